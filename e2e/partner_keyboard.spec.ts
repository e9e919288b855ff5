/*
 * Drives two partner talents with real key presses and mouse moves and reads the result from
 * accessibility snapshots, the focused element, element boxes and the page's data attributes. Each
 * test opens its own talent and moves the paused clock on until the wanted control shows; input
 * sent before that would find nothing to act on.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { openPartnerTalent, pageOf, showUp, tapAnimated } from './partner_support';

// The partner talents by keyboard and pointer: names of controls, Tab in the licensed-video home,
// the video's progress slider and the pager's drag.

/** The lines of an accessibility snapshot that are controls without a name. */
function unnamedControls(snapshot: string): string[] {
  // In a snapshot a name follows the role in quotes, so a line with just a role, optional
  // bracketed states and a colon is a control without one. "- tab [selected]:" is caught, while '-
  // button "Exit"' is not. Roles missing from the list go unchecked.
  return snapshot.split('\n').filter((line) => /^\s*- (button|tab|slider|link|checkbox|switch|textbox|combobox|menuitem)(\s*\[[^\]]*\])*\s*:?\s*$/.test(line));
}

/**
 * Needs a rendered target: boundingBox gives null for a hidden one, and reading its x then throws.
 * The four booleans stand for the left, top, right and bottom edges, so a failure shows which side
 * sticks out.
 */
async function expectOnScreen(page: Page, target: Locator, name: string): Promise<void> {
  const box = (await target.boundingBox())!;
  const view = page.viewportSize()!;
  expect([box.x >= 0, box.y >= 0, box.x + box.width <= view.width, box.y + box.height <= view.height], name).toEqual([true, true, true, true]);
}

test.describe('the partner talents by keyboard', () => {
  test('every control of the yoga talent has a name: splash, home, exit dialog and video page', async ({ page, request }) => {
    let held: Route | undefined;
    // Keeps the catalogue request pending by storing its route without answering it, which holds
    // the splash still for its snapshot.
    await page.route('**/get_contents/**', (route) => void (held = route));
    await openPartnerTalent(page, request, 'QuaselKids');
    const splash = pageOf(page, 'splash_quaselkids');
    await showUp(page, splash.getByRole('progressbar'));
    expect(unnamedControls(await splash.ariaSnapshot()), 'splash').toEqual([]);
    // The splash can show before the request reaches the handler, so the route is awaited here;
    // continuing an undefined one would throw.
    await expect.poll(() => held !== undefined).toBe(true);
    await held!.continue();

    const home = pageOf(page, 'main_quaselkids');
    await showUp(page, home.getByRole('tab').first());
    await tapAnimated(page, home.getByRole('button', { name: 'Exit' }));
    const dialog = page.getByTestId('quasel-exit-dialog');
    await expect(dialog).toBeVisible();
    expect(unnamedControls(await dialog.ariaSnapshot()), 'exit dialog').toEqual([]);
    await page.getByRole('button', { name: 'No' }).click();
    expect(unnamedControls(await home.ariaSnapshot()), 'home').toEqual([]);

    await home.getByRole('button', { name: 'Sun Salute' }).click();
    const video = pageOf(page, 'VIDEOSCRN_QUASELKIDS');
    await showUp(page, video.getByRole('slider'));
    expect(unnamedControls(await video.ariaSnapshot()), 'video page').toEqual([]);
  });

  test('the video progress slider answers Home, End, the page keys and the arrows', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'QuaselKids');
    const home = pageOf(page, 'main_quaselkids');
    await showUp(page, home.getByRole('tab').first());
    await home.getByRole('button', { name: 'Sun Salute' }).click();
    const video = pageOf(page, 'VIDEOSCRN_QUASELKIDS');
    const slider = video.getByRole('slider', { name: 'Video progress' });
    await showUp(page, slider);
    // A running video would change currentTime by itself, and the positions below could not be put
    // down to the keys.
    await video.getByRole('button', { name: 'Pause' }).click();
    // Rounded to tenths of a second, the precision in which the expected positions are written.
    const at = () => video.locator('video').evaluate((v: HTMLVideoElement) => Math.round(v.currentTime * 10) / 10);
    await slider.focus();
    // The clip lasts 5 s: a page key moves a tenth of it, an arrow 5 s at most, Home and End to its ends.
    for (const [key, seconds] of [['Home', 0], ['PageUp', 0.5], ['PageUp', 1], ['PageDown', 0.5], ['ArrowRight', 5], ['ArrowLeft', 0], ['End', 5], ['ArrowDown', 0]] as const) {
      await page.keyboard.press(key);
      await expect.poll(at, { message: key }).toBeCloseTo(seconds, 1);
    }
    await expect(slider).toBeFocused();
  });

  test('Tab in the licensed-video home stays on the channel shown, and the home never moves sideways', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'Velora');
    const home = pageOf(page, '/home');
    const view = home.getByTestId('velora-home');
    await showUp(page, view);
    const close = home.getByRole('button', { name: 'Close' });
    const title = home.getByTestId('velora-title');
    // Presses Tab ten times and returns the distinct names reached inside channels, in the order
    // first met. Focus outside a channel gives null and passes through the fallback, so controls
    // such as "Close" are allowed, but a tile of another channel fails at once with the number of
    // the press.
    const tabThrough = async (channel: string) => {
      const reached: string[] = [];
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('Tab');
        const focus = await page.evaluate(() => ({
          channel: document.activeElement?.closest('[data-channel]')?.getAttribute('data-channel') ?? null,
          name: document.activeElement?.getAttribute('aria-label') ?? '',
        }));
        if (focus.channel !== null) reached.push(focus.name);
        expect(focus.channel ?? channel, `Tab ${i + 1} (${focus.name})`).toBe(channel);
        // A browser scrolls a focused element into view even inside a container that hides its
        // overflow, so a tile lying off to the side would show up here as a scroll offset.
        expect(await view.evaluate((el) => [el.scrollLeft, el.scrollTop]), `Tab ${i + 1}`).toEqual([0, 0]);
        await expectOnScreen(page, close, `the Close button after Tab ${i + 1}`);
        await expectOnScreen(page, title, `the title after Tab ${i + 1}`);
      }
      return [...new Set(reached)];
    };
    expect(await tabThrough('Space')).toEqual(['Space 1', 'Space 2']);
    // The pager's arrow keys show the next channel, whose tiles Tab then reaches.
    await home.getByTestId('velora-pager').focus();
    await page.keyboard.press('ArrowRight');
    // The page must have settled on 1 before Tab is pressed again, otherwise the loop could start
    // while the first channel is still the current one.
    await expect(view).toHaveAttribute('data-page', '1');
    expect(await tabThrough('Animals')).toEqual(['Animals 1']);
  });

  test('the pager leaves its drag when the press is let go outside it', async ({ page, request }) => {
    await openPartnerTalent(page, request, 'Velora');
    const home = pageOf(page, '/home');
    const view = home.getByTestId('velora-home');
    await showUp(page, view);
    const pager = (await home.getByTestId('velora-pager').boundingBox())!;
    const close = (await home.getByRole('button', { name: 'Close' }).boundingBox())!;
    // The press starts 60 px above the pager's lower edge, at the middle of its width.
    const y = pager.y + pager.height - 60;
    const x = pager.x + pager.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A move of 3 px to the left with the button down, so the pager has seen movement before the
    // pointer leaves it.
    await page.mouse.move(x - 3, y);
    // One jump onto the Close button, which lies over the pager, and the press is let go there.
    await page.mouse.move(close.x + close.width / 2, close.y + close.height / 2);
    await page.mouse.up();
    // The mouse then passes over the pager without a press: nothing moves.
    await page.mouse.move(x, y);
    // A move to the left is what drags the pager forward. If the press were still held to be
    // active, these 400 px would take it off page 0.
    await page.mouse.move(x - 400, y, { steps: 8 });
    await expect(view).toHaveAttribute('data-page', '0');
  });
});
