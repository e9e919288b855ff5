// The spelling bee's words: the record of one word (the fields of a journey activity record that
// the round and its analytics read), the word-list asset by age, and the round's draw.
import { debugLog } from '../../../../../common/debug_log';
import { asObject, JsonReader, records, type ItemReader } from '../../../../../common/values/json_reader';
import { WordsData } from '../utils/scr_flow';

/** One media item of a word's question; `audio` is the clip's path on the content host. */
export interface SpellMedia {
  readonly audio?: string;
}

/** A word of the round: a journey activity record, read for the fields the round uses. */
export interface SpellWord {
  readonly template_id: number;
  readonly templateType?: string;
  readonly type_Of_Question?: string;
  readonly topic: string;
  readonly subtopic: string;
  readonly foundation: string;
  readonly question: readonly SpellMedia[];
  readonly correctAnswer?: string;
  readonly correctAnswerNumber?: number;
  readonly hint?: string;
}

function media(json: unknown): SpellMedia {
  const r = JsonReader.of(json, 'Feedbackform');
  r.string('text');
  r.string('image');
  r.string('video');
  return { audio: r.string('audio') };
}

/** Reads one activity record strictly: a missing required key or a value of another type fails. */
export function spellWordFromJson(json: unknown): SpellWord {
  const r = JsonReader.of(json, 'Template');
  r.requiredInt('age');
  r.requiredInt('productId');
  r.requiredList('options', records(media));
  r.requiredObject('feedback', media);
  return {
    template_id: r.requiredInt('template_id'),
    templateType: r.string('templateType'),
    type_Of_Question: r.string('type_Of_Question'),
    topic: r.requiredString('topic'),
    subtopic: r.requiredString('subtopic'),
    foundation: r.requiredString('foundation'),
    question: r.requiredList('question', records(media)),
    correctAnswer: r.string('correctAnswer'),
    correctAnswerNumber: r.int('correctAnswerNumber'),
    hint: r.string('hint'),
  };
}

export const wordListAsset = 'assets/spellbee/content/wordsdata_age_big.json';
export const ageKeys = ['5', '6', '7', '8'] as const;
export type AgeKey = (typeof ageKeys)[number];
export const wordsPerGame = 5;

export interface SpellbeeModel {
  readonly id: number;
  readonly objective: string;
  readonly adventureId: string;
  readonly difficultyLevel: number;
  readonly introFlag: boolean;
  readonly practiceFlag: boolean;
  readonly ages: Readonly<Record<AgeKey, readonly SpellWord[]>>;
}

const wordList: ItemReader<SpellWord> = records(spellWordFromJson);

/** The word-list asset's text as a model; fails on invalid JSON, a missing key or a wrong type. */
export function SpellbeeModelFromJson(text: string): SpellbeeModel {
  const r = JsonReader.of(asObject(JSON.parse(text) as unknown, 'SpellbeeModel'), 'SpellbeeModel');
  const ages = {} as Record<AgeKey, readonly SpellWord[]>;
  for (const key of ageKeys) ages[key] = r.requiredList(key, wordList);
  return {
    id: r.requiredInt('id'),
    objective: r.requiredString('objective'),
    adventureId: r.requiredString('adventureId'),
    difficultyLevel: r.requiredInt('difficultyLevel'),
    introFlag: r.requiredBool('introFlag'),
    practiceFlag: r.requiredBool('practiceFlag'),
    ages,
  };
}

/** The list for a child's age: 5 or younger "5", 6 "6", 7 "7", anything else "8". */
export function ageKeyFor(age: number): AgeKey {
  if (age <= 5) return '5';
  if (age === 6) return '6';
  if (age === 7) return '7';
  return '8';
}

export class ContentIssue extends Error {
  override name = 'ContentIssue';
  constructor() {
    super('CONTENT ISSUE');
  }
}

/**
 * Five different words drawn at random from `list`, in the order drawn. A list with fewer than
 * five entries, or fewer than five different words (the draw could never finish), is a content error.
 */
export function drawWords(list: readonly SpellWord[], random: () => number = Math.random): SpellWord[] {
  if (list.length < wordsPerGame) {
    debugLog('ERROR data is less than 5');
    throw new ContentIssue();
  }
  if (new Set(list.map((w) => w.correctAnswer)).size < wordsPerGame) {
    debugLog('ERROR fewer than 5 different words');
    throw new ContentIssue();
  }
  const words: SpellWord[] = [];
  while (words.length < wordsPerGame) {
    const entry = list[Math.floor(random() * list.length)];
    if (!words.some((w) => w.correctAnswer === entry.correctAnswer)) words.push(entry);
  }
  return words;
}

export type AssetLoader = (path: string) => Promise<string>;

/** Reads an asset of the app as text; a missing file fails. */
export const fetchAsset: AssetLoader = async (path) => {
  const reply = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!reply.ok) throw new Error(`asset ${path}: ${reply.status}`);
  return reply.text();
};

export async function getAgeDataSpellbee(load: AssetLoader = fetchAsset): Promise<SpellbeeModel> {
  return SpellbeeModelFromJson(await load(wordListAsset));
}

/** The round's words: the journey's list in its order, or five drawn for the child's age. */
export async function setupData(
  words: readonly SpellWord[],
  journey: boolean,
  childAge: () => number,
  load: AssetLoader = fetchAsset,
): Promise<WordsData<SpellWord>> {
  if (journey) return new WordsData(words.length, words);
  const model = await getAgeDataSpellbee(load);
  return new WordsData(wordsPerGame, drawWords(model.ages[ageKeyFor(childAge())]));
}

/** The text's characters in random order. */
export function shuffled(text: string, random: () => number = Math.random): string[] {
  const chars = [...text];
  for (let i = chars.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars;
}

/** The letters as shown before the answer: shuffled, reshuffled up to twice while still in the word's order. */
export function shownLetters(word: string, random: () => number = Math.random): string[] {
  const inOrder = [...word].join('\u0000');
  let chars = shuffled(word, random);
  for (let tries = 0; tries < 2 && chars.join('\u0000') === inOrder; tries++) chars = shuffled(word, random);
  return chars;
}

/** "03/05": the score and the count, each with a leading 0 below 10. */
export function getScoreFormatted(correct: number, total: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(correct)}/${two(total)}`;
}
