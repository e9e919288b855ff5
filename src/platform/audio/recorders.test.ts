// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheFileExists, clearCacheFiles, readCacheFile } from './cache_files';
import { FakeMicCapture } from './fake_microphone';
import { setMicCaptureForTests } from './microphone';
import { PcmStreamer, WavFileRecorder } from './recorders';

let mic: FakeMicCapture;

beforeEach(() => {
  mic = new FakeMicCapture();
  setMicCaptureForTests(mic, mic);
});

afterEach(() => {
  setMicCaptureForTests(undefined);
  clearCacheFiles();
  vi.useRealTimers();
});

function header(bytes: Uint8Array): { channels: number; rate: number; data: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset);
  return { channels: v.getUint16(22, true), rate: v.getUint32(24, true), data: v.getUint32(40, true) };
}

describe('WavFileRecorder', () => {
  it('records two-channel 44.1 kHz audio into the cache file and reports its states', async () => {
    const recorder = new WavFileRecorder();
    const states: string[] = [];
    recorder.onStateChanged((s) => states.push(s));
    await recorder.start({ path: '/cache/audio_1.wav' });
    expect(mic.last?.sampleRate).toBe(44100);
    mic.last!.push(Float32Array.from([0.5, -0.5, 0.25]));
    expect(await recorder.stop()).toBe('/cache/audio_1.wav');
    const file = await readCacheFile('/cache/audio_1.wav');
    expect(header(file)).toEqual({ channels: 2, rate: 44100, data: 12 });
    const samples = new Int16Array(file.slice(44).buffer);
    expect(Array.from(samples)).toEqual([16384, 16384, -16384, -16384, 8192, 8192]);
    expect(states).toEqual(['recording', 'stopped']);
  });

  it('gives no path when nothing was recording, and a released recorder writes no file', async () => {
    const recorder = new WavFileRecorder();
    expect(await recorder.stop()).toBeUndefined();
    await recorder.start({ path: '/cache/audio_2.wav' });
    await recorder.dispose();
    expect(mic.last?.stopped).toBe(true);
    expect(cacheFileExists('/cache/audio_2.wav')).toBe(false);
  });

  it('asks for the microphone and fails to start without it', async () => {
    mic.permission = 'denied';
    const recorder = new WavFileRecorder();
    expect(await recorder.hasPermission()).toBe(false);
    await expect(recorder.start({ path: '/cache/a.wav' })).rejects.toThrow();
    expect(recorder.state).toBe('stopped');
  });

  it('reports the level every interval while recording only', async () => {
    vi.useFakeTimers();
    const recorder = new WavFileRecorder();
    const levels: number[] = [];
    recorder.onAmplitudeChanged(300, (db) => levels.push(Math.round(db)));
    vi.advanceTimersByTime(300);
    await recorder.start({ path: '/cache/a.wav' });
    mic.last!.push(Float32Array.from([0.5]));
    vi.advanceTimersByTime(600);
    expect(levels).toEqual([-6, -6]);
    await recorder.dispose();
    vi.advanceTimersByTime(600);
    expect(levels).toHaveLength(2);
  });
});

describe('PcmStreamer', () => {
  it('sends 100 ms chunks of 16 kHz mono little-endian PCM, then the rest, and writes the same input as WAV', async () => {
    const chunks: Uint8Array[] = [];
    const streamer = new PcmStreamer();
    await streamer.start({ onChunk: (c) => chunks.push(c), wavPath: '/cache/rb_recorded.wav' });
    expect(mic.last?.sampleRate).toBe(16000);
    expect(streamer.state).toBe('recording');
    mic.last!.push(new Float32Array(1000).fill(0.5));
    expect(chunks).toHaveLength(0);
    mic.last!.push(new Float32Array(2500).fill(-0.5));
    expect(chunks.map((c) => c.length)).toEqual([3200, 3200]);
    await streamer.stop();
    expect(chunks.map((c) => c.length)).toEqual([3200, 3200, 600]);
    expect(streamer.state).toBe('stopped');
    const view = new DataView(chunks[0].buffer);
    expect([view.getInt16(0, true), view.getInt16(1998, true), view.getInt16(2000, true)]).toEqual([16384, 16384, -16384]);
    const file = await readCacheFile('/cache/rb_recorded.wav');
    expect(header(file)).toEqual({ channels: 1, rate: 16000, data: 7000 });
  });

  it('writes no file when only streaming, and a stop while idle does nothing', async () => {
    const streamer = new PcmStreamer();
    await streamer.stop();
    await streamer.start({ onChunk: () => undefined });
    mic.last!.push(new Float32Array(10));
    await streamer.stop();
    expect(cacheFileExists('/cache/rb_recorded.wav')).toBe(false);
  });
});
