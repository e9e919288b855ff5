// Microphone capture: getUserMedia with the browser's voice processing off, and an AudioWorklet
// tap that hands the raw samples to the page. Recorders (WAV file, PCM stream) sit on top of it.
import { Resampler } from './resampler';

/** One batch of captured audio: one array per channel, at the session's sample rate. */
export type FramesListener = (channels: readonly Float32Array[]) => void;

export interface CaptureSession {
  /** The rate of the frames handed to listeners (the wanted one). */
  readonly sampleRate: number;
  onFrames(listener: FramesListener): () => void;
  stop(): Promise<void>;
}

export interface MicCapture {
  /** Opens the microphone; rejects when it is refused or missing. */
  open(sampleRate: number, channels: number): Promise<CaptureSession>;
}

/** `missing`: the browser offers no microphone at all (none plugged in, or no capture in this context). */
export type MicPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'missing';

/** Why the microphone cannot be used, as a child is told: it was refused, or there is none. */
export type MicrophoneProblem = 'refused' | 'missing';

const missingDeviceErrors = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError', 'AbortError']);

/**
 * The problem behind a failed capture, or undefined when the failure is not the microphone's.
 * A device the system cannot open (busy, broken) counts as missing: the child can do nothing else
 * about it than ask a grown-up.
 */
export function microphoneProblemOf(error: unknown): MicrophoneProblem | undefined {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (typeof name === 'string' && missingDeviceErrors.has(name)) return 'missing';
  return undefined;
}

/** The problem a permission answer stands for; undefined when the microphone may be used. */
export function problemOfPermission(permission: MicPermission): MicrophoneProblem | undefined {
  if (permission === 'granted') return undefined;
  return permission === 'missing' ? 'missing' : 'refused';
}

export interface MicrophonePermission {
  /** Asks for the microphone when it has not been granted yet. */
  request(): Promise<MicPermission>;
}

const workletUrl = `${import.meta.env.BASE_URL ?? '/'}pcm_worklet.js`;

/** How long a stop waits for the tap's last partial batch before it lets it go. */
export const lastBatchWaitMs = 250;

/** The tap's answer to a flush, after the last partial batch. */
interface Flushed {
  readonly flushed: true;
}

/** The parts of the audio graph a capture session holds; the browser's, or a test's stand-ins. */
export interface CaptureGraph {
  readonly stream: { getTracks(): { stop(): void }[] };
  readonly context: { readonly sampleRate: number; close(): Promise<void> };
  readonly node: {
    readonly port: { onmessage: ((event: MessageEvent) => void) | null; postMessage(message: unknown): void };
    disconnect(): void;
  };
}

export class BrowserCaptureSession implements CaptureSession {
  private readonly listeners = new Set<FramesListener>();
  private readonly resamplers: Resampler[] | undefined;
  private stopping: Promise<void> | undefined;
  private stopped = false;
  private onFlushed: (() => void) | undefined;

  constructor(
    readonly sampleRate: number,
    private readonly graph: CaptureGraph,
  ) {
    // The context runs at the wanted rate when the browser allowed it; otherwise resample here.
    this.resamplers = graph.context.sampleRate === sampleRate ? undefined : [];
    graph.node.port.onmessage = (event: MessageEvent<Float32Array[] | Flushed>) => {
      const data = event.data;
      if (Array.isArray(data)) this.deliver(data);
      else if (data && (data as Flushed).flushed) this.onFlushed?.();
    };
  }

  private deliver(raw: Float32Array[]): void {
    if (this.stopped) return;
    let channels: readonly Float32Array[] = raw;
    if (this.resamplers) {
      channels = raw.map((c, i) => (this.resamplers![i] ??= new Resampler(this.graph.context.sampleRate, this.sampleRate)).push(c));
    }
    for (const listener of [...this.listeners]) listener(channels);
  }

  onFrames(listener: FramesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands out the tap's last partial batch, then releases the microphone and the graph. */
  stop(): Promise<void> {
    this.stopping ??= this.finish();
    return this.stopping;
  }

  private async finish(): Promise<void> {
    const { stream, context, node } = this.graph;
    await new Promise<void>((done) => {
      const timer = setTimeout(done, lastBatchWaitMs);
      this.onFlushed = () => {
        clearTimeout(timer);
        done();
      };
      node.port.postMessage('flush');
    });
    this.onFlushed = undefined;
    this.stopped = true;
    this.listeners.clear();
    node.port.onmessage = null;
    node.disconnect();
    for (const track of stream.getTracks()) track.stop();
    await context.close().catch(() => undefined);
  }
}

function makeContext(sampleRate: number): AudioContext {
  try {
    return new AudioContext({ sampleRate });
  } catch {
    return new AudioContext();
  }
}

export const browserMicCapture: MicCapture = {
  async open(sampleRate, channels) {
    // A page without capture (no secure context, no media devices) has no microphone to offer.
    if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No microphone', 'NotFoundError');
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: channels, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    const context = makeContext(sampleRate);
    try {
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, 'pcm-tap', { numberOfInputs: 1, numberOfOutputs: 1, channelCount: channels, channelCountMode: 'explicit' });
      // A silent path to the output keeps the graph pulling the tap.
      const mute = context.createGain();
      mute.gain.value = 0;
      source.connect(node).connect(mute).connect(context.destination);
      if (context.state === 'suspended') await context.resume().catch(() => undefined);
      return new BrowserCaptureSession(sampleRate, { stream, context, node });
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context.close().catch(() => undefined);
      throw error;
    }
  },
};

export const browserMicrophonePermission: MicrophonePermission = {
  async request() {
    const state = await navigator.permissions
      ?.query({ name: 'microphone' as PermissionName })
      .then((s) => s.state)
      .catch(() => undefined);
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    if (!navigator.mediaDevices?.getUserMedia) return 'missing';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return microphoneProblemOf(error) === 'missing' ? 'missing' : 'denied';
    }
  },
};

let capture: MicCapture = browserMicCapture;
let permission: MicrophonePermission = browserMicrophonePermission;

export function micCapture(): MicCapture {
  return capture;
}

export function microphonePermission(): MicrophonePermission {
  return permission;
}

/** Swaps the microphone (tests hand in `FakeMicCapture`); undefined restores the browser's. */
export function setMicCaptureForTests(replacement: MicCapture | undefined, replacementPermission?: MicrophonePermission): void {
  capture = replacement ?? browserMicCapture;
  permission = replacementPermission ?? browserMicrophonePermission;
}

/** Storage needs no permission in a browser: the cache files live in memory. */
export function requestStoragePermission(): Promise<'granted'> {
  return Promise.resolve('granted');
}
