/*
 * Plays journey cards from the list through to the final dialog and checks the cards, the gem
 * total and the requests the demo recorded. A card's `data-type` carries most of the evidence: 2
 * is the current card and 0 a played one, while a milestone goes from 5 (ahead) to 3 (current) to
 * 4 (played). Tests move the page's clock themselves, so anything that shows only briefly has to
 * be checked before the fast-forward that leads past it. Some tests open the list with a named
 * scenario to get failing, slow or very large batches.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordedRequests } from './support/demo';
import {
  betweenDialog,
  currentJourneyCard,
  journeyCards as cards,
  openJourneyList as openJourneys,
  passIntro,
  playIntroRun,
  startCurrentRun,
  introScreen,
  scoreDialog,
  totalGems as gems,
} from './support/journeys';
import { fastForwardUntil } from './support/pairing';

// The journeys are opened by their address; the page's clock is the test's, so the 5-second start
// of a run is a fast-forward.

/** A tap on a played card runs it again: the intro, then the replay form of the final dialog. */
async function startReplay(page: Page): Promise<void> {
  // The caller has already tapped the card. This text is checked first because the fast-forward
  // below moves on to the intro.
  await expect(page.getByText(/Here's your next/)).toBeVisible();
  await fastForwardUntil(page, introScreen(page));
  await introScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(scoreDialog(page)).toBeVisible();
}

/**
 * Both helpers return everything recorded so far, so the lengths compared in the tests are running
 * totals, not counts since the last check.
 */
const batchRequests = (page: Page) => recordedRequests(page, 'get-nextN-adventures');
const questionRequests = (page: Page) => recordedRequests(page, 'get-questions');

test('the first visit shows ten cards with the first milestone on the tenth, and a locked card sends nothing', async ({ page }) => {
  await openJourneys(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '2');
  await expect(cards(page).nth(9)).toHaveAttribute('data-type', '5');
  await expect(cards(page).nth(9)).toContainText('Milestone 1');
  await expect(page.getByTestId('milestone-strip').locator('[data-state="current"]')).toHaveText('1');
  expect(await batchRequests(page)).toHaveLength(1);
  // `force` skips Playwright's actionability checks, so the tap is sent even if the locked card
  // does not count as clickable.
  await cards(page).nth(3).click({ force: true });
  // A request that must not happen gives nothing to wait for, so real time passes here to let a
  // wrong one show up in the record.
  await page.waitForTimeout(200);
  expect(await questionRequests(page)).toHaveLength(0);
  await expect(page.getByText(/Here's your next/)).toHaveCount(0);
  // The keyboard reaches the current card too.
  await cards(page).nth(0).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(/Here's your next/)).toBeVisible();
  // A total of one also confirms that the tap on the locked card added nothing.
  expect(await questionRequests(page)).toHaveLength(1);
});

test('a run of the current card shows the score dialog, then the card is played, the next one current and the gems grew once', async ({ page }) => {
  await openJourneys(page);
  await expect(gems(page)).toHaveText('0');
  await playIntroRun(page);
  const dialog = scoreDialog(page);
  await expect(dialog).toContainText('+3 Gems');
  // An intro sets no score: the score line shows what the flow holds, 0 of 0 on a first run.
  await expect(dialog).toContainText('Score:     0/0');
  await dialog.getByRole('button', { name: 'Next' }).click();
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '0');
  await expect(cards(page).nth(0)).toContainText('0/0');
  await expect(cards(page).nth(1)).toHaveAttribute('data-type', '2');
  await expect(gems(page)).toHaveText('3');
  const [request] = await questionRequests(page);
  // Positions count from 0 and ids from 1, so the first card is `ADV-1` at position 0. The total
  // is still 0 because the questions are requested before the run has a result.
  expect(request.body).toMatchObject({ adventureId: 'ADV-1', jPosition: 0, total_adventure_score: 0 });
  // A replay of the played card adds one gem and keeps the card played.
  await cards(page).nth(0).click();
  await startReplay(page);
  await expect(scoreDialog(page)).toContainText('+1 Gem');
  // Unlike the dialog after a first run, the replay's dialog offers no further replay.
  await expect(scoreDialog(page).getByRole('button', { name: 'Replay' })).toHaveCount(0);
  await scoreDialog(page).getByRole('button', { name: 'Next' }).click();
  await expect(gems(page)).toHaveText('4');
  // The replay brings the total from 3 to 4 but must not move the current card on from the second
  // place.
  await expect(cards(page).nth(1)).toHaveAttribute('data-type', '2');
  // A reload keeps every card's state and the gems.
  await page.reload();
  await fastForwardUntil(page, page.getByTestId('journey-path'));
  await expect(cards(page).nth(0)).toContainText('0/0');
  await expect(cards(page).nth(1)).toHaveAttribute('data-type', '2');
  await expect(gems(page)).toHaveText('4');
});

test('a restart quit at its intro leaves the card played with its gems counted once; played again it is a replay of one gem', async ({ page }) => {
  await openJourneys(page);
  await playIntroRun(page);
  await expect(scoreDialog(page)).toContainText('+3 Gems');
  // Replay is pressed instead of Next, so the first result has to count without that button. After
  // the quit the total must be 3: not 0, as if the run were lost, and not 6, as if it were counted
  // twice.
  await scoreDialog(page).getByRole('button', { name: 'Replay' }).click();
  await fastForwardUntil(page, introScreen(page));
  await introScreen(page).getByRole('button', { name: 'Close' }).click();
  await page.clock.fastForward(400);
  await expect(introScreen(page)).toHaveCount(0);
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '0');
  await expect(cards(page).nth(1)).toHaveAttribute('data-type', '2');
  await expect(gems(page)).toHaveText('3');
  await cards(page).nth(0).click();
  await startReplay(page);
  await expect(scoreDialog(page)).toContainText('+1 Gem');
  await scoreDialog(page).getByRole('button', { name: 'Next' }).click();
  await expect(gems(page)).toHaveText('4');
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '0');
});

test('a step whose page could not be fetched offline opens on the next run once the connection is back', async ({ page }) => {
  await openJourneys(page);
  // The route handler reads this flag at each request, so changing it later restores the script
  // without registering the route again.
  let offline = true;
  // Only the intro page's own script is cut off, for example `journey_intro_screen-abc.js`; the
  // rest of the app stays online.
  await page.route(/\/journey_intro_screen-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await currentJourneyCard(page).click();
  await expect(page.getByText(/Here's your next/)).toBeVisible();
  const notLoaded = page.getByRole('alert').filter({ hasText: 'This activity could not be loaded' });
  await fastForwardUntil(page, notLoaded);
  offline = false;
  await notLoaded.getByRole('button', { name: 'Close' }).click();
  await page.clock.fastForward(100);
  await expect(notLoaded).toHaveCount(0);
  // A step that failed to load does not count as played, so the card stays current.
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '2');
  // This run has to fetch the script anew. If the first failure were remembered, the intro and its
  // Next button would not appear.
  await startCurrentRun(page);
  await expect(introScreen(page).getByRole('button', { name: 'Next' })).toBeVisible();
});

test('after ten runs the next batch carries ten scores and twenty cards show', async ({ page }) => {
  test.setTimeout(120_000);
  await openJourneys(page);
  for (let run = 1; run <= 10; run++) {
    await playIntroRun(page);
    await scoreDialog(page).getByRole('button', { name: 'Next' }).click();
    // After run n the card at index n is current, since indexes start at 0. Run 9 therefore leads
    // to index 9, the milestone, which shows 3 where an ordinary card shows 2. Run 10 leads into
    // the new batch, which is checked after the loop.
    if (run < 10) await expect(cards(page).nth(run)).toHaveAttribute('data-type', run === 9 ? '3' : '2');
  }
  await expect(cards(page)).toHaveCount(20);
  const batches = await batchRequests(page);
  // One request came from opening the list and one from finishing the tenth card; the nine runs
  // before it asked for no cards.
  expect(batches).toHaveLength(2);
  const scores = (batches[1].body as { scores: { adventureId: string }[] }).scores;
  expect(scores.map((s) => s.adventureId)).toEqual(Array.from({ length: 10 }, (_, i) => `ADV-${i + 1}`));
  await expect(cards(page).nth(9)).toHaveAttribute('data-type', '4');
  await expect(cards(page).nth(10)).toHaveAttribute('data-type', '2');
  await expect(cards(page).nth(19)).toContainText('Milestone 2');
  // Nine cards of 3 gems and the milestone's 5.
  await expect(gems(page)).toHaveText('32');
  await expect(page.getByTestId('milestone-strip').locator('[data-state="current"]')).toHaveText('2');
});

test('a batch of 12,000 draws the cards near the view; the path scrolls to its last card and back, and Tab walks on along it', async ({ page }) => {
  await openJourneys(page, 'journey_big_batch');
  const path = page.getByTestId('journey-path');
  const places = path.getByRole('listitem');
  // Storing the batch takes a while on its own, on the page's real time.
  await expect(cards(page).first()).toBeVisible({ timeout: 60_000 });
  // The list announces its full size to assistive technology although only a few of its places
  // exist in the page.
  await expect(places.first()).toHaveAttribute('aria-setsize', '12000');
  await expect(cards(page).first()).toHaveAttribute('data-type', '2');
  expect(await places.count()).toBeLessThan(60);
  // `scrollWidth` is more than the path can scroll, and the browser stops at the end.
  await path.evaluate((element) => (element.scrollLeft = element.scrollWidth));
  // Places are found by their announced number, because an index among the drawn items depends on
  // which part of the path is drawn.
  const last = path.locator('[aria-posinset="12000"]');
  await expect(last.getByTestId('journey-card')).toHaveAttribute('data-type', '5');
  await expect(last).toContainText('Milestone 1200');
  expect(await places.count()).toBeLessThan(60);
  // The scroll button brings the current card, the first, back to the path's leading edge.
  await page.getByRole('img', { name: 'Scroll to the current adventure' }).click();
  await page.clock.runFor(1000);
  const first = path.locator('[aria-posinset="1"]').getByTestId('journey-card');
  // The difference is 0 when the card's left edge meets the path's. A card without a box counts as
  // -1, which keeps the poll going instead of passing by accident.
  await expect
    .poll(async () => ((await first.boundingBox())?.x ?? -1) - ((await path.boundingBox())?.x ?? 0), { timeout: 10_000 })
    .toBe(0);
  await first.focus();
  // Focus starts on place 1, so 29 presses should reach place 30. The walk goes past the cards
  // first in view, so later ones must be drawn and scrolled in before focus gets to them.
  for (let place = 2; place <= 30; place++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const card = document.activeElement;
      const box = card?.getBoundingClientRect();
      // One pixel of slack allows for fractional positions. If focus leaves the path, the place
      // becomes NaN and the comparison fails.
      return { place: Number(card?.closest('[aria-posinset]')?.getAttribute('aria-posinset')), inView: !!box && box.left >= -1 && box.right <= innerWidth + 1 };
    });
    expect(focused, `Tab ${place - 1}`).toEqual({ place, inView: true });
  }
});

test('a failing batch shows Retry, which recovers', async ({ page }) => {
  await openJourneys(page, 'journey_batch_fails_once');
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await retry.click();
  await expect(cards(page)).toHaveCount(10);
  await expect(retry).toHaveCount(0);
});

test('the step dialog\'s back ends the run with the card unchanged, and the card can be played again', async ({ page }) => {
  await openJourneys(page, 'journey_mcq_kinds');
  await startCurrentRun(page);
  await passIntro(page);
  await betweenDialog(page).getByRole('button', { name: 'Back' }).click();
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '2');
  await expect(gems(page)).toHaveText('0');
  // Escape closes an activity without a report: the run ends as an abort and the list is usable.
  await startCurrentRun(page);
  await passIntro(page);
  await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
  // Either screen counts as the activity having opened, so the test does not depend on whether the
  // onboarding comes first.
  const activity = page.locator('[data-screen="MCQOnboardingScreen"], [data-screen="MCQMainScreen"]');
  await fastForwardUntil(page, activity);
  await page.keyboard.press('Escape');
  await expect(activity).toHaveCount(0);
  await page.clock.fastForward(100);
  await expect(cards(page).nth(0)).toHaveAttribute('data-type', '2');
  // Starting the card once more shows that the aborted run left nothing behind that blocks the
  // list.
  await currentJourneyCard(page).click();
  await expect(page.getByText(/Here's your next/)).toBeVisible();
});

test('while the questions load, a layer takes every tap; the run starts when they arrive', async ({ page }) => {
  await openJourneys(page, 'journey_slow');
  await expect(cards(page)).toHaveCount(10);
  await currentJourneyCard(page).click();
  const layer = page.getByTestId('questions-layer');
  await expect(layer).toBeVisible();
  await layer.click();
  // The layer covers the card, so an ordinary click would wait for it to go away. `force` clicks
  // at once, and the layer receives the tap.
  await currentJourneyCard(page).click({ force: true });
  expect(await questionRequests(page)).toHaveLength(1);
  await expect(page.getByText(/Here's your next/)).toBeVisible({ timeout: 10_000 });
  // Checked again after the questions arrive: the taps made during loading were dropped, not kept
  // for later.
  expect(await questionRequests(page)).toHaveLength(1);
});
