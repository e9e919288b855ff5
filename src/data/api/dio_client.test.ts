// @vitest-environment node
import axios, { AxiosHeaders } from 'axios';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../common/debug_log';
import { decodeLongReply, decodeReply, DioClient, longBodyChars, slicedDecoding } from './dio_client';

// A catalogue longer than the client decodes at once.
const longList = Array.from({ length: Math.ceil(longBodyChars / 20) }, (_, i) => ({ id: i, name: `item number ${i}` }));
/**
 * Each item serialises to at least 31 characters, as `{"id":0,"name":"item number 0"}` does, and
 * the list has one item for every 20 characters of the threshold. The text is therefore longer
 * than `longBodyChars` whatever that value is.
 */
const longText = JSON.stringify(longList);
// The same list named in Latin-1, one byte a character.
const latin1List = longList.map((item) => ({ ...item, name: `${item.name} café` }));
/**
 * Copying each character code into one byte works only because no code here exceeds 255. The é
 * becomes the single byte 233, which is not valid UTF-8 where it stands, so the names come back
 * whole only if the charset of the content type is used.
 */
const latin1Long = Uint8Array.from([...JSON.stringify(latin1List)].map((c) => c.charCodeAt(0)));
/**
 * Both long-body suites share these routes. Cutting three characters removes `"}]`, which leaves
 * the last name an open string, so the parse can fail only at the very end of the body. The 500
 * route sends the same cut text, so that only the status differs.
 */
const server = setupServer(
  http.get('http://localhost/demo/ping', () => HttpResponse.json({ ok: true })),
  http.get('http://localhost/demo/long', () => new HttpResponse(longText, { headers: { 'Content-Type': 'application/json' } })),
  http.get('http://localhost/demo/long-cut', () => new HttpResponse(longText.slice(0, -3), { headers: { 'Content-Type': 'application/json' } })),
  http.get('http://localhost/demo/long-page', () => new HttpResponse(`<p>${'x'.repeat(longBodyChars)}</p>`, { headers: { 'Content-Type': 'text/html' } })),
  http.get('http://localhost/demo/long-blank', () => new HttpResponse(' '.repeat(longBodyChars), { headers: { 'Content-Type': 'application/json' } })),
  http.get('http://localhost/demo/long-latin1', () => new HttpResponse(latin1Long, { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } })),
  http.get('http://localhost/demo/long-failure', () => new HttpResponse(longText.slice(0, -3), { status: 500, headers: { 'Content-Type': 'application/json' } })),
);
// With `error`, a request to a path without a handler fails the test instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The debug log is shared by the tests in this module, and the refresh test compares the whole of
// it, so lines left by an earlier test would break that comparison.
beforeEach(() => clearDebugLog());

/**
 * Reads the `handlers` array that axios keeps inside an interceptor manager. An ejected
 * interceptor leaves a null in its slot, so the empty slots are filtered out before counting.
 */
function interceptorCount(list: unknown): number {
  return ((list as { handlers: unknown[] }).handlers ?? []).filter(Boolean).length;
}

describe('DioClient.init', () => {
  it('sets the default headers, one 30 s time-out and exactly one interceptor', () => {
    const client = new DioClient();
    // This interceptor goes onto the instance that exists before `init`. Since `init` builds a new
    // instance and replaces `dio`, the count below must be 1; it would be 2 if the old instance
    // were reused.
    client.dio.interceptors.request.use((c) => c);
    client.init();
    expect(client.dio.defaults.headers.Accept).toBe('application/json');
    expect(client.dio.defaults.headers.access_token).toBe('DemoAccess001');
    expect(client.dio.defaults.timeout).toBe(30_000);
    expect(interceptorCount(client.dio.interceptors.request)).toBe(1);
    expect(interceptorCount(client.dio.interceptors.response)).toBe(1);
  });

  it('logs a forced refresh and passes the request on unchanged', async () => {
    const client = new DioClient();
    client.init();
    // `extra` is not part of the axios config type, hence the cast. The flag has to survive the
    // merging of configs for the interceptor to see it.
    const reply = await client.dio.get('http://localhost/demo/ping', { extra: { refresh: true } } as object);
    expect(reply.data).toEqual({ ok: true });
    expect(debugLogLines()).toEqual(['http://localhost/demo/ping: force refresh, erase cache!']);
    // A second request to the same address without the flag must add no line, which shows that the
    // flag belongs to one request and does not stick to the client.
    await client.dio.get('http://localhost/demo/ping');
    expect(debugLogLines()).toHaveLength(1);
  });
});

describe('long bodies', () => {
  // `init` has to run before `dio` is taken, because it installs both the slicing adapter and the
  // `decodeReply` transform; the instance a new `DioClient` starts with has neither.
  const client = () => {
    const made = new DioClient();
    made.init();
    return made.dio;
  };

  it('are decoded as short ones are', async () => {
    // Guards the premise of the test: a body under the threshold would skip the slices and still
    // decode to the same list, so the test would pass without exercising them.
    expect(longText.length).toBeGreaterThanOrEqual(longBodyChars);
    expect((await client().get('http://localhost/demo/long')).data).toEqual(longList);
    expect((await client().get('http://localhost/demo/long-page')).data).toBe(`<p>${'x'.repeat(longBodyChars)}</p>`);
  });

  it('that claim JSON and do not decode fail as short ones do', async () => {
    // The reply has status 200 and a JSON type, so `undecodable` throws instead of returning the
    // text. The prefix of the message is its own; what follows comes from the parser and is left
    // open.
    await expect(client().get('http://localhost/demo/long-cut')).rejects.toMatchObject({ code: 'ERR_DECODE', message: expect.stringMatching(/^FormatException: /) });
    // A failed status keeps its body as text.
    await expect(client().get('http://localhost/demo/long-failure')).rejects.toMatchObject({ response: { status: 500, data: longText.slice(0, -3) } });
  });

  it('stay text for a request that decodes its body itself', async () => {
    // The request's own transform replaces the default list, so `decodesReplies` finds no
    // `decodeReply` and the adapter leaves the string alone. Were it decoded anyway, this
    // transform would receive the `DecodedBody` wrapper, which only `decodeReply` unwraps.
    const reply = await client().get('http://localhost/demo/long', { transformResponse: [(data: unknown) => data] });
    expect(reply.data).toBe(longText);
  });

  // Both decoders get identical input, so a change to one that is not made to the other shows up
  // here. Dropping the first character removes the opening `[`, and what remains is an object
  // followed by a comma: no valid JSON, and at status 500 it is returned as text.
  it.each([
    ['JSON', longText, 200, longList],
    ['blank', ' '.repeat(longBodyChars), 200, null],
    ['broken JSON on a failed status', longText.slice(1), 500, longText.slice(1)],
  ])('decodeLongReply gives what decodeReply gives: %s', async (_name, raw, status, decoded) => {
    const headers = new AxiosHeaders({ 'Content-Type': 'application/json' });
    expect(decodeReply.call(undefined, raw, headers, status)).toEqual(decoded);
    expect(await decodeLongReply(raw, headers, status)).toEqual(decoded);
  });
});

// Node's fetch transport answers a blob request with a Blob, as a browser's request does.
describe('long bodies read from a blob, a slice at a time', () => {
  const client = () => {
    const made = new DioClient();
    made.init();
    // Must follow `init`, which would otherwise replace the instance and lose this adapter.
    // Passing true asks for blobs directly, without consulting `longReplyType`.
    made.dio.defaults.adapter = slicedDecoding((config) => axios.getAdapter('fetch', config)(config), true);
    return made.dio;
  };

  // The rows take different roads. Long JSON, blank and Latin-1 bodies go through
  // `decodeLongBlob`; the page is turned into text first because its type is not JSON; the short
  // body becomes text that `decodeReply` then parses. The blank body makes the parser fail, and
  // the `blank` flag turns that failure into null.
  it.each([
    ['JSON', '/demo/long', longList],
    ['a page that is not JSON', '/demo/long-page', `<p>${'x'.repeat(longBodyChars)}</p>`],
    ['blank JSON', '/demo/long-blank', null],
    ['JSON in Latin-1', '/demo/long-latin1', latin1List],
    ['a short body', '/demo/ping', { ok: true }],
  ])('%s: decoded as the text transport decodes it', async (_name, path, decoded) => {
    expect((await client().get(`http://localhost${path}`)).data).toEqual(decoded);
  });

  it('fail as text bodies do when they claim JSON and do not decode, and keep a failed status\'s body as text', async () => {
    await expect(client().get('http://localhost/demo/long-cut')).rejects.toMatchObject({ code: 'ERR_DECODE', message: expect.stringMatching(/^FormatException: /) });
    // The transport rejects a 500 with a blob attached, so the adapter has to read it into text
    // before throwing the failure on; `data` would otherwise be a `Blob`.
    await expect(client().get('http://localhost/demo/long-failure')).rejects.toMatchObject({ response: { status: 500, data: longText.slice(0, -3) } });
  });

  it('leave a blob to a request that asks for one and decodes it itself', async () => {
    // An explicit `blob` response type switches off the adapter's own use of blobs, and the custom
    // transform keeps the slices away as well, so the transport's body arrives untouched.
    const reply = await client().get('http://localhost/demo/long', { responseType: 'blob', transformResponse: [(data: unknown) => data] });
    expect(reply.data).toBeInstanceOf(Blob);
    expect(await (reply.data as Blob).text()).toBe(longText);
  });
});

describe('decodeReply', () => {
  const json = new AxiosHeaders({ 'Content-Type': 'application/json' });
  const text = new AxiosHeaders({ 'Content-Type': 'text/plain' });

  // The blank row shows that emptiness is checked before type and status: spaces sent as plain
  // text with a 500 still give null. The last row shows that parsing is tried even without a
  // content type; the type matters only once parsing has failed.
  it.each([
    ['JSON object', '{"a":1}', json, 200, { a: 1 }],
    ['empty body', '', json, 200, null],
    ['blank body', '  ', text, 500, null],
    ['plain text', 'hello', text, 200, 'hello'],
    ['broken JSON on a failed status', '{"a":', json, 500, '{"a":'],
    ['JSON list without a type', '[1,2]', new AxiosHeaders(), 200, [1, 2]],
  ])('%s', (_name, raw, headers, status, decoded) => {
    expect(decodeReply.call(undefined, raw, headers, status)).toEqual(decoded);
  });

  it('fails a success that claims JSON and does not decode', () => {
    // The same text at status 500 is returned as it is in the table above, so the success status
    // alone turns it into a failure.
    expect(() => decodeReply.call(undefined, '{"a":', json, 200)).toThrow(expect.objectContaining({ code: 'ERR_DECODE' }));
  });
});
