/*
 * Gathers one child's settings and profile into a record, leaving each nested part to its own
 * class in both directions. An absent part is passed to jsonBody as undefined. Some keys are upper
 * case and others lower case, so the key lists of fromJson and toJson must match letter for
 * letter.
 */
import { jsonBody } from '../../../common/values/json_body';
import { JsonReader } from '../../../common/values/json_reader';
import { assignFields, type FieldsOf } from '../model_fields';
import { ChildProfile } from './child_profile';
import { AppLock, BreakTime, SidekeepAppTimeout, SidekeepLockedTalents } from './child_settings';

/** One child's parental settings; with every field missing it stands for a child without settings. */
export class ChildProperty {
  sidekeepAppTimeout?: SidekeepAppTimeout;
  sidekeepLockedTalents?: SidekeepLockedTalents;
  /**
   * Comes from this record's own 'child_id'. The settings and the profile each carry a childId
   * too, read separately from their own JSON, so changing this one leaves theirs as they were.
   */
  childId?: string;
  appLock?: AppLock;
  breakTime?: BreakTime;
  childProfile?: ChildProfile;

  constructor(init: FieldsOf<ChildProperty> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChildProperty {
    const r = JsonReader.of(json, 'ChildProperty');
    return new ChildProperty({
      sidekeepAppTimeout: r.object('sidekeep_app_timeout', SidekeepAppTimeout.fromJson),
      sidekeepLockedTalents: r.object('SIDEKEEP_LOCKED_TALENTS', SidekeepLockedTalents.fromJson),
      childId: r.string('child_id'),
      appLock: r.object('APP_LOCK', AppLock.fromJson),
      breakTime: r.object('BREAK_TIME', BreakTime.fromJson),
      childProfile: r.object('child_profile', ChildProfile.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return jsonBody([
      ['sidekeep_app_timeout', this.sidekeepAppTimeout?.toJson()],
      ['SIDEKEEP_LOCKED_TALENTS', this.sidekeepLockedTalents?.toJson()],
      ['child_id', this.childId],
      ['APP_LOCK', this.appLock?.toJson()],
      ['BREAK_TIME', this.breakTime?.toJson()],
      ['child_profile', this.childProfile?.toJson()],
    ]);
  }
}
