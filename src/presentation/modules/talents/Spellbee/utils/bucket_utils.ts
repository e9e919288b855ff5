// Uploads of the scored recordings and the scoring replies to object storage. The gateway signs
// each PUT (it holds the storage key pair, builds the object's key and signs only the two buckets'
// objects of the caller's own child, for the body's hash, length and type); the browser sends the
// PUT itself with the signed headers. An upload reports nothing back: its outcome is only logged.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { debugLog } from '../../../../../common/debug_log';
import { cacheFile, cachePath, writeCacheFile } from '../../../../../platform/audio/cache_files';
import { RBStringConstants } from '../../readingbuddy/utils/rb_string_constants';
import { ScrFlow } from './scr_flow';
import { createSpeechClient, gatewayHeaders, gatewayUrl, sendRaw } from './speech_requests';

export type SpellBucket = 'spell-bee' | 'reading-buddy';

/** One object to store, by what it is made of: the gateway builds its key from these. */
export interface UploadTarget {
  bucket: SpellBucket;
  /** The recording, the scoring reply, or the reading buddy's reference text. */
  object: 'recording' | 'reply' | 'reference';
  childId: string;
  /** The spelling round's word (the spelling bee only). */
  word?: string;
  number: number;
}

/** The object of a recording (`isText` false) or of a text; `isRefText` counts for the reading buddy only. */
export function uploadTarget(isSpell: boolean, isText: boolean, isRefText: boolean, n: number): UploadTarget {
  const object = !isText ? 'recording' : !isSpell && isRefText ? 'reference' : 'reply';
  return isSpell
    ? { bucket: 'spell-bee', object, childId: ScrFlow.getChildId(), word: ScrFlow.word, number: n }
    : { bucket: 'reading-buddy', object, childId: ScrFlow.getChildId(), number: n };
}

const labelOf = (t: UploadTarget) => `${t.bucket} ${t.object} ${t.number}`;

/** SHA-256 of the bytes as 64 lower-case hexadecimal digits. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

interface SignedPut {
  url: string;
  headers: Record<string, string>;
}

function isSignedPut(value: unknown): value is SignedPut {
  const v = value as SignedPut | null;
  return typeof v === 'object' && v !== null && typeof v.url === 'string' && /^https?:\/\//.test(v.url) && typeof v.headers === 'object' && v.headers !== null;
}

let lastNumber = 0;

export class BucketUtils {
  /** The number shared by a recording and its texts, drawn at each audio upload. */
  static uploadNumber = 0;

  /**
   * A number for the next recording's keys: the time in milliseconds, so two recordings of one
   * child and word never share a key (a random 0..999 would overwrite earlier ones).
   */
  static drawUploadNumber(): number {
    lastNumber = Math.max(Date.now(), lastNumber + 1);
    BucketUtils.uploadNumber = lastNumber;
    return lastNumber;
  }

  /** Uploads the spelling answer (`isSpell`) or the reading page recording. */
  static async r2bucketAudioUpload(isSpell: boolean, n: number = BucketUtils.drawUploadNumber()): Promise<void> {
    const target = uploadTarget(isSpell, false, false, n);
    try {
      const path = isSpell ? ScrFlow.answerPath : await RBStringConstants.getWavPath();
      await BucketUtils.upload(target, cacheFile(path));
    } catch (error) {
      debugLog(`Upload ${labelOf(target)} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes the text to its local file and uploads it as the reply text or, for the reading buddy, the reference text. */
  static async r2bucketTextFileUpload(isSpell: boolean, text: string, isRefText: boolean, n: number = BucketUtils.uploadNumber): Promise<void> {
    const target = uploadTarget(isSpell, true, isRefText, n);
    try {
      // The file's content is taken at once: the reading buddy's two texts share one local file.
      const file = cacheFile(BucketUtils.createTxtFile(text, isSpell));
      await BucketUtils.upload(target, file);
    } catch (error) {
      debugLog(`Upload ${labelOf(target)} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes the text (UTF-8) to the talent's local text file, replacing it, and gives its path. */
  static createTxtFile(text: string, isSpell: boolean): string {
    const child = ScrFlow.getChildId();
    const path = cachePath(isSpell ? `${child}_${ScrFlow.word.toLowerCase()}.txt` : `rb_${child}.txt`);
    writeCacheFile(path, text);
    return path;
  }

  private static async upload(target: UploadTarget, file: Blob): Promise<void> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const client = createSpeechClient();
    // The gateway signs the time by its own clock: a device clock set wrong loses nothing.
    const signed = await sendRaw(client, {
      method: 'POST',
      url: gatewayUrl('/v1/speech/uploads/sign'),
      headers: { ...gatewayHeaders(), 'Content-Type': 'application/json' },
      data: JSON.stringify({ ...target, payloadHash: sha256Hex(bytes), contentLength: bytes.length }),
    });
    const put: unknown = signed.status === 200 ? JSON.parse(signed.body) : undefined;
    if (!isSignedPut(put)) {
      debugLog(`Upload ${labelOf(target)} not signed: ${signed.status}`);
      return;
    }
    const where = `${target.bucket}/${new URL(put.url).pathname.split('/').pop() ?? ''}`;
    // Exactly the signed headers and bytes: the store refuses any other type or length (the browser sends the length itself).
    const reply = await sendRaw(client, { method: 'PUT', url: put.url, headers: put.headers, data: bytes.buffer });
    debugLog(`Upload ${where}: ${reply.status} ${reply.body}`);
  }
}
