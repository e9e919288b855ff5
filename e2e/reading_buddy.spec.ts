// The reading buddy in Chromium with its fake microphone reading aloud: the menu, the title page,
// the pages lighting up from the fake recognizer's interim results, each page recording scored
// through the gateway (green and pink words, "Nice Try!" and "Great Job!"), the pages moving on,
// the scoreboard, and the exit back to the dashboard.
import { expect, test, type Page } from '@playwright/test';
import parents from '../demo/fixtures/parents.json' with { type: 'json' };
import { analyticsEvents } from './support/demo';
import { openDashboard } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';
import { openReadingBuddy } from './support/reading_buddy';

const child = parents.accounts[0].children[0];

const word = (page: Page, text: string) => page.getByTestId('rb-words').getByText(text, { exact: true });
const colourOf = (page: Page, text: string) => word(page, text).first().getAttribute('data-colour');

test.beforeEach(async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  // The job answers at its first look; the onboarding has run before (a later story).
  await request.post('/demo/__control/scoring', { data: { jobPolls: 0 } });
  await page.evaluate(() => localStorage.setItem('sidekeep.rb_counter', 'i:2'));
});

test('a story read aloud: words light up, are scored green and pink, and the scoreboard ends it', async ({ page, request }) => {
  // The fake microphone reads each page in real time.
  test.setTimeout(120_000);
  await openReadingBuddy(page);
  const tiles = page.getByTestId('rb-menu-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.first()).toContainText('The Cat and the Mat');

  await tiles.first().click();
  await expect(pageOf(page, 'RbTileScreen')).toBeVisible();
  await expect(page.getByTestId('rb-title')).toContainText('The Cat and the Mat');
  const story = page.getByTestId('rb-story');
  await fastForwardUntil(page, story);
  const status = page.getByTestId('rb-status');
  await expect(status).toHaveText('Lets Read');

  // Page 1, "The cat sat on the big mat.": the recognizer hears "the cat sat on the mat".
  await fastForwardUntil(page, status.getByText('Listening...'), 30);
  await expect.poll(() => colourOf(page, 'cat'), { timeout: 10_000 }).toBe('heard');
  expect(await colourOf(page, 'big')).toBe('notHeard');
  await fastForwardUntil(page, status.getByText('Nice Try!'), 60);
  expect(await colourOf(page, 'cat')).toBe('right');
  expect(await colourOf(page, 'mat.')).toBe('right');
  expect(await colourOf(page, 'big')).toBe('wrong');
  const stars = Number(await page.getByTestId('rb-star-badge').innerText());
  expect(stars).toBeGreaterThan(0);

  // Next, page 2, "The cat sat on the mat.": every word right, and the page moves on by itself.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(story).toHaveAttribute('data-page', '1');
  await fastForwardUntil(page, status.getByText('Great Job!'), 60);
  await expect(word(page, 'sat')).toHaveAttribute('data-colour', 'right');
  await fastForwardUntil(page, page.locator('[data-testid="rb-story"][data-page="2"]'), 10);

  // Page 3 has words the child did not say; Next leads to the last page, which ends the story.
  await fastForwardUntil(page, status.getByText('Nice Try!'), 60);
  expect(await colourOf(page, 'dog')).toBe('wrong');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(status).toHaveText('The End');
  await fastForwardUntil(page, page.getByTestId('rb-scoreboard'), 10);
  await expect(page.getByText('Whoa! You are an Amazing reader')).toBeVisible();
  const finalStars = Number(await page.getByTestId('rb-scoreboard').getByTestId('rb-star-badge').innerText());
  expect(finalStars).toBeGreaterThan(stars);

  // Each scored page's recording and its two texts reached the reading bucket under the child's keys.
  const held = (await (await request.get('/demo/__control/bucket')).json()) as { objects: { bucket: string; key: string }[] };
  const keys = held.objects.filter((o) => o.bucket === 'reading-buddy').map((o) => o.key.replace(/_\d+\./, '_N.'));
  expect(keys.sort()).toEqual([...Array(3).fill(`${child}_N.wav`), ...Array(3).fill(`rb_${child}_N.txt`), ...Array(3).fill(`rb_ref_${child}_N.txt`)].sort());

  // Analytics go out in batches on the page's clock: move it on before each look.
  const storyEvents = async () => {
    await page.clock.fastForward(500);
    return (await analyticsEvents(request)).map((e) => e.event).filter((e) => ['Talent Opened', 'Story Started', 'Page Started', 'Page Scrolled', 'Story Ended', 'Story Aborted'].includes(e!));
  };
  await expect.poll(storyEvents).toEqual([
    'Talent Opened',
    'Story Started',
    'Page Started',
    'Page Scrolled',
    'Page Started',
    'Page Scrolled',
    'Page Started',
    'Page Scrolled',
    'Page Started',
    'Story Ended',
  ]);

  // Home, then the menu's close button and "Yes": back on the dashboard.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('rb-main')).toBeVisible();
  await expect(page.getByTestId('rb-main').getByTestId('rb-star-badge')).toHaveText(String(finalStars));
  await page.getByRole('button', { name: 'Close' }).click();
  await fastForwardUntil(page, page.getByTestId('common-exit-dialog'), 3);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(pageOf(page, 'dashboard')).toBeVisible();
  await expect(page.getByTestId('rb-main')).toHaveCount(0);
  await expect(page.getByTestId('rb-splash')).toHaveCount(0);
  await expect
    .poll(async () => {
      await page.clock.fastForward(500);
      return (await analyticsEvents(request)).filter((e) => e.event === 'Talent Closed').length;
    })
    .toBe(1);
});

test('offline a story does not open; the back key leaves a story for the menu with "Story Aborted"', async ({ page, request }) => {
  await openReadingBuddy(page);
  await page.context().setOffline(true);
  await page.getByTestId('rb-menu-tile').nth(1).click();
  await expect(page.getByText('No internet connection')).toBeVisible();
  await expect(page.getByTestId('rb-main')).toBeVisible();
  await page.context().setOffline(false);

  await page.getByTestId('rb-menu-tile').nth(1).press('Enter');
  await fastForwardUntil(page, page.getByTestId('rb-story'));
  await expect(page.getByTestId('rb-words')).toContainText('Sam has a red kite.');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('rb-main')).toBeVisible();
  await expect(page.getByTestId('rb-story')).toHaveCount(0);
  await expect
    .poll(async () => {
      await page.clock.fastForward(500);
      return (await analyticsEvents(request)).filter((e) => e.event === 'Story Aborted').map((e) => [e.properties?.contentName, e.properties?.['Current Page']]);
    })
    .toEqual([['Sam and the Kite', '0']]);
});
