// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { cacheFileExists, clearCacheFiles, readCacheFile, writeCacheFile } from '../../../../../platform/audio/cache_files';
import { FakeMicCapture } from '../../../../../platform/audio/fake_microphone';
import { setMicCaptureForTests } from '../../../../../platform/audio/microphone';
import { FakeWebSocket } from '../../../../../platform/fake_web_socket';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { setWebSocketFactoryForTests } from '../../../../../platform/web_socket';
import { GoogleSpeechRecognizer, transcriptOf, type StreamingRecognizeResponse } from './google_speech_recognizer';

let mic: FakeMicCapture;
let sockets: FakeWebSocket[];
let texts: string[];
let finals: number;
let errors: string[];

const result = (transcript: string, isFinal: boolean) => ({ alternatives: [{ transcript }], isFinal });

beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 'tok-9', username: 'P1_tab', child_profiles: [] }));
  mic = new FakeMicCapture();
  setMicCaptureForTests(mic, mic);
  sockets = [];
  setWebSocketFactoryForTests((url) => sockets[sockets.push(new FakeWebSocket(url)) - 1]);
  texts = [];
  finals = 0;
  errors = [];
});

afterEach(() => {
  setMicCaptureForTests(undefined);
  setWebSocketFactoryForTests(undefined);
  clearCacheFiles();
  vi.useRealTimers();
});

async function listening(streamOnly = false): Promise<{ recognizer: GoogleSpeechRecognizer; socket: FakeWebSocket }> {
  const recognizer = new GoogleSpeechRecognizer();
  recognizer.onText = (t) => texts.push(t);
  recognizer.onFinal = () => finals++;
  recognizer.onError = (e) => errors.push(e.message);
  void recognizer.init();
  await recognizer.streamingRecognize(streamOnly);
  await Promise.resolve();
  const socket = sockets.at(-1)!;
  socket.open();
  socket.receive({ ready: true });
  return { recognizer, socket };
}

describe('the result rule', () => {
  it.each<[string, StreamingRecognizeResponse, string | undefined]>([
    ['no results', { results: [] }, undefined],
    ['one result', { results: [result('the cat', false)] }, 'the cat'],
    ['two results, one line each', { results: [result('the cat', false), result('sat', true)] }, 'the cat\nsat'],
  ])('%s', (_name, response, transcript) => {
    expect(transcriptOf(response)).toBe(transcript);
  });

  it('hands interim transcripts on, and counts interim-then-final in one response as interim', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { socket } = await listening();
    socket.receive({ results: [] });
    socket.receive({ results: [result('the', false)] });
    socket.receive({ results: [result('the cat', false), result('sat', true)] });
    await vi.advanceTimersByTimeAsync(5000);
    expect(texts).toEqual(['the', 'the cat\nsat']);
    expect(finals).toBe(0);
  });
});

describe('listening', () => {
  it('sends the caller and the config first, then the newest chunk and every chunk after', async () => {
    const recognizer = new GoogleSpeechRecognizer();
    await recognizer.streamingRecognize(true);
    await Promise.resolve();
    const socket = sockets[0];
    expect(socket.url).toBe('ws://localhost/gateway/v1/speech/recognize');
    mic.last!.push(new Float32Array(1600).fill(0.1));
    mic.last!.push(new Float32Array(1600).fill(0.2));
    socket.open();
    const first = JSON.parse(socket.sent[0] as string) as Record<string, unknown>;
    expect(first).toMatchObject({ authorization: 'Bearer tok-9', username: 'P1_tab', streamingConfig: { interimResults: true, singleUtterance: false } });
    expect(first.streamingConfig).toMatchObject({
      config: { encoding: 'LINEAR16', sampleRateHertz: 16000, audioChannelCount: 1, languageCode: 'en-US', maxAlternatives: 1, model: 'default', profanityFilter: false, enableWordTimeOffsets: false, enableAutomaticPunctuation: false, useEnhanced: false },
    });
    expect(socket.binaryFrames).toEqual([]);
    socket.receive({ ready: true });
    mic.last!.push(new Float32Array(1600).fill(0.3));
    const level = (frame: Uint8Array) => new DataView(frame.buffer).getInt16(0, true);
    expect(socket.binaryFrames.map(level)).toEqual([Math.round(0.2 * 0x7fff), Math.round(0.3 * 0x7fff)]);
    await recognizer.stopRecording();
  });

  it('stops 2 s after a final result, then calls onFinal with the recorder stopped and the page recording written', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { recognizer, socket } = await listening(false);
    mic.last!.push(new Float32Array(3200).fill(0.5));
    socket.receive({ results: [result('the cat sat', true)] });
    expect(texts).toEqual(['the cat sat']);
    await vi.advanceTimersByTimeAsync(1999);
    expect([finals, recognizer.isRecording]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([finals, recognizer.isRecording]).toEqual([1, false]);
    expect(socket.closedWith?.code).toBe(1000);
    const wav = await readCacheFile('/cache/rb_recorded.wav');
    const v = new DataView(wav.buffer);
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([1, 16000, 32000, 2, 16, 6400]);
  });

  it('gives each final result its own stop and onFinal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { socket } = await listening();
    socket.receive({ results: [result('one', true)] });
    await vi.advanceTimersByTimeAsync(1000);
    socket.receive({ results: [result('two', true)] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(finals).toBe(2);
  });

  it('gives no onFinal when the page stops first, and a stop while idle does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await new GoogleSpeechRecognizer().stopRecording();
    const { recognizer, socket } = await listening();
    socket.receive({ results: [result('done', true)] });
    await recognizer.stopRecording();
    await vi.advanceTimersByTimeAsync(3000);
    expect(finals).toBe(0);
  });

  it('closes a listen still open when the next one starts', async () => {
    const { recognizer, socket } = await listening();
    await recognizer.streamingRecognize(true);
    expect(socket.closedWith?.code).toBe(1000);
    expect(sockets).toHaveLength(2);
    expect(mic.sessions.map((s) => s.stopped)).toEqual([true, false]);
    await recognizer.stopRecording();
  });

  it('keeps the previous page recording when only streaming', async () => {
    writeCacheFile('/cache/rb_recorded.wav', 'previous');
    const { recognizer } = await listening(true);
    mic.last!.push(new Float32Array(1600));
    await recognizer.stopRecording();
    expect(new TextDecoder().decode(await readCacheFile('/cache/rb_recorded.wav'))).toBe('previous');
  });

  it.each<[string, (s: FakeWebSocket) => void]>([
    ['an error from the relay', (s) => s.receive({ error: 'recognition failed' })],
    ['a dropped connection', (s) => s.drop(1006)],
    ['a refused caller', (s) => s.drop(4401, 'unauthorized')],
  ])('stops and calls onError on %s, instead of listening on', async (_name, failure) => {
    const { recognizer, socket } = await listening();
    failure(socket);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(recognizer.isRecording).toBe(false);
    expect(mic.last?.stopped).toBe(true);
  });

  it('calls onError when the microphone cannot start', async () => {
    mic.permission = 'denied';
    const recognizer = new GoogleSpeechRecognizer();
    recognizer.onError = (e) => errors.push(e.name);
    await recognizer.streamingRecognize(false);
    await vi.waitFor(() => expect(errors).toEqual(['NotAllowedError']));
    expect(cacheFileExists('/cache/rb_recorded.wav')).toBe(false);
    expect(sockets[0].closedWith?.code).toBe(1000);
  });
});
