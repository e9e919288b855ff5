// A fake object store, served among the demo back end's handlers. Like the real store it
// recomputes the SigV4 signature of every PUT from the request as it arrived (its path, its query
// and every header it names as signed) and refuses what the real one refuses: a wrong signature
// (403 "SignatureDoesNotMatch"), a time more than 15 minutes off its clock (403
// "RequestTimeTooSkewed"), an x-amz header that is not signed (403 "AccessDenied"), a body other
// than the hashed one (400 "XAmzContentSHA256Mismatch"). Accepted objects are kept in memory.
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { record } from '../../demo/handlers/common.ts';
import { amzDateTime, authorizationFor, signingRegion, signingService } from '../speech_signing.ts';
import { fakeSpeechKeys } from './fake_keys.ts';

export const bucketPrefix = '/demo/bucket';

/** How far a request's signed time may lie from the store's clock. */
export const maxSkewMs = 15 * 60 * 1000;

export interface StoredObject {
  bucket: string;
  key: string;
  body: Uint8Array;
  contentType: string | null;
}

const objects = new Map<string, StoredObject>();
const maxObjects = 500;

export function fakeBucketObjects(): StoredObject[] {
  return [...objects.values()];
}

export function resetFakeBucket(): void {
  objects.clear();
}

function s3Error(status: number, code: string, message: string): Response {
  return new HttpResponse(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`, {
    status,
    headers: { 'content-type': 'application/xml' },
  });
}

const credentialPattern = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/;

/** A header as the request carried it; host and length as a transport sends them when the request came in-process. */
function received(request: Request, name: string, body: Uint8Array): string | null {
  return request.headers.get(name) ?? (name === 'content-length' ? String(body.length) : name === 'host' ? new URL(request.url).host : null);
}

async function put(request: Request, bucket: string, key: string): Promise<Response> {
  const url = new URL(request.url);
  const body = new Uint8Array(await request.arrayBuffer());
  record(request, url, '', null);
  const keys = fakeSpeechKeys();
  const auth = credentialPattern.exec(request.headers.get('authorization') ?? '');
  const amzDate = request.headers.get('x-amz-date') ?? '';
  if (!auth) return s3Error(403, 'AccessDenied', 'Missing or malformed Authorization');
  const [, akid, date8, region, service, signedList] = auth;
  if (akid !== keys.storageAccessKeyId) return s3Error(403, 'InvalidAccessKeyId', 'The access key id does not exist');
  const time = amzDateTime(amzDate);
  if (!time) return s3Error(403, 'AccessDenied', 'x-amz-date is missing or malformed');
  if (Math.abs(time.getTime() - Date.now()) > maxSkewMs) return s3Error(403, 'RequestTimeTooSkewed', 'The difference between the request time and the current time is too large');
  const signed = signedList.split(';');
  if (!['host', 'x-amz-content-sha256', 'x-amz-date'].every((name) => signed.includes(name))) return s3Error(403, 'AccessDenied', 'host and the x-amz headers must be signed');
  const unsigned = [...request.headers.keys()].filter((name) => name.startsWith('x-amz-') && !signed.includes(name));
  if (unsigned.length > 0) return s3Error(403, 'AccessDenied', 'There were headers present in the request which were not signed');
  const headers: Record<string, string> = {};
  for (const name of signed) {
    const value = received(request, name, body);
    if (value === null) return s3Error(403, 'SignatureDoesNotMatch', `The signed header ${name} is missing`);
    if (name !== 'host' && name !== 'x-amz-date') headers[name] = value;
  }
  if (headers['content-length'] !== undefined && headers['content-length'] !== String(body.length)) return s3Error(400, 'IncompleteBody', 'The body is not as long as Content-Length says');
  let expected: string;
  try {
    // The signature covers the path and query as they arrived: "?acl" or another key is another request.
    expected = await authorizationFor({ url: url.href, amzDate, headers }, { accessKeyId: keys.storageAccessKeyId, secretAccessKey: keys.storageSecretAccessKey });
  } catch {
    return s3Error(403, 'SignatureDoesNotMatch', 'The request signature does not match');
  }
  const scope = region === signingRegion && service === signingService && amzDate.startsWith(date8);
  if (!scope || expected !== request.headers.get('authorization')) {
    return s3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided');
  }
  if (createHash('sha256').update(body).digest('hex') !== headers['x-amz-content-sha256']) return s3Error(400, 'XAmzContentSHA256Mismatch', 'The provided x-amz-content-sha256 does not match');
  if (objects.size >= maxObjects) objects.delete(objects.keys().next().value as string);
  objects.set(`${bucket}/${key}`, { bucket, key, body, contentType: request.headers.get('content-type') });
  return new HttpResponse(null, { status: 200, headers: { etag: `"${createHash('md5').update(body).digest('hex')}"` } });
}

export const fakeBucketHandlers = [http.put(`*${bucketPrefix}/:bucket/:key`, ({ request, params }) => put(request, String(params.bucket), String(params.key)))];
