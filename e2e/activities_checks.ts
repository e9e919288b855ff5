// Checks the activities' browser tests share.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { pauseClock } from './support/pairing';

/** The findings that keep a tile or a speaker from being reached and named by assistive technology. */
export async function controlFindings(page: Page): Promise<string[]> {
  // The checker waits on timers of its own: time runs while it looks, with no answer pending.
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).withRules(['nested-interactive', 'button-name', 'aria-allowed-attr', 'image-alt', 'aria-hidden-focus']).analyze();
  await pauseClock(page);
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
