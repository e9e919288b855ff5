// Push delivery of the demo: the app listens on a server-sent events stream; a test (or a person)
// posts a push or a notification tap to the control address and every open app receives it.
//   GET  /demo/push/stream              the app's stream
//   POST /demo/push/send {"payload": {...}}        a push received in the foreground (or, while the
//                                                  page is hidden, in the background)
//   POST /demo/push/send {"tap": {"link": "..."}}  a tap on a notification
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

export function createPushMount(): Mount {
  const streams = new Set<ServerResponse>();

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
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ detail: 'No push endpoint here' }));
    },
  };
}
