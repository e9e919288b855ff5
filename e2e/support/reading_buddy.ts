// Opening the reading buddy in browser tests: its splash, then its menu of stories.
import type { Page } from '@playwright/test';
import { fastForwardUntil } from './pairing';

export async function openReadingBuddy(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __sidekeepNavigation: { pushNamed(name: string): void } }).__sidekeepNavigation.pushNamed('/rbSplash'));
  // The page's chunk loads first: React shows it on the page's own clock.
  await fastForwardUntil(page, page.getByTestId('rb-splash'));
  await fastForwardUntil(page, page.getByTestId('rb-main'));
}

/** From the menu, through the story's title page, to its first page (no onboarding once rb_counter is 2). */
export async function openStory(page: Page, index = 0): Promise<void> {
  await page.getByTestId('rb-menu-tile').nth(index).click();
  await fastForwardUntil(page, page.getByTestId('rb-story'));
}
