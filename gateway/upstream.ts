// Requests from the gateway to the services behind it: one time-out, a bound on every reply's
// size, and a failure that tells a refusal of the upstream (its status) from an unreachable one.
import type { ServerResponse } from 'node:http';

/** The largest reply the gateway reads or relays from any upstream. */
export const maxReplyBytes = 1024 * 1024;

export class UpstreamError extends Error {
  constructor(
    readonly service: string,
    /** The upstream's status; undefined when nothing (or nothing usable) came back. */
    readonly status?: number,
    /** Set when the reply was cut for its size. */
    readonly tooLarge = false,
  ) {
    super(tooLarge ? `${service} reply too large` : status === undefined ? `${service} unreachable` : `${service} answered ${status}`);
  }
}

export interface UpstreamReply {
  status: number;
  contentType: string;
  text: string;
  /** The decoded JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

function declaredLength(response: Response): number | undefined {
  const value = Number(response.headers.get('content-length') ?? Number.NaN);
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}

async function send(service: string, url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  try {
    return await fetch(url, { ...init, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
  } catch {
    throw new UpstreamError(service);
  }
}

/** Reads the body up to `limit` bytes; beyond it stops reading and rejects. */
async function boundedBody(service: string, response: Response, limit: number): Promise<Uint8Array> {
  if ((declaredLength(response) ?? 0) > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new UpstreamError(service, response.status, true);
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  try {
    for (;;) {
      const read = await reader?.read();
      if (!read || read.done) break;
      size += read.value.length;
      if (size > limit) {
        await reader?.cancel().catch(() => undefined);
        throw new UpstreamError(service, response.status, true);
      }
      chunks.push(read.value);
    }
  } catch (failure) {
    if (failure instanceof UpstreamError) throw failure;
    throw new UpstreamError(service);
  }
  return Buffer.concat(chunks);
}

/** Sends one request and reads its reply (at most `limit` bytes); rejects with `UpstreamError` when nothing usable came back. */
export async function callUpstream(service: string, url: string, init: RequestInit, timeoutMs: number, limit = maxReplyBytes): Promise<UpstreamReply> {
  const response = await send(service, url, init, timeoutMs);
  const text = Buffer.from(await boundedBody(service, response, limit)).toString('utf8');
  let json: unknown;
  try {
    json = text === '' ? undefined : (JSON.parse(text) as unknown);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? 'application/octet-stream', text, json };
}

function drainOrClose(res: ServerResponse): Promise<void> {
  return new Promise((done) => {
    const settle = () => {
      res.off('drain', settle);
      res.off('close', settle);
      done();
    };
    res.on('drain', settle);
    res.on('close', settle);
  });
}

/**
 * Sends one request and streams its reply, status and type kept, to `res` as it arrives (never
 * more than `limit` bytes: a reply declared larger is refused before anything is sent, one that
 * grows past it is cut). Resolves when the relay has ended.
 */
export async function relayUpstream(res: ServerResponse, service: string, url: string, init: RequestInit, timeoutMs: number, limit = maxReplyBytes): Promise<void> {
  const response = await send(service, url, init, timeoutMs);
  const length = declaredLength(response);
  if ((length ?? 0) > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw new UpstreamError(service, response.status, true);
  }
  const reader = response.body?.getReader();
  res.writeHead(response.status, {
    'content-type': response.headers.get('content-type') ?? 'application/octet-stream',
    ...(length === undefined ? {} : { 'content-length': length }),
    'cache-control': 'no-store',
  });
  let size = 0;
  const cut = async () => {
    await reader?.cancel().catch(() => undefined);
    res.destroy();
  };
  res.once('close', () => void reader?.cancel().catch(() => undefined));
  try {
    for (;;) {
      const read = await reader?.read();
      if (!read || read.done) break;
      size += read.value.length;
      if (size > limit) return await cut();
      // The caller reads at its own pace: the next chunk is read only once this one has gone on.
      if (!res.write(read.value)) await drainOrClose(res);
      if (res.destroyed) return await cut();
    }
  } catch {
    return await cut();
  }
  res.end();
}
