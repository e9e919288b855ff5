// The two recorders the speech talents use, both on the microphone capture:
// - `WavFileRecorder`: records an answer to a WAV file (44.1 kHz, two channels), with state and
//   amplitude events;
// - `PcmStreamer`: streams 16 kHz mono 16-bit PCM in chunks of about 100 ms, and can write the
//   same input to a 16 kHz mono WAV file at once.
// Each belongs to a quiet scope (its page): while the scope is quiet the microphone stays shut. A
// capture running or opening when the scope goes quiet ends at once, hands out nothing, and the
// recorder's owner hears of it (`onInterrupted`); nothing opens the microphone again by itself.
import type { QuietScope } from '../quiet_scope';
import { writeCacheFile } from './cache_files';
import { micCapture, microphonePermission, type CaptureSession, type MicPermission } from './microphone';
import { answerWavFormat, floatToInt16, int16Bytes, interleave, speechWavFormat, WavWriter, type WavFormat } from './wav_writer';

export type RecordState = 'recording' | 'paused' | 'stopped';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly set = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }
  clear(): void {
    this.set.clear();
  }
}

/**
 * One capture's hold on the scope: it is the capture's token (a newer start or a stop drops it)
 * and it hears the scope go quiet while the capture runs or opens.
 */
class CaptureHold {
  private readonly stopHearing: () => void;
  private live = true;

  constructor(scope: QuietScope, onQuiet: () => void) {
    this.stopHearing = scope.subscribe((quiet) => {
      if (quiet && this.live) onQuiet();
    });
  }

  get isLive(): boolean {
    return this.live;
  }

  release(): void {
    this.live = false;
    this.stopHearing();
  }
}

/** Peak level of a batch in dBFS (-160 for silence). */
function peakDb(channels: readonly Float32Array[]): number {
  let peak = 0;
  for (const c of channels) for (const s of c) peak = Math.max(peak, Math.abs(s));
  return peak === 0 ? -160 : 20 * Math.log10(peak);
}

export interface RecordConfig {
  readonly path: string;
  readonly format?: WavFormat;
}

/** Records the microphone into a WAV cache file. */
export class WavFileRecorder {
  private hold: CaptureHold | undefined;
  private session: CaptureSession | undefined;
  private writer: WavWriter | undefined;
  private path: string | undefined;
  private current: RecordState = 'stopped';
  private level = -160;
  private disposed = false;
  private readonly states = new Listeners<RecordState>();
  private readonly amplitudes = new Listeners<number>();
  private readonly interruptions = new Listeners<void>();
  private amplitudeTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly scope: QuietScope) {}

  get state(): RecordState {
    return this.current;
  }

  /** Whether the microphone may be used; asks for it when it was never granted. */
  async hasPermission(): Promise<boolean> {
    return (await this.permission()) === 'granted';
  }

  /** The microphone's answer, asking for it when it was never granted. */
  permission(): Promise<MicPermission> {
    return microphonePermission().request();
  }

  onStateChanged(listener: Listener<RecordState>): () => void {
    return this.states.add(listener);
  }

  /** The peak level (dBFS) every `intervalMs` while recording. */
  onAmplitudeChanged(intervalMs: number, listener: Listener<number>): () => void {
    const off = this.amplitudes.add(listener);
    this.amplitudeTimer ??= setInterval(() => {
      if (this.current === 'recording') this.amplitudes.emit(this.level);
    }, intervalMs);
    return off;
  }

  /** The scope went quiet on a recording (running, or asked for): it ended without a file. */
  onInterrupted(listener: () => void): () => void {
    return this.interruptions.add(listener);
  }

  /**
   * Starts recording to `config.path`; true once recording. False when the scope is quiet or goes
   * quiet while the microphone opens (the owner hears `onInterrupted`), or when a stop overtook it.
   */
  async start(config: RecordConfig): Promise<boolean> {
    if (this.disposed) throw new Error('recorder released');
    if (this.hold) await this.stop();
    if (this.scope.isQuiet) {
      this.interruptions.emit();
      return false;
    }
    const hold = new CaptureHold(this.scope, () => this.interrupt());
    this.hold = hold;
    const format = config.format ?? answerWavFormat;
    let session: CaptureSession;
    try {
      session = await micCapture().open(format.sampleRate, format.channels);
    } catch (error) {
      if (this.hold === hold) this.dropHold();
      throw error;
    }
    if (this.disposed || !hold.isLive) {
      await session.stop();
      return false;
    }
    const writer = new WavWriter(format);
    session.onFrames((channels) => {
      this.level = peakDb(channels);
      writer.add(floatToInt16(interleave(channels, format.channels)));
    });
    this.session = session;
    this.writer = writer;
    this.path = config.path;
    this.setState('recording');
    return true;
  }

  /** Ends the recording, writes the file and gives its path (undefined when nothing recorded). */
  async stop(): Promise<string | undefined> {
    const session = this.session;
    this.dropHold();
    if (!session) return undefined;
    this.session = undefined;
    await session.stop();
    const path = this.path!;
    writeCacheFile(path, this.writer!.finish());
    this.writer = undefined;
    this.setState('stopped');
    return path;
  }

  private interrupt(): void {
    const session = this.session;
    this.dropHold();
    this.session = undefined;
    this.writer = undefined;
    this.path = undefined;
    void session?.stop();
    if (this.current !== 'stopped') this.setState('stopped');
    this.interruptions.emit();
  }

  private dropHold(): void {
    this.hold?.release();
    this.hold = undefined;
  }

  /** Releases the recorder; a recording in progress ends without a file being handed out. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.dropHold();
    clearInterval(this.amplitudeTimer);
    this.amplitudeTimer = undefined;
    this.states.clear();
    this.amplitudes.clear();
    this.interruptions.clear();
    const session = this.session;
    this.session = undefined;
    this.writer = undefined;
    this.current = 'stopped';
    await session?.stop();
  }

  private setState(state: RecordState): void {
    this.current = state;
    this.states.emit(state);
  }
}

/** 100 ms of 16 kHz audio. */
export const pcmChunkSamples = 1600;

export interface StreamOptions {
  /** Each chunk of little-endian 16-bit mono samples (about 100 ms). */
  readonly onChunk: (bytes: Uint8Array) => void;
  /** When set, the same input is also written to this WAV cache file at the stop. */
  readonly wavPath?: string;
}

/** Streams the microphone as 16 kHz mono PCM. */
export class PcmStreamer {
  private hold: CaptureHold | undefined;
  private session: CaptureSession | undefined;
  private pending: Int16Array[] = [];
  private pendingLength = 0;
  private writer: WavWriter | undefined;
  private options: StreamOptions | undefined;
  private opening: Promise<void> | undefined;
  private readonly interruptions = new Listeners<void>();

  constructor(private readonly scope: QuietScope) {}

  /** Recording from the start until the stop, the interruption or a failure to open. */
  get state(): RecordState {
    return this.hold ? 'recording' : 'stopped';
  }

  /** The scope went quiet on a stream (running, or asked for): it ended, its rest and file dropped. */
  onInterrupted(listener: () => void): () => void {
    return this.interruptions.add(listener);
  }

  /** Starts streaming; true once the microphone is open, false when the scope was or went quiet or a stop overtook it. */
  async start(options: StreamOptions): Promise<boolean> {
    if (this.state === 'recording') await this.stop();
    if (this.scope.isQuiet) {
      this.interruptions.emit();
      return false;
    }
    const hold = new CaptureHold(this.scope, () => this.interrupt());
    this.hold = hold;
    this.options = options;
    this.writer = options.wavPath ? new WavWriter(speechWavFormat) : undefined;
    let started = false;
    this.opening = micCapture()
      .open(speechWavFormat.sampleRate, 1)
      .then((session) => {
        if (this.options !== options || !hold.isLive) {
          void session.stop();
          return;
        }
        this.session = session;
        started = true;
        session.onFrames((channels) => this.take(floatToInt16(channels[0])));
      })
      .catch((error: unknown) => {
        if (this.hold === hold) this.dropHold();
        if (this.options === options) this.options = undefined;
        throw error;
      })
      .finally(() => {
        this.opening = undefined;
      });
    await this.opening;
    return started;
  }

  private take(samples: Int16Array): void {
    this.writer?.add(samples);
    this.pending.push(samples);
    this.pendingLength += samples.length;
    while (this.pendingLength >= pcmChunkSamples) this.emit(pcmChunkSamples);
  }

  private emit(count: number): void {
    const chunk = new Int16Array(count);
    let at = 0;
    while (at < count) {
      const head = this.pending[0];
      const take = Math.min(head.length, count - at);
      chunk.set(head.subarray(0, take), at);
      at += take;
      if (take === head.length) this.pending.shift();
      else this.pending[0] = head.subarray(take);
    }
    this.pendingLength -= count;
    this.options?.onChunk(int16Bytes(chunk));
  }

  /** Stops, sends what is left as a last short chunk, and writes the WAV file when one was asked for. */
  async stop(): Promise<void> {
    await this.opening?.catch(() => undefined);
    const session = this.session;
    const options = this.options;
    this.dropHold();
    this.session = undefined;
    if (!session || !options) {
      this.options = undefined;
      return;
    }
    await session.stop();
    if (this.pendingLength > 0) this.emit(this.pendingLength);
    this.pending = [];
    this.pendingLength = 0;
    if (options.wavPath && this.writer) writeCacheFile(options.wavPath, this.writer.finish());
    this.writer = undefined;
    this.options = undefined;
  }

  private interrupt(): void {
    const session = this.session;
    this.dropHold();
    this.session = undefined;
    this.options = undefined;
    this.writer = undefined;
    this.pending = [];
    this.pendingLength = 0;
    void session?.stop();
    this.interruptions.emit();
  }

  private dropHold(): void {
    this.hold?.release();
    this.hold = undefined;
  }
}
