// Pairs the app with the demo parent through its own login screens, on the test's clock.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoCredentials, resetDemo, type ScenarioName } from './demo';

export const pageOf = (page: Page, route: string): Locator => page.locator(`.navigator-page[data-route="${route}"]`);

/**
 * Moves the page's clock on in short steps until `target` shows: a screen may start its wait only
 * after its own start-up work, so one jump of the whole wait can come too early, and a step stays
 * well under a second, so a timer started by the target has not ticked yet when it shows.
 */
export async function fastForwardUntil(page: Page, target: Locator, maxSeconds = 20): Promise<void> {
  const stepMs = 250;
  for (let elapsed = 0; elapsed < maxSeconds * 1000; elapsed += stepMs) {
    if (await target.isVisible()) return;
    await page.clock.fastForward(stepMs);
    await page.waitForTimeout(20);
  }
  await expect(target).toBeVisible();
}

/** Opens the app and waits out the splash until the login shows. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(pageOf(page, '/')).toBeVisible();
  await fastForwardUntil(page, page.getByText('Login with Email Address'));
}

/**
 * Resets the demo to `scenario`, then pairs with e-mail and code from a fresh start; ends on the
 * dashboard with the page's clock paused. The clock must be installed.
 */
export async function pairWithDemo(page: Page, request: APIRequestContext, scenario: ScenarioName = 'default'): Promise<void> {
  await resetDemo(request, scenario);
  const { email, code } = await demoCredentials(request);
  await startApp(page);
  await page.getByPlaceholder('Enter Email').fill(email);
  await page.getByText('Get verification code').click();
  await expect(page.getByText('Pair with the Zavi Parent App')).toBeVisible();
  await page.getByLabel('Code').click();
  await page.keyboard.type(code);
  await expect(page.getByText('Pairing successful!')).toBeVisible();
  // From the dashboard on, only the test moves time (the pause holds across reloads).
  await pauseClock(page);
  await fastForwardUntil(page, pageOf(page, 'dashboard'));
}

/** After a reload: waits out the splash, which restores the login and opens the dashboard. */
export async function reloadToDashboard(page: Page): Promise<void> {
  await page.reload();
  await expect(pageOf(page, '/')).toBeVisible();
  await fastForwardUntil(page, pageOf(page, 'dashboard'));
}

/** Stops the page's clock where it is: from here on, only the test moves time. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead: the page's clock runs on while this call travels.
  await page.clock.pauseAt(now + 1000);
}
