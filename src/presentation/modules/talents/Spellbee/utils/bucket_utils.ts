// Uploads of the scored recordings and the scoring replies to object storage. The gateway signs
// each PUT (it holds the storage key pair, and signs only the two buckets and their key shapes for
// the caller's own child); the browser sends the PUT itself with the signed headers. An upload
// reports nothing back: its outcome is only logged.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { debugLog } from '../../../../../common/debug_log';
import { cacheFile, cachePath, writeCacheFile } from '../../../../../platform/audio/cache_files';
import { RBStringConstants } from '../../readingbuddy/utils/rb_string_constants';
import { ScrFlow } from './scr_flow';
import { createSpeechClient, gatewayHeaders, gatewayUrl, sendRaw } from './speech_requests';

export type SpellBucket = 'spell-bee' | 'reading-buddy';

/** The object keys of one scored recording and its texts. */
export function uploadKeys(isSpell: boolean, childId: string, word: string, n: number): { bucket: SpellBucket; audio: string; reply: string; reference: string } {
  if (isSpell) {
    return { bucket: 'spell-bee', audio: `${childId}_${word.toLowerCase()}_${n}.wav`, reply: `${childId}_${word}_${n}.txt`, reference: `${childId}_${word}_${n}.txt` };
  }
  return { bucket: 'reading-buddy', audio: `${childId}_${n}.wav`, reply: `rb_${childId}_${n}.txt`, reference: `rb_ref_${childId}_${n}.txt` };
}

/** The current time in UTC as "YYYYMMDDTHHMMSSZ". */
export function amzDateOf(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getUTCFullYear()).padStart(4, '0')}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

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
    const keys = uploadKeys(isSpell, ScrFlow.getChildId(), ScrFlow.word, n);
    try {
      const path = isSpell ? ScrFlow.answerPath : await RBStringConstants.getWavPath();
      await BucketUtils.upload(keys.bucket, keys.audio, cacheFile(path));
    } catch (error) {
      debugLog(`Upload ${keys.bucket}/${keys.audio} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes the text to its local file and uploads it as the reply text or, for the reading buddy, the reference text. */
  static async r2bucketTextFileUpload(isSpell: boolean, text: string, isRefText: boolean, n: number = BucketUtils.uploadNumber): Promise<void> {
    const keys = uploadKeys(isSpell, ScrFlow.getChildId(), ScrFlow.word, n);
    const key = !isSpell && isRefText ? keys.reference : keys.reply;
    try {
      // The file's content is taken at once: the reading buddy's two texts share one local file.
      const file = cacheFile(BucketUtils.createTxtFile(text, isSpell));
      await BucketUtils.upload(keys.bucket, key, file);
    } catch (error) {
      debugLog(`Upload ${keys.bucket}/${key} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** Writes the text (UTF-8) to the talent's local text file, replacing it, and gives its path. */
  static createTxtFile(text: string, isSpell: boolean): string {
    const child = ScrFlow.getChildId();
    const path = cachePath(isSpell ? `${child}_${ScrFlow.word.toLowerCase()}.txt` : `rb_${child}.txt`);
    writeCacheFile(path, text);
    return path;
  }

  private static async upload(bucket: SpellBucket, key: string, file: Blob): Promise<void> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const payloadHash = sha256Hex(bytes);
    const amzDate = amzDateOf(new Date());
    const client = createSpeechClient();
    const signed = await sendRaw(client, {
      method: 'POST',
      url: gatewayUrl('/v1/speech/uploads/sign'),
      headers: { ...gatewayHeaders(), 'Content-Type': 'application/json' },
      data: JSON.stringify({ bucket, key, amzDate, payloadHash, contentLength: bytes.length }),
    });
    const put: unknown = signed.status === 200 ? JSON.parse(signed.body) : undefined;
    if (!isSignedPut(put)) {
      debugLog(`Upload ${bucket}/${key} not signed: ${signed.status}`);
      return;
    }
    // The body goes as raw bytes with no content type: the signature covers exactly these headers.
    const reply = await sendRaw(client, { method: 'PUT', url: put.url, headers: { ...put.headers, 'Content-Type': false }, data: bytes.buffer });
    debugLog(`Upload ${bucket}/${key}: ${reply.status} ${reply.body}`);
  }
}
