/*
 * Drives partner pages through the app's web view and checks where the frame may navigate, when it
 * gets the microphone, what a failed signing leaves behind and which cookies survive a logout.
 * Each test starts at noon on an installed clock with the microphone counter registered, then
 * opens the dashboard. `openWebView` goes from a tab to the frame, and `partnerFrame` finds that
 * frame again whenever its address has changed. Waits on the app's timers move the clock
 * themselves.
 */
import { appMicrophoneRequests, countAppMicrophoneRequests, grantedFakeMicrophone } from './support/microphone';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { openDashboard } from './support/dashboard';
import { analyticsEvents, demoOrigins, resetDemo } from './support/demo';
import { fastForwardUntil, pageOf } from './support/pairing';

// The story asks for the microphone before it opens: a fake device, granted to every origin.
test.use(grantedFakeMicrophone);

const dashboard = (page: Page) => pageOf(page, 'dashboard');
const webView = (page: Page) => pageOf(page, 'WebViewScreen');
/**
 * Searches only the grid page that is not `aria-hidden`, so a card of the same name on a hidden
 * one does not match.
 */
const tile = (page: Page, name: string) => dashboard(page).locator('.home-grid-page[aria-hidden="false"]').getByTestId('game-card').filter({ hasText: name });

/** Opens a talent of a tab and waits for its web view. */
async function openWebView(page: Page, tab: string, name: string): Promise<void> {
  await dashboard(page).getByRole('button', { name: tab, exact: true }).click();
  await fastForwardUntil(page, tile(page, name), 10);
  // Past the click guard of an earlier launch: the page's clock moves only when the test moves it.
  await page.clock.runFor(1000);
  await tile(page, name).click();
  await fastForwardUntil(page, webView(page));
  await expect(webView(page).getByTestId('web-view-frame')).toHaveAttribute('src', /\/demo\/partner\//);
}

async function closeWebView(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(webView(page)).toHaveCount(0);
}

/** The web view's frame, once it shows a partner page. */
async function partnerFrame(page: Page): Promise<Frame> {
  let found: Frame | undefined;
  // The poll's callback also stores the frame it finds. The poll passes only on a non-empty
  // address, so `found` is set when it is returned.
  await expect.poll(() => (found = page.frames().find((frame) => /\/demo\/partner\//.test(frame.url())))?.url()).toBeTruthy();
  return found!;
}

test.beforeEach(async ({ page }) => {
  const midday = new Date();
  midday.setHours(12, 0, 0, 0);
  await page.clock.install({ time: midday });
  // Init scripts reach only documents loaded after they are added, so this comes before any test
  // opens the app.
  await countAppMicrophoneRequests(page);
});

test('a partner page cannot take its frame off the partner hosts; only the story page gets the microphone', async ({ page, request }) => {
  const { app, partner } = await demoOrigins(request);
  // Every address outside the partner origin answers here, so a navigation that is let through shows.
  const reached: string[] = [];
  await page.route(/\/frame-probe\//, (route) => {
    reached.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1 id="probe">reached</h1>' });
  });
  // Needs its own route: this target holds `v=frame-probe` without slashes around it, so the
  // pattern above does not match it.
  await page.route(/^https:\/\/www\.youtube\.com\//, (route) => {
    reached.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1 id="probe">video site</h1>' });
  });
  await openDashboard(page, request);
  await openWebView(page, 'GAMES', 'Block Builder');
  const frameSrc = await webView(page).getByTestId('web-view-frame').getAttribute('src');

  for (const target of ['https://www.youtube.com/watch?v=frame-probe', `${app}/frame-probe/own`, 'http://elsewhere.example/frame-probe/']) {
    const frame = await partnerFrame(page);
    await frame.evaluate((address) => void (location.href = address), target);
    // Waits until the attempt has an outcome, the target's address or Chromium's error page.
    // Without it, `reached` could be empty merely because the navigation had not started.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith(target) || f.url().startsWith('chrome-error:'))).toBe(true);
    expect(reached, target).toEqual([]);
    // Back to the game for the next try.
    await webView(page).getByTestId('web-view-frame').evaluate((element, src) => ((element as HTMLIFrameElement).src = src!), frameSrc);
  }
  // Another page of the partner opens, as links of the game do.
  const game = await partnerFrame(page);
  // The counterpart of the loop: a guard that blocked every navigation would pass there but fail
  // here.
  await game.evaluate((address) => void (location.href = address), `${partner}/demo/partner/game/color-dash/`);
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('#game-title')).toHaveText('Color Dash');

  // A game page gets no microphone, and its request through the channel asks for none.
  await expect(webView(page).getByTestId('web-view-frame')).not.toHaveAttribute('allow', /microphone/);
  // Gives 'granted' or the error's name, and stops the tracks at once so none stays open. Called
  // inside a frame, it does not add to the app's own count.
  const microphone = (frame: Frame) =>
    frame.evaluate(() =>
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => (stream.getTracks().forEach((track) => track.stop()), 'granted'),
        (error: Error) => error.name,
      ),
    );
  const gameFrame = await partnerFrame(page);
  expect(await microphone(gameFrame)).toBe('NotAllowedError');
  const before = await appMicrophoneRequests(page);
  await gameFrame.evaluate(() => window.parent.postMessage('requestAudioPermission', '*'));
  // Gives the app time to handle the message; an unchanged count would prove little before that.
  await page.clock.runFor(500);
  expect(await appMicrophoneRequests(page)).toBe(before);
  await closeWebView(page);

  await openWebView(page, 'LEARN', 'Story Weaver');
  // The same helper succeeds here, so the refusal above came from the game's frame and not from
  // the fake device.
  expect(await microphone(await partnerFrame(page))).toBe('granted');
});

test("a story that cannot be signed tells the child, opens nothing and reports no launch", async ({ page, request }) => {
  // A configuration without a key of its own, and a gateway that cannot sign.
  await page.route(/\/getSidekeepAppConfiguration\//, async (route) => {
    const reply = await route.fetch();
    // Drops the key from the real reply and passes the rest on unchanged.
    const { plotweaver_secret_key: _key, ...configuration } = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: configuration });
  });
  await page.route(/\/gateway\/v1\/story\/sign$/, (route) => route.fulfill({ status: 502, json: { detail: 'upstream down' } }));
  await openDashboard(page, request);
  // `openWebView` cannot be used here, as it waits for a web view that must not appear.
  await dashboard(page).getByRole('button', { name: 'LEARN', exact: true }).click();
  await fastForwardUntil(page, tile(page, 'Story Weaver'), 10);
  await tile(page, 'Story Weaver').click();
  await fastForwardUntil(page, page.getByText("This story can't open right now. Please try again later."));
  await expect(webView(page)).toHaveCount(0);
  expect(await appMicrophoneRequests(page)).toBe(0);
  // Lets a late report go out before the events are read, so an empty list means more than "not
  // sent yet".
  await page.clock.runFor(5000);
  const launches = (await analyticsEvents(request)).filter((e) => e.event === 'Talent Opened' || e.event === 'Talent Closed');
  expect(launches).toEqual([]);
});

test("the partner's cookies go at logout", async ({ page, request, context }) => {
  await openDashboard(page, request);
  await openWebView(page, 'GAMES', 'Block Builder');
  // Shows names and whether a value is set, never the value: a filled `ul_0` reads `ul_0=…`, an
  // empty one `ul_0`. Sorting makes the comparison independent of the browser's order.
  const partnerCookies = async () =>
    (await context.cookies()).filter((c) => /^(CloudFront-|ul_)/.test(c.name)).map((c) => `${c.name}${c.value === '' ? '' : '=…'}`).sort();
  // Proves the cookies were there; otherwise the empty list at the end would show nothing.
  expect(await partnerCookies()).toEqual(['CloudFront-Key-Pair-Id=…', 'CloudFront-Policy=…', 'CloudFront-Signature=…', 'ul_0=…', 'ul_1=…', 'ul_2=…']);
  await closeWebView(page);

  // Changes only the server's side. The browser keeps its login and cookies until the reload makes
  // the app meet the expired pairing.
  await resetDemo(request, 'expired_pairing');
  await page.reload();
  await fastForwardUntil(page, page.getByText('Your session has expired!'));
  await page.getByText('Continue').click();
  await fastForwardUntil(page, page.getByText('Login with Email Address'));
  await expect.poll(partnerCookies).toEqual([]);
});
