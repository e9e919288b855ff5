// @vitest-environment node
// The gateway over HTTP, mounted in a real demo server whose handlers are its upstreams.
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pairingReply } from '../demo/handlers/index.ts';
import { startDemoHttpServer, type RunningDemoServer } from '../demo/server.ts';
import { demoSettings } from '../demo/demo_settings.ts';
import { demoOtpCode, demoParent, demoState } from '../demo/state.ts';
import { issueToken } from '../demo/tokens.ts';
import parents from '../demo/fixtures/parents.json' with { type: 'json' };
import { createAuthenticator } from './auth.ts';
import { createGateway, startGatewayServer } from './server.ts';
import { readGatewaySettings, secretsOf, type GatewaySettings } from './settings.ts';
import type { GatewayUpgradeRoute } from './ws/index.ts';

let base: string;
let running: RunningDemoServer;
let settings: GatewaySettings;
/**
 * Bodies and headers of the replies received through `call`, gathered over all tests and searched
 * once in afterAll. A reply fetched directly is not in it.
 */
const replies: string[] = [];

/**
 * Answers with a plain HTTP response instead of completing the upgrade, and puts the checked
 * caller's parent in a header where the test can read it.
 */
const echoSocket: GatewayUpgradeRoute = {
  path: '/gateway/v1/test/socket',
  handle: ({ socket, caller }) => void socket.end(`HTTP/1.1 200 OK\r\nX-Parent: ${caller?.parentId ?? ''}\r\nContent-Length: 0\r\n\r\n`),
};

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'gateway-'));
  running = await startDemoHttpServer({
    distDir: base,
    // A function, because the gateway's upstreams are handlers of this same server and its origin
    // is needed to build the settings. The cache time is 0 here; the tests about caching set their
    // own.
    mounts: (url) => {
      settings = readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_AUTH_CACHE_MS: '0', GATEWAY_ALLOWED_ORIGINS: 'http://app.example' }, new URL(url).origin);
      return [createGateway(settings, { upgradeRoutes: [echoSocket] })];
    },
  });
});

afterAll(async () => {
  // The server is missing if starting it failed, and the folder must still be removed.
  await running?.close();
  await rm(base, { recursive: true, force: true });
  // No reply of any test carried a secret of the gateway.
  for (const secret of secretsOf(settings)) expect(replies.filter((r) => r.includes(secret))).toEqual([]);
});

// Empties the recorded requests and the pairings, on which the counts and the empty lists expected
// below depend.
beforeEach(() => demoState.reset());

interface Session {
  token: string;
  username: string;
}

/**
 * Takes the token from pairingReply directly, without a request to the server. The user name is
 * the parent, an underscore and the device.
 */
function session(account = demoParent, device = 'tab-1'): Session {
  const reply = pairingReply(account, `${account.parent}_${device}`, 'http://localhost');
  return { token: String(reply.access_token), username: String(reply.username) };
}

/**
 * Undefined gives no headers at all, which is how a call without credentials is made. The device
 * header is fixed to tab-1, whatever device the session was made for.
 */
function headersOf(who: Session | undefined): Record<string, string> {
  return who ? { authorization: `Bearer ${who.token}`, 'x-sidekeep-username': who.username, 'x-sidekeep-device': 'tab-1' } : {};
}

/**
 * A string body is sent untouched, so a test can send broken JSON; other values are serialized.
 * Headers given in `init` come last and so replace those of the session.
 */
async function call(path: string, who: Session | undefined, body?: unknown, init: RequestInit = {}) {
  const response = await fetch(new URL(path, running.url), {
    method: init.method ?? 'POST',
    headers: { 'content-type': 'application/json', ...headersOf(who), ...(init.headers as Record<string, string> | undefined) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, so that the reply can be recorded as it came and an empty body does not
  // fail in JSON.parse.
  const text = await response.text();
  replies.push(text, JSON.stringify([...response.headers]));
  return { status: response.status, text, json: (text ? JSON.parse(text) : undefined) as Record<string, unknown> | undefined, headers: response.headers };
}

const partnerRequests = () => demoState.requests.filter((r) => r.path.includes('/games-partner/'));
const device = { deviceId: 'DEMODEV01', deviceModelId: 'demo_model_0001' };

describe('the caller check', () => {
  const own = () => session();
  // Each entry holds a name, a function that builds the headers and, for one of them, a demo
  // scenario. The headers are built while the test runs, since they depend on the clock and on
  // pairings that the reset before each test would wipe. The lapsed token is issued one full
  // lifetime ago, so it ends just now.
  const refused: Array<[string, () => Record<string, string>, string?]> = [
    ['no token', () => ({})],
    ['a token that is not a bearer token', () => ({ authorization: `Basic ${own().token}`, 'x-sidekeep-username': own().username })],
    ['a forged token', () => ({ authorization: `Bearer ${own().token.slice(0, -4)}0000`, 'x-sidekeep-username': own().username })],
    ['a refresh token', () => ({ authorization: `Bearer ${String(pairingReply(demoParent, own().username, '').refresh_token)}`, 'x-sidekeep-username': own().username })],
    ['a user name of another parent', () => ({ authorization: `Bearer ${own().token}`, 'x-sidekeep-username': `${parents.accounts[1].parent}_tab-1` })],
    ['no user name', () => ({ authorization: `Bearer ${own().token}` })],
    ['an ended pairing', () => headersOf(own()), 'expired_pairing'],
    ['a lapsed token', () => ({ ...headersOf(own()), authorization: `Bearer ${issueToken('access', demoParent.parent, 'p1', Date.now() - demoSettings.accessTokenSeconds * 1000)}` })],
    ['a token of a pairing that the device replaced', () => {
      // The second pairing replaces the first for the same user name, so the token for p1 has not
      // run out but belongs to a pairing no longer in force.
      demoState.pair(own().username, 'p1');
      demoState.pair(own().username, 'p2');
      return { ...headersOf(own()), authorization: `Bearer ${issueToken('access', demoParent.parent, 'p1')}` };
    }],
    // Dot segments would move the pairing check or the configuration request to another path.
    ...['..', '.'].flatMap((dots): Array<[string, () => Record<string, string>]> => [
      [`a user name "${dots}" with a garbage token`, () => ({ authorization: 'Bearer garbage', 'x-sidekeep-username': dots })],
      [`a device "${dots}" with the caller's own token`, () => ({ ...headersOf(own()), 'x-sidekeep-device': dots })],
    ]),
  ];

  const everyRoute: Array<[string, string]> = [
    ['POST', '/gateway/v1/games/account'],
    ['POST', '/gateway/v1/story/sign'],
    ['POST', '/gateway/v1/speech/verification'],
    ['POST', '/gateway/v1/speech/fluency'],
    ['GET', '/gateway/v1/speech/status?job=x'],
    ['POST', '/gateway/v1/speech/uploads/sign'],
  ];

  it.each(refused)('%s gets 401 on every route and nothing else', async (_name, headers, scenario) => {
    // Must come before the headers are built, as a reset would also undo a pairing made by them.
    if (scenario) demoState.reset(scenario as 'expired_pairing');
    for (const [method, path] of everyRoute) {
      const reply = await call(path, undefined, method === 'GET' ? undefined : device, { method, headers: headers() });
      // The path is compared along with the reply so that a failure names the route.
      expect([path, reply.status, reply.json]).toEqual([path, 401, { error: 'unauthorized' }]);
    }
    // Checks of the caller are the only requests allowed upstream; a refused caller must not reach
    // the partner, scoring or any other service.
    expect(demoState.requests.filter((r) => !r.path.includes('/checkAuthentication/'))).toEqual([]);
  });

  it('an app server that fails is a failure of the gateway, not a refusal', async () => {
    demoState.reset('server_error');
    // The token is good and the app server itself fails, so the answer must be 502 and not the 401
    // of a refused caller.
    const reply = await call('/gateway/v1/games/account', session(), device);
    expect(reply.status).toBe(502);
  });

  it('an accepted token is kept no longer than the token lives', async () => {
    // Only Date is faked. Real timers keep running, which the requests to the demo server may
    // need.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // With an hour's cache time, the token's own end is what limits the entry: one second before
      // it the count of checks is still 1, and at that very moment a second check is made and the
      // caller is refused.
      const authenticate = createAuthenticator({ ...settings, authCacheMs: 60 * 60_000 });
      const req = { headers: headersOf(session()) } as unknown as Parameters<typeof authenticate>[0];
      const checks = () => demoState.requests.filter((r) => r.path.includes('/checkAuthentication/')).length;
      // The faked clock stands still, so this sum starts from the moment at which the token above
      // was issued.
      const lapses = Date.now() + demoSettings.accessTokenSeconds * 1000;
      expect((await authenticate(req))?.parentId).toBe(demoParent.parent);
      vi.setSystemTime(lapses - 1000);
      expect([(await authenticate(req))?.parentId, checks()]).toEqual([demoParent.parent, 1]);
      vi.setSystemTime(lapses);
      expect([await authenticate(req), checks()]).toEqual([undefined, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a caller whose token the app server refuses on a route is checked again on the next call', async () => {
    // A second gateway with a long cache time, on a free port. Its upstreams are still those of
    // the shared demo server, so both see the same pairings.
    const cached = await startGatewayServer({ ...settings, authCacheMs: 60 * 60_000, port: 0 });
    try {
      // Pairs through the demo server's own route, as a device does, so that a second call
      // replaces the first pairing there.
      const pair = async () => {
        const reply = await fetch(new URL('/demo/api/v1/verify_otp/', running.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json', access_token: settings.apiAccessValue },
          body: JSON.stringify({ username: `${demoParent.parent}_tab-1`, parent_email: demoParent.email, otp: demoOtpCode, product_id: 2 }),
        });
        return { token: String(((await reply.json()) as Record<string, unknown>).access_token), username: `${demoParent.parent}_tab-1` };
      };
      // The paths have no leading slash, so they are resolved below the path of the server's
      // address and do not replace it.
      const ask = async (path: string, who: Session, body: unknown) =>
        (await fetch(new URL(path, cached.url), { method: 'POST', headers: { 'content-type': 'application/json', ...headersOf(who) }, body: JSON.stringify(body) })).status;
      const first = await pair();
      // Succeeds and so leaves the first token in the cache as accepted.
      expect(await ask('v1/story/sign', first, { childId: 'CH-DEMO-0001' })).toBe(200);
      // The device pairs again: the app server refuses the first pairing's token from now on.
      await pair();
      // The cached check would still admit this token; the refusal comes from the app server when
      // the route asks it about the child.
      expect(await ask('v1/story/sign', first, { childId: 'CH-DEMO-0001' })).toBe(401);
      // The partner knows nothing of pairings, so a token still held as accepted would get through
      // here. The 401 and the empty list of partner requests show that the caller was checked
      // anew.
      expect(await ask('v1/games/account', first, device)).toBe(401);
      expect(partnerRequests()).toEqual([]);
    } finally {
      await cached.close();
    }
  });

  it('an accepted token is kept for the cache time, then checked again', async () => {
    // The clock is passed in, so the test moves it by hand. The entry is made at 1000 and kept for
    // 5000: at 5999 it still answers, and at 6001 it does not.
    let now = 1_000;
    const authenticate = createAuthenticator({ ...settings, authCacheMs: 5_000 }, () => now);
    const who = session();
    const req = { headers: headersOf(who) } as unknown as Parameters<typeof authenticate>[0];
    const checks = () => demoState.requests.filter((r) => r.path.includes('/checkAuthentication/')).length;
    // Two calls at the same moment share one check, so the count is 1 and not 2.
    const [first, second] = await Promise.all([authenticate(req), authenticate(req)]);
    expect([first?.parentId, second?.parentId, checks()]).toEqual([demoParent.parent, demoParent.parent, 1]);
    now += 4_999;
    await authenticate(req);
    expect(checks()).toBe(1);
    now += 2;
    // This reset also empties the recorded requests, so the count of 1 below is the new check and
    // not the first one.
    demoState.reset('expired_pairing');
    expect(await authenticate(req)).toBeUndefined();
    expect(checks()).toBe(1);
  });
});

describe('the games partner account call', () => {
  it("posts the caller's parent with the partner's Basic credential and hands back the partner's reply", async () => {
    // The body names another account's parent. The reply and the partner's path must still carry
    // the caller's, which shows that the parent is taken from the check and not from the body.
    const reply = await call('/gateway/v1/games/account', session(), { ...device, parent: parents.accounts[1].parent });
    expect(reply.status).toBe(200);
    expect(reply.json?.userId).toBe(`tsr-${demoParent.parent}`);
    const [sent] = partnerRequests();
    expect(sent.path).toBe(`/demo/games-partner/api/user/zaviapp/${demoParent.parent}`);
    expect(sent.headers.authorization).toBe(`Basic ${Buffer.from('zavi:demo-partner-pass-01').toString('base64')}`);
    // Only the two device fields are forwarded; the extra `parent` is dropped.
    expect(sent.rawBody).toBe(JSON.stringify(device));
    // The app's own headers stop at the gateway.
    expect(sent.headers['x-sidekeep-username']).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', '{"deviceId":', 400],
    ['a list', '[]', 400],
    ['no device model id', JSON.stringify({ deviceId: 'DEMODEV01' }), 400],
    ['a device id that is not a text', JSON.stringify({ ...device, deviceId: 7 }), 400],
    ['a body over the limit', JSON.stringify({ ...device, pad: 'x'.repeat(70_000) }), 413],
  ])('%s is refused with %s before the partner is asked', async (_name, body, status) => {
    const reply = await call('/gateway/v1/games/account', session(), body);
    expect(reply.status).toBe(status);
    // A refused body must cost no request to the partner, so the checks have to run before the
    // forwarding.
    expect(partnerRequests()).toEqual([]);
  });

  it("passes the partner's refusal on with its status", async () => {
    // A gateway that differs only in its password, mounted on a server of its own. The partner it
    // asks is still the one on the shared server.
    const wrong = createGateway({ ...settings, gamesPartnerPassword: 'not-the-password' });
    const spare = await startDemoHttpServer({ distDir: base, mounts: [wrong] });
    try {
      const response = await fetch(new URL('/gateway/v1/games/account', spare.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headersOf(session()) },
        body: JSON.stringify(device),
      });
      expect(response.status).toBe(401);
      // This is the partner's own body; the gateway's refusal of a caller would read { error:
      // 'unauthorized' }.
      expect(await response.json()).toMatchObject({ error: true, code: '401' });
    } finally {
      await spare.close();
    }
  });
});

describe('the story link signature', () => {
  // Works out the signature with a separate library: HMAC-SHA256 of the child id under the key, in
  // hex, cut to 16 characters, which are the first 8 of its 32 bytes.
  const expected = (key: string, child: string) => bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(child))).slice(0, 16);

  it("signs a child of the caller's account with the fallback key", async () => {
    const reply = await call('/gateway/v1/story/sign', session(), { childId: 'CH-DEMO-0001' });
    expect(reply.status).toBe(200);
    // Compares the whole object, so a reply with any further field would fail.
    expect(reply.json).toEqual({ signature: expected('demo-story-key', 'CH-DEMO-0001') });
    expect(String(reply.json?.signature)).toMatch(/^[0-9a-f]{16}$/);
  });

  // A child of another account and one that does not exist get the same 403, so the status does
  // not tell them apart. A missing or empty id is a malformed request and gets 400.
  it.each([
    ["another account's child", { childId: 'CH-MAX-0002' }, 403],
    ['an unknown child', { childId: 'CH-NONE' }, 403],
    ['no child id', {}, 400],
    ['an empty child id', { childId: '' }, 400],
  ])('%s is refused', async (_name, body, status) => {
    const reply = await call('/gateway/v1/story/sign', session(), body);
    expect(reply.status).toBe(status);
    expect(reply.json?.signature).toBeUndefined();
  });
});

describe('the gateway as a mount', () => {
  it.each([
    ['GET', '/gateway/v1/story/sign', 405],
    ['POST', '/gateway/v1/nothing', 404],
    ['POST', '/gateway/v1/story/sign/extra', 404],
  ])('%s %s gives %s', async (method, path, status) => {
    // Sent with a valid session, so that the status comes from the routing and not from the caller
    // check.
    const response = await fetch(new URL(path, running.url), { method, headers: headersOf(session()) });
    expect(response.status).toBe(status);
  });

  it('answers the preflight of a configured app origin only', async () => {
    const preflight = (origin: string) =>
      fetch(new URL('/gateway/v1/story/sign', running.url), {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      });
    // The origin that GATEWAY_ALLOWED_ORIGINS names in beforeAll.
    const allowed = await preflight('http://app.example');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://app.example');
    expect(allowed.headers.get('access-control-allow-headers')).toContain('authorization');
    const other = await preflight('http://elsewhere.example');
    // A browser takes the missing header as a refusal, whatever the status, so the status is not
    // checked.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Uses node:http because fetch does not let its caller set the Connection and Upgrade headers.
  // Resolves with a plain response only; a completed upgrade is an error here, since echoSocket
  // never makes one.
  function upgrade(path: string, headers: Record<string, string>): Promise<{ status: number; parent?: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(new URL(path, running.url), { headers: { connection: 'Upgrade', upgrade: 'websocket', ...headers } });
      req.on('upgrade', () => reject(new Error('unexpected upgrade')));
      req.on('response', (res) => {
        // Drains the body, without which the response would not end and the connection would stay
        // occupied.
        res.resume();
        resolve({ status: res.statusCode ?? 0, parent: res.headers['x-parent'] as string | undefined });
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('hands upgrade requests to its socket routes, with the caller checked', async () => {
    // The path exists but no caller is given, so the socket route must not run; the next case has
    // a caller but no such route.
    expect(await upgrade('/gateway/v1/test/socket', {})).toMatchObject({ status: 401 });
    expect(await upgrade('/gateway/v1/none', headersOf(session()))).toMatchObject({ status: 404 });
    expect(await upgrade('/gateway/v1/test/socket', headersOf(session()))).toEqual({ status: 200, parent: demoParent.parent });
  });
});

describe('settings', () => {
  it('outside the demo, every secret and upstream must be given; their names are told, never values', () => {
    expect(() => readGatewaySettings({ GATEWAY_GAMES_PARTNER_PASSWORD: 'p4ss' })).toThrow(/GATEWAY_STORY_FALLBACK_KEY/);
    // It does throw, as the line above shows; this passes because the message does not contain the
    // value.
    expect(() => readGatewaySettings({ GATEWAY_GAMES_PARTNER_PASSWORD: 'p4ss' })).not.toThrow(/p4ss/);
    // The demo fills in what is missing, but a value that is given and cannot be read as a port is
    // still refused.
    expect(() => readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_PORT: 'eighty' })).toThrow(/GATEWAY_PORT/);
    // A value from the environment wins over the demo's own, and the upstream address is built on
    // the origin given as second argument, without doubling its final slash.
    const demo = readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_STORY_FALLBACK_KEY: 'own-key' }, 'http://127.0.0.1:9/');
    expect([demo.storyFallbackKey, demo.gamesPartnerAccountUrl]).toEqual(['own-key', 'http://127.0.0.1:9/demo/games-partner/api/user/zaviapp/']);
  });
});
