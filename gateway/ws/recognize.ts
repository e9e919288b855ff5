// The recognition relay: the browser streams 16 kHz mono PCM over a WebSocket; the gateway checks
// the caller, opens a streaming recognition with the recognition service's client library (its
// credentials stay here) and sends each response back as JSON. In demo mode the fake recognizer
// serves. Frames, stream length and the time to the first frame are bounded.
//
// Browser → gateway: first a text frame {"authorization", "username", "device", "streamingConfig"},
// then binary frames of audio, and optionally a text frame {"end": true}.
// Gateway → browser: {"results": [{"alternatives": [{"transcript"}], "isFinal"}]}, or {"error"}.
import type { IncomingMessage } from 'node:http';
import * as grpc from '@grpc/grpc-js';
import { SpeechClient } from '@google-cloud/speech';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { createAuthenticator, deviceHeader, usernameHeader, type Authenticate } from '../auth.ts';
import type { GatewaySettings } from '../settings.ts';
import type { GatewayUpgradeRoute, UpgradeContext } from './index.ts';

export const recognizePath = '/gateway/v1/speech/recognize';

const maxFrameBytes = 64 * 1024;
const firstFrameMs = 10_000;

/** Close codes the browser tells apart. */
export const closeCodes = { unauthorized: 4401, badRequest: 4400, failed: 4500, tooLong: 4408 } as const;

interface Recognition {
  write(audio: Buffer): void;
  end(): void;
  destroy(): void;
  on(event: 'data', listener: (response: unknown) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'end', listener: () => void): this;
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
      : // The demo's fake: a plain local channel, and a project id so no cloud metadata is looked up.
        new SpeechClient({ apiEndpoint: host, port: Number(port), sslCreds: grpc.credentials.createInsecure(), projectId: 'demo' });
    clients.set(key, client);
  }
  return client;
}

const openRecognition: RecognitionOpener = async (settings, streamingConfig) =>
  (await clientFor(settings)).streamingRecognize(streamingConfig) as unknown as Recognition;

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

export function createRecognizeRoute(options: { open?: RecognitionOpener; authenticate?: (settings: GatewaySettings) => Authenticate } = {}): GatewayUpgradeRoute {
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  const open = options.open ?? openRecognition;
  const authenticators = new WeakMap<GatewaySettings, Authenticate>();
  const authenticatorFor = (settings: GatewaySettings) => {
    let a = authenticators.get(settings);
    if (!a) authenticators.set(settings, (a = (options.authenticate ?? createAuthenticator)(settings)));
    return a;
  };

  function serve(socket: WebSocket, settings: GatewaySettings): void {
    let recognition: Recognition | undefined;
    let state: 'waiting' | 'checking' | 'streaming' | 'closed' = 'waiting';
    const close = (code: number, reason: string) => {
      if (state === 'closed') return;
      state = 'closed';
      clearTimeout(firstFrame);
      clearTimeout(longest);
      recognition?.destroy();
      if (socket.readyState === WebSocket.OPEN) socket.close(code, reason);
    };
    const send = (value: unknown) => {
      if (state !== 'closed' && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(value));
    };
    const firstFrame = setTimeout(() => close(closeCodes.unauthorized, 'no credentials'), firstFrameMs);
    const longest = setTimeout(() => close(closeCodes.tooLong, 'stream too long'), settings.speech.recognitionMaxSeconds * 1000);

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (state === 'streaming' && isBinary) {
        recognition?.write(Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
        return;
      }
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
        if (socket.readyState !== WebSocket.OPEN) return;
        if (!caller) return close(closeCodes.unauthorized, 'unauthorized');
        const config = checkedStreamingConfig(first.streamingConfig);
        if (!config) return close(closeCodes.badRequest, 'streamingConfig not allowed');
        clearTimeout(firstFrame);
        const opened = await open(settings, config);
        // The browser may have gone while the stream opened.
        if (socket.readyState !== WebSocket.OPEN) return void opened.destroy();
        recognition = opened;
        state = 'streaming';
        opened.on('data', (response) => send(browserResponse(response)));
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
      wss.handleUpgrade(ctx.req, ctx.socket, ctx.head, (socket) => serve(socket, ctx.settings));
    },
  };
}
