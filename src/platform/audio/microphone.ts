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

export type MicPermission = 'granted' | 'denied' | 'permanentlyDenied';

export interface MicrophonePermission {
  /** Asks for the microphone when it has not been granted yet. */
  request(): Promise<MicPermission>;
}

const workletUrl = `${import.meta.env.BASE_URL ?? '/'}pcm_worklet.js`;

class BrowserCaptureSession implements CaptureSession {
  private readonly listeners = new Set<FramesListener>();
  private readonly resamplers: Resampler[] | undefined;
  private stopped = false;

  constructor(
    readonly sampleRate: number,
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly node: AudioWorkletNode,
  ) {
    // The context runs at the wanted rate when the browser allowed it; otherwise resample here.
    this.resamplers = context.sampleRate === sampleRate ? undefined : [];
    node.port.onmessage = (event: MessageEvent<Float32Array[]>) => this.deliver(event.data);
  }

  private deliver(raw: Float32Array[]): void {
    if (this.stopped) return;
    let channels: readonly Float32Array[] = raw;
    if (this.resamplers) {
      channels = raw.map((c, i) => (this.resamplers![i] ??= new Resampler(this.context.sampleRate, this.sampleRate)).push(c));
    }
    for (const listener of [...this.listeners]) listener(channels);
  }

  onFrames(listener: FramesListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.listeners.clear();
    this.node.port.onmessage = null;
    this.node.disconnect();
    for (const track of this.stream.getTracks()) track.stop();
    await this.context.close().catch(() => undefined);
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
      return new BrowserCaptureSession(sampleRate, stream, context, node);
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
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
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
