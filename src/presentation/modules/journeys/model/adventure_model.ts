/*
 * Decodes the service's batch of next adventures into read-only objects and encodes them again.
 * AdventureModel requires the list and hands each element to a reader, by default the one of
 * NextAdventure, which checks the element field by field. A missing or wrongly typed field throws,
 * so one bad adventure fails the whole batch and no half-filled object gets out. Encoding goes
 * through jsonBody with lists of pairs, which fix the order of the keys.
 */
import { jsonBody } from '../../../../common/values/json_body';
import { JsonReader, records } from '../../../../common/values/json_reader';

/** One adventure the service offers next. */
export class NextAdventure {
  readonly id: number;
  readonly objective: string;
  readonly adventureId: string;
  readonly lessonId: string;
  /** A decimal integer written as text. */
  readonly gems: string;
  readonly difficultyLevel: number;
  readonly introFlag: boolean;
  readonly practiceFlag: boolean;
  readonly templateType: string;
  readonly topic: string;
  readonly subtopic: string;
  readonly productId: number;
  readonly foundation: string;
  readonly learningOutcome: string;

  /**
   * Omit takes away toJson alone, so a required field added to the class is at once required of
   * init too.
   */
  constructor(init: Omit<NextAdventure, 'toJson'>) {
    this.id = init.id;
    this.objective = init.objective;
    this.adventureId = init.adventureId;
    this.lessonId = init.lessonId;
    this.gems = init.gems;
    this.difficultyLevel = init.difficultyLevel;
    this.introFlag = init.introFlag;
    this.practiceFlag = init.practiceFlag;
    this.templateType = init.templateType;
    this.topic = init.topic;
    this.subtopic = init.subtopic;
    this.productId = init.productId;
    this.foundation = init.foundation;
    this.learningOutcome = init.learningOutcome;
  }

  static fromMap(json: unknown): NextAdventure {
    const r = JsonReader.of(json, 'NextAdventure');
    return new NextAdventure({
      id: r.requiredInt('id'),
      objective: r.requiredString('objective'),
      adventureId: r.requiredString('adventureId'),
      lessonId: r.requiredString('lessonId'),
      gems: r.requiredString('gems'),
      difficultyLevel: r.requiredInt('difficultyLevel'),
      introFlag: r.requiredBool('introFlag'),
      practiceFlag: r.requiredBool('practiceFlag'),
      templateType: r.requiredString('templateType'),
      topic: r.requiredString('topic'),
      subtopic: r.requiredString('subtopic'),
      productId: r.requiredInt('productId'),
      foundation: r.requiredString('foundation'),
      learningOutcome: r.requiredString('learningOutcome'),
    });
  }

  /**
   * lessonId is not written although fromMap requires it, so this output cannot be read back by
   * fromMap.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['id', this.id],
      ['objective', this.objective],
      ['adventureId', this.adventureId],
      ['gems', this.gems],
      ['difficultyLevel', this.difficultyLevel],
      ['introFlag', this.introFlag],
      ['practiceFlag', this.practiceFlag],
      ['templateType', this.templateType],
      ['topic', this.topic],
      ['subtopic', this.subtopic],
      ['productId', this.productId],
      ['foundation', this.foundation],
      ['learningOutcome', this.learningOutcome],
    ]);
  }
}

/** The get-nextN-adventures reply. */
export class AdventureModel {
  constructor(readonly NextAdventures: readonly NextAdventure[] = []) {}

  /** `readItem` reads each adventure (a reader of adventures read ahead, say). */
  static fromMap(json: unknown, readItem: (json: unknown) => NextAdventure = NextAdventure.fromMap): AdventureModel {
    const r = JsonReader.of(json, 'AdventureModel');
    // readItem replaces the reader of the elements and nothing else: the list is still required
    // here, so {} throws whichever reader is passed.
    return new AdventureModel(r.requiredList('NextAdventures', records(readItem)));
  }

  toJson(): Record<string, unknown> {
    return jsonBody([['NextAdventures', this.NextAdventures.map((a) => a.toJson())]]);
  }
}
