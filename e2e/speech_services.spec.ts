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
  // A word with a space, an apostrophe and an accent is stored too, under keys of its own shape.
  await page.evaluate(() => window.speechLab!.spell("It's Zoë", 300));
  const child = parent.children[0];
  const keys = [`${child}_dog_N.wav`, `${child}_dog_N.txt`, `${child}_it~27s~20zo~C3~AB_N.wav`, `${child}_It~27s~20Zo~C3~AB_N.txt`];
  await expect.poll(() => page.evaluate(() => (window.__sidekeepDebugLog ?? []).filter((l) => /^Upload spell-bee\//.test(l)))).toHaveLength(4);
  const uploads = await page.evaluate(() => (window.__sidekeepDebugLog ?? []).filter((l) => l.startsWith('Upload ')));
  expect(uploads.map((l) => l.replace(/_\d+\./, '_N.').replace(/: 200.*/, ': 200')).sort()).toEqual(keys.map((k) => `Upload spell-bee/${k}: 200`).sort());
  // The fake bucket checked each signature, which covers the body's length and its type: the
  // browser sent exactly the signed ones.
  const held = (await (await page.request.get('/demo/__control/bucket')).json()) as { objects: { key: string; contentType: string | null; size: number }[] };
  const text = 'text/plain; charset=utf-8';
  expect(held.objects.map((o) => [o.key.replace(/_\d+\./, '_N.'), o.contentType]).sort()).toEqual(
    keys.map((k) => [k, k.endsWith('.wav') ? 'audio/wav' : text]).sort(),
  );
  expect(held.objects.find((o) => /_dog_\d+\.wav$/.test(o.key))?.size).toBe(wav.bytes);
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
