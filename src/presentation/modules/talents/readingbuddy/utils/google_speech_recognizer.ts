// Live recognition of a story page: the microphone as 16 kHz mono PCM, streamed to the gateway's
// recognition relay (which holds the recognition service's credentials), each transcript handed to
// the page, and, 2 s after a final result, the stop and `onFinal`. The same input can be written
// to the page recording at once. A stream that ends without a final result is a failure (the page
// would wait for ever), and the page's quiet shuts the microphone (`onInterrupted`).
import { debugLog } from '../../../../../common/debug_log';
import { settings } from '../../../../../common/settings';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { PcmStreamer } from '../../../../../platform/audio/recorders';
import type { QuietScope } from '../../../../../platform/quiet_scope';
import { openWebSocket, socketOpen, type SocketLike } from '../../../../../platform/web_socket';
import { RBStringConstants } from './rb_string_constants';

/** The recognition config, in the recognition service's field names. */
export interface RecognitionConfig {
  encoding: 'LINEAR16';
  sampleRateHertz: number;
  audioChannelCount: number;
  enableSeparateRecognitionPerChannel: boolean;
  languageCode: string;
  maxAlternatives: number;
  profanityFilter: boolean;
  speechContexts: never[];
  enableWordTimeOffsets: boolean;
  enableAutomaticPunctuation: boolean;
  model: string;
  useEnhanced: boolean;
}

export interface StreamingRecognitionConfig {
  config: RecognitionConfig;
  interimResults: boolean;
  singleUtterance: boolean;
}

export interface StreamingRecognitionResult {
  alternatives: { transcript: string }[];
  isFinal: boolean;
}

export interface StreamingRecognizeResponse {
  results: StreamingRecognitionResult[];
}

export const finalStopDelayMs = 2000;

export function getConfig(): RecognitionConfig {
  return {
    encoding: 'LINEAR16',
    sampleRateHertz: 16000,
    audioChannelCount: 1,
    enableSeparateRecognitionPerChannel: false,
    languageCode: 'en-US',
    maxAlternatives: 1,
    profanityFilter: false,
    speechContexts: [],
    enableWordTimeOffsets: false,
    enableAutomaticPunctuation: false,
    model: 'default',
    useEnhanced: false,
  };
}

/** The transcript of a response: each result's first alternative, one line each; undefined without results. */
export function transcriptOf(response: StreamingRecognizeResponse): string | undefined {
  if (response.results.length === 0) return undefined;
  return response.results.map((r) => r.alternatives[0]?.transcript ?? '').join('\n');
}

/** At most this much audio waits for the recognition to be ready: 10 s of 16 kHz 16-bit mono. */
export const maxWaitingAudioBytes = 10 * 16000 * 2;

/**
 * Carries PCM chunks to the recognition. Until the recognition listens, chunks wait in order (the
 * child may begin reading at once), at most `maxWaitingAudioBytes` of the newest; the listener gets
 * them all first, then every chunk as it comes.
 */
export class AudioRelay {
  private waiting: Uint8Array[] = [];
  private waitingBytes = 0;
  private listener: ((chunk: Uint8Array) => void) | undefined;
  private closed = false;

  add(chunk: Uint8Array): void {
    if (this.closed) return;
    if (this.listener) {
      this.listener(chunk);
      return;
    }
    this.waiting.push(chunk);
    this.waitingBytes += chunk.length;
    while (this.waitingBytes > maxWaitingAudioBytes && this.waiting.length > 1) this.waitingBytes -= this.waiting.shift()!.length;
  }

  listen(listener: (chunk: Uint8Array) => void): void {
    if (this.closed) return;
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = [];
    this.waitingBytes = 0;
    for (const chunk of waiting) listener(chunk);
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.waiting = [];
    this.waitingBytes = 0;
  }
}

function recognitionUrl(): string {
  return `${settings.gatewayBaseUrl.replace(/^http/, 'ws')}/v1/speech/recognize`;
}

function isResponse(value: unknown): value is StreamingRecognizeResponse {
  return typeof value === 'object' && value !== null && Array.isArray((value as StreamingRecognizeResponse).results);
}

/** What a streaming recognition tells its caller. */
export interface RecognitionHandlers {
  readonly onResponse: (response: StreamingRecognizeResponse) => void;
  /** The stream failed: an error from the relay, a dropped connection, a refusal. */
  readonly onError: (error: Error) => void;
  /** The relay closed the stream cleanly (it ends it whenever the recognition service does). */
  readonly onEnd: () => void;
}

/** The recognition client: one streaming recognition per call, over the gateway's socket. */
export class SpeechToText {
  streamingRecognize(config: StreamingRecognitionConfig, audio: AudioRelay, handlers: RecognitionHandlers): { cancel(): void } {
    const socket: SocketLike = openWebSocket(recognitionUrl());
    let ended = false;
    const fail = (reason: string) => {
      if (ended) return;
      ended = true;
      handlers.onError(new Error(reason));
    };
    socket.onopen = () => {
      const login = AppStorage.getOtpData();
      socket.send(
        JSON.stringify({
          authorization: `Bearer ${login?.accessToken ?? ''}`,
          username: login?.username ?? '',
          device: AppStorage.getImeiNumber() ?? '',
          streamingConfig: config,
        }),
      );
    };
    socket.onmessage = (event) => {
      if (ended || typeof event.data !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        return fail('unreadable recognition response');
      }
      const m = message as { ready?: unknown; error?: unknown };
      if (m.ready === true) {
        audio.listen((chunk) => {
          if (socket.readyState === socketOpen) socket.send(chunk);
        });
      } else if (typeof m.error === 'string') {
        fail(m.error);
      } else if (isResponse(message)) {
        handlers.onResponse(message);
      }
    };
    socket.onerror = () => fail('recognition connection failed');
    socket.onclose = (event) => {
      if (ended) return;
      if (event.code !== 1000) return fail(`recognition closed (${event.code})`);
      ended = true;
      handlers.onEnd();
    };
    return {
      cancel: () => {
        ended = true;
        socket.onmessage = null;
        if (socket.readyState <= socketOpen) socket.close(1000, 'stopped');
      },
    };
  }
}

export class GoogleSpeechRecognizer {
  readonly streamRecorder: PcmStreamer;
  speechToText: SpeechToText | undefined;
  config: RecognitionConfig | undefined;
  onFinal: ((value: boolean) => void) | undefined;
  onText: ((text: string) => void) | undefined;
  /** Called when listening fails (the microphone or the recognition): the page stops listening. */
  onError: ((error: Error) => void) | undefined;
  /** Called when the page's scope went quiet on a listen: it ended, and nothing of it is final. */
  onInterrupted: (() => void) | undefined;

  private initialising: Promise<void> | undefined;
  private relay: AudioRelay | undefined;
  private responses: { cancel(): void } | undefined;
  private readonly finalTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The listen heard a final result; a clean end before one leaves nothing to wait for. */
  private heardFinal = false;
  private disposed = false;

  /** `scope`: the page's; while it is quiet the microphone stays shut (see `PcmStreamer`). */
  constructor(private readonly scope: QuietScope) {
    this.streamRecorder = new PcmStreamer(scope);
    this.streamRecorder.onInterrupted(() => this.interrupted());
  }

  /** Makes the recognition client and the config; no credentials ship with the app (the gateway holds them). */
  init(): Promise<void> {
    this.initialising ??= Promise.resolve().then(() => {
      this.speechToText = new SpeechToText();
      this.config = getConfig();
    });
    return this.initialising;
  }

  get isRecording(): boolean {
    return this.streamRecorder.state === 'recording';
  }

  async streamingRecognize(streamOnly: boolean): Promise<void> {
    // Listening may start before `init` has finished.
    await this.init();
    if (this.disposed) return;
    // A listen that is still open gives way to the new one.
    if (this.responses) await this.stopRecording();
    if (this.scope.isQuiet) {
      this.interrupted();
      return;
    }
    const relay = new AudioRelay();
    this.relay = relay;
    this.heardFinal = false;
    const wavPath = streamOnly ? undefined : await RBStringConstants.getWavPath();
    // The stream opens first, so a microphone that is shut at once finds it to close.
    this.responses = this.speechToText!.streamingRecognize({ config: this.config!, interimResults: true, singleUtterance: false }, relay, {
      onResponse: (response) => this.handle(response),
      onError: (error) => this.fail(error),
      onEnd: () => {
        if (!this.heardFinal) this.fail(new Error('recognition ended without a final result'));
      },
    });
    this.streamRecorder.start({ onChunk: (chunk) => relay.add(chunk), wavPath }).catch((error: unknown) => this.fail(error));
  }

  private handle(response: StreamingRecognizeResponse): void {
    const transcript = transcriptOf(response);
    if (transcript === undefined) return;
    if (!response.results[0].isFinal) {
      this.onText?.(transcript);
      return;
    }
    this.heardFinal = true;
    debugLog(`Final transcript: ${transcript}`);
    this.onText?.(transcript);
    const timer = setTimeout(() => {
      this.finalTimers.delete(timer);
      void this.stopStreams().then(() => {
        if (!this.disposed) this.onFinal?.(true);
      });
    }, finalStopDelayMs);
    this.finalTimers.add(timer);
  }

  private fail(error: unknown): void {
    if (this.disposed) return;
    debugLog(`Recognition failed: ${error instanceof Error ? error.message : String(error)}`);
    void this.stopRecording().then(() => this.onError?.(error instanceof Error ? error : new Error(String(error))));
  }

  /** The microphone was shut by the quiet: the stream goes with it, and a final still waiting gives no `onFinal`. */
  private interrupted(): void {
    this.clearFinalTimers();
    this.closeStream();
    if (!this.disposed) this.onInterrupted?.();
  }

  /** Stops listening; a final result still waiting for its stop gives no `onFinal`. Safe when idle. */
  async stopRecording(): Promise<void> {
    this.clearFinalTimers();
    await this.stopStreams();
  }

  private clearFinalTimers(): void {
    for (const timer of this.finalTimers) clearTimeout(timer);
    this.finalTimers.clear();
  }

  private async stopStreams(): Promise<void> {
    await this.streamRecorder.stop();
    this.closeStream();
  }

  private closeStream(): void {
    this.responses?.cancel();
    this.responses = undefined;
    this.relay?.close();
    this.relay = undefined;
  }

  /** The page is gone: stop, and call nothing back any more. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopRecording();
  }
}
