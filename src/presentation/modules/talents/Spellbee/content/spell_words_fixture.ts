// Word records for the spelling tests, in the word list's JSON form.
import type { SpellWord } from './spellbee_model';
import { spellWordFromJson } from './spellbee_model';

/**
 * `changes` is spread last and wins over every default. An undefined word leaves `correctAnswer`
 * out altogether, and a change set to undefined vanishes once the record goes through
 * `JSON.stringify`. The template id follows the length: "cat" gets 503, no word 500.
 */
export function wordJson(word: string | undefined, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    template_id: 500 + (word?.length ?? 0),
    foundation: 'Literacy',
    topic: 'Spelling',
    subtopic: 'Short words',
    age: 5,
    productId: 2,
    templateType: 'SpellBee',
    type_Of_Question: 'Assessment',
    question: [{ audio: `spellbee/words/${word ?? 'none'}.mp3` }],
    options: [],
    feedback: {},
    correctAnswerNumber: 1,
    ...(word === undefined ? {} : { correctAnswer: word }),
    ...changes,
  };
}

export function spellWord(word: string | undefined, changes: Record<string, unknown> = {}): SpellWord {
  return spellWordFromJson(wordJson(word, changes));
}

export function modelJson(lists: Partial<Record<'5' | '6' | '7' | '8', unknown[]>> = {}, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // All four ages share this one array unless `lists` or `changes` replaces a list, so a test
  // should override a list, not mutate it.
  const five = ['cat', 'dog', 'sun', 'hat', 'pig'].map((w) => wordJson(w));
  return { id: 1, objective: 'o', adventureId: 'a', difficultyLevel: 1, introFlag: false, practiceFlag: false, '5': five, '6': five, '7': five, '8': five, ...lists, ...changes };
}
