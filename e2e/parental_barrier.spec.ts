/*
 * Brings the demo app under a lock or a break, sets off openings of every sort the app knows, and
 * compares pages, dialogs, requests and stored counts with values taken earlier. The tests move
 * the page's clock themselves, so timers of the app fire within a chosen step. Some tests try the
 * openings with the barrier already up; others start a talent first and let bed time overtake its
 * timers, catalogue replies or video. Baselines have to be read at the right moment, after the
 * first lock has settled and before the action under test, or the app's normal start would be
 * counted as well.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { analyticsEvents, recordedRequests, type ScenarioName } from './support/demo';
import { bedTimeStartsWhileAway, expectLockedOverOneDashboard, lockTexts, openBeforeBedTime, stillRunning, storedCount, watchMediaAndMicrophone } from './support/locks';
import { fastForwardUntil, pageOf, pairWithDemo } from './support/pairing';
import { launchTalent } from './partner_support';
import { talentsWithVideo } from './support/talent_videos';

// A lock or a break is a barrier: nothing the app does by itself (a link, a push, a timer, a late
// reply) removes it or opens anything over it, and nothing plays or listens under it.

const breakDialog = (page: Page) => page.getByTestId('break-time-dialog');

/**
 * Calls the navigator through a global of the page, past any button. The arguments are copied into
 * the browser, so they must be plain serialisable data.
 */
async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ name, args }) => (window as unknown as { __sidekeepNavigation: { pushNamed(n: string, a?: unknown): void } }).__sidekeepNavigation.pushNamed(name, args),
    { name, args },
  );
}

/**
 * Each round of the poll posts the push again and stops at the first reply that reports a
 * delivery. A page that has not yet connected therefore only delays the test.
 */
async function deliverPush(request: APIRequestContext, body: unknown): Promise<void> {
  await expect
    .poll(async () => ((await (await request.post('/demo/push/send', { data: body })).json()) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
}

/** Every way the app moves by itself: links while it runs, a notification tap, a marketing push, a page pushed by code. */
async function tryEveryWayPast(page: Page, request: APIRequestContext): Promise<void> {
  const origin = new URL(page.url()).origin;
  for (const link of [`${origin}/?appId=102`, `${origin}/?page=10`, `${origin}/?page=7`]) {
    // The optional call does nothing on a page without the hook, so this line alone does not prove
    // that a link arrived; the count of refusals in the lock test does.
    await page.evaluate((l) => window.__sidekeepDeepLink?.(l), link);
    // A second of page time after each attempt lets its delayed work run before the next one
    // starts.
    await page.clock.runFor(1_000);
  }
  await deliverPush(request, { tap: { link: `${origin}/?appId=103` } });
  await page.clock.runFor(1_000);
  await deliverPush(request, { payload: { notification_type: '2', notification_header_1: 'Over the lock?', notification_image_URL_1: `${origin}/demo/media/push/new-talent.png` } });
  await page.clock.runFor(1_000);
  await pushNamed(page, '/GAMIFICATION');
  await page.clock.runFor(1_000);
}

// Installed before the app is opened, so its first timers already use this clock. Midday keeps the
// minutes run here well away from a change of date.
test.beforeEach(async ({ page }) => {
  const midday = new Date();
  midday.setHours(12, 0, 0, 0);
  await page.clock.install({ time: midday });
});

// The app lock is there from the start, so it needs no run-up. The limit of 60 seconds locks at
// the 61st counted second, hence 61,000 ms.
for (const { scenario, text, runUpMs } of [
  { scenario: 'app_lock' as ScenarioName, text: lockTexts.appLock, runUpMs: 0 },
  { scenario: 'daily_limit_1min' as ScenarioName, text: lockTexts.timesUp, runUpMs: 61_000 },
]) {
  test(`links, a notification tap, a marketing push and a page pushed by code all stay under the ${scenario} lock`, async ({ page, request }) => {
    await pairWithDemo(page, request, scenario);
    await page.clock.runFor(runUpMs);
    await expectLockedOverOneDashboard(page, text);
    // Read with the lock already up, so the dashboard's own first fetch is part of the baseline.
    const talentListsBefore = (await recordedRequests(request, 'priority-list')).length;
    await tryEveryWayPast(page, request);
    await expectLockedOverOneDashboard(page, text);
    await expect(page.getByTestId('marketing-dialog-2')).toHaveCount(0);
    // The links did not even start a new dashboard under the lock.
    expect((await recordedRequests(request, 'priority-list')).length).toBe(talentListsBefore);
    const log = await page.evaluate(() => [...(window.__sidekeepDebugLog ?? [])]);
    // Six openings were tried: three links, a tap, a marketing push and a named page. At least
    // five logged refusals show that they reached the navigator and were turned away, not lost on
    // the way.
    expect(log.filter((line) => line.startsWith('navigator: ') && line.includes('refused')).length).toBeGreaterThanOrEqual(5);
  });
}

test('a link during a break neither ends the break nor lets the count run', async ({ page, request }) => {
  await pairWithDemo(page, request, 'break_every_minute');
  await page.clock.runFor(61_000);
  await expect(breakDialog(page)).toBeVisible();
  // The attempts below take six seconds of page time, so a count that ran during the break would
  // differ clearly from this value.
  const counted = await storedCount(page);
  await tryEveryWayPast(page, request);
  await expect(breakDialog(page)).toBeVisible();
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  await expect(page.locator('.navigator-dialog')).toHaveCount(1);
  expect(await storedCount(page)).toBe(counted);
});

test('a dashboard that opens with the day used up keeps itself under the lock: one talent list, one session start', async ({ page, request }) => {
  await pairWithDemo(page, request, 'daily_limit_1min');
  await page.clock.runFor(61_000);
  await expectLockedOverOneDashboard(page, lockTexts.timesUp);
  const lists = (await recordedRequests(request, 'priority-list')).length;
  // The dashboard's own session start (the app's start sends one of its own, without a status).
  const dashboardStarts = async () =>
    (await analyticsEvents(request)).filter((e) => e.event === 'Sidekeep App Session Started' && e.properties?.Status === 'Open').length;
  const starts = await dashboardStarts();
  await page.reload();
  await fastForwardUntil(page, pageOf(page, 'dashboard'));
  await page.clock.runFor(3_000);
  await expectLockedOverOneDashboard(page, lockTexts.timesUp);
  await expect.poll(async () => (await recordedRequests(request, 'priority-list')).length).toBe(lists + 1);
  // The poll above passes as soon as one new list is seen. Two more seconds give a second fetch
  // time to show up before the exact count is checked again.
  await page.clock.runFor(2_000);
  expect((await recordedRequests(request, 'priority-list')).length).toBe(lists + 1);
  expect(await dashboardStarts()).toBe(starts + 1);
});

/**
 * `gone` names the pages that must not exist at the end, both the splash and what it leads to.
 * `fails` answers the held catalogue with a 500 instead of letting it through.
 */
const lateOpenings: { name: string; open: (page: Page) => Promise<void>; gone: string[]; fails?: boolean }[] = [
  { name: 'the journey splash and its 2 s timer', open: (page) => pushNamed(page, '/journeysSplash'), gone: ['/journeysSplash', '/journeysVideoScreen', '/journeys'] },
  { name: 'the yoga splash and its late catalogue', open: (page) => launchTalent(page, 'QuaselKids'), gone: ['splash_quaselkids', 'main_quaselkids'] },
  { name: 'the cartoon splash and its 2 s wait', open: (page) => launchTalent(page, 'RGLX'), gone: ['SPLASH_RGLX', 'RGLXHomePage'] },
  { name: 'the licensed-video splash and its failing catalogue', open: (page) => launchTalent(page, 'Velora'), gone: ['/splash_velora', '/home'], fails: true },
];

for (const variant of lateOpenings) {
  test(`what ${variant.name} does after bed time closed it opens nothing over the lock`, async ({ page, request }) => {
    // Catalogue replies are held until the lock is up, then answered.
    const held: Route[] = [];
    // The handler only stores the route and answers nothing, so the request stays pending until
    // the test releases it.
    await page.route('**/content/v2/get_contents/**', (route) => void held.push(route));
    await openBeforeBedTime(page, request);
    await variant.open(page);
    // Half a second is shorter than the 2 s waits of the splashes, so their timers are still
    // pending when bed time starts.
    await page.clock.runFor(500);
    await bedTimeStartsWhileAway(page);
    await expectLockedOverOneDashboard(page, lockTexts.timesUp);
    // `splice(0)` empties the list as it hands the routes over, so each is answered once.
    for (const route of held.splice(0)) {
      if (variant.fails) await route.fulfill({ status: 500, body: '{}' });
      else await route.continue();
    }
    // Five seconds outlast the 2 s timers and leave time for the released replies to be handled.
    await page.clock.runFor(5_000);
    await expectLockedOverOneDashboard(page, lockTexts.timesUp);
    for (const name of variant.gone) await expect(pageOf(page, name)).toHaveCount(0);
  });
}

const playedTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sidekeepSeen: { media: HTMLMediaElement[] } }).__sidekeepSeen.media.map((m) => m.currentTime));

for (const variant of talentsWithVideo) {
  test(`bed time found on return to the foreground closes ${variant.name}: nothing plays or keeps the screen on`, async ({ page, request }) => {
    await watchMediaAndMicrophone(page);
    await openBeforeBedTime(page, request);
    await variant.open(page);
    // Proves that a video was really playing; without it the zeros below would also pass for a
    // talent that never started.
    expect((await stillRunning(page)).playing).toBeGreaterThan(0);
    await bedTimeStartsWhileAway(page);
    await expectLockedOverOneDashboard(page, lockTexts.timesUp);
    expect(await stillRunning(page)).toMatchObject({ playing: 0, heldWakeLocks: 0 });
    const times = await playedTimes(page);
    // A wait in real time, because media playback does not follow the page's fake clock. Equal
    // positions before and after mean that nothing moved on.
    await page.waitForTimeout(500);
    expect(await playedTimes(page)).toEqual(times);
  });
}
