/*
 * Drives the rewards screen on a clock the tests can move, and checks it three ways: what the page
 * shows, which requests the demo back end recorded and which analytics events reached it. The
 * clock is installed before the dashboard opens, so the app's timers come from it. Each test then
 * opens the rewards itself, because the hook stops at the dashboard. One test spends gems and then
 * meets a lock, and the other keeps a single dialog open while a table changes what the picture's
 * address answers.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { analyticsEvents, recordedRequests } from './support/demo';
import { openDashboard, openFromHeader } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

/**
 * Waits for the first tile while moving the clock, then for all six, so no test taps a list that
 * is still filling.
 */
async function openRewards(page: Page): Promise<void> {
  await openFromHeader(page, 'Gems');
  const tiles = pageOf(page, '/GAMIFICATION').getByTestId('reward-tile');
  await fastForwardUntil(page, tiles.first());
  await expect(tiles).toHaveCount(6);
}

/** The recorded events once `count` of `name` have arrived; the page's clock moves so the analytics client flushes. */
async function eventsNamed(page: Page, request: APIRequestContext, name: string, count: number) {
  // The match is exact: once more than `count` events have arrived the poll can't succeed, so
  // duplicates fail here as well as missing events.
  await expect
    .poll(async () => {
      // Moving the clock inside the poll gives every retry another 250 ms of page time for a batch
      // to fall due.
      await page.clock.runFor(250);
      return (await analyticsEvents(request)).filter((e) => e.event === name).length;
    })
    .toBe(count);
  return (await analyticsEvents(request)).filter((e) => e.event === name);
}

/**
 * With `exact` the whole name must match, so a longer name that contains this one is not picked
 * up.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const balance = (page: Page) => page.getByTestId('rewards-balance');

test.beforeEach(async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
});

test('an affordable reward unlocks at once and lowers the balance; an unaffordable one shows its lock', async ({ page, request }) => {
  await openRewards(page);
  // Read before the tap, because the later checks are relative to it: a balance of 35 must become
  // 25 once the mask has taken its 10.
  const before = Number(await balance(page).textContent());
  await tile(page, 'Dino Mask').click();
  await expect(page.getByTestId('rewards-confetti')).toBeVisible();
  await expect(balance(page)).toHaveText(String(before - 10));
  await page.clock.runFor(1500);
  await expect(page.getByTestId('rewards-confetti')).toHaveCount(0);
  // One tap must send exactly one unlock. The rewards must also have been fetched at least twice
  // by now, so a screen that only lowers its own number without asking again fails.
  expect(await recordedRequests(request, 'update_rewards')).toHaveLength(1);
  expect((await recordedRequests(request, 'get_rewards')).length).toBeGreaterThanOrEqual(2);

  // The stickers cost 30: more than is left. A double tap opens one dialog.
  expect(before - 10).toBeLessThan(30);
  await tile(page, 'Unicorn Stickers').dblclick();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog).toBeVisible();
  // A count of one is already true with the first dialog up. Running the clock on gives a dialog
  // from the second tap time to appear before the count is taken.
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('reward-dialog-lock')).toBeVisible();
  await expect(dialog.getByText('Sticker')).toBeVisible();
  // An absence passes at once on a dialog that has not drawn yet, so it is checked after the lock
  // and the label are seen.
  await expect(dialog.getByText('Print')).toHaveCount(0);

  expect((await eventsNamed(page, request, 'Reward Unlocked', 1))[0].properties?.Position).toBe(1);
  // One preview for the mask and one for the stickers: a second event from the double tap would
  // make three and fail the count.
  const preview = await eventsNamed(page, request, 'Reward Preview Viewed', 2);
  expect(preview.map((e) => [e.properties?.['Content Name'], e.properties?.['Current Reward Status'], e.properties?.Position])).toEqual([
    ['Dino Mask', 'Unlocked', 1],
    ['Unicorn Stickers', 'UnlockAble', 3],
  ]);
});

// What the print picture's address answers: the demo's own PNG, other pictures, and what is none.
const printAnswers: Array<[name: string, answer: { body: Buffer | string; contentType: string; status?: number } | 'demo', printed: boolean]> = [
  ['the demo PNG', 'demo', true],
  ['a GIF', { body: Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'), contentType: 'image/gif' }, true],
  ['a WebP', { body: Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64'), contentType: 'image/webp' }, true],
  ['an SVG', { body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="red"/></svg>', contentType: 'image/svg+xml' }, true],
  ['a login page', { body: '<!doctype html><title>Sign in</title><p>Sign in', contentType: 'text/html' }, false],
  ['a page that calls itself a PNG', { body: '<!doctype html><p>Sign in', contentType: 'image/png' }, false],
  ['a missing picture', { body: 'Not found', contentType: 'text/plain', status: 404 }, false],
];

test('"Print" hands any picture the browser decodes to the printer as one A4 page, and says when it cannot', async ({ page, request }) => {
  // Headless Chromium has no print dialog and its page crashes printing a PDF frame: a stand-in
  // takes the frame's print, and the demo build keeps each document handed over.
  await page.addInitScript(() => {
    // Init scripts run in every frame. The condition leaves the top page's own print alone and
    // replaces it only in embedded frames.
    if (window !== window.top) window.print = () => undefined;
  });
  // The route handler reads this variable at each request, so the loop changes the answer by
  // assigning it and one route serves the whole table.
  let answer: (typeof printAnswers)[number][1] = 'demo';
  await page.route('**/rocket-colouring-page-print.png', (route) =>
    answer === 'demo'
      ? route.continue()
      : route.fulfill({ status: answer.status ?? 200, body: answer.body, contentType: answer.contentType, headers: { 'access-control-allow-origin': '*' } }),
  );
  await openRewards(page);
  await tile(page, 'Rocket Colouring Page').click();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog.getByText('Coloring')).toBeVisible();

  // A running total, because the page keeps the documents of earlier rows. The first four rows
  // bring it to 4 and the three failing rows leave it there.
  let printed = 0;
  for (const [name, each, prints] of printAnswers) {
    answer = each;
    await dialog.getByText('Print').click();
    // The button acts 170 ms after the tap; the rest waits for the network and the print frame.
    await page.clock.runFor(200);
    if (prints) {
      printed++;
      await expect.poll(() => page.evaluate(() => window.__sidekeepPrinted?.length ?? 0), { message: name }).toBe(printed);
      // The newest document is the last one, at index `printed` - 1. Loading its bytes below also
      // proves that they parse as a PDF.
      const bytes = await page.evaluate((n) => window.__sidekeepPrinted![n - 1], printed);
      const doc = await PDFDocument.load(Uint8Array.from(bytes));
      expect(doc.getPageCount(), name).toBe(1);
      // A4 in PDF points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28 and 297 mm / 25.4 * 72 =
      // 841.89. The size is the same for each picture, whatever its own dimensions.
      expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    } else {
      await expect(page.getByRole('status').getByText(/^Failed to load image: http.*rocket-colouring-page-print\.png$/), name).toBeVisible();
      // The message has to be gone before the next row, or that row could pass on the text left by
      // this one.
      await page.clock.runFor(5000);
      await expect(page.getByRole('status').getByText(/^Failed to load image/)).toHaveCount(0);
      expect(await page.evaluate(() => window.__sidekeepPrinted?.length ?? 0), name).toBe(printed);
    }
    // The next row taps "Print" in this same dialog, so neither a print nor a failure may close
    // it.
    await expect(dialog).toBeVisible();
  }
  const sent = await eventsNamed(page, request, 'Reward Printed', printed);
  expect(sent.map((e) => e.properties?.Position)).toEqual(new Array<number>(printed).fill(1));
});
