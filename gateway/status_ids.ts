// A fluency job's status address as the gateway hands it out: an id that carries the scoring
// service's status address and the time it lapses, authenticated by an HMAC of the gateway's key
// and bound to the parent that started the job. Any instance that holds the key can answer a
// poll, and a restart loses nothing: the gateway keeps no job in memory.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a job's status can be polled. */
export const statusIdLifetimeMs = 10 * 60 * 1000;

function mac(key: string, parentId: string, lapses: string, statusUri: string): Buffer {
  // A JSON array keeps the fields apart whatever they hold.
  return createHmac('sha256', key).update(JSON.stringify(['fluency status', parentId, lapses, statusUri])).digest();
}

export function statusIdFor(key: string, parentId: string, statusUri: string, now = Date.now()): string {
  const lapses = (now + statusIdLifetimeMs).toString(36);
  return [lapses, Buffer.from(statusUri, 'utf8').toString('base64url'), mac(key, parentId, lapses, statusUri).toString('base64url')].join('.');
}

/** The status address an id carries, when the id is genuine, still running and the caller's own. */
export function statusUriOf(key: string, parentId: string, id: string, now = Date.now()): string | undefined {
  const parts = id.split('.');
  if (parts.length !== 3 || !/^[0-9a-z]{1,12}$/.test(parts[0]) || parseInt(parts[0], 36) <= now) return undefined;
  const [lapses, address, given] = parts;
  const statusUri = Buffer.from(address, 'base64url').toString('utf8');
  const expected = mac(key, parentId, lapses, statusUri);
  const actual = Buffer.from(given, 'base64url');
  return actual.length === expected.length && timingSafeEqual(actual, expected) ? statusUri : undefined;
}
