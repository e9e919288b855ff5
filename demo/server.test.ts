// @vitest-environment node
import { readdirSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBanner, startDemoHttpServer, type RunningDemoServer } from './server';
import { parseRange } from './static_files';
import { demoState } from './state';

let base: string;
let running: RunningDemoServer;
/**
 * Each byte equals its own offset (0 to 99), so a range cut at the wrong place shows in the bytes
 * and not just in the length.
 */
const clip = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'demo-server-'));
  const dist = join(base, 'dist');
  await mkdir(join(dist, 'assets', 'videos'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Sidekeep</title>');
  await writeFile(join(dist, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'videos', 'clip.mp4'), clip);
  // At 16 MiB this is far larger than a first chunk, so a client can drop the download while the
  // server still has the file open.
  await writeFile(join(dist, 'assets', 'videos', 'long.mp4'), Buffer.alloc(16 * 1024 * 1024, 7));
  await writeFile(join(dist, 'assets', 'sql.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dist, 'assets', 'font.woff2'), 'wOF2');
  await writeFile(join(dist, 'assets', 'anim.json'), '{"v":"5"}');
  await writeFile(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Lies beside dist, one level above what is served. The paths with "..%2f" aim at it, and its
  // text must never appear in a reply.
  await writeFile(join(base, 'secret.txt'), 'outside the app');
  // Started without a partner, so fixture addresses fall back to this server's origin. The stub
  // mount stands in for the gateway and shows that a prefix is served before the handlers and
  // files.
  running = await startDemoHttpServer({
    distDir: dist,
    mounts: [{ prefix: '/gateway/', handle: (_req, res) => void res.writeHead(200, { 'content-type': 'text/plain' }).end('mounted') }],
  });
});

// The optional call covers a setup that failed before the server started. The server closes before
// its files are removed.
afterAll(async () => {
  await running?.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * URL resolves plain dot segments before sending but leaves "..%2f" encoded, so those paths reach
 * the server as written.
 */
const at = (path: string, init?: RequestInit) => fetch(new URL(path, running.url), init);

describe('files of the built app', () => {
  // A path without a file gets the app's page, so client routes such as /dashboard work after a
  // reload, while a missing asset is a 404. "%E0%A4%A" ends in an incomplete escape and can't be
  // decoded, hence 400. An undefined type or text means that the row doesn't check it.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'Sidekeep'],
    ['/dashboard', 200, 'text/html; charset=utf-8', 'Sidekeep'],
    ['/otpScreen/deeper/path', 200, 'text/html; charset=utf-8', 'Sidekeep'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/anim.json', 200, 'application/json; charset=utf-8', '{"v":"5"}'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg'],
    ['/assets/font.woff2', 200, 'font/woff2', 'wOF2'],
    ['/assets/sql.wasm', 200, 'application/wasm', undefined],
    ['/assets/videos/clip.mp4', 200, 'video/mp4', undefined],
    ['/assets/missing.png', 404, undefined, undefined],
    ['/..%2fsecret.txt', 404, undefined, undefined],
    ['/assets/..%2f..%2fsecret.txt', 404, undefined, undefined],
    ['/%E0%A4%A', 400, undefined, undefined],
  ])('GET %s', async (path, status, type, text) => {
    const response = await at(path);
    expect(response.status).toBe(status);
    const body = await response.text();
    if (type) expect(response.headers.get('content-type')).toBe(type);
    if (text) expect(body).toContain(text);
    expect(body).not.toContain('outside the app');
  });

  // Ends are inclusive, so bytes=10-19 is ten bytes, subarray(10, 20). An end past the file is cut
  // to 99, and -5 means the last five. A start at 100 is past the last byte and gives 416 with the
  // size alone. Several ranges at once get the whole file with 200.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', clip.subarray(10, 20)],
    ['bytes=90-', 206, 'bytes 90-99/100', clip.subarray(90)],
    ['bytes=-5', 206, 'bytes 95-99/100', clip.subarray(95)],
    ['bytes=95-500', 206, 'bytes 95-99/100', clip.subarray(95)],
    ['bytes=100-', 416, 'bytes */100', Buffer.alloc(0)],
    ['bytes=oops', 416, 'bytes */100', Buffer.alloc(0)],
    ['bytes=0-1,5-6', 200, null, clip],
  ])('a video with Range %s', async (range, status, contentRange, bytes) => {
    const response = await at('/assets/videos/clip.mp4', { headers: { Range: range } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from(bytes));
  });

  // The validator comes from the HEAD reply and is sent back on a GET, so both methods must
  // produce the same etag.
  it('answers HEAD without a body, a matching validator with 304, and other methods with 405', async () => {
    const head = await at('/assets/videos/clip.mp4', { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), head.headers.get('accept-ranges')]).toEqual([200, '100', 'bytes']);
    const etag = head.headers.get('etag') ?? '';
    expect((await at('/assets/videos/clip.mp4', { headers: { 'If-None-Match': etag } })).status).toBe(304);
    expect((await at('/', { method: 'POST', body: 'x' })).status).toBe(405);
  });
});

describe('aborted downloads', () => {
  // Counts this process's open descriptors through /proc, which needs Linux. The server runs in
  // the test's own process, so files it leaves open are counted.
  const openFiles = () => readdirSync('/proc/self/fd').length;

  /** Starts a download of a long file and drops the connection once the reply has begun. */
  function abortedDownload(range?: string): Promise<void> {
    return new Promise((done, fail) => {
      const request = get(new URL('/assets/videos/long.mp4', running.url), { headers: range ? { Range: range } : {} }, (response) => {
        // Waiting for the first data proves that the server has begun to send, so the drop falls
        // in the middle of the file.
        response.once('data', () => {
          request.destroy();
          done();
        });
      });
      // Destroying the request can itself raise an error, which is expected here and ignored.
      request.on('error', (error) => (request.destroyed ? undefined : fail(error)));
    });
  }

  // Five whole and five ranged downloads alternate, so both ways of reading are covered. The
  // server notices a drop a little later, hence the polling for up to two seconds. The count may
  // also end lower than before, as unrelated idle sockets close.
  it('close the file of every download the client gave up', async () => {
    const before = openFiles();
    for (let i = 0; i < 10; i++) await abortedDownload(i % 2 === 0 ? undefined : 'bytes=1000-');
    await expect.poll(openFiles, { timeout: 2000 }).toBeLessThanOrEqual(before);
    // The server still serves after them.
    expect((await at('/assets/videos/clip.mp4')).status).toBe(200);
  });
});

describe('the demo back end on the same origin', () => {
  it('serves the handlers beside the files, with fixture addresses on the request origin', async () => {
    // The state is shared by the whole process. Without this reset, requests from earlier tests
    // would appear in the exact list checked at the end.
    demoState.reset();
    const login = await at('/demo/api/v1/sidekeep_login/', {
      method: 'POST',
      headers: { access_token: 'DemoAccess001', 'Content-Type': 'application/json' },
      body: JSON.stringify({ parent_email: 'demo.parent@zavi.example', imei_number: 'dev' }),
    });
    expect((await login.json()).parent).toBe('P2026DEMO01');
    // The username is the parent id from the login reply joined by "_" to the imei_number sent
    // there.
    const verify = await at('/demo/api/v1/verify_otp/', {
      method: 'POST',
      headers: { access_token: 'DemoAccess001' },
      body: JSON.stringify({ username: 'P2026DEMO01_dev', parent_email: 'demo.parent@zavi.example', otp: '246810', product_id: 2 }),
    });
    // Loses its trailing slash so that the expected address has a single one before "demo".
    const origin = running.url.replace(/\/$/, '');
    expect((await verify.json()).child_profiles[0].likes[0].image).toBe(`${origin}/demo/media/likes/animals.svg`);
    expect(demoState.requests.map((r) => r.path)).toEqual(['/demo/api/v1/sidekeep_login/', '/demo/api/v1/verify_otp/']);
  });

  // The last row is answered by the stub mount; the unknown path under /demo/ gets the adapter's
  // 404 and not the app's page.
  it.each([
    ['GET', '/demo/probe/ping', 204],
    ['HEAD', '/demo/probe/ping', 204],
    ['GET', '/demo/no/such/endpoint', 404],
    ['GET', '/gateway/anything', 200],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await at(path, { method })).status).toBe(status);
  });

  it('is reset to a scenario through its control endpoint', async () => {
    const reset = await at('/demo/__control/reset', { method: 'POST', body: JSON.stringify({ scenario: 'server_error' }) });
    expect(reset.status).toBe(200);
    const login = await at('/demo/api/v1/sidekeep_login/', { method: 'POST', headers: { access_token: 'DemoAccess001' }, body: '{}' });
    expect(login.status).toBe(500);
    // The scenario outlives the test, so without this later logins would still get 500.
    demoState.reset();
  });

  it('prints the address, the demo e-mail and the code at start', () => {
    const banner = startBanner(running.url);
    expect(banner).toContain(running.url);
    expect(banner).toContain('demo.parent@zavi.example');
    expect(banner).toContain('246810');
  });
});

describe('the partner origin', () => {
  // While this server runs, the partner origin is set for the whole process, so fixture addresses
  // change for every server in it. Closing it in afterAll clears the origin again.
  let both: RunningDemoServer;
  const partnerAt = (path: string, init?: RequestInit) => fetch(new URL(path, both.partnerUrl), init);

  // Runs after the outer beforeAll, whose dist folder it reuses. No port is given, so the partner
  // listener takes a free one.
  beforeAll(async () => {
    const pages = join(base, 'partner_pages');
    await mkdir(join(pages, 'games'), { recursive: true });
    await writeFile(join(pages, 'games', 'puzzle.html'), '<!doctype html><title>Puzzle</title>');
    both = await startDemoHttpServer({ distDir: join(base, 'dist'), partner: { pagesDir: pages } });
  });

  afterAll(() => both?.close());

  it('is another origin, named in the app page and by the control endpoint', async () => {
    const partner = new URL(both.partnerUrl ?? '').origin;
    const app = new URL(both.url).origin;
    expect(partner).not.toBe(app);
    const page = await (await fetch(both.url)).text();
    // The built page has no head tag, so the match also fixes the place of the meta element:
    // directly before the title.
    expect(page).toContain(`<meta name="sidekeep-partner-origin" content="${partner}"><title>`);
    expect(await (await fetch(new URL('/demo/__control/origins', both.url))).json()).toEqual({ app, partner });
  });

  // The policy goes only with paths that are neither mounted nor under /demo/, so the control
  // endpoint's reply carries none.
  it('lets the app page frame the partner origin and no page of its own', async () => {
    const partner = new URL(both.partnerUrl ?? '').origin;
    const page = await fetch(both.url);
    expect(page.headers.get('content-security-policy')).toBe(`frame-src ${partner} blob:`);
    const reply = await fetch(new URL('/demo/__control/origins', both.url));
    expect(reply.headers.get('content-security-policy')).toBeNull();
  });

  // One sign-in yields both kinds of address: pictures move to the partner origin, while the
  // talent endpoint stays on the app's. The configuration call needs the token from the verify
  // reply, so the order is fixed.
  it('holds the media and partner pages that the fixtures name, the app server and the app staying on the app origin', async () => {
    demoState.reset();
    const partner = new URL(both.partnerUrl ?? '').origin;
    const app = new URL(both.url).origin;
    const verify = await fetch(new URL('/demo/api/v1/verify_otp/', both.url), {
      method: 'POST',
      headers: { access_token: 'DemoAccess001' },
      body: JSON.stringify({ username: 'P2026DEMO01_dev', parent_email: 'demo.parent@zavi.example', otp: '246810', product_id: 2 }),
    });
    const session = await verify.json();
    expect(session.child_profiles[0].likes[0].image).toBe(`${partner}/demo/media/likes/animals.svg`);
    const config = await fetch(new URL('/demo/login/v1/getSidekeepAppConfiguration/dev', both.url), {
      method: 'POST',
      headers: { access_token: 'DemoAccess001', authorization: `Bearer ${session.access_token}` },
      body: '{}',
    });
    expect((await config.json()).get_talent_url).toMatch(new RegExp(`^${app}/demo/`));
  });

  // Only media and partner-media carry the CORS header; the plain CDN shows its pictures without
  // it. The missing game passes the path pattern and fails at the file lookup, whereas the app's
  // page, assets, endpoints and gateway are refused by the pattern itself. For
  // "/partner/../server.test.ts" fetch resolves the dots first, so the server sees
  // "/server.test.ts".
  it.each([
    ['/demo/media/talents/puzzle.svg', 200, '*'],
    ['/demo/partner-media/sun.mp4', 200, '*'],
    ['/demo/plain-cdn/thumbs/sun-salute.png', 200, null],
    ['/demo/probe/ping', 204, null],
    ['/demo/games/puzzle/', 200, null],
    ['/partner/games/puzzle.html', 200, null],
    ['/partner/games/missing.html', 404, null],
    ['/partner/../server.test.ts', 404, null],
    ['/', 404, null],
    ['/assets/app.js', 404, null],
    ['/demo/api/v1/sidekeep_login/', 404, null],
    ['/demo/__control/requests', 404, null],
    ['/gateway/v1/story/sign', 404, null],
  ])('GET %s on the partner origin gives %s, CORS %s', async (path, status, cors) => {
    const response = await partnerAt(path);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe(cors);
  });
});

describe('the partner origin, asked with paths that climb out', () => {
  let both: RunningDemoServer;
  beforeAll(async () => {
    both = await startDemoHttpServer({ distDir: join(base, 'dist'), partner: {} });
  });
  afterAll(() => both?.close());

  // Each path begins like a partner path but resolves elsewhere: the first becomes
  // "/demo/api/v1/refresh_token". "%2e%2e" counts as ".." in URL parsing, so the second becomes
  // "/demo/__control/requests". The pattern must be tested on the resolved path, or the prefix
  // alone would let them through.
  it.each(['/demo/media/../api/v1/refresh_token', '/demo/probe/%2e%2e/__control/requests', '/partner/../demo/__control/credentials'])(
    '%s is not served',
    async (path) => {
      const status = await new Promise<number>((done, fail) => {
        // Node's get sends the path as written; fetch would resolve the dots on the client and the
        // server would never see them.
        get({ host: '127.0.0.1', port: new URL(both.partnerUrl ?? '').port, path }, (response) => {
          // Drains the unused body so that the connection can finish.
          response.resume();
          done(response.statusCode ?? 0);
        }).on('error', fail);
      });
      expect(status).toBe(404);
    },
  );
});

describe('parseRange', () => {
  // No header means the whole file, so the result is undefined. A suffix longer than the file
  // starts at 0: -20 of 10 bytes gives 0 to 9. A suffix of 0, a reversed range, any range of an
  // empty file and a unit other than bytes are all unsatisfiable.
  it.each([
    [undefined, 10, undefined],
    ['bytes=0-0', 10, { start: 0, end: 0 }],
    ['bytes=3-', 10, { start: 3, end: 9 }],
    ['bytes=-20', 10, { start: 0, end: 9 }],
    ['bytes=-0', 10, 'unsatisfiable'],
    ['bytes=5-2', 10, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    ['bytes=-', 10, 'unsatisfiable'],
    ['items=0-1', 10, 'unsatisfiable'],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});
