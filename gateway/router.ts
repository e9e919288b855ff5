// The gateway's routes: exact paths, the caller checked before a route runs (401 and nothing else
// when the token is missing or refused), JSON replies, bounded request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Authenticate, Caller } from './auth.ts';
import type { GatewaySettings } from './settings.ts';
import { UpstreamError } from './upstream.ts';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Set on every route that needs a caller (the default). */
  caller?: Caller;
  settings: GatewaySettings;
  /** The request body; rejects with `BodyTooLargeError` beyond the route's limit. */
  body(): Promise<Buffer>;
  json(status: number, value: unknown): void;
}

export interface GatewayRoute {
  method: 'GET' | 'POST' | 'PUT';
  /** Exact, e.g. '/gateway/v1/story/sign'. */
  path: string;
  /** Whether a logged-in caller is needed; default true. */
  auth?: boolean;
  /** Largest accepted body; default 64 KiB. */
  maxBodyBytes?: number;
  handle(ctx: RouteContext): Promise<void>;
}

export class BodyTooLargeError extends Error {}

/** A failure a route reports to its caller as it stands (status and a short reason, never a secret). */
export class RouteError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const defaultMaxBodyBytes = 64 * 1024;

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError('request body too large'));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.headersSent) return;
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

export interface Router {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

export function createRouter(routes: readonly GatewayRoute[], settings: GatewaySettings, authenticate: Authenticate): Router {
  return {
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://gateway.invalid');
      const onPath = routes.filter((r) => r.path === url.pathname);
      const route = onPath.find((r) => r.method === req.method);
      if (!route) {
        if (onPath.length > 0) res.setHeader('allow', onPath.map((r) => r.method).join(', '));
        sendJson(res, onPath.length > 0 ? 405 : 404, { error: onPath.length > 0 ? 'method not allowed' : 'not found' });
        req.resume();
        return;
      }
      let caller: Caller | undefined;
      try {
        if (route.auth !== false) {
          caller = await authenticate(req);
          if (!caller) {
            sendJson(res, 401, { error: 'unauthorized' });
            req.resume();
            return;
          }
        }
        let body: Promise<Buffer> | undefined;
        await route.handle({
          req,
          res,
          url,
          caller,
          settings,
          body: () => (body ??= readBody(req, route.maxBodyBytes ?? defaultMaxBodyBytes)),
          json: (status, value) => sendJson(res, status, value),
        });
      } catch (failure) {
        // A 401 after the caller was accepted: the app server has since refused the token.
        if (failure instanceof RouteError && failure.status === 401 && caller) authenticate.forget?.(caller);
        if (failure instanceof RouteError) sendJson(res, failure.status, { error: failure.message });
        else if (failure instanceof BodyTooLargeError) sendJson(res, 413, { error: 'request body too large' });
        else if (failure instanceof UpstreamError) sendJson(res, failure.status === undefined ? 504 : 502, { error: failure.message });
        else {
          console.error(`gateway: ${req.method} ${url.pathname} failed: ${failure instanceof Error ? failure.name : 'error'}`);
          sendJson(res, 500, { error: 'internal error' });
        }
        if (res.headersSent && !res.writableEnded) res.destroy();
      }
    },
  };
}

/** The body as a JSON object; a `RouteError` 400 otherwise. */
export async function jsonObject(ctx: RouteContext): Promise<Record<string, unknown>> {
  const raw = (await ctx.body()).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(raw) as unknown;
  } catch {
    throw new RouteError(400, 'the body must be a JSON object');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new RouteError(400, 'the body must be a JSON object');
  return value as Record<string, unknown>;
}
