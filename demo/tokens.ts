// Bearer tokens of the demo back end: "<kind>.<parent>.<pairing>.<expiry>.<signature>", signed so
// that a restart of the demo server does not log every paired browser out. As a real server's:
// an access token lapses (demoSettings.accessTokenSeconds after it was issued; the refresh gives a
// new one), and a new pairing of a device revokes every token of its earlier pairing.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { demoSettings } from './demo_settings.ts';
import { demoState } from './state.ts';

export type TokenKind = 'access' | 'refresh';

const prefix: Record<TokenKind, string> = { access: 'dat', refresh: 'drt' };

function signature(body: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(demoSettings.tokenKey), utf8ToBytes(body))).slice(0, 32);
}

/** A fresh pairing's id: every token of the pairing carries it. */
export function newPairingId(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(8)));
}

/** An access token lapses; a refresh token does not ("0"). */
export function issueToken(kind: TokenKind, parent: string, pairing: string, now = Date.now()): string {
  const expiry = kind === 'access' ? (now + demoSettings.accessTokenSeconds * 1000).toString(36) : '0';
  const body = `${prefix[kind]}.${encodeURIComponent(parent)}.${pairing}.${expiry}`;
  return `${body}.${signature(body)}`;
}

interface Claims {
  parent: string;
  pairing: string;
  /** Milliseconds; undefined for a token that does not lapse. */
  expiresAt?: number;
}

/** What a genuine token of that kind says, whether it is still live or not. */
function claimsOf(kind: TokenKind, token: string): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 5 || parts[0] !== prefix[kind] || !/^[0-9a-z]+$/.test(parts[3])) return undefined;
  if (signature(parts.slice(0, 4).join('.')) !== parts[4]) return undefined;
  try {
    const expiresAt = parseInt(parts[3], 36);
    return { parent: decodeURIComponent(parts[1]), pairing: parts[2], expiresAt: expiresAt === 0 ? undefined : expiresAt };
  } catch {
    return undefined;
  }
}

/** The claims of a live token: genuine, not lapsed, and of a pairing that no later one replaced. */
function liveClaims(kind: TokenKind, token: string, now: number): Claims | undefined {
  const claims = claimsOf(kind, token);
  if (!claims || (claims.expiresAt !== undefined && claims.expiresAt <= now) || demoState.revokedPairings.has(claims.pairing)) return undefined;
  return claims;
}

/** The parent a token was issued for, or undefined when it is not a live token of that kind. */
export function tokenParent(kind: TokenKind, token: string, now = Date.now()): string | undefined {
  return liveClaims(kind, token, now)?.parent;
}

/** The pairing of a live token. */
export function tokenPairing(kind: TokenKind, token: string, now = Date.now()): string | undefined {
  return liveClaims(kind, token, now)?.pairing;
}

/** When a live access token lapses, in milliseconds. */
export function tokenExpiry(token: string, now = Date.now()): number | undefined {
  return liveClaims('access', token, now)?.expiresAt;
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerOf(header: string | null): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1];
}
