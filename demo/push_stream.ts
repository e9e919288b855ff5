// Push delivery of the demo: the app listens on a server-sent events stream; a test (or a person)
// posts a push or a notification tap to the control address and every open app receives it.
//   GET  /demo/push/stream              the app's stream
//   POST /demo/push/send {"payload": {...}}        a push received in the foreground (or, while the
//                                                  page is hidden, in the background)
//   POST /demo/push/send {"tap": {"link": "..."}}  a tap on a notification
// The push back end of a build on the service-worker transport (production, or a demo page that
// asks for it): it keeps the browsers' subscriptions that the app hands over.
//   POST /demo/push/subscriptions {"subscription": {...}}  a browser's push subscription
//   GET  /demo/push/subscriptions                          the subscriptions kept, the last first
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Mount } from './server.ts';

const maxBody = 64 * 1024;

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((done, fail) => {
    let size = 0;
    const parts: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBody) {
        fail(new Error('body too large'));
        req.destroy();
        return;
      }
      parts.push(chunk);
    });
    req.on('end', () => {
      try {
        done(JSON.parse(Buffer.concat(parts).toString('utf8') || 'null'));
      } catch (error) {
        fail(error);
      }
    });
    req.on('error', fail);
  });
}

export interface PushSubscriptionJson {
  readonly endpoint: string;
  readonly expirationTime: number | null;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

const keptSubscriptions = 50;

/** A subscription as the browser's toJSON gives it; anything else is none. */
export function readSubscription(body: unknown): PushSubscriptionJson | undefined {
  const subscription = body && typeof body === 'object' ? (body as { subscription?: unknown }).subscription : undefined;
  if (!subscription || typeof subscription !== 'object') return undefined;
  const { endpoint, expirationTime, keys } = subscription as Record<string, unknown>;
  if (typeof endpoint !== 'string' || !/^https:\/\/[^/\s]+\/\S*$/.test(endpoint)) return undefined;
  if (expirationTime !== null && expirationTime !== undefined && typeof expirationTime !== 'number') return undefined;
  if (!keys || typeof keys !== 'object') return undefined;
  const { p256dh, auth } = keys as Record<string, unknown>;
  if (typeof p256dh !== 'string' || typeof auth !== 'string' || p256dh === '' || auth === '') return undefined;
  return { endpoint, expirationTime: expirationTime ?? null, keys: { p256dh, auth } };
}

function replyJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export function createPushMount(): Mount {
  const streams = new Set<ServerResponse>();
  const subscriptions: PushSubscriptionJson[] = [];

  const send = (message: unknown): number => {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    for (const res of streams) res.write(line);
    return streams.size;
  };

  return {
    prefix: '/demo/push/',
    async handle(req, res) {
      const path = (req.url ?? '').split('?')[0];
      if (req.method === 'GET' && path === '/demo/push/stream') {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
        res.write(': open\n\n');
        streams.add(res);
        const drop = () => streams.delete(res);
        req.on('close', drop);
        res.on('error', drop);
        return;
      }
      if (req.method === 'POST' && path === '/demo/push/send') {
        const body = (await readJson(req)) as { payload?: unknown; notification?: unknown; tap?: unknown } | null;
        const message =
          body && typeof body === 'object' && body.tap !== undefined
            ? { kind: 'tap', extras: body.tap }
            : { kind: 'push', payload: body?.payload ?? {}, notification: body?.notification };
        const delivered = send(message);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ delivered }));
        return;
      }
      if (path === '/demo/push/subscriptions' && req.method === 'POST') {
        const subscription = readSubscription(await readJson(req).catch(() => undefined));
        if (!subscription) return replyJson(res, 400, { detail: 'A push subscription is required' });
        const known = subscriptions.findIndex((s) => s.endpoint === subscription.endpoint);
        if (known >= 0) subscriptions.splice(known, 1);
        subscriptions.unshift(subscription);
        subscriptions.length = Math.min(subscriptions.length, keptSubscriptions);
        return replyJson(res, known >= 0 ? 200 : 201, { stored: true });
      }
      if (path === '/demo/push/subscriptions' && req.method === 'GET') return replyJson(res, 200, { subscriptions });
      replyJson(res, 404, { detail: 'No push endpoint here' });
    },
  };
}
