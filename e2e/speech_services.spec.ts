// The speech services in Chromium with its fake microphone playing a spoken phrase: a recorded
// answer is a WAV file and is scored through the gateway, a page recording streams through the
// gateway to the fake recognizer, and no secret of the gateway reaches the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { pairingReply } from '../demo/handlers/app_server.ts';
import parents from '../demo/fixtures/parents.json' with { type: 'json' };
import { readGatewaySettings, secretsOf } from '../gateway/settings.ts';
import { speechSecretsOf } from '../gateway/speech_settings.ts';
import { resetDemo } from './support/demo';

const parent = parents.accounts[0];

async function openLab(page: Page, baseURL: string): Promise<void> {
  // The clock runs on its own; a test moves it on past the waits that need no real audio.
  await page.clock.install();
  const login = pairingReply(parent, `${parent.parent}_tab-speech`, new URL(baseURL).origin);
  await page.goto('/e2e/pages/speech.html');
  await page.waitForFunction(() => window.speechLab !== undefined);
  await page.evaluate((json) => window.speechLab!.login(json), login);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('a spoken answer becomes a 44.1 kHz two-channel WAV, is scored through the gateway and uploaded', async ({ page, baseURL }) => {
  await openLab(page, baseURL!);
  const { wav, scores } = await page.evaluate(() => window.speechLab!.spell('dog', 2000));
  expect(wav.header.slice(0, 4)).toEqual(['RIFF', wav.bytes - 8, 'WAVE', 'fmt ']);
  expect(wav.header.slice(4)).toEqual([16, 1, 2, 44100, 176400, 4, 16, 'data', wav.bytes - 44]);
  // About two seconds of stereo 16-bit audio, and not silence.
  expect(wav.bytes).toBeGreaterThan(1.5 * 176400);
  expect(wav.peak).toBeGreaterThan(1000);
  expect(scores).toEqual([91, 32, 88]);
  await expect.poll(() => page.evaluate(() => (window.__sidekeepDebugLog ?? []).filter((l) => /^Upload spell-bee\//.test(l)))).toHaveLength(2);
  const uploads = await page.evaluate(() => (window.__sidekeepDebugLog ?? []).filter((l) => l.startsWith('Upload ')));
  expect(uploads.map((l) => l.replace(/_\d+\./, '_N.').replace(/: 200.*/, ': 200'))).toEqual(
    expect.arrayContaining([`Upload spell-bee/${parent.children[0]}_dog_N.wav: 200`, `Upload spell-bee/${parent.children[0]}_dog_N.txt: 200`]),
  );
  // The fake bucket checked both signatures and holds both objects, sent without a content type.
  const held = (await (await page.request.get('/demo/__control/bucket')).json()) as { objects: { key: string; contentType: string | null; size: number }[] };
  expect(held.objects.map((o) => [o.key.replace(/_\d+\./, '_N.'), o.contentType]).sort()).toEqual([
    [`${parent.children[0]}_dog_N.txt`, null],
    [`${parent.children[0]}_dog_N.wav`, null],
  ]);
  expect(held.objects.find((o) => o.key.endsWith('.wav'))?.size).toBe(wav.bytes);
});

test('a page recording streams through the gateway to the recognizer, and is scored for fluency', async ({ page, baseURL }) => {
  await openLab(page, baseURL!);
  const heard = await page.evaluate(() => window.speechLab!.listen());
  expect(heard.texts.slice(0, 2)).toEqual(['the', 'the cat']);
  expect(heard.texts.at(-1)).toBe('the cat sat on the mat');
  expect(heard.finalToStopMs).toBeGreaterThanOrEqual(2000);
  expect(heard.wav.header.slice(4)).toEqual([16, 1, 1, 16000, 32000, 2, 16, 'data', heard.wav.bytes - 44]);
  expect(heard.wav.peak).toBeGreaterThan(1000);
  // The job's result is first asked for 5 s after the job, then every second while it runs.
  const scoring = page.evaluate(() => window.speechLab!.validate('The cat sat on the mat.'));
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(50);
    await page.clock.fastForward(1000);
  }
  const scored = await scoring;
  expect(scored).toEqual(['The:CORRECT', 'cat:CORRECT', 'sat:CORRECT', 'on:CORRECT', 'the:CORRECT', 'mat.:CORRECT']);
  expect(await page.evaluate(() => window.speechLab!.word('Tom & "Jerry"'))).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/assets\/.+\.mp3$/);

  // Nothing of the gateway's secrets in the page's storage or its log.
  const secrets = secretsOf(readGatewaySettings({ GATEWAY_DEMO: '1' }));
  const kept = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, log: window.__sidekeepDebugLog ?? [] }));
  for (const secret of secrets) expect(kept).not.toContain(secret);
});

test('the built app holds none of the gateway’s speech secrets', () => {
  const secrets = speechSecretsOf(readGatewaySettings({ GATEWAY_DEMO: '1' }).speech);
  const dist = join(import.meta.dirname, '..', process.env.E2E_DIST_DIR ?? 'dist');
  const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  expect(files.length).toBeGreaterThan(5);
  for (const file of files) {
    const text = readFileSync(join(file.parentPath, file.name), 'latin1');
    for (const secret of secrets) expect(text.includes(secret), `${file.name} holds a secret`).toBe(false);
  }
});
