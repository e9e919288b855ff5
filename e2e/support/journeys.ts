// Journeys in browser tests: open the list by its address, play runs through the activities'
// steps on the test's clock, and read the cards.
import { expect, type Locator, type Page } from '@playwright/test';
import type { ScenarioName } from './demo';
import { fastForwardUntil, pageOf, pairWithDemo } from './pairing';

export const journeyCards = (page: Page): Locator => page.getByTestId('journey-card');
export const currentJourneyCard = (page: Page): Locator =>
  page.locator('[data-testid="journey-card"][data-type="2"], [data-testid="journey-card"][data-type="3"]');
export const totalGems = (page: Page): Locator => page.getByLabel('Total gems');
export const introScreen = (page: Page): Locator => page.locator('[data-screen="JourneyIntroScreen"]');
export const scoreDialog = (page: Page): Locator => page.getByTestId('score-dialog');
export const betweenDialog = (page: Page): Locator => page.getByTestId('bravo-dialog').or(page.getByTestId('awesome-dialog'));

/** The score text a card shows (empty before it is played). */
export async function journeyCardScore(page: Page, index: number): Promise<string> {
  return (await journeyCards(page).nth(index).locator('.journey-card-score').textContent()) ?? '';
}

/** Pairs on a fresh start (the clock installed here), then opens the journey list by its address. */
export async function openJourneyList(page: Page, scenario: ScenarioName = 'journey_intro_only', path = '/journeys'): Promise<void> {
  await page.clock.install();
  await pairWithDemo(page, page.request, scenario);
  // The dashboard keeps the day's gems first: a load before they are kept would show them again,
  // over the journey page.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('sidekeep.dalyLogin'))).not.toBeNull();
  await page.goto(path);
  await expect(pageOf(page, path)).toBeVisible();
  if (path === '/journeys') await fastForwardUntil(page, page.getByTestId('journey-path'));
}

/** Taps the current card and waits out the first dialog until the intro shows. */
export async function startCurrentRun(page: Page): Promise<void> {
  await currentJourneyCard(page).click();
  await expect(page.getByText(/Here's your next/)).toBeVisible();
  await fastForwardUntil(page, introScreen(page));
}

/** Leaves the intro step by its next arrow and waits for the next dialog. */
export async function passIntro(page: Page): Promise<void> {
  await fastForwardUntil(page, introScreen(page));
  await introScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(scoreDialog(page).or(betweenDialog(page))).toBeVisible();
}

/** Pairs, opens the list, taps the first card and gets past the intro to the first activity's page. */
export async function openFirstActivity(page: Page, scenario: ScenarioName): Promise<void> {
  await openJourneyList(page, scenario);
  await startCurrentRun(page);
  await passIntro(page);
  await betweenDialog(page).getByRole('button', { name: 'Next' }).click();
  // The activity's own page is now on top of the journey list.
  await fastForwardUntil(page, page.locator('.navigator-page').last().locator('[data-screen]').first(), 5);
}

/** Plays the current card of an intro-only adventure (scenario "journey_intro_only") up to its score dialog. */
export async function playIntroRun(page: Page): Promise<void> {
  await startCurrentRun(page);
  await passIntro(page);
  await expect(scoreDialog(page)).toBeVisible();
}
