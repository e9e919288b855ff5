// How a page's words are matched against what the live recognizer heard, and how each word is
// coloured. Pure: the page calls these from its state changes, never while drawing.
import type { TextModel } from '../story/rb_story_template';

export const wordColours = {
  heard: 0xff33b3e1,
  notHeard: 0xff043057,
  right: 0xff96c053,
  wrong: 0xffff5c96,
} as const;

export type WordColour = keyof typeof wordColours;

/** A line break counts as a space, so the words on either side never merge. */
function breaksToSpaces(text: string): string {
  return text.replace(/\r\n|\n|\r/g, ' ');
}

/** The page's words: the paragraph split on single spaces (two spaces give an empty word). */
export function splitParagraph(paragraph: string): string[] {
  return breaksToSpaces(paragraph).split(' ');
}

/** The heard words: lower-cased, without punctuation, split on single spaces. */
export function spokenWordsOf(transcript: string): string[] {
  return breaksToSpaces(transcript.toLowerCase())
    .replace(/[^\w\s]/g, '')
    .split(' ');
}

/** A page word as it is compared: lower-cased, without the punctuation a reader does not say. */
export function pageWordKey(word: string): string {
  return word.toLowerCase().replace(/[.,\u2019!“”?"]/g, '');
}

export function isWordInList(word: string, spokenWords: readonly string[]): boolean {
  return spokenWords.includes(word);
}

/**
 * The page's words after a new transcript. `live` is false when there is nothing to match (no
 * transcript yet, or one that begins with a space): the words then keep what they had.
 */
export function matchTranscript(textModels: readonly TextModel[], transcript: string): { textModels: readonly TextModel[]; live: boolean } {
  const spoken = spokenWordsOf(transcript);
  if (spoken[0] === '') return { textModels, live: false };
  return { textModels: textModels.map((m) => m.withHighlighted(isWordInList(pageWordKey(m.text), spoken))), live: true };
}

export const correctType = 'CORRECT';

export function isCorrectType(alignmentType: string | undefined): boolean {
  return alignmentType !== undefined && alignmentType.toLowerCase() === 'correct';
}

/** A heard word counts as read right whatever its score. */
export function resolvedResults(resultList: readonly string[], textModels: readonly TextModel[]): string[] {
  return resultList.map((type, i) => (!isCorrectType(type) && textModels[i]?.isHighlighted ? correctType : type));
}

export interface ColourInputs {
  readonly textModels: readonly TextModel[];
  readonly resultList: readonly string[];
  /** Whether the words are being matched against a transcript now. */
  readonly live: boolean;
}

/** Results pair with words by position alone; a word past the last result is coloured as unscored. */
export function colourFor(i: number, { textModels, resultList, live }: ColourInputs): WordColour {
  const highlighted = textModels[i]?.isHighlighted ?? false;
  if (i >= resultList.length) return live && highlighted ? 'heard' : 'notHeard';
  if (isCorrectType(resultList[i])) return 'right';
  return highlighted ? 'right' : 'wrong';
}

/** Every entry correct (an empty list passes). */
export function allCorrect(resultList: readonly string[]): boolean {
  return resultList.every(isCorrectType);
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
