// The recognition relay: the browser streams 16 kHz mono PCM over a WebSocket; the gateway checks
// the caller, opens a streaming recognition with the recognition service's client library (its
// credentials stay here) and sends each response back as JSON. In demo mode the fake recognizer
// serves. What one abusive caller can hold is bounded: the size of a frame, a stream's length in
// time and in bytes (what 16 kHz mono PCM needs for that time, with a margin), the time to the
// first frame, the streams open per parent and the sockets not yet checked in all; and the socket
// is not read while the recognizer has not taken what it was given, so what the gateway holds of
// a stream is bounded by the recognition call's own buffers.
//
// Browser → gateway: first a text frame {"authorization", "username", "device", "streamingConfig"},
// then binary frames of audio, and optionally a text frame {"end": true}.
// Gateway → browser: {"results": [{"alternatives": [{"transcript"}], "isFinal"}]}, or {"error"}.
import { EventEmitter } from 'node:events';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import * as grpc from '@grpc/grpc-js';
import { SpeechClient } from '@google-cloud/speech';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { createAuthenticator, deviceHeader, usernameHeader, type Authenticate } from '../auth.ts';
import type { GatewaySettings } from '../settings.ts';
import type { GatewayUpgradeRoute, UpgradeContext } from './index.ts';

export const recognizePath = '/gateway/v1/speech/recognize';

const maxFrameBytes = 64 * 1024;
/** Audio goes to the recognizer in pieces of at most this size, so its buffers, counted in pieces, stay small in bytes. */
const maxPieceBytes = 4 * 1024;
const firstFrameMs = 10_000;
/** 16 kHz, 16-bit, mono. */
const pcmBytesPerSecond = 32_000;
/** A stream may carry this much more than real time would: a device catches up after a stall. */
const budgetMargin = 1.25;
export const maxStreamsPerParent = 4;
export const maxUncheckedSockets = 64;

/** Close codes the browser tells apart. */
export const closeCodes = { unauthorized: 4401, badRequest: 4400, failed: 4500, tooLong: 4408, tooMuchAudio: 4413, tooManyStreams: 4429 } as const;

/** What the relay holds now (tests read it). */
export interface RelayStats {
  /** Sockets whose caller is not checked yet. */
  unchecked: number;
  streaming: number;
  /** Streams whose socket is not read until the recognizer has taken what it was given. */
  paused: number;
}

interface Recognition {
  /** False when the recognizer has not taken what it was given: wait for "drain". */
  write(audio: Buffer): boolean;
  end(): void;
  destroy(): void;
  on(event: 'data', listener: (response: unknown) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'end' | 'drain', listener: () => void): this;
  removeAllListeners(): this;
}

export type RecognitionOpener = (settings: GatewaySettings, streamingConfig: Record<string, unknown>) => Promise<Recognition>;

const clients = new Map<string, SpeechClient>();

let demoEndpoint: (() => Promise<string>) | undefined;

/** Where demo mode recognizes when no endpoint is set: the demo back end hands in its fake recognizer. */
export function setDemoRecognizer(endpoint: () => Promise<string>): void {
  demoEndpoint = endpoint;
}

async function clientFor(settings: GatewaySettings): Promise<SpeechClient> {
  const { recognitionEndpoint, recognitionCredentialsFile } = settings.speech;
  const endpoint = recognitionEndpoint || (settings.demo && demoEndpoint ? await demoEndpoint() : '');
  if (!endpoint) throw new Error('no recognition endpoint');
  const key = `${endpoint}|${recognitionCredentialsFile}`;
  let client = clients.get(key);
  if (!client) {
    const [host, port] = endpoint.split(':');
    client = recognitionCredentialsFile
      ? new SpeechClient({ apiEndpoint: host, port: Number(port || 443), keyFilename: recognitionCredentialsFile })
      : // The demo's fake: a plain local channel, and a project id and universe so no cloud metadata is looked up.
        new SpeechClient({ apiEndpoint: host, port: Number(port), sslCreds: grpc.credentials.createInsecure(), projectId: 'demo', universeDomain: 'googleapis.com' });
    clients.set(key, client);
  }
  return client;
}

/**
 * A streaming recognition on the client's own gRPC call, its requests written as the service
 * takes them (the config, then the audio). The library's helper stream is not used: destroying
 * it leaves the call open, with everything written to it still held.
 */
class CallRecognition extends EventEmitter implements Recognition {
  constructor(private readonly call: Duplex & { cancel(): void }, streamingConfig: Record<string, unknown>) {
    super();
    call.on('data', (response: { error?: unknown }) => {
      if (response?.error) this.emit('error', new Error('recognition failed'));
      else this.emit('data', response);
    });
    call.on('error', (error: Error) => this.emit('error', error));
    call.on('end', () => this.emit('end'));
    call.on('drain', () => this.emit('drain'));
    call.write({ streamingConfig });
  }

  write(audio: Buffer): boolean {
    return this.call.write({ audioContent: audio });
  }

  end(): void {
    this.call.end();
  }

  destroy(): void {
    // The cancel ends the call with an error that nobody waits for any more.
    this.call.removeAllListeners();
    this.call.on('error', () => undefined);
    this.call.cancel();
    this.call.destroy();
  }
}

const openRecognition: RecognitionOpener = async (settings, streamingConfig) => new CallRecognition((await clientFor(settings))._streamingRecognize(), streamingConfig);

const allowedConfigFields: Record<string, (v: unknown) => boolean> = {
  encoding: (v) => v === 'LINEAR16',
  sampleRateHertz: (v) => v === 16000,
  audioChannelCount: (v) => v === 1,
  enableSeparateRecognitionPerChannel: (v) => typeof v === 'boolean',
  languageCode: (v) => typeof v === 'string' && /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(v),
  maxAlternatives: (v) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 5,
  profanityFilter: (v) => typeof v === 'boolean',
  enableWordTimeOffsets: (v) => typeof v === 'boolean',
  enableAutomaticPunctuation: (v) => typeof v === 'boolean',
  model: (v) => v === 'default',
  useEnhanced: (v) => typeof v === 'boolean',
  speechContexts: (v) => Array.isArray(v) && v.length === 0,
};

/** The streaming config the browser asked for, when every field is one the talent may set. */
export function checkedStreamingConfig(value: unknown): Record<string, unknown> | undefined {
  const streaming = value as { config?: Record<string, unknown>; interimResults?: unknown; singleUtterance?: unknown } | null;
  if (!streaming || typeof streaming !== 'object' || !streaming.config || typeof streaming.config !== 'object') return undefined;
  const config: Record<string, unknown> = {};
  for (const [name, v] of Object.entries(streaming.config)) {
    if (v === undefined || v === null) continue;
    if (!allowedConfigFields[name]?.(v)) return undefined;
    config[name] = v;
  }
  if (config.encoding === undefined || config.sampleRateHertz === undefined || config.languageCode === undefined) return undefined;
  return { config, interimResults: streaming.interimResults === true, singleUtterance: streaming.singleUtterance === true };
}

/** Only what the talent reads: each result's alternatives' transcripts and its final flag. */
export function browserResponse(response: unknown): { results: { alternatives: { transcript: string }[]; isFinal: boolean }[] } {
  const results = (response as { results?: unknown } | null)?.results;
  return {
    results: (Array.isArray(results) ? results : []).map((r: { alternatives?: { transcript?: unknown }[]; isFinal?: unknown }) => ({
      alternatives: (r.alternatives ?? []).map((a) => ({ transcript: typeof a.transcript === 'string' ? a.transcript : '' })),
      isFinal: r.isFinal === true,
    })),
  };
}

function headersRequest(first: Record<string, unknown>): IncomingMessage {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { headers: { authorization: text(first.authorization), [usernameHeader]: text(first.username), [deviceHeader]: text(first.device) } } as unknown as IncomingMessage;
}

export interface RecognizeRoute extends GatewayUpgradeRoute {
  stats(): RelayStats;
}

export interface RecognizeOptions {
  open?: RecognitionOpener;
  authenticate?: (settings: GatewaySettings) => Authenticate;
  /**
   * How long a stream may wait for the recognizer to take its audio. A recognizer keeps up with
   * real time, so one that takes nothing for this long has failed; and a socket that is not read
   * cannot tell that its browser has gone.
   */
  maxStallMs?: number;
}

export function createRecognizeRoute(options: RecognizeOptions = {}): RecognizeRoute {
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const open = options.open ?? openRecognition;
  const maxStallMs = options.maxStallMs ?? 5000;
  const authenticators = new WeakMap<GatewaySettings, Authenticate>();
  const authenticatorFor = (settings: GatewaySettings) => {
    let a = authenticators.get(settings);
    if (!a) authenticators.set(settings, (a = (options.authenticate ?? createAuthenticator)(settings)));
    return a;
  };
  let unchecked = 0;
  let paused = 0;
  /** Open streams per parent. */
  const streams = new Map<string, number>();

  function serve(socket: WebSocket, settings: GatewaySettings): void {
    let recognition: Recognition | undefined;
    let state: 'waiting' | 'checking' | 'streaming' | 'closed' = 'waiting';
    let parentId: string | undefined;
    let isPaused = false;
    let budget = Math.ceil(pcmBytesPerSecond * settings.speech.recognitionMaxSeconds * budgetMargin);
    unchecked++;
    let stall: ReturnType<typeof setTimeout> | undefined;
    const setPaused = (value: boolean) => {
      if (value === isPaused) return;
      isPaused = value;
      paused += value ? 1 : -1;
      clearTimeout(stall);
      if (value) {
        socket.pause();
        stall = setTimeout(() => {
          send({ error: 'recognition failed' });
          close(closeCodes.failed, 'the recognizer takes no audio');
        }, maxStallMs);
      } else {
        socket.resume();
      }
    };
    const close = (code: number, reason: string) => {
      if (state === 'closed') return;
      if (state === 'waiting' || state === 'checking') unchecked--;
      state = 'closed';
      clearTimeout(firstFrame);
      clearTimeout(longest);
      if (parentId !== undefined) {
        const left = (streams.get(parentId) ?? 1) - 1;
        if (left > 0) streams.set(parentId, left);
        else streams.delete(parentId);
      }
      // Read again, so the browser's answer to the close arrives and nothing waits for it.
      setPaused(false);
      recognition?.removeAllListeners();
      recognition?.on('error', () => undefined);
      recognition?.destroy();
      recognition = undefined;
      if (socket.readyState === WebSocket.OPEN) socket.close(code, reason);
    };
    // A function, so the checks after an await see the state as it is then.
    const closed = () => state === 'closed';
    const send = (value: unknown) => {
      if (!closed() && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(value));
    };
    const firstFrame = setTimeout(() => close(closeCodes.unauthorized, 'no credentials'), firstFrameMs);
    const longest = setTimeout(() => close(closeCodes.tooLong, 'stream too long'), settings.speech.recognitionMaxSeconds * 1000);

    const relayAudio = (audio: Buffer) => {
      budget -= audio.length;
      if (budget < 0) {
        send({ error: 'too much audio' });
        return close(closeCodes.tooMuchAudio, 'too much audio');
      }
      let taken = true;
      for (let at = 0; at < audio.length; at += maxPieceBytes) taken = recognition!.write(audio.subarray(at, at + maxPieceBytes)) && taken;
      if (!taken) setPaused(true);
    };

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (state === 'closed') return;
      if (state === 'streaming' && isBinary) return relayAudio(Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
      if (isBinary) return close(closeCodes.badRequest, 'audio before the start');
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(String(data)) as Record<string, unknown>;
      } catch {
        return close(closeCodes.badRequest, 'not JSON');
      }
      if (state === 'streaming') {
        if (message.end === true) recognition?.end();
        return;
      }
      if (state !== 'waiting') return close(closeCodes.badRequest, 'one start only');
      state = 'checking';
      void start(message);
    });
    socket.on('close', () => close(1000, ''));
    socket.on('error', () => close(1011, ''));

    async function start(first: Record<string, unknown>): Promise<void> {
      try {
        const caller = await authenticatorFor(settings)(headersRequest(first));
        if (closed()) return;
        if (!caller) return close(closeCodes.unauthorized, 'unauthorized');
        const config = checkedStreamingConfig(first.streamingConfig);
        if (!config) return close(closeCodes.badRequest, 'streamingConfig not allowed');
        const held = streams.get(caller.parentId) ?? 0;
        if (held >= maxStreamsPerParent) return close(closeCodes.tooManyStreams, 'too many streams');
        streams.set(caller.parentId, held + 1);
        parentId = caller.parentId;
        clearTimeout(firstFrame);
        const opened = await open(settings, config);
        // The browser may have gone while the stream opened.
        if (closed()) return void opened.destroy();
        recognition = opened;
        unchecked--;
        state = 'streaming';
        opened.on('data', (response) => send(browserResponse(response)));
        opened.on('drain', () => setPaused(false));
        opened.on('error', () => {
          send({ error: 'recognition failed' });
          close(closeCodes.failed, 'recognition failed');
        });
        opened.on('end', () => close(1000, 'done'));
        send({ ready: true });
      } catch {
        send({ error: 'recognition failed' });
        close(closeCodes.failed, 'recognition failed');
      }
    }
  }

  return {
    path: recognizePath,
    // Browsers cannot send headers with a WebSocket: the caller is checked on the first frame.
    auth: false,
    handle(ctx: UpgradeContext) {
      // Unchecked sockets cost nothing to open: past the bound, no more are taken until some are checked.
      if (unchecked >= maxUncheckedSockets) {
        ctx.socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nRetry-After: 5\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(ctx.req, ctx.socket, ctx.head, (socket) => serve(socket, ctx.settings));
    },
    stats: () => ({ unchecked, streaming: [...streams.values()].reduce((sum, n) => sum + n, 0), paused }),
  };
}
