// A fake of the streaming speech recognizer: it serves the recognition service's own gRPC protocol
// (google.cloud.speech.v1.Speech, from the proto files shipped with its client library) on a
// local port, and scripts its results from the length of the audio it receives: one more word of
// the phrase as an interim result for every `msPerWord` of audio, then the whole phrase as final.
// It can also stall (take the config, then no more audio: a recognizer that has fallen behind)
// or end the stream cleanly without ever sending a final result.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as grpc from '@grpc/grpc-js';
import * as protoLoader from '@grpc/proto-loader';
import { defaultPhrase } from './fake_phrase.ts';

export { defaultPhrase };

const require = createRequire(import.meta.url);
const speechProtos = join(dirname(require.resolve('@google-cloud/speech/package.json')), 'build', 'protos');
// google-gax's entry is build/src/index.js; its protos sit beside src.
const gaxProtos = join(dirname(require.resolve('google-gax')), '..', 'protos');

export const bytesPerSecond = 32000;

export interface FakeRecognizerOptions {
  phrase?: string;
  /** Audio (16 kHz, 16-bit mono) that makes one more word heard. */
  msPerWord?: number;
  /** Reads no audio after the config: the caller's stream backs up. */
  stalls?: boolean;
  /** Asked at each stream: whether it hears the whole phrase as interim results and then ends without a final one. */
  endsWithoutFinal?: () => boolean;
}

export interface RunningFakeRecognizer {
  /** "127.0.0.1:<port>" */
  endpoint: string;
  /** The streaming configs the fake received, in order. */
  configs: unknown[];
  close(): Promise<void>;
}

interface StreamingRequest {
  streamingConfig?: { config?: Record<string, unknown>; interimResults?: boolean };
  audioContent?: Buffer;
}

function speechService(): grpc.ServiceDefinition {
  const definition = protoLoader.loadSync('google/cloud/speech/v1/cloud_speech.proto', {
    includeDirs: [speechProtos, gaxProtos],
    keepCase: false,
    longs: String,
    enums: String,
    defaults: false,
    oneofs: true,
  });
  const loaded = grpc.loadPackageDefinition(definition) as unknown as {
    google: { cloud: { speech: { v1: { Speech: { service: grpc.ServiceDefinition } } } } };
  };
  return loaded.google.cloud.speech.v1.Speech.service;
}

function configFault(config: Record<string, unknown> | undefined): string | undefined {
  if (!config) return 'the first request must carry the streaming config';
  if (config.encoding !== 'LINEAR16') return 'encoding must be LINEAR16';
  if (config.sampleRateHertz !== 16000) return 'sample rate must be 16000';
  if (typeof config.languageCode !== 'string' || config.languageCode === '') return 'a language code is needed';
  return undefined;
}

function response(transcript: string, isFinal: boolean) {
  return { results: [{ alternatives: [{ transcript, confidence: isFinal ? 0.92 : 0 }], isFinal, stability: isFinal ? 0 : 0.8 }] };
}

export async function startFakeRecognizer(options: FakeRecognizerOptions = {}): Promise<RunningFakeRecognizer> {
  const words = (options.phrase ?? defaultPhrase).split(' ');
  const bytesPerWord = Math.round(((options.msPerWord ?? 400) * bytesPerSecond) / 1000);
  const configs: unknown[] = [];
  const server = new grpc.Server();
  const unimplemented = (_call: unknown, callback: grpc.sendUnaryData<unknown>) => callback({ code: grpc.status.UNIMPLEMENTED, details: 'not faked' });
  server.addService(speechService(), {
    recognize: unimplemented,
    longRunningRecognize: unimplemented,
    streamingRecognize(call: grpc.ServerDuplexStream<StreamingRequest, unknown>) {
      let configured = false;
      let received = 0;
      let heard = 0;
      let done = false;
      const noFinal = options.endsWithoutFinal?.() === true;
      call.on('data', (request: StreamingRequest) => {
        if (done) return;
        if (!configured) {
          const fault = configFault(request.streamingConfig?.config);
          configs.push(request.streamingConfig);
          if (fault) {
            done = true;
            call.emit('error', { code: grpc.status.INVALID_ARGUMENT, details: fault });
            return;
          }
          configured = true;
          if (options.stalls) call.pause();
          return;
        }
        if (!request.audioContent) return;
        received += request.audioContent.length;
        const nowHeard = Math.min(words.length, Math.floor(received / bytesPerWord));
        if (nowHeard === heard) return;
        heard = nowHeard;
        const last = heard === words.length;
        call.write(response(words.slice(0, heard).join(' '), last && !noFinal));
        if (last) {
          done = true;
          call.end();
        }
      });
      call.on('end', () => {
        if (!done) call.end();
      });
      call.on('error', () => undefined);
    },
  });
  const port = await new Promise<number>((ready, fail) =>
    server.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) => (error ? fail(error) : ready(bound))),
  );
  return {
    endpoint: `127.0.0.1:${port}`,
    configs,
    close: () => {
      server.forceShutdown();
      return Promise.resolve();
    },
  };
}

let demoRecognizer: Promise<RunningFakeRecognizer> | undefined;

/** The demo's fake recognizer, started on first use (with the options of that use) and kept for the process. */
export function demoFakeRecognizer(options: FakeRecognizerOptions = {}): Promise<RunningFakeRecognizer> {
  demoRecognizer ??= startFakeRecognizer(options);
  return demoRecognizer;
}
