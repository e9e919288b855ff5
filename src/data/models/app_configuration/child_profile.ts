/*
 * Converts a child's profile, and the options that some of its lists are made of, from and to
 * JSON. ChildProfile reads its simple members itself, hands the records of likes and egender to
 * Egender, and hands both inferred values to InferGender; toJson retraces the same steps. The keys
 * mix camelCase and snake_case, so a key cannot be worked out from its member's name: firstName is
 * read from 'firstName', but childId from 'child_id'.
 */
import type { DateTime } from '../../../common/values/date_time';
import { jsonBody } from '../../../common/values/json_body';
import { asAny, asString, JsonReader, records } from '../../../common/values/json_reader';
import { assignFields, dateText, type FieldsOf } from '../model_fields';
import { InferGender } from './infer_gender';

/** One option of a profile's lists (likes, genders) as the configuration describes it. */
export class Egender {
  name?: string;
  displayName?: string;
  ldisplayName?: InferGender;
  /**
   * A text, not a boolean: even 'false' is truthy, so compare the text itself.
   */
  selected?: string;
  image?: string;

  constructor(init: FieldsOf<Egender> = {}) {
    assignFields(this, init);
  }

  /**
   * Handed to records() as a bare function, so it names Egender directly instead of relying on
   * "this".
   */
  static fromJson(json: unknown): Egender {
    const r = JsonReader.of(json, 'Egender');
    return new Egender({
      name: r.string('name'),
      displayName: r.string('displayName'),
      ldisplayName: r.object('ldisplayName', InferGender.fromJson),
      selected: r.string('selected'),
      image: r.string('image'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['name', this.name],
      ['displayName', this.displayName],
      ['ldisplayName', this.ldisplayName?.toJson()],
      ['selected', this.selected],
      ['image', this.image],
    ]);
  }
}

/** The child's profile inside the configuration's child properties. */
export class ChildProfile {
  /**
   * Typed unknown, like race, so callers must narrow it before use.
   */
  username?: unknown;
  firstName?: string;
  lastName?: string;
  age?: number;
  /**
   * Read with the reader's date and written with dateText, unlike the dateTime and isoText pair
   * used for the setting records. Change both ends together, or a stored profile may no longer
   * read back.
   */
  dob?: DateTime;
  race?: unknown;
  gender?: string;
  record?: boolean;
  inferGender?: InferGender;
  inferRace?: InferGender;
  regionOrigin?: string;
  likesList: unknown[] = [];
  likes: Egender[] = [];
  /**
   * Holds bare texts, whereas egender holds full option records. The two come from separate keys,
   * and neither is filled from the other.
   */
  genderList: string[] = [];
  egender: Egender[] = [];
  childId?: string;
  displayPictureUrl?: string;
  lockedSkills: unknown[] = [];

  constructor(init: FieldsOf<ChildProfile> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChildProfile {
    const r = JsonReader.of(json, 'ChildProfile');
    return new ChildProfile({
      username: r.any('username'),
      firstName: r.string('firstName'),
      lastName: r.string('lastName'),
      age: r.int('age'),
      dob: r.date('dob'),
      race: r.any('race'),
      gender: r.string('gender'),
      record: r.bool('record'),
      inferGender: r.object('infer_gender', InferGender.fromJson),
      inferRace: r.object('infer_race', InferGender.fromJson),
      regionOrigin: r.string('region_origin'),
      likesList: r.list('likes_list', asAny),
      likes: r.list('likes', records(Egender.fromJson)),
      genderList: r.list('gender_list', asString),
      egender: r.list('egender', records(Egender.fromJson)),
      childId: r.string('child_id'),
      displayPictureUrl: r.string('display_picture_url'),
      lockedSkills: r.list('locked_skills', asAny),
    });
  }

  /**
   * The lists of plain values are spread into new arrays, so that they are not the profile's own
   * arrays. The copy is shallow: objects inside likesList or lockedSkills are still shared with
   * the profile.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['username', this.username],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['age', this.age],
      ['dob', dateText(this.dob)],
      ['race', this.race],
      ['gender', this.gender],
      ['record', this.record],
      ['infer_gender', this.inferGender?.toJson()],
      ['infer_race', this.inferRace?.toJson()],
      ['region_origin', this.regionOrigin],
      ['likes_list', [...this.likesList]],
      ['likes', this.likes.map((e) => e.toJson())],
      ['gender_list', [...this.genderList]],
      ['egender', this.egender.map((e) => e.toJson())],
      ['child_id', this.childId],
      ['display_picture_url', this.displayPictureUrl],
      ['locked_skills', [...this.lockedSkills]],
    ]);
  }
}
