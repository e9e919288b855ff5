// Pairs the app with the demo parent through its own login screens, on the test's clock.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { demoCredentials, resetDemo, type ScenarioName } from './demo';

export const pageOf = (page: Page, route: string): Locator => page.locator(`.navigator-page[data-route="${route}"]`);

/** Opens the app and waits out the splash. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(pageOf(page, '/')).toBeVisible();
  await page.clock.fastForward(5000);
}

/**
 * Resets the demo to `scenario`, then pairs with e-mail and code from a fresh start; ends on the
 * dashboard. The page's clock must be installed.
 */
export async function pairWithDemo(page: Page, request: APIRequestContext, scenario: ScenarioName = 'default'): Promise<void> {
  await resetDemo(request, scenario);
  const { email, code } = await demoCredentials(request);
  await startApp(page);
  await expect(page.getByText('Login with Email Address')).toBeVisible();
  await page.getByPlaceholder('Enter Email').fill(email);
  await page.getByText('Get verification code').click();
  await expect(page.getByText('Pair with the Zavi Parent App')).toBeVisible();
  await page.getByLabel('Code').click();
  await page.keyboard.type(code);
  await expect(page.getByText('Pairing successful!')).toBeVisible();
  await page.clock.fastForward(2000);
  await expect(pageOf(page, 'dashboard')).toBeVisible();
}

/** After a reload: waits out the splash, which restores the login and opens the dashboard. */
export async function reloadToDashboard(page: Page): Promise<void> {
  await page.reload();
  await expect(pageOf(page, '/')).toBeVisible();
  await page.clock.fastForward(5000);
  await expect(pageOf(page, 'dashboard')).toBeVisible();
}
