/*
 * Walks the yoga talent from its splash through tabs, players and exit dialog back to the
 * dashboard, by pointer and by keyboard, and covers a catalogue that fails to load. Locators are
 * created once and reused, because Playwright looks them up again at each use. After leaving, the
 * tests check that the talent's pages are gone from the document, so a page left beneath the
 * dashboard would be noticed.
 */
import { expect, test } from '@playwright/test';
import { recordedRequests } from './support/demo';
import { dashboard, expectVideoPlaying, launchTalent, openPartnerTalent, pageOf, showUp, tapAnimated } from './partner_support';

test.describe('the yoga talent', () => {
  test('tabs by channel, a video and an audio track, and the exit dialog', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'QuaselKids');
    const home = pageOf(page, 'main_quaselkids');
    const tabs = home.getByRole('tab');
    await showUp(page, tabs.first());
    await expect(tabs).toHaveText(['Morning Stretch', 'Animal Poses']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    // The first channel's colours: its own selected colour, the default unselected one.
    await expect(tabs.first()).toHaveCSS('background-color', 'rgb(18, 171, 239)');
    await expect(tabs.nth(1)).toHaveCSS('background-color', 'rgb(255, 199, 148)');
    await expect(home.getByRole('button', { name: 'Sun Salute' })).toBeVisible();

    await tabs.nth(1).click();
    await expect(home.getByRole('button', { name: 'Cat and Cow' })).toBeVisible();
    // A count of zero means that the items of the unselected channel are taken out of the
    // document, not just hidden.
    await expect(home.getByRole('button', { name: 'Sun Salute' })).toHaveCount(0);
    // The two colours have changed places: the selected colour follows the selection and the tab
    // left behind falls back to the default.
    await expect(tabs.nth(1)).toHaveCSS('background-color', 'rgb(18, 171, 239)');
    await expect(tabs.first()).toHaveCSS('background-color', 'rgb(255, 199, 148)');

    await tabs.first().click();
    await home.getByRole('button', { name: 'Sun Salute' }).click();
    const video = pageOf(page, 'VIDEOSCRN_QUASELKIDS');
    await showUp(page, video.getByRole('button', { name: 'Exit' }));
    // Playback runs in real time, outside the page's paused clock, so this wait polls currentTime
    // and doesn't run the clock.
    await expectVideoPlaying(video);
    // The exit acts 300 ms after the tap in page time. With the clock paused, a plain click would
    // leave the page open, hence tapAnimated.
    await tapAnimated(page, video.getByRole('button', { name: 'Exit' }));
    await expect(video).toHaveCount(0);
    await expect(home).toBeVisible();

    await home.getByRole('button', { name: 'Calm Breathing' }).click();
    await expect(page.getByTestId('audio-player-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('audio-player-screen')).toHaveCount(0);

    // "No" keeps the tab; "Yes" goes back to the dashboard, and only there.
    await tabs.nth(1).click();
    await tapAnimated(page, home.getByRole('button', { name: 'Exit' }));
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByTestId('quasel-exit-dialog')).toHaveCount(0);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await tapAnimated(page, home.getByRole('button', { name: 'Exit' }));
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(dashboard(page)).toBeVisible();
    await expect(pageOf(page, 'splash_quaselkids')).toHaveCount(0);
    await expect(home).toHaveCount(0);

    // A second opening shows one home, and the back key leaves it without a dialog.
    await launchTalent(page, 'QuaselKids');
    await showUp(page, tabs.first());
    // A home left over from the first visit would make this two.
    await expect(home).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dashboard(page)).toBeVisible();
    await expect(home).toHaveCount(0);
    await expect(pageOf(page, 'splash_quaselkids')).toHaveCount(0);
  });

  test('a failed catalogue offers "Retry", and the exit goes back', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'QuaselKids', { scenario: 'partner_not_found' });
    const splash = pageOf(page, 'splash_quaselkids');
    await showUp(page, splash.getByRole('button', { name: 'Retry' }));
    await splash.getByRole('button', { name: 'Retry' }).click();
    // Two requests in total: the one made on opening and the one from "Retry". An automatic repeat
    // would push the count past two and fail.
    await expect.poll(async () => (await recordedRequests(request, '/get_contents/')).length).toBe(2);
    // The second attempt fails as well, and the splash must still offer another try.
    await expect(splash.getByRole('button', { name: 'Retry' })).toBeVisible();
    await tapAnimated(page, splash.getByRole('button', { name: 'Exit' }));
    await expect(dashboard(page)).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('the home by keyboard: the exit, Escape on the dialog, a tab and an item', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'QuaselKids');
    const home = pageOf(page, 'main_quaselkids');
    await showUp(page, home.getByRole('tab').first());
    await home.getByRole('button', { name: 'Exit' }).focus();
    await page.keyboard.press('Enter');
    // Does for the Enter key what tapAnimated does for a click: runs the paused clock past the
    // button's delayed action.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('quasel-exit-dialog')).toBeVisible();
    // With the dialog open, Escape closes just the dialog. On the bare home the same key leaves
    // the talent, as the first test shows.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('quasel-exit-dialog')).toHaveCount(0);
    await expect(home).toBeVisible();
    await home.getByRole('tab', { name: 'Animal Poses' }).focus();
    await page.keyboard.press('Enter');
    await expect(home.getByRole('tab', { name: 'Animal Poses' })).toHaveAttribute('aria-selected', 'true');
    // From the selected tab, the next stop must be the first item of its own channel, so that a
    // keyboard user gets from tab to content in one press.
    await page.keyboard.press('Tab');
    await expect(home.getByRole('button', { name: 'Cat and Cow' })).toBeFocused();
    await page.keyboard.press('Enter');
    await showUp(page, pageOf(page, 'VIDEOSCRN_QUASELKIDS').getByRole('button', { name: 'Exit' }));
    await page.keyboard.press('Escape');
    await expect(pageOf(page, 'VIDEOSCRN_QUASELKIDS')).toHaveCount(0);
    await expect(home).toBeVisible();
  });
});
