// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeTextInSlices, parseJsonInSlices } from './json_slices';

// A limit of a few characters makes every container of these small texts one to walk member by member.
const walked = (text: string) => parseJsonInSlices(text, undefined, 4);

describe('parseJsonInSlices', () => {
  it.each([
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
  ])('%s: the value JSON.parse gives', async (_name, text) => {
    const expected: unknown = JSON.parse(text);
    expect(await walked(text)).toEqual(expected);
    expect(await parseJsonInSlices(text)).toEqual(expected);
    // Key order too.
    expect(JSON.stringify(await walked(text))).toBe(JSON.stringify(expected));
  });

  it('keeps "__proto__" an own key, as JSON.parse does, without touching the prototype', async () => {
    const value = (await walked('{"__proto__":{"polluted":true},"a":[{"__proto__":1}]}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse('{"__proto__":{"polluted":true},"a":[{"__proto__":1}]}')));
  });

  it.each([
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
  ])('refuses %s with a SyntaxError, as JSON.parse does', async (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(walked(text)).rejects.toThrow(SyntaxError);
    await expect(parseJsonInSlices(text)).rejects.toThrow(SyntaxError);
  });

  it('hands the loop back between slices', async () => {
    const text = JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, name: `item ${i}` })));
    let settled = false;
    const parsing = parseJsonInSlices(text, 0, 64).then((value) => {
      settled = true;
      return value;
    });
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
    expect(await decodeTextInSlices(bytes, charset)).toBe(new TextDecoder(charset).decode(bytes));
  });

  it('refuses an unknown charset as TextDecoder does', async () => {
    await expect(decodeTextInSlices(new Uint8Array(4), 'no-such-charset')).rejects.toThrow(RangeError);
  });
});
