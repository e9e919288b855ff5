// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { cacheFileExists, clearCacheFiles, readCacheFile, writeCacheFile } from '../../../../../platform/audio/cache_files';
import { FakeMicCapture } from '../../../../../platform/audio/fake_microphone';
import { setMicCaptureForTests } from '../../../../../platform/audio/microphone';
import { FakeWebSocket } from '../../../../../platform/fake_web_socket';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { QuietSwitch } from '../../../../../platform/quiet_scope';
import { setWebSocketFactoryForTests } from '../../../../../platform/web_socket';
import { GoogleSpeechRecognizer, maxWaitingAudioBytes, transcriptOf, type StreamingRecognizeResponse } from './google_speech_recognizer';

/**
 * These variables are shared by the tests below and set anew before each one: the fakes let a test
 * play the microphone, the relay and the page's cover, while the counters and lists record which
 * callbacks came.
 */
let mic: FakeMicCapture;
let sockets: FakeWebSocket[];
let texts: string[];
let finals: number;
let errors: string[];
let interruptions: number;
let page: QuietSwitch;

/**
 * One recognition result with a single alternative, in the shape the relay sends.
 */
const result = (transcript: string, isFinal: boolean) => ({ alternatives: [{ transcript }], isFinal });

beforeEach(async () => {
  // The memory backend must be in place before AppStorage starts, so that the login stored next
  // stays inside the test. That login supplies the caller details expected in the first frame.
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 'tok-9', username: 'P1_tab', child_profiles: [] }));
  mic = new FakeMicCapture();
  setMicCaptureForTests(mic, mic);
  sockets = [];
  // push returns the new length, so length minus one is the index of the socket just added: the
  // recognizer gets the same object that the test keeps.
  setWebSocketFactoryForTests((url) => sockets[sockets.push(new FakeWebSocket(url)) - 1]);
  texts = [];
  finals = 0;
  errors = [];
  interruptions = 0;
  page = new QuietSwitch();
});

// Microphone, socket factory, cache and clock are global to the module, so anything left behind
// would leak into the next test.
afterEach(() => {
  setMicCaptureForTests(undefined);
  setWebSocketFactoryForTests(undefined);
  clearCacheFiles();
  vi.useRealTimers();
});

/**
 * Wires all four callbacks to the recording variables. Tests that need other handlers, or none,
 * build their recognizer directly.
 */
function recognizerOfPage(): GoogleSpeechRecognizer {
  const recognizer = new GoogleSpeechRecognizer(page);
  recognizer.onText = (t) => texts.push(t);
  recognizer.onFinal = () => finals++;
  recognizer.onError = (e) => errors.push(e.message);
  recognizer.onInterrupted = () => interruptions++;
  return recognizer;
}

/**
 * Brings a recognizer to the point where audio flows. The microphone opens asynchronously, hence
 * the wait; then the socket opens and the relay reports ready, and until that report captured
 * audio is held back.
 */
async function listening(streamOnly = false): Promise<{ recognizer: GoogleSpeechRecognizer; socket: FakeWebSocket }> {
  const recognizer = recognizerOfPage();
  void recognizer.init();
  await recognizer.streamingRecognize(streamOnly);
  await vi.waitFor(() => expect(mic.last).toBeDefined());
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
    // Results are joined with a line break, final or not, and an empty list gives undefined
    // instead of an empty string.
    expect(transcriptOf(response)).toBe(transcript);
  });

  it('hands interim transcripts on, and counts interim-then-final in one response as interim', async () => {
    // Fakes just the two timer functions the delayed stop depends on; promises keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { socket } = await listening();
    // An empty response must not reach onText, which is why two texts are expected after three
    // responses.
    socket.receive({ results: [] });
    socket.receive({ results: [result('the', false)] });
    // The second result is final but the first is not, so the response as a whole must not start
    // the delayed stop.
    socket.receive({ results: [result('the cat', false), result('sat', true)] });
    // Well past the 2 s delay, so a stop started by mistake would have shown up as a final.
    await vi.advanceTimersByTimeAsync(5000);
    expect(texts).toEqual(['the', 'the cat\nsat']);
    expect(finals).toBe(0);
  });
});

describe('listening', () => {
  it('sends the caller and the config first, then every chunk captured before the relay was ready, in order, and every chunk after', async () => {
    const recognizer = new GoogleSpeechRecognizer(page);
    await recognizer.streamingRecognize(true);
    await vi.waitFor(() => expect(mic.last).toBeDefined());
    const socket = sockets[0];
    expect(socket.url).toBe('ws://localhost/gateway/v1/speech/recognize');
    // 1600 samples are 100 ms at 16 kHz. Both chunks come before the socket has even opened, and
    // each has its own level so that the order can be checked later.
    mic.last!.push(new Float32Array(1600).fill(0.1));
    mic.last!.push(new Float32Array(1600).fill(0.2));
    socket.open();
    // The first frame is JSON text; audio follows as binary frames, which the fake lists
    // separately.
    const first = JSON.parse(socket.sent[0] as string) as Record<string, unknown>;
    expect(first).toMatchObject({ authorization: 'Bearer tok-9', username: 'P1_tab', streamingConfig: { interimResults: true, singleUtterance: false } });
    expect(first.streamingConfig).toMatchObject({
      config: { encoding: 'LINEAR16', sampleRateHertz: 16000, audioChannelCount: 1, languageCode: 'en-US', maxAlternatives: 1, model: 'default', profanityFilter: false, enableWordTimeOffsets: false, enableAutomaticPunctuation: false, useEnhanced: false },
    });
    // An open socket is not enough: no audio may go out before the relay says it is ready.
    expect(socket.binaryFrames).toEqual([]);
    socket.receive({ ready: true });
    mic.last!.push(new Float32Array(1600).fill(0.3));
    const level = (frame: Uint8Array) => new DataView(frame.buffer).getInt16(0, true);
    // Each level is the first sample as a little-endian 16-bit integer. 0.1 times 32767 is 3276.7,
    // so the first frame must start with 3277.
    expect(socket.binaryFrames.map(level)).toEqual([0.1, 0.2, 0.3].map((v) => Math.round(v * 0x7fff)));
    await recognizer.stopRecording();
  });

  it('keeps at most the newest 10 s of audio waiting for the relay', async () => {
    const recognizer = new GoogleSpeechRecognizer(page);
    await recognizer.streamingRecognize(true);
    await vi.waitFor(() => expect(mic.last).toBeDefined());
    const socket = sockets[0];
    socket.open();
    // 1600 samples of 2 bytes each. Ten seconds of such audio at 16 kHz come to 320000 bytes, or
    // 100 chunks.
    const chunkBytes = 3200;
    const kept = maxWaitingAudioBytes / chunkBytes;
    // Chunk i carries the level i / 1000, so the frames sent tell which chunks were kept.
    for (let i = 1; i <= kept + 5; i++) mic.last!.push(new Float32Array(1600).fill(i / 1000));
    socket.receive({ ready: true });
    // Undoes the 16-bit scaling to recover the chunk number: chunk 6 has level 0.006, is stored as
    // 197 and comes back as 6.01, rounded to 6.
    const level = (frame: Uint8Array) => Math.round((new DataView(frame.buffer).getInt16(0, true) / 0x7fff) * 1000);
    const sent = socket.binaryFrames.map(level);
    expect(sent).toHaveLength(kept);
    // Chunks 1 to 5 are gone and the newest is still there, so the oldest audio is dropped first.
    expect([sent[0], sent.at(-1)]).toEqual([6, kept + 5]);
    await recognizer.stopRecording();
  });

  it('sends the last short chunk at the stop while the stream is open', async () => {
    const { recognizer, socket } = await listening(true);
    // 1900 samples fill one chunk of 1600 and leave 300. The rest goes out at the stop as 600
    // bytes, so the end of the last word is not lost.
    mic.last!.push(new Float32Array(1600 + 300).fill(0.5));
    await recognizer.stopRecording();
    expect(socket.binaryFrames.map((f) => f.length)).toEqual([3200, 600]);
  });

  it('stops 2 s after a final result, then calls onFinal with the recorder stopped and the page recording written', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { recognizer, socket } = await listening(false);
    // 3200 samples make the 6400 bytes of audio expected in the recording's header below.
    mic.last!.push(new Float32Array(3200).fill(0.5));
    socket.receive({ results: [result('the cat sat', true)] });
    // The relay ends its stream once the final result is out: that is no failure.
    socket.drop(1000, 'done');
    expect(texts).toEqual(['the cat sat']);
    // One millisecond before the deadline the recorder must still run, so that words spoken just
    // after the final result are captured.
    await vi.advanceTimersByTimeAsync(1999);
    expect([finals, recognizer.isRecording]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(1);
    // onFinal has come and the recorder is already off, so a handler can use the recording at
    // once.
    expect([finals, recognizer.isRecording]).toEqual([1, false]);
    expect(errors).toEqual([]);
    const wav = await readCacheFile('/cache/rb_recorded.wav');
    const v = new DataView(wav.buffer);
    // Fields of the WAV header in order: 1 channel, 16000 samples a second, 32000 bytes a second,
    // 2 bytes a frame, 16 bits a sample and 6400 bytes of data.
    expect([v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), v.getUint32(40, true)]).toEqual([1, 16000, 32000, 2, 16, 6400]);
  });

  it('gives each final result its own stop and onFinal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { socket } = await listening();
    socket.receive({ results: [result('one', true)] });
    await vi.advanceTimersByTimeAsync(1000);
    // The second final arrives 1 s into the first one's delay. The stops fall due at 2 s and 3 s,
    // both within the 4 s that pass, so the newer one must not replace the older.
    socket.receive({ results: [result('two', true)] });
    await vi.advanceTimersByTimeAsync(3000);
    expect(finals).toBe(2);
  });

  it('gives no onFinal when the page stops first, and a stop while idle does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // No listen was started, so this must simply resolve.
    await new GoogleSpeechRecognizer(page).stopRecording();
    const { recognizer, socket } = await listening();
    socket.receive({ results: [result('done', true)] });
    // The stop by the page comes within the 2 s and has to cancel the pending onFinal; the 3 s
    // that follow would reveal one left running.
    await recognizer.stopRecording();
    await vi.advanceTimersByTimeAsync(3000);
    expect(finals).toBe(0);
  });

  it('closes a listen still open when the next one starts', async () => {
    const { recognizer, socket } = await listening();
    // Started without stopping the first listen, so the recognizer has to close the old socket and
    // microphone session itself.
    await recognizer.streamingRecognize(true);
    expect(socket.closedWith?.code).toBe(1000);
    expect(sockets).toHaveLength(2);
    // The old session is stopped and the new one is live: two open sessions would both deliver
    // audio.
    expect(mic.sessions.map((s) => s.stopped)).toEqual([true, false]);
    await recognizer.stopRecording();
  });

  it('keeps the previous page recording when only streaming', async () => {
    // Stands in the place of an earlier page recording. A listen that just streams must not
    // overwrite it, even though audio is captured and stopped normally.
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
    ['a clean end before any result', (s) => s.drop(1000, 'done')],
    ['a clean end after interim results only', (s) => (s.receive({ results: [result('the cat', false)] }), s.drop(1000, 'done'))],
  ])('stops and calls onError on %s, instead of listening on', async (_name, failure) => {
    const { recognizer, socket } = await listening();
    failure(socket);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(recognizer.isRecording).toBe(false);
    expect(mic.last?.stopped).toBe(true);
    // A failure must end in onError alone; an onFinal as well would treat the broken take as read.
    expect(finals).toBe(0);
  });

  it.each<[string, string]>([
    ['refused', 'NotAllowedError'],
    ['missing', 'NotFoundError'],
  ])('calls onError with the microphone’s own failure when it is %s', async (permission, name) => {
    mic.permission = permission as 'denied' | 'missing';
    const recognizer = new GoogleSpeechRecognizer(page);
    // Collects the name instead of the message, since the name is what tells a refused microphone
    // from a missing one.
    recognizer.onError = (e) => errors.push(e.name);
    await recognizer.streamingRecognize(false);
    await vi.waitFor(() => expect(errors).toEqual([name]));
    expect(cacheFileExists('/cache/rb_recorded.wav')).toBe(false);
    // The stream is opened beside the microphone, so it has to be closed even though no audio was
    // ever captured.
    expect(sockets[0].closedWith?.code).toBe(1000);
  });
});

describe('listening under a cover', () => {
  // The second case is covered while the delayed stop is pending, so the cover must cancel that
  // timer as well as the capture.
  it.each<[string, (socket: FakeWebSocket) => void]>([
    ['while the child reads', () => undefined],
    ['in the 2 s after a final result', (socket) => socket.receive({ results: [result('the cat sat', true)] })],
  ])('covered %s: the microphone and the stream close, nothing is final, and uncovering starts nothing', async (_name, before) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { recognizer, socket } = await listening(false);
    // Audio has been captured, so the missing recording at the end cannot be explained by an empty
    // take.
    mic.last!.push(new Float32Array(3000).fill(0.5));
    before(socket);
    page.set(true);
    // Checked without any await after the cover: the microphone and the socket must be closed
    // within the same call, not some time later.
    expect(interruptions).toBe(1);
    expect(recognizer.isRecording).toBe(false);
    expect(mic.last?.stopped).toBe(true);
    expect(socket.closedWith?.code).toBe(1000);
    // Longer than the 2 s delay, so a timer that survived the cover would fire here.
    await vi.advanceTimersByTimeAsync(5000);
    page.set(false);
    await vi.advanceTimersByTimeAsync(5000);
    // No final, no error, one interruption, and still the one session and socket from the start:
    // uncovering must not resume listening or report the interruption again.
    expect([finals, errors.length, interruptions, mic.sessions.length, sockets.length]).toEqual([0, 0, 1, 1, 1]);
    // The interrupted take is not a page recording that could be scored.
    expect(cacheFileExists('/cache/rb_recorded.wav')).toBe(false);
  });

  it('a listen asked for while covered opens neither the microphone nor a stream', async () => {
    // The page is covered before the recognizer exists, so there is no change to notice later; the
    // state has to be checked when the listen is asked for.
    page.set(true);
    const recognizer = recognizerOfPage();
    await recognizer.streamingRecognize(false);
    await Promise.resolve();
    // The caller still gets one onInterrupted, so a refused listen does not go unnoticed.
    expect([interruptions, mic.sessions.length, sockets.length, recognizer.isRecording]).toEqual([1, 0, 0, false]);
  });

  it('a cover while the microphone opens closes the stream opened beside it', async () => {
    let open!: () => void;
    // Holds the microphone back until open is called, which lets the cover fall between the
    // request and the opened session.
    mic.openDelay = new Promise<void>((done) => (open = done));
    const recognizer = recognizerOfPage();
    await recognizer.streamingRecognize(false);
    // The socket is there although the microphone is still waiting, since the stream does not wait
    // for it.
    const socket = sockets[0];
    page.set(true);
    open();
    // every is also true for an empty list, so it does not matter whether a session was opened and
    // stopped or none was made; what must not remain is a running one.
    await vi.waitFor(() => expect(mic.sessions.every((s) => s.stopped)).toBe(true));
    expect([interruptions, socket.closedWith?.code, recognizer.isRecording]).toEqual([1, 1000, false]);
  });
});
