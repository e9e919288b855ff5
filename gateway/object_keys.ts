// The object keys of the talents' uploads, built by the gateway from the values they are made of.
// Each value is escaped into a key field reversibly: letters, digits and "-" stay as they are,
// every other UTF-8 byte becomes "~" and two upper-case hex digits. So every word can be stored
// (a space, an apostrophe, an accent), a field never holds "_" (the fields' separator) or "."
// (the extension's), and no value can change a key's shape or reach another child's keys. The
// keys hold only characters that a URL path carries as they are.

export type AppBucket = 'spell-bee' | 'reading-buddy';

/** The recording, the scoring service's reply, or the reading buddy's reference text. */
export type UploadObject = 'recording' | 'reply' | 'reference';

/** The longest key the store takes, in bytes. */
export const maxKeyBytes = 1024;

export function keyField(value: string): string {
  let field = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const c = String.fromCharCode(byte);
    field += /^[A-Za-z0-9-]$/.test(c) ? c : `~${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return field;
}

export interface KeyValues {
  childId: string;
  /** The spelling round's word (the spelling bee only). */
  word: string;
  /** The number a recording shares with its texts. */
  number: number;
}

/** The key of one upload, or undefined when the bucket has no such object. */
export function objectKey(bucket: AppBucket, object: UploadObject, { childId, word, number }: KeyValues): string | undefined {
  const child = keyField(childId);
  const n = String(number);
  if (bucket === 'spell-bee') {
    if (object === 'recording') return `${child}_${keyField(word.toLowerCase())}_${n}.wav`;
    if (object === 'reply') return `${child}_${keyField(word)}_${n}.txt`;
    return undefined;
  }
  if (object === 'recording') return `${child}_${n}.wav`;
  return object === 'reply' ? `rb_${child}_${n}.txt` : `rb_ref_${child}_${n}.txt`;
}

/** The content type every object of that kind is stored with. */
export function contentTypeOf(object: UploadObject): string {
  return object === 'recording' ? 'audio/wav' : 'text/plain; charset=utf-8';
}
