// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonBody } from './json_body';
import { asInt, asString, JsonFormatError, JsonReader, JsonTypeError } from './json_reader';
import { textOf } from './missing_text';
import { FormatError, parseHexInt, parseStrictInt } from './strict_number';

describe('textOf', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['CH-1', 'CH-1'],
  ])('%s → "%s"', (value, text) => {
    // Only undefined and null become "null"; other falsy values such as 0, false and the empty
    // text keep their own text.
    expect(textOf(value)).toBe(text);
  });
});

describe('jsonBody', () => {
  it('keeps the keys in the order given and sends missing values as null', () => {
    const body = jsonBody([
      ['username', undefined],
      ['rewards_id', 501],
      ['stars', null],
      ['product_id', 2],
    ]);
    // Comparing the serialised text also checks key order, which toEqual would ignore.
    // JSON.stringify leaves out undefined properties, so username appears only because it was
    // stored as null.
    expect(JSON.stringify(body)).toBe('{"username":null,"rewards_id":501,"stars":null,"product_id":2}');
  });

  it('keeps a key named like the prototype as an ordinary key', () => {
    // A plain assignment to this key would reach the inherited setter, which ignores a text, and
    // the entry would be lost.
    const body = jsonBody([['__proto__', 'x']]);
    expect(Object.keys(body)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
  });
});

describe('strict integers', () => {
  it.each([
    ['0', 0],
    ['42', 42],
    ['-7', -7],
    ['+7', 7],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('parseStrictInt("%s") = %d', (text, n) => {
    expect(parseStrictInt(text)).toBe(n);
  });

  // Number() alone would accept several of these: the empty text as 0, "1e3" as 1000, "0x10" as
  // 16. 9007199254740993 has a valid form but rounds to 9007199254740992, which the safe-integer
  // check refuses.
  it.each(['', ' 1', '1 ', '12abc', '1.0', '1e3', '0x10', '-', '١٢', '9007199254740993', 'Infinity'])(
    'parseStrictInt("%s") fails',
    (text) => {
      expect(() => parseStrictInt(text)).toThrow(FormatError);
    },
  );

  // The sign is taken off before parsing and put back after, so "-10" is 16 negated. Eight digits
  // stay positive and do not wrap to a signed 32-bit number.
  it.each([
    ['ff', 255],
    ['FF', 255],
    ['322E93', 0x322e93],
    ['-10', -16],
    ['FF322E93', 0xff322e93],
  ])('parseHexInt("%s") = %d', (text, n) => {
    expect(parseHexInt(text)).toBe(n);
  });

  // parseInt would stop at the first bad character and read "fg" as 15, so the pattern must check
  // the whole text first. The last row is 2 times 16^13, or 2^53, one past the largest safe
  // integer.
  it.each(['', 'fg', '0xff', '#fff', ' ff', 'ff ', '1.5', '20000000000000'])('parseHexInt("%s") fails', (text) => {
    expect(() => parseHexInt(text)).toThrow(FormatError);
  });
});

describe('JsonReader', () => {
  const json = {
    text: 'a',
    int: 3,
    whole: 3.0,
    fraction: 2.5,
    flag: true,
    nothing: null,
    list: [1, 2],
    nested: { text: 'b' },
    when: '2026-09-01T08:31:40.000Z',
    badWhen: '2026-02-30',
  };
  // One reader serves the tests below; its reads do not change the object.
  const r = JsonReader.of(json);

  it('reads absent and null keys as missing, and absent lists as empty', () => {
    expect([r.string('absent'), r.string('nothing'), r.int('nothing'), r.any('nothing')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.list('absent', asInt)).toEqual([]);
    expect(r.list('nothing', asInt)).toEqual([]);
    expect(r.optionalList('absent', asInt)).toBeUndefined();
    // 3.0 and 3 are the same number in JavaScript, so a whole value passes as an integer however
    // it was written.
    expect(r.int('whole')).toBe(3);
    expect(r.object('nested', (j) => JsonReader.of(j).string('text'))).toBe('b');
    expect(r.dateTime('when')?.toIsoString()).toBe('2026-09-01T08:31:40.000Z');
  });

  it('does not read inherited properties as keys', () => {
    // The object inherits toString and constructor; the reader looks at own keys only.
    expect(r.any('toString')).toBeUndefined();
    expect(r.any('constructor')).toBeUndefined();
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['text read as an integer', () => r.int('text')],
    ['a fraction read as an integer', () => r.int('fraction')],
    ['an integer read as text', () => r.string('int')],
    ['a number read as a boolean', () => r.bool('int')],
    ['an object read as a list', () => r.list('nested', asInt)],
    ['a list read as an object', () => r.object('list', (j) => j)],
    ['a wrong list element', () => r.list('list', asString)],
    ['a number read as a date', () => r.dateTime('int')],
    ['a missing required value', () => r.requiredString('absent')],
    ['a null required value', () => r.requiredInt('nothing')],
    ['a list as the whole object', () => JsonReader.of([1])],
    ['null as the whole object', () => JsonReader.of(null)],
  ])('%s is a type error', (_, read) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(TypeError);
  });

  it('an integer past the exact range is a format error rather than a silently different number', () => {
    // JSON.parse has already rounded the id to 9007199254740992 when the reader sees it, so the
    // reader can only refuse it, not recover the number sent.
    const big = JsonReader.of(JSON.parse('{"id": 9007199254740993, "max": 9007199254740991}'));
    expect(big.int('max')).toBe(Number.MAX_SAFE_INTEGER);
    expect(() => big.int('id')).toThrow(JsonFormatError);
  });

  it('a date that does not parse is a format error, not a type error', () => {
    expect(() => r.dateTime('badWhen')).toThrow(JsonFormatError);
    // The error is caught by hand so that several of its properties can be checked. If nothing
    // were thrown, this would stay undefined and the first check would fail.
    let failure: unknown;
    try {
      r.date('badWhen');
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(TypeError);
    expect((failure as Error).name).toBe('JsonFormatError');
    // The message starts with the path of the key, here value."badWhen".
    expect((failure as Error).message).toContain('"badWhen"');
  });
});
