// @vitest-environment node
// The speech routes over the gateway's real HTTP interface, mounted in a demo server whose
// handlers are its upstreams (the app server, the fake scoring service and the fake bucket).
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Sha256 } from '@aws-crypto/sha256-js';
import { getSigningKey } from '@smithy/signature-v4';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pairingReply } from '../demo/handlers/index.ts';
import { startDemoHttpServer, type RunningDemoServer } from '../demo/server.ts';
import { demoState } from '../demo/state.ts';
import parents from '../demo/fixtures/parents.json' with { type: 'json' };
import { fakeBucketObjects, resetFakeBucket } from './fakes/fake_bucket.ts';
import { resetFakeScoring, scriptJobPolls } from './fakes/fake_scoring.ts';
import { keyField, objectKey } from './object_keys.ts';
import { createGateway } from './server.ts';
import { statusIdFor, statusIdLifetimeMs } from './status_ids.ts';
import { readGatewaySettings, secretsOf, type GatewaySettings } from './settings.ts';
import { amzDateOf, amzDateTime, authorizationFor } from './speech_signing.ts';

let base: string;
let running: RunningDemoServer;
let settings: GatewaySettings;
/**
 * Bodies and headers of the replies that go through call(), kept for the search for secrets in
 * afterAll. Requests made with fetch or put() directly are not in it.
 */
const replies: string[] = [];

const [parent, otherParent] = parents.accounts;
const child = parent.children[0];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'gateway-speech-'));
  running = await startDemoHttpServer({
    distDir: base,
    // The demo server passes its own address, and the settings take its origin for their demo
    // defaults, so the gateway's upstreams are handlers of the very server it is mounted in. The
    // settings can therefore not be read earlier than this.
    mounts: (url) => {
      settings = readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_AUTH_CACHE_MS: '0' }, new URL(url).origin);
      return [createGateway(settings)];
    },
  });
});

afterAll(async () => {
  // When beforeAll fails before the server is up, running is still undefined; the optional call
  // keeps that first error from being joined by a second one here.
  await running?.close();
  await rm(base, { recursive: true, force: true });
  // No reply of any test carried a secret of the gateway.
  for (const secret of secretsOf(settings)) expect(replies.filter((r) => r.includes(secret))).toEqual([]);
});

// The fakes run in this process and keep their state between requests. Clearing it before each
// test lets upstream() and stored() be compared with exact lists of what the current test caused.
beforeEach(() => {
  demoState.reset();
  resetFakeScoring();
  resetFakeBucket();
});

/**
 * Builds the three headers the app would send from a pairing reply for the account. The device
 * tab-1 is named both in the pairing and in the device header, so the two agree.
 */
function headersOf(account = parent): Record<string, string> {
  const reply = pairingReply(account, `${account.parent}_tab-1`, 'http://localhost');
  return { authorization: `Bearer ${String(reply.access_token)}`, 'x-sidekeep-username': String(reply.username), 'x-sidekeep-device': 'tab-1' };
}

async function call(path: string, init: RequestInit & { who?: typeof parent | null } = {}) {
  // The default applies to undefined only: leaving who out means the first parent, while null
  // survives and sends no credentials at all. Headers given by the test are spread last and win
  // over the credentials.
  const { who = parent, ...rest } = init;
  const response = await fetch(new URL(path, running.url), { method: 'POST', ...rest, headers: { ...(who ? headersOf(who) : {}), ...(rest.headers as Record<string, string>) } });
  const text = await response.text();
  // Recorded before parsing, so a reply that is not JSON is searched for secrets as well.
  replies.push(text, JSON.stringify([...response.headers]));
  let json: Record<string, unknown> | undefined;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

/**
 * Just enough of a recording to be recognizable: RIFF at byte 0 and the WAVE and fmt marks at byte
 * 8. The size field between them and everything after stay zero.
 */
function wav(): Blob {
  const bytes = new Uint8Array(44 + 8);
  bytes.set(new TextEncoder().encode('RIFF'), 0);
  bytes.set(new TextEncoder().encode('WAVEfmt '), 8);
  return new Blob([bytes], { type: 'application/audio/wav' });
}

/**
 * FormData sends its parts in the order they were appended, which is what the order argument plays
 * with: "file first" puts the recording ahead of the two text fields. The category spells the word
 * out, so "cat" becomes three letter elements, c, a and t.
 */
function verificationForm(word: string, order: 'right' | 'file first' = 'right'): FormData {
  const form = new FormData();
  if (order === 'file first') form.append('file', wav(), 'audio_1.wav');
  form.append('user_token', 'zsb001');
  form.append('category', [...word].map((c) => `<letter>${c}</letter>`).join(''));
  if (order === 'right') form.append('file', wav(), 'audio_1.wav');
  return form;
}

function fluencyForm(reference = 'The cat sat.'): FormData {
  const form = new FormData();
  form.append('user_token', child);
  form.append('model_id', 'sbl-zavi');
  form.append('file', wav(), 'rb_recorded.wav');
  // The reference text goes in as a file part with its own name and type, not as a plain field
  // like the two above.
  form.append('reference_text', new Blob([reference], { type: 'text/plain' }), 'rb_actual_text.txt');
  return form;
}

/**
 * A function and not a constant, because the request log has to be read after the calls of the
 * test. It matches on any part of the path.
 */
const upstream = (part: string) => demoState.requests.filter((r) => r.path.includes(part));

describe('the caller check of the speech routes', () => {
  it.each([
    ['/gateway/v1/speech/verification', 'POST'],
    ['/gateway/v1/speech/fluency', 'POST'],
    ['/gateway/v1/speech/status?job=x', 'GET'],
    ['/gateway/v1/speech/uploads/sign', 'POST'],
  ])('%s without the app token gets 401 and nothing else', async (path, method) => {
    // fetch throws on a GET that has a body, so the status case goes without one.
    const reply = await call(path, { method, who: null, body: method === 'GET' ? undefined : verificationForm('cat') });
    expect([reply.status, reply.json]).toEqual([401, { error: 'unauthorized' }]);
    // The 401 alone would not show that the check comes before the forwarding; the empty log does.
    expect(upstream('/demo/scoring/')).toEqual([]);
  });
});

describe('scoring', () => {
  it('forwards the verification with the key and hands back the reply, without the key in it', async () => {
    const reply = await call('/gateway/v1/speech/verification', { body: verificationForm('dog') });
    expect(reply.status).toBe(200);
    const letters = (reply.json?.results as { word_breakdown: { word: string; quality_score: number }[] }[])[0].word_breakdown;
    expect(letters.map((l) => [l.word, l.quality_score])).toEqual([['d', 91], ['o', 32], ['g', 88]]);
    const [sent] = upstream('/demo/scoring/v1/speech/verification');
    expect(sent.headers['x-app-key']).toBe(settings.speech.scoringKey);
    // The caller's own token is for the gateway; the scoring service must see the gateway's key
    // instead of it.
    expect(sent.headers.authorization).toBeUndefined();
    expect(reply.text).not.toContain(settings.speech.scoringKey);
  });

  // Both answers come from the scoring service, and their status has to reach the app as it is,
  // the 500 included, not turned into a gateway error of its own.
  it.each([
    ['fields out of order', () => verificationForm('cat', 'file first'), 400, /in this order/],
    ['the scripted failure of a word', () => verificationForm('zzz'), 500, /scoring failed/],
  ])('relays the service’s answer to %s', async (_name, form, status, text) => {
    const reply = await call('/gateway/v1/speech/verification', { body: form() });
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(text);
  });

  it('refuses a body that is not multipart before calling the service', async () => {
    const reply = await call('/gateway/v1/speech/verification', { body: '{}', headers: { 'content-type': 'application/json' } });
    expect(reply.status).toBe(415);
    expect(upstream('/demo/scoring/')).toEqual([]);
  });

  it('rewrites the job’s status address to its own, then relays a running job until its result', async () => {
    // Two polls find the job still running, and the third gets the result.
    scriptJobPolls(2);
    const job = await call('/gateway/v1/speech/fluency', { body: fluencyForm() });
    expect(job.status).toBe(202);
    const statusUri = String(job.json?.status_uri);
    // The id has three parts parted by dots: the time it lapses in base 36, the job's upstream
    // address in base64url, and a MAC of 43 characters, the length of 32 bytes in base64url
    // without padding.
    expect(statusUri).toMatch(/^\/gateway\/v1\/speech\/status\?job=[0-9a-z]+\.[\w-]+\.[\w-]{43}$/);
    expect(job.text).not.toContain('/demo/scoring');
    const polls = [];
    // One after the other on purpose: the fake counts polls, so parallel requests would leave the
    // order of the answers open.
    for (let i = 0; i < 3; i++) polls.push(await call(statusUri, { method: 'GET' }));
    // A running job is relayed as 200 with an empty object, so the number of keys, not the status,
    // tells running from finished.
    expect(polls.map((p) => [p.status, Object.keys(p.json ?? {}).length > 0])).toEqual([
      [200, false],
      [200, false],
      [200, true],
    ]);
    expect((polls[2].json?.results as { text_score: { reference_word: string }[] }).text_score.map((t) => t.reference_word)).toEqual(['The', 'cat', 'sat.']);
    // The status address got a plain GET (the fake refuses added headers).
    expect(upstream('/demo/scoring/v1/async/results/')).toHaveLength(3);
  });

  it('scores a page word the recognizer’s phrase lacks as read wrong', async () => {
    scriptJobPolls(0);
    const job = await call('/gateway/v1/speech/fluency', { body: fluencyForm('The cat sat on the big mat.') });
    const result = await call(String(job.json?.status_uri), { method: 'GET' });
    const scores = (result.json?.results as { text_score: { reference_word: string; alignment_type: string }[]; correct_count: number }).text_score;
    // Each of the seven page words keeps its place in the list. "big" is marked as a substitution
    // instead of being left out, which makes the count below 7 - 1 = 6.
    expect(scores.map((t) => `${t.reference_word}:${t.alignment_type}`)).toEqual([
      'The:CORRECT', 'cat:CORRECT', 'sat:CORRECT', 'on:CORRECT', 'the:CORRECT', 'big:SUBSTITUTION', 'mat.:CORRECT',
    ]);
    expect((result.json?.results as { correct_count: number }).correct_count).toBe(6);
  });

  it('gives a job’s status to its own account only', async () => {
    const job = await call('/gateway/v1/speech/fluency', { body: fluencyForm() });
    const statusUri = String(job.json?.status_uri);
    // A genuine id in the wrong hands gets the same 404 as a made-up one, so the answer does not
    // tell whether the job exists.
    expect((await call(statusUri, { method: 'GET', who: otherParent })).status).toBe(404);
    expect((await call('/gateway/v1/speech/status?job=guessed', { method: 'GET' })).status).toBe(404);
    expect(upstream('/demo/scoring/v1/async/results/')).toEqual([]);
  });

  // A function, like the id makers in the table: it.each reads its table while the tests are being
  // collected, and settings is not assigned until beforeAll runs.
  const jobAddress = () => `${settings.speech.scoringUrl}/v1/async/results/job-1`;
  it.each<[string, () => string]>([
    ['made with another key', () => statusIdFor('another-key', parent.parent, jobAddress())],
    ['of another parent', () => statusIdFor(settings.speech.statusIdKey, otherParent.parent, jobAddress())],
    ['that has lapsed', () => statusIdFor(settings.speech.statusIdKey, parent.parent, jobAddress(), Date.now() - statusIdLifetimeMs - 1)],
    ['whose address was changed', () => {
      // Keeps the lapse and the MAC of a genuine id and swaps in the address of job-2, so the MAC
      // no longer fits what it stands beside.
      const [lapses, , mac] = statusIdFor(settings.speech.statusIdKey, parent.parent, jobAddress()).split('.');
      return [lapses, Buffer.from(`${settings.speech.scoringUrl}/v1/async/results/job-2`).toString('base64url'), mac].join('.');
    }],
    ['whose lapse was moved on', () => {
      // Starts from an id made one millisecond more than a lifetime ago, which has just lapsed,
      // and moves its lapse to a minute from now. The address and the MAC stay genuine, so this
      // fails only if the MAC covers the lapse too.
      const [, address, mac] = statusIdFor(settings.speech.statusIdKey, parent.parent, jobAddress(), Date.now() - statusIdLifetimeMs - 1).split('.');
      return [(Date.now() + 60_000).toString(36), address, mac].join('.');
    }],
    // A genuine id cannot make the gateway a proxy to anywhere else.
    ['naming an address off the scoring service', () => statusIdFor(settings.speech.statusIdKey, parent.parent, `${new URL(running.url).origin}/demo/__control/requests`)],
    ['cut short', () => statusIdFor(settings.speech.statusIdKey, parent.parent, jobAddress()).slice(0, -2)],
  ])('refuses a status id %s, before any upstream request', async (_name, id) => {
    // A finished job is put in place first, so that a wrongly accepted id could find something to
    // return.
    scriptJobPolls(0);
    await call('/gateway/v1/speech/fluency', { body: fluencyForm() });
    const reply = await call(`/gateway/v1/speech/status?job=${encodeURIComponent(id())}`, { method: 'GET' });
    expect([reply.status, reply.json]).toEqual([404, { error: 'no such job' }]);
    // Filtered by method and not by path, so the check is not limited to the scoring service: the
    // case with an address elsewhere on the demo server needs that.
    expect(demoState.requests.filter((r) => r.method === 'GET')).toEqual([]);
  });

  it('answers the poll from a restarted gateway with the same key, and not from one with another', async () => {
    scriptJobPolls(0);
    const job = await call('/gateway/v1/speech/fluency', { body: fluencyForm() });
    const statusUri = String(job.json?.status_uri);
    // A fresh copy of every gateway module: nothing of this process's gateway is shared.
    vi.resetModules();
    // The new instance has never seen the job, so the id itself must carry all that the poll
    // needs: address, lapse and MAC.
    const fresh = (await import('./server.ts')) as typeof import('./server.ts');
    const origin = new URL(running.url).origin;
    // Port 0 gives each of the two servers a free port of its own, so they can run side by side.
    const env = { GATEWAY_DEMO: '1', GATEWAY_PORT: '0', GATEWAY_AUTH_CACHE_MS: '0' };
    const restarted = await fresh.startGatewayServer(readGatewaySettings(env, origin));
    // Differs from the restarted gateway in the status id key alone, so the 404 below can be put
    // down to the key.
    const rekeyed = await fresh.startGatewayServer(readGatewaySettings({ ...env, GATEWAY_STATUS_ID_KEY: 'another-key' }, origin));
    try {
      const poll = async (gateway: { url: string }) => {
        // gateway.url already ends in the prefix. The prefix is cut from the status address, which
        // leaves "v1/speech/status?job=..." to be resolved against it.
        const response = await fetch(new URL(statusUri.replace(/^\/gateway\//, ''), gateway.url), { headers: headersOf() });
        return [response.status, Object.keys((await response.json()) as object)];
      };
      expect(await poll(restarted)).toEqual([200, expect.arrayContaining(['results'])]);
      expect(await poll(rekeyed)).toEqual([404, ['error']]);
    } finally {
      // In a finally block, since a failed expectation would otherwise leave two servers
      // listening.
      await Promise.all([restarted.close(), rekeyed.close()]);
    }
  });
});

/**
 * The 16 bytes that the upload tests sign and send. Their length and hash go into the signing
 * request, so a test that changes the body must change those fields too, unless the mismatch is
 * its point.
 */
const body = new TextEncoder().encode('RIFF-upload-body');
const hash = createHash('sha256').update(body).digest('hex');

interface SignedPut {
  url: string;
  headers: Record<string, string>;
}

/**
 * Sends a complete and valid request in which a test overrides single fields, so a refusal can be
 * traced to that field. A field set to undefined is dropped by JSON.stringify and is then truly
 * absent.
 */
async function sign(fields: Record<string, unknown>, who: typeof parent | null = parent) {
  return call('/gateway/v1/speech/uploads/sign', {
    who,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ bucket: 'spell-bee', object: 'recording', childId: child, word: 'cat', number: 1735000000000, payloadHash: hash, contentLength: body.length, ...fields }),
  });
}

/**
 * Goes straight to the bucket, as the app does with a signed upload, and not through the gateway.
 * fetch adds content-length from the body by itself, so a body of another size changes that header
 * as well.
 */
async function put(url: string, headers: Record<string, string>, content: Uint8Array = body) {
  const response = await fetch(url, { method: 'PUT', headers, body: new Uint8Array(content) });
  return { status: response.status, text: await response.text() };
}

/**
 * For tests that need a valid signature to start from; the status check makes a refused signing
 * fail here and not later as a puzzling PUT.
 */
async function signed(fields: Record<string, unknown> = {}): Promise<SignedPut> {
  const reply = await sign(fields);
  expect(reply.status).toBe(200);
  return reply.json as unknown as SignedPut;
}

const stored = () => fakeBucketObjects().map((o) => [o.bucket, o.key, Buffer.from(o.body).toString(), o.contentType]);

describe('upload signing', () => {
  const text = 'text/plain; charset=utf-8';
  // Recordings and replies treat the case of the word differently: "Cat" is stored as "cat" in the
  // .wav key but stays "Cat" in the .txt key. The reading-buddy keys have no word, and its
  // reference text is told from the reply by "rb_ref_".
  it.each<[string, string, string, string, string]>([
    ['spell-bee', 'recording', 'Cat', `${child}_cat_7.wav`, 'audio/wav'],
    ['spell-bee', 'reply', 'Cat', `${child}_Cat_7.txt`, text],
    ['reading-buddy', 'recording', '', `${child}_7.wav`, 'audio/wav'],
    ['reading-buddy', 'reply', '', `rb_${child}_7.txt`, text],
    ['reading-buddy', 'reference', '', `rb_ref_${child}_7.txt`, text],
    // Every word can be stored, and none can add a field to the key.
    ['spell-bee', 'recording', 'Ice Cream', `${child}_ice~20cream_7.wav`, 'audio/wav'],
    ['spell-bee', 'reply', "it's", `${child}_it~27s_7.txt`, text],
    ['spell-bee', 'recording', 'Café', `${child}_caf~C3~A9_7.wav`, 'audio/wav'],
    ['spell-bee', 'reply', 'a_b/../c', `${child}_a~5Fb~2F~2E~2E~2Fc_7.txt`, text],
  ])('signs the %s %s of "%s" as %s, and the bucket takes the PUT', async (bucket, object, word, key, type) => {
    // An empty word in the table stands for none: it turns into undefined and is left out of the
    // request.
    const { url, headers } = await signed({ bucket, object, word: word || undefined, number: 7 });
    expect(url).toBe(`${settings.speech.storageEndpoint}/${bucket}/${key}`);
    // The gateway returns four headers while the signature covers five names. content-length and
    // host are not handed back because the HTTP client sets them itself, and they must come out as
    // signed.
    expect(Object.keys(headers).sort()).toEqual(['authorization', 'content-type', 'x-amz-content-sha256', 'x-amz-date']);
    expect(headers.authorization).toContain('SignedHeaders=content-length;content-type;host;x-amz-content-sha256;x-amz-date,');
    expect(await put(url, headers)).toEqual({ status: 200, text: '' });
    expect(stored()).toEqual([[bucket, key, 'RIFF-upload-body', type]]);
  });

  it('signs by its own clock, whatever time the caller sends', async () => {
    const before = Date.now();
    const { headers } = await signed({ amzDate: '20200101T000000Z' });
    const time = amzDateTime(headers['x-amz-date'])!.getTime();
    // The signed time has whole seconds only, so the lower bound is rounded down as well. A test
    // begun at 5.678 seconds may rightly get a date of 5 seconds, which would otherwise look too
    // early.
    expect(time).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(time).toBeLessThanOrEqual(Date.now());
  });

  // A well-formed request for a bucket or child the caller has no right to gets 403, and a
  // malformed field gets 400. An unknown child gets the same answer as another family's, so the
  // two cannot be told apart.
  it.each([
    ['another bucket', { bucket: 'other-bucket' }, 403],
    ['another family’s child', { childId: otherParent.children[0] }, 403],
    ['an unknown child', { childId: 'CH-NONE' }, 403],
    ['no child', { childId: '' }, 400],
    ['a reference text in the spelling bee', { object: 'reference' }, 400],
    ['another object', { object: 'picture' }, 400],
    ['a spelling recording without its word', { word: undefined }, 400],
    ['a word of 65 letters', { word: 'a'.repeat(65) }, 400],
    ['a number with a leading zero', { number: '07' }, 400],
    ['a negative number', { number: -1 }, 400],
    ['a fractional number', { number: 1.5 }, 400],
    ['a hash that is no hash', { payloadHash: 'abc' }, 400],
    ['a huge length', { contentLength: 1e12 }, 400],
  ])('refuses %s', async (_name, fields, status) => {
    const reply = await sign(fields);
    expect(reply.status).toBe(status);
    // A signed authorization value contains the word "Signature", so its absence shows that
    // nothing was signed along with the refusal.
    expect(reply.text).not.toContain('Signature');
  });

  it('signs nothing without the app token', async () => {
    expect((await sign({}, null)).status).toBe(401);
  });
});

describe('the fake bucket', () => {
  // A change returns only what differs from the signed PUT; whatever it leaves out is filled in
  // from the original when the request is sent.
  type Change = (put: SignedPut) => { url?: string; headers?: Record<string, string>; body?: Uint8Array };
  // Swaps the last character, which in an authorization value is the last hex digit of the
  // signature. A 0 becomes 1 and anything else becomes 0, so the result differs for sure and keeps
  // its length.
  const flip = (text: string) => text.replace(/.$/, (c) => (c === '0' ? '1' : '0'));
  const same = (length: number, fill: string) => new TextEncoder().encode(fill.repeat(length));
  // The expected code tells which check stopped the PUT. Another body of 16 bytes leaves all
  // signed headers as they were and is caught by its hash, hence the 400. A longer or shorter one
  // changes content-length, which is signed, and fails on the signature. The time case moves the
  // last digit of the seconds by one, with 9 going round to 0.
  it.each<[string, Change, number, string]>([
    ['a tampered signature', ({ headers }) => ({ headers: { ...headers, authorization: flip(headers.authorization) } }), 403, 'SignatureDoesNotMatch'],
    ['another time than signed', ({ headers }) => ({ headers: { ...headers, 'x-amz-date': headers['x-amz-date'].replace(/\d(?=Z$)/, (d) => String((Number(d) + 1) % 10)) } }), 403, 'SignatureDoesNotMatch'],
    ['another body of the signed length', () => ({ body: same(body.length, 'x') }), 400, 'XAmzContentSHA256Mismatch'],
    ['a larger body than signed', () => ({ body: same(4 * 1024 * 1024, 'x') }), 403, 'SignatureDoesNotMatch'],
    ['a shorter body than signed', () => ({ body: body.slice(0, 4) }), 403, 'SignatureDoesNotMatch'],
    ['another content type', ({ headers }) => ({ headers: { ...headers, 'content-type': 'text/html' } }), 403, 'SignatureDoesNotMatch'],
    ['no content type', ({ headers: { 'content-type': _type, ...rest } }) => ({ headers: rest }), 403, 'SignatureDoesNotMatch'],
    ['a query added to the address', ({ url }) => ({ url: `${url}?acl` }), 403, 'SignatureDoesNotMatch'],
    ['another key', ({ url }) => ({ url: url.replace('_cat_', '_dog_') }), 403, 'SignatureDoesNotMatch'],
    ['another bucket', ({ url }) => ({ url: url.replace('/spell-bee/', '/reading-buddy/') }), 403, 'SignatureDoesNotMatch'],
    ['an x-amz header that is not signed', ({ headers }) => ({ headers: { ...headers, 'x-amz-acl': 'public-read' } }), 403, 'AccessDenied'],
  ])('refuses %s', async (_name, change, status, code) => {
    const original = await signed();
    const changed = change(original);
    const reply = await put(changed.url ?? original.url, changed.headers ?? original.headers, changed.body ?? body);
    expect([reply.status, /<Code>(\w+)<\/Code>/.exec(reply.text)?.[1]]).toEqual([status, code]);
    // An error reply is not enough: the refused object must not have been stored either.
    expect(fakeBucketObjects()).toEqual([]);
  });

  it.each([
    ['signed 16 minutes ago', -16],
    ['signed for 16 minutes ahead', 16],
  ])('refuses a PUT %s, its signature right', async (_name, minutes) => {
    // Only the address is taken from the gateway. Since the gateway signs by its own clock, the
    // test has to make the signature for a shifted time itself, with the same keys.
    const { url } = await signed();
    const amzDate = amzDateOf(new Date(Date.now() + minutes * 60_000));
    const headers = { 'content-type': 'audio/wav', 'x-amz-content-sha256': hash, 'x-amz-date': amzDate };
    const keys = { accessKeyId: settings.speech.storageAccessKeyId, secretAccessKey: settings.speech.storageSecretAccessKey };
    // content-length is passed for signing but left out of the PUT's own headers, where fetch
    // supplies the same value.
    const authorization = await authorizationFor({ url, amzDate, headers: { ...headers, 'content-length': String(body.length) } }, keys);
    const reply = await put(url, { ...headers, authorization });
    // A wrong signature would give SignatureDoesNotMatch, so this code shows that it is the time
    // that was refused.
    expect([reply.status, /<Code>(\w+)<\/Code>/.exec(reply.text)?.[1]]).toEqual([403, 'RequestTimeTooSkewed']);
  });

  it('takes a signed PUT again within its 15 minutes, and refuses it once they have passed', async () => {
    const { url, headers } = await signed();
    expect((await put(url, headers)).status).toBe(200);
    // Only Date is faked, so network and timers go on as usual. The bucket runs in this process
    // and therefore sees the shifted clock too.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 14 * 60_000 });
    try {
      expect((await put(url, headers)).status).toBe(200);
      // Date.now() is the faked time by now, so this adds up to 14 + 2 = 16 minutes after signing,
      // past the limit of 15.
      vi.setSystemTime(Date.now() + 2 * 60_000);
      const late = await put(url, headers);
      expect([late.status, /<Code>(\w+)<\/Code>/.exec(late.text)?.[1]]).toEqual([403, 'RequestTimeTooSkewed']);
    } finally {
      // Without this the tests that follow would run on the shifted clock.
      vi.useRealTimers();
    }
  });
});

describe('the fakes’ control endpoints', () => {
  it('script a word’s scores, list the bucket, and are cleared by a reset', async () => {
    const scripted = await fetch(new URL('/demo/__control/scoring', running.url), { method: 'POST', body: JSON.stringify({ word: 'cat', script: { scores: [10, 20, 30] } }) });
    expect(scripted.status).toBe(200);
    const reply = await call('/gateway/v1/speech/verification', { body: verificationForm('cat') });
    // One scripted score for each letter of "cat", in order.
    expect((reply.json?.results as { word_breakdown: { quality_score: number }[] }[])[0].word_breakdown.map((l) => l.quality_score)).toEqual([10, 20, 30]);
    const { url, headers } = await signed();
    await put(url, headers);
    const listed = (await (await fetch(new URL('/demo/__control/bucket', running.url))).json()) as { objects: unknown[] };
    // The number in the key is the default of sign(), and the size is the 16 bytes of the shared
    // body.
    expect(listed.objects).toEqual([{ bucket: 'spell-bee', key: `${child}_cat_1735000000000.wav`, contentType: 'audio/wav', size: body.length }]);
    await fetch(new URL('/demo/__control/reset', running.url), { method: 'POST', body: '{}' });
    expect(fakeBucketObjects()).toEqual([]);
    const after = await call('/gateway/v1/speech/verification', { body: verificationForm('cat') });
    // The default scores are back, so the reset has dropped the script and not just emptied the
    // bucket.
    expect((after.json?.results as { word_breakdown: { quality_score: number }[] }[])[0].word_breakdown.map((l) => l.quality_score)).toEqual([92.5, 92.5, 92.5]);
  });

  it('refuses a script it cannot follow', async () => {
    const refused = await fetch(new URL('/demo/__control/scoring', running.url), { method: 'POST', body: JSON.stringify({ word: 'cat', script: { scores: 'high' } }) });
    expect(refused.status).toBe(400);
  });
});

describe('signing vectors', () => {
  it('derives the published example signing key', async () => {
    // Calls the library directly, without authorizationFor, so a failure here points below the
    // gateway's own signing code.
    const key = await getSigningKey(Sha256, { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY' }, '20120215', 'us-east-1', 'iam');
    expect(Buffer.from(key).toString('hex')).toBe('f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d');
  });

  it('signs our own fixture PUT', async () => {
    const payloadHash = createHash('sha256').update('RIFF-test-body').digest('hex');
    expect(payloadHash).toBe('b9289e5481682e3fd968c56133e4f9ad144654fda1e4153bb49ddcfbc7399065');
    // Time, keys and hash are all fixed, so the signature is the same on every run and any change
    // in what gets signed shows up. Only the hash header is passed in; host and x-amz-date in the
    // expected list are added from url and amzDate.
    const authorization = await authorizationFor(
      { url: 'https://objects.example.test/spell-bee/child-42_cat_7.wav', amzDate: '20240105T030405Z', headers: { 'x-amz-content-sha256': payloadHash } },
      { accessKeyId: '0123456789abcdef0123456789abcdef', secretAccessKey: '0123456789abcdef'.repeat(4) },
    );
    expect(authorization).toBe(
      'AWS4-HMAC-SHA256 Credential=0123456789abcdef0123456789abcdef/20240105/us-east-1/s3/aws4_request, ' +
        'SignedHeaders=host;x-amz-content-sha256;x-amz-date, Signature=f3dfe6d1192b3e84ba113c8aeab43f4c82339ce7cf1e5de855501d455a02733c',
    );
  });

  // The right shape is not enough: 30 February and hour 25 must give undefined and not roll over
  // into the next day or month. The last case lacks the closing Z.
  it.each([
    ['20240105T030405Z', '2024-01-05T03:04:05.000Z'],
    ['20240230T000000Z', undefined],
    ['20240105T250000Z', undefined],
    ['20240105T030405', undefined],
  ])('reads amzDate %s', (text, iso) => {
    expect(amzDateTime(text)?.toISOString()).toBe(iso);
  });

  // Milliseconds are cut off, not rounded: 5.678 seconds are written as 05. Date.UTC counts months
  // from 0, so 0 is written as 01 and 11 as 12.
  it.each([
    [new Date(Date.UTC(2024, 0, 5, 3, 4, 5, 678)), '20240105T030405Z'],
    [new Date(Date.UTC(2031, 11, 31, 23, 59, 59)), '20311231T235959Z'],
  ])('writes %s as amzDate %s', (date, text) => {
    expect(amzDateOf(date)).toBe(text);
  });
});

describe('speech settings', () => {
  it('are all needed outside the demo, and the error names them without their values', () => {
    // Everything needed outside the speech settings, so that the error can name speech variables
    // only.
    const others = { GATEWAY_APP_CHECK_AUTHENTICATION_URL: 'https://a', GATEWAY_APP_CONFIGURATION_URL: 'https://b', GATEWAY_API_ACCESS_VALUE: 'v', GATEWAY_GAMES_PARTNER_ACCOUNT_URL: 'https://c', GATEWAY_GAMES_PARTNER_USER: 'u', GATEWAY_GAMES_PARTNER_PASSWORD: 'p', GATEWAY_STORY_FALLBACK_KEY: 'k' };
    // Returns a function, because toThrow has to make the call itself to catch the error.
    const read = (env: Record<string, string>) => () => readGatewaySettings({ ...others, ...env });
    // The list is tied to the end of the message, so no further name and no value may follow it.
    expect(read({})).toThrow(/GATEWAY_SCORING_URL, GATEWAY_SCORING_KEY, GATEWAY_STORAGE_ENDPOINT, GATEWAY_STORAGE_ACCESS_KEY_ID, GATEWAY_STORAGE_SECRET_ACCESS_KEY, GATEWAY_RECOGNITION_CREDENTIALS_FILE, GATEWAY_STATUS_ID_KEY$/);
    const real = readGatewaySettings({
      ...others,
      GATEWAY_SCORING_URL: 'https://scoring.example/',
      GATEWAY_SCORING_KEY: 'real-scoring-key',
      GATEWAY_STORAGE_ENDPOINT: 'https://store.example',
      GATEWAY_STORAGE_ACCESS_KEY_ID: 'akid',
      GATEWAY_STORAGE_SECRET_ACCESS_KEY: 'real-secret',
      GATEWAY_RECOGNITION_CREDENTIALS_FILE: '/run/secrets/recognition.json',
      GATEWAY_STATUS_ID_KEY: 'real-status-key',
    }).speech;
    // The closing slash of the scoring address is removed. The recognition endpoint and the bucket
    // names were not given, so these are defaults that hold outside the demo too.
    expect(real).toMatchObject({ scoringUrl: 'https://scoring.example', recognitionEndpoint: 'speech.googleapis.com:443', storageBuckets: { 'spell-bee': 'spell-bee', 'reading-buddy': 'reading-buddy' } });
    expect(secretsOf({ ...settings, speech: real })).toEqual(expect.arrayContaining(['real-scoring-key', 'real-secret', 'real-status-key']));
  });
});

describe('key fields', () => {
  // Chosen to collide if the escaping were careless: "a_b" beside the literal text of its own
  // escape, "a~5Fb"; dots that would act as path steps; and two spellings of Café that look alike
  // but differ in their bytes.
  const values = ['kid', 'a_b', 'a', 'b_c', 'a.b', '..', '.', '%2e%2e', 'a/b', 'a~5Fb', 'a b', "it's", 'Café', 'cafe\u0301', '🐝', ''];

  it('keep letters, digits and "-", and escape every other byte into the key-safe "~XX"', () => {
    // The escape sign is escaped as well: "a_b" gives "a~5Fb", while a literal "a~5Fb" gives
    // "a~7E5Fb". Bytes are escaped, not characters, so é takes two escapes and the bee four.
    expect(values.map(keyField)).toEqual(['kid', 'a~5Fb', 'a', 'b~5Fc', 'a~2Eb', '~2E~2E', '~2E', '~252e~252e', 'a~2Fb', 'a~7E5Fb', 'a~20b', 'it~27s', 'Caf~C3~A9', 'cafe~CC~81', '~F0~9F~90~9D', '']);
    for (const field of values.map(keyField)) expect(field).toMatch(/^(?:[A-Za-z0-9-]|~[0-9A-F]{2})*$/);
  });

  it('never give two children or words one key', () => {
    // Pairs each of the 16 values as child with each as word, 256 keys in all; a single collision
    // would make the set smaller. Replies are used because they keep the word's case, whereas
    // recordings of "Cat" and "cat" share a key.
    const keys = values.flatMap((childId) => values.map((word) => objectKey('spell-bee', 'reply', { childId, word, number: 1 })));
    expect(new Set(keys).size).toBe(values.length ** 2);
    // The shapes of one bucket stay apart too: a reading-buddy reply is never another child's reference.
    const reading = values.flatMap((childId) => (['recording', 'reply', 'reference'] as const).map((object) => objectKey('reading-buddy', object, { childId, word: '', number: 1 })));
    // 16 children times 3 objects make 48 keys. Escaping the underscore is what keeps them apart:
    // the reply of a child named "ref_x" starts with "rb_ref~5Fx_" and so cannot pass for the
    // reference of child "x", which starts with "rb_ref_x_".
    expect(new Set(reading).size).toBe(reading.length);
  });
});
