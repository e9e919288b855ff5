/*
 * Decodes the get-questions reply into one adventure with its templates, and encodes it again.
 * Each field is required and the templates are read by Template.fromMap in the order of the reply,
 * so one bad template throws and fails the whole reply.
 */
import { jsonBody } from '../../../../common/values/json_body';
import { JsonReader, records } from '../../../../common/values/json_reader';
import { Template } from './template';

/** The get-questions reply: one adventure with its templates. */
export class JourneyModel {
  constructor(
    readonly id: number,
    readonly objective: string,
    readonly adventureId: string,
    readonly difficultyLevel: number,
    readonly introFlag: boolean,
    readonly practiceFlag: boolean,
    readonly templates: readonly Template[],
  ) {}

  static fromMap(json: unknown): JourneyModel {
    const r = JsonReader.of(json, 'JourneyModel');
    // The arguments go by position. introFlag and practiceFlag are both booleans, so swapping them
    // would still compile.
    return new JourneyModel(
      r.requiredInt('id'),
      r.requiredString('objective'),
      r.requiredString('adventureId'),
      r.requiredInt('difficultyLevel'),
      r.requiredBool('introFlag'),
      r.requiredBool('practiceFlag'),
      r.requiredList('templates', records(Template.fromMap)),
    );
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['id', this.id],
      ['objective', this.objective],
      ['adventureId', this.adventureId],
      ['difficultyLevel', this.difficultyLevel],
      ['introFlag', this.introFlag],
      ['practiceFlag', this.practiceFlag],
      ['templates', this.templates.map((t) => t.toJson())],
    ]);
  }
}
