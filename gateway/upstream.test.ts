// @vitest-environment node
// Upstreams that answer far more than any real reply: the gateway reads and relays each reply up
// to its bound, then stops reading it, whatever route asked and whether the size was declared.
import { once } from 'node:events';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Caller } from './auth.ts';
import { closeServer, listen } from './node_server.ts';
import { startGatewayServer } from './server.ts';
import { readGatewaySettings, type GatewaySettings } from './settings.ts';
import { maxReplyBytes } from './upstream.ts';

/**
 * 128 times the 1 MiB of maxReplyBytes, and exactly 2048 chunks of 64 KiB, so a reply read to its
 * end matches the content-length it declared.
 */
const hugeBytes = 128 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 0x7b);

/**
 * One record for each oversized reply. The written count includes bytes still waiting in the
 * response's buffers, so it can exceed what the gateway received, never fall short of it.
 */
interface Sent {
  path: string;
  written: number;
  closed: Promise<void>;
}

let upstream: Server;
let upstreamUrl: string;
const sent: Sent[] = [];
/**
 * Read when the upstream starts a reply, so a test has to set it before sending its request.
 */
let declared = true;
/** Paths answered with a small, well-formed reply instead. */
const small = new Map<string, { status: number; body: unknown }>();

/**
 * Writes at the pace of the reader: once the gateway stops reading, the buffers fill, write
 * returns false and the count stands still until the connection closes.
 */
async function huge(res: ServerResponse, record: Sent): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/json', ...(declared ? { 'content-length': hugeBytes } : {}) });
  // A closed reply ends the wait for its drain.
  res.once('close', () => res.emit('drain'));
  while (record.written < hugeBytes && !res.destroyed) {
    record.written += chunk.length;
    // After a close, the emitted drain ends this wait and the loop condition then sees the
    // destroyed response. Without it the function would hang here for good.
    if (!res.write(chunk)) await once(res, 'drain').catch(() => undefined);
  }
  res.end();
}

let gateway: { url: string; close(): Promise<void> };
let withChecks: { url: string; close(): Promise<void> };

beforeAll(async () => {
  upstream = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://upstream.invalid').pathname;
    // The request body is discarded unread; only the path decides the reply.
    req.resume();
    // Small replies return before a record is made, so sent lists the oversized ones alone.
    const reply = small.get(path);
    if (reply) return void res.writeHead(reply.status, { 'content-type': 'application/json' }).end(JSON.stringify(reply.body));
    // The promise runs its executor at once, so closed is assigned before the close listener can
    // call it.
    let closed!: () => void;
    const record: Sent = { path, written: 0, closed: new Promise((done) => (closed = done)) };
    res.once('close', () => closed());
    sent.push(record);
    void huge(res, record);
  });
  upstreamUrl = (await listen(upstream, 0, '127.0.0.1')).replace(/\/$/, '');
  const settings: GatewaySettings = readGatewaySettings(
    {
      GATEWAY_DEMO: '1',
      GATEWAY_PORT: '0',
      GATEWAY_APP_CHECK_AUTHENTICATION_URL: `${upstreamUrl}/check`,
      GATEWAY_APP_CONFIGURATION_URL: `${upstreamUrl}/configuration`,
      GATEWAY_GAMES_PARTNER_ACCOUNT_URL: `${upstreamUrl}/partner/`,
      GATEWAY_SCORING_URL: `${upstreamUrl}/scoring`,
    },
    upstreamUrl,
  );
  const caller: Caller = { token: 't', parentId: 'P1', username: 'P1_tab', deviceId: 'tab' };
  // This gateway accepts every request as the fixed caller; the one below authenticates from its
  // settings, so its pairing check reaches the upstream.
  gateway = await startGatewayServer(settings, { authenticate: () => Promise.resolve(caller) });
  withChecks = await startGatewayServer(settings);
});

// The optional calls cover a beforeAll that failed before everything had started.
afterAll(async () => {
  await gateway?.close();
  await withChecks?.close();
  if (upstream) await closeServer(upstream);
});

beforeEach(() => {
  sent.length = 0;
  small.clear();
  declared = true;
});

function scoringForm(): FormData {
  const form = new FormData();
  form.append('user_token', 'kid');
  form.append('file', new Blob([new Uint8Array(44)], { type: 'application/audio/wav' }), 'a.wav');
  return form;
}

const callerHeaders = { authorization: 'Bearer t', 'x-sidekeep-username': 'P1_tab', 'x-sidekeep-device': 'tab' };

/**
 * A form goes without a content-type here, because fetch must add the multipart boundary itself.
 */
function send(base: string, path: string, body: 'json' | 'form' | 'none'): Promise<Response> {
  return fetch(new URL(path, base), {
    method: body === 'none' ? 'GET' : 'POST',
    headers: body === 'json' ? { ...callerHeaders, 'content-type': 'application/json' } : callerHeaders,
    body: body === 'json' ? '{"childId":"kid","deviceId":"D","deviceModelId":"M"}' : body === 'form' ? scoringForm() : undefined,
  });
}

/** The status of the gateway's reply, or "cut" when its body broke off. */
async function outcome(response: Response): Promise<number | 'cut'> {
  // The status arrives before the body, so a relayed reply can begin as 200 and still fail here
  // when the gateway destroys the connection.
  try {
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 'cut';
  }
}

/**
 * The job is created with a small reply, which leaves the poll as the single oversized request on
 * record.
 */
async function statusPoll(): Promise<Response> {
  small.set('/scoring/v1/async/request/speech/fluency', { status: 202, body: { id: 'j1', status_uri: `${upstreamUrl}/scoring/v1/async/results/j1` } });
  const { status_uri: statusUri } = (await (await send(gateway.url, 'v1/speech/fluency', 'form')).json()) as { status_uri: string };
  return send(gateway.url, statusUri, 'none');
}

// Relayed replies stream on, so one whose size is not declared can only be cut; the others are read first.
const cases: Array<[string, () => Promise<Response>, number | 'cut', number | 'cut']> = [
  ['the pairing check', () => send(withChecks.url, 'v1/story/sign', 'json'), 502, 502],
  ['the configuration', () => send(gateway.url, 'v1/story/sign', 'json'), 502, 502],
  ["the games partner's account", () => send(gateway.url, 'v1/games/account', 'json'), 502, 'cut'],
  ['a verification', () => send(gateway.url, 'v1/speech/verification', 'form'), 502, 'cut'],
  ['a fluency job', () => send(gateway.url, 'v1/speech/fluency', 'form'), 502, 502],
  ["a fluency job's status", statusPoll, 502, 'cut'],
];

describe('an upstream reply far beyond the bound', () => {
  it.each(cases.flatMap(([name, request, whenDeclared, otherwise]) => [
    [name, 'declared', request, whenDeclared] as const,
    [name, 'not declared', request, otherwise] as const,
  ]))('from %s, its size %s, is not read on', async (_name, size, request, expected) => {
    // The cases hold functions, not started requests, so nothing has been sent before this is set.
    declared = size === 'declared';
    expect(await outcome(await request())).toBe(expected);
    expect(sent).toHaveLength(1);
    // The gateway let go of the reply: the upstream's connection closed long before its end.
    await sent[0].closed;
    expect(sent[0].written).toBeGreaterThan(0);
    // A quarter is 32 MiB: well above the 1 MiB bound, to leave room for data held in socket
    // buffers on the way, yet far below a full read.
    expect(sent[0].written).toBeLessThan(hugeBytes / 4);
  });

  it('relays a reply within the bound whole', async () => {
    // 524,288 one-byte characters plus a few bytes of JSON around them stay under the limit of
    // 1,048,576.
    small.set('/scoring/v1/speech/verification', { status: 200, body: { results: [{ category: 'x'.repeat(maxReplyBytes / 2) }] } });
    const response = await send(gateway.url, 'v1/speech/verification', 'form');
    expect([response.status, ((await response.json()) as { results: { category: string }[] }).results[0].category.length]).toEqual([200, maxReplyBytes / 2]);
  });
});
