import { expect, test, type Page } from '@playwright/test';

// The kit's video under a dialog: a cover pauses it, a dialog that goes lets it play again, and a
// lock keeps it silent for as long as the lock shows.

const videoState = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => ({ paused: video.paused, time: video.currentTime }));

async function expectPlaying(page: Page): Promise<void> {
  const start = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(start + 0.2);
  expect((await videoState(page)).paused).toBe(false);
}

test('a lock over a page playing a video stops its sound', async ({ page }) => {
  await page.goto('/e2e/pages/components.html');
  await page.getByRole('button', { name: 'Open video' }).click();
  await expectPlaying(page);

  // A dismissible dialog pauses it only while it shows.
  await page.getByRole('button', { name: 'Tap a locked talent' }).click();
  await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectPlaying(page);

  await page.getByRole('button', { name: 'Lock the app' }).click();
  await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  const locked = await videoState(page);
  // The back keys do not lift a lock, and nothing under it plays on.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
  expect(await videoState(page)).toEqual(locked);
});
