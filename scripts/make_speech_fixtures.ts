// Makes the spoken-phrase recording that the browser tests feed to Chromium's fake microphone and
// the gateway tests stream to the fake recognizer: espeak-ng speaks it, sox resamples it to 48 kHz
// mono 16-bit and pads it with silence (the fake recognizer scripts its results from the length).
// Run: npx tsx scripts/make_speech_fixtures.ts   (the output is committed.)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'speech-'));
const spoken = join(work, 'spoken.wav');
const target = join(import.meta.dirname, '..', 'e2e', 'fixtures', 'spoken_phrase.wav');

execFileSync('espeak-ng', ['-v', 'en-us', '-s', '150', '-w', spoken, 'the cat sat on the mat']);
execFileSync('sox', [spoken, '-r', '48000', '-c', '1', '-b', '16', target, 'pad', '0.3', '2.5']);
rmSync(work, { recursive: true, force: true });
console.log(`wrote ${target}`);
