// The dashboard in browser tests: paired, the day's gems picture closed, the first tab's tiles shown.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ScenarioName } from './demo';
import { fastForwardUntil, pageOf, pairWithDemo } from './pairing';

export const dashboardPage = (page: Page): Locator => pageOf(page, 'dashboard');

/** The tiles of the tab on screen (the hidden tabs draw theirs too). */
export const shownTiles = (page: Page): Locator => dashboardPage(page).locator('.home-grid-page[aria-hidden="false"]').getByTestId('game-card');

/** Pairs (the page's clock must be installed), closes the daily gems picture and waits for the tiles. */
export async function openDashboard(page: Page, request: APIRequestContext, scenario: ScenarioName = 'default'): Promise<void> {
  await pairWithDemo(page, request, scenario);
  await fastForwardUntil(page, page.getByTestId('daily-login-dialog'));
  await page.getByTestId('daily-login-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('daily-login-dialog')).toHaveCount(0);
  await fastForwardUntil(page, shownTiles(page).first(), 10);
}

const headerPages = {
  Settings: { route: '/setting', screen: 'menu-screen' },
  Search: { route: '/search', screen: 'search-screen' },
  Gems: { route: '/GAMIFICATION', screen: 'rewards-screen' },
} as const;

/** Taps one of the dashboard header's buttons and waits until its page has drawn its screen. */
export async function openFromHeader(page: Page, label: keyof typeof headerPages): Promise<Locator> {
  const { route, screen } = headerPages[label];
  await dashboardPage(page).getByRole('button', { name: label, exact: true }).click();
  // A page's chunk shows through a suspense boundary, whose reveal waits on the page's clock.
  await fastForwardUntil(page, pageOf(page, route).getByTestId(screen), 10);
  return pageOf(page, route);
}
