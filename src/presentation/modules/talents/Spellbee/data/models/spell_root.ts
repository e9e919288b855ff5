// The scoring service's verification reply. Every key is required and non-null: a missing key, a
// null or a value of another kind makes the whole reply unreadable. Reals take any JSON number.
import { DateTime } from '../../../../../../common/values/date_time';
import { asNum, asString, JsonReader, records } from '../../../../../../common/values/json_reader';

/**
 * Goes through `asNum`, not an integer reader, so a score or a time may come as 87 or 87.5.
 */
function realOf(r: JsonReader, key: string): number {
  return r.required(key, asNum);
}

function textOf(r: JsonReader, key: string): string {
  return r.required(key, asString);
}

/** One phone of a letter. */
export class PhoneBreakdown {
  /**
   * `end` comes before `start` here and in the classes below. Both are numbers, so the compiler
   * would not notice if a caller swapped them.
   */
  constructor(
    readonly phone: string,
    readonly qualityScore: number,
    readonly end: number,
    readonly start: number,
  ) {}

  static fromJson(json: unknown): PhoneBreakdown {
    const r = JsonReader.of(json, 'PhoneBreakdown');
    return new PhoneBreakdown(textOf(r, 'phone'), realOf(r, 'quality_score'), realOf(r, 'end'), realOf(r, 'start'));
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, quality_score: this.qualityScore, end: this.end, start: this.start };
  }
}

/** One letter of the category. */
export class WordBreakdown {
  /**
   * The spelling round reads one `qualityScore` per entry and compares the number of entries with
   * the letters of the word, so the list must keep one entry per letter, in word order.
   */
  constructor(
    readonly qualityScore: number,
    readonly targetTranscription: string,
    readonly word: string,
    readonly tokenType: string,
    readonly phoneBreakdown: readonly PhoneBreakdown[],
    readonly end: number,
    readonly start: number,
  ) {}

  /**
   * Handed to `records` as a bare function, like the other nested readers, so it must name its
   * class and not rely on `this`.
   */
  static fromJson(json: unknown): WordBreakdown {
    const r = JsonReader.of(json, 'WordBreakdown');
    return new WordBreakdown(
      realOf(r, 'quality_score'),
      textOf(r, 'target_transcription'),
      textOf(r, 'word'),
      textOf(r, 'token_type'),
      r.requiredList('phone_breakdown', records(PhoneBreakdown.fromJson)),
      realOf(r, 'end'),
      realOf(r, 'start'),
    );
  }

  /**
   * Writes the snake_case keys that `fromJson` reads. A key changed in one must change in the
   * other, or the output can no longer be read back.
   */
  toJson(): Record<string, unknown> {
    return {
      quality_score: this.qualityScore,
      target_transcription: this.targetTranscription,
      word: this.word,
      token_type: this.tokenType,
      phone_breakdown: this.phoneBreakdown.map((p) => p.toJson()),
      end: this.end,
      start: this.start,
    };
  }
}

/** One scored category. */
export class Result {
  constructor(
    readonly category: string,
    readonly hypothesisScore: number,
    readonly wordBreakdown: readonly WordBreakdown[],
    readonly end: number,
    readonly start: number,
  ) {}

  /**
   * An empty `word_breakdown` is still a readable result. It is the judging of the letters that
   * turns it into a wrong answer.
   */
  static fromJson(json: unknown): Result {
    const r = JsonReader.of(json, 'Result');
    return new Result(
      textOf(r, 'category'),
      realOf(r, 'hypothesis_score'),
      r.requiredList('word_breakdown', records(WordBreakdown.fromJson)),
      realOf(r, 'end'),
      realOf(r, 'start'),
    );
  }

  /**
   * Nested entries are converted one by one, so the outcome is plain data without class instances.
   */
  toJson(): Record<string, unknown> {
    return {
      category: this.category,
      hypothesis_score: this.hypothesisScore,
      word_breakdown: this.wordBreakdown.map((w) => w.toJson()),
      end: this.end,
      start: this.start,
    };
  }
}

export class SpellRoot {
  constructor(
    readonly languageCode: string,
    readonly resultId: string,
    readonly time: DateTime,
    readonly userId: string,
    readonly results: readonly Result[],
  ) {}

  /**
   * One bad value at any depth throws out of the whole read, so a caller gets a full tree or an
   * error, never a partly filled root.
   */
  static fromJson(json: unknown): SpellRoot {
    const r = JsonReader.of(json, 'SpellRoot');
    // Read as text first and parsed below, so a missing time fails as a missing key and a
    // malformed one is left to `DateTime.parse`.
    const time = r.required('time', asString);
    return new SpellRoot(textOf(r, 'language_code'), textOf(r, 'result_id'), DateTime.parse(time), textOf(r, 'user_id'), r.requiredList('results', records(Result.fromJson)));
  }

  toJson(): Record<string, unknown> {
    // The time is written anew from the parsed value, so its text may differ from the text
    // received. Code that needs the exact reply must keep the original body.
    return {
      language_code: this.languageCode,
      result_id: this.resultId,
      time: this.time.toIsoString(),
      user_id: this.userId,
      results: this.results.map((x) => x.toJson()),
    };
  }
}

/** Reads the reply body (JSON text) as a `SpellRoot`; throws when it is not a complete one. */
export function spellRootFromJson(text: string): SpellRoot {
  // Text that is not JSON throws a SyntaxError here, before any key is looked at.
  return SpellRoot.fromJson(JSON.parse(text));
}
