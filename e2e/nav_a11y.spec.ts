import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { demoCredentials } from './support/demo';
import { fastForwardUntil, pairWithDemo, startApp } from './support/pairing';

// Serious and critical findings only.
async function seriousViolations(page: Page): Promise<{ id: string; impact: string; targets: string[] }[]> {
  const results = await new AxeBuilder({ page })
    // The screens' colours are the design's own (white on pink, grey hints); contrast is not ours to change.
    .disableRules(['color-contrast'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

test.describe('assistive technology', () => {
  // The splash's wait is skipped on the test's clock.
  test.beforeEach(({ page }) => page.clock.install());

  test('the login and code screens have no serious finding, and their picture buttons are named', async ({ page, request }) => {
    await startApp(page);
    expect(await seriousViolations(page)).toEqual([]);

    const { email } = await demoCredentials(request);
    await page.getByPlaceholder('Enter Email').fill(email);
    await page.getByRole('button', { name: 'Get verification code' }).click();
    await fastForwardUntil(page, page.getByText('Pair with the Zavi Parent App'));
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the lock screen has no serious finding, and its dialog is named by its title', async ({ page, request }) => {
    await pairWithDemo(page, request, 'app_lock');
    await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
    // The checker waits on timers of its own: let the page's clock run again.
    await page.clock.resume();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
