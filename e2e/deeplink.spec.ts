/*
 * Checks which page addresses open something over a running dashboard, first as a full load with a
 * query, then through the window hook `__sidekeepDeepLink`. Each test starts from a dashboard that
 * is already open.
 */
import { expect, test } from '@playwright/test';
import { openDashboard } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

test.beforeEach(async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
});

test('opening the app with "page=10" while logged in shows the dashboard with search on top', async ({ page }) => {
  await page.goto('/?page=10');
  await fastForwardUntil(page, pageOf(page, '/search'));
  await expect(pageOf(page, 'dashboard')).toHaveCount(1);
  await expect(page.locator('.navigator-page').last()).toHaveAttribute('data-route', '/search');
});

test('a link of another site, or a page outside the table, changes nothing', async ({ page }) => {
  // Page 7 does open the settings further down, so the foreign origin alone accounts for nothing
  // happening here.
  await page.evaluate(() => window.__sidekeepDeepLink?.('https://elsewhere.example/?page=7'));
  await page.clock.runFor(1000);
  // Now the origin is the app's own and only the page number is unknown.
  await page.evaluate((origin) => window.__sidekeepDeepLink?.(`${origin}/?page=99`), new URL(page.url()).origin);
  await page.clock.runFor(1000);
  await expect(pageOf(page, '/setting')).toHaveCount(0);
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  // One that counts, for contrast: the settings over a new dashboard.
  await page.evaluate((origin) => window.__sidekeepDeepLink?.(`${origin}/?page=7`), new URL(page.url()).origin);
  await fastForwardUntil(page, pageOf(page, '/setting'), 5);
});
