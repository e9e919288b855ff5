// What the fake recognizer hears, whatever is said; the fake scoring service reads a page against it.
export const defaultPhrase = 'the cat sat on the mat';

/** A word as the fakes compare it: lower case, without punctuation. */
export function bareWord(word: string): string {
  return word.toLowerCase().replace(/[^\p{L}\p{N}']/gu, '');
}
