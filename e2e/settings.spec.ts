/*
 * Opens the settings from the dashboard and compares what they show with its sources: the
 * package's version, the demo's credentials and the device id in local storage.
 */
import { expect, test } from '@playwright/test';
import { demoCredentials } from './support/demo';
import { openDashboard, openFromHeader } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

test('the settings page shows the version, the parent, the device id, and back closes it', async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  await openFromHeader(page, 'Settings');
  const screen = pageOf(page, '/setting');
  await fastForwardUntil(page, screen.getByText('Device Details'));
  const deviceId = await page.evaluate(() => localStorage.getItem('sidekeep.imeiNumber'));
  const version = (await import('../package.json', { with: { type: 'json' } })).default.version;
  // The dots are escaped to match literally, and a number in brackets must follow: version 1.2.0
  // matches "1.2.0 (45)" but not "1.2.0" alone.
  await expect(screen.getByText(new RegExp(`^${version.replace(/\./g, '\\.')} \\(\\d+\\)$`))).toBeVisible();
  await expect(screen.getByText((await demoCredentials(request)).email)).toBeVisible();
  expect(deviceId).toBeTruthy();
  // The stored value carries a type prefix that the screen leaves out: "s:abc" is shown as "abc".
  await expect(screen.getByText(deviceId!.replace(/^s:/, ''))).toBeVisible();
  await expect(screen.getByText('Environment')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).click();
  await page.clock.runFor(500);
  await expect(pageOf(page, '/setting')).toHaveCount(0);
  await expect(pageOf(page, 'dashboard')).toBeVisible();
});
