/*
 * Checks how `AppData` turns the stored login and configuration into the settings of one child,
 * and what it answers when either cannot be read. The cases write to `AppStorage` and then ask the
 * getters, which work the settings out again once a stored text has changed. The first group
 * covers choosing the child, the daily limit and bed time under a fixed clock. The second damages
 * the store after a good read and expects the last good settings to hold, through a reload and
 * through ticks of the screen timer. In that group the good read has to come before the damage,
 * because reading is what saves the settings to fall back on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from './app_data';
import { AppStorage } from './local_storage/app_storage';
import { AppConfiguration } from './models/app_configuration';
import { OtpVerifyResponse } from './models/auth';
import {
  configurationJson,
  endParentalTest,
  loginJson,
  setParentalClock,
  startParentalTest,
  storeChildSettings,
  type ChildSettings,
} from '../common/utils/timer_service/parental_fixture';
import { AppTimer } from '../common/utils/timer_service/app_timer';
import { parentalAlerts, type ParentalAlert } from '../common/utils/timer_service/parental_alerts';
import { startTimersForSettings } from '../common/utils/timer_service/parental_policy';
import { setCrashReporterForTests, type CrashRecord } from '../platform/crash_reporting';
import { localDayKey, screenTimeDayKey } from '../common/utils/timer_service/screen_time_day';

beforeEach(async () => {
  // The bed-time cases depend on this moment: 22:00 lies inside a span from 21:00 and before one
  // that starts at 22:30.
  setParentalClock(new Date(2026, 11, 16, 22, 0)); // a Wednesday, 22:00
  await AppStorage.init();
  AppStorage.clearData();
  // `AppData` keeps its last selection in a static field, which would otherwise carry over from
  // one test to the next.
  AppData.reset();
});

describe('AppData', () => {
  it('reads the settings of the logged-in child only', async () => {
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson(loginJson('b')));
    const config = configurationJson({ appLockStatus: 0 }, 'a');
    const other = configurationJson({ appLockStatus: 1, breakTimeStatus: 1, alertAfterValue: 25, breakTimeDuration: 7 }, 'b');
    // Both children are in one configuration, and only the second has the app lock and breaks on,
    // so picking the first entry instead of the matching one would fail.
    await AppStorage.setAppConfiguration(
      AppConfiguration.fromJson({ child_properties: [...(config.child_properties as unknown[]), ...(other.child_properties as unknown[])] }),
    );
    expect(AppData.childId).toBe('b');
    expect(AppData.appLock).toBe(true);
    expect(AppData.breakTimeStatus).toBe(true);
    expect(AppData.breakTimeAlertAfterValue).toBe(25);
    expect(AppData.breakTimeDuration).toBe(7);
  });

  it('answers with an empty record without a login or a matching child', async () => {
    expect(AppData.childId).toBeUndefined();
    // These settings would lock the screen if they applied, but they belong to a child who is not
    // the one logged in.
    await storeChildSettings({ appLockStatus: 1, limitUsage: 1, dailyLimitValue: 0 }, 'someone-else');
    await AppStorage.setScreenTime(100);
    expect(AppData.childId).toBeUndefined();
    expect(AppData.appLock).toBe(false);
    expect(AppData.breakTimeAlertAfterValue).toBeUndefined();
    expect(AppData.screenLockStatus).toBe(false);
  });

  it('re-reads the settings after a new configuration or a new login is stored, without a reset', async () => {
    await storeChildSettings({ appLockStatus: 0 });
    expect(AppData.appLock).toBe(false);
    await AppStorage.setAppConfiguration(AppConfiguration.fromJson(configurationJson({ appLockStatus: 1 })));
    expect(AppData.appLock).toBe(true);
    // The configuration stays the same here; the changed login text alone makes `AppData` choose
    // again, and no child matches.
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson(loginJson('child-of-another-pairing')));
    expect(AppData.appLock).toBe(false);
    AppStorage.clearData();
    expect(AppData.appLock).toBe(false);
    expect(AppData.childId).toBeUndefined();
  });

  // The limit is in minutes and the count in seconds: 2 minutes are 120, so 121 locks and 120 does
  // not. Without a value the limit is 60 minutes, or 3600 seconds, and 3601 is past it.
  it.each<[string, ChildSettings, number, boolean]>([
    ['limit on, count past it', { limitUsage: 1, dailyLimitValue: 2 }, 121, true],
    ['limit on, count at it', { limitUsage: 1, dailyLimitValue: 2 }, 120, false],
    ['limit on without a value: 60 minutes', { limitUsage: 1 }, 3601, true],
    ['limit off', { limitUsage: 0, dailyLimitValue: 2 }, 5000, false],
    ['limit unset', { dailyLimitValue: 2 }, 5000, false],
  ])('screenLockStatus: %s', async (_name, settings, count, expected) => {
    await storeChildSettings(settings);
    await AppStorage.setScreenTime(count);
    // `screenLockStatus` asks for today's screen time, so the count is stored together with the
    // current day.
    await AppStorage.setString(screenTimeDayKey, localDayKey(new Date()));
    expect(AppData.screenLockStatus).toBe(expected);
  });

  it.each<[string, ChildSettings, boolean]>([
    ['weekday span across midnight at 22:00', { limitUsage: 1, turnOffByWeekdays: '21:00', stayOffUntilWeekdays: '07:00' }, true],
    ['bed time needs the daily limit on', { limitUsage: 0, turnOffByWeekdays: '21:00', stayOffUntilWeekdays: '07:00' }, false],
    ['weekday span not yet begun', { limitUsage: 1, turnOffByWeekdays: '22:30', stayOffUntilWeekdays: '07:00' }, false],
    ['a missing end switches the day off', { limitUsage: 1, turnOffByWeekdays: '21:00' }, false],
    ['a malformed text is bed time', { limitUsage: 1, turnOffByWeekdays: '21-00', stayOffUntilWeekdays: '07:00' }, true],
    ['weekend texts do not apply on a Wednesday', { limitUsage: 1, turnOffByWeekends: '20:00', stayOffUntilWeekends: '09:00' }, false],
  ])('shouldShowBedTimeDialog: %s', async (_name, settings, expected) => {
    await storeChildSettings(settings);
    expect(AppData.shouldShowBedTimeDialog).toBe(expected);
  });
});

/**
 * A limit of one minute, so the 61 seconds stored in the test below are just past it.
 */
const locked = { limitUsage: 1, dailyLimitValue: 1, appLockStatus: 1 } as const;

/**
 * The damage is done by functions, so that each test can store and read good settings first. The
 * number in the fourth row tests a key that does not hold text at all, which `storedText` answers
 * with a marker of its own.
 */
const damaged: [string, () => Promise<void>][] = [
  ['text that is not JSON', () => AppStorage.setString(AppStorage.appConfigurationKey, '{"child_properties": [')],
  ['a JSON list', () => AppStorage.setString(AppStorage.appConfigurationKey, '[]')],
  ['a wrong type inside', () => AppStorage.setString(AppStorage.appConfigurationKey, '{"child_properties": "all"}')],
  ['a value of another kind', () => AppStorage.setInt(AppStorage.appConfigurationKey, 3)],
  ['an unreadable login', () => AppStorage.setString(AppStorage.otpDataKey, 'not json')],
];

function settingsNow() {
  return {
    hasChildSettings: AppData.hasChildSettings,
    dailyLimitOn: AppData.dailyLimitOn,
    appLock: AppData.appLock,
    screenLockStatus: AppData.screenLockStatus,
  };
}

describe('AppData with a stored configuration that cannot be read', () => {
  let reported: CrashRecord[];

  beforeEach(async () => {
    await startParentalTest(new Date(2026, 11, 16, 10, 0));
    reported = [];
    setCrashReporterForTests((record) => void reported.push(record));
  });

  afterEach(() => {
    setCrashReporterForTests(undefined);
    endParentalTest();
  });

  it.each(damaged)('%s keeps the last good settings, in this run and after a reload', async (_, damage) => {
    await storeChildSettings(locked);
    await AppStorage.setScreenTime(61);
    // This read fills the selection in memory and saves the last good settings; without it there
    // would be nothing to keep.
    const good = settingsNow();
    expect(good).toEqual({ hasChildSettings: true, dailyLimitOn: true, appLock: true, screenLockStatus: true });

    await damage();
    expect(settingsNow()).toEqual(good);
    // One report for four getters: the first meets the damage and stores its selection under the
    // damaged texts, and the others find those texts unchanged.
    expect(reported.map((r) => r.message)).toEqual([expect.stringContaining('UnreadableSettingsError')]);

    // A reload: nothing in memory but the store.
    await AppStorage.flush();
    await AppStorage.init();
    // With the selection gone, the answer has to come from the saved last good settings. `AppData`
    // does not wait for that write, hence the flush before the store is loaded again.
    AppData.reset();
    expect(settingsNow()).toEqual(good);
  });

  it('takes a readable configuration stored later, limits off included', async () => {
    await storeChildSettings(locked);
    expect(AppData.appLock).toBe(true);
    await damaged[0][1]();
    expect(AppData.appLock).toBe(true);
    // The kept settings must not outlive a readable configuration, even one that turns the locks
    // off.
    await storeChildSettings({ limitUsage: 0 });
    expect(settingsNow()).toEqual({ hasChildSettings: true, dailyLimitOn: false, appLock: false, screenLockStatus: false });
  });

  it('a screen-timer tick still locks at the limit when the configuration turned unreadable', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    // One second short of the 60 allowed. The first tick brings the count to 60, which is not past
    // the limit, so no alert comes; the second makes it 61 and locks.
    await AppStorage.setScreenTime(59);
    const alerts: ParentalAlert[] = [];
    parentalAlerts.listen((alert) => void alerts.push(alert));
    startTimersForSettings();
    expect(AppTimer.isScreenTimerRunning).toBe(true);
    await damaged[0][1]();
    AppTimer.timerLoop();
    expect(alerts).toEqual([]);
    AppTimer.timerLoop();
    expect(alerts).toEqual([{ due: 'lock', lock: 'timesUp', freshDashboard: true }]);
    expect(AppTimer.isScreenTimerRunning).toBe(false);
  });

  it('with nothing ever read well, counts as not configured', async () => {
    await AppStorage.setString(AppStorage.otpDataKey, JSON.stringify({ username: 'kid' }));
    // Cut to 20 characters, the JSON cannot be parsed. No selection is in memory and no good
    // settings were saved, so the empty record is the answer.
    await AppStorage.setString(AppStorage.appConfigurationKey, JSON.stringify(configurationJson(locked)).slice(0, 20));
    expect(settingsNow()).toEqual({ hasChildSettings: false, dailyLimitOn: false, appLock: false, screenLockStatus: false });
  });
});
