// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushMount } from './push_stream';

/**
 * One server and one mount serve the whole file, so subscriptions stored by one test are still
 * there in the next.
 */
let server: Server;
let base: string;

// Port 0 lets the system pick a free port, which is known only after listening; base is therefore
// built last.
beforeAll(async () => {
  const mount = createPushMount();
  server = createServer((req, res) => void mount.handle(req, res));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

const subscription = (endpoint: string) => ({ endpoint, expirationTime: null, keys: { p256dh: 'BP-key', auth: 'auth-1' } });
/**
 * A string is sent as it stands, which lets the broken JSON row reach the server unparsed; other
 * values are serialised.
 */
const post = (body: unknown) =>
  fetch(`${base}/demo/push/subscriptions`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });

describe('the demo push back end', () => {
  // The order of the rows matters: the second gets 200 only because the first stored the same
  // endpoint with 201. The refused rows store nothing.
  it.each([
    ['a browser subscription', { subscription: subscription('https://push.example/send/1') }, 201],
    ['the same one again', { subscription: subscription('https://push.example/send/1') }, 200],
    ['no subscription', {}, 400],
    ['an endpoint that is not https', { subscription: subscription('http://push.example/send/1') }, 400],
    ['no keys', { subscription: { endpoint: 'https://push.example/send/2' } }, 400],
    ['a key that is no text', { subscription: { ...subscription('https://push.example/send/3'), keys: { p256dh: 1, auth: 'a' } } }, 400],
    ['broken JSON', '{"subscription":', 400],
  ])('answers %s with %i', async (_, body, status) => {
    expect((await post(body)).status).toBe(status);
  });

  // The endpoint is the identity. The list goes from [1] to [9, 1], then posting 1 again takes out
  // the old entry and puts it in front: [1, 9], not [1, 9, 1].
  it('keeps each browser once, the last handed over first', async () => {
    await post({ subscription: subscription('https://push.example/send/9') });
    await post({ subscription: subscription('https://push.example/send/1') });
    const { subscriptions } = (await (await fetch(`${base}/demo/push/subscriptions`)).json()) as { subscriptions: Array<{ endpoint: string }> };
    expect(subscriptions.map((s) => s.endpoint)).toEqual(['https://push.example/send/1', 'https://push.example/send/9']);
  });
});
