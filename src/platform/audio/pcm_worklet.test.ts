// @vitest-environment node
// The microphone tap as the audio thread runs it: public/pcm_worklet.js in a scope of its own,
// with the processor's port played by the test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

interface Tap {
  process(inputs: Float32Array[][]): boolean;
  readonly port: { readonly posted: unknown[]; onmessage: ((event: { data: unknown }) => void) | null };
}

/**
 * Runs the worklet script in a fresh context that holds just the globals listed here, catches the
 * class it registers and returns a new instance of it.
 */
function loadTap(): Tap {
  let processor: (new () => Tap) | undefined;
  class AudioWorkletProcessor {
    readonly port = {
      posted: [] as unknown[],
      onmessage: null as ((event: { data: unknown }) => void) | null,
      postMessage(message: unknown) {
        this.posted.push(message);
      },
    };
  }
  const source = readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', 'pcm_worklet.js'), 'utf8');
  runInNewContext(source, {
    AudioWorkletProcessor,
    Float32Array,
    Math,
    // The name has to match the one microphone.ts gives its AudioWorkletNode, or no class is
    // caught and loadTap fails.
    registerProcessor: (name: string, kind: new () => Tap) => {
      if (name === 'pcm-tap') processor = kind;
    },
  });
  return new processor!();
}

/**
 * The second channel is the first one negated, so swapped or mixed-up channels show in the values.
 */
const quantum = (value: number) => [new Float32Array(128).fill(value), new Float32Array(128).fill(-value)];

describe('the microphone tap', () => {
  // A quantum is 128 frames: 20 make 2560, which is 2048 + 512; 16 make exactly 2048; 3 make 384.
  it.each<[string, number, number[]]>([
    ['a stop after 20 quanta: one full batch, then the 512 frames left', 20, [2048, 512]],
    ['a stop after a full batch exactly: nothing more', 16, [2048]],
    ['a stop before any full batch: the partial one alone', 3, [384]],
    ['a stop with nothing captured: only the answer', 0, []],
  ])('%s', (_name, quanta, batches) => {
    const tap = loadTap();
    // The return value matters because true asks the audio thread to keep the processor alive.
    // Each quantum has its own value, i / 100, so lost or reordered ones can be told apart.
    for (let i = 0; i < quanta; i++) expect(tap.process([quantum(i / 100)])).toBe(true);
    tap.port.onmessage?.({ data: 'flush' });
    const posted = tap.port.posted;
    expect(posted.at(-1)).toEqual({ flushed: true });
    const sent = posted.slice(0, -1) as Float32Array[][];
    expect(sent.map((channels) => channels[0].length)).toEqual(batches);
    expect(sent.every((channels) => channels.length === 2)).toBe(true);
    // Every captured frame went out once, in order, on both channels.
    const left = sent.flatMap((channels) => Array.from(channels[0]));
    // Float32Array has rounded the values to 32 bits, so the expected ones need Math.fround to
    // match exactly.
    expect(left).toEqual(Array.from({ length: quanta * 128 }, (_, at) => Math.fround(Math.floor(at / 128) / 100)));
    expect(sent.flatMap((channels) => Array.from(channels[1]))).toEqual(left.map((v) => -v));
  });
});
