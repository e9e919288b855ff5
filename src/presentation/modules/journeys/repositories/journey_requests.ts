/*
 * Builds the bodies of the two journeys requests. The batch request carries a score for each
 * played adventure, the questions request the details of one chosen adventure, and both put the
 * same child record and a set of fixed values around them. The classes hold data and encode it on
 * toJson; they send nothing and read no shared state.
 */
import { jsonBody } from '../../../../common/values/json_body';
import type { AdventureMaster } from '../../../../data/models/journeys';

/** The child record of both journeys bodies: fixed values, whoever is logged in. */
export class ChildProfile {
  /**
   * Both bodies build this record without arguments, so the defaults are what is sent: ID 1, age 5
   * and three empty texts.
   */
  constructor(
    readonly ID = 1,
    readonly age = 5,
    readonly region = '',
    readonly gender = '',
    readonly name = '',
  ) {}

  toMap(): Record<string, unknown> {
    return jsonBody([
      ['ID', this.ID],
      ['age', this.age],
      ['region', this.region],
      ['gender', this.gender],
      ['name', this.name],
    ]);
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }
}

/** One played adventure reported to the service. */
export class Score {
  constructor(
    readonly difficultyLevel: number,
    readonly adventureId: string,
  ) {}

  /**
   * Names the class and not "this", because it is passed to map as a bare function.
   */
  static of(adventure: AdventureMaster): Score {
    return new Score(adventure.difficultyLevel, adventure.adventureId);
  }

  /**
   * Just the difficulty and the id come from the stored adventure. The result and time fields are
   * 0 for each one, whatever was scored.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['difficultyLevel', this.difficultyLevel],
      ['adventureId', this.adventureId],
      ['adventureScore', 0],
      ['scoreLearningOutcome', 0],
      ['scoreFoundation', 0],
      ['scoreTopic', 0],
      ['scoreSubtopic', 0],
      ['timeTaken', 0],
    ]);
  }
}

/** The get-nextN-adventures body. */
export class JRequest {
  constructor(readonly scores: readonly Score[]) {}

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['learningOutcome', 'English'],
      ['childProfile', new ChildProfile().toJson()],
      ['scores', this.scores.map((s) => s.toJson())],
      ['productId', 2],
      ['talentFilter', []],
      ['timezone', ''],
      ['total_adventures_completed', 0],
      ['count', 10],
    ]);
  }
}

export interface JqRequestInit {
  difficultyLevel: number;
  templateType: string;
  topic: string;
  subtopic: string;
  adventureId: string;
  totalQuestionsCompleted: number;
  totalAdventureScore: number;
  jPosition: number;
}

/** The get-questions body. */
export class JqRequest {
  /**
   * init is kept by reference and read when toJson runs, so a change made to it before then would
   * reach the body.
   */
  constructor(readonly init: JqRequestInit) {}

  toJson(): Record<string, unknown> {
    // introFlag and practiceFlag are sent as true for each adventure and do not come from init.
    const r = this.init;
    return jsonBody([
      ['learningOutcome', 'English'],
      ['previousQuestions', []],
      ['difficultyLevel', r.difficultyLevel],
      ['childProfile', new ChildProfile().toMap()],
      ['productId', 2],
      ['templateType', r.templateType],
      ['topic', r.topic],
      ['subtopic', r.subtopic],
      ['adventureId', r.adventureId],
      ['introFlag', true],
      ['practiceFlag', true],
      ['timezone', ''],
      ['template_filter', []],
      ['total_questions_completed', r.totalQuestionsCompleted],
      ['total_adventure_score', r.totalAdventureScore],
      ['count', 10],
      ['jPosition', r.jPosition],
    ]);
  }
}

export class FetchJourneyParams {
  constructor(readonly adventureId: string) {}
}
