// The spelling round as a journey opens it, on a test page whose journey stand-in shows what the
// round reported: its list in order, counted 1/3 to 3/3, scored through the gateway, and the
// score and count handed back before the round closes itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { pairingReply } from '../demo/handlers/app_server.ts';
import parents from '../demo/fixtures/parents.json' with { type: 'json' };
import { resetDemo } from './support/demo';
import { fastForwardUntil } from './support/pairing';
import { answer, spelledWordMicrophone } from './support/spellbee';

test.use(spelledWordMicrophone);

const parent = parents.accounts[0];
const wordList = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'spellbee', 'content', 'wordsdata_age_big.json'), 'utf8')) as Record<string, { correctAnswer: string }[]>;
// "dog" is the word the demo's scoring hears with its middle letter wrong.
const journey = ['sun', 'dog', 'cat'].map((word) => wordList['5'].find((w) => w.correctAnswer === word)!);

test('a journey of three spelling words counts 1/3 to 3/3 and reports 2 of 3 before closing', async ({ page, request, baseURL }) => {
  await resetDemo(request);
  await page.clock.install();
  await page.goto('/e2e/pages/spellbee_journey.html');
  await page.waitForFunction(() => window.spellbeeJourney !== undefined);
  const login = pairingReply(parent, `${parent.parent}_tab-spellbee`, new URL(baseURL!).origin);
  await page.evaluate((json) => window.spellbeeJourney!.login(json), login);
  await page.evaluate((words) => window.spellbeeJourney!.start(words), journey);

  await fastForwardUntil(page, page.getByTestId('spell-onboarding'));
  await page.getByRole('button', { name: 'Skip' }).click();
  const round = page.getByTestId('spell-round');
  await fastForwardUntil(page, round);

  const results: string[][] = [];
  for (const [i, word] of ['sun', 'dog', 'cat'].entries()) {
    await expect(page.getByTestId('spell-counter')).toHaveText(`  ${i + 1}/3  `);
    await answer(page);
    const letters = page.getByTestId('spell-letters').locator('[data-result]');
    await expect(letters).toHaveCount(word.length);
    expect((await letters.allTextContents()).join('')).toBe(word);
    results.push(await letters.evaluateAll((all) => all.map((l) => l.getAttribute('data-result')!)));
    await expect(page.getByTestId('journey-outcome')).toHaveText('running');
    await page.clock.fastForward(3000);
  }
  expect(results).toEqual([['right', 'right', 'right'], ['right', 'wrong', 'right'], ['right', 'right', 'right']]);
  await expect(page.getByTestId('journey-outcome')).toHaveText('completed 2/3');
  await expect(round).toHaveCount(0);
});
