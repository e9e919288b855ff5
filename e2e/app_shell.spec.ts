/*
 * Checks the frame around the screens: the first route, the fallback for unknown routes, and the
 * notice shown in portrait. Each test loads the app afresh and finds the current page by its
 * data-route.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts on the splash route in landscape with the app title', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page loads, so that errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page).toHaveTitle('Zavi Sidekeep');
    await expect(page.locator('.navigator-page[data-route="/"]')).toBeVisible();
    await expect(page.locator('.rotate-device')).toBeHidden();
    // Back and Escape on the first screen leave the app where it is.
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.locator('.navigator-page[data-route="/"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('shows "Default view" for a route name that the table lacks, and Back leaves it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.navigator-page[data-route="/"]')).toBeVisible();
    // Pushes the route through the navigation object the app puts on window, since no button leads
    // to a name the table lacks.
    await page.evaluate(() =>
      (window as unknown as { __sidekeepNavigation: { pushNamed(name: string): void } }).__sidekeepNavigation.pushNamed('/nowhere'),
    );
    await expect(page.getByText('Default view')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Default view')).toHaveCount(0);
    await expect(page.locator('.navigator-page[data-route="/"]')).toBeVisible();
  });

  test('asks to rotate the device in portrait', async ({ page }) => {
    // Set before loading, so the app starts in portrait rather than being turned later.
    await page.setViewportSize({ width: 800, height: 1280 });
    await page.goto('/');
    await expect(page.getByText('Please rotate your device')).toBeVisible();
  });
});
