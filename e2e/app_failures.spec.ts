/*
 * Opens the settings screen while the browser is offline and tries both ways out of the failure it
 * shows. The first pass leaves with "Back", the second goes online and retries, so both start from
 * the same dashboard.
 */
import { expect, test } from '@playwright/test';
import { dashboardPage, openDashboard } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

// A screen whose code cannot load shows its own failure; the rest of the app stays usable.

test('offline, a screen that has not loaded yet shows "Try again" and "Back"; online again it opens', async ({ page, context, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  // Must come after the dashboard has opened and before settings is first visited, because code
  // that has already loaded would open even offline.
  await context.setOffline(true);
  for (const attempt of ['Back', 'Try again'] as const) {
    await dashboardPage(page).getByRole('button', { name: 'Settings', exact: true }).click();
    const failure = pageOf(page, '/setting').getByTestId('screen-failure');
    await fastForwardUntil(page, failure, 10);
    await expect(failure).toContainText('This screen did not open');
    await expect(dashboardPage(page)).toHaveCount(1);
    if (attempt === 'Back') {
      await failure.getByRole('button', { name: 'Back' }).click();
      await expect(pageOf(page, '/setting')).toHaveCount(0);
      await expect(dashboardPage(page)).toBeVisible();
      // The header's tap guard re-arms after its window.
      await page.clock.runFor(2_000);
    } else {
      // The network returns before the retry, which must replace the failure with the real screen
      // without a page reload.
      await context.setOffline(false);
      await failure.getByRole('button', { name: 'Try again' }).click();
      await fastForwardUntil(page, pageOf(page, '/setting').getByTestId('menu-screen'), 10);
      await expect(failure).toHaveCount(0);
    }
  }
});
