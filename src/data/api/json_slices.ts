// Decoding a long JSON text without a long task. The text is split along its structure: every
// value whose text is short (an item of a catalogue, say) is decoded by the engine's own parser in
// one call, and only the big containers around them are walked here, one member after another,
// handing the loop back between slices. The result is the value JSON.parse gives. The text may
// also come in pieces (read from a blob a slice at a time), so that no task holds all of it.
import { SliceTimer } from '../../platform/loop_yield';

/** Bodies at least this long are decoded in slices, so that no task decodes a whole one. */
export const longBodyChars = 64 * 1024;

/** How many bytes of a long body are decoded to text in one slice. */
const bytesPerSlice = 256 * 1024;

/** `new TextDecoder(charset).decode(bytes)`, a long body in slices between which the loop runs. */
export async function decodeTextInSlices(bytes: Uint8Array, charset: string, budgetMs?: number): Promise<string> {
  const decoder = new TextDecoder(charset);
  if (bytes.length <= bytesPerSlice) return decoder.decode(bytes);
  const timer = new SliceTimer(budgetMs);
  // The task that received the body has done enough: the decoding starts in a task of its own.
  await timer.pause();
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += bytesPerSlice) {
    parts.push(decoder.decode(bytes.subarray(at, at + bytesPerSlice), { stream: true }));
    if (timer.due()) await timer.pause();
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The charset that a Content-Type names, UTF-8 when it names none. */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

/**
 * The text of `blob` decoded by `charset`, a slice of bytes at a time: the page never holds the
 * whole body in one piece, and each slice is read and decoded in a task of its own.
 */
export async function* blobTextInSlices(blob: Blob, charset: string, sliceBytes = bytesPerSlice): AsyncGenerator<string> {
  const decoder = new TextDecoder(charset);
  for (let at = 0; at < blob.size; at += sliceBytes) {
    const bytes = new Uint8Array(await blob.slice(at, at + sliceBytes).arrayBuffer());
    yield decoder.decode(bytes, { stream: true });
  }
  yield decoder.decode();
}

/** Values whose text is at most this long are decoded in one call of the engine's parser. */
export const pieceChars = 16 * 1024;

const notFound = -1;
const unterminated = -2;

interface Frame {
  readonly value: unknown[] | Record<string, unknown>;
  readonly isArray: boolean;
  /** 'open' right after the bracket, 'member' where a value (or a key) must come, 'after' after one. */
  state: 'open' | 'member' | 'after';
  key?: string;
}

function fail(message: string): never {
  throw new SyntaxError(message);
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}


/** The index of the quote that ends the string opened at `at`, or `unterminated`. */
function stringEnd(text: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return unterminated;
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return quote;
    from = quote + 1;
  }
}

const structural = /["[\]{}]/g;

/**
 * The index of the bracket that closes the container opened at `at`, looking no further than
 * `limit` characters; `notFound` past the limit, `unterminated` when the text ends first.
 */
function containerEnd(text: string, at: number, limit: number): number {
  const stop = Math.min(text.length, at + limit);
  let depth = 0;
  structural.lastIndex = at;
  for (;;) {
    const match = structural.exec(text);
    if (!match || match.index >= stop) return stop >= text.length ? unterminated : notFound;
    const i = match.index;
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = stringEnd(text, i);
      if (end < 0) return unterminated;
      structural.lastIndex = end + 1;
    } else if (c === 0x5b || c === 0x7b) {
      depth++;
    } else if (--depth === 0) {
      return i;
    }
  }
}

const scalar = /[^\s,\]}:]+/y;

/** Thrown where the text held so far ends before the step does; the step is tried again with more. */
const needMore = Symbol('more text');

/**
 * Decodes `source` as JSON.parse does, in slices of about `budgetMs` each. `source` is the whole
 * text or its pieces in order (as `blobTextInSlices` gives them).
 */
export async function parseJsonInSlices(source: string | AsyncIterable<string>, budgetMs?: number, limit = pieceChars): Promise<unknown> {
  const timer = new SliceTimer(budgetMs);
  // The task that received the text has done enough: the parse starts in a task of its own.
  await timer.pause();
  const pieces = typeof source === 'string' ? undefined : source[Symbol.asyncIterator]();
  // The text from `base` on; `at` counts from `base`.
  let text = typeof source === 'string' ? source : '';
  let base = 0;
  let whole = pieces === undefined;
  const stack: Frame[] = [];
  let root: unknown;
  let done = false;
  let at = 0;

  // Drops the text before `at` and adds the next piece.
  const more = async () => {
    const next = await (pieces as AsyncIterator<string>).next();
    if (next.done) {
      whole = true;
      return;
    }
    base += at;
    text = text.slice(at) + next.value;
    at = 0;
  };

  const cutShort = (): never => {
    if (!whole) throw needMore;
    fail('Unexpected end of JSON input');
  };

  const unexpected = (where: number): never => {
    if (where >= text.length) cutShort();
    fail(`Unexpected token '${text[where]}' in JSON at position ${base + where}`);
  };

  const put = (value: unknown) => {
    const frame = stack.at(-1);
    if (!frame) {
      root = value;
      done = true;
    } else if (frame.isArray) {
      (frame.value as unknown[]).push(value);
      frame.state = 'after';
    } else {
      // As JSON.parse makes it: an own property, even for a key such as "__proto__".
      Object.defineProperty(frame.value, frame.key as string, { value, writable: true, enumerable: true, configurable: true });
      frame.state = 'after';
    }
  };

  // One value at `at`: decoded at once when short, else its container is opened here.
  const value = () => {
    at = skipSpace(text, at);
    const c = text.charCodeAt(at);
    if (c === 0x5b || c === 0x7b) {
      const end = containerEnd(text, at, limit);
      if (end === unterminated) cutShort();
      if (end !== notFound) {
        put(JSON.parse(text.slice(at, end + 1)));
        at = end + 1;
        return;
      }
      stack.push({ value: c === 0x5b ? [] : {}, isArray: c === 0x5b, state: 'open' });
      at++;
      return;
    }
    if (c === 0x22) {
      const end = stringEnd(text, at);
      if (end < 0) cutShort();
      put(JSON.parse(text.slice(at, end + 1)));
      at = end + 1;
      return;
    }
    scalar.lastIndex = at;
    const token = scalar.exec(text);
    if (!token) unexpected(at);
    const word = (token as RegExpExecArray)[0];
    // A number or word at the end of the text so far may go on in the next piece.
    if (at + word.length >= text.length && !whole) throw needMore;
    put(JSON.parse(word));
    at += word.length;
  };

  const key = (frame: Frame) => {
    if (text.charCodeAt(at) !== 0x22) unexpected(at);
    const end = stringEnd(text, at);
    if (end < 0) cutShort();
    frame.key = JSON.parse(text.slice(at, end + 1)) as string;
    at = skipSpace(text, end + 1);
    if (text.charCodeAt(at) !== 0x3a) unexpected(at);
    at++;
  };

  const close = () => {
    const frame = stack.pop() as Frame;
    at++;
    put(frame.value);
  };

  const step = () => {
    const frame = stack.at(-1);
    if (!frame) {
      value();
      return;
    }
    at = skipSpace(text, at);
    const c = text.charCodeAt(at);
    const closing = frame.isArray ? 0x5d : 0x7d;
    if (frame.state === 'after') {
      if (c === closing) close();
      else if (c === 0x2c) {
        at++;
        frame.state = 'member';
      } else unexpected(at);
      return;
    }
    if (frame.state === 'open' && c === closing) {
      close();
      return;
    }
    if (!frame.isArray) {
      key(frame);
    }
    value();
  };

  while (!done) {
    // A step changes nothing until it has all its text: one cut short starts again with more.
    const from = at;
    try {
      step();
    } catch (failure) {
      if (failure !== needMore) throw failure;
      at = from;
      await more();
      continue;
    }
    if (!done && timer.due()) await timer.pause();
  }
  for (;;) {
    at = skipSpace(text, at);
    if (at < text.length) fail(`Unexpected non-whitespace character after JSON at position ${base + at}`);
    if (whole) return root;
    await more();
  }
}
