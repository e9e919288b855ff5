// What every endpoint of the demo back end shares: recording, the access-value and bearer checks the
// real server makes, the scenarios that act on the transport, and fixture placeholders.
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import children from '../fixtures/children.json' with { type: 'json' };
import { demoSettings } from '../demo_settings.ts';
import { partnerOriginFor } from '../origins.ts';
import { slowReplyMs } from '../scenarios.ts';
import { demoState } from '../state.ts';
import { bearerOf, tokenParent } from '../tokens.ts';

export interface EndpointContext {
  request: Request;
  url: URL;
  origin: string;
  params: Record<string, string>;
  body: unknown;
  /** The parent of the accepted bearer token (authorised endpoints only). */
  parent: string;
}

export type Resolver = (ctx: EndpointContext) => Response | Promise<Response>;

/** Who may call an endpoint: anyone with the access value, a bearer of an access or refresh token, or the partner's Basic credential. */
export type Guard = 'access' | 'bearer' | 'refresh' | 'partner';

type Method = 'get' | 'post';

export function jsonReply(body: unknown, status = 200): Response {
  return HttpResponse.json(body as Record<string, unknown>, { status });
}

function headersOf(request: Request): Record<string, string> {
  const result: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    result[key] = value;
  });
  return result;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export async function readBody(request: Request): Promise<{ raw: string; body: unknown }> {
  const raw = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.clone().text();
  return { raw, body: decode(raw) };
}

export function record(request: Request, url: URL, raw: string, body: unknown): void {
  demoState.recordRequest({
    method: request.method,
    path: url.pathname + url.search,
    headers: headersOf(request),
    body,
    rawBody: raw,
    scenario: demoState.scenario,
    at: new Date().toISOString(),
  });
}

function basicCredential(): string {
  const bytes = new TextEncoder().encode(`${demoSettings.gamesPartnerUser}:${demoSettings.gamesPartnerPassword}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** Checks the caller; a Response when it is refused, else the parent of its token ('' when none is needed). */
function admit(guard: Guard, request: Request): Response | string {
  if (guard === 'partner') {
    return request.headers.get('authorization') === basicCredential()
      ? ''
      : jsonReply({ error: true, code: '401', message: 'Unauthorized' }, 401);
  }
  if (request.headers.get('access_token') !== demoSettings.apiAccessValue) {
    return jsonReply({ detail: 'Invalid access value' }, 403);
  }
  if (guard === 'access') return '';
  const token = bearerOf(request.headers.get('authorization'));
  const kind = guard === 'refresh' ? 'refresh' : 'access';
  const parent = token ? tokenParent(kind, token) : undefined;
  if (!token || parent === undefined || (kind === 'access' && demoState.staleAccessTokens.has(token))) {
    return jsonReply({ detail: 'Given token not valid for any token type', code: 'token_not_valid' }, 401);
  }
  if (kind === 'access' && demoState.refusePendingRequest) {
    demoState.refusePendingRequest = false;
    demoState.staleAccessTokens.add(token);
    return jsonReply({ detail: 'Given token not valid for any token type', code: 'token_not_valid' }, 401);
  }
  return parent;
}

/** A reply cut in the middle, as a dropped connection or a broken proxy leaves it. */
async function truncated(response: Response): Promise<Response> {
  const text = await response.text();
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  return new Response(text.slice(0, Math.max(1, Math.floor(text.length / 2))), { status: response.status, headers });
}

/** One endpoint of the app's own server (or the games partner), served at each of the given paths. */
export function endpoint(method: Method, paths: string[], guard: Guard, resolver: Resolver): HttpHandler[] {
  const handle = async ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    const url = new URL(request.url);
    const { raw, body } = await readBody(request);
    record(request, url, raw, body);
    const scenario = demoState.scenario;
    if (scenario === 'server_error') {
      return new HttpResponse('Internal Server Error', { status: 500, headers: { 'Content-Type': 'text/plain' } });
    }
    if (scenario === 'slow') await delay(slowReplyMs);
    const admitted = admit(guard, request);
    if (admitted instanceof Response) return admitted;
    const textParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) textParams[key] = String(value);
    const response = await resolver({ request, url, origin: url.origin, params: textParams, body, parent: admitted });
    return scenario === 'malformed' ? truncated(response) : response;
  };
  return paths.map((path) => http[method](`*/demo/${path}`, handle));
}

export interface Placeholders {
  origin: string;
  parent?: string;
}

type ChildId = keyof typeof children;

/**
 * A deep copy of a fixture with "{{origin}}" (the request's), "{{partner}}" (the partner origin),
 * "{{parent}}" and "{{config_profile:<child>}}" filled in.
 */
export function fill<T>(value: T, vars: Placeholders): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const profile = /^\{\{config_profile:(.+)\}\}$/.exec(v);
      if (profile) return walk(children[profile[1] as ChildId]?.config_profile ?? null);
      return v
        .replaceAll('{{origin}}', vars.origin)
        .replaceAll('{{partner}}', partnerOriginFor(vars.origin))
        .replaceAll('{{parent}}', vars.parent ?? '');
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, item]) => [k, walk(item)]));
    }
    return v;
  };
  return walk(value) as T;
}

export function objectBody(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
