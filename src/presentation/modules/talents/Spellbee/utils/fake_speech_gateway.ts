// Shared set-up of the speech request tests: a stored login, and a fake gateway (its keys built as
// the gateway builds them) and bucket that record what reaches them.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { contentTypeOf, objectKey, type AppBucket, type UploadObject } from '../../../../../../gateway/object_keys';
import { clearDebugLog } from '../../../../../common/debug_log';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { clearCacheFiles } from '../../../../../platform/audio/cache_files';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { resetScrFlow } from './scr_flow';

/**
 * The sign handler listens under this base, so an upload's signing request reaches it only when
 * gatewayUrl builds its address from the same base.
 */
export const gateway = 'http://localhost/gateway';
/**
 * Ties the two handlers together: the sign reply points the upload at this host, and the PUT
 * handler listens there.
 */
export const bucketHost = 'http://objects.test';

export interface SeenPart {
  name: string;
  value: string;
  fileName?: string;
  type?: string;
}

export interface SeenPut {
  bucket: string;
  key: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Shared by the tests of a run. resetSpeechTest swaps in new arrays, so read seen.puts afresh
 * instead of keeping a reference to it across a reset.
 */
export const seen = { signs: [] as Record<string, unknown>[], puts: [] as SeenPut[], gets: [] as string[] };

export async function partsOf(request: Request): Promise<SeenPart[]> {
  const form = await request.formData();
  const parts: SeenPart[] = [];
  // Form order and repeated names are kept. A file's bytes are decoded as text, so only text-like
  // content can be compared exactly.
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, value: await value.text(), fileName: value.name, type: value.type });
  }
  return parts;
}

export const speechServer = setupServer(
  // Keys as the gateway builds them; the signed headers of its reply.
  http.post(`${gateway}/v1/speech/uploads/sign`, async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    // Recorded before the key is built, so a request refused with 400 still shows up in signs,
    // with no matching entry in puts.
    seen.signs.push(body);
    const object = body.object as UploadObject;
    const key = objectKey(body.bucket as AppBucket, object, { childId: String(body.childId), word: String(body.word ?? ''), number: Number(body.number) });
    if (key === undefined) return HttpResponse.json({ error: 'no such object in this bucket' }, { status: 400 });
    return HttpResponse.json({
      url: `${bucketHost}/${String(body.bucket)}/${key}`,
      headers: { authorization: 'AWS4-HMAC-SHA256 signed', 'content-type': contentTypeOf(object), 'x-amz-content-sha256': body.payloadHash, 'x-amz-date': '20240105T030405Z' },
    });
  }),
  http.put(`${bucketHost}/:bucket/:key`, async ({ request, params }) => {
    const headers: Record<string, string> = {};
    // Header names arrive in lower case here, so look them up as "content-type", not
    // "Content-Type".
    request.headers.forEach((v, k) => (headers[k] = v));
    seen.puts.push({ bucket: String(params.bucket), key: String(params.key), headers, body: await request.text() });
    return new HttpResponse('', { status: 200 });
  }),
);

export async function resetSpeechTest(login?: Record<string, unknown>): Promise<void> {
  setPreferencesBackend(new MemoryPreferences());
  // The fresh backend has to be in place before init, and init has to run before a login is
  // stored. Without a login, ScrFlow.getChildId gives "0".
  await AppStorage.init();
  if (login) await AppStorage.setOtpData(OtpVerifyResponse.fromJson(login));
  resetScrFlow();
  clearCacheFiles();
  clearDebugLog();
  seen.signs = [];
  seen.puts = [];
  seen.gets = [];
}

/** Lets the uploads started without waiting run to their end. */
export async function settle(): Promise<void> {
  // Each zero-delay timeout lets pending promise steps run, and twenty rounds cover the sign and
  // PUT chain. It needs real timers: under fake ones the first wait would never end.
  for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
}
