import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { signStoryChild } from '../../../../data/repositories/gateway_repository';

/** The story partner's check value: the first 16 lower-case hex characters of HMAC-SHA256(key, child id). */
export function storySignature(key: string, childId: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(childId))).slice(0, 16);
}

/** A query value with only letters, digits and "-._~" left as they are. */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export interface StoryChild {
  readonly childId: string;
  readonly firstName: string;
  readonly age: number;
}

/** The talent's address followed directly (no separator added) by the child's values and the check value. */
export function signedStoryLink(wevLink: string, child: StoryChild, signature: string): string {
  return (
    `${wevLink}zavi_user_id=${encodeQueryValue(child.childId)}&name=${encodeQueryValue(child.firstName)}` +
    `&age=${encodeQueryValue(String(child.age))}&rv=${encodeQueryValue(signature)}`
  );
}

/** The first child of the stored login; none without a child id. A missing name is empty, a missing age 1. */
export function storyChild(): StoryChild | undefined {
  const profile = AppStorage.getOtpData()?.childProfiles?.[0];
  const childId = profile?.childId;
  if (childId === undefined || childId === null || String(childId) === '') return undefined;
  return { childId: String(childId), firstName: profile?.firstName ?? '', age: profile?.age ?? 1 };
}

/**
 * The check value for the child: with the configuration's key when it carries one (an empty key
 * counts), else from the gateway, which holds the fallback key.
 */
export async function signStory(childId: string): Promise<string | undefined> {
  const key = AppStorage.getAppConfiguration()?.plotweaverSecretKey;
  if (key !== undefined && key !== null) return storySignature(key, childId);
  return fallbackStorySignature(childId);
}

// Without a key from the configuration the gateway signs: the fallback key never reaches the app.
function fallbackStorySignature(childId: string): Promise<string | undefined> {
  return signStoryChild(childId);
}
