// Who is calling: the app's bearer token, checked by asking the app server's pairing check (the
// request the app itself makes at start), which names the token's parent for a paired device.
// An accepted token is kept briefly, never past the expiry the check names, and dropped as soon
// as the app server refuses it.
import type { IncomingMessage } from 'node:http';
import type { GatewaySettings } from './settings.ts';
import { pathSegment } from './path_segment.ts';
import { callUpstream, UpstreamError } from './upstream.ts';

export interface Caller {
  token: string;
  /** The parent account the token belongs to. */
  parentId: string;
  /** The paired device's user name ("<parent>_<device>") and device id, as the app sent them. */
  username: string;
  deviceId: string;
}

/**
 * The caller of a request, or undefined when its token is missing or refused; rejects with
 * `UpstreamError` when the app server cannot answer. `forget` drops a caller whose token the app
 * server has since refused.
 */
export type Authenticate = ((req: IncomingMessage) => Promise<Caller | undefined>) & { forget?(caller: Caller): void };

/** Headers the app sends beside its token: the pairing that the token is checked against. */
export const deviceHeader = 'x-sidekeep-device';
export const usernameHeader = 'x-sidekeep-username';

const maxCachedCallers = 1000;

function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  return /^Bearer ([\x21-\x7e]+)$/.exec(header(req, 'authorization') ?? '')?.[1];
}

/** The headers of a request to the app server on the caller's behalf. */
export function appServerHeaders(settings: GatewaySettings, token: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    access_token: settings.apiAccessValue,
    Authorization: `Bearer ${token}`,
  };
}

interface Checked {
  caller: Caller;
  /** When the token lapses (ms), when the check says. */
  expiresAt?: number;
}

/** The check's "access_token_expires_at" (seconds since 1970), when it names one. */
function expiryOf(reply: unknown): number | undefined {
  const seconds = (reply as { access_token_expires_at?: unknown } | undefined)?.access_token_expires_at;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}

export function createAuthenticator(settings: GatewaySettings, now: () => number = Date.now): Authenticate {
  const accepted = new Map<string, { caller: Caller; until: number }>();
  const pending = new Map<string, Promise<Checked | undefined>>();
  const keyOf = (token: string, username: string, deviceId: string) => JSON.stringify([token, username, deviceId]);

  async function ask(token: string, username: string, deviceId: string): Promise<Checked | undefined> {
    const reply = await callUpstream(
      'app server',
      `${settings.appCheckAuthenticationUrl}/${pathSegment(username) ?? ''}`,
      { method: 'POST', headers: appServerHeaders(settings, token), body: JSON.stringify({ username }) },
      settings.upstreamTimeoutMs,
    );
    if (reply.status === 401 || reply.status === 403) return undefined;
    if (reply.status !== 200) throw new UpstreamError('app server', reply.status);
    const parentId = (reply.json as { parent?: unknown } | undefined)?.parent;
    // An ended pairing answers without a parent; a user name of another parent is not this caller's.
    if (typeof parentId !== 'string' || pathSegment(parentId) === undefined || !username.startsWith(`${parentId}_`)) return undefined;
    return { caller: { token, parentId, username, deviceId }, expiresAt: expiryOf(reply.json) };
  }

  const authenticate: Authenticate = async (req) => {
    const token = bearerToken(req);
    const username = header(req, usernameHeader) ?? '';
    const deviceId = header(req, deviceHeader) ?? '';
    // Both name paths on the app server (the pairing check, the configuration): a dot segment is no caller.
    if (token === undefined || pathSegment(username) === undefined || (deviceId !== '' && pathSegment(deviceId) === undefined)) return undefined;
    const key = keyOf(token, username, deviceId);
    const kept = accepted.get(key);
    if (kept && kept.until > now()) return kept.caller;
    accepted.delete(key);
    let asking = pending.get(key);
    if (!asking) {
      asking = ask(token, username, deviceId).finally(() => pending.delete(key));
      pending.set(key, asking);
    }
    const checked = await asking;
    if (!checked) return undefined;
    // Kept for the cache time, and never past the token's own expiry.
    const until = Math.min(now() + settings.authCacheMs, checked.expiresAt ?? Number.POSITIVE_INFINITY);
    if (until > now()) {
      if (accepted.size >= maxCachedCallers) accepted.delete(accepted.keys().next().value as string);
      accepted.set(key, { caller: checked.caller, until });
    }
    return checked.caller;
  };
  authenticate.forget = (caller) => void accepted.delete(keyOf(caller.token, caller.username, caller.deviceId));
  return authenticate;
}
