// What the spelling-bee browser tests share: Chromium's fake microphone playing a spelled word
// ("c, a, t") over and over, opening the talent, and one recorded answer.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { fastForwardUntil } from './pairing';

const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim();
const spelled = join(import.meta.dirname, '..', 'fixtures', 'spelled_word.wav');

export const spelledWordMicrophone = {
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromiumPath,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${spelled}`,
    ],
  },
};

/** Opens the talent by its route, with the arguments the dashboard's launcher gives, if any. */
export async function openSpellBee(page: Page, args?: Record<string, string>): Promise<void> {
  await page.evaluate(
    (launch) =>
      (window as unknown as { __sidekeepNavigation: { pushNamed(name: string, args?: unknown): void } }).__sidekeepNavigation.pushNamed('/spellBeeSplash', launch),
    args,
  );
  // The splash's chunk loads on the test's clock.
  await fastForwardUntil(page, page.getByTestId('spell-splash'), 1);
}

/** Records one answer: the microphone, a little real audio, the tap guard's 2 s, then Done. */
export async function answer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Record your answer' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  await page.waitForTimeout(400);
  await page.clock.fastForward(2100);
  await done.click();
}
