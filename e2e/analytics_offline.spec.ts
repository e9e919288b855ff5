import { expect, test } from '@playwright/test';
import { analyticsEvents } from './support/demo';
import { openDashboard, shownTiles } from './support/dashboard';
import { fastForwardUntil } from './support/pairing';

test('after an offline start, a talent opens at once and its events arrive in order once analytics can load', async ({ page, request }) => {
  // The analytics service cannot be reached: its settings fetch fails, as it does offline.
  await page.route('**/demo/segment-cdn/**', (route) => route.abort('internetdisconnected'));
  await page.clock.install();
  await openDashboard(page, request);

  const tile = shownTiles(page).first();
  await tile.click();
  // Well under the five seconds a send may hold its caller.
  await fastForwardUntil(page, page.locator('.navigator-page').nth(1), 2);
  await page.goBack();
  await expect(page.locator('.navigator-page')).toHaveCount(1);
  expect(await analyticsEvents(request)).toEqual([]);

  // The browser is back online: the load is tried again and what was kept goes out, in order.
  await page.unroute('**/demo/segment-cdn/**');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect
    .poll(
      async () => {
        // The SDK's own delivery runs on the page's clock.
        await page.clock.runFor(500);
        return (await analyticsEvents(request)).map((e) => e.event).filter((e) => e === 'Talent Opened' || e === 'Talent Closed');
      },
      { timeout: 15_000 },
    )
    .toEqual(['Talent Opened', 'Talent Closed']);
  const names = (await analyticsEvents(request)).map((e) => e.event);
  expect(names).toContain('Application Opened');
  expect(names.indexOf('Application Opened')).toBeLessThan(names.indexOf('Talent Opened'));
  const opened = (await analyticsEvents(request)).find((e) => e.event === 'Talent Opened');
  expect(opened?.properties).toEqual(expect.objectContaining({ openedFrom: expect.any(String), contentName: expect.any(String) }));
});
