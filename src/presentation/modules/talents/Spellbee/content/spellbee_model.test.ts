// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { debugLogLines } from '../../../../../common/debug_log';
import { modelJson, spellWord, wordJson } from './spell_words_fixture';
import {
  ageKeyFor,
  ageKeys,
  ContentIssue,
  drawWords,
  getScoreFormatted,
  setupData,
  shownLetters,
  SpellbeeModelFromJson,
  wordListAsset,
  wordsPerGame,
} from './spellbee_model';

/** A random source that plays back the given draws in turn. */
function draws(...values: number[]): () => number {
  let i = 0;
  // Wraps round at the end, so a single value acts as a constant source and a test that draws more
  // often than planned does not run dry.
  return () => values[i++ % values.length];
}

/**
 * Stands in for `fetchAsset`: it ignores the path and returns JSON text, so the real parsing still
 * runs.
 */
const loader = (json: unknown) => async () => JSON.stringify(json);

describe('the word list by age', () => {
  it.each([
    [3, '5'],
    [5, '5'],
    [6, '6'],
    [7, '7'],
    [8, '8'],
    [12, '8'],
  ])('age %i takes the list "%s"', (age, key) => {
    expect(ageKeyFor(age)).toBe(key);
  });

  it('the asset we ship holds at least five different words for every age, each with its clip', () => {
    // Six levels up from this folder is the project root. The asset is read from disk, since the
    // test runs in Node without a server.
    const text = readFileSync(join(import.meta.dirname, '../../../../../../public', wordListAsset), 'utf8');
    const model = SpellbeeModelFromJson(text);
    for (const key of ageKeys) {
      const words = model.ages[key].map((w) => w.correctAnswer);
      // Counts different words, the same measure `drawWords` uses, so a list padded with repeats
      // fails here before it could fail in a game.
      expect(new Set(words).size, `list ${key}`).toBeGreaterThanOrEqual(wordsPerGame);
      for (const w of model.ages[key]) {
        const clip = w.question[0]?.audio ?? '';
        // A missing clip throws in the read, and the size floor also catches an empty or stub
        // file.
        expect(readFileSync(join(import.meta.dirname, '../../../../../../public/assets', clip)).length, clip).toBeGreaterThan(1000);
      }
    }
  });

  it.each([
    ['a missing age list', modelJson({}, { '6': undefined })],
    ['a list of another type', modelJson({}, { '7': {} })],
    ['a top key of another type', modelJson({}, { difficultyLevel: 'easy' })],
    ['a missing top key', modelJson({}, { introFlag: undefined })],
    ['a record without its template id', modelJson({ '5': [wordJson('cat', { template_id: undefined })] })],
    ['a record whose question is not a list', modelJson({ '8': [wordJson('cat', { question: 'x' })] })],
  ])('%s fails to load', (_name, json) => {
    // `JSON.stringify` drops keys whose value is undefined, which is how the rows with undefined
    // become missing keys.
    expect(() => SpellbeeModelFromJson(JSON.stringify(json))).toThrow();
  });

  it('text that is not JSON fails to load', () => {
    expect(() => SpellbeeModelFromJson('{"id": 1')).toThrow(SyntaxError);
  });
});

describe('the draw', () => {
  const words = (...list: string[]) => list.map((w) => spellWord(w));

  it('gives the five words of a list of exactly five in the drawn order', () => {
    // With five entries each draw is multiplied by 5 and rounded down: 4, 0, 2, 0, 1, 3. The
    // second 0 hits "a" again and is skipped, which leaves e, a, c, b, d.
    const drawn = drawWords(words('a', 'b', 'c', 'd', 'e'), draws(0.9, 0.1, 0.5, 0.1, 0.3, 0.7));
    expect(drawn.map((w) => w.correctAnswer)).toEqual(['e', 'a', 'c', 'b', 'd']);
  });

  it('draws again on a word already in the round, comparing the word exactly', () => {
    const list = words('cat', 'Cat', 'cat', 'dog', 'sun', 'hat');
    // The draws pick entries 0, 2, 1, 3, 4 and 5. Entry 2 is a second "cat" and is skipped, while
    // "Cat" at entry 1 counts as a new word.
    const drawn = drawWords(list, draws(0, 2 / 6, 1 / 6, 3 / 6, 4 / 6, 5 / 6));
    expect(drawn.map((w) => w.correctAnswer)).toEqual(['cat', 'Cat', 'dog', 'sun', 'hat']);
  });

  it.each([
    ['four entries', ['a', 'b', 'c', 'd']],
    ['six entries with four different words', ['a', 'b', 'c', 'd', 'a', 'b']],
  ])('%s is the content error, not an endless draw', (_name, list) => {
    // The source always picks entry 0, so without the check on different words the six-entry row
    // would loop forever.
    expect(() => drawWords(words(...list), draws(0))).toThrow(new ContentIssue());
  });

  it('logs the short list', () => {
    expect(() => drawWords(words('a'))).toThrow('CONTENT ISSUE');
    expect(debugLogLines()).toContain('ERROR data is less than 5');
  });

  it('a journey keeps its list as it is; a game draws five from the child\'s age list', async () => {
    const journey = words('zebra', 'ant', 'ant');
    // The loader's `{}` is no valid model, so this passes only because a journey never reads the
    // asset. The repeated "ant" also shows that a journey's list is not checked for duplicates.
    const asked = await setupData(journey, true, () => 7, loader({}));
    expect(asked.totalQuestions).toBe(3);
    expect(asked.words).toEqual(journey);

    const eights = ['w1', 'w2', 'w3', 'w4', 'w5'].map((w) => wordJson(w));
    // Age 12 falls to list "8", the only one holding w1 to w5. The draw uses the real random
    // source here, so the words are compared as a set.
    const game = await setupData([], false, () => 12, loader(modelJson({ '8': eights })));
    expect(game.totalQuestions).toBe(5);
    expect(new Set(game.words.map((w) => w.correctAnswer))).toEqual(new Set(['w1', 'w2', 'w3', 'w4', 'w5']));
    await expect(setupData([], false, () => 12, loader(modelJson({ '8': eights.slice(0, 4) })))).rejects.toThrow('CONTENT ISSUE');
  });
});

describe('the letters shown before the answer', () => {
  const identity = 0.999; // Fisher-Yates keeps every letter in place

  // A three-letter word takes two draws per shuffle. In the first row two shuffles leave "cat" as
  // it is, then 0, 0 swaps c with t and t with a, giving "atc". A one-letter word takes no draw
  // and stays the same after every try.
  it.each([
    ['in order twice, then moved', [identity, identity, identity, identity, 0, 0], 'cat', 'atc'],
    ['moved at once', [0, 0], 'cat', 'atc'],
    ['a one-letter word', [0], 'a', 'a'],
  ])('%s', (_name, values, word, shown) => {
    expect(shownLetters(word, draws(...values)).join('')).toBe(shown);
  });

  it('never shows a two-letter word in order when a shuffle can avoid it within three tries', () => {
    // Only three shuffles in order in a row leave it in order.
    expect(shownLetters('ab', draws(identity, identity, 0)).join('')).toBe('ba');
    // The constant source leaves all three shuffles in order, and the word is then shown as it is
    // rather than shuffled without end.
    expect(shownLetters('ab', draws(identity)).join('')).toBe('ab');
  });
});

describe('the score', () => {
  it.each([
    [3, 5, '03/05'],
    [0, 5, '00/05'],
    [12, 12, '12/12'],
  ])('%i of %i reads %s', (correct, total, text) => {
    expect(getScoreFormatted(correct, total)).toBe(text);
  });
});
