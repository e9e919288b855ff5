/*
 * Walks through the shared components on a page of their own, without the dashboard or a fake
 * clock, so waits here take real time. The steps share that one page and run in order: each closes
 * what it opened or puts the browser back online before the next begins.
 */
import { expect, test } from '@playwright/test';

test('shared components on screen: snack bar, tiles, exit dialog, video', async ({ page }) => {
  await page.goto('/e2e/pages/components.html');
  const pages = page.locator('.navigator-page');

  await expect(page.getByText('Sky Painter')).toBeVisible();
  await expect(page.locator('img[src$="luck_red.png"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Show snack bar' }).click();
  await expect(page.getByText('No internet connection')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shared-components.png') });

  // "Yes" closes the dialog and the screen that showed it: two entries leave the stack.
  await page.getByRole('button', { name: 'Open talent' }).click();
  await page.getByRole('button', { name: 'Exit talent' }).click();
  await expect(page.getByText(/Do you really/)).toBeVisible();
  // Counted with the dialog up, so that the drop to one below shows a page leaving as well as the
  // dialog.
  await expect(pages).toHaveCount(2);
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText(/Do you really/)).toHaveCount(0);
  await expect(pages).toHaveCount(1);
  await expect(page.locator('.navigator-page[data-route="showcase"]')).toBeVisible();

  // The internet check follows the browser's offline mode.
  await page.getByRole('button', { name: 'Check the internet' }).click();
  await expect(page.getByText('Online')).toBeVisible();
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Check the internet' }).click();
  await expect(page.getByText('No internet connection')).toBeVisible();
  await page.context().setOffline(false);

  // The video plays, and its player is released when its page is popped.
  await page.getByRole('button', { name: 'Open video' }).click();
  // A handle to the element itself, not a locator: it still reaches the video after its page is
  // popped, when a locator would find nothing.
  const video = await page.locator('video').elementHandle();
  expect(video).not.toBeNull();
  // A position past 0.3 s shows that playback really advances, which a visible element alone would
  // not.
  await expect.poll(() => video!.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await page.screenshot({ path: test.info().outputPath('video-playing.png') });
  await page.getByRole('button', { name: 'Close video' }).click();
  await expect(page.locator('video')).toHaveCount(0);
  const released = await video!.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute('src') }));
  expect(released.paused).toBe(true);
  expect(released.src ?? '').toBe('');
});
