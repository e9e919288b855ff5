import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { resetDemo } from './support/demo';
import { openDashboard, shownTiles } from './support/dashboard';
import { emitLifecycle, storedCount as storedCountOf } from './support/locks';
import { fastForwardUntil, pageOf, pairWithDemo } from './support/pairing';

// Two pages of one browser context are two tabs of the app: one storage, one lock manager, and
// one clock, which the test moves.

const timesUp = (page: Page) => page.getByText("Time's up for today!");
const appLocked = (page: Page) => page.getByText('App is Locked');

async function storedCount(page: Page): Promise<number> {
  return (await storedCountOf(page)) ?? 0;
}

/** How often the tab has taken over the counting of screen time. */
async function countingTurns(page: Page): Promise<number> {
  return page.evaluate(() => (window.__sidekeepDebugLog ?? []).filter((line) => line.startsWith('screen time counted here')).length);
}

/** Runs `step`, then waits until `page` has taken over the counting (the browser grants the lock on its own time). */
async function handOver(page: Page, step: () => Promise<void>): Promise<void> {
  const before = await countingTurns(page);
  await step();
  await expect.poll(() => countingTurns(page)).toBeGreaterThan(before);
}

/** A second tab of the app, restored from the stored login up to its dashboard. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('/');
  await fastForwardUntil(tab, pageOf(tab, 'dashboard'));
  return tab;
}

test.describe('two tabs of the app', () => {
  test.beforeEach(async ({ page }) => {
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    await page.clock.install({ time: midday });
  });

  test('count one day of use between them and lock at the limit in each', async ({ page, context, request }) => {
    await pairWithDemo(page, request, 'daily_limit_1min');
    const tab = await secondTab(context);
    const start = await storedCount(page);
    expect(start).toBeLessThan(30);

    // Both tabs in view: one count, not two.
    await page.clock.runFor(10_000);
    expect(await storedCount(tab)).toBe(start + 10);

    // The first tab goes to the background: the second counts on from its count.
    await handOver(tab, () => emitLifecycle(page, 'inactive', 'paused'));
    await page.clock.runFor(20_000);
    // One second may go to the hand-over; none is lost beyond it.
    expect(await storedCount(page)).toBeGreaterThanOrEqual(start + 29);

    // And back: the first tab counts on from what the second stored, up to the limit.
    await handOver(page, async () => {
      await emitLifecycle(tab, 'inactive', 'paused');
      await emitLifecycle(page, 'resumed');
    });
    const left = 61 - (await storedCount(page));
    await page.clock.runFor((left - 1) * 1000);
    await expect(timesUp(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(timesUp(page)).toBeVisible();
    expect(await storedCount(page)).toBe(61);

    // The second tab, back in view, finds the day used up at its first counted second.
    await handOver(tab, () => emitLifecycle(tab, 'resumed'));
    await page.clock.runFor(1_000);
    await expect(timesUp(tab)).toBeVisible();
  });

  test('an app lock that one tab fetches locks the other, which sits in a talent', async ({ page, context, request }) => {
    await openDashboard(page, request);
    const tab = await secondTab(context);
    await fastForwardUntil(tab, shownTiles(tab).first(), 10);
    await shownTiles(tab).first().click();
    await fastForwardUntil(tab, tab.locator('.navigator-page').nth(1), 10);
    await expect(appLocked(tab)).toHaveCount(0);

    // The parent locks the app; the first tab fetches the settings again as it starts.
    await resetDemo(request, 'app_lock');
    await page.reload();
    await fastForwardUntil(page, appLocked(page), 20);
    await expect(appLocked(tab)).toBeVisible();
  });
});
