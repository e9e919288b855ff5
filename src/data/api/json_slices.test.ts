// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blobTextInSlices, decodeTextInSlices, parseJsonInSlices } from './json_slices';

// A limit of a few characters makes every container of these small texts one to walk member by member.
const walked = (text: string) => parseJsonInSlices(text, undefined, 4);

/** The text in pieces of `size` characters, as a reader hands them on. */
async function* piecesOf(text: string, size: number): AsyncGenerator<string> {
  // The last piece is shorter when `size` does not divide the length, since slice stops at the
  // end: "[1,2,]" by 3 gives "[1," and "2,]", while a text of 4 characters gives 3 and then 1.
  for (let at = 0; at < text.length; at += size) yield text.slice(at, at + size);
}

/**
 * Rows hold no expected value, because the tests take it from JSON.parse. Doubled backslashes are
 * undone by TypeScript first, so the parser sees single ones.
 */
const wellFormed = [
    ['a list of objects', '[{"id":1,"name":"Sun"},{"id":2,"name":"Moon","tags":[]}]'],
    ['nesting on both sides of the limit', '{"a":[1,[2,[3,[4,{"b":{"c":null}}]]]],"d":{"e":[true,false]}}'],
    ['brackets and quotes inside texts', '["[{\\"x\\": \\"]\\"}", "}]", "a\\\\", "\\\\\\"]", {"k]": "v{"}]'],
    ['escapes and characters beyond ASCII', '{"\\u00e9t\\u00e9":"Zo\\u00eb","emoji":"\\ud83d\\ude00","raw":"ä € 😀"}'],
    ['numbers of every form', '[0,-0,1.5,-2e3,3E-2,12345678901234567890,1e400]'],
    ['whitespace of every kind', ' \t\n\r[ 1 ,\n\t2 ,{ "a" : [ ] , "b" :{ } } ]\r\n '],
    ['a key repeated: the last value in the first place', '{"a":1,"b":2,"a":3}'],
    ['empty containers', '[[],{},[[]],[{}]]'],
    ['a lone text', '"text"'],
    ['a lone number', ' 42 '],
];

/**
 * The mismatched bracket is refused by two routes. With a limit of 4 the object is walked and
 * meets "]" where "}" or a comma must come; with the default limit the brackets balance by count
 * alone, and JSON.parse refuses the slice.
 */
const malformed = [
    ['the text cut short', '[{"a":1},{"b":'],
    ['a text without its end', '["abc'],
    ['a comma before the end', '[1,2,]'],
    ['a comma before the end of an object', '{"a":1,}'],
    ['two values without a comma', '[1 2]'],
    ['a key without quotes', '{a:1}'],
    ['a key without its colon', '{"a" 1}'],
    ['a word that is not a value', '[tru]'],
    ['more after the value', '[1] [2]'],
    ['a bracket that does not match', '[1,{"a":2]]'],
    ['a control character in a text', '["a\u0001b", [1, 2, 3, 4, 5]]'],
    ['nothing', '   '],
];

describe('parseJsonInSlices', () => {
  it.each(wellFormed)('%s: the value JSON.parse gives', async (_name, text) => {
    const expected: unknown = JSON.parse(text);
    expect(await walked(text)).toEqual(expected);
    // With the default limit a container this short goes to JSON.parse in one call, so the two
    // checks cover both routes.
    expect(await parseJsonInSlices(text)).toEqual(expected);
    // Key order too.
    expect(JSON.stringify(await walked(text))).toBe(JSON.stringify(expected));
  });

  it('keeps "__proto__" an own key, as JSON.parse does, without touching the prototype', async () => {
    const value = (await walked('{"__proto__":{"polluted":true},"a":[{"__proto__":1}]}')) as Record<string, unknown>;
    // Plain assignment to the key "__proto__" would replace the prototype instead of adding a key;
    // this holds only while members are defined as own properties.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse('{"__proto__":{"polluted":true},"a":[{"__proto__":1}]}')));
  });

  it.each(malformed)('refuses %s with a SyntaxError, as JSON.parse does', async (_name, text) => {
    // Guards the table itself: a row that JSON.parse accepts would not belong here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(walked(text)).rejects.toThrow(SyntaxError);
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
  });

  // Pieces of one character cut every key, text, number and word; longer ones cut some.
  it.each(wellFormed.flatMap(([name, text]) => [1, 3, 7].map((size) => [name, size, text] as const)))(
    '%s in pieces of %i: the value JSON.parse gives',
    async (_name, size, text) => {
      // In pieces of one character, 12345678901234567890 reaches the end of the held text at each
      // digit. It may be decoded only once a following character, or the end of the source, shows
      // that it is complete.
      const value = await parseJsonInSlices(piecesOf(text, size), undefined, 4);
      // Comparing the texts checks key order as well, but -0 is written as 0 and 1e400, which
      // parses to Infinity, as null.
      expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
    },
  );

  it.each(malformed.flatMap(([name, text]) => [1, 3].map((size) => [name, size, text] as const)))(
    'refuses %s in pieces of %i with a SyntaxError',
    async (_name, size, text) => {
      // Running out of held text is a fault only once the source has ended; until then the step is
      // repeated with more text. The internal signal for that must not reach the caller in place
      // of a SyntaxError.
      await expect(parseJsonInSlices(piecesOf(text, size), undefined, 4)).rejects.toThrow(SyntaxError);
    },
  );

  it('names the place of a fault in the whole text when it comes in pieces', async () => {
    // Counted from 0, the stray 5 stands at index 12, after "4" at 10 and a space at 11.
    const text = '[1, 2, 3, 4 5]';
    const message = await parseJsonInSlices(text, undefined, 4).catch((failure: Error) => failure.message);
    expect(message).toContain('position 12');
    // Text already parsed is dropped as pieces arrive, so the position must add what was dropped
    // to the index in the held text.
    expect(await parseJsonInSlices(piecesOf(text, 2), undefined, 4).catch((failure: Error) => failure.message)).toBe(message);
  });

  it('hands the loop back between slices', async () => {
    // An item is at most 28 characters, below the limit of 64, so items are decoded whole and only
    // the list is walked.
    const text = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `item ${i}` })));
    let settled = false;
    const parsing = parseJsonInSlices(text, 0, 64).then((value) => {
      settled = true;
      return value;
    });
    // Promise callbacks run before setImmediate's, so a parse that never handed the loop back
    // would have settled by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    expect(await parsing).toEqual(JSON.parse(text));
  });
});

describe('decodeTextInSlices', () => {
  // Long enough for several slices, with characters of two, three and four bytes across their edges.
  const long = 'Zoë säg € 😀 '.repeat(60_000);

  it.each([
    ['UTF-8 of every length', new TextEncoder().encode(long), 'utf-8'],
    ['a short body', new TextEncoder().encode('[{"a":"ü"}]'), 'UTF-8'],
    // Bytes outside 0x80-0x9F, which Node's own decoder maps otherwise when it decodes at once.
    ['Latin-1', Uint8Array.from({ length: 700_000 }, (_, i) => (i % 2 === 0 ? 0x41 + (i % 26) : 0xa0 + (i % 0x60))), 'iso-8859-1'],
  ])('%s: the text TextDecoder gives at once', async (_name, bytes, charset) => {
    // One repeat of the long text is 19 bytes, 1,140,000 in all, which makes five slices. The
    // third cut, at byte 786,432, falls between the two bytes of "ë", so the decoder has to carry
    // the first one over.
    expect(await decodeTextInSlices(bytes, charset)).toBe(new TextDecoder(charset).decode(bytes));
  });

  it.each([
    ['UTF-8 of every length, cut inside characters', new TextEncoder().encode('Zoë säg € 😀 '.repeat(50)), 'utf-8', 5],
    ['Latin-1', Uint8Array.from({ length: 3000 }, (_, i) => (i % 2 === 0 ? 0x41 + (i % 26) : 0xa0 + (i % 0x60))), 'iso-8859-1', 64],
    ['an empty body', new Uint8Array(0), 'utf-8', 5],
  ])('%s, read from a blob in slices: the text TextDecoder gives at once', async (_name, bytes, charset, sliceBytes) => {
    const pieces: string[] = [];
    for await (const piece of blobTextInSlices(new Blob([bytes]), charset, sliceBytes)) pieces.push(piece);
    // The generator yields one piece for each slice and a last one that flushes the decoder: 950
    // bytes by 5 give 190 slices and 191 pieces.
    expect(pieces.length).toBeGreaterThan(Math.ceil(bytes.length / sliceBytes) - 1);
    expect(pieces.join('')).toBe(new TextDecoder(charset).decode(bytes));
  });

  it('decodes a catalogue read from a blob in slices as JSON.parse does', async () => {
    const text = JSON.stringify([{ name: 'Café', items: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `Zoë ${i} 😀` })) }]);
    const blob = new Blob([new TextEncoder().encode(text)]);
    // Slices of 7 bytes can cut characters as well as JSON tokens, and the limit of 16 makes the
    // parser walk each item, so both kinds of carrying over work together here.
    expect(await parseJsonInSlices(blobTextInSlices(blob, 'utf-8', 7), undefined, 16)).toEqual(JSON.parse(text));
  });

  it('refuses an unknown charset as TextDecoder does', async () => {
    // The TextDecoder is constructed inside an async function, so its RangeError arrives as a
    // rejection and not as a throw at the call.
    await expect(decodeTextInSlices(new Uint8Array(4), 'no-such-charset')).rejects.toThrow(RangeError);
  });
});
