/*
 * Drives the multiple-choice step in a browser through its rules screen, its questions and its
 * score, and checks leaving it early and the ten question layouts. Tiles are found by the number
 * in data-tile, and their data-state tells how a tap was judged. Nearly all waiting is done by
 * moving the page's clock, so a tap must be followed by enough clock time before the next question
 * can be read. The helpers hold no state of their own; each test opens its own journey and passes
 * the rules before it touches a tile.
 */
import { expect, test, type Page } from '@playwright/test';
import { betweenDialog, journeyCardScore, journeyCards, openFirstActivity, scoreDialog } from './support/journeys';
import { controlFindings } from './activities_checks';
import { fastForwardUntil } from './support/pairing';

// The multiple-choice step of the first adventure: its practice questions, then the same questions
// again as its assessment, on the test's clock.

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tile = (page: Page, k: number) => screenOf(page, 'MCQMainScreen').locator(`[data-tile="${k}"]`);
/**
 * A single reading of all tiles in document order, with no retry. Callers must move the clock far
 * enough first, because comparing the result with toEqual does not wait for a late change.
 */
const tileStates = (page: Page) => screenOf(page, 'MCQMainScreen').locator('[data-tile]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-state')));
const counter = (page: Page) => page.getByTestId('mcq-counter');

/**
 * Taps tile k of the current question, then jumps the clock by waitMs. The right taps in the first
 * test pass 2000, after which the next question or dialog is expected.
 */
async function answer(page: Page, k: number, waitMs: number): Promise<void> {
  await tile(page, k).click();
  await page.clock.fastForward(waitMs);
}

test('rules, then a wrong tap turns red, the right tile green and the feedback shows; the score reaches the card', async ({ page }) => {
  await openFirstActivity(page, 'default');
  const rules = screenOf(page, 'MCQOnboardingScreen');
  await expect(rules.getByText("Buckle up for a challenge, maestro. Let's begin!")).toBeVisible();
  const ok = rules.getByRole('button', { name: 'OK' });
  // OK must be missing on the first two rules and present on the third, so the rules cannot be
  // skipped. Two taps on "Next rule" are therefore needed before OK in each test here.
  await expect(ok).toHaveCount(0);
  await rules.getByRole('button', { name: 'Next rule' }).click();
  await expect(rules.getByText('Here is how you play.', { exact: false })).toBeVisible();
  await expect(ok).toHaveCount(0);
  await rules.getByRole('button', { name: 'Next rule' }).click();
  await expect(rules.getByText('To hear the audio, tap on the speaker button')).toBeVisible();
  await ok.click();

  // Question 1: a wrong tap, the right tile at 1 s, the feedback box at 3 s, the next question at 6 s.
  await expect(counter(page)).toHaveText('1/3');
  await expect(page.getByTestId('mcq-title')).toHaveText('Find the rhyme');
  await tile(page, 2).click();
  // Tiles are numbered from 1 but the array starts at 0: a tap on tile 2 shows up as 'wrong' at
  // index 1. The right tile stays idle until the clock moves.
  expect(await tileStates(page)).toEqual(['idle', 'wrong', 'idle']);
  await page.clock.fastForward(1000);
  expect(await tileStates(page)).toEqual(['right', 'wrong', 'idle']);
  // Adds to the second already passed: 1000 + 2000 puts the clock 3 s after the tap, and the next
  // 3000 brings it to 6 s, when the box must be gone.
  await page.clock.fastForward(2000);
  await expect(page.getByTestId('mcq-feedback-text')).toHaveText('Cat and hat end in -at');
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('mcq-feedback-box')).toHaveCount(0);

  // Question 2: pictures from the content host; a right tap.
  await expect(counter(page)).toHaveText('2/3');
  // The expected picture addresses are built from the page's own origin, so the check holds
  // whatever host and port the test server uses.
  const contentBase = `${new URL(page.url()).origin}/demo/media/`;
  await expect(tile(page, 1).locator('img')).toHaveAttribute('src', `${contentBase}mcq/moon.svg`);
  await expect(tile(page, 4).locator('img')).toHaveAttribute('src', `${contentBase}mcq/fish.svg`);
  await answer(page, 2, 2000);

  // Question 3: the question speaker plays and answers nothing.
  await expect(counter(page)).toHaveText('3/3');
  await screenOf(page, 'MCQMainScreen').getByRole('button', { name: 'Play the question' }).click();
  // Gives the sound time to run before the tiles are read. Both must still be idle and the
  // question still open, since the next line answers it.
  await page.clock.fastForward(2500);
  expect(await tileStates(page)).toEqual(['idle', 'idle']);
  await answer(page, 1, 2000);

  // The practice is over: the journey's step dialog, then the assessment without the rules.
  await expect(betweenDialog(page)).toBeVisible();
  await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
  await fastForwardUntil(page, screenOf(page, 'MCQMainScreen'));
  await expect(counter(page)).toHaveText('1/3');
  // Right, wrong (its right answer is the second picture), right.
  await answer(page, 1, 2000);
  // The same first-tile tap is right for questions 1 and 3 but wrong for question 2, whose right
  // tile is 2, as the practice showed. That gives 2 of 3.
  await answer(page, 1, 2000);
  await answer(page, 1, 2000);
  await expect(scoreDialog(page)).toContainText('2/3');
  await scoreDialog(page).getByRole('button', { name: 'Next' }).click();
  expect(await journeyCardScore(page, 0)).toContain('2/3');
});

test('exit with "Yes" returns to the journey list with the card unchanged; "No" keeps the question', async ({ page }) => {
  await openFirstActivity(page, 'default');
  await screenOf(page, 'MCQOnboardingScreen').getByRole('button', { name: 'Exit' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(screenOf(page, 'MCQOnboardingScreen')).toBeVisible();
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next rule' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Leaves a wrong answer in progress, so that the exit happens while the timed steps after a tap
  // are still due.
  await tile(page, 2).click();
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByText(/Do you really/)).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Passes the 6 s that a wrong answer takes. A timer that outlived the screen would have fired by
  // now and could bring back the question or open the step dialog, which the checks below rule
  // out.
  await page.clock.fastForward(7000);
  await expect(screenOf(page, 'MCQMainScreen')).toHaveCount(0);
  await expect(journeyCards(page).nth(0)).toHaveAttribute('data-type', '2');
  // A recorded score would read like "2/3" on the card, so the absence of "/3" shows that leaving
  // early stored none.
  await expect(journeyCards(page).nth(0)).not.toContainText('/3');
  await expect(betweenDialog(page)).toHaveCount(0);
});

test('the ten layouts each show their question and every option; speakers answer nothing; the video opens and closes', async ({ page }) => {
  await openFirstActivity(page, 'journey_mcq_kinds');
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Next rule' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Expected number of tiles per layout, in the order the journey plays them. The length must
  // match the "/10" in the counter, and the index also picks the special cases below.
  const optionCounts = [4, 2, 3, 3, 4, 3, 2, 3, 3, 2];
  for (const [index, count] of optionCounts.entries()) {
    await expect(counter(page)).toHaveText(`${index + 1}/10`);
    await expect(screenOf(page, 'MCQMainScreen').locator('[data-tile]')).toHaveCount(count);
    expect(await controlFindings(page)).toEqual([]);
    const speakers = screenOf(page, 'MCQMainScreen').locator('[data-speaker]');
    // count() does not wait, which is fine here because the tile count above has already been
    // waited for. Layouts without a speaker skip the check.
    if ((await speakers.count()) > 0) {
      await speakers.last().click();
      expect(await tileStates(page)).toEqual(Array(count).fill('idle'));
    }
    // Only the tenth layout (index 9) has its video opened. The tiles are read again after
    // closing, to show that neither opening nor closing counted as an answer.
    if (index === 9) {
      await screenOf(page, 'MCQMainScreen').getByRole('button', { name: 'Play the question video' }).click();
      const video = screenOf(page, 'VideoContentWidget');
      await expect(video.getByTestId('video-controls')).toBeVisible();
      await expect(video.locator('video')).toHaveAttribute('src', /\/demo\/media\/activities\/question_video\.mp4$/);
      await video.getByRole('button', { name: 'Close video' }).click();
      await expect(video).toHaveCount(0);
      expect(await tileStates(page)).toEqual(['idle', 'idle']);
    }
    // The right answer is always among the tiles: the fifth layout's is its fourth option.
    await tile(page, count === 4 && index === 4 ? 4 : 1).click();
    // runFor fires the timers one after another on the way, including those set by earlier ones,
    // whereas fastForward jumps to the end. 6500 also covers the longest path, the 6 s after a
    // wrong tap.
    await page.clock.runFor(6500);
  }
  await expect(betweenDialog(page)).toBeVisible();
});
