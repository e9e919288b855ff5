// The speech talents' routes. The gateway holds what the browser must not: it adds the scoring
// service's key to the two scoring requests and forwards them, relays a fluency job's status
// through an address of its own (an id that only the caller that started the job can poll, and
// that names a status address of the scoring service only), and signs uploads of the talents'
// objects in their two buckets, for a child of the caller's own account only.
import type { Caller } from '../auth.ts';
import { jsonObject, RouteError, type GatewayRoute, type RouteContext } from '../router.ts';
import { contentTypeOf, maxKeyBytes, objectKey, type UploadObject } from '../object_keys.ts';
import { amzDateOf, authorizationFor } from '../speech_signing.ts';
import { statusIdFor, statusUriOf } from '../status_ids.ts';
import { callUpstream, relayUpstream, type UpstreamReply } from '../upstream.ts';
import { childrenOf } from './partner.ts';

export const verificationPath = '/gateway/v1/speech/verification';
export const fluencyPath = '/gateway/v1/speech/fluency';
export const statusPath = '/gateway/v1/speech/status';
export const uploadSignPath = '/gateway/v1/speech/uploads/sign';

/** A spelling answer is at most about 11 s of 44.1 kHz stereo; a page recording is shorter. */
const maxRecordingBytes = 4 * 1024 * 1024;
const maxUploadBytes = 8 * 1024 * 1024;

function who(ctx: RouteContext): Caller {
  if (!ctx.caller) throw new RouteError(401, 'unauthorized');
  return ctx.caller;
}

function relay(ctx: RouteContext, reply: UpstreamReply, text = reply.text): void {
  ctx.res.writeHead(reply.status, { 'content-type': reply.contentType, 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store' });
  ctx.res.end(text);
}

/** The scoring request as the service takes it: the caller's multipart body, with the key added. */
async function multipartRequest(ctx: RouteContext, upstreamPath: string): Promise<[string, RequestInit]> {
  const type = ctx.req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data;\s*boundary=/i.test(type)) throw new RouteError(415, 'the body must be multipart/form-data');
  const body = await ctx.body();
  const { speech } = ctx.settings;
  return [
    `${speech.scoringUrl}${upstreamPath}`,
    { method: 'POST', headers: { 'x-app-key': speech.scoringKey, 'content-type': type, accept: 'application/json' }, body: new Uint8Array(body) },
  ];
}

async function verification(ctx: RouteContext): Promise<void> {
  who(ctx);
  const [url, init] = await multipartRequest(ctx, '/v1/speech/verification');
  await relayUpstream(ctx.res, 'speech scoring', url, init, ctx.settings.upstreamTimeoutMs);
}

/** An address under the scoring service's own, else undefined: the gateway is no open proxy. */
function scoringAddress(ctx: RouteContext, address: string): string | undefined {
  const base = `${ctx.settings.speech.scoringUrl}/`;
  try {
    // Parsed first: dot segments are resolved before the address is compared.
    const url = new URL(address, base).href;
    return url.startsWith(base) ? url : undefined;
  } catch {
    return undefined;
  }
}

async function fluency(ctx: RouteContext): Promise<void> {
  const caller = who(ctx);
  const reply = await callUpstream('speech scoring', ...(await multipartRequest(ctx, '/v1/async/request/speech/fluency')), ctx.settings.upstreamTimeoutMs);
  const job = reply.json as Record<string, unknown> | undefined;
  if (!job || typeof job !== 'object' || Array.isArray(job) || typeof job.status_uri !== 'string') return relay(ctx, reply);
  const { status_uri: _dropped, ...rest } = job;
  const statusUri = scoringAddress(ctx, job.status_uri);
  if (!statusUri) return relay(ctx, reply, JSON.stringify(rest));
  const id = statusIdFor(ctx.settings.speech.statusIdKey, caller.parentId, statusUri);
  relay(ctx, reply, JSON.stringify({ ...rest, status_uri: `${statusPath}?job=${id}` }));
}

async function status(ctx: RouteContext): Promise<void> {
  const caller = who(ctx);
  const carried = statusUriOf(ctx.settings.speech.statusIdKey, caller.parentId, ctx.url.searchParams.get('job') ?? '');
  // Checked again: an id is only as safe as the key, and the scoring address may have moved since.
  const statusUri = carried === undefined ? undefined : scoringAddress(ctx, carried);
  if (!statusUri) throw new RouteError(404, 'no such job');
  // As the service expects it: a plain GET with no added headers.
  await relayUpstream(ctx.res, 'speech scoring', statusUri, { method: 'GET' }, ctx.settings.upstreamTimeoutMs);
}

const uploadObjects: readonly UploadObject[] = ['recording', 'reply', 'reference'];
const maxWordLength = 64;

/**
 * Signs one upload. The caller names the object (its bucket, kind, child, word and number), not
 * its key: the gateway builds the key, for a child of the caller's own account only, and signs
 * the time by its own clock, the body's hash, its length and the object's content type, so the
 * store takes no other body, size or type, and no other key.
 */
async function signUpload(ctx: RouteContext): Promise<void> {
  const caller = who(ctx);
  const body = await jsonObject(ctx);
  const { bucket, object, childId, word, number, payloadHash, contentLength } = body;
  if (bucket !== 'spell-bee' && bucket !== 'reading-buddy') throw new RouteError(403, 'bucket not allowed');
  if (!uploadObjects.includes(object as UploadObject)) throw new RouteError(400, 'object must be recording, reply or reference');
  if (typeof childId !== 'string' || childId === '') throw new RouteError(400, 'childId must be a text');
  if (bucket === 'spell-bee' && (typeof word !== 'string' || word === '' || word.length > maxWordLength)) throw new RouteError(400, 'word must be a text');
  if (typeof number !== 'number' || !Number.isSafeInteger(number) || number < 0) throw new RouteError(400, 'number must be a whole number');
  if (typeof payloadHash !== 'string' || !/^[0-9a-f]{64}$/.test(payloadHash)) throw new RouteError(400, 'payloadHash must be 64 hex digits');
  if (typeof contentLength !== 'number' || !Number.isInteger(contentLength) || contentLength < 0 || contentLength > maxUploadBytes) {
    throw new RouteError(400, 'contentLength out of range');
  }
  const key = objectKey(bucket, object as UploadObject, { childId, word: typeof word === 'string' ? word : '', number });
  if (key === undefined) throw new RouteError(400, 'no such object in this bucket');
  if (Buffer.byteLength(key) > maxKeyBytes) throw new RouteError(400, 'key too long');
  if (!(await childrenOf(ctx.settings, caller)).includes(childId)) throw new RouteError(403, 'not a child of this account');
  const { speech } = ctx.settings;
  const url = `${speech.storageEndpoint}/${speech.storageBuckets[bucket]}/${key}`;
  const amzDate = amzDateOf(new Date());
  // Content-Length is sent by the browser itself (it may not be set by a page): it is signed, not handed out.
  const headers = { 'content-type': contentTypeOf(object as UploadObject), 'x-amz-content-sha256': payloadHash, 'x-amz-date': amzDate };
  const authorization = await authorizationFor(
    { url, amzDate, headers: { ...headers, 'content-length': String(contentLength) } },
    { accessKeyId: speech.storageAccessKeyId, secretAccessKey: speech.storageSecretAccessKey },
  );
  ctx.json(200, { url, headers: { ...headers, authorization } });
}

export const speechRoutes: GatewayRoute[] = [
  { method: 'POST', path: verificationPath, maxBodyBytes: maxRecordingBytes, handle: verification },
  { method: 'POST', path: fluencyPath, maxBodyBytes: maxRecordingBytes, handle: fluency },
  { method: 'GET', path: statusPath, handle: status },
  { method: 'POST', path: uploadSignPath, handle: signUpload },
];
