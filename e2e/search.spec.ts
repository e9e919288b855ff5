/*
 * Types into the search screen and checks what each text brings up: chips, result tiles or a
 * locked talent. The hook leaves every test on the open search screen with the clock installed,
 * and the helpers move that clock whenever the screen or the analytics need time to pass.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { analyticsEvents } from './support/demo';
import { openDashboard, openFromHeader } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';

/**
 * Scoped to the search page, so a button of the same name on another page in the document can't
 * match.
 */
const search = (page: Page) => pageOf(page, '/search');
const field = (page: Page) => search(page).getByRole('textbox', { name: 'Search' });

/** Types into the field; the screen draws what a keystroke changed in the next frame, which runs on the test's clock. */
async function type(page: Page, text: string): Promise<void> {
  // `fill` replaces the whole value in one change, so going from "sp" to "spe" is a single edit
  // and not three keystrokes.
  await field(page).fill(text);
  await page.clock.runFor(50);
}

async function completed(page: Page, request: APIRequestContext) {
  // Kept outside the poll so that the events of the successful look are the ones returned.
  let found: Record<string, unknown>[] = [];
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      found = (await analyticsEvents(request)).filter((e) => e.event === 'Search Completed').map((e) => e.properties ?? {});
      return found.length;
    })
    .toBeGreaterThan(0);
  return found;
}

test.beforeEach(async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  await openFromHeader(page, 'Search');
});

test('short text shows chips, "spe" shows tiles and reports the search', async ({ page, request }) => {
  await type(page, 'sp');
  await expect(search(page).getByTestId('search-suggestions')).toBeVisible();
  await expect(search(page).getByTestId('search-suggestions').getByRole('button', { name: 'Spelling Bee' })).toBeVisible();
  await type(page, 'spe');
  await expect(search(page).getByTestId('search-suggestions')).toHaveCount(0);
  await fastForwardUntil(page, search(page).getByTestId('search-tile').first(), 5);
  await expect(search(page).getByRole('button', { name: 'Spelling Bee' }).first()).toBeVisible();
  // The first event is the one checked: had the two letters "sp" already reported a search, its
  // content would differ from "spe" here.
  const [event] = await completed(page, request);
  expect(event['Search Content']).toBe('spe');
  expect(String(event.Result)).toMatch(/^\[Spelling Bee/);
  await type(page, '');
  await expect(search(page).getByTestId('search-results')).toHaveCount(0);
});

test('a locked talent found by search stays locked', async ({ page }) => {
  await type(page, 'memory');
  const tile = search(page).getByTestId('search-tile').filter({ hasText: 'Memory Match' }).first();
  await fastForwardUntil(page, tile, 5);
  await tile.click();
  // The lock is awaited first. Checked straight after the tap, the missing web view would prove
  // nothing, since it might not have opened yet.
  await fastForwardUntil(page, page.getByText('App is Locked'), 5);
  await expect(pageOf(page, 'WebViewScreen')).toHaveCount(0);
});
