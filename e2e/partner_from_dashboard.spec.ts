/*
 * Follows a partner talent through the real user path: from its tile on the Shows page to the
 * splash, out by "Cancel", then to the analytics events that the visit leaves behind. The route
 * must be in place before the dashboard opens, and the events are read last, once the dashboard is
 * back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { analyticsEvents } from './support/demo';
import { dashboardPage, openDashboard } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

/**
 * Narrows the search to the grid page that is exposed to assistive technology, so a card on a
 * hidden page can't match.
 */
const showsTile = (page: Page, name: string) =>
  dashboardPage(page).locator('.home-grid-page[aria-hidden="false"]').getByTestId('game-card').filter({ hasText: name });

/**
 * Runs the page clock 250 ms per attempt, so timers on the page can fire between reads of the
 * recorded events. Returns the matches in recorded order; the callers destructure the first.
 */
async function talentEvents(page: Page, request: APIRequestContext, name: string) {
  let found: Record<string, unknown>[] = [];
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      found = (await analyticsEvents(request)).filter((e) => e.event === name).map((e) => e.properties ?? {});
      return found.length;
    })
    .toBeGreaterThan(0);
  return found;
}

test('partner talents open from their Shows tiles and report opening and closing', async ({ page, request }) => {
  await page.clock.install();
  // The licensed-video catalogue is held back, so its splash stays for its cancel button.
  await page.route('**/get_contents/**', () => undefined);
  await openDashboard(page, request);
  await dashboardPage(page).getByRole('button', { name: 'Shows', exact: true }).click();
  await fastForwardUntil(page, showsTile(page, 'Velora Tales'), 5);
  await showsTile(page, 'Velora Tales').click();
  const splash = pageOf(page, '/splash_velora');
  await fastForwardUntil(page, splash.getByRole('button', { name: 'Cancel' }), 10);
  await splash.getByRole('button', { name: 'Cancel' }).click();
  await expect(splash).toHaveCount(0);
  await expect(dashboardPage(page)).toBeVisible();
  const [opened] = await talentEvents(page, request, 'Talent Opened');
  const [closed] = await talentEvents(page, request, 'Talent Closed');
  expect(JSON.stringify(opened)).toContain('Velora Tales');
  expect(JSON.stringify(closed)).toContain('Velora Tales');
});
