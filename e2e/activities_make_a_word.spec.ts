/*
 * Plays a two-word picture activity in the browser with mouse, keyboard and touch, and checks what
 * the slot, tray, counter and dialogs show. Each test opens the activity afresh, finds elements
 * through the shared locators, makes a drop, then moves the page's clock forward, since the
 * feedback and the next word come on timers. A slot border of #FF9696 means a wrong card and
 * #7EDA53 a right one, so the border is checked before the clock moves on.
 */
import { expect, test, type Page } from '@playwright/test';
import { betweenDialog, openFirstActivity, scoreDialog } from './support/journeys';
import { controlFindings } from './activities_checks';
import { fastForwardUntil } from './support/pairing';

// The make-a-word step of a journey: pictures dragged from the tray into the slot with stepped
// pointer moves, on the test's clock.

const board = (page: Page) => page.locator('[data-screen="MakeAWordChallengePage"]');
const slot = (page: Page) => board(page).getByTestId('make-a-word-slot');
const counter = (page: Page) => board(page).getByTestId('make-a-word-counter');

/** Drags tray card `n` onto the slot in small pointer steps, as a finger would. */
async function dragToSlot(page: Page, n: number): Promise<void> {
  // Both boxes are measured before the press, while nothing is moving. boundingBox gives null for
  // an element that is not visible, and the test then fails here on reading its coordinates.
  const from = (await board(page).locator(`[data-option="${n}"]`).boundingBox())!;
  const to = (await slot(page).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A short first move of 10 pixels right and 10 up starts the drag. The dragged copy and the
  // emptied tray place are awaited before the long move, so the drop cannot come before the drag
  // has begun.
  await page.mouse.move(from.x + from.width / 2 + 10, from.y + from.height / 2 - 10, { steps: 3 });
  await expect(board(page).getByTestId('make-a-word-dragged')).toBeVisible();
  await expect(board(page).locator(`[data-option="${n}"]`)).toHaveAttribute('data-empty', 'true');
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
}

test('a wrong picture turns the slot red and shows the feedback, a right one green; the score reaches the journey', async ({ page }) => {
  await openFirstActivity(page, 'journey_make_a_word_only');
  await expect(counter(page)).toHaveText('01/02');
  await expect(board(page).getByText('Join words to form a new word')).toBeVisible();
  // Checked before any drop, because controlFindings lets the clock run for a while and a pending
  // answer would move on by itself.
  expect(await controlFindings(page)).toEqual([]);
  const contentBase = `${new URL(page.url()).origin}/demo/media/`;
  const journeyMedia = `${new URL(page.url()).origin}/demo/journey-media/`;
  // The two pictures of one word come from different base paths, so each is compared with its own.
  await expect(board(page).getByAltText('First picture')).toHaveAttribute('src', `${journeyMedia}maw/sun.svg`);
  await expect(board(page).getByAltText('Second picture')).toHaveAttribute('src', `${contentBase}maw/flower.svg`);

  await dragToSlot(page, 1);
  await expect(slot(page)).toHaveAttribute('data-border', '#FF9696');
  await expect(slot(page).getByAltText('Your answer')).toHaveAttribute('src', `${contentBase}maw/rain.svg`);
  await expect(board(page).locator('[data-option="1"]')).toHaveAttribute('data-empty', 'true');
  // The wrong answer's feedback appears within 1000 ms of the drop and is gone after 3000 more;
  // only then is the second word checked.
  await page.clock.fastForward(1000);
  await expect(page.getByTestId('make-a-word-feedback')).toHaveText('Sun and flower make sunflower');
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('make-a-word-feedback')).toHaveCount(0);

  await expect(counter(page)).toHaveText('02/02');
  await expect(slot(page)).toHaveAttribute('data-border', 'transparent');
  // Card numbers are places in the current word's tray: card 1 was wrong for the first word and is
  // right for this one.
  await dragToSlot(page, 1);
  await expect(slot(page)).toHaveAttribute('data-border', '#7EDA53');
  await page.clock.fastForward(1000);

  await expect(betweenDialog(page)).toBeVisible();
  await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
  await fastForwardUntil(page, board(page));
  // The second run answers both words correctly, card 2 and then card 1, so the score reads 2/2
  // although the first run had a mistake.
  await dragToSlot(page, 2);
  await page.clock.fastForward(1000);
  await dragToSlot(page, 1);
  await page.clock.fastForward(1000);
  await expect(scoreDialog(page)).toContainText('2/2');
});

test('a card moves by keyboard; a card dropped outside the slot goes back to the tray; "Yes" in the exit dialog ends the run', async ({ page }) => {
  await openFirstActivity(page, 'journey_make_a_word_only');
  // From the keyboard: Escape puts a picked card back and keeps the page; then pick, move, put down.
  await board(page).locator('[data-option="1"]').focus();
  await page.keyboard.press('Space');
  await page.clock.runFor(100);
  await page.keyboard.press('Escape');
  await page.clock.runFor(100);
  await expect(board(page)).toBeVisible();
  await expect(board(page).getByTestId('make-a-word-dragged')).toHaveCount(0);
  // The drag measures on animation frames, which run on the test's clock.
  for (const key of ['Space', 'ArrowUp', 'ArrowUp', 'Space']) {
    await page.keyboard.press(key);
    await page.clock.runFor(100);
  }
  await expect(slot(page)).toHaveAttribute('data-border', '#FF9696');
  const card = (await board(page).locator('[data-option="3"]').boundingBox())!;
  await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
  await page.mouse.down();
  // Straight up from the card to 150 pixels above its top edge, a point outside the slot.
  await page.mouse.move(card.x + card.width / 2, card.y - 150, { steps: 8 });
  await page.mouse.up();
  // The drag swallows the click that ends it until its next timer turn.
  await page.clock.fastForward(50);
  // Still red from the keyboard's card 1: the stray drop neither replaced nor cleared that answer.
  await expect(slot(page)).toHaveAttribute('data-border', '#FF9696');
  await expect(board(page).locator('[data-option="3"]')).toHaveAttribute('data-empty', 'false');
  await board(page).getByRole('button', { name: 'Exit' }).click();
  await page.getByRole('button', { name: 'No' }).click();
  await expect(board(page)).toBeVisible();
  await board(page).getByRole('button', { name: 'Exit' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(board(page)).toHaveCount(0);
  // The answer was still pending at the exit; running its timers on must not bring up either
  // dialog.
  await page.clock.fastForward(2000);
  await expect(betweenDialog(page).or(scoreDialog(page))).toHaveCount(0);
});

test('a finger drags the right picture into the slot', async ({ page }) => {
  await openFirstActivity(page, 'journey_make_a_word_only');
  const from = (await board(page).locator('[data-option="2"]').boundingBox())!;
  const to = (await slot(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Touches go through the DevTools protocol, so this test needs Chromium. A touchEnd carries an
  // empty list of points, which is why its coordinates can be left out.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const [x0, y0] = [from.x + from.width / 2, from.y + from.height / 2];
  const [x1, y1] = [to.x + to.width / 2, to.y + to.height / 2];
  await touch('touchStart', x0, y0);
  for (let i = 1; i <= 10; i++) {
    await page.clock.runFor(20);
    // Step i lies i tenths of the way along: from x 100 to 300, step 5 is at 200. The 20 ms before
    // each step let the page's frames and timers keep up with the finger.
    await touch('touchMove', x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10);
  }
  await touch('touchEnd');
  await page.clock.runFor(50);
  await expect(slot(page)).toHaveAttribute('data-border', '#7EDA53');
  await page.clock.fastForward(1000);
  // A right answer leads to the next word after 1000 ms, without the extra 3000 ms that a wrong
  // one spends on feedback.
  await expect(counter(page)).toHaveText('02/02');
});
