// Opens the partner talents in browser tests through the demo build's navigation hook, with the
// arguments the launcher gives them; opening from a tile is covered by its own spec.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openDashboard } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';
import type { ScenarioName } from './support/demo';

export type PartnerKind = 'QuaselKids' | 'RGLX' | 'Velora';

const routes: Record<PartnerKind, string> = { QuaselKids: 'splash_quaselkids', RGLX: 'SPLASH_RGLX', Velora: '/splash_velora' };
const appIds: Record<PartnerKind, string> = { QuaselKids: '111', RGLX: '113', Velora: '112' };

/**
 * Pairs with the demo (clock installed and paused on the dashboard), closes the day's gems picture
 * (which would otherwise open over the talent when its reply comes late), then opens the talent.
 */
export async function openPartnerTalent(
  page: Page,
  request: APIRequestContext,
  kind: PartnerKind,
  { scenario = 'default' as ScenarioName, wevLink = '', splashUrl = '' } = {},
): Promise<void> {
  await page.clock.install();
  await openDashboard(page, request, scenario);
  await launchTalent(page, kind, { wevLink, splashUrl });
}

export async function launchTalent(page: Page, kind: PartnerKind, { wevLink = '', splashUrl = '' } = {}): Promise<void> {
  await page.evaluate(
    ({ route, args }) => {
      const hook = (window as unknown as { __sidekeepNavigation: { pushNamed(name: string, args?: unknown): void } }).__sidekeepNavigation;
      hook.pushNamed(route, { ...args, baseUrl: `${location.origin}/demo/content/` });
    },
    { route: routes[kind], args: { appId: appIds[kind], talentId: appIds[kind], productId: '2', splashUrl, wevLink, childId: 'CH-DEMO-0001' } },
  );
}

/**
 * Moves the paused clock on until `target` shows: pages load as their own chunks, and React
 * reveals a suspended page on a timer.
 */
export function showUp(page: Page, target: Locator, maxSeconds = 10): Promise<void> {
  return fastForwardUntil(page, target, maxSeconds);
}

/** Taps a press-animated button and waits out its 300 ms action and its one-second re-arm. */
export async function tapAnimated(page: Page, target: Locator): Promise<void> {
  await target.click();
  await page.clock.runFor(1000);
}

/** Waits until the one video inside `scope` has advanced. */
export async function expectVideoPlaying(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.2);
}

export const dashboard = (page: Page): Locator => pageOf(page, 'dashboard');
export { pageOf };
