// Bridges Node's HTTP server and Fetch-style handlers: an incoming message becomes a Request, and a
// Response is written back to the Node response.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { getResponse, type RequestHandler } from 'msw';

/**
 * A class of its own, because settle in demo/server.ts tells it apart with instanceof and answers
 * 413 where other failures give 500.
 */
export class BodyTooLargeError extends Error {}

const maxBodyBytes = 5 * 1024 * 1024;

/**
 * Counts each chunk before keeping it, so no more than the limit is ever held. A body of exactly
 * 5,242,880 bytes passes; one byte more throws.
 */
async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buffer.length;
    if (size > maxBodyBytes) throw new BodyTooLargeError('request body too large');
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export async function toFetchRequest(req: IncomingMessage, fallbackHost: string): Promise<Request> {
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? fallbackHost}`);
  const headers = new Headers();
  // Node gives a repeated header such as set-cookie as an array; each item is appended separately
  // so none replaces another.
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  const method = req.method ?? 'GET';
  // The Request constructor throws when a GET or HEAD carries a body, so none is read for them.
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readAll(req);
  return new Request(url, { method, headers, body: body && body.length > 0 ? new Uint8Array(body) : undefined });
}

export async function sendFetchResponse(res: ServerResponse, response: Response, method: string): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    // The iteration yields each cookie under the same name, and plain assignment would keep just
    // the last one. They are collected below as an array, which Node writes as separate headers.
    if (name !== 'set-cookie') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies;
  const body = Buffer.from(await response.arrayBuffer());
  // A length the handler set is kept. HEAD still gets the length of the body that is dropped
  // below, while 204 and 304 get no computed length.
  if (!('content-length' in headers) && response.status !== 204 && response.status !== 304) {
    headers['content-length'] = String(body.length);
  }
  res.writeHead(response.status, headers);
  res.end(method === 'HEAD' ? undefined : body);
}

/** Answers one request with the first matching handler, or 404 when none matches. */
export async function serveHandlers(handlers: RequestHandler[], req: IncomingMessage, res: ServerResponse): Promise<void> {
  const request = await toFetchRequest(req, 'localhost');
  const response =
    (await getResponse(handlers, request)) ??
    Response.json({ detail: `No demo endpoint for ${request.method} ${new URL(request.url).pathname}` }, { status: 404 });
  await sendFetchResponse(res, response, request.method);
}
