/*
 * Takes the cartoon talent from splash to rows, plays a good and a broken episode, and checks the
 * messages for catalogues that can't be used. Time is moved by hand around the splash's two-second
 * wait, and the recorded catalogue request is compared with what the launcher passed in. The
 * message tests are generated from a table, one for each demo scenario.
 */
import { expect, test } from '@playwright/test';
import { recordedRequests } from './support/demo';
import { dashboard, expectVideoPlaying, openPartnerTalent, pageOf, showUp, tapAnimated } from './partner_support';

test.describe('the cartoon talent', () => {
  test('rows 2 s after the splash, an episode full screen, a broken one, and the way out', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'RGLX');
    const splash = pageOf(page, 'SPLASH_RGLX');
    await showUp(page, splash.getByTestId('rglx-splash'));
    await expect.poll(async () => (await recordedRequests(request, '/get_contents/')).length).toBe(1);
    const [sent] = await recordedRequests(request, '/get_contents/');
    // The whole body is compared, so an added field fails too. The values of app_id and product_id
    // are the ones launchTalent passes for this talent.
    expect(sent.body).toEqual({ user: 'ZAVI-DEMO-SERIAL-01', app_id: '113', local: 'en_US', product_id: '2' });

    const home = pageOf(page, 'RGLXHomePage');
    // The two steps bracket the delay: at 1.5 s there is no home yet, and at 2.1 s it must be
    // there with its rows.
    await page.clock.runFor(1500);
    await expect(home).toHaveCount(0);
    await page.clock.runFor(600);
    await expect(home.getByTestId('rglx-rows')).toHaveAttribute('data-rows', '2');
    await expect(home.getByTestId('rglx-tile')).toHaveCount(4);

    await home.getByRole('button', { name: 'Episode 1: The Kite' }).click();
    const video = pageOf(page, 'VideoContentWidget');
    await expectVideoPlaying(video);
    await expect(video.getByTestId('rglx-video')).toHaveAttribute('data-full-screen', 'true');
    await expect(video.getByRole('button', { name: 'Mute' })).toBeVisible();
    await video.getByRole('button', { name: 'Close' }).click();
    await expect(video).toHaveCount(0);

    await home.getByRole('button', { name: 'Episode 2: Rain' }).click();
    // The broken episode opens the same page as the good one, but shows an error text and its own
    // "Close Video" button.
    await expect(video.getByText('An error occurred while playing video.')).toBeVisible();
    await video.getByRole('button', { name: 'Close Video' }).click();
    await expect(video).toHaveCount(0);
    await expect(home).toBeVisible();

    await home.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  // Two different defects in the catalogue lead to the same message, while the error scenario has
  // its own.
  for (const [scenario, message] of [
    ['partner_empty', 'Oops! Something went wrong.'],
    ['partner_no_age_group', 'Oops! Something went wrong.'],
    ['partner_error', 'Something went wrong. No content received'],
  ] as const) {
    test(`${scenario} shows "${message}"`, async ({ page, request }) => {
      await openPartnerTalent(page, request, 'RGLX', { scenario });
      await showUp(page, page.getByText(message));
      // Here the message is left by its "OK" button, which goes straight to the dashboard; the
      // other two scenarios take the longer way below.
      if (scenario === 'partner_empty') {
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(dashboard(page)).toBeVisible();
        return;
      }
      // A tap outside closes the message; the splash keeps a way out.
      await page.mouse.click(10, 790);
      await expect(page.getByText(message)).toHaveCount(0);
      // The splash's exit is exposed as a group, not as a button, and acts after a delay like the
      // other animated ones.
      await tapAnimated(page, pageOf(page, 'SPLASH_RGLX').getByRole('group', { name: 'Exit' }));
      await expect(dashboard(page)).toBeVisible();
    });
  }
});
