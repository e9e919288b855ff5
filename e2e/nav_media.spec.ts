import { expect, test, type Page } from '@playwright/test';
import { pageOf } from './partner_support';
import { openDashboard } from './support/dashboard';
import { talentsWithVideo } from './support/talent_videos';

// The kit's video under a dialog: a cover pauses it, a dialog that goes lets it play again, and a
// lock keeps it silent for as long as the lock shows.

const videoState = (page: Page) =>
  page.locator('video').evaluate((video: HTMLVideoElement) => ({ paused: video.paused, time: video.currentTime }));

async function expectPlaying(page: Page): Promise<void> {
  const start = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(start + 0.2);
  expect((await videoState(page)).paused).toBe(false);
}

test('a lock over a page playing a video stops its sound', async ({ page }) => {
  await page.goto('/e2e/pages/components.html');
  await page.getByRole('button', { name: 'Open video' }).click();
  await expectPlaying(page);

  // A dismissible dialog pauses it only while it shows.
  await page.getByRole('button', { name: 'Tap a locked talent' }).click();
  await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectPlaying(page);

  await page.getByRole('button', { name: 'Lock the app' }).click();
  await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  const locked = await videoState(page);
  // The back keys do not lift a lock, and nothing under it plays on.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'App is Locked' })).toBeVisible();
  expect(await videoState(page)).toEqual(locked);
});

// A cover that is not a lock: a marketing push over a talent's video pauses it while it shows.
for (const talent of talentsWithVideo) {
  test(`a marketing push over ${talent.name} pauses it while it shows`, async ({ page, request }) => {
    await page.clock.install();
    await openDashboard(page, request);
    await talent.open(page);
    const video = pageOf(page, talent.videoRoute).locator('video');
    const time = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
    await expect
      .poll(async () => ((await (await request.post('/demo/push/send', { data: { payload: { notification_type: '1', notification_header_1: 'News' } } })).json()) as { delivered: number }).delivered)
      .toBeGreaterThan(0);
    const dialog = page.getByTestId('marketing-dialog-1');
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await time()).paused).toBe(true);
    const covered = (await time()).time;
    await page.waitForTimeout(500);
    expect((await time()).time).toBe(covered);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await time()).time, { timeout: 10_000 }).toBeGreaterThan(covered + 0.2);
  });
}
