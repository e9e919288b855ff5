// @vitest-environment node
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLogLines } from '../../../../../../common/debug_log';
import { readCacheText, writeCacheFile } from '../../../../../../platform/audio/cache_files';
import { BucketUtils } from '../../utils/bucket_utils';
import { ScrFlow } from '../../utils/scr_flow';
import { gateway, partsOf, resetSpeechTest, seen, settle, speechServer, type SeenPart } from '../../utils/fake_speech_gateway';
import { letterCategory, SpellAppRepo } from './spell_app_repo';

const login = { access_token: 'access-tok-1', refresh_token: 'refresh-tok-1', child_profiles: [{ child_id: 'kid-4', age: 6 }] };
/**
 * The smallest reply that can be read: every required key is there and the letter list is empty.
 * Tests compare bodies with this very string, so it also serves as the mark of a good reply.
 */
const reply = JSON.stringify({
  language_code: 'en-US',
  result_id: 'r1',
  time: '2024-01-05T03:04:05Z',
  user_id: 'u1',
  results: [{ category: letterCategory('cat'), hypothesis_score: 87, start: 0, end: 1, word_breakdown: [] }],
});

let posted: { parts: SeenPart[]; auth: string | null }[];

// A request that no handler covers is an error, so a call to an unplanned address cannot go
// unnoticed.
beforeAll(() => speechServer.listen({ onUnhandledRequest: 'error' }));
// Removes the handlers added with `use` inside a test, so a failing gateway does not leak into the
// next one.
afterEach(() => speechServer.resetHandlers());
afterAll(() => speechServer.close());

beforeEach(async () => {
  // Runs before the fields below are set, since the login and the shared `ScrFlow` fields would
  // otherwise carry over between tests.
  await resetSpeechTest(login);
  posted = [];
  // The capital is deliberate for the checks: most tests pass "cat" to the call, so the expected
  // names show where the case of the round's word is kept.
  ScrFlow.word = 'Cat';
  ScrFlow.answerPath = '/cache/audio_1700000000000.wav';
  // These four bytes read as "RIFF" in the assertions and account for the signed length of 4.
  writeCacheFile(ScrFlow.answerPath, new Uint8Array([82, 73, 70, 70]));
});

function scoring(status: number, body: string): void {
  speechServer.use(
    http.post(`${gateway}/v1/speech/verification`, async ({ request }) => {
      // The form is read inside the handler, before the reply is built, so `posted` is filled by
      // the time the awaited call returns.
      posted.push({ parts: await partsOf(request), auth: request.headers.get('authorization') });
      return new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } });
    }),
  );
}

describe('apiVerifySpelling', () => {
  it('posts the fields in order with the WAV part under its own name and the app bearer', async () => {
    scoring(200, reply);
    // The spaces and the capital check the clean-up: the category below must hold exactly c, a and
    // t in lower case.
    const root = await new SpellAppRepo().apiVerifySpelling('  Cat ');
    expect(root?.resultId).toBe('r1');
    expect(posted[0].auth).toBe('Bearer access-tok-1');
    expect(posted[0].parts).toEqual([
      { name: 'user_token', value: 'zsb001' },
      { name: 'category', value: '<letter>c</letter><letter>a</letter><letter>t</letter>' },
      { name: 'file', value: 'RIFF', fileName: 'audio_1700000000000.wav', type: 'application/audio/wav' },
    ]);
  });

  it('on 200 uploads the answer and then the reply text under one number', async () => {
    scoring(200, reply);
    await new SpellAppRepo().apiVerifySpelling('cat');
    await settle();
    // Read after the call because the number is drawn anew for each recording. Both keys must
    // carry the same one, which ties a recording to its reply.
    const n = BucketUtils.uploadNumber;
    // The order matters as well as the names: the recording goes first with the word in lower
    // case, and the reply follows with the capital of `ScrFlow.word`.
    expect(seen.puts.map((p) => [p.bucket, p.key])).toEqual([
      ['spell-bee', `kid-4_cat_${n}.wav`],
      ['spell-bee', `kid-4_Cat_${n}.txt`],
    ]);
    expect(seen.puts[1].body).toBe(reply);
    expect(await readCacheText('/cache/kid-4_cat.txt')).toBe(reply);
  });

  // The status and the body are judged apart. A complete result is returned even with status 400,
  // while `{}` with status 200 gives null.
  it.each([
    ['an error status with an error body', 500, '{"detail":"down"}'],
    ['an error status with a complete result', 400, reply],
    ['an unreadable reply', 200, '{}'],
  ])('%s', async (_name, status, body) => {
    scoring(status, body);
    const root = await new SpellAppRepo().apiVerifySpelling('cat');
    await settle();
    expect(root === null).toBe(body !== reply);
    // Uploads depend on the status alone, so the unreadable reply with status 200 is still stored
    // although the caller gets null.
    expect(seen.puts.length > 0).toBe(status === 200);
  });

  it('gives null on a transport failure and throws before sending when the answer is missing', async () => {
    speechServer.use(http.post(`${gateway}/v1/speech/verification`, () => HttpResponse.error()));
    expect(await new SpellAppRepo().apiVerifySpelling('cat')).toBeNull();
    ScrFlow.answerPath = '/cache/none.wav';
    // The handler that fails every request is still in place and would lead to null. A rejection
    // therefore shows that the missing file stopped the call before anything was sent.
    await expect(new SpellAppRepo().apiVerifySpelling('cat')).rejects.toThrow('No cache file');
  });

  it('never logs the bearer', async () => {
    scoring(200, reply);
    await new SpellAppRepo().apiVerifySpelling('cat');
    await settle();
    // The pattern covers the login token and the start of the signed upload header, and it is run
    // over all log lines joined together.
    expect(debugLogLines().join('\n')).not.toMatch(/access-tok-1|AWS4-HMAC/);
  });
});

describe('uploads', () => {
  // The three booleans are `isSpell`, `isText` and `isRefText`. Spelling rows name the word and
  // page rows do not, and the third row shows that `isRefText` has no effect on a spelling upload.
  it.each<[string, boolean, boolean, boolean, Record<string, unknown>]>([
    ['the spelling answer', true, false, false, { bucket: 'spell-bee', object: 'recording', childId: 'kid-4', word: 'Cat' }],
    ['the spelling reply', true, true, false, { bucket: 'spell-bee', object: 'reply', childId: 'kid-4', word: 'Cat' }],
    ['the spelling reply, isRefText ignored', true, true, true, { bucket: 'spell-bee', object: 'reply', childId: 'kid-4', word: 'Cat' }],
    ['the page recording', false, false, false, { bucket: 'reading-buddy', object: 'recording', childId: 'kid-4' }],
    ['the fluency reply', false, true, false, { bucket: 'reading-buddy', object: 'reply', childId: 'kid-4' }],
    ['the reference text', false, true, true, { bucket: 'reading-buddy', object: 'reference', childId: 'kid-4' }],
  ])('ask the gateway to sign %s by what it is, never by a key or a time of the device', async (_name, isSpell, isText, isRefText, expected) => {
    // Needed by the page recording row. The spelling recording uses the file written in
    // `beforeEach`.
    writeCacheFile('/cache/rb_recorded.wav', 'WAVE');
    if (isText) await BucketUtils.r2bucketTextFileUpload(isSpell, 'text', isRefText, 11);
    else await BucketUtils.r2bucketAudioUpload(isSpell, 11);
    expect(seen.signs).toHaveLength(1);
    // The hash and length are taken out so that the rest can be compared as a whole: an added key
    // or time field in the signing request would fail the next check.
    const { payloadHash, contentLength, ...rest } = seen.signs[0];
    expect(rest).toEqual({ ...expected, number: 11 });
    expect(seen.puts).toHaveLength(1);
    // The hash is recomputed from the body that arrived, so the signed bytes and the sent bytes
    // must agree. The string length equals the byte count only because these bodies are plain
    // ASCII.
    expect([payloadHash, contentLength]).toEqual([createHash('sha256').update(seen.puts[0].body).digest('hex'), seen.puts[0].body.length]);
  });

  it('names every key and file with child "0" without a login', async () => {
    // A second reset, now without a login, undoes the one in `beforeEach` that signed in "kid-4".
    await resetSpeechTest();
    ScrFlow.word = 'Sun';
    ScrFlow.answerPath = '/cache/a.wav';
    writeCacheFile('/cache/a.wav', 'x');
    await BucketUtils.r2bucketAudioUpload(true, 3);
    await BucketUtils.r2bucketTextFileUpload(true, 'reply', false, 3);
    expect(seen.puts.map((p) => p.key)).toEqual(['0_sun_3.wav', '0_Sun_3.txt']);
    // The cached copy has the word in lower case and no number, unlike the uploaded key
    // "0_Sun_3.txt", so a later reply for the same word takes the same file name.
    expect(await readCacheText('/cache/0_sun.txt')).toBe('reply');
  });

  it('draws a new number for every recording, never one already used', () => {
    const numbers = Array.from({ length: 5 }, () => BucketUtils.drawUploadNumber());
    expect(new Set(numbers).size).toBe(5);
    // The last number drawn stays readable in `uploadNumber`, which lets later steps name their
    // files after the current recording.
    expect(BucketUtils.uploadNumber).toBe(numbers[4]);
  });

  it('sends the signed bytes with exactly the signed headers', async () => {
    await BucketUtils.r2bucketAudioUpload(true, 9);
    expect(seen.signs[0]).toMatchObject({ contentLength: 4, payloadHash: createHash('sha256').update('RIFF').digest('hex') });
    const { headers, body } = seen.puts[0];
    // The content hash header must repeat the hash sent for signing. An AWS signature covers it,
    // so storage would refuse an upload where the two differ.
    expect([headers['content-type'], headers.authorization, headers['x-amz-content-sha256'], headers['x-amz-date'], body]).toEqual([
      'audio/wav',
      'AWS4-HMAC-SHA256 signed',
      seen.signs[0].payloadHash,
      '20240105T030405Z',
      'RIFF',
    ]);
  });

  it('ends a missing recording with a log line, and the text uploads of the same request still run', async () => {
    ScrFlow.answerPath = '/cache/gone.wav';
    // Awaited without a catch: the upload must resolve even though its file is gone, or the text
    // upload on the next line would not run.
    await BucketUtils.r2bucketAudioUpload(true, 5);
    await BucketUtils.r2bucketTextFileUpload(true, 'r', false, 5);
    expect(seen.puts.map((p) => p.key)).toEqual(['kid-4_Cat_5.txt']);
    expect(debugLogLines().some((l) => l.includes('spell-bee recording 5 failed'))).toBe(true);
  });

  it('keeps a refused signature to a log line', async () => {
    speechServer.use(http.post(`${gateway}/v1/speech/uploads/sign`, () => HttpResponse.json({ error: 'key' }, { status: 403 })));
    // A refusal with 403 must not reject either. Nothing is put, and the status ends up in the
    // last log line.
    await BucketUtils.r2bucketTextFileUpload(true, 'r', false, 5);
    expect(seen.puts).toEqual([]);
    expect(debugLogLines().at(-1)).toContain('not signed: 403');
  });
});
