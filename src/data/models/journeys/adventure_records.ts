import { BoxObject } from '../../local_database/box';
import { assignFields, type FieldsOf } from '../model_fields';

type RecordInit<T> = Omit<FieldsOf<T>, 'key' | 'isInBox'>;

/** One adventure offered to the child, with its completion and last score. */
export class AdventureMaster extends BoxObject {
  id = 0;
  objective = '';
  gems = 0;
  /** 0 not completed, 1 completed. */
  status = 0;
  adventureId = '';
  difficultyLevel = 0;
  /** 0 when the adventure has an intro, 1 when it has none. */
  noIntro = 0;
  topic = '';
  subtopic = '';
  foundation = '';
  /** Right answers, "/", number of questions of the last finished run. */
  score = '';
  templateType = '';
  /** Always 0. */
  field12 = 0;
  /** Place in the journey, counted from 0 over all batches. */
  position = 0;
  lessonId = '';
  /** Always true. */
  field15 = true;

  constructor(init: RecordInit<AdventureMaster> = {}) {
    super();
    assignFields(this, init);
  }
}

/** The child's gem account. */
export class AdventureData extends BoxObject {
  /** Always 0. */
  field0 = 0;
  totalGems = 0;
  /** Always 0. */
  field2 = 0;

  constructor(init: RecordInit<AdventureData> = {}) {
    super();
    assignFields(this, init);
  }
}

export class AdventureDetails extends BoxObject {
  field0 = 0;
  field1 = '';

  constructor(init: RecordInit<AdventureDetails> = {}) {
    super();
    assignFields(this, init);
  }
}

export class AdventureScore extends BoxObject {
  field0 = '';
  field1 = 0;
  field2 = 0;
  field3 = 0;
  field4 = 0;
  field5 = 0;
  field6 = 0;
  field7 = '';
  field8 = 0;
  field9 = 0;
  field19 = false;

  constructor(init: RecordInit<AdventureScore> = {}) {
    super();
    assignFields(this, init);
  }
}
