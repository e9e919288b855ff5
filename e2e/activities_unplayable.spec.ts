/*
 * Runs two activities whose first item cannot be shown and checks that it costs a point without
 * blocking the child. One test walks through a table of variants, each supplying its own way past
 * the guide, its counter and a right answer, while the journey steps around them are shared. The
 * variants run one after another in the same journey, so the second depends on the first having
 * been finished.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { betweenDialog, journeyCards, openJourneyList, passIntro, scoreDialog, startCurrentRun } from './support/journeys';
import { fastForwardUntil } from './support/pairing';

// Scenario "journey_unplayable_items": the first card plays multiple choice, the second match the
// column; each list leads with an item that cannot be played, then one that can.

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * The order must follow the cards of the journey, because the index in this table is also used as
 * the card's position in the list.
 */
const variants: {
  name: string;
  screen: string;
  passGuide: (page: Page) => Promise<void>;
  counter: (page: Page) => Locator;
  answerRight: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'a multiple-choice question of options no layout shows',
    screen: 'MCQMainScreen',
    passGuide: async (page) => {
      const rules = screenOf(page, 'MCQOnboardingScreen');
      for (let i = 0; i < 2; i++) await rules.getByRole('button', { name: 'Next rule' }).click();
      await rules.getByRole('button', { name: 'OK' }).click();
    },
    counter: (page) => page.getByTestId('mcq-counter'),
    answerRight: async (page) => {
      await screenOf(page, 'MCQMainScreen').locator('[data-tile="1"]').click();
      await page.clock.fastForward(2000);
    },
  },
  {
    name: 'a match-the-column puzzle with an upper tile that has nothing to show',
    screen: 'MTCGamePage',
    passGuide: async (page) => {
      const guide = screenOf(page, 'MTCIntroScreen');
      for (let i = 0; i < 3; i++) await guide.getByRole('button', { name: 'Next step' }).click();
      await guide.getByRole('button', { name: 'OK' }).click();
    },
    counter: (page) => page.getByTestId('mtc-counter'),
    answerRight: async (page) => {
      const game = screenOf(page, 'MTCGamePage');
      // This puzzle has two pairs, joined crosswise: upper 1 with lower 2, then upper 2 with lower
      // 1. The second pair completes it.
      for (const [one, two] of [
        [1, 2],
        [2, 1],
      ]) {
        await game.locator(`[data-mtc-tile="1-${one}"]`).click();
        await game.locator(`[data-mtc-tile="2-${two}"]`).click();
      }
      await page.clock.fastForward(1000);
    },
  },
];

test('an item that cannot be played is passed over as wrong: the activity opens on the next one and ends', async ({ page }) => {
  await openJourneyList(page, 'journey_unplayable_items');
  for (const [card, v] of variants.entries()) {
    await test.step(v.name, async () => {
      await startCurrentRun(page);
      await passIntro(page);
      await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
      // The kind of guide differs per variant, so this waits for whichever screen comes first on
      // the topmost page.
      await fastForwardUntil(page, page.locator('.navigator-page').last().locator('[data-screen]').first(), 5);
      await v.passGuide(page);
      // The practice, then the assessment: each opens on its second item, the first counted wrong.
      for (const last of [false, true]) {
        await fastForwardUntil(page, screenOf(page, v.screen));
        // The counter must already read 2/2 before any answer is given, which shows that the first
        // item was passed over without a tap.
        await expect(v.counter(page)).toHaveText('2/2');
        await v.answerRight(page);
        // The step dialog stands only between practice and assessment; after the second round the
        // score dialog comes instead.
        if (!last) await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
      }
      // One item passed over as wrong and one answered right give 1 of 2, so the skipped item
      // still counts in the total.
      await expect(scoreDialog(page)).toContainText('Score:     1/2');
      await scoreDialog(page).getByRole('button', { name: 'Next' }).click();
      await expect(journeyCards(page).nth(card)).toContainText('1/2');
    });
  }
});
