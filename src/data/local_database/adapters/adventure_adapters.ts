/*
 * Turns the four adventure models into numbered-field records and back. On writing, the base class
 * frames the list that fields() returns; on reading, it unframes the record and hands the result
 * to build(), which calls the model's constructor. The two methods of an adapter must agree on the
 * number and kind of every field, since a value is found again by its number alone. The adapters
 * keep no state between calls, so one instance of each can serve every record.
 */
import { AdventureData, AdventureDetails, AdventureMaster, AdventureScore } from '../../models/journeys';
import type { FieldList, RecordFields } from '../record_framing';
import { RecordAdapter } from './record_adapter';

export class AdventureMasterAdapter extends RecordAdapter<AdventureMaster> {
  /**
   * Stored in each record to find this adapter again, so it must stay unique and unchanged.
   */
  readonly typeId = 5;
  readonly type = AdventureMaster;

  protected fields(a: AdventureMaster): FieldList {
    return [
      [0, a.id],
      [1, a.objective],
      [2, a.gems],
      [3, a.status],
      [4, a.adventureId],
      [5, a.difficultyLevel],
      [6, a.noIntro],
      [7, a.topic],
      [8, a.subtopic],
      [9, a.foundation],
      [10, a.score],
      [11, a.templateType],
      [12, a.field12],
      [13, a.position],
      [14, a.lessonId],
      [15, a.field15],
    ];
  }

  /**
   * No field has a fallback here: a field added later would be missing from records already
   * stored, and reading those would fail.
   */
  protected build(f: RecordFields): AdventureMaster {
    return new AdventureMaster({
      id: f.int(0),
      objective: f.string(1),
      gems: f.int(2),
      status: f.int(3),
      adventureId: f.string(4),
      difficultyLevel: f.int(5),
      noIntro: f.int(6),
      topic: f.string(7),
      subtopic: f.string(8),
      foundation: f.string(9),
      score: f.string(10),
      templateType: f.string(11),
      field12: f.int(12),
      position: f.int(13),
      lessonId: f.string(14),
      field15: f.bool(15),
    });
  }
}

export class AdventureDataAdapter extends RecordAdapter<AdventureData> {
  readonly typeId = 6;
  readonly type = AdventureData;

  protected fields(a: AdventureData): FieldList {
    return [
      [0, a.field0],
      [1, a.totalGems],
      [2, a.field2],
    ];
  }

  /**
   * A record holding [1, 'five'] fails with a TypeError at f.int(1).
   */
  protected build(f: RecordFields): AdventureData {
    return new AdventureData({ field0: f.int(0), totalGems: f.int(1), field2: f.int(2) });
  }
}

export class AdventureDetailsAdapter extends RecordAdapter<AdventureDetails> {
  readonly typeId = 7;
  readonly type = AdventureDetails;

  /**
   * For example, field0 3 and field1 "notes" become [0, 3] and [1, "notes"].
   */
  protected fields(a: AdventureDetails): FieldList {
    return [
      [0, a.field0],
      [1, a.field1],
    ];
  }

  protected build(f: RecordFields): AdventureDetails {
    return new AdventureDetails({ field0: f.int(0), field1: f.string(1) });
  }
}

/** Field numbers 10 to 18 are not used. */
export class AdventureScoreAdapter extends RecordAdapter<AdventureScore> {
  readonly typeId = 8;
  readonly type = AdventureScore;

  protected fields(a: AdventureScore): FieldList {
    return [
      [0, a.field0],
      [1, a.field1],
      [2, a.field2],
      [3, a.field3],
      [4, a.field4],
      [5, a.field5],
      [6, a.field6],
      [7, a.field7],
      [8, a.field8],
      [9, a.field9],
      [19, a.field19],
    ];
  }

  /**
   * A record with only fields 0 to 9 is rejected with a TypeError at f.bool(19).
   */
  protected build(f: RecordFields): AdventureScore {
    return new AdventureScore({
      field0: f.string(0),
      field1: f.int(1),
      field2: f.int(2),
      field3: f.int(3),
      field4: f.int(4),
      field5: f.int(5),
      field6: f.int(6),
      field7: f.string(7),
      field8: f.int(8),
      field9: f.int(9),
      field19: f.bool(19),
    });
  }
}
