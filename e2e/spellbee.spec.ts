import { expect, test, type Page } from '@playwright/test';
import { analyticsEvents } from './support/demo';
import { openDashboard } from './support/dashboard';
import { fastForwardUntil, pageOf } from './support/pairing';
import { answer, openSpellBee, spelledWordMicrophone } from './support/spellbee';

// Chromium's fake microphone plays a spelled word; the demo's fake scoring service scores each
// letter of the asked word by its script (every letter right unless a word is scripted otherwise).
test.use(spelledWordMicrophone);

const round = (page: Page) => page.getByTestId('spell-round');

// The demo child is 7: the round draws five of the six words of the list "7". Scripted replies per
// word: a letter heard wrong in two of them; every letter right in the others.
const scripts: Record<string, number[]> = { apple: [90, 20, 90, 90, 90], cloud: [30, 90, 90, 90, 49.9], smile: [95, 95, 95, 95, 50] };

function expectedResults(word: string): string[] {
  const scores = scripts[word] ?? [];
  return [...word].map((_, i) => ((scores[i] ?? 92.5) >= 50 ? 'right' : 'wrong'));
}

test('a game round: five words scored letter by letter, then the scoreboard; recordings reach the bucket', async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  for (const [word, scores] of Object.entries(scripts)) {
    expect((await request.post('/demo/__control/scoring', { data: { word, script: { scores } } })).ok()).toBe(true);
  }
  await openSpellBee(page);

  // First use: the onboarding, page by page, then skipped.
  const onboarding = page.getByTestId('spell-onboarding');
  await fastForwardUntil(page, onboarding);
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(onboarding).toHaveAttribute('data-page', '1');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(onboarding).toHaveAttribute('data-page', '2');
  await page.getByRole('button', { name: 'Skip' }).click();
  await fastForwardUntil(page, round(page));

  const asked: string[] = [];
  let right = 0;
  for (let word = 1; word <= 5; word++) {
    await expect(page.getByTestId('spell-counter')).toHaveText(`  ${word}/5  `);
    await expect(page.getByTestId('spell-hint')).toContainText('Hint:');
    await answer(page);
    const letters = page.getByTestId('spell-letters').locator('[data-result]');
    await expect(letters.first()).toBeVisible();
    const shown = (await letters.allTextContents()).join('');
    asked.push(shown);
    const expected = expectedResults(shown);
    expect(await letters.evaluateAll((all) => all.map((l) => l.getAttribute('data-result')))).toEqual(expected);
    const colours = await letters.evaluateAll((all) => all.map((l) => getComputedStyle(l).color));
    expect(colours).toEqual(expected.map((r) => (r === 'right' ? 'rgb(76, 175, 80)' : 'rgb(244, 67, 54)')));
    if (expected.every((r) => r === 'right')) right++;
    await page.clock.fastForward(3000);
  }
  const scoreboard = page.getByTestId('spell-scoreboard');
  await expect(scoreboard).toBeVisible();
  await expect(scoreboard).toContainText('Total score');
  await expect(page.getByTestId('spell-score')).toHaveText(`0${right}/05`);
  expect(new Set(asked).size).toBe(5);

  // Each scored recording and its reply text are held by the spelling bucket under the child's keys.
  await expect(async () => {
    const reply = await request.get('/demo/__control/bucket');
    const { objects } = (await reply.json()) as { objects: { bucket: string; key: string; size: number }[] };
    const keys = objects.filter((o) => o.bucket === 'spell-bee').map((o) => o.key);
    for (const word of asked) {
      expect(keys.filter((key) => new RegExp(`^CH-DEMO-0001_${word}_\\d+\\.wav$`).test(key)), `${word}.wav in ${keys.join(' ')}`).toHaveLength(1);
      expect(keys.filter((key) => new RegExp(`^CH-DEMO-0001_${word}_\\d+\\.txt$`).test(key)).length, `${word}.txt`).toBeGreaterThan(0);
    }
    const wav = objects.find((o) => o.key.endsWith('.wav'));
    expect(wav?.size).toBeGreaterThan(44);
  }).toPass({ timeout: 10_000 });

  await page.clock.fastForward(1000);
  const names = (await analyticsEvents(request)).map((e) => e.event);
  expect(names.filter((n) => n === 'Result Received')).toHaveLength(5);
  expect(names.indexOf('Talent Opened')).toBeLessThan(names.indexOf('Game Started'));

  // Retry draws a new round.
  await page.getByRole('button', { name: 'Retry' }).click();
  await fastForwardUntil(page, round(page));
  await expect(page.getByTestId('spell-counter')).toHaveText('  1/5  ');
});

test('a failed scoring and the offline microphone leave the word ready; "Yes" in the exit dialog closes the round and the splash, with the events in order', async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  // As the dashboard opens it: the talent's id, its splash picture and the product.
  const splashUrl = `${new URL(page.url()).origin}/demo/media/splash/spell-bee.png`;
  await openSpellBee(page, { id: '12', splashUrl, productId: '2' });
  await expect(page.getByTestId('spell-splash').locator('img.spellbee-fill')).toHaveAttribute('src', splashUrl);
  await fastForwardUntil(page, page.getByTestId('spell-onboarding'));
  await page.getByRole('button', { name: 'Skip' }).click();
  await fastForwardUntil(page, round(page));

  // The scoring service failing: the word is ready to be recorded again, with a message.
  const ageSeven = ['apple', 'house', 'train', 'cloud', 'horse', 'smile'];
  const script = (value: unknown) => Promise.all(ageSeven.map((word) => request.post('/demo/__control/scoring', { data: { word, script: value } })));
  await script({ status: 500, body: '{"detail":"down"}' });
  await answer(page);
  await expect(page.getByText('We could not check that answer. Please try again.')).toBeVisible();
  await expect(page.getByTestId('spell-counter')).toHaveText('  1/5  ');
  await script(null);
  await page.clock.fastForward(2100);
  await answer(page);
  await expect(page.getByTestId('spell-letters').locator('[data-result="right"]').first()).toBeVisible();
  await page.clock.fastForward(3000);
  await expect(page.getByTestId('spell-counter')).toHaveText('  2/5  ');

  // Offline, the microphone only says so.
  await page.context().setOffline(true);
  await page.clock.fastForward(2100);
  await page.getByRole('button', { name: 'Record your answer' }).click();
  await expect(page.getByText('No internet connection')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await page.context().setOffline(false);

  // The keyboard opens the exit dialog; Escape closes it like "No".
  await page.getByTestId('spell-exit-button').getByRole('button').focus();
  await page.keyboard.press('Enter');
  await page.clock.fastForward(400);
  const dialog = page.getByTestId('spell-exit-dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(round(page)).toBeVisible();

  await page.clock.fastForward(1100);
  await page.getByTestId('spell-exit-button').getByRole('button').click();
  await page.clock.fastForward(400);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(pageOf(page, 'dashboard')).toBeVisible();
  await expect(page.getByTestId('spell-splash')).toHaveCount(0);

  await expect(async () => {
    // The analytics client sends its queue on a timer of the page's clock.
    await page.clock.fastForward(1000);
    const names = (await analyticsEvents(request)).map((e) => e.event);
    const aborted = names.indexOf('Game Aborted');
    expect(aborted).toBeGreaterThan(-1);
    expect(names.slice(aborted)).toEqual(['Game Aborted', 'Talent Closed']);
  }).toPass({ timeout: 5000 });
  const closed = (await analyticsEvents(request)).find((e) => e.event === 'Talent Closed');
  expect(closed?.properties).toMatchObject({ Status: 'Closed', openedFrom: 'Games' });

  // The onboarding shows once per installation.
  await openSpellBee(page);
  await fastForwardUntil(page, round(page));
  await expect(page.getByTestId('spell-onboarding')).toHaveCount(0);
});
