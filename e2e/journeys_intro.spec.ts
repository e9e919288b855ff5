/*
 * Follows a child's way into the journeys, from splash to tutorial to list, and then the intro
 * video of a run. Two kinds of time are at work: page timers move with the test's clock, while
 * media plays in real time, so a test really waits wherever a video has to progress. The player is
 * judged through one snapshot function, which most checks poll until the expected state appears.
 * The address given to `openJourneyList` decides where a test enters; without one it starts at the
 * list.
 */
import { expect, test, type Page } from '@playwright/test';
import { betweenDialog, introScreen, journeyCards, openJourneyList, startCurrentRun } from './support/journeys';
import { fastForwardUntil, pageOf } from './support/pairing';

// The journey's way in (splash, tutorial) and the intro step, on fresh storage and the test's clock.

interface VideoState {
  /**
   * The source the browser has settled on, or the element's own `src` while none has been chosen.
   */
  src: string;
  paused: boolean;
  /**
   * Playback position in seconds.
   */
  time: number;
  inFullView: boolean;
}

function video(page: Page): Promise<VideoState | undefined> {
  // Runs inside the page and returns plain values, since a DOM element cannot be handed to the
  // test. It takes the first video in the document; with none there the result is undefined, and
  // polling callers simply try again.
  return page.evaluate(() => {
    const element = document.querySelector('video');
    if (!element) return undefined;
    return {
      src: element.currentSrc || element.src,
      paused: element.paused,
      time: element.currentTime,
      inFullView: element.closest('[data-screen="FullscreenVideoPlayer"]') !== null,
    };
  });
}

/** Lets the page's media run for a while: the clock stays paused, real time passes. */
async function realTime(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

test('the first visit shows the tutorial two seconds after the splash; its close leads to the list and the next visit goes straight there', async ({ page }) => {
  await openJourneyList(page, 'journey_intro_only', '/journeysSplash');
  await fastForwardUntil(page, page.locator('[data-screen="InitJourney"]'));
  // Checked before the clock moves, so the tutorial is shown to wait for the two seconds and not
  // to come with the splash.
  await expect(pageOf(page, '/journeysVideoScreen')).toHaveCount(0);
  await page.clock.fastForward(2000);
  await fastForwardUntil(page, page.locator('[data-screen="JourneyVideoScreen"]'));
  await expect.poll(async () => (await video(page))?.src ?? '').toMatch(/adventure_intro_tutorial_mobile\.mp4$/);
  await expect.poll(async () => (await video(page))?.paused).toBe(false);
  // The counter already ends in 1 while the tutorial is open, so the visit is counted without
  // waiting for its close.
  expect(await page.evaluate(() => localStorage.getItem('sidekeep.j_intro_counter'))).toMatch(/1$/);
  await page.locator('[data-screen="JourneyVideoScreen"] .journey-close [role="button"]').click();
  await page.clock.fastForward(400);
  await fastForwardUntil(page, page.getByTestId('journey-path'));
  await expect(pageOf(page, '/journeysVideoScreen')).toHaveCount(0);

  // A full load clears the page's memory, so skipping the tutorial now rests on something that
  // outlived the page.
  await page.goto('/journeysSplash');
  await fastForwardUntil(page, page.locator('[data-screen="InitJourney"]'));
  await page.clock.fastForward(2000);
  await fastForwardUntil(page, page.getByTestId('journey-path'));
  await expect(pageOf(page, '/journeysVideoScreen')).toHaveCount(0);
});

test('closing the splash before two seconds opens nothing', async ({ page }) => {
  await openJourneyList(page, 'journey_intro_only', '/journeysSplash');
  await fastForwardUntil(page, page.locator('[data-screen="InitJourney"]'));
  await page.locator('[data-screen="InitJourney"] .journey-close [role="button"]').click();
  await page.clock.fastForward(400);
  await expect(pageOf(page, '/journeysSplash')).toHaveCount(0);
  // Together with the 400 ms above this makes 3.4 seconds, well past the splash's two, so a timer
  // left running after the close would have opened a page by now.
  await page.clock.fastForward(3000);
  await expect(pageOf(page, '/journeysVideoScreen')).toHaveCount(0);
  await expect(pageOf(page, '/journeys')).toHaveCount(0);
  await expect(pageOf(page, 'dashboard')).toBeVisible();
});

test('the intro waits for Play; Repeat plays from the start; zoom keeps the video going; Next without watching shows bravo', async ({ page }) => {
  await openJourneyList(page, 'journey_mcq_kinds');
  await startCurrentRun(page);
  const intro = introScreen(page);
  await expect(intro.getByText("Let's rhyme")).toBeVisible();
  await expect.poll(async () => (await video(page))?.src ?? '').toMatch(/\/videos\/intro1\.mp4$/);
  // Half a second of real time would let a video that starts by itself show it; a check made at
  // once could pass too early.
  await realTime(page, 500);
  expect((await video(page))?.paused).toBe(true);
  // Repeat before Play: from 0, the dimming gone.
  await intro.getByRole('button', { name: 'Watch again' }).click();
  await page.clock.fastForward(400);
  await expect.poll(async () => (await video(page))?.paused).toBe(false);
  await expect(intro.getByRole('button', { name: 'Play' })).toHaveCount(0);
  await realTime(page, 800);
  const before = (await video(page))!.time;
  // The position has to be above 0 before the zoom. From 0, the later comparisons would also pass
  // for a video that had started over.
  expect(before).toBeGreaterThan(0);
  await intro.getByRole('button', { name: 'Full screen' }).click();
  await page.clock.fastForward(400);
  await fastForwardUntil(page, page.locator('[data-screen="FullscreenVideoPlayer"]'));
  await expect.poll(async () => (await video(page))?.inFullView).toBe(true);
  const full = (await video(page))!;
  expect(full.paused).toBe(false);
  expect(full.time).toBeGreaterThanOrEqual(before);
  await page.locator('[data-screen="FullscreenVideoPlayer"]').getByRole('button', { name: 'Back' }).click();
  await page.clock.fastForward(400);
  await expect(page.locator('[data-screen="FullscreenVideoPlayer"]')).toHaveCount(0);
  const back = (await video(page))!;
  expect(back.inFullView).toBe(false);
  expect(back.paused).toBe(false);
  // The three positions may only grow, say 0.8, then 1.4, then 2.0 seconds. A player built anew on
  // entering or leaving the full view would fall back towards 0 and fail.
  expect(back.time).toBeGreaterThanOrEqual(full.time);
  await intro.getByRole('button', { name: 'Next' }).click();
  await expect(betweenDialog(page)).toBeVisible();
  await expect(page.getByTestId('bravo-dialog')).toContainText('Let’s see if you can try these');
});

test('the intro offline shows one dialog with Ok only, and after it the list is usable', async ({ page }) => {
  await openJourneyList(page);
  await page.locator('[data-testid="journey-card"][data-type="2"]').click();
  await expect(page.getByText(/Here's your next/)).toBeVisible();
  // The run has fetched its steps' pages before the connection goes.
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await fastForwardUntil(page, introScreen(page));
  const dialog = page.getByRole('alertdialog', { name: 'No Internet connection' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // Given an array, the check compares the whole set of buttons, so a second one beside Ok would
  // fail it.
  await expect(dialog.getByRole('button')).toHaveText(['Ok']);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(introScreen(page)).toHaveCount(0);
  await page.clock.fastForward(100);
  await page.context().setOffline(false);
  // The broken-off run leaves the card current, and the tap below starts it again now that the
  // connection is back.
  await expect(journeyCards(page).nth(0)).toHaveAttribute('data-type', '2');
  await journeyCards(page).nth(0).click();
  await expect(page.getByText(/Here's your next/)).toBeVisible();
});

test.describe('the tutorial video', () => {
  const tutorial = (page: Page) => page.locator('[data-screen="JourneyVideoScreen"]');

  test('one of five seconds hands over to the list at its end', async ({ page }) => {
    await openJourneyList(page, 'journey_intro_only', '/journeysVideoScreen');
    await fastForwardUntil(page, tutorial(page));
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    // Its controls stay hidden until a tap.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await page.getByTestId('video-controls').click({ position: { x: 400, y: 300 } });
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The five-second video needs its full length in real time, plus half a second of margin,
    // before the page's clock is moved on to the list.
    await realTime(page, 5500);
    await fastForwardUntil(page, page.getByTestId('journey-path'));
    await expect(tutorial(page)).toHaveCount(0);
  });

  test('one of 3.9 seconds stays at its end', async ({ page }) => {
    await openJourneyList(page, 'journey_short_tutorial', '/journeysVideoScreen');
    await fastForwardUntil(page, tutorial(page));
    await expect.poll(async () => (await video(page))?.paused).toBe(false);
    // 4.8 real seconds outlast the 3.9-second video, and the extra second on the page's clock
    // gives a pending change of page its chance to happen.
    await realTime(page, 4800);
    await page.clock.fastForward(1000);
    await expect(tutorial(page)).toBeVisible();
    // Without this the visible tutorial could just mean that the video was still playing.
    expect(await page.evaluate(() => document.querySelector('video')?.ended)).toBe(true);
  });

  test('one that cannot load shows "Error loading video", and its close leads to the list', async ({ page }) => {
    // Set before the page opens, so that the player's very first request for the video already
    // fails.
    await page.route('**/adventure_intro_tutorial_mobile.mp4', (route) => route.abort());
    await openJourneyList(page, 'journey_intro_only', '/journeysVideoScreen');
    await fastForwardUntil(page, tutorial(page).getByText('Error loading video'));
    await tutorial(page).locator('.journey-close [role="button"]').click();
    await page.clock.fastForward(400);
    await fastForwardUntil(page, page.getByTestId('journey-path'));
  });
});
