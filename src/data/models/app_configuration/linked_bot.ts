/*
 * Reads linked robots from JSON and writes them back, with camel-case fields over snake_case keys.
 * LinkedBot.fromJson hands the nested objects to their own classes' fromJson, and its toJson calls
 * toJson on the parts that are present. Locale serves three of the members, while SecondaryLocale
 * differs from it in holding a list as its value. What was read goes through the constructors,
 * where assignFields skips undefined, so a missing key leaves the field's default in place.
 */
import type { DateTime } from '../../../common/values/date_time';
import { jsonBody } from '../../../common/values/json_body';
import { asString, JsonReader } from '../../../common/values/json_reader';
import { assignFields, isoText, type FieldsOf } from '../model_fields';

export class Parent {
  value?: string;

  constructor(init: FieldsOf<Parent> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Parent {
    const r = JsonReader.of(json, 'Parent');
    return new Parent({ value: r.string('value') });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([['value', this.value]]);
  }
}

/** One robot setting. */
export class Locale {
  key?: string;
  value?: string;
  username?: string;
  createDate?: DateTime;
  updatedDate?: DateTime;

  constructor(init: FieldsOf<Locale> = {}) {
    assignFields(this, init);
  }

  /**
   * A date text that does not parse fails with a format error and a value of another type with a
   * type error, so the caller gets no half-filled setting.
   */
  static fromJson(json: unknown): Locale {
    const r = JsonReader.of(json, 'Locale');
    return new Locale({
      key: r.string('key'),
      value: r.string('value'),
      username: r.string('username'),
      createDate: r.dateTime('create_date'),
      updatedDate: r.dateTime('updated_date'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['key', this.key],
      ['value', this.value],
      ['username', this.username],
      ['create_date', isoText(this.createDate)],
      ['updated_date', isoText(this.updatedDate)],
    ]);
  }
}

export class SecondaryLocale {
  key?: string;
  /**
   * Starts as a list so that toJson can spread it without a check.
   */
  value: string[] = [];
  username?: string;
  createDate?: DateTime;
  updatedDate?: DateTime;

  /**
   * The field initialisers run before this body, so an undefined `value` in init leaves the []
   * they set.
   */
  constructor(init: FieldsOf<SecondaryLocale> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SecondaryLocale {
    const r = JsonReader.of(json, 'SecondaryLocale');
    return new SecondaryLocale({
      key: r.string('key'),
      value: r.list('value', asString),
      username: r.string('username'),
      createDate: r.dateTime('create_date'),
      updatedDate: r.dateTime('updated_date'),
    });
  }

  /**
   * The list is copied, so adding to the returned body leaves this model's `value` as it was.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['key', this.key],
      ['value', [...this.value]],
      ['username', this.username],
      ['create_date', isoText(this.createDate)],
      ['updated_date', isoText(this.updatedDate)],
    ]);
  }
}

/** One robot linked to the account. */
export class LinkedBot {
  parent?: Parent;
  locale?: Locale;
  parentCountry?: Locale;
  userTimezone1?: Locale;
  secondaryLocale?: SecondaryLocale;
  username?: string;

  constructor(init: FieldsOf<LinkedBot> = {}) {
    assignFields(this, init);
  }

  /**
   * The nested readers are passed as bare functions, which works because each of them names its
   * class instead of using `this`.
   */
  static fromJson(json: unknown): LinkedBot {
    const r = JsonReader.of(json, 'LinkedBot');
    return new LinkedBot({
      parent: r.object('parent', Parent.fromJson),
      locale: r.object('locale', Locale.fromJson),
      parentCountry: r.object('parent_country', Locale.fromJson),
      userTimezone1: r.object('user_timezone1', Locale.fromJson),
      secondaryLocale: r.object('secondary_locale', SecondaryLocale.fromJson),
      username: r.string('username'),
    });
  }

  /**
   * A missing part gives undefined through `?.` and is written as null, so {} read and written
   * back still has its six keys.
   */
  toJson(): Record<string, unknown> {
    return jsonBody([
      ['parent', this.parent?.toJson()],
      ['locale', this.locale?.toJson()],
      ['parent_country', this.parentCountry?.toJson()],
      ['user_timezone1', this.userTimezone1?.toJson()],
      ['secondary_locale', this.secondaryLocale?.toJson()],
      ['username', this.username],
    ]);
  }
}
