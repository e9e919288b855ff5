/*
 * Models four settings of a child, each a record of shared fields around a value of its own shape.
 * readSetting and writeSetting deal with the shared fields for all four, so a setting's fromJson
 * adds just its value and its toJson passes on just the value's JSON. Three of the values are
 * objects with a class of their own, and the locked talents are a plain list of integers. The
 * record dates are read with dateTime and written with isoText.
 */
import type { DateTime } from '../../../common/values/date_time';
import { jsonBody } from '../../../common/values/json_body';
import { asInt, JsonReader } from '../../../common/values/json_reader';
import { assignFields, isoText, type FieldsOf } from '../model_fields';

/** The daily limit and the bed times of one child. */
export class SidekeepAppTimeoutValue {
  limitUsage?: number;
  dailyLimitValue?: number;
  allowUnRestrictedLearning?: number;
  /**
   * The four bed time members are kept as the texts the JSON holds. This class does not parse
   * them, so code that compares times has to do so itself.
   */
  turnOffByWeekdays?: string;
  stayOffUntilWeekdays?: string;
  turnOffByWeekends?: string;
  stayOffUntilWeekends?: string;

  constructor(init: FieldsOf<SidekeepAppTimeoutValue> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SidekeepAppTimeoutValue {
    const r = JsonReader.of(json, 'SidekeepAppTimeoutValue');
    return new SidekeepAppTimeoutValue({
      limitUsage: r.int('limitUsage'),
      dailyLimitValue: r.int('dailyLimitValue'),
      allowUnRestrictedLearning: r.int('allowUnRestrictedLearning'),
      turnOffByWeekdays: r.string('turnOffByWeekdays'),
      stayOffUntilWeekdays: r.string('stayOffUntilWeekdays'),
      turnOffByWeekends: r.string('turnOffByWeekends'),
      stayOffUntilWeekends: r.string('stayOffUntilWeekends'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['limitUsage', this.limitUsage],
      ['dailyLimitValue', this.dailyLimitValue],
      ['allowUnRestrictedLearning', this.allowUnRestrictedLearning],
      ['turnOffByWeekdays', this.turnOffByWeekdays],
      ['stayOffUntilWeekdays', this.stayOffUntilWeekdays],
      ['turnOffByWeekends', this.turnOffByWeekends],
      ['stayOffUntilWeekends', this.stayOffUntilWeekends],
    ]);
  }
}

/**
 * The value inside an AppLock record. The integer sits one level down, as in {"value":
 * {"appLockStatus": 1}}.
 */
export class AppLockValue {
  /**
   * Compare the number instead of testing for truth: 0 is a value that was set and undefined is
   * none, yet both are falsy.
   */
  appLockStatus?: number;

  constructor(init: FieldsOf<AppLockValue> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): AppLockValue {
    const r = JsonReader.of(json, 'AppLockValue');
    return new AppLockValue({ appLockStatus: r.int('appLockStatus') });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([['appLockStatus', this.appLockStatus]]);
  }
}

/**
 * The value inside a BreakTime record. All four members are integers, canSnoozeAlerts included,
 * and this class does not check how they relate to each other.
 */
export class BreakTimeValue {
  alertAfterValue?: number;
  breakTimeStatus?: number;
  canSnoozeAlerts?: number;
  breakTimeDuration?: number;

  constructor(init: FieldsOf<BreakTimeValue> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): BreakTimeValue {
    const r = JsonReader.of(json, 'BreakTimeValue');
    return new BreakTimeValue({
      alertAfterValue: r.int('alertAfterValue'),
      breakTimeStatus: r.int('breakTimeStatus'),
      canSnoozeAlerts: r.int('canSnoozeAlerts'),
      breakTimeDuration: r.int('breakTimeDuration'),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['alertAfterValue', this.alertAfterValue],
      ['breakTimeStatus', this.breakTimeStatus],
      ['canSnoozeAlerts', this.canSnoozeAlerts],
      ['breakTimeDuration', this.breakTimeDuration],
    ]);
  }
}

/** The fields every setting record shares around its "value". */
interface SettingFields {
  key?: string;
  childId?: string;
  productId?: number;
  createDate?: DateTime;
  updatedDate?: DateTime;
}

/**
 * Leaves out "value", whose shape differs from setting to setting. Each caller spreads this result
 * into its init object and adds the value from the same reader.
 */
function readSetting(r: JsonReader): SettingFields {
  return {
    key: r.string('key'),
    childId: r.string('child_id'),
    productId: r.int('product_id'),
    createDate: r.dateTime('create_date'),
    updatedDate: r.dateTime('updated_date'),
  };
}

/**
 * Takes the setting object itself as s, while value must already be in JSON form. The entries list
 * value second, between key and child_id.
 */
function writeSetting(s: SettingFields, value: unknown): Record<string, unknown> {
  return jsonBody([
    ['key', s.key],
    ['value', value],
    ['child_id', s.childId],
    ['product_id', s.productId],
    ['create_date', isoText(s.createDate)],
    ['updated_date', isoText(s.updatedDate)],
  ]);
}

/**
 * The shared fields are declared again because "implements" checks a class's shape without giving
 * it members. A new optional field in SettingFields has to be added to each setting class by hand,
 * as the compiler accepts a class that leaves it out.
 */
export class SidekeepAppTimeout implements SettingFields {
  key?: string;
  value?: SidekeepAppTimeoutValue;
  childId?: string;
  productId?: number;
  createDate?: DateTime;
  updatedDate?: DateTime;

  constructor(init: FieldsOf<SidekeepAppTimeout> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SidekeepAppTimeout {
    const r = JsonReader.of(json, 'SidekeepAppTimeout');
    return new SidekeepAppTimeout({ ...readSetting(r), value: r.object('value', SidekeepAppTimeoutValue.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return writeSetting(this, this.value?.toJson());
  }
}

/** The ids of the talents the parent locked. */
export class SidekeepLockedTalents implements SettingFields {
  key?: string;
  /**
   * A list that starts empty, unlike the optional value of the other settings, so a record built
   * without a value still writes [] for it.
   */
  value: number[] = [];
  childId?: string;
  productId?: number;
  createDate?: DateTime;
  updatedDate?: DateTime;

  constructor(init: FieldsOf<SidekeepLockedTalents> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SidekeepLockedTalents {
    const r = JsonReader.of(json, 'SidekeepLockedTalents');
    // Each entry goes through asInt, so {"value": [4, 7]} gives the ids 4 and 7 in that order.
    return new SidekeepLockedTalents({ ...readSetting(r), value: r.list('value', asInt) });
  }

  toJson(): Record<string, unknown> {
    // Passes a copy, so the list handed to writeSetting is not the one this object goes on using.
    return writeSetting(this, [...this.value]);
  }
}

export class AppLock implements SettingFields {
  key?: string;
  value?: AppLockValue;
  childId?: string;
  productId?: number;
  createDate?: DateTime;
  updatedDate?: DateTime;

  constructor(init: FieldsOf<AppLock> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): AppLock {
    const r = JsonReader.of(json, 'AppLock');
    return new AppLock({ ...readSetting(r), value: r.object('value', AppLockValue.fromJson) });
  }

  toJson(): Record<string, unknown> {
    // Without a value, the optional call gives undefined, and the shared fields are still written.
    return writeSetting(this, this.value?.toJson());
  }
}

export class BreakTime implements SettingFields {
  key?: string;
  value?: BreakTimeValue;
  childId?: string;
  productId?: number;
  createDate?: DateTime;
  updatedDate?: DateTime;

  constructor(init: FieldsOf<BreakTime> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): BreakTime {
    const r = JsonReader.of(json, 'BreakTime');
    // BreakTimeValue.fromJson is passed uncalled, for the reader to apply to the nested object, so
    // it must keep working without its class as "this".
    return new BreakTime({ ...readSetting(r), value: r.object('value', BreakTimeValue.fromJson) });
  }

  toJson(): Record<string, unknown> {
    return writeSetting(this, this.value?.toJson());
  }
}
