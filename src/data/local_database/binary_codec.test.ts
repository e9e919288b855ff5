// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BinaryReader, BinaryWriter, ValueTag, decodeValue, encodeValue } from './binary_codec';
import { readRecord, writeRecord } from './record_framing';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

/**
 * Exercises the tagged byte format from both ends: values travel through encodeValue and
 * decodeValue, and where the layout matters the bytes are compared or built by hand. Label and Tab
 * are sample records; a Tab holds a list of Labels, so writing or reading one record leads back
 * into the codec for the nested ones. The record tests take a new registry instead of the shared
 * one, so they don't depend on adapters registered elsewhere. Failures are pinned by class:
 * RangeError when bytes run out or a number doesn't fit, TypeError when a value has the wrong kind
 * or meaning.
 */
class Label {
  constructor(
    readonly text: string,
    readonly locale: string,
  ) {}
}

class Tab {
  constructor(
    readonly id: number,
    readonly labels: Label[],
    readonly extra: unknown,
  ) {}
}

const labelAdapter: TypeAdapter<Label> = {
  typeId: 4,
  type: Label,
  read: (r) => {
    const f = readRecord(r);
    return new Label(f.string(0), f.string(1));
  },
  write: (w, o) =>
    writeRecord(w, [
      [0, o.text],
      [1, o.locale],
    ]),
};

const tabAdapter: TypeAdapter<Tab> = {
  typeId: 3,
  type: Tab,
  read: (r) => {
    const f = readRecord(r);
    return new Tab(f.int(0), f.recordList(1, Label), f.any(2));
  },
  // The labels go in as an ordinary list, and the writer looks up an adapter for each item, so the
  // registry in use must hold labelAdapter as well as this one.
  write: (w, o) =>
    writeRecord(w, [
      [0, o.id],
      [1, o.labels],
      [2, o.extra],
    ]),
};

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(labelAdapter);
  r.register(tabAdapter);
  return r;
}

describe('typed values', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a negative integer', -42],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['the largest 64-bit integer', 2n ** 63n - 1n],
    ['the smallest 64-bit integer', -(2n ** 63n)],
    ['one past the safe range', 2n ** 53n + 1n],
    ['a fraction', 3.25],
    ['negative zero', -0],
    ['infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['a large double', 1e300],
    ['the empty text', ''],
    ['text of several scripts', 'héllo — 日本 🦊'],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['no bytes', new Uint8Array([])],
    ['an empty list', []],
    ['a mixed list', [1, 'two', null, [true, 2.5]]],
    ['a map with integer keys', new Map<unknown, unknown>([[1, 'a'], [2, ['b']]])],
    ['an object', { wev_link: 'https://x.test', nested: { n: 7, list: [1, 2] } }],
  ])('%s comes back as written', (_name, value) => {
    // toStrictEqual tells -0 from 0, so this fails if negative zero is ever written as an integer,
    // which has no sign for zero.
    expect(decodeValue(encodeValue(value))).toStrictEqual(value);
  });

  // The cases surround the writer's direct copy of ASCII texts of up to 256 characters. Forty x's
  // and an é are 41 characters but 42 bytes, so the count already written for the copy has to be
  // taken back when the é turns up.
  it.each<[string, string]>([
    ['ASCII', 'ADV-12 Count to 10'],
    ['ASCII up to its last character', `${'x'.repeat(255)}\u007f`],
    ['ASCII longer than a short text', 'y'.repeat(300)],
    ['a non-ASCII character after ASCII', `${'x'.repeat(40)}é`],
    ['a non-ASCII character at the end of a short text', `${'x'.repeat(255)}ü`],
    ['a lone surrogate', 'a\ud800b'],
  ])('stores %s as its UTF-8 after the byte count', (_name, text) => {
    const utf8 = new TextEncoder().encode(text);
    const count = [24, 16, 8, 0].map((shift) => (utf8.length >>> shift) & 0xff);
    expect([...encodeValue(text)]).toEqual([ValueTag.string, ...count, ...utf8]);
    // The neighbours 'a' and 'b' show that the byte count leads exactly to the next value. The
    // expected text is decoded from the UTF-8, because a lone surrogate is replaced during
    // encoding and can't come back as it was.
    expect(decodeValue(encodeValue(['a', text, 'b']))).toEqual(['a', new TextDecoder().decode(utf8), 'b']);
  });

  // The values sit around the edge between the two 32-bit words. For -(2 ** 32) - 1 the high word
  // is floor(-1.0000000002) = -2 and the low word is 4294967295; rounding toward zero would give
  // -1 and a negative low word.
  it.each([0, 1, -1, -42, 2 ** 32, -(2 ** 32) - 1, 2 ** 31, -(2 ** 31), Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])(
    'stores the integer %d as its 64-bit two\'s complement',
    (n) => {
      const expected = new DataView(new ArrayBuffer(8));
      expected.setBigInt64(0, BigInt(n));
      expect([...encodeValue(n)]).toEqual([ValueTag.int, ...new Uint8Array(expected.buffer)]);
    },
  );

  it('keeps an integer-valued double a number and unsafe integers exact', () => {
    expect(decodeValue(encodeValue(2.0))).toBe(2);
    expect(decodeValue(encodeValue(9007199254740993n))).toBe(9007199254740993n);
    // A safe value given as bigint reads back as a number.
    expect(decodeValue(encodeValue(12n))).toBe(12);
  });

  it('keeps object keys that look like prototype members as plain data', () => {
    // JSON.parse makes "__proto__" an own key. The reader has to define it as a property, since a
    // plain assignment would replace the object's prototype and lose the key.
    const value = decodeValue(encodeValue(JSON.parse('{"__proto__": {"polluted": 1}}'))) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, unknown, ErrorConstructor]>([
    ['an integer beyond 64 bits', 2n ** 63n, RangeError],
    ['a function', () => 1, TypeError],
    ['a symbol', Symbol('s'), TypeError],
    ['an instance of an unregistered class', new Label('a', 'b'), TypeError],
  ])('refuses to write %s', (_name, value, error) => {
    expect(() => new BinaryWriter(new AdapterRegistry()).write(value)).toThrow(error);
  });

  it('refuses a byte outside 0..255', () => {
    const w = new BinaryWriter();
    // A Uint8Array would take these silently, storing 256 as 0 and -1 as 255, so the check has to
    // come before the store.
    for (const n of [-1, 256, 1.5]) expect(() => w.writeByte(n)).toThrow(RangeError);
  });

  // Each array is a hand-made value broken at one point. The text announces nine bytes and has
  // one; the list announces two items and has one; 0xc3 opens a two-byte character that 0x28 can't
  // continue.
  it.each<[string, number[], ErrorConstructor]>([
    ['no bytes at all', [], RangeError],
    ['an integer cut short', [ValueTag.int, 0, 0, 0], RangeError],
    ['a text longer than the bytes left', [ValueTag.string, 0, 0, 0, 9, 65], RangeError],
    ['a list announcing more items than follow', [ValueTag.list, 0, 0, 0, 2, ValueTag.trueValue], RangeError],
    ['an unknown tag', [99], TypeError],
    ['text that is not UTF-8', [ValueTag.string, 0, 0, 0, 2, 0xc3, 0x28], TypeError],
    ['a record of an unknown type id', [ValueTag.record, 77, 0], TypeError],
  ])('fails to read %s', (_name, bytes, error) => {
    expect(() => new BinaryReader(new Uint8Array(bytes), registry()).read()).toThrow(error);
  });

  it('reads several values one after another from one buffer', () => {
    const w = new BinaryWriter();
    w.write('a');
    w.write(5);
    // A raw byte carries no tag, so the reader must call readByte at this same place in the
    // sequence; read() would take 200 for a tag.
    w.writeByte(200);
    w.write([null]);
    const r = new BinaryReader(w.toBytes());
    expect([r.read(), r.read(), r.readByte(), r.read()]).toEqual(['a', 5, 200, [null]]);
    expect(r.remaining).toBe(0);
    expect(() => r.readByte()).toThrow(RangeError);
  });

  it('rejects trailing bytes after a whole value', () => {
    // The integer takes nine bytes, a tag and eight more. The extra 0 would be a valid null by
    // itself, yet decodeValue accepts exactly one value.
    const bytes = new Uint8Array([...encodeValue(1), 0]);
    expect(() => decodeValue(bytes)).toThrow(TypeError);
  });
});

describe('records', () => {
  const tab = new Tab(
    9007199254740991,
    [new Label('Favorites', 'en_US'), new Label('Favoris', 'fr_FR')],
    { parent: 'p-1', ids: [1, 2] },
  );

  it('round-trips nested records inline, as new objects equal member by member', () => {
    const adapters = registry();
    // The same object is listed twice on purpose: it is written out in full both times, and shared
    // identity isn't kept.
    const bytes = encodeValue([tab, tab], adapters);
    const back = decodeValue(bytes, adapters) as Tab[];
    expect(back).toHaveLength(2);
    for (const copy of back) {
      expect(copy).toBeInstanceOf(Tab);
      expect(copy).not.toBe(tab);
      expect(copy).toStrictEqual(tab);
      expect(copy.labels[0]).toBeInstanceOf(Label);
    }
  });

  it('writes the type id, the count byte and field-number/value pairs', () => {
    const bytes = encodeValue(new Label('A', 'B'), registry());
    expect(Array.from(bytes)).toEqual([
      ValueTag.record, 4, 2,
      0, ValueTag.string, 0, 0, 0, 1, 65,
      1, ValueTag.string, 0, 0, 0, 1, 66,
    ]);
  });

  it('fails with RangeError at every point where a stored record is cut short', () => {
    const adapters = registry();
    const bytes = encodeValue(tab, adapters);
    // Each length or count stands before its content and is checked against the bytes left, so a
    // cut is noticed before partial text reaches the UTF-8 decoder. The loop stops short of the
    // full length, which decodes.
    for (let end = 0; end < bytes.length; end++) {
      expect(() => decodeValue(bytes.subarray(0, end), adapters), `cut at ${end}`).toThrow(RangeError);
    }
  });

  // Builds only the part an adapter handles, the count byte and the fields, without the record tag
  // and type id that BinaryReader consumes before it calls an adapter.
  function framed(fields: [number, unknown][]): BinaryReader {
    const w = new BinaryWriter(registry());
    writeRecord(w, fields);
    return new BinaryReader(w.toBytes(), registry());
  }

  it('lets a later duplicate field win and ignores unknown field numbers', () => {
    const f = readRecord(
      framed([
        [0, 'first'],
        [9, 'from a newer layout'],
        [0, 'second'],
      ]),
    );
    expect(f.string(0)).toBe('second');
    // An absent field gives null through any(), whereas the typed getters throw for it.
    expect(f.any(5)).toBeNull();
  });

  it.each<[string, (f: ReturnType<typeof readRecord>) => unknown]>([
    ['a missing text', (f) => f.string(3)],
    ['text read as an integer', (f) => f.int(0)],
    ['a fraction read as an integer', (f) => f.int(1)],
    ['an integer read as a boolean', (f) => f.bool(2)],
    ['null read as text', (f) => f.string(4)],
    ['text read as a list', (f) => f.list(0)],
    ['a list holding text read as integers', (f) => f.intList(5)],
    ['a label read as a tab', (f) => f.record(6, Tab)],
    ['a list of labels read as tabs', (f) => f.recordList(7, Tab)],
  ])('fails with TypeError for %s', (_name, get) => {
    const f = readRecord(
      framed([
        [0, 'text'],
        [1, 1.5],
        [2, 1],
        [4, null],
        [5, [1, 'x']],
        [6, new Label('a', 'b')],
        [7, [new Label('a', 'b')]],
      ]),
    );
    expect(() => get(f)).toThrow(TypeError);
  });

  it('gives a field beyond the exact number range as a bigint only', () => {
    // 2n ** 60n is a power of two that a double holds exactly, so int() must refuse it for lying
    // outside the safe range, not for a rounding error.
    const f = readRecord(framed([[0, 2n ** 60n]]));
    expect(f.bigInt(0)).toBe(2n ** 60n);
    expect(() => f.int(0)).toThrow(RangeError);
  });

  it('fails with TypeError when an adapter meets a record lacking a field', () => {
    const adapters = registry();
    const w = new BinaryWriter(adapters);
    // The record is framed by hand because labelAdapter writes both fields each time; here its
    // read finds no field 1.
    w.writeByte(ValueTag.record);
    w.writeByte(labelAdapter.typeId);
    writeRecord(w, [[0, 'only the text']]);
    expect(() => decodeValue(w.toBytes(), adapters)).toThrow(TypeError);
  });

  it('refuses a second adapter for one type id', () => {
    const r = registry();
    expect(() => r.register({ ...labelAdapter })).toThrow(/type id 4/);
    // The type id is stored in a single byte, so 256 could never be written.
    expect(() => r.register({ ...labelAdapter, typeId: 256 })).toThrow(RangeError);
  });
});
