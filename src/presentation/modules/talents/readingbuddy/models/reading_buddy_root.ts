// The scoring service's fluency job reply and its result. Every key is optional (absent or null
// leaves the field absent), but a value of another kind makes the whole reply unreadable. A real
// takes any JSON number; an integer takes only an integer literal (87, not 87.0).
import { JsonTypeError } from '../../../../../common/values/json_reader';
import { parseKeepingNumberForms, RealLiteral } from './number_literals';

type Obj = Record<string, unknown>;

/**
 * Its never return type lets the getters use it as the last arm of a conditional expression, and
 * lets TypeScript narrow a value after a failed check, as list relies on before it calls map.
 */
function wrong(where: string, expected: string): never {
  throw new JsonTypeError(`${where} is not ${expected}`);
}

/**
 * Checked view of one JSON object. The path in where grows with each nested read, so an error
 * names the exact spot: a reference_index of 1.5 in the first word gives
 * ReadingBuddyRoot."results"."text_score"[0]."reference_index" is not an integer literal. Keys
 * nobody asks for are ignored.
 */
class Fields {
  constructor(
    private readonly json: Obj,
    private readonly where: string,
  ) {}

  static of(json: unknown, where: string): Fields {
    // Null, arrays and RealLiteral instances all have typeof 'object', so each needs its own test.
    // Without them a list or a lone 1.5 would read as a record with no known keys, and a root read
    // that way would count as empty.
    if (typeof json !== 'object' || json === null || Array.isArray(json) || json instanceof RealLiteral) wrong(where, 'an object');
    return new Fields(json as Obj, where);
  }

  private value(key: string): unknown {
    // Own properties only, so nothing inherited from Object.prototype can pass for a sent key.
    const v = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    // Folding null into undefined here leaves the getters a single absent case to test, while 0,
    // false and "" go on to the kind check.
    return v === null ? undefined : v;
  }

  text(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : wrong(`${this.where}."${key}"`, 'text');
  }

  real(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    // Unwrapped here, so the model fields hold plain numbers and never a RealLiteral.
    if (v instanceof RealLiteral) return v.value;
    return typeof v === 'number' ? v : wrong(`${this.where}."${key}"`, 'a number');
  }

  int(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    // A RealLiteral is not of type number, so 87.0 is refused even though its value is whole. The
    // safe-integer test also refuses 9007199254740992 and beyond, where neighbouring integers can
    // no longer be told apart.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrong(`${this.where}."${key}"`, 'an integer literal');
  }

  /**
   * The reader runs only for a present value and gets the extended path. Readers are passed as
   * bare functions such as LastWord.read, so a static read must name its class and not use this.
   */
  object<T>(key: string, read: (json: unknown, where: string) => T): T | undefined {
    const v = this.value(key);
    return v === undefined ? undefined : read(v, `${this.where}."${key}"`);
  }

  list<T>(key: string, read: (json: unknown, where: string) => T): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) wrong(`${this.where}."${key}"`, 'a list');
    // Items skip the null folding of value(): a null key means an absent list, but a null item
    // reaches the reader, fails Fields.of and makes the whole reply unreadable. Order and
    // duplicates are kept.
    return v.map((item, i) => read(item, `${this.where}."${key}"[${i}]`));
  }
}

/** Writes scalars always (absent as null) and nested records and lists only when present. */
function body(scalars: [string, unknown][], nested: [string, unknown][] = []): Obj {
  const out: Obj = {};
  // Only undefined and null become null here; a count of 0 or an empty text is written as it is.
  // Since reading takes null as absent, the output reads back to the same fields.
  for (const [k, v] of scalars) out[k] = v ?? null;
  // An empty list is not undefined, so it is written as [] and stays distinct from a list that was
  // absent.
  for (const [k, v] of nested) if (v !== undefined) out[k] = v;
  return out;
}

/** One phone of a read word (the reading buddy's own record of that name). */
export class PhoneBreakdown {
  end?: number;
  phone?: string;
  qualityScore?: number;
  start?: number;

  static read(json: unknown, where = 'PhoneBreakdown'): PhoneBreakdown {
    const f = Fields.of(json, where);
    // The getters all run before Object.assign copies anything, so a bad value throws and no
    // half-filled record gets out. Absent keys are copied as undefined, so test a field's value
    // and not whether the property exists.
    return Object.assign(new PhoneBreakdown(), { end: f.real('end'), phone: f.text('phone'), qualityScore: f.real('quality_score'), start: f.real('start') });
  }

  toJson(): Obj {
    return body([['end', this.end], ['phone', this.phone], ['quality_score', this.qualityScore], ['start', this.start]]);
  }
}

/**
 * Sits inside a TextScore and holds that word's phones. Its own numbers are all read as reals, so
 * 1 and 0.95 are both accepted.
 */
export class TranscriptionDetails {
  confidence?: number;
  end?: number;
  start?: number;
  phoneBreakdown?: PhoneBreakdown[];
  timeSincePrevious?: number;

  static read(json: unknown, where = 'TranscriptionDetails'): TranscriptionDetails {
    const f = Fields.of(json, where);
    return Object.assign(new TranscriptionDetails(), {
      confidence: f.real('confidence'),
      end: f.real('end'),
      start: f.real('start'),
      phoneBreakdown: f.list('phone_breakdown', PhoneBreakdown.read),
      timeSincePrevious: f.real('time_since_previous'),
    });
  }

  toJson(): Obj {
    // Scalars come first in the output, so time_since_previous is written ahead of
    // phone_breakdown. The optional chaining yields undefined for an absent list, which body then
    // leaves out.
    return body(
      [['confidence', this.confidence], ['end', this.end], ['start', this.start], ['time_since_previous', this.timeSincePrevious]],
      [['phone_breakdown', this.phoneBreakdown?.map((p) => p.toJson())]],
    );
  }
}

/** One word of the reference text. */
export class TextScore {
  /**
   * Any text is accepted and kept as sent, so code that branches on it needs a case for values it
   * doesn't know.
   */
  alignmentType?: string;
  normalisedWord?: string;
  transcriptionWord?: string;
  /**
   * An integer field, like transcriptionIndex: a reply with 3.0 here is unreadable as a whole.
   */
  referenceIndex?: number;
  referenceWord?: string;
  transcriptionDetails?: TranscriptionDetails;
  transcriptionIndex?: number;

  static read(json: unknown, where = 'TextScore'): TextScore {
    const f = Fields.of(json, where);
    return Object.assign(new TextScore(), {
      alignmentType: f.text('alignment_type'),
      normalisedWord: f.text('normalised_word'),
      transcriptionWord: f.text('transcription_word'),
      referenceIndex: f.int('reference_index'),
      referenceWord: f.text('reference_word'),
      transcriptionDetails: f.object('transcription_details', TranscriptionDetails.read),
      transcriptionIndex: f.int('transcription_index'),
    });
  }

  toJson(): Obj {
    return body(
      [
        ['alignment_type', this.alignmentType],
        ['normalised_word', this.normalisedWord],
        ['transcription_word', this.transcriptionWord],
        ['reference_index', this.referenceIndex],
        ['reference_word', this.referenceWord],
        ['transcription_index', this.transcriptionIndex],
      ],
      [['transcription_details', this.transcriptionDetails?.toJson()]],
    );
  }
}

export class LastWord {
  endTimestamp?: number;
  /**
   * Read as a plain integer and not compared with the length of text_score; check the range before
   * indexing with it.
   */
  textScoreIndex?: number;
  type?: string;

  static read(json: unknown, where = 'LastWord'): LastWord {
    const f = Fields.of(json, where);
    return Object.assign(new LastWord(), { endTimestamp: f.real('end_timestamp'), textScoreIndex: f.int('text_score_index'), type: f.text('type') });
  }

  toJson(): Obj {
    return body([['end_timestamp', this.endTimestamp], ['text_score_index', this.textScoreIndex], ['type', this.type]]);
  }
}

/**
 * The counts are taken as sent and not checked against each other or against textScore. For
 * example, word_count 3 with a single text_score entry is read without complaint.
 */
export class Results {
  correctCount?: number;
  deletionCount?: number;
  insertionCount?: number;
  numDifferences?: number;
  referenceText?: string;
  substitutionCount?: number;
  transcription?: string;
  transcriptionConfidence?: number;
  wordCount?: number;
  repetitionCount?: number;
  textScore?: TextScore[];
  lastWord?: LastWord;

  /**
   * Reading goes down through TextScore, TranscriptionDetails and PhoneBreakdown, and nothing on
   * the way catches. One wrong value in a single phone therefore throws out of this call.
   */
  static read(json: unknown, where = 'Results'): Results {
    const f = Fields.of(json, where);
    return Object.assign(new Results(), {
      correctCount: f.int('correct_count'),
      deletionCount: f.int('deletion_count'),
      insertionCount: f.int('insertion_count'),
      numDifferences: f.int('num_differences'),
      referenceText: f.text('reference_text'),
      substitutionCount: f.int('substitution_count'),
      transcription: f.text('transcription'),
      transcriptionConfidence: f.real('transcription_confidence'),
      wordCount: f.int('word_count'),
      repetitionCount: f.int('repetition_count'),
      textScore: f.list('text_score', TextScore.read),
      lastWord: f.object('last_word', LastWord.read),
    });
  }

  toJson(): Obj {
    // Each nested record turns itself into a plain object, so the result holds no class instances.
    return body(
      [
        ['correct_count', this.correctCount],
        ['deletion_count', this.deletionCount],
        ['insertion_count', this.insertionCount],
        ['num_differences', this.numDifferences],
        ['reference_text', this.referenceText],
        ['substitution_count', this.substitutionCount],
        ['transcription', this.transcription],
        ['transcription_confidence', this.transcriptionConfidence],
        ['word_count', this.wordCount],
        ['repetition_count', this.repetitionCount],
      ],
      [
        ['text_score', this.textScore?.map((t) => t.toJson())],
        ['last_word', this.lastWord?.toJson()],
      ],
    );
  }
}

export class ReadingBuddyRoot {
  audioDuration?: number;
  languageCode?: string;
  resultId?: string;
  time?: string;
  userId?: string;
  results?: Results;

  static read(json: unknown, where = 'ReadingBuddyRoot'): ReadingBuddyRoot {
    const f = Fields.of(json, where);
    return Object.assign(new ReadingBuddyRoot(), {
      audioDuration: f.real('audio_duration'),
      languageCode: f.text('language_code'),
      resultId: f.text('result_id'),
      time: f.text('time'),
      userId: f.text('user_id'),
      results: f.object('results', Results.read),
    });
  }

  /** True when the reply held none of the keys (a job that is still running). */
  get isEmpty(): boolean {
    // '{}', a reply of only nulls and one of only unknown keys are all empty, while
    // '{"results":{}}' is not, because results is then a Results instance. Zero and "" also count
    // as present. A new field of this class must join the list, or a reply holding just that field
    // would be polled again.
    return [this.audioDuration, this.languageCode, this.resultId, this.time, this.userId, this.results].every((v) => v === undefined);
  }

  toJson(): Obj {
    return body(
      [
        ['audio_duration', this.audioDuration],
        ['language_code', this.languageCode],
        ['result_id', this.resultId],
        ['time', this.time],
        ['user_id', this.userId],
      ],
      [['results', this.results?.toJson()]],
    );
  }
}

/** The job reply of a fluency request. */
export class ReadingBuddyStatus {
  id?: string;
  /**
   * Kept as raw text; the repository resolves it and decides whether it may be requested.
   */
  statusUri?: string;

  /**
   * Takes no path because it is read only as the top of a reply.
   */
  static read(json: unknown): ReadingBuddyStatus {
    const f = Fields.of(json, 'ReadingBuddyStatus');
    return Object.assign(new ReadingBuddyStatus(), { id: f.text('id'), statusUri: f.text('status_uri') });
  }

  toJson(): Obj {
    return body([['id', this.id], ['status_uri', this.statusUri]]);
  }
}

/**
 * The parser has to keep number forms: with JSON.parse, 2.0 would already be 2 and pass the
 * integer check. Bad text or a wrong kind throws, so the caller must catch.
 */
export function readingBuddyRootFromJson(text: string): ReadingBuddyRoot {
  return ReadingBuddyRoot.read(parseKeepingNumberForms(text));
}

export function readingBuddyStatusFromJson(text: string): ReadingBuddyStatus {
  return ReadingBuddyStatus.read(parseKeepingNumberForms(text));
}
