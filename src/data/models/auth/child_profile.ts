/*
 * Models the child profile that a login carries, with its gender options and likes, and converts
 * it from and to JSON. ChildProfile.fromJson reads the entries of `likes` and `egender` with those
 * classes' own readers, while `likes_list` and `gender_list` are taken as they come. On writing,
 * the nested models go through their own toJson, so the stored text can be read again by the same
 * readers. The keys mix camel case and snake case, and reader and writer must spell them alike.
 */
import type { DateTime } from '../../../common/values/date_time';
import { jsonBody } from '../../../common/values/json_body';
import { asAny, JsonReader, records } from '../../../common/values/json_reader';
import { InferGender } from '../app_configuration/infer_gender';
import { assignFields, dateText, type FieldsOf } from '../model_fields';

/** One gender option of the login's child profile. */
export class Egender {
  name?: string;
  image?: string;
  /**
   * Kept untyped here, whereas Like reads its `selected` as text.
   */
  selected?: unknown;
  displayName?: string;

  constructor(init: FieldsOf<Egender> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Egender {
    const r = JsonReader.of(json, 'Egender');
    return new Egender({
      name: r.string('name'),
      image: r.string('image'),
      selected: r.any('selected'),
      displayName: r.string('displayName'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['name', this.name],
      ['image', this.image],
      ['selected', this.selected],
      ['displayName', this.displayName],
    ]);
  }
}

/** One thing the child likes. */
export class Like {
  name?: string;
  image?: string;
  displayName?: string;
  /**
   * InferGender has no fields, so this records just whether an object was there: one is written as
   * {}, whatever it held, and a missing one as null.
   */
  ldisplayName?: InferGender;
  selected?: string;

  constructor(init: FieldsOf<Like> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Like {
    const r = JsonReader.of(json, 'Like');
    return new Like({
      name: r.string('name'),
      image: r.string('image'),
      displayName: r.string('displayName'),
      ldisplayName: r.object('ldisplayName', InferGender.fromJson),
      selected: r.string('selected'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['name', this.name],
      ['image', this.image],
      ['displayName', this.displayName],
      ['ldisplayName', this.ldisplayName?.toJson()],
      ['selected', this.selected],
    ]);
  }
}

/** A child paired with the account, as the login carries it. */
export class ChildProfile {
  username?: unknown;
  firstName?: string;
  lastName?: string;
  age?: number;
  /**
   * A date without its time of day: '2019-03-05T18:45:00.000' is written back as '2019-03-05'.
   */
  dob?: DateTime;
  race?: unknown;
  gender?: string;
  record?: boolean;
  inferGender?: InferGender;
  inferRace?: InferGender;
  regionOrigin?: string;
  /**
   * Links the login to the configuration: the child's settings are the first property with the
   * same child id as the login's first profile.
   */
  childId?: string;
  likesList: unknown[] = [];
  likes: Like[] = [];
  genderList: unknown[] = [];
  egender: Egender[] = [];

  constructor(init: FieldsOf<ChildProfile> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChildProfile {
    const r = JsonReader.of(json, 'ChildProfile');
    // Members that read as undefined keep the defaults of the field initialisers, so the four
    // lists are there to be mapped and spread in toJson.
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
      childId: r.string('child_id'),
      likesList: r.list('likes_list', asAny),
      likes: r.list('likes', records(Like.fromJson)),
      genderList: r.list('gender_list', asAny),
      egender: r.list('egender', records(Egender.fromJson)),
    });
  }

  /**
   * The spread copies the untyped lists one level deep: adding to a returned list leaves the model
   * alone, but the spread does not copy the objects inside.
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
      ['child_id', this.childId],
      ['likes_list', [...this.likesList]],
      ['likes', this.likes.map((l) => l.toJson())],
      ['gender_list', [...this.genderList]],
      ['egender', this.egender.map((e) => e.toJson())],
    ]);
  }
}
