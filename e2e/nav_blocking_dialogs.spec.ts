/*
 * Opens blocking dialogs and follows the keyboard focus through them, key by key. One group of
 * tests reaches them through paired demo scenarios, the other through buttons on the components
 * page. Both hand the shown dialog to the same helper, which walks the focus with Tab and
 * Shift+Tab, presses the keys that could activate or close something, and expects the dialog still
 * to be there alone. The last test covers the opposite case, a dialog that Escape closes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pageOf, pairWithDemo } from './support/pairing';
import type { ScenarioName } from './support/demo';

// A blocking dialog holds the keyboard: Tab and Shift+Tab stay among its own controls (or on the
// dialog itself), and Enter or Space never reach a control of the page under it.

interface FocusStep {
  /**
   * False also when no dialog is open or nothing has the focus, so a lost focus counts as a
   * failure.
   */
  readonly inTopDialog: boolean;
  /**
   * True when the focused element or one of its ancestors is inert, which means the focus sits in
   * a covered page.
   */
  readonly underInert: boolean;
  readonly what: string;
}

/** Where the focus is after each key press. */
async function focusAfter(page: Page, keys: string[]): Promise<FocusStep[]> {
  const steps: FocusStep[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    // The focus is read after each press and not once at the end, so a brief escape that later
    // returns to the dialog is still recorded.
    steps.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const dialogs = document.querySelectorAll('.navigator [role="dialog"]');
        // The last dialog in document order is taken as the top one.
        const top = dialogs[dialogs.length - 1];
        return {
          inTopDialog: !!top && !!active && top.contains(active),
          underInert: !!active?.closest('[inert]'),
          what: `${active?.tagName ?? 'none'} ${active?.getAttribute('aria-label') ?? active?.textContent?.slice(0, 30) ?? ''}`,
        };
      }),
    );
  }
  return steps;
}

/**
 * Twelve presses: eight forward to go past the last control and wrap, then four back.
 */
const tabs = [...Array.from({ length: 8 }, () => 'Tab'), ...Array.from({ length: 4 }, () => 'Shift+Tab')];

async function expectKeyboardHeld(page: Page, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  const steps = await focusAfter(page, tabs);
  // The steps that broke the rule are compared with an empty list, while the message prints the
  // whole walk to show where the focus went.
  expect(steps.filter((step) => !step.inTopDialog || step.underInert), JSON.stringify(steps)).toEqual([]);
  // Enter, Space and the back keys on whatever the focus reached leave the dialog where it is.
  await focusAfter(page, ['Enter', ' ', 'Escape']);
  await expect(shown).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
}

test.describe('blocking dialogs hold the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    // Midday of today: the demo's bed time leaves out the minutes around midnight.
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    await page.clock.install({ time: midday });
  });

  // The wait is in milliseconds of the page's clock. 61,000 is one second more than a minute, so a
  // one-minute limit has run out by then; 0 means the dialog is due without moving the clock.
  const cases: { scenario: ScenarioName; wait: number; shown: (page: Page) => Locator }[] = [
    { scenario: 'app_lock', wait: 0, shown: (page) => page.getByRole('dialog', { name: 'App is Locked' }) },
    { scenario: 'daily_limit_1min', wait: 61_000, shown: (page) => page.getByRole('dialog', { name: "Time's up for today!" }) },
    { scenario: 'bed_time', wait: 0, shown: (page) => page.getByRole('dialog', { name: "Time's up for today!" }) },
    { scenario: 'break_every_minute', wait: 61_000, shown: (page) => page.getByTestId('break-time-dialog') },
  ];
  for (const { scenario, wait, shown } of cases) {
    test(`${scenario}: Tab never leaves the dialog, and the dashboard under it is inert`, async ({ page, request }) => {
      await pairWithDemo(page, request, scenario);
      if (wait > 0) await page.clock.runFor(wait);
      await expectKeyboardHeld(page, shown(page));
      await expect(pageOf(page, 'dashboard')).toHaveAttribute('inert', '');
      await expect(pageOf(page, 'dashboard')).toHaveAttribute('aria-hidden', 'true');
    });
  }

  test('over a page full of controls, no blocking dialog lets Tab, Enter or Space reach them', async ({ page }) => {
    const dialogs: [string, (page: Page) => Locator][] = [
      ['Lock the app', (p) => p.getByRole('dialog', { name: 'App is Locked' })],
      ['Time is up', (p) => p.getByRole('dialog', { name: "Time's up for today!" })],
      ['Start a break', (p) => p.getByTestId('break-time-dialog')],
    ];
    for (const [button, shown] of dialogs) {
      // Loaded anew for each dialog, because the one before is still open: the helper has just
      // shown that Escape does not close it.
      await page.goto('/e2e/pages/components.html');
      const opener = page.getByRole('button', { name: button });
      // Opened by keyboard so that the focus starts on a control under the dialog, which must then
      // take it away.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expectKeyboardHeld(page, shown(page));
      // Nothing under it ran: no snack bar, no page pushed.
      await expect(page.getByText('No internet connection')).toHaveCount(0);
      // Enter or Space reaching "Open talent" or "Open video" would have pushed a second page.
      await expect(page.locator('.navigator-page')).toHaveCount(1);
    }
  });

  test("a locked talent's dialog takes the focus and gives it back when it closes", async ({ page }) => {
    await page.goto('/e2e/pages/components.html');
    const opener = page.getByRole('button', { name: 'Tap a locked talent' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const shown = page.getByRole('dialog', { name: 'App is Locked' });
    await expect(shown).toBeVisible();
    const steps = await focusAfter(page, ['Tab', 'Tab', 'Tab']);
    expect(steps.every((step) => step.inTopDialog)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    // The focus returns to the button that opened the dialog, so a keyboard user carries on from
    // the same place.
    await expect(opener).toBeFocused();
  });
});
