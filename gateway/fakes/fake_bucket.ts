// A fake object store, served among the demo back end's handlers: it recomputes the SigV4
// signature of every PUT from the request as it arrived and answers 403 "SignatureDoesNotMatch"
// to a wrong one, as the real store does; accepted objects are kept in memory.
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { record } from '../../demo/handlers/common.ts';
import { authorizationFor, signingRegion, signingService } from '../speech_signing.ts';
import { fakeSpeechKeys } from './fake_keys.ts';

export const bucketPrefix = '/demo/bucket';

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

const credentialPattern = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, SignedHeaders=([^,]+), Signature=([0-9a-f]{64})$/;

export const fakeBucketHandlers = [
  http.put(`*${bucketPrefix}/:bucket/:key`, async ({ request, params }) => {
    const url = new URL(request.url);
    const body = new Uint8Array(await request.arrayBuffer());
    record(request, url, '', null);
    const keys = fakeSpeechKeys();
    const auth = credentialPattern.exec(request.headers.get('authorization') ?? '');
    const amzDate = request.headers.get('x-amz-date') ?? '';
    const payloadHash = request.headers.get('x-amz-content-sha256') ?? '';
    if (!auth) return s3Error(403, 'AccessDenied', 'Missing or malformed Authorization');
    const [, akid, date8, region, service, signedHeaders] = auth;
    if (akid !== keys.storageAccessKeyId) return s3Error(403, 'InvalidAccessKeyId', 'The access key id does not exist');
    if (region !== signingRegion || service !== signingService || !amzDate.startsWith(date8) || signedHeaders !== 'host;x-amz-content-sha256;x-amz-date') {
      return s3Error(403, 'SignatureDoesNotMatch', 'The request signature does not match');
    }
    let expected: string;
    try {
      expected = await authorizationFor({ url: url.href, amzDate, payloadHash }, { accessKeyId: keys.storageAccessKeyId, secretAccessKey: keys.storageSecretAccessKey });
    } catch {
      return s3Error(403, 'SignatureDoesNotMatch', 'The request signature does not match');
    }
    if (expected !== request.headers.get('authorization')) return s3Error(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided');
    if (createHash('sha256').update(body).digest('hex') !== payloadHash) return s3Error(400, 'XAmzContentSHA256Mismatch', 'The provided x-amz-content-sha256 does not match');
    const bucket = String(params.bucket);
    const key = String(params.key);
    if (objects.size >= maxObjects) objects.delete(objects.keys().next().value as string);
    objects.set(`${bucket}/${key}`, { bucket, key, body, contentType: request.headers.get('content-type') });
    return new HttpResponse(null, { status: 200, headers: { etag: `"${createHash('md5').update(body).digest('hex')}"` } });
  }),
];
