// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cacheFileExists, clearCacheFiles, readCacheFile } from './cache_files';
import { FakeMicCapture } from './fake_microphone';
import { setMicCaptureForTests } from './microphone';
import { QuietSwitch } from '../quiet_scope';
import { PcmStreamer, WavFileRecorder } from './recorders';

let mic: FakeMicCapture;
let page: QuietSwitch;

beforeEach(() => {
  mic = new FakeMicCapture();
  // The fake plays both roles, so its permission field decides both what request answers and
  // whether open rejects.
  setMicCaptureForTests(mic, mic);
  page = new QuietSwitch();
});

afterEach(() => {
  // Leaving out the second argument puts the browser's permission back as well.
  setMicCaptureForTests(undefined);
  clearCacheFiles();
  vi.useRealTimers();
});

/**
 * Offsets in the 44-byte WAV header: channel count at 22, sample rate at 24, data size at 40.
 */
function header(bytes: Uint8Array): { channels: number; rate: number; data: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset);
  return { channels: v.getUint16(22, true), rate: v.getUint32(24, true), data: v.getUint32(40, true) };
}

describe('WavFileRecorder', () => {
  it('records two-channel 44.1 kHz audio into the cache file and reports its states', async () => {
    const recorder = new WavFileRecorder(page);
    const states: string[] = [];
    recorder.onStateChanged((s) => states.push(s));
    await recorder.start({ path: '/cache/audio_1.wav' });
    expect(mic.last?.sampleRate).toBe(44100);
    mic.last!.push(Float32Array.from([0.5, -0.5, 0.25]));
    expect(await recorder.stop()).toBe('/cache/audio_1.wav');
    const file = await readCacheFile('/cache/audio_1.wav');
    // 3 frames × 2 channels × 2 bytes is 12; the fake hands the same mono batch to both channels.
    expect(header(file)).toEqual({ channels: 2, rate: 44100, data: 12 });
    // The slice copies the samples into a buffer of their own; viewing the file's buffer directly
    // would take in the header too.
    const samples = new Int16Array(file.slice(44).buffer);
    expect(Array.from(samples)).toEqual([16384, 16384, -16384, -16384, 8192, 8192]);
    expect(states).toEqual(['recording', 'stopped']);
  });

  it('gives no path when nothing was recording, and a released recorder writes no file', async () => {
    const recorder = new WavFileRecorder(page);
    expect(await recorder.stop()).toBeUndefined();
    await recorder.start({ path: '/cache/audio_2.wav' });
    // Unlike stop, dispose shuts the microphone and throws the recording away.
    await recorder.dispose();
    expect(mic.last?.stopped).toBe(true);
    expect(cacheFileExists('/cache/audio_2.wav')).toBe(false);
  });

  it('asks for the microphone and fails to start without it', async () => {
    mic.permission = 'denied';
    const recorder = new WavFileRecorder(page);
    expect(await recorder.hasPermission()).toBe(false);
    await expect(recorder.start({ path: '/cache/a.wav' })).rejects.toThrow();
    expect(recorder.state).toBe('stopped');
  });

  it('reports the level every interval while recording only', async () => {
    // Fake timers come first, so that the level interval is created on the fake clock.
    vi.useFakeTimers();
    const recorder = new WavFileRecorder(page);
    const levels: number[] = [];
    // Levels are in decibels relative to full scale: 20 × log10(0.5) is about -6.02, rounded to
    // -6.
    recorder.onAmplitudeChanged(300, (db) => levels.push(Math.round(db)));
    // This interval passes before the start and must report nothing, so the two levels expected
    // below both come from the 600 ms of recording.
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
    const streamer = new PcmStreamer(page);
    await streamer.start({ onChunk: (c) => chunks.push(c), wavPath: '/cache/rb_recorded.wav' });
    expect(mic.last?.sampleRate).toBe(16000);
    expect(streamer.state).toBe('recording');
    // 100 ms at 16 kHz is 1600 samples, or 3200 bytes. These 1000 samples fall short of that, so
    // they are held back.
    mic.last!.push(new Float32Array(1000).fill(0.5));
    expect(chunks).toHaveLength(0);
    mic.last!.push(new Float32Array(2500).fill(-0.5));
    // 3500 samples make 7000 bytes: two chunks of 3200, with 600 bytes kept until stop sends them.
    expect(chunks.map((c) => c.length)).toEqual([3200, 3200]);
    await streamer.stop();
    expect(chunks.map((c) => c.length)).toEqual([3200, 3200, 600]);
    expect(streamer.state).toBe('stopped');
    const view = new DataView(chunks[0].buffer);
    // Byte 1998 holds sample 999, the last of the first push, and byte 2000 the first of the
    // second, so one chunk joins both pushes without a gap.
    expect([view.getInt16(0, true), view.getInt16(1998, true), view.getInt16(2000, true)]).toEqual([16384, 16384, -16384]);
    const file = await readCacheFile('/cache/rb_recorded.wav');
    expect(header(file)).toEqual({ channels: 1, rate: 16000, data: 7000 });
  });

  it('writes no file when only streaming, and a stop while idle does nothing', async () => {
    const streamer = new PcmStreamer(page);
    await streamer.stop();
    await streamer.start({ onChunk: () => undefined });
    mic.last!.push(new Float32Array(10));
    await streamer.stop();
    expect(cacheFileExists('/cache/rb_recorded.wav')).toBe(false);
  });
});

/** What the interruption table needs of either recorder. */
interface Subject {
  start(): Promise<boolean>;
  stop(): Promise<unknown>;
  readonly state: string;
  onInterrupted(listener: () => void): () => void;
  readonly chunks: number;
}

/**
 * These are factories because page is replaced before each test; a recorder built while the module
 * loads would get no page at all.
 */
const subjects: Record<string, () => Subject> = {
  WavFileRecorder: () => {
    const recorder = new WavFileRecorder(page);
    return {
      start: () => recorder.start({ path: '/cache/audio_9.wav' }),
      stop: () => recorder.stop(),
      // A getter, since a plain property would freeze the state at the moment the subject was
      // made.
      get state() {
        return recorder.state;
      },
      onInterrupted: (l) => recorder.onInterrupted(l),
      chunks: 0,
    };
  },
  PcmStreamer: () => {
    const streamer = new PcmStreamer(page);
    let chunks = 0;
    return {
      start: () => streamer.start({ onChunk: () => chunks++, wavPath: '/cache/audio_9.wav' }),
      stop: () => streamer.stop(),
      get state() {
        return streamer.state;
      },
      onInterrupted: (l) => streamer.onInterrupted(l),
      get chunks() {
        return chunks;
      },
    };
  },
};

describe('a recorder under a cover', () => {
  type Moment = 'while recording' | 'while the microphone opens' | 'before the start';
  const moments: Moment[] = ['while recording', 'while the microphone opens', 'before the start'];
  // Pairs both recorders with each of the three moments, which gives six cases.
  const cases = Object.keys(subjects).flatMap((kind) => moments.map((moment) => [kind, moment] as const));

  it.each(cases)('%s covered %s: the microphone shuts, nothing is handed out, and it stays shut when uncovered', async (kind, moment) => {
    const subject = subjects[kind]();
    let interruptions = 0;
    subject.onInterrupted(() => interruptions++);
    let started: Promise<boolean>;
    if (moment === 'before the start') {
      page.set(true);
      started = subject.start();
    } else if (moment === 'while the microphone opens') {
      let open!: () => void;
      // The promise's callback runs at once, so open is assigned before it is called below.
      mic.openDelay = new Promise<void>((done) => (open = done));
      started = subject.start();
      page.set(true);
      // The microphone opens after the cover has already come, so the recorder has to close a
      // session it no longer wants.
      open();
    } else {
      started = subject.start();
      expect(await started).toBe(true);
      // For the streamer this is one full chunk of 1600 samples plus 400 held back, and those 400
      // must never be sent once the page is covered.
      mic.last!.push(new Float32Array(2000).fill(0.5));
      page.set(true);
    }
    // A start that is overtaken by a cover resolves to false; it does not reject.
    expect(await started).toBe(moment === 'while recording');
    expect(interruptions).toBe(1);
    expect(subject.state).toBe('stopped');
    // This also holds for an empty list, so a recorder that never opened the microphone passes
    // too.
    expect(mic.sessions.every((s) => s.stopped)).toBe(true);
    const chunksSoFar = subject.chunks;
    // The stop that the owner may still call finds nothing to hand over: no file, no last chunk.
    expect(await subject.stop()).toBeUndefined();
    expect(subject.chunks).toBe(chunksSoFar);
    expect(cacheFileExists('/cache/audio_9.wav')).toBe(false);
    page.set(false);
    // Gives a restart set off by the uncovering a chance to run before the checks.
    await Promise.resolve();
    expect(mic.sessions.filter((s) => !s.stopped)).toHaveLength(0);
    expect(subject.state).toBe('stopped');
    expect(interruptions).toBe(1);
  });

  it.each(Object.keys(subjects))('%s records again when its owner starts it after the cover, and a stopped recorder ignores later covers', async (kind) => {
    const subject = subjects[kind]();
    let interruptions = 0;
    subject.onInterrupted(() => interruptions++);
    await subject.start();
    // Covering and uncovering follow each other without a pause, so the recorder must accept a new
    // start right after an interruption.
    page.set(true);
    page.set(false);
    expect(await subject.start()).toBe(true);
    expect(subject.state).toBe('recording');
    await subject.stop();
    page.set(true);
    // The count stays at 1 from the first cover: the one after stop finds no recording to
    // interrupt.
    expect(interruptions).toBe(1);
    // The second recording was stopped normally, so its file is written even though no samples
    // were pushed.
    expect(cacheFileExists('/cache/audio_9.wav')).toBe(true);
  });
});
