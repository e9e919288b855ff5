// @vitest-environment node
// The recognition relay over the gateway's real WebSocket interface, to the fake recognizer over
// the recognition service's own gRPC protocol; and the app's recognizer streaming a recorded
// phrase through both.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { pairingReply } from '../demo/handlers/index.ts';
import { startDemoHttpServer, type RunningDemoServer } from '../demo/server.ts';
import { demoSettings } from '../demo/demo_settings.ts';
import { demoState } from '../demo/state.ts';
import { issueToken } from '../demo/tokens.ts';
import parents from '../demo/fixtures/parents.json' with { type: 'json' };
import { AppStorage } from '../src/data/local_storage/app_storage.ts';
import { OtpVerifyResponse } from '../src/data/models/auth/index.ts';
import { Resampler } from '../src/platform/audio/resampler.ts';
import { FakeMicCapture } from '../src/platform/audio/fake_microphone.ts';
import { setMicCaptureForTests } from '../src/platform/audio/microphone.ts';
import { neverQuiet } from '../src/platform/quiet_scope.ts';
import { MemoryPreferences, setPreferencesBackend } from '../src/platform/preferences.ts';
import { setWebSocketFactoryForTests, type SocketLike } from '../src/platform/web_socket.ts';
import { getConfig, GoogleSpeechRecognizer } from '../src/presentation/modules/talents/readingbuddy/utils/google_speech_recognizer.ts';
import { startFakeRecognizer, type RunningFakeRecognizer } from './fakes/fake_recognizer.ts';
import { createGateway } from './server.ts';
import { readGatewaySettings } from './settings.ts';
import { closeCodes, createRecognizeRoute, maxStreamsPerParent, maxUncheckedSockets } from './ws/recognize.ts';

/**
 * One demo server with the gateway mounted and one fake recognizer serve the whole file. They are
 * set once in `beforeAll`, so the tests that need other limits or another recognizer start a
 * server of their own and close it themselves.
 */
let base: string;
let running: RunningDemoServer;
let recognizer: RunningFakeRecognizer;
const parent = parents.accounts[0];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'gateway-recognize-'));
  // The recognizer has to be up before the server starts, because its endpoint goes into the
  // gateway's settings.
  recognizer = await startFakeRecognizer({ msPerWord: 300 });
  running = await startDemoHttpServer({
    distDir: base,
    // `mounts` is a callback because the gateway needs the origin of the very server it is mounted
    // on, which is passed in as `url`.
    mounts: (url) => [
      createGateway(readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_AUTH_CACHE_MS: '0', GATEWAY_RECOGNITION_ENDPOINT: recognizer.endpoint }, new URL(url).origin)),
    ],
  });
});

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed part way: `afterAll` still runs then, and
  // one or both of these were never assigned. The directory goes last, after the server that was
  // given it as `distDir` has closed.
  await running?.close();
  await recognizer?.close();
  await rm(base, { recursive: true, force: true });
});

beforeEach(() => {
  demoState.reset();
  // Without this, the checks that no config reached the recognizer, and the one that reads
  // `configs[0]`, would see what earlier tests left behind.
  recognizer.configs.length = 0;
});

/**
 * Takes the tokens straight from the demo's pairing handler, with no request to the server, so it
 * also works while the test tables are being built, before `beforeAll` has run. The device in the
 * result has to match the suffix of the name passed to `pairingReply`. The bare `accessToken`
 * repeats the bearer token for the test that fills the app's storage.
 */
function login(account = parent): Record<string, string> {
  const reply = pairingReply(account, `${account.parent}_tab-1`, 'http://localhost');
  return { authorization: `Bearer ${String(reply.access_token)}`, username: String(reply.username), device: 'tab-1', accessToken: String(reply.access_token) };
}

/** The fixture phrase as 16 kHz mono floats. */
function phrase16k(): Float32Array {
  const file = readFileSync(join(import.meta.dirname, '..', 'e2e', 'fixtures', 'spoken_phrase.wav'));
  // A Buffer may be a slice of a larger shared ArrayBuffer, so the view has to start at the file's
  // own offset; from 0 it could read other data.
  const view = new DataView(file.buffer, file.byteOffset);
  // In a WAV file with the plain 44-byte header, the sample rate is the little-endian 32-bit
  // number at byte 24 and the samples follow the header. The code relies on that layout and on
  // 16-bit mono samples, and does not look for chunks.
  const rate = view.getUint32(24, true);
  const samples = new Float32Array((file.length - 44) / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(44 + i * 2, true) / 0x8000;
  return new Resampler(rate, 16000).push(samples);
}

/**
 * Turns floats into 16-bit little-endian PCM. The clamp comes before scaling because
 * `writeInt16LE` throws on values out of range, and resampled audio can overshoot 1 slightly. For
 * example 1.2 becomes 32767, 0.5 becomes 16384 and -1 becomes -32767.
 */
function pcm(samples: Float32Array): Buffer {
  const out = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 0x7fff), i * 2));
  return out;
}

/**
 * `messages` is a live array that keeps growing while the socket is open, so read it after
 * `closed` resolves or poll it with `vi.waitFor`. `closed` resolves with the close code.
 */
interface Session {
  messages: Record<string, unknown>[];
  closed: Promise<number>;
  socket: WebSocket;
}

/**
 * Opens a socket to the relay and sends `first` as soon as it is open, a Buffer as a binary frame
 * and anything else as JSON text. The promise resolves after that send, so whatever the test sends
 * next arrives behind the first frame.
 */
function connect(first: Record<string, unknown> | Buffer, server: RunningDemoServer = running): Promise<Session> {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}gateway/v1/speech/recognize`);
  const messages: Record<string, unknown>[] = [];
  // Listening from the start keeps the close code even when the relay closes the socket before the
  // test awaits it.
  const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
  socket.on('message', (data, isBinary) => {
    if (!isBinary) messages.push(JSON.parse(String(data)) as Record<string, unknown>);
  });
  return new Promise((ready) => socket.on('open', () => (socket.send(Buffer.isBuffer(first) ? first : JSON.stringify(first)), ready({ messages, closed, socket }))));
}

/**
 * Built from the app's own `getConfig()`, so the relay is tested with the recognition config that
 * the app produces.
 */
const streamingConfig = { config: getConfig(), interimResults: true, singleUtterance: false };

describe('the recognition relay', () => {
  // The rows are evaluated while tests are collected, before any hook runs, so they cannot use
  // `running` or `recognizer`. The lapsed token is dated one full lifetime back, which puts its
  // end at the moment of collection, already past when the test runs.
  it.each([
    ['no token', { streamingConfig }],
    ['a forged token', { ...login(), authorization: 'Bearer dat.x.1.y.0000', streamingConfig }],
    ['no user name', { authorization: login().authorization, streamingConfig }],
    ['a lapsed token', { ...login(), authorization: `Bearer ${issueToken('access', parent.parent, 'p1', Date.now() - demoSettings.accessTokenSeconds * 1000)}`, streamingConfig }],
  ])('closes the socket on %s before reaching the recognizer', async (_name, first) => {
    const session = await connect(first);
    expect(await session.closed).toBe(closeCodes.unauthorized);
    expect(recognizer.configs).toEqual([]);
  });

  it.each([
    ['another encoding', { ...streamingConfig, config: { ...getConfig(), encoding: 'FLAC' } }],
    ['a field of its own', { ...streamingConfig, config: { ...getConfig(), adaptation: { phraseSets: [] } } }],
    ['no config', {}],
  ])('refuses %s', async (_name, config) => {
    // The login is valid here, so the refusal can come from the config alone.
    const session = await connect({ ...login(), streamingConfig: config });
    expect(await session.closed).toBe(closeCodes.badRequest);
    expect(recognizer.configs).toEqual([]);
  });

  it('refuses audio before the start frame', async () => {
    const session = await connect(Buffer.alloc(3200));
    expect(await session.closed).toBe(closeCodes.badRequest);
  });

  it('relays a recorded phrase and gives interim results, then the final one', async () => {
    const session = await connect({ ...login(), streamingConfig });
    // Audio waits for the ready message, which also fixes it as the first entry that `slice(1)`
    // drops below.
    await vi.waitFor(() => expect(session.messages[0]).toEqual({ ready: true }));
    const audio = pcm(phrase16k());
    // 3200 bytes are 1600 samples, or 100 ms at 16 kHz. `subarray` stops at the end of the buffer,
    // so the last frame may be shorter. The frames go out without pacing.
    for (let at = 0; at < audio.length; at += 3200) session.socket.send(audio.subarray(at, at + 3200));
    // The test sends no end marker: the relay closes the socket itself once the final result is
    // out. After this await the list of messages is complete.
    expect(await session.closed).toBe(1000);
    const results = session.messages.slice(1) as { results: { alternatives: { transcript: string }[]; isFinal: boolean }[] }[];
    expect(results.map((r) => [r.results[0].alternatives[0].transcript, r.results[0].isFinal])).toEqual([
      ['the', false],
      ['the cat', false],
      ['the cat sat', false],
      ['the cat sat on', false],
      ['the cat sat on the', false],
      ['the cat sat on the mat', true],
    ]);
    expect(recognizer.configs[0]).toMatchObject({ config: { encoding: 'LINEAR16', sampleRateHertz: 16000, languageCode: 'en-US' }, interimResults: true });
  });
});

describe('the relay’s limits and failures', () => {
  // Starts a separate server whose gateway takes `env` over the defaults. With no recognition
  // endpoint given, the setting is empty and the demo's own recognizer serves. The caller must
  // close the server, hence the `finally` blocks.
  async function gatewayWith(env: Record<string, string>): Promise<RunningDemoServer> {
    return startDemoHttpServer({
      distDir: base,
      mounts: (url) => [createGateway(readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_AUTH_CACHE_MS: '0', ...env }, new URL(url).origin))],
    });
  }

  it('ends a stream held open past its longest time', async () => {
    const short = await gatewayWith({ GATEWAY_RECOGNITION_ENDPOINT: recognizer.endpoint, GATEWAY_RECOGNITION_MAX_SECONDS: '1' });
    try {
      // No audio follows the start frame, so elapsed time alone has to end this stream.
      const session = await connect({ ...login(), streamingConfig }, short);
      expect(await session.closed).toBe(closeCodes.tooLong);
      expect(session.messages[0]).toEqual({ ready: true });
    } finally {
      await short.close();
    }
  });

  it('ends a stream that carries more audio than its longest time holds', async () => {
    // One second: 32000 bytes of 16 kHz mono PCM and a quarter more.
    const short = await gatewayWith({ GATEWAY_RECOGNITION_ENDPOINT: recognizer.endpoint, GATEWAY_RECOGNITION_MAX_SECONDS: '1' });
    try {
      const session = await connect({ ...login(), streamingConfig }, short);
      await vi.waitFor(() => expect(session.messages[0]).toEqual({ ready: true }));
      // The limit is 32000 × 1.25 = 40000 bytes. Ten frames of 4000 reach it exactly, the eleventh
      // passes it, and twelve make 48000. They are sent in one go so that the one-second time
      // limit does not end the stream first.
      for (let i = 0; i < 12; i++) session.socket.send(Buffer.alloc(4000));
      expect(await session.closed).toBe(closeCodes.tooMuchAudio);
      expect(session.messages.at(-1)).toEqual({ error: 'too much audio' });
    } finally {
      await short.close();
    }
  });

  it(`holds at most ${maxStreamsPerParent} streams of one parent at once`, async () => {
    const sessions = await Promise.all(Array.from({ length: maxStreamsPerParent }, () => connect({ ...login(), streamingConfig })));
    // Each stream must be ready before the extra one connects; otherwise the refusal could fall on
    // one of these instead.
    await vi.waitFor(() => expect(sessions.map((x) => x.messages[0])).toEqual(sessions.map(() => ({ ready: true }))));
    const refused = await connect({ ...login(), streamingConfig });
    expect(await refused.closed).toBe(closeCodes.tooManyStreams);
    // A second parent still gets a stream while the first is at the limit, which shows that the
    // count is kept per parent.
    const other = await connect({ ...login(parents.accounts[1]), streamingConfig });
    await vi.waitFor(() => expect(other.messages[0]).toEqual({ ready: true }));
    sessions[0].socket.close();
    // The place is free only once the relay has seen the close, so the next connection waits for
    // the closing handshake.
    await sessions[0].closed;
    const next = await connect({ ...login(), streamingConfig });
    await vi.waitFor(() => expect(next.messages[0]).toEqual({ ready: true }));
    for (const x of [...sessions, other, next]) x.socket.close();
    // The gateway is shared, so streams left open here would count against the same parents in
    // later tests.
    await Promise.all([...sessions, other, next].map((x) => x.closed));
  });

  it(`takes no more than ${maxUncheckedSockets} sockets whose caller is not checked yet`, async () => {
    // Opens a socket and sends nothing, which leaves its caller unchecked. It resolves with the
    // socket, or with the HTTP status when the upgrade is refused: that refusal comes before there
    // is a WebSocket, so it has no close code.
    const opened = (): Promise<WebSocket | number> =>
      new Promise((done) => {
        const socket = new WebSocket(`${running.url.replace(/^http/, 'ws')}gateway/v1/speech/recognize`);
        socket.once('open', () => done(socket));
        socket.once('unexpected-response', (_req, res) => done(res.statusCode ?? 0));
      });
    const waiting = await Promise.all(Array.from({ length: maxUncheckedSockets }, opened));
    expect(waiting.every((w) => w instanceof WebSocket)).toBe(true);
    expect(await opened()).toBe(503);
    const [first, ...rest] = waiting as WebSocket[];
    await new Promise((done) => first.once('close', done).close());
    const again = await opened();
    expect(again).toBeInstanceOf(WebSocket);
    for (const socket of [...rest, again as WebSocket]) socket.terminate();
  });

  it.each([
    ['default', true],
    ['recognizer_no_final', false],
  ] as const)('the demo recognizer in the %s scenario ends the stream cleanly, its last result final: %s', async (scenario, final) => {
    // Comes after the reset in `beforeEach`, which would otherwise put the default scenario back.
    demoState.reset(scenario);
    const demo = await gatewayWith({});
    try {
      const session = await connect({ ...login(), streamingConfig }, demo);
      await vi.waitFor(() => expect(session.messages[0]).toEqual({ ready: true }));
      // Enough audio for the whole phrase at the demo's 400 ms a word.
      for (let i = 0; i < 30; i++) session.socket.send(Buffer.alloc(3200));
      // Thirty frames of 100 ms make 3000 ms of audio, and six words at 400 ms need 2400 ms. The
      // stream therefore closes normally even in the scenario that never marks a result final.
      expect(await session.closed).toBe(1000);
      const results = session.messages.slice(1) as { results: { alternatives: { transcript: string }[]; isFinal: boolean }[] }[];
      expect(results.at(-1)?.results[0]).toEqual({ alternatives: [{ transcript: 'the cat sat on the mat' }], isFinal: final });
      expect(results.filter((r) => r.results[0].isFinal)).toHaveLength(final ? 1 : 0);
    } finally {
      await demo.close();
    }
  });

  it('ends a stream whose recognizer takes no audio for the stall time, and reads its socket no more till then', async () => {
    const stalled = await startFakeRecognizer({ stalls: true });
    // The test builds its own route for two reasons: to shorten the stall time to 300 ms and to
    // read the route's `stats()` from outside.
    const route = createRecognizeRoute({ maxStallMs: 300 });
    const settings = (url: string) => readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_AUTH_CACHE_MS: '0', GATEWAY_RECOGNITION_ENDPOINT: stalled.endpoint }, new URL(url).origin);
    const server = await startDemoHttpServer({ distDir: base, mounts: (url) => [createGateway(settings(url), { upgradeRoutes: [route] })] });
    try {
      const session = await connect({ ...login(), streamingConfig }, server);
      await vi.waitFor(() => expect(session.messages[0]).toEqual({ ready: true }));
      const frame = Buffer.alloc(64 * 1024);
      // Keeps offering audio so that the relay's way to the recognizer fills up. Once the relay
      // stops reading, the data piles up on this side, and the 1 MiB bound on `bufferedAmount`
      // keeps that from growing without end.
      const pump = setInterval(() => session.socket.readyState === WebSocket.OPEN && session.socket.bufferedAmount < 1024 * 1024 && session.socket.send(frame), 1);
      // The paused state lasts no longer than the stall time, so it is polled while the pump runs
      // and before the close is awaited.
      await vi.waitFor(() => expect(route.stats()).toEqual({ unchecked: 0, streaming: 1, paused: 1 }));
      expect(await session.closed).toBe(closeCodes.failed);
      clearInterval(pump);
      expect(session.messages.at(-1)).toEqual({ error: 'recognition failed' });
      // The counters must be back at zero, or an ended stream would go on taking up a place.
      expect(route.stats()).toEqual({ unchecked: 0, streaming: 0, paused: 0 });
    } finally {
      await server.close();
      await stalled.close();
    }
  });

  it('tells the browser when the recognizer cannot be reached, and closes', async () => {
    // Starting a recognizer and closing it again yields a well-formed endpoint where nothing
    // listens any more.
    const gone = await startFakeRecognizer();
    await gone.close();
    const broken = await gatewayWith({ GATEWAY_RECOGNITION_ENDPOINT: gone.endpoint });
    try {
      const session = await connect({ ...login(), streamingConfig }, broken);
      await vi.waitFor(() => expect(session.messages.length).toBeGreaterThan(0));
      // The first message may be the ready one or already the error, so audio is sent only while
      // the socket is open. Checking the last message afterwards covers both orders.
      if (session.socket.readyState === WebSocket.OPEN) session.socket.send(Buffer.alloc(3200));
      expect(await session.closed).toBe(closeCodes.failed);
      expect(session.messages.at(-1)).toEqual({ error: 'recognition failed' });
    } finally {
      await broken.close();
    }
  });
});

describe('the recognizer of the reading page, through the gateway', () => {
  it('hears the phrase, and calls onFinal 2 s after the final with the recorder stopped', async () => {
    // The recognizer takes its login from the app's storage, so the storage is set up in memory
    // and filled before the page object starts streaming.
    setPreferencesBackend(new MemoryPreferences());
    await AppStorage.init();
    const who = login();
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: who.accessToken, username: who.username, child_profiles: [] }));
    const mic = new FakeMicCapture();
    setMicCaptureForTests(mic, mic);
    const origin = running.url.replace(/^http/, 'ws').replace(/\/$/, '');
    setWebSocketFactoryForTests((url) => new WebSocket(url.replace('ws://localhost', origin)) as unknown as SocketLike);
    try {
      const page = new GoogleSpeechRecognizer(neverQuiet);
      const texts: string[] = [];
      let finals = 0;
      page.onText = (t) => texts.push(t);
      page.onFinal = () => finals++;
      // Errors go into the same list as the texts, so a failed run shows its message in the
      // assertion on `texts`.
      page.onError = (e) => texts.push(`error: ${e.message}`);
      await page.streamingRecognize(false);
      await vi.waitFor(() => expect(mic.last).toBeDefined());
      const audio = phrase16k();
      // Only the timeout functions are faked, and only once the microphone is running. Sockets and
      // `setImmediate` stay real, since the loop below needs them to carry audio out and results
      // back.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Chunks before the relay is ready are dropped but the newest: the phrase is long enough.
      for (let at = 0; at < audio.length && texts.at(-1) !== 'the cat sat on the mat'; at += 1600) {
        mic.last!.push(audio.subarray(at, at + 1600));
        // A few turns of the event loop let the chunk travel through the gateway and its result
        // return before the loop condition looks at `texts` again.
        for (let i = 0; i < 5; i++) await new Promise((done) => setImmediate(done));
      }
      expect(texts.at(-1)).toBe('the cat sat on the mat');
      expect(texts.slice(0, 2)).toEqual(['the', 'the cat']);
      // The wait began when the final text arrived and runs on fake time: at 1990 ms nothing has
      // happened and recording is still on, and the next 10 ms complete the 2000.
      await vi.advanceTimersByTimeAsync(1990);
      expect([finals, page.isRecording]).toEqual([0, true]);
      await vi.advanceTimersByTimeAsync(10);
      expect([finals, page.isRecording]).toEqual([1, false]);
    } finally {
      // These replacements are global to the module, so they are undone even when an assertion
      // fails.
      vi.useRealTimers();
      setMicCaptureForTests(undefined);
      setWebSocketFactoryForTests(undefined);
    }
  });
});
