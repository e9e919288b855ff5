/*
 * Plays the match-the-column step by tapping an upper tile and then a lower one, and reads the
 * result from the SVG lines that appear. A line is found by its pair of tile numbers, and its
 * stroke colour tells whether the puzzle is still open or how the join was judged. The tests cover
 * the guide, the practice and assessment, the position of the lines at several screen sizes, and
 * leaving from the guide. A puzzle is judged only when its last pair is joined, so the order of
 * joins and clock moves matters throughout.
 */
import { expect, test, type Page } from '@playwright/test';
import { betweenDialog, openFirstActivity, scoreDialog } from './support/journeys';
import { controlFindings } from './activities_checks';
import { fastForwardUntil } from './support/pairing';

// The match-the-column step of a journey: its guide on the first visit, then puzzles joined by taps,
// each join drawn as a line over the page, on the test's clock.

const game = (page: Page) => page.locator('[data-screen="MTCGamePage"]');
/**
 * Row 1 is the upper row and row 2 the lower one; n counts from 1 within its row. Tile ids use a
 * hyphen, while data-join on a line uses a colon: upper 1 with lower 3 is "1:3".
 */
const upper = (page: Page, n: number) => game(page).locator(`[data-mtc-tile="1-${n}"]`);
const lower = (page: Page, n: number) => game(page).locator(`[data-mtc-tile="2-${n}"]`);
const line = (page: Page, join: string) => game(page).locator(`[data-testid="mtc-lines"] line[data-join="${join}"]`);
const pressed = (page: Page, n: number) => upper(page, n).locator('[role="button"][aria-pressed]');
const counter = (page: Page) => game(page).getByTestId('mtc-counter');

/**
 * Purple is a join not judged yet, green a right one and red a wrong one.
 */
const purple = '#8D71DF';
const green = '#ACDB60';
const red = '#F29A9A';

/**
 * Each join is written "upper-lower": '1-3' splits into one = 1 and two = 3, so upper tile 1 is
 * tapped before lower tile 3. The joins run strictly in turn, because two taps make one pair.
 */
async function join(page: Page, ...joins: string[]): Promise<void> {
  for (const j of joins) {
    const [one, two] = j.split('-').map(Number);
    await upper(page, one).click();
    await lower(page, two).click();
  }
}

/** A line runs from below its upper tile's coloured box to its lower tile's box. */
async function lineMeetsItsTiles(page: Page, one: number, two: number): Promise<void> {
  const drawn = line(page, `${one}:${two}`);
  // The line's own coordinates are compared with boundingBox, which gives page pixels. This works
  // as long as the drawing covers the page at the same scale and origin, so a scaled or shifted
  // SVG would fail here.
  const [x1, y1, x2, y2] = await Promise.all(['x1', 'y1', 'x2', 'y2'].map(async (a) => Number(await drawn.getAttribute(a))));
  const top = (await upper(page, one).locator('[data-fill]').boundingBox())!;
  const bottom = (await lower(page, two).locator('[data-fill]').boundingBox())!;
  expect(x1).toBeGreaterThanOrEqual(top.x);
  // Sideways the line may run up to 40 px past the box; upwards and downwards the limits are much
  // tighter.
  expect(x1).toBeLessThanOrEqual(top.x + top.width + 40);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, so the line must start
  // right at the box's lower edge.
  expect(y1).toBeCloseTo(top.y + top.height, 0);
  expect(x2).toBeGreaterThanOrEqual(bottom.x - 40);
  expect(x2).toBeLessThanOrEqual(bottom.x + bottom.width + 40);
  expect(y2).toBeGreaterThanOrEqual(bottom.y);
  // The end may reach at most 10 px into the lower box.
  expect(y2).toBeLessThanOrEqual(bottom.y + 10);
}

test('the guide, then lines that turn green or red at the last join; back asks first; the score reaches the journey', async ({ page }) => {
  await openFirstActivity(page, 'journey_mtc_only');
  const guide = page.locator('[data-screen="MTCIntroScreen"]');
  await expect(guide.getByText('When matching tiles it will only connect vertically')).toBeVisible();
  await expect(guide.getByRole('button', { name: 'OK' })).toHaveCount(0);
  for (let step = 0; step < 3; step++) await guide.getByRole('button', { name: 'Next step' }).click();
  await guide.getByRole('button', { name: 'OK' }).click();

  // Puzzle 1: one right join, then two wrong; the lines take their colours only at the last join.
  await expect(counter(page)).toHaveText('1/3');
  // The first join is right, yet its line must stay purple, so a child gets no hint before the
  // puzzle is complete.
  await join(page, '1-3');
  await expect(line(page, '1:3')).toHaveAttribute('stroke', purple);
  await lineMeetsItsTiles(page, 1, 3);
  await join(page, '2-2');
  await expect(line(page, '2:2')).toHaveAttribute('stroke', purple);
  // The third pair completes the puzzle and all three lines are judged together: 1:3 turns green,
  // 2:2 and 3:1 red.
  await join(page, '3-1');
  await expect(line(page, '1:3')).toHaveAttribute('stroke', green);
  await expect(line(page, '2:2')).toHaveAttribute('stroke', red);
  await expect(line(page, '3:1')).toHaveAttribute('stroke', red);
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('mtc-feedback-dialog')).toHaveText('Each word goes with its picture');
  // 1000 + 2000 puts the clock 3 s after the last join, by which time the feedback has gone and
  // the next puzzle is up.
  await page.clock.fastForward(2000);
  await expect(page.getByTestId('mtc-feedback-dialog')).toHaveCount(0);

  // Puzzle 2: the back key opens the exit dialog; "No" keeps the selection.
  await expect(counter(page)).toHaveText('2/3');
  await expect(game(page).locator('[data-testid="mtc-lines"] line')).toHaveCount(0);
  // Leaves a half-made pair: an upper tile is selected and no lower tile tapped yet.
  await upper(page, 2).click();
  await page.keyboard.press('Escape');
  await expect(page.getByText(/Do you really/)).toBeVisible();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(pressed(page, 2)).toHaveAttribute('aria-pressed', 'true');
  // Only the lower tile is tapped, so this join succeeds only if the selection survived the exit
  // dialog.
  await lower(page, 2).click();
  await join(page, '1-1', '3-3');
  await page.clock.fastForward(1000);

  // Puzzle 3 plays its sounds from the sound buttons; all right.
  await expect(counter(page)).toHaveText('3/3');
  expect(await controlFindings(page)).toEqual([]);
  await game(page).getByRole('button', { name: 'Play sound 2' }).click();
  // Playing a sound must not select its tile; otherwise the taps that follow would start from a
  // wrong selection.
  await expect(pressed(page, 2)).toHaveAttribute('aria-pressed', 'false');
  await join(page, '1-2', '2-1');
  await page.clock.fastForward(1000);

  // The assessment comes without the guide: two of three puzzles right.
  await expect(betweenDialog(page)).toBeVisible();
  await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
  await fastForwardUntil(page, game(page));
  // The practice showed 1-3 to be right for this puzzle, so joining straight down gets it wrong.
  // The same joins are right for the second puzzle, and the crossed pair is right for the third:
  // two of three.
  await join(page, '1-1', '2-2', '3-3');
  // A wrong puzzle shows its feedback until 3 s after the last join, so it needs more time than
  // the 1000 used after a right one.
  await page.clock.runFor(3500);
  await join(page, '1-1', '2-2', '3-3');
  await page.clock.fastForward(1000);
  await join(page, '1-2', '2-1');
  await page.clock.fastForward(1000);
  await expect(scoreDialog(page)).toContainText('2/3');
});

for (const [name, size] of [
  ['phone', { width: 960, height: 540 }],
  ['small phone', { width: 740, height: 360 }],
] as const) {
  // Registers one test per screen size, since the line ends are worked out from tile positions
  // that change with the layout.
  test(`each line starts on its upper tile's edge and ends on its lower tile: ${name} ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await openFirstActivity(page, 'journey_mtc_only');
    const guide = page.locator('[data-screen="MTCIntroScreen"]');
    for (let step = 0; step < 3; step++) await guide.getByRole('button', { name: 'Next step' }).click();
    await guide.getByRole('button', { name: 'OK' }).click();
    // Down and to the right, straight down, down and to the left.
    await join(page, '1-3', '2-2', '3-1');
    // All three lines are measured after the last join, so they must still meet their tiles once
    // the colours have been set.
    for (const [one, two] of [
      [1, 3],
      [2, 2],
      [3, 1],
    ]) {
      await lineMeetsItsTiles(page, one, two);
    }
  });
}

test('the guide\'s cross leaves the run with nothing recorded', async ({ page }) => {
  await openFirstActivity(page, 'journey_mtc_only');
  await page.locator('[data-screen="MTCIntroScreen"]').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('[data-screen="MTCIntroScreen"]')).toHaveCount(0);
  // Neither the step dialog nor a score may appear: closing the guide must not count as finishing
  // the practice.
  await expect(betweenDialog(page)).toHaveCount(0);
  await expect(scoreDialog(page)).toHaveCount(0);
});
