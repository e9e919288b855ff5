// What the spelling-bee browser tests share: Chromium's fake microphone playing a spelled word
// ("c, a, t") over and over, and one recorded answer.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';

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

/** Records one answer: the microphone, a little real audio, the tap guard's 2 s, then Done. */
export async function answer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Record your answer' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  await page.waitForTimeout(400);
  await page.clock.fastForward(2100);
  await done.click();
}
