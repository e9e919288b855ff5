// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogLines } from '../../../../../common/debug_log';
import { writeCacheFile } from '../../../../../platform/audio/cache_files';
import { BucketUtils } from '../../Spellbee/utils/bucket_utils';
import { gateway, partsOf, resetSpeechTest, seen, settle, speechServer, type SeenPart } from '../../Spellbee/utils/fake_speech_gateway';
import { maxStatusPolls, ReadingBuddyRepo, ttsBody, ttsSsml } from './reading_buddy_repo';

const login = { access_token: 'access-tok-2', refresh_token: 'refresh-tok-2', child_profiles: [{ child_id: 'kid-8' }] };
/**
 * Counts as a finished result because it has a results key, and its counts are integer literals,
 * which the model insists on.
 */
const result = '{"results":{"correct_count":2,"word_count":3,"text_score":[{"alignment_type":"CORRECT"}]}}';

/**
 * One entry per POST, each a list of that request's parts, so posted[0][0] is the first part of
 * the first request.
 */
let posted: SeenPart[][];
/**
 * Both steers the fake status handler and serves as the measure of how often the repository
 * polled; it must be back at 0 before each test.
 */
let statusGets: number;

// A request without a handler is an error, so a test can't reach a real server unnoticed.
beforeAll(() => speechServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  speechServer.resetHandlers();
  // Done here as well, so a test that fails with a faked setTimeout doesn't leave the next one
  // waiting on a frozen clock.
  vi.useRealTimers();
});
afterAll(() => speechServer.close());

beforeEach(async () => {
  await resetSpeechTest(login);
  posted = [];
  statusGets = 0;
  // The file names and contents come back in the posted parts, where the tests compare them.
  writeCacheFile('/cache/rb_recorded.wav', 'WAVE');
  writeCacheFile('/cache/rb_actual_text.txt', 'The cat sat.');
});

/** The fake service: a job reply, then `running` empty results before the final one. */
function fluency(status: number, job: string, running = 0, final = result): void {
  speechServer.use(
    http.post(`${gateway}/v1/speech/fluency`, async ({ request }) => {
      posted.push(await partsOf(request));
      return new HttpResponse(job, { status });
    }),
    http.get(`${gateway}/v1/speech/status`, ({ request }) => {
      // Counted before the comparison below: with running = 3, requests 1 to 3 get '{}' and
      // request 4 gets the final body.
      statusGets++;
      seen.gets.push(`${new URL(request.url).search} ${request.headers.get('authorization')}`);
      return new HttpResponse(statusGets <= running ? '{}' : final, { status: 200 });
    }),
  );
}

/**
 * The address starts at the root, so resolving it replaces the gateway's whole path. It has to
 * carry the /gateway prefix itself to be accepted.
 */
const job = '{"id":"job-1","status_uri":"/gateway/v1/speech/status?job=job-1"}';

/**
 * The conditional type unwraps the promise, so this resolves to what apiValidate does: a root or
 * null.
 */
async function validate(): Promise<ReturnType<ReadingBuddyRepo['apiValidate']> extends Promise<infer R> ? R : never> {
  // Only setTimeout is faked, which is what the repository's waits use; other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const pending = new ReadingBuddyRepo().apiValidate();
  // The first wait is set only once the POST has been answered, so the moment of the first poll
  // isn't fixed; this steps a second at a time until it is seen.
  for (let i = 0; i < 40 && statusGets === 0; i++) await vi.advanceTimersByTimeAsync(1000);
  // Thirty polls have 29 one-second waits between them, so 40 more seconds cover even a job that
  // never finishes.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(1000);
  return pending;
}

describe('apiValidate', () => {
  it('posts the fields and files in order', async () => {
    fluency(202, job);
    await validate();
    // The list comparison also fixes the order of the parts.
    expect(posted[0]).toEqual([
      { name: 'user_token', value: 'kid-8' },
      { name: 'model_id', value: 'sbl-zavi' },
      { name: 'file', value: 'WAVE', fileName: 'rb_recorded.wav', type: 'application/audio/wav' },
      { name: 'reference_text', value: 'The cat sat.', fileName: 'rb_actual_text.txt', type: 'text/plain' },
    ]);
  });

  // An existing profile decides the token even when its id is empty or absent; only a missing
  // profile or login brings the fallback.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the child id', login, 'kid-8'],
    ['an empty child id', { access_token: 'a', child_profiles: [{ child_id: '' }] }, ''],
    ['a profile without id', { access_token: 'a', child_profiles: [{}] }, ''],
    ['no profile', { access_token: 'a', child_profiles: [] }, 'zrb0001'],
    ['no login', undefined, 'zrb0001'],
  ])('sends %s as the user token', async (_name, stored, token) => {
    await resetSpeechTest(stored);
    writeCacheFile('/cache/rb_recorded.wav', 'WAVE');
    writeCacheFile('/cache/rb_actual_text.txt', 'x');
    // The form is built before any reply, so the token can be checked on a failing request. With
    // no status address the call ends before its first wait, and real timers will do.
    fluency(500, '{}');
    expect(await new ReadingBuddyRepo().apiValidate()).toBeNull();
    expect(posted[0][0]).toEqual({ name: 'user_token', value: token });
  });

  it('on 202 starts the three uploads, waits 5 s and fetches the result once', async () => {
    fluency(202, job);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const pending = new ReadingBuddyRepo().apiValidate();
    // 4900 ms falls just short of the 5000 ms wait, and the 200 ms added below go just past it,
    // well before a second poll could be due.
    await vi.advanceTimersByTimeAsync(4900);
    expect(statusGets).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    const root = await pending;
    expect(statusGets).toBe(1);
    vi.useRealTimers();
    // The uploads are started without being awaited, so the result can be there before they have
    // arrived.
    await settle();
    // One number is drawn per accepted reply, and all three keys must carry it.
    const n = BucketUtils.uploadNumber;
    // Started in order; they may arrive in any order.
    expect(seen.puts.map((p) => [p.bucket, p.key, p.body]).sort()).toEqual([
      ['reading-buddy', `kid-8_${n}.wav`, 'WAVE'],
      ['reading-buddy', `rb_kid-8_${n}.txt`, job],
      ['reading-buddy', `rb_ref_kid-8_${n}.txt`, ''],
    ]);
    expect(seen.gets[0]).toBe('?job=job-1 Bearer access-tok-2');
    expect(root?.results?.textScore?.[0].alignmentType).toBe('CORRECT');
  });

  it('asks again every second while the job runs, then gives its result', async () => {
    fluency(202, job, 3);
    const root = await validate();
    // Three empty replies plus the final one.
    expect(statusGets).toBe(4);
    expect(root?.results?.correctCount).toBe(2);
  });

  it('gives up with null after the last poll of a job that never finishes', async () => {
    // 1000 is far above the poll limit, so each reply the repository sees is empty.
    fluency(202, job, 1000);
    expect(await validate()).toBeNull();
    expect(statusGets).toBe(maxStatusPolls);
  });

  it.each([
    ['a job reply without a status address', 202, '{"id":"job-1"}'],
    ['a status address off the gateway', 202, '{"id":"job-1","status_uri":"https://elsewhere.example/status/job-1"}'],
    ['an unreadable job reply', 202, 'accepted'],
    ['a refused request', 403, '{"detail":"no"}'],
  ])('gives null for %s', async (_name, status, body) => {
    fluency(status, body);
    expect(await new ReadingBuddyRepo().apiValidate()).toBeNull();
    await settle();
    // All these cases end before the first wait, which is why no fake clock is needed.
    expect(statusGets).toBe(0);
    // Uploads start on 200 or 202 before the reply is parsed, so even the unreadable 'accepted' is
    // uploaded, while the 403 uploads nothing.
    expect(seen.puts.length > 0).toBe(status === 202);
  });

  it('gives null when the result is an error or unreadable', async () => {
    // A 200 is accepted just like a 202. The 2.0 isn't an integer literal, so reading the result
    // throws; that becomes null and ends the polling at once instead of asking again.
    fluency(200, job, 0, '{"results":{"correct_count":2.0}}');
    expect(await validate()).toBeNull();
  });
});

describe('apiTTS', () => {
  let bodies: string[];
  let auths: (string | null)[];

  function tts(status: number, reply: string): void {
    speechServer.use(
      http.post('http://localhost/demo/tts/getMP3Sidekeep', async ({ request }) => {
        bodies.push(await request.text());
        auths.push(request.headers.get('authorization'));
        expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
        return new HttpResponse(reply, { status });
      }),
    );
  }

  beforeEach(() => {
    bodies = [];
    auths = [];
  });

  // The quote and backslash try the JSON escaping, the ampersand and '<' the XML escaping, and the
  // curly apostrophe the UTF-8 encoding of the body.
  it.each(['say "hi"', 'back\\slash', 'Tom & Jerry <3', 'don’t'])('keeps %s valid JSON and well-formed SSML', async (text) => {
    tts(200, 'https://media.example/word.mp3');
    expect(await new ReadingBuddyRepo().apiTTS(text)).toBe('https://media.example/word.mp3');
    const body = JSON.parse(bodies[0]) as Record<string, string>;
    // Object.keys follows the order in the JSON text, so this checks the member order too.
    expect(Object.keys(body)).toEqual(['Language', 'Voice Name', 'Text', 'TTS Provider']);
    expect(body).toMatchObject({ Language: 'en-US', 'Voice Name': 'en-US-SaraNeural', 'TTS Provider': 'AZURE' });
    const doc = new DOMParserLike(body.Text);
    expect(doc.prosodyText).toBe(text);
  });

  it('wraps the text in the exact SSML document', () => {
    expect(ttsSsml('a & b')).toBe(
      '<speak version="1.0" xmlns="http://www.w3.org/2001/10/synthesis" xmlns:mstts="https://www.w3.org/2001/mstts" xmlns:emo="http://www.w3.org/2009/10/emotionml" xml:lang="en-US"><voice name="en-US-SaraNeural"><prosody rate="-10%" pitch="14%">a &amp; b</prosody></voice></speak>',
    );
    expect(ttsBody('x')).toMatch(/^\{"Language":"en-US","Voice Name":"en-US-SaraNeural","Text":"<speak /);
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the access token', login, 'Bearer access-tok-2'],
    ['the refresh token without an access token', { refresh_token: 'refresh-only', child_profiles: [] }, 'Bearer refresh-only'],
    ['nothing without a login', undefined, 'Bearer '],
  ])('sends %s', async (_name, stored, header) => {
    await resetSpeechTest(stored);
    tts(200, 'https://media.example/a.mp3');
    await new ReadingBuddyRepo().apiTTS('a');
    // A receiver trims the header value, so "Bearer " arrives as "Bearer".
    expect(auths[0]).toBe(header.trimEnd());
    // Both tokens of the shared login contain 'tok', so either one in the log would fail this. A
    // log message with the word "token" would fail it as well.
    expect(debugLogLines().join('\n')).not.toContain('tok');
  });

  // The first reply is a valid address refused for its status; the other two have a good status
  // and fail the http(s) pattern.
  it.each([
    ['an error status', 500, 'https://media.example/error.mp3'],
    ['a body that is no address', 200, 'Something went wrong'],
    ['a script address', 200, 'javascript:alert(1)'],
  ])('gives null for %s', async (_name, status, reply) => {
    tts(status, reply);
    expect(await new ReadingBuddyRepo().apiTTS('a')).toBeNull();
  });
});

/** A tiny well-formedness check of the SSML: the elements nest as written and the text decodes back. */
class DOMParserLike {
  readonly prosodyText: string;
  constructor(xml: string) {
    // The captured text may hold no raw angle bracket, so an unescaped "<3" makes the whole match
    // fail.
    const m = /^<speak [^>]*><voice name="[^"]*"><prosody rate="-10%" pitch="14%">([^<>]*)<\/prosody><\/voice><\/speak>$/.exec(xml);
    if (!m) throw new Error(`not the SSML document: ${xml}`);
    if (/&(?!amp;|lt;|gt;)/.test(m[1])) throw new Error('a bare ampersand');
    // The ampersand is decoded last. Text "&lt;" is sent as "&amp;lt;", and decoding the ampersand
    // first would turn it into "<" instead of "&lt;".
    this.prosodyText = m[1].replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }
}
