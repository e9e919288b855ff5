/*
 * Checks the daily limit, bed time, the app lock and breaks by comparing the dialog on screen with
 * the stored count of used seconds. Tests pair with a demo scenario, run the page's clock up to a
 * boundary, then disturb the app with back keys, reloads, lifecycle events or a moved date. The
 * limit scenario allows 60 seconds and locks on the 61st, so 60 and 61 recur as the edges. Where
 * start-up may itself cost a second, the count is read first and later values are compared with
 * it.
 */
import { expect, test, type Page } from '@playwright/test';
import { emitLifecycle, storedCount } from './support/locks';
import { pageOf, pairWithDemo, reloadToDashboard } from './support/pairing';

// The clock is the test's: every second of counted use is a runFor of the page's clock.

const timesUp = (page: Page) => page.getByText("Time's up for today!");
const appLocked = (page: Page) => page.getByText('App is Locked');
const breakDialog = (page: Page) => page.getByTestId('break-time-dialog');
// The day's gems picture of the dashboard may stay open under a lock; it blocks nothing.
const blockingDialogs = (page: Page) => page.getByRole('dialog').filter({ hasNot: page.getByTestId('daily-login-dialog') });

/**
 * Returns a copy, or an empty list when the page has no log, so callers can search it without a
 * null check.
 */
async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__sidekeepDebugLog ?? [])]);
}

/** Back and Escape, the two back keys of the browser. */
async function pressBackKeys(page: Page): Promise<void> {
  // Escape is sent on both sides of the history step, so a dialog that holds the first time but
  // gives way after Back is caught too.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.keyboard.press('Escape');
}

/**
 * Waits for the text first, then checks the counts. A second lock stacked on the first or a second
 * dashboard below it would look right on screen, and only the counts of 1 reveal it.
 */
async function expectOneDialogOverOneDashboard(page: Page, text: (page: Page) => ReturnType<Page['getByText']>): Promise<void> {
  await expect(text(page)).toBeVisible();
  await expect(text(page)).toHaveCount(1);
  await expect(blockingDialogs(page)).toHaveCount(1);
  await expect(pageOf(page, 'dashboard')).toHaveCount(1);
}

test.describe('parental controls', () => {
  test.beforeEach(async ({ page }) => {
    // Midday of today: the demo's bed time leaves out the minutes around midnight.
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    await page.clock.install({ time: midday });
  });

  test("the daily limit locks with one time's-up dialog over one dashboard, and the count stops", async ({ page, request }) => {
    await pairWithDemo(page, request, 'daily_limit_1min');
    // At exactly 60 counted seconds the limit is reached but not passed, so no dialog may show
    // yet.
    await page.clock.runFor(60_000);
    await expect(timesUp(page)).toHaveCount(0);
    expect(await storedCount(page)).toBe(60);

    await page.clock.runFor(1_000);
    await expectOneDialogOverOneDashboard(page, timesUp);
    await expect(page.getByText("Now rest well and let's play more tomorrow!")).toBeVisible();
    expect(await storedCount(page)).toBe(61);

    // Half a minute more under the lock must add nothing; a counter still running would show 91.
    await page.clock.runFor(30_000);
    expect(await storedCount(page)).toBe(61);

    // Every further start ticks once and finds the lock already there.
    await emitLifecycle(page, 'inactive', 'paused', 'resumed');
    await page.clock.runFor(5_000);
    await expectOneDialogOverOneDashboard(page, timesUp);
    // The 61 from before plus the single tick of the new start. Counting through all five seconds
    // would have given 66.
    expect(await storedCount(page)).toBe(62);
  });

  test('the count survives a reload and a hidden-then-visible tab without losing or doubling seconds', async ({ page, request }) => {
    await pairWithDemo(page, request, 'daily_limit_1min');
    await page.clock.runFor(10_000);
    expect(await storedCount(page)).toBe(10);

    await reloadToDashboard(page);
    expect(await storedCount(page)).toBe(10);
    await page.clock.runFor(5_000);
    expect(await storedCount(page)).toBe(15);

    await page.evaluate(() => {
      // An own property on `document` hides the browser's read-only getter. It has to be
      // configurable, or defining it again as visible further down would throw. Setting it fires
      // no event, so the event is dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(20_000);
    expect(await storedCount(page)).toBe(15);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(4_000);
    // 10 before the reload, 5 after it, none for the 20 hidden seconds, then 4 in view again: 19.
    expect(await storedCount(page)).toBe(19);
    await expect(timesUp(page)).toHaveCount(0);
  });

  test('"App is Locked" holds on the dashboard and on return to the foreground, through Back and Escape', async ({ page, request }) => {
    await pairWithDemo(page, request, 'app_lock');
    await expectOneDialogOverOneDashboard(page, appLocked);
    await expect(page.getByText('The app has been locked by your parent. You can ask them to unlock it.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await pressBackKeys(page);
    // A click in the corner of the page, away from the dialog, where a dismissible one would
    // close.
    await page.mouse.click(4, 4);
    await expectOneDialogOverOneDashboard(page, appLocked);

    // The line must be absent here, so that finding it after `resumed` proves the lock was checked
    // again on return and not just left standing.
    expect(await debugLog(page)).not.toContain('QWE App Lock');
    await emitLifecycle(page, 'inactive', 'paused');
    await page.clock.runFor(10_000);
    await emitLifecycle(page, 'resumed');
    expect(await debugLog(page)).toContain('QWE App Lock');
    await expectOneDialogOverOneDashboard(page, appLocked);
    await pressBackKeys(page);
    await expectOneDialogOverOneDashboard(page, appLocked);
    // Undefined, not 0: under the app lock no count was ever stored.
    expect(await storedCount(page)).toBeUndefined();
  });

  test('a break shows its dialog, counts nothing, and when it ends the count runs again', async ({ page, request }) => {
    await pairWithDemo(page, request, 'break_every_minute');
    await page.clock.runFor(60_000);
    const counted = await storedCount(page);
    // Start-up may take a second off the count, so 59 is accepted and the checks below compare
    // with this value instead of a fixed 60.
    expect(counted).toBeGreaterThanOrEqual(59);
    await page.clock.runFor(1_000);
    await expect(breakDialog(page)).toBeVisible();
    await expect(page.getByText('(01: 00)')).toBeVisible();
    await expect(pageOf(page, 'dashboard')).toHaveCount(1);
    await pressBackKeys(page);
    await expect(breakDialog(page)).toBeVisible();

    // Hidden and shown again during the break: nothing counts until the break is over.
    await emitLifecycle(page, 'inactive', 'paused');
    await page.clock.runFor(10_000);
    await emitLifecycle(page, 'resumed');
    await page.clock.runFor(20_000);
    // The 10 seconds in the background and the 20 after it both use up the break, which leaves 30
    // of its 60.
    await expect(page.getByText('(00: 30)')).toBeVisible();
    expect(await storedCount(page)).toBe(counted);

    await page.clock.runFor(30_000);
    await expect(breakDialog(page)).toHaveCount(0);
    await expect(blockingDialogs(page)).toHaveCount(0);
    await page.clock.runFor(3_000);
    // Counting goes on from the value before the break, with only the three seconds since its end
    // added.
    expect(await storedCount(page)).toBe(counted! + 3);
  });

  test('a reload during a break brings the break back for what is left of it', async ({ page, request }) => {
    await pairWithDemo(page, request, 'break_every_minute');
    await page.clock.runFor(61_000);
    await expect(breakDialog(page)).toBeVisible();
    const counted = await storedCount(page);
    await page.clock.runFor(20_000);

    // Taken from the page's clock, not the test's, because the reload helper moves page time while
    // it waits for the dashboard.
    const reloadedAt = await page.evaluate(() => Date.now());
    await reloadToDashboard(page);
    await expect(breakDialog(page)).toBeVisible();
    // The splash took some of the 40 s that were left; the dialog shows the whole seconds left as
    // the app counted them, a moment before this reads the clock.
    const elapsed = Math.floor(((await page.evaluate(() => Date.now())) - reloadedAt) / 1000);
    // Matches only times under a minute, so a break that started afresh at `(01: 00)` would not be
    // found.
    const shown = page.getByText(/^\(00: \d+\)$/);
    await expect(shown).toBeVisible();
    // Takes the digits before the closing bracket, so `(00: 37)` gives 37. Without a match the
    // result is NaN, which fails the next check.
    const left = Number(/\d+(?=\))/.exec((await shown.textContent()) ?? '')?.[0]);
    expect(left).toBeGreaterThan(20);
    // With 20 of 60 seconds gone, 40 were left at the reload. If the reload took 3 whole seconds,
    // 37 and 38 are both accepted, since the dialog may have rounded a moment earlier.
    expect([40 - elapsed, 41 - elapsed]).toContain(left);
    await pressBackKeys(page);
    await expect(breakDialog(page)).toBeVisible();
    // Stops one second short of the end to show that the break is not cut short; the single second
    // after it must close the dialog.
    await page.clock.runFor((left - 1) * 1000);
    await expect(breakDialog(page)).toBeVisible();
    expect(await storedCount(page)).toBe(counted);

    await page.clock.runFor(1_000);
    await expect(breakDialog(page)).toHaveCount(0);
    await page.clock.runFor(2_000);
    expect(await storedCount(page)).toBe(counted! + 2);
  });

  for (const [scenario, text] of [
    ['daily_limit_1min', timesUp],
    ['bed_time', timesUp],
    ['app_lock', appLocked],
  ] as const) {
    test(`the ${scenario} dialog cannot be left by Back, Escape or a reload`, async ({ page, request }) => {
      await pairWithDemo(page, request, scenario);
      // Only the limit has to be used up first; bed time and the app lock show their dialog
      // without any run-up.
      if (scenario === 'daily_limit_1min') await page.clock.runFor(61_000);
      await expectOneDialogOverOneDashboard(page, text);
      await pressBackKeys(page);
      await expectOneDialogOverOneDashboard(page, text);

      await reloadToDashboard(page);
      // The new dashboard's own start finds the limit used up and locks again, counting no more.
      await page.clock.runFor(1_000);
      await expectOneDialogOverOneDashboard(page, text);
      await pressBackKeys(page);
      await expectOneDialogOverOneDashboard(page, text);
      // Unlike a return from the background, which ticks once more, a reload leaves the stored
      // count at 61.
      if (scenario === 'daily_limit_1min') expect(await storedCount(page)).toBe(61);
    });
  }
});

test.describe('the day of the count', () => {
  test('a clock set back a day and forward again gives no time back; a day that really begins does', async ({ page, request }) => {
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    // Installed here because the `beforeEach` above belongs to the other group and does not run
    // for this test.
    await page.clock.install({ time: midday });
    await pairWithDemo(page, request, 'daily_limit_1min');
    await page.clock.runFor(30_000);
    const counted = (await storedCount(page))!;
    expect(counted).toBeGreaterThanOrEqual(30);
    const day = 24 * 60 * 60_000;
    // Shifts the page's own time by `by` and then reloads, so the app reads the new date at its
    // start. `setSystemTime` fires no timers, so the skipped day is not counted as use.
    const moveClock = async (by: number) => {
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + by);
      await reloadToDashboard(page);
    };

    // Back a day: the count of the later day is kept and counted on, up to the limit.
    await moveClock(-day);
    expect(await storedCount(page)).toBe(counted);
    // Runs just what is missing: with 30 seconds counted, 31 more reach the 61st, which locks.
    await page.clock.runFor((61 - counted) * 1000);
    await expect(page.getByText("Time's up for today!")).toBeVisible();
    // Forward again to the day of the count: still used up.
    await moveClock(day);
    await page.clock.runFor(2_000);
    await expect(page.getByText("Time's up for today!")).toBeVisible();
    expect(await storedCount(page)).toBe(61);
    // The next day is a new day: its count starts at 0.
    await moveClock(day);
    await page.clock.runFor(3_000);
    await expect(page.getByText("Time's up for today!")).toHaveCount(0);
    // Three seconds were run, and the slack covers what the start itself may count. A count
    // carried over from the day before would be at least 61.
    expect(await storedCount(page)).toBeLessThanOrEqual(5);
  });
});
