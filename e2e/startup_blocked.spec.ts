import { expect, test, type Page } from '@playwright/test';

// A page of the app's origin that is not the app: it stands for a tab of a previous build, whose
// connections do not close themselves when another tab needs the database.
async function previousBuildTab(page: Page): Promise<void> {
  await page.goto('/demo/__control/origins');
}

/** Opens `name` at `version` in the page and keeps it open, deaf to `versionchange`. */
async function holdOpen(page: Page, name: string, version: number, store?: string): Promise<void> {
  await page.evaluate(
    ({ name, version, store }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onupgradeneeded = () => {
          if (store) request.result.createObjectStore(store).put(new Uint8Array([4, 5]), 'talentResponse');
        };
        request.onsuccess = () => {
          (window as unknown as { held: IDBDatabase[] }).held = [...((window as unknown as { held?: IDBDatabase[] }).held ?? []), request.result];
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    { name, version, store },
  );
}

async function letGo(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const db of (window as unknown as { held: IDBDatabase[] }).held) db.close();
  });
}

test.describe('start-up with another tab holding a database', () => {
  test('a previous build holding the old box layout: start-up asks to close it and goes on with a retry', async ({ page, context }) => {
    const old = await context.newPage();
    await previousBuildTab(old);
    await holdOpen(old, 'sidekeep-box-talentBox', 1, 'entries');

    await page.goto('/');
    const message = page.getByRole('alertdialog', { name: "Close the app's other tabs" });
    await expect(message).toBeVisible({ timeout: 15_000 });
    await expect(message.getByRole('button', { name: 'Try again' })).toBeFocused();

    // A retry while the other tab still holds on asks again.
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(message).toBeVisible({ timeout: 15_000 });

    await letGo(old);
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Login with Email Address')).toBeVisible({ timeout: 15_000 });
    // The old box was moved in and its database removed.
    const names = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(names).not.toContain('sidekeep-box-talentBox');
  });

  test('the app lets go of its own databases when a newer build in another tab needs them', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Login with Email Address')).toBeVisible({ timeout: 15_000 });
    const newer = await context.newPage();
    await previousBuildTab(newer);
    for (const name of ['sidekeep-boxes', 'sidekeep-secure-store']) {
      const outcome = await newer.evaluate(
        (name) =>
          new Promise<string>((resolve) => {
            const request = indexedDB.open(name, 50);
            request.onblocked = () => resolve('blocked');
            request.onsuccess = () => {
              request.result.close();
              resolve('opened');
            };
            request.onerror = () => resolve(String(request.error));
          }),
        name,
      );
      expect(outcome, name).toBe('opened');
    }
  });
});
