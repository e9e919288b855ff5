// Bearer tokens of the demo back end: "<kind>.<parent>.<serial>.<signature>", signed so that a
// restart of the demo server does not log every paired browser out.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { demoSettings } from './demo_settings.ts';

export type TokenKind = 'access' | 'refresh';

const prefix: Record<TokenKind, string> = { access: 'dat', refresh: 'drt' };

function signature(body: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(demoSettings.tokenKey), utf8ToBytes(body))).slice(0, 32);
}

export function issueToken(kind: TokenKind, parent: string, serial: number): string {
  const body = `${prefix[kind]}.${encodeURIComponent(parent)}.${serial}.${Date.now().toString(36)}`;
  return `${body}.${signature(body)}`;
}

/** The parent a token was issued for, or undefined when it is not a genuine token of that kind. */
export function tokenParent(kind: TokenKind, token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 5 || parts[0] !== prefix[kind]) return undefined;
  const body = parts.slice(0, 4).join('.');
  if (signature(body) !== parts[4]) return undefined;
  try {
    return decodeURIComponent(parts[1]);
  } catch {
    return undefined;
  }
}

/** The token of an "Authorization: Bearer …" header, or undefined. */
export function bearerOf(header: string | null): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1];
}
