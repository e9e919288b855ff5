// A microphone for tests: the test pushes frames, and can refuse the permission or the device.
import type { CaptureSession, FramesListener, MicCapture, MicPermission, MicrophonePermission } from './microphone';

export class FakeCaptureSession implements CaptureSession {
  private readonly listeners = new Set<FramesListener>();
  stopped = false;

  constructor(
    readonly sampleRate: number,
    readonly channels: number,
  ) {}

  onFrames(listener: FramesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers one batch; a mono batch is given to every channel. */
  push(samples: Float32Array): void {
    if (this.stopped) return;
    const channels = Array.from({ length: this.channels }, () => samples);
    for (const listener of [...this.listeners]) listener(channels);
  }

  stop(): Promise<void> {
    this.stopped = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}

export class FakeMicCapture implements MicCapture, MicrophonePermission {
  readonly sessions: FakeCaptureSession[] = [];
  permission: MicPermission = 'granted';
  openError: Error | undefined;
  /** While set, an open waits for it: a microphone that takes its time, as a permission prompt does. */
  openDelay: Promise<unknown> | undefined;

  get last(): FakeCaptureSession | undefined {
    return this.sessions.at(-1);
  }

  async open(sampleRate: number, channels: number): Promise<CaptureSession> {
    if (this.openDelay) await this.openDelay;
    // As the browser's getUserMedia: a refusal, or no device at all.
    if (this.permission === 'missing') throw new DOMException('Requested device not found', 'NotFoundError');
    if (this.permission !== 'granted') throw new DOMException('Permission denied', 'NotAllowedError');
    if (this.openError) throw this.openError;
    const session = new FakeCaptureSession(sampleRate, channels);
    this.sessions.push(session);
    return session;
  }

  request(): Promise<MicPermission> {
    return Promise.resolve(this.permission);
  }
}
