/*
 * Exercises the licensed-video talent: its splash and failure dialog, the channel pager with its
 * background, playback, loss of the network and the buffering report. The pager's state is read
 * from two attributes of the home view: data-page, which takes fractions during a drag, and
 * data-background, which names the page whose background is shown. Most waits move the paused
 * clock by hand; the buffering test lets it run, since it measures a real delay.
 */
import { expect, test, type Page } from '@playwright/test';
import { analyticsEvents, recordedRequests } from './support/demo';
import { dashboard, expectVideoPlaying, openPartnerTalent, pageOf, showUp } from './partner_support';

const home = (page: Page) => pageOf(page, '/home');
const homeView = (page: Page) => home(page).getByTestId('velora-home');

/** Drags the channel pager by a fraction of a page, keeping the button down until `release`. */
async function dragPager(page: Page, pages: number): Promise<() => Promise<void>> {
  const box = (await home(page).getByTestId('velora-pager').boundingBox())!;
  const y = box.y + box.height - 60;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - pages * box.width * 0.89, y, { steps: 5 });
  return () => page.mouse.up();
}

test.describe('the licensed-video talent', () => {
  test('the cancel button comes at 3 s and leaves the talent', async ({ page, request }) => {
    // The catalogue is held back so that the splash stays.
    await page.route('**/get_contents/**', () => undefined);
    await openPartnerTalent(page, request, 'Velora');
    const splash = pageOf(page, '/splash_velora');
    await showUp(page, splash.getByRole('progressbar'));
    // The steps add up to 3.1 s: no button at 2.7 s, and one to click just after the third second.
    await page.clock.runFor(2700);
    await expect(splash.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await page.clock.runFor(400);
    await splash.getByRole('button', { name: 'Cancel' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('a failing catalogue: "Retry" asks again and "Close" leaves', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'Velora', { scenario: 'partner_error' });
    const dialog = page.getByRole('alertdialog');
    await showUp(page, dialog);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    // The first request and the one from "Retry" make two; the dialog must then be showing for the
    // second failure.
    await expect.poll(async () => (await recordedRequests(request, '/get_contents/')).length).toBe(2);
    await expect(dialog).toBeVisible();
    // Escape must not dismiss this dialog: the way out is through its own buttons.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(pageOf(page, '/splash_velora')).toHaveCount(0);
  });

  test('the wevLink channel after 1 s, the pager and its background, and the videos', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'Velora', { wevLink: 'animals' });
    await showUp(page, homeView(page));
    await expect(homeView(page)).toHaveAttribute('data-page', '0');
    // The home opens on page 0 and moves to the linked channel by itself. Running 1.1 s passes the
    // one-second mark; page 1 holds the "Animals" channel.
    await page.clock.runFor(1100);
    await expect(homeView(page)).toHaveAttribute('data-page', '1');

    // Half a page forward keeps the background; it follows once the page is reached.
    let release = await dragPager(page, 0.45);
    // Starting on page 1, a drag of 0.45 gives 1.45. The comparison allows a difference of less
    // than 0.05, which leaves room for pixel rounding.
    await expect.poll(async () => Number(await homeView(page).getAttribute('data-page'))).toBeCloseTo(1.45, 1);
    await expect(homeView(page)).toHaveAttribute('data-background', '1');
    await release();
    // Let go short of the halfway point, the pager falls back to page 1. The next drag, to 1.7, is
    // past it and settles on page 2.
    await expect(homeView(page)).toHaveAttribute('data-page', '1');
    release = await dragPager(page, 0.7);
    await expect(homeView(page)).toHaveAttribute('data-background', '1');
    await release();
    await expect(homeView(page)).toHaveAttribute('data-page', '2');
    await expect(homeView(page)).toHaveAttribute('data-background', '2');
    // Any drag back moves the background at once.
    release = await dragPager(page, -0.1);
    // 2 - 0.1 = 1.9. In these checks the background matches the whole part of the position: 1 at
    // 1.45, 1.7 and 1.9, and 2 once page 2 is reached or returned to.
    await expect.poll(async () => Number(await homeView(page).getAttribute('data-page'))).toBeCloseTo(1.9, 1);
    await expect(homeView(page)).toHaveAttribute('data-background', '1');
    await release();
    await expect(homeView(page)).toHaveAttribute('data-background', '2');

    // A finger drags the pager as well.
    const box = (await home(page).getByTestId('velora-pager').boundingBox())!;
    // Playwright's own touchscreen offers just a tap, so the drag is sent as raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y: box.y + box.height - 60 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 300) });
    // The finger goes 200 px to the left in three moves, enough to pass 2.1 but, as the check
    // after the lift shows, not enough to change the page.
    for (const x of [280, 200, 100]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + x) });
    await expect.poll(async () => Number(await homeView(page).getAttribute('data-page'))).toBeGreaterThan(2.1);
    // A touchEnd event must carry an empty list of points: no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(homeView(page)).toHaveAttribute('data-page', '2');

    // Ocean: three tiles in a row; the first plays, and after it another one starts by itself.
    const ocean = home(page).locator('[data-channel="Ocean"]');
    await expect(ocean.locator('[data-layout="row"]').getByTestId('velora-item')).toHaveCount(3);
    await ocean.getByRole('button', { name: 'Ocean 1' }).click();
    const video = pageOf(page, '/video');
    await showUp(page, video.getByRole('button', { name: 'Close' }));
    await expectVideoPlaying(video);
    await video.getByRole('button', { name: 'Close' }).click();
    // The first video page has to be gone before the next tile is tapped; expectVideoPlaying reads
    // a single video element and fails if it finds two.
    await expect(video).toHaveCount(0);
    await ocean.getByRole('button', { name: 'Ocean 2' }).click();
    await expectVideoPlaying(video);
    await video.getByRole('button', { name: 'Close' }).click();

    await home(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dashboard(page)).toBeVisible();
  });

  test('offline, a video shows "No Internet connection" and "Ok" goes back to the home', async ({ page, request, context }) => {
    await openPartnerTalent(page, request, 'Velora');
    await showUp(page, homeView(page));
    // The network is cut after the home has loaded, so the failure falls on the video and not on
    // the catalogue.
    await context.setOffline(true);
    await home(page).locator('[data-channel="Space"]').getByRole('button', { name: 'Space 2' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'No Internet connection' });
    await showUp(page, dialog);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(pageOf(page, '/video')).toHaveCount(0);
    await expect(homeView(page)).toBeVisible();
    // The connection comes back before the talent is left, so the rest of the test runs online.
    await context.setOffline(false);
    // Back on the home leaves the talent without a dialog.
    await page.keyboard.press('Escape');
    await expect(dashboard(page)).toBeVisible();
    await expect(pageOf(page, '/splash_velora')).toHaveCount(0);
  });

  test('a throttled video sends one "Content Buffered" with its wait', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'Velora');
    await showUp(page, homeView(page));
    // The page's clock runs on its own while the slow replies are on their way.
    await page.clock.resume();
    await home(page).locator('[data-channel="Space"]').getByRole('button', { name: 'Space 1' }).click();
    const video = pageOf(page, '/video');
    await expectVideoPlaying(video);
    // Comparing the whole list, and not looking for one entry, is what proves that a single event
    // was sent.
    await expect
      .poll(async () => (await analyticsEvents(request)).filter((e) => e.event === 'Content Buffered').map((e) => e.properties?.contentName))
      .toEqual([expect.stringContaining('/demo/partner-media/slow/moon.mp4')]);
    const [buffered] = (await analyticsEvents(request)).filter((e) => e.event === 'Content Buffered');
    // The wait covers the held reply (1.5 s).
    expect(buffered.properties?.duration).toBeGreaterThan(1);
  });
});
