// @vitest-environment node
import { extract, WRatio } from 'fuzzball';
import { describe, expect, it, vi } from 'vitest';
import { WeightedRatioIndex } from './weighted_ratio';

/** A small seeded generator, so a failure names a list that can be made again. */
function generator(seed: number) {
  let state = seed;
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff) / 0x7fffffff;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  return { next, pick };
}

const words = [
  'spelling', 'bee', 'Bee', 'math', 'race', 'Race', 'story', 'space', 'maze', 'memory', 'match', 'ABC', 'fun', 'go', 'reading', 'buddy',
  'a', 'zoo', 'puzzle', 'puzzles', 'Café', 'über', 'İstanbul', '123', 'x-ray', "kid's", 'ninja', 'Math!!', 'spel', 'the', 'of', 'ocean',
];

/** Names as a catalogue has them, with the odd ones a catalogue also has: repeats, punctuation only, very long. */
function names(g: ReturnType<typeof generator>, count: number): string[] {
  return Array.from({ length: count }, () => {
    const roll = g.next();
    if (roll < 0.02) return '!!';
    if (roll < 0.03) return `${g.pick(words)} `.repeat(Math.ceil(200 / 4) + Math.floor(g.next() * 10)).slice(0, 200 + Math.floor(g.next() * 40));
    let name = Array.from({ length: 1 + Math.floor(g.next() * 4) }, () => g.pick(words)).join(g.pick([' ', '  ', '-', ' & ', '_']));
    if (g.next() < 0.1) name = name.slice(0, 1 + Math.floor(g.next() * name.length));
    return name;
  });
}

/** What a child types: the start of a name or a word, sometimes two words, sometimes in capitals. */
function query(g: ReturnType<typeof generator>, list: readonly string[]): string {
  const from = g.pick([...list, ...words]);
  let text = from.slice(0, 1 + Math.floor(g.next() * Math.min(from.length, 20)));
  if (g.next() < 0.2) text = `${text} ${g.pick(words)}`;
  if (g.next() < 0.1) text = text.toUpperCase();
  return text;
}

describe('the prepared weighted-ratio search', () => {
  // fuzzball reports blank names and queries on the console; the comparison does not need it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});

  it('gives what fuzzball gives, scores and order, over many generated lists and queries', () => {
    const differences: string[] = [];
    let cases = 0;
    for (let seed = 1; seed <= 40; seed++) {
      const g = generator(seed);
      // Up to ten names fuzzball sorts them all; more go through its heap.
      const list = names(g, seed % 5 === 0 ? 1 + Math.floor(g.next() * 10) : 11 + Math.floor(g.next() * 90));
      const index = new WeightedRatioIndex(list);
      for (let k = 0; k < 12; k++) {
        const text = query(g, list);
        for (const [cutoff, limit] of [[9, 10], [0, 10], [50, 10], [9, 3]]) {
          cases++;
          const want = extract(text, list, { scorer: WRatio, cutoff, limit, returnObjects: false });
          const got = index.extract(text, cutoff, limit);
          if (JSON.stringify(got) !== JSON.stringify(want)) differences.push(`seed ${seed}, "${text}", cut-off ${cutoff}, limit ${limit}`);
        }
      }
    }
    expect(cases).toBeGreaterThan(1900);
    expect(differences).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    // fuzzball's extract leaves its partial flag on after the first name at least 1.5 times as long
    // as the query: "Math Racer Go" then scores 95, not the 82 WRatio gives it alone.
    ['the flag left by a long name before', 'math race', ['Spelling Bee Adventure Story', 'Race Math', 'Math Racer Go']],
    ['no flag without a long name before', 'math race', ['Race Math', 'Math Racer Go', 'Spelling Bee Adventure Story']],
    // Twelve names of one score: the heap decides which ten come and in what order.
    ['ties ordered by the heap', 'bee', Array.from({ length: 12 }, (_, i) => `Bee ${String.fromCharCode(97 + i)}`)],
    // From 200 letters on, difflib leaves a text's most common letters out of its matching blocks.
    ['a name of 200 letters or more', 'buddy reading', ['Reading Buddy '.repeat(16), 'Ocean Friends', 'Ocean '.repeat(40)]],
    ['an empty query', '', ['Spelling Bee', 'Math Race']],
    ['a query of punctuation only', '?!', ['Spelling Bee', 'Math Race']],
    ['no names', 'bee', []],
  ])('%s', (_name, text, list) => {
    expect(new WeightedRatioIndex(list).extract(text, 9, 10)).toEqual(extract(text, list, { scorer: WRatio, cutoff: 9, limit: 10, returnObjects: false }));
  });

  it('keeps the flag between names as fuzzball does, where WRatio alone would score lower', () => {
    const list = ['Spelling Bee Adventure Story', 'Race Math', 'Math Racer Go'];
    const found = new WeightedRatioIndex(list).extract('math race', 9, 10);
    expect(found.find(([name]) => name === 'Math Racer Go')?.[1]).toBe(95);
    expect(WRatio('math race', 'Math Racer Go')).toBe(82);
  });

  it('scores only the names that could still enter the best ten', () => {
    const g = generator(99);
    const list = names(g, 500);
    const index = new WeightedRatioIndex(list);
    for (const text of ['spe', 'memory', 'ocean puzzle']) {
      expect(index.extract(text, 9, 10)).toEqual(extract(text, list, { scorer: WRatio, cutoff: 9, limit: 10, returnObjects: false }));
      expect(index.scored).toBeLessThan(list.length / 2);
    }
  });
});
