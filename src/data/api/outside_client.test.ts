// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../common/debug_log';
import { JsonFormatError, JsonTypeError } from '../../common/values/json_reader';
import { createOutsideClient, sendOutside } from './outside_client';

const base = 'http://partner.test';
/**
 * Each path stands for one kind of reply that `sendOutside` must tell apart. `/slow` answers after
 * 400 ms, well past the client's 150 ms time-out, so the request is given up before its list
 * arrives.
 */
const server = setupServer(
  http.get(`${base}/list`, () => HttpResponse.json([1, 2])),
  http.get(`${base}/html`, () => new HttpResponse('<html>portal</html>', { headers: { 'content-type': 'text/html' } })),
  http.get(`${base}/broken`, () => new HttpResponse('{"a":', { headers: { 'content-type': 'application/json' } })),
  http.get(`${base}/missing`, () => HttpResponse.json({ detail: 'gone' }, { status: 404 })),
  http.get(`${base}/slow`, async () => {
    await delay(400);
    return HttpResponse.json([]);
  }),
  http.get(`${base}/down`, () => HttpResponse.error()),
);
// A request that no handler covers fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The log is shared by the tests, and the first one compares it whole, so lines left from another
// case would break it.
beforeEach(() => clearDebugLog());

const asList = (json: unknown): unknown[] => {
  if (!Array.isArray(json)) throw new JsonTypeError('not a list');
  return json;
};

describe('sendOutside', () => {
  const client = createOutsideClient({ name: 'partner', baseURL: base, timeoutMs: 150, headers: { 'x-app': 'sidekeep' } });

  it('parses a reply and logs its place and status without the query', async () => {
    const reply = await sendOutside(client, { url: '/list?device=secret-serial' }, asList);
    expect(reply.data).toEqual([1, 2]);
    // The whole log must be this single line. `placeOf` cuts the address at the `?`, so the serial
    // in the query never gets into it.
    expect(debugLogLines()).toEqual([`partner: GET ${base}/list 200`]);
  });

  it.each([
    ['a time-out', '/slow', 1001],
    ['a bad status without field errors', '/missing', 404],
    ['a broken connection', '/down', 1005],
    ['a success that claims JSON and does not decode', '/broken', 1003],
  ])('maps %s to its code', async (_name, url, code) => {
    const reply = await sendOutside(client, { url }, asList);
    expect(reply.data).toBeUndefined();
    expect(reply.error?.code).toBe(code);
  });

  it('throws a failed type check of the parser on, and maps a malformed value', async () => {
    // The HTML body is no list, so `asList` throws a `JsonTypeError`, which `sendOutside` throws
    // on; a `JsonFormatError` comes back as an error reply instead.
    await expect(sendOutside(client, { url: '/html' }, asList)).rejects.toBeInstanceOf(JsonTypeError);
    const malformed = await sendOutside(client, { url: '/list' }, () => {
      throw new JsonFormatError('bad date');
    });
    expect(malformed.error?.code).toBe(1007);
  });
});
