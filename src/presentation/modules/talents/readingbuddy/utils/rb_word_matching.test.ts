// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TextModel } from '../story/rb_story_template';
import { allCorrect, argbToCss, colourFor, matchTranscript, pageWordKey, resolvedResults, splitParagraph, spokenWordsOf, type WordColour } from './rb_word_matching';

const models = (...words: string[]) => words.map((w) => new TextModel(w));
/**
 * Runs one transcript over fresh, not yet matched words and keeps only the heard flags, in page
 * order.
 */
const heardOf = (words: string[], transcript: string) => matchTranscript(models(...words), transcript).textModels.map((m) => m.isHighlighted);

describe('the page words', () => {
  // Two spaces leave an empty word between them, while `\r\n` is replaced as one break and so
  // leaves none.
  it.each<[string, string[]]>([
    ['The cat sat.', ['The', 'cat', 'sat.']],
    ['The  cat', ['The', '', 'cat']],
    ['The cat\nsat on\r\nthe mat', ['The', 'cat', 'sat', 'on', 'the', 'mat']],
  ])('%j splits into %j', (paragraph, words) => {
    expect(splitParagraph(paragraph)).toEqual(words);
  });

  // The curly apostrophe is removed from a page word but the straight one stays, which decides the
  // apostrophe cases of live matching below.
  it.each<[string, string]>([
    ['Cat.', 'cat'],
    ['“Hello,”', 'hello'],
    ['don’t', 'dont'],
    ["don't", "don't"],
    ['Why?!', 'why'],
  ])('%j compares as %j', (word, key) => {
    expect(pageWordKey(word)).toBe(key);
  });

  it('hears across a line break of the transcript, and drops punctuation', () => {
    // The transcript loses its straight apostrophe as well, so "don't" is heard as "dont".
    expect(spokenWordsOf("The cat\nsat, don't")).toEqual(['the', 'cat', 'sat', 'dont']);
  });
});

describe('live matching', () => {
  // Both sides must reduce to the same text. A page word "don't" keeps its straight apostrophe and
  // never equals the heard "dont", whereas the curly form becomes "dont" and matches.
  it.each<[string, string[], string, boolean[]]>([
    ['case and a full stop', ['The', 'cat.'], 'The Cat', [true, true]],
    ['a straight apostrophe is never heard', ["don't", 'go'], "don't go", [false, true]],
    ['a curly apostrophe is heard without it', ['don’t', 'go'], "don't go", [true, true]],
    ['a word not said', ['The', 'big', 'mat'], 'the mat', [true, false, true]],
  ])('%s', (_case, words, transcript, heard) => {
    expect(heardOf(words, transcript)).toEqual(heard);
  });

  it('matches nothing for a transcript that begins with a space, and keeps what was heard', () => {
    const earlier = matchTranscript(models('the', 'cat'), 'the').textModels;
    // Splitting " the cat" gives an empty first word, which is the sign that there is nothing to
    // match.
    const result = matchTranscript(earlier, ' the cat');
    expect(result.live).toBe(false);
    // `toBe` checks identity: the very same array comes back, so the earlier highlight on "the"
    // survives.
    expect(result.textModels).toBe(earlier);
    // An empty transcript also splits into one empty word and takes the same way out.
    expect(matchTranscript(earlier, '').live).toBe(false);
  });
});

describe('the word colours', () => {
  const heard = [true, false, true, false];
  const words = models('The', 'big', 'cat', 'sat').map((m, i) => m.withHighlighted(heard[i]));
  // In the third case "cat" is right despite DELETION because it was heard, and "sat" is right
  // without being heard because its result is correct in lower case. In the fourth, the two words
  // past the last result fall back to the live colours.
  it.each<[string, string[], boolean, WordColour[]]>([
    ['before any result, live', [], true, ['heard', 'notHeard', 'heard', 'notHeard']],
    ['before any result, not live', [], false, ['notHeard', 'notHeard', 'notHeard', 'notHeard']],
    ['a result, with the heard words right whatever their score', ['CORRECT', 'SUBSTITUTION', 'DELETION', 'correct'], false, ['right', 'wrong', 'right', 'right']],
    ['fewer scores than words leave the rest unscored', ['SUBSTITUTION', 'SUBSTITUTION'], true, ['right', 'wrong', 'heard', 'notHeard']],
  ])('%s', (_case, results, live, colours) => {
    expect(words.map((_, i) => colourFor(i, { textModels: words, resultList: results, live }))).toEqual(colours);
  });

  it('rewrites the result of a heard word to CORRECT, and judges results without case', () => {
    // Only the first entry is rewritten: "big" was not heard, and "Correct" already counts as
    // correct, so it keeps its own spelling.
    expect(resolvedResults(['OMISSION', 'OMISSION', 'Correct'], words)).toEqual(['CORRECT', 'OMISSION', 'Correct']);
    expect(allCorrect(['CORRECT', 'correct'])).toBe(true);
    expect(allCorrect([])).toBe(true);
    expect(allCorrect(['CORRECT', 'INSERTION'])).toBe(false);
  });

  it('writes an ARGB colour for the page', () => {
    expect(argbToCss(0xff96c053)).toBe('rgba(150, 192, 83, 1)');
    // The top byte is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
