import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { analyticsEvents, recordedRequests } from './support/demo';
import { openDashboard, openFromHeader } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

async function openRewards(page: Page): Promise<void> {
  await openFromHeader(page, 'Gems');
  const tiles = pageOf(page, '/GAMIFICATION').getByTestId('reward-tile');
  await fastForwardUntil(page, tiles.first());
  await expect(tiles).toHaveCount(6);
}

/** The recorded events once `count` of `name` have arrived; the page's clock moves so the analytics client flushes. */
async function eventsNamed(page: Page, request: APIRequestContext, name: string, count: number) {
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return (await analyticsEvents(request)).filter((e) => e.event === name).length;
    })
    .toBe(count);
  return (await analyticsEvents(request)).filter((e) => e.event === name);
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const balance = (page: Page) => page.getByTestId('rewards-balance');

test.beforeEach(async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
});

test('an affordable reward unlocks at once and lowers the balance; an unaffordable one shows its lock', async ({ page, request }) => {
  await openRewards(page);
  const before = Number(await balance(page).textContent());
  await tile(page, 'Dino Mask').click();
  await expect(page.getByTestId('rewards-confetti')).toBeVisible();
  await expect(balance(page)).toHaveText(String(before - 10));
  await page.clock.runFor(1500);
  await expect(page.getByTestId('rewards-confetti')).toHaveCount(0);
  expect(await recordedRequests(request, 'update_rewards')).toHaveLength(1);
  expect((await recordedRequests(request, 'get_rewards')).length).toBeGreaterThanOrEqual(2);

  // The stickers cost 30: more than is left.
  expect(before - 10).toBeLessThan(30);
  await tile(page, 'Unicorn Stickers').click();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('reward-dialog-lock')).toBeVisible();
  await expect(dialog.getByText('Sticker')).toBeVisible();
  await expect(dialog.getByText('Print')).toHaveCount(0);

  expect((await eventsNamed(page, request, 'Reward Unlocked', 1))[0].properties?.Position).toBe(1);
  const preview = await eventsNamed(page, request, 'Reward Preview Viewed', 2);
  expect(preview.map((e) => [e.properties?.['Content Name'], e.properties?.['Current Reward Status'], e.properties?.Position])).toEqual([
    ['Dino Mask', 'Unlocked', 1],
    ['Unicorn Stickers', 'UnlockAble', 3],
  ]);
});

test('"Print" hands a one-page A4 document to the printer', async ({ page, request }) => {
  await openRewards(page);
  await tile(page, 'Rocket Colouring Page').click();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog.getByText('Coloring')).toBeVisible();
  await dialog.getByText('Print').click();
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => window.__sidekeepPrinted?.length ?? 0);
    })
    .toBe(1);
  const bytes = await page.evaluate(() => window.__sidekeepPrinted![0]);
  const doc = await PDFDocument.load(Uint8Array.from(bytes));
  expect(doc.getPageCount()).toBe(1);
  expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
  await expect(dialog).toBeVisible();
  const printed = await eventsNamed(page, request, 'Reward Printed', 1);
  expect(printed.map((e) => e.properties?.Position)).toEqual([1]);
});
