/*
 * Exercises the dashboard from pairing to opened talents: tabs, tiles, locks, the web view, gems,
 * favourites, stored tiles and the tap guard. Page state is checked together with what reached the
 * demo server, namely recorded requests and analytics events. The tests run on a clock set to
 * midday, and the helpers move it until the wanted state appears. Tile helpers look only at the
 * visible tab, so a test must select a tab and wait for its list before it opens a tile.
 */
import { appMicrophoneRequests, countAppMicrophoneRequests, grantedFakeMicrophone } from './support/microphone';
import { expect, test, type Page } from '@playwright/test';
import { openDashboard as openDashboardReady } from './support/dashboard';
import { analyticsEvents, recordedRequests, type AnalyticsEvent } from './support/demo';
import { fastForwardUntil, pageOf, pairWithDemo, reloadToDashboard } from './support/pairing';

// The story talent asks for the microphone before it opens: a fake device, granted.
test.use(grantedFakeMicrophone);

const dashboard = (page: Page) => pageOf(page, 'dashboard');
const title = (page: Page) => dashboard(page).getByTestId('home-title');
/**
 * The other tabs keep their grids in the page while hidden, so tile lookups need this scope.
 * "Story Weaver", for instance, is listed under both LEARN and FUN and would otherwise match
 * twice.
 */
const visiblePage = (page: Page) => dashboard(page).locator('.home-grid-page[aria-hidden="false"]');
const tileNames = (page: Page) => visiblePage(page).locator('.game-card-name');
const tile = (page: Page, name: string) => visiblePage(page).getByTestId('game-card').filter({ hasText: name });
const webView = (page: Page) => pageOf(page, 'WebViewScreen');

const games = ['Block Builder', 'Color Dash', 'Tessaro Puzzles', 'Memory Match', 'Number Ninja'];

/** The clock is the test's: moves it on until the visible page lists exactly `names`. */
async function expectTiles(page: Page, names: string[]): Promise<void> {
  // The grid carries its names joined by "|": two tiles A and B give "A|B". Matching the whole
  // string settles order and number at once, and the next line then checks the names actually
  // drawn.
  await fastForwardUntil(page, visiblePage(page).locator(`[data-tile-names="${names.join('|')}"]`), 10);
  await expect(tileNames(page)).toHaveText(names);
}

/** Pairs, closes the daily gems picture, and waits for the GAMES tiles. */
async function openDashboard(page: Page, request: Parameters<typeof pairWithDemo>[1]): Promise<void> {
  await openDashboardReady(page, request);
  await expectTiles(page, games);
}

async function selectTab(page: Page, name: string): Promise<void> {
  // The exact name is the button's own label, whose case can differ from the heading: 'Shows'
  // leads to the title 'SHOWS'.
  await dashboard(page).getByRole('button', { name, exact: true }).click();
}

async function openTile(page: Page, name: string): Promise<void> {
  await tile(page, name).click();
}

/**
 * Keeps only track events of that name and returns their properties, with an empty object for an
 * event that has none, so callers can compare the lists directly.
 */
function tracked(events: AnalyticsEvent[], name: string): Record<string, unknown>[] {
  return events.filter((e) => e.type === 'track' && e.event === name).map((e) => e.properties ?? {});
}

/** The events of `name` once `count` have arrived, moving the clock on (the analytics client sends on timers). */
async function trackedSoon(page: Page, request: Parameters<typeof analyticsEvents>[0], name: string, count = 1): Promise<Record<string, unknown>[]> {
  // At most 40 steps of 250 ms, so about 10 s of page time.
  for (let step = 0; step < 40; step++) {
    const found = tracked(await analyticsEvents(request), name);
    if (found.length >= count) return found;
    await page.clock.fastForward(250);
    // Real time, not the page's clock: a request set off by a timer still needs a moment to reach
    // the server.
    await page.waitForTimeout(20);
  }
  // Returns whatever is there, even if it is too few, so the caller's comparison fails and shows
  // the events that did arrive.
  return tracked(await analyticsEvents(request), name);
}

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    // A fixed hour keeps the long clock moves below, up to five minutes, within one day; crossing
    // midnight could bring a second daily award.
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    await page.clock.install({ time: midday });
    // Set up before any page loads, so requests made from the start on are counted.
    await countAppMicrophoneRequests(page);
  });

  test('after pairing GAMES is selected on its colour, the day gives gems, and the dashboard is kept as a picture', async ({ page, request }) => {
    await openDashboard(page, request);
    await expect(title(page)).toHaveText('GAMES');
    await expect(dashboard(page).getByTestId('home-screen')).toHaveCSS('background-color', 'rgb(203, 227, 122)');
    const stars = await recordedRequests(request, '/update_stars/');
    // The whole list is compared, so a second award for the same day would fail the test as well.
    expect(stars.map((r) => r.body)).toEqual([{ profile_id: 'CH-DEMO-0001', stars: 3 }]);
    expect(await trackedSoon(page, request, 'Gems Added')).toEqual([expect.objectContaining({ source: 'Talents', 'Gems Added': 3 })]);
    await page.clock.runFor(2_500);
    await page.screenshot({ path: test.info().outputPath('dashboard.png'), animations: 'disabled' });
    await test.info().attach('dashboard', { path: test.info().outputPath('dashboard.png'), contentType: 'image/png' });
  });

  test('each tab shows its talents on its colour', async ({ page, request }) => {
    await openDashboard(page, request);
    // Each row holds the button's label, the heading, the background colour and the tiles in
    // order. GAMES comes last because it is already selected at the start and a tap on it would
    // not be a switch.
    const tabs: [string, string, string, string[]][] = [
      ['Shows', 'SHOWS', 'rgb(155, 135, 213)', ['Velora Tales', 'Quasel Yoga', 'Sing Along', 'RGLX Cartoons', 'Ocean Friends']],
      ['LEARN', 'LEARN', 'rgb(51, 179, 225)', ['Number Ninja', 'Reading Buddy', 'Spelling Bee', 'Word Garden', 'Story Weaver', 'Alphabet Zoo']],
      ['FUN', 'FUN', 'rgb(118, 229, 224)', ['Story Weaver', 'Dance Party', 'Draw and Doodle', 'Bubble Pop', 'Sticker Book', 'Music Maker']],
      ['Favorites', 'FAVORITES', 'rgb(255, 200, 74)', ['Spelling Bee', 'Quasel Yoga']],
      ['GAMES', 'GAMES', 'rgb(203, 227, 122)', games],
    ];
    // The order of the pages in the markup, which differs from the order of taps above. 'Shows' is
    // at index 3, so its page is home-page-3.
    const rail = ['Favorites', 'GAMES', 'LEARN', 'Shows', 'FUN'];
    // The tabs not shown yet draw their tiles while hidden: the switch shows that same grid, with
    // no slide-in (only a list that first appears slides in).
    await page.clock.runFor(500);
    // The first tab's own slide-in (it starts once the day's gems dialog is gone) ends first.
    await visiblePage(page).getByTestId('home-grid').evaluate((grid) => Promise.all(grid.getAnimations().map((a) => a.finished)));
    for (const [name, heading, colour, talents] of tabs) {
      const hidden = dashboard(page).getByTestId(`home-page-${rail.indexOf(name)}`);
      await expect(hidden.getByTestId('home-grid')).toHaveAttribute('data-tile-names', talents.join('|'));
      // Marks this very element. If the switch built a new grid instead of revealing the hidden
      // one, the mark would be missing afterwards.
      await hidden.getByTestId('home-grid').evaluate((grid) => grid.setAttribute('data-drawn-before', ''));
      await selectTab(page, name);
      await expectTiles(page, talents);
      await expect(title(page)).toHaveText(heading);
      await expect(dashboard(page).getByTestId('home-screen')).toHaveCSS('background-color', colour);
      // The mark must still be there and no animation may be running, which together show that the
      // grid was reused without a slide-in.
      expect(await visiblePage(page).getByTestId('home-grid').evaluate((grid) => [grid.hasAttribute('data-drawn-before'), grid.getAnimations().length])).toEqual([true, 0]);
    }
    // Seven events are expected: two from the start plus one for each of the five taps.
    const viewed = (await trackedSoon(page, request, 'Page Viewed', 7)).map((p) => p.contentName);
    // Two views of GAMES at the start, then one per tap; the sends are not held for each other.
    expect([...viewed].sort()).toEqual(['GAMES', 'GAMES', ...tabs.map(([name]) => name)].sort());
  });

  test('a locked talent shows its lock and opens "App is Locked"', async ({ page, request }) => {
    await openDashboard(page, request);
    await expect(tile(page, 'Memory Match').getByTestId('game-card-lock')).toBeVisible();
    // The counterpart on an unlocked tile, so a lock drawn on every tile would not pass.
    await expect(tile(page, 'Block Builder').getByTestId('game-card-lock')).toHaveCount(0);
    await openTile(page, 'Memory Match');
    await fastForwardUntil(page, page.getByText('App is Locked'));
    await page.keyboard.press('Escape');
    await expect(page.getByText('App is Locked')).toHaveCount(0);
    await expect(webView(page)).toHaveCount(0);
    expect(await trackedSoon(page, request, 'Locked Talent Popup Viewed')).toEqual([expect.objectContaining({ AppName: 'Memory Match' })]);
    // Read after the popup's event has arrived. Showing the lock must not be reported as opening
    // the talent.
    expect(tracked(await analyticsEvents(request), 'Talent Opened')).toEqual([]);
  });

  test('a web game opens in the web view and returns through the exit question, with its events', async ({ page, request }) => {
    await openDashboard(page, request);
    await openTile(page, 'Block Builder');
    await fastForwardUntil(page, webView(page));
    const frame = webView(page).getByTestId('web-view-frame');
    await expect(frame).toHaveAttribute('src', /\/demo\/partner\/game\/block-builder\/$/);
    await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('#game-title')).toHaveText('Block Builder');
    // The loader has to go once the game has loaded, or it would stay over the frame.
    await expect(webView(page).getByTestId('web-view-loader')).toHaveCount(0);

    await webView(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Do you really want to exit?')).toBeVisible();
    // "No" must leave the game open; the same button is then pressed again to take the "Yes" path.
    await page.getByRole('button', { name: 'No' }).click();
    await expect(webView(page)).toBeVisible();
    await webView(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(webView(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();

    // Waits for the close event, then reads the open events once. Their list must hold a single
    // entry, so cancelling the first exit may not add another.
    const [closed] = await trackedSoon(page, request, 'Talent Closed');
    expect(tracked(await analyticsEvents(request), 'Talent Opened')).toEqual([expect.objectContaining({ contentName: 'Block Builder', contentId: 1, openedFrom: 'GAMES', source: 'GAMES' })]);
    expect(closed).toMatchObject({ contentName: 'Block Builder', contentId: 1, source: 'GAMES' });
    // The length depends on how far the clock ran during the test, so only its type is checked.
    expect(typeof closed.duration).toBe('number');
  });

  test('the story page is signed, asks for the microphone, and a message from another origin is ignored', async ({ page, request }) => {
    await openDashboard(page, request);
    await selectTab(page, 'LEARN');
    // Waits for the LEARN list before the tap, because the tile is looked up on the visible page
    // only.
    await expectTiles(page, ['Number Ninja', 'Reading Buddy', 'Spelling Bee', 'Word Garden', 'Story Weaver', 'Alphabet Zoo']);
    await openTile(page, 'Story Weaver');
    await fastForwardUntil(page, webView(page));
    const frame = webView(page).getByTestId('web-view-frame');
    // The id and name are fixed, while age is any number and rv is checked only for its shape, 16
    // lowercase hex digits.
    await expect(frame).toHaveAttribute('src', /\/demo\/partner\/story\/story-weaver\/\?zavi_user_id=CH-DEMO-0001&name=Mia&age=\d+&rv=[0-9a-f]{16}$/);
    await expect(webView(page).getByRole('button', { name: 'Close' })).toHaveCount(0);
    // Opening the talent may already have asked for the microphone, so the count is taken here and
    // the steps below compare with it.
    const asked = await appMicrophoneRequests(page);

    await page.frameLocator('[data-testid="web-view-frame"]').getByRole('button', { name: 'Read with me' }).click();
    await expect.poll(() => appMicrophoneRequests(page)).toBe(asked + 1);

    // The same words from elsewhere: another origin, and the app's own window.
    await page.evaluate(() => {
      // The made-up event names the real frame as its source but a foreign origin, while the
      // postMessage after it comes from the app's own window. The two cover different ways in
      // which a message can differ from one sent by the story page.
      const frameWindow = document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]')?.contentWindow;
      window.dispatchEvent(new MessageEvent('message', { data: 'requestAudioPermission', origin: 'https://elsewhere.example', source: frameWindow }));
      window.postMessage('requestAudioPermission', '*');
    });
    // An ignored message leaves nothing to wait for, so the clock runs on for a moment before the
    // count is read once. It must still be one above the starting value.
    await page.clock.runFor(500);
    expect(await appMicrophoneRequests(page)).toBe(asked + 1);

    // This page has no "Close" button, so the browser's Back is the way out, and no exit question
    // is expected.
    await page.goBack();
    await expect(webView(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('five minutes of play bring the loved-talent dialog and gems; "Favorite" leads to the favourites listing the talent', async ({ page, request }) => {
    await openDashboard(page, request);
    await openTile(page, 'Block Builder');
    await fastForwardUntil(page, webView(page));
    // 300,000 ms are the five minutes. runFor lets repeating timers fire throughout, as they would
    // in real play, instead of jumping over them.
    await page.clock.runFor(300_000);
    await page.keyboard.press('Escape');
    // The two lines of the dialog have no space between them in the text content, hence
    // "talent?Add".
    await fastForwardUntil(page, page.getByText('Loved talent?Add to Favorites'));
    const stars = await recordedRequests(request, '/update_stars/');
    // The first entry is the award of the day, the second the one for the play time.
    expect(stars.map((r) => r.body)).toEqual([
      { profile_id: 'CH-DEMO-0001', stars: 3 },
      { profile_id: 'CH-DEMO-0001', stars: 3 },
    ]);

    const dialog = page.getByTestId('loved-talent-dialog');
    await dialog.getByRole('button', { name: 'Favorite' }).click();
    await expect(dialog.getByRole('button', { name: 'Favorited' })).toBeVisible();
    // The first tap only marks the talent and changes the label; the second, on the renamed
    // button, moves on to the favourites.
    await dialog.getByRole('button', { name: 'Favorited' }).click();
    await fastForwardUntil(page, title(page).filter({ hasText: 'FAVORITES' }));
    // The new favourite is placed ahead of the two that were there before.
    await expectTiles(page, ['Block Builder', 'Spelling Bee', 'Quasel Yoga']);
    // The favourites must show on the existing dashboard, not on a second one pushed above it.
    await expect(dashboard(page)).toHaveCount(1);
    await expect(dialog).toHaveCount(0);

    const favourites = await recordedRequests(request, '/set-talent-characteristics');
    // Exactly one request: the tap on "Favorited" may not send the mark again.
    expect(favourites.map((r) => r.body)).toEqual([expect.objectContaining({ talent_id: 9002, widget_id: 8, characteristic: 'favourite' })]);
    expect(await trackedSoon(page, request, 'Favourites Popup Interacted')).toEqual([
      expect.objectContaining({ 'Talent Name': 'Block Builder', Action: 'Marked Favorites' }),
    ]);
  });

  test('a reload without the server still shows the stored tiles', async ({ page, request }) => {
    await openDashboard(page, request);
    // Every demo request now fails, so whatever the reloaded page shows has to come from what was
    // stored earlier.
    await page.route('**/demo/**', (route) => route.abort('internetdisconnected'));
    await reloadToDashboard(page);
    await expectTiles(page, games);
    // This tab was not selected before the reload, so its list must have been stored without
    // having been looked at.
    await selectTab(page, 'Shows');
    await expectTiles(page, ['Velora Tales', 'Quasel Yoga', 'Sing Along', 'RGLX Cartoons', 'Ocean Friends']);
  });

  test('an empty list shows the tab\'s empty text', async ({ page, request }) => {
    // Pairs directly instead of using openDashboard, which waits for the GAMES tiles that never
    // appear in this scenario. The daily dialog must therefore be closed here.
    await pairWithDemo(page, request, 'empty_talents');
    await fastForwardUntil(page, page.getByTestId('daily-login-dialog'));
    await page.keyboard.press('Escape');
    await fastForwardUntil(page, visiblePage(page).getByText('Uh-oh! Your list is empty.'));
    await expect(title(page)).toHaveText('GAMES');
    await selectTab(page, 'Favorites');
    // Favorites has a wording of its own, different from the one shown under GAMES.
    await fastForwardUntil(page, visiblePage(page).getByText('Uh-oh! Your favorites list is empty.'));
  });

  test('the header buttons open their pages, share the tap guard with the tiles, and gems needs the network', async ({ page, request, context }) => {
    await openDashboard(page, request);
    await expect(dashboard(page).getByRole('button', { name: 'Refresh' })).toHaveCount(0);
    await dashboard(page).getByRole('button', { name: 'Settings' }).click();
    await fastForwardUntil(page, pageOf(page, '/setting'));
    await page.keyboard.press('Escape');
    await expect(pageOf(page, '/setting')).toHaveCount(0);

    // Within 2 seconds of the accepted tap: neither a button nor a tile acts.
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    // Both taps fall inside the window opened by the Settings tap. After 500 ms more neither page
    // may exist, so the taps are dropped and not merely delayed.
    await openTile(page, 'Block Builder');
    await page.clock.runFor(500);
    await expect(pageOf(page, '/search')).toHaveCount(0);
    await expect(webView(page)).toHaveCount(0);

    // Together with the 500 ms above this takes the clock past the 2 s window, so the same Search
    // button must work again.
    await page.clock.runFor(2_000);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    await fastForwardUntil(page, pageOf(page, '/search'));
    await page.keyboard.press('Escape');

    // Outlasts the window opened by the Search tap; otherwise the Gems tap would be swallowed by
    // the guard and the network message would never show.
    await page.clock.runFor(2_500);
    await context.setOffline(true);
    await dashboard(page).getByRole('button', { name: 'Gems' }).click();
    await fastForwardUntil(page, page.getByText('No internet connection'));
    // The message takes the place of the page: nothing may be opened behind it.
    await expect(pageOf(page, '/GAMIFICATION')).toHaveCount(0);
    await context.setOffline(false);
  });
});
