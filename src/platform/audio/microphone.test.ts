/*
 * Checks how microphone access is asked for, how failures are sorted into refused or missing, and
 * how a capture session shuts down. The permission cases replace two navigator properties and
 * count how often a stream is opened and closed; these properties are removed again after each
 * test. The session cases need no browser audio: a hand-made graph plays the worklet's side of the
 * message port, either answering a flush or staying silent. That covers both ways a stop can end,
 * by the tap's answer or by the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCaptureSession, browserMicrophonePermission, lastBatchWaitMs, microphoneProblemOf, type CaptureGraph } from './microphone';

type Device = 'granted' | 'refused' | 'missing' | 'no capture';

/**
 * The returned object is live: its counts go on changing as the code under test calls the stubbed
 * getUserMedia and stops tracks.
 */
function stub(state: PermissionState | 'unsupported', device: Device): { asked: number; stopped: number } {
  const seen = { asked: 0, stopped: 0 };
  // Without configurable, the property could be neither redefined by the next case nor deleted
  // afterwards.
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: state === 'unsupported' ? undefined : { query: () => Promise.resolve({ state }) },
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value:
      device === 'no capture'
        ? undefined
        : {
            getUserMedia: () => {
              seen.asked++;
              if (device === 'refused') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
              if (device === 'missing') return Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
              return Promise.resolve({ getTracks: () => [{ stop: () => seen.stopped++ }] });
            },
          },
  });
  return seen;
}

afterEach(() => {
  // The stubs are own properties of navigator, so deleting them uncovers whatever its prototype
  // provides.
  Reflect.deleteProperty(navigator, 'permissions');
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.useRealTimers();
});

describe('microphone permission', () => {
  // The last column is the number of getUserMedia calls. In the first row the device would refuse,
  // yet the answer is granted with 0 calls: a settled permission state is believed without opening
  // the microphone.
  it.each<[PermissionState | 'unsupported', Device, string, number]>([
    ['granted', 'refused', 'granted', 0],
    ['denied', 'granted', 'permanentlyDenied', 0],
    ['prompt', 'granted', 'granted', 1],
    ['prompt', 'refused', 'denied', 1],
    ['prompt', 'missing', 'missing', 1],
    ['unsupported', 'granted', 'granted', 1],
    ['unsupported', 'no capture', 'missing', 0],
  ])('permission %s, microphone %s: %s', async (state, device, expected, asked) => {
    const seen = stub(state, device);
    expect(await browserMicrophonePermission.request()).toBe(expected);
    expect(seen.asked).toBe(asked);
    // A stream opened only to ask is closed at once.
    expect(seen.stopped).toBe(device === 'granted' ? asked : 0);
  });
});

describe('the problem behind a failed capture', () => {
  it.each<[string, unknown, string | undefined]>([
    ['refused by the person', new DOMException('Permission denied', 'NotAllowedError'), 'refused'],
    ['refused by the page (not a secure origin)', new DOMException('insecure', 'SecurityError'), 'refused'],
    ['no device', new DOMException('Requested device not found', 'NotFoundError'), 'missing'],
    ['a device the system cannot open', new DOMException('Could not start audio source', 'NotReadableError'), 'missing'],
    ['not the microphone', new Error('worklet failed to load'), undefined],
    ['not an error at all', 'oops', undefined],
  ])('%s', (_name, error, problem) => {
    expect(microphoneProblemOf(error)).toBe(problem);
  });
});

/** The graph of a capture with a tap that answers a flush as the worklet does, or never. */
function graph(answers: boolean, contextRate = 16000): { graph: CaptureGraph; tap: { send(frames: number): void }; tracks: { stopped: boolean }[]; closed: () => boolean } {
  const tracks = [{ stopped: false }];
  let closed = false;
  let pending = 0;
  const port = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage(message: unknown) {
      // A tap that does not answer drops the flush here, which leaves the session's timer as its
      // only way to finish.
      if (message !== 'flush' || !answers) return;
      // The audio thread answers later, the partial batch first.
      queueMicrotask(() => {
        if (pending > 0) port.onmessage?.({ data: [new Float32Array(pending).fill(0.25)] } as MessageEvent);
        pending = 0;
        // This must come after the partial batch, because the session stops listening once it has
        // seen the answer.
        port.onmessage?.({ data: { flushed: true } } as MessageEvent);
      });
    },
  };
  return {
    graph: {
      stream: { getTracks: () => tracks.map((t) => ({ stop: () => void (t.stopped = true) })) },
      context: { sampleRate: contextRate, close: async () => void (closed = true) },
      node: { port, disconnect: () => undefined },
    },
    tap: {
      // Frames the tap holds in its partial batch; a full batch goes out at once.
      send(frames: number) {
        pending += frames;
        // Whatever is pending goes out as a single batch, so 2048 frames leave at once while 700
        // stay until a flush.
        if (pending >= 2048) {
          port.onmessage?.({ data: [new Float32Array(pending).fill(0.25)] } as MessageEvent);
          pending = 0;
        }
      },
    },
    tracks,
    closed: () => closed,
  };
}

describe('a capture session', () => {
  it('hands out the tap’s last partial batch before it stops, then shuts the microphone', async () => {
    const { graph: g, tap, tracks, closed } = graph(true);
    const session = new BrowserCaptureSession(16000, g);
    const received: number[] = [];
    session.onFrames((channels) => received.push(channels[0].length));
    tap.send(2048);
    tap.send(700);
    // The 700 frames are still held in the tap here; only the flush sent by stop can bring them
    // out.
    expect(received).toEqual([2048]);
    await session.stop();
    expect(received).toEqual([2048, 700]);
    expect([tracks[0].stopped, closed()]).toEqual([true, true]);
  });

  it('does not wait for ever on a tap that never answers', async () => {
    // The fake clock has to be in place before stop is called, since stop sets its timer straight
    // away.
    vi.useFakeTimers();
    const { graph: g, tracks } = graph(false);
    const session = new BrowserCaptureSession(16000, g);
    let done = false;
    // Not awaited: the promise cannot settle until the test moves the clock on.
    void session.stop().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(lastBatchWaitMs - 1);
    // One millisecond before the limit the microphone is still open, so a late batch could still
    // be delivered.
    expect([done, tracks[0].stopped]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, tracks[0].stopped]).toEqual([true, true]);
  });
});
