/*
 * Checks what a newly entered dashboard does under different parental settings: which dialog ends
 * up on the navigator's stack and which of the two timers runs. Each test stores settings, mounts
 * a navigator that holds just the dashboard, calls checkPopups and then reads the stack and the
 * timers. Time is faked, so timers move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installParentalController } from '../notification/parental_controller';
import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { configurationJson, endParentalTest, mountNavigator, stackNames, startParentalTest, storeChildSettings, type ChildSettings } from '../../../../common/utils/timer_service/parental_fixture';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { AppConfiguration } from '../../../../data/models/app_configuration';
import { breakUntilKey, markBreakUntil } from '../../../../common/utils/timer_service/break_mark';
import { checkPopups } from './check_popups';

// Vitest hoists this call above the imports, so the modules loaded below get the stub. It offers
// hideSystemBAr alone; a module that needs another export of the mocked one has to have it added
// here.
vi.mock('../../../../platform/system_chrome', () => ({ hideSystemBAr: vi.fn() }));

/**
 * Starts as a function that does nothing, so the teardown has something to call even if the set-up
 * fails before the controller is installed.
 */
let stopController: () => void = () => {};

beforeEach(async () => {
  await startParentalTest(new Date(2026, 11, 16, 22, 0)); // a Wednesday, 22:00
  stopController = installParentalController();
});

afterEach(() => {
  stopController();
  endParentalTest();
});

/**
 * The range runs past midnight: the clock's 22:00 lies after 21:00 and before 07:00 the next
 * morning, so bed time holds in the rows that spread this in.
 */
const bedTime = { turnOffByWeekdays: '21:00', stayOffUntilWeekdays: '07:00' };

describe('checkPopups', () => {
  // After the name and the settings, each row gives the expected stack, then whether the screen
  // timer and the break timer run.
  it.each<[string, ChildSettings, string[], boolean, boolean]>([
    ['the app lock wins over bed time', { appLockStatus: 1, limitUsage: 1, ...bedTime, breakTimeStatus: 1 }, ['dashboard', 'dialog:appLock'], false, false],
    ['bed time shows time is up', { limitUsage: 1, ...bedTime, breakTimeStatus: 1 }, ['dashboard', 'dialog:timesUp'], false, false],
    ['limit and breaks on: both timers run', { limitUsage: 1, dailyLimitValue: 60, breakTimeStatus: 1 }, ['dashboard'], true, true],
    ['breaks on, limit off: only the break timer', { limitUsage: 0, breakTimeStatus: 1 }, ['dashboard'], false, true],
    ['limit on, breaks off: only the screen timer', { limitUsage: 1, breakTimeStatus: 0 }, ['dashboard'], true, false],
  ])('%s', async (_name, settings, stack, screenTimer, breakTimer) => {
    await storeChildSettings(settings);
    const nav = mountNavigator('dashboard');
    // Both timers are asked to start before the check, so a lock row that expects none running
    // does not pass merely because nobody started one.
    AppTimer.starScreenTimer();
    AppTimer.startBreakTimer();
    // With the limit off the screen timer is stopped by hand; the row then shows that the check
    // does not start it again.
    if (!settings.limitUsage) AppTimer.stopScreenTimer();
    checkPopups();
    expect(stackNames(nav)).toEqual(stack);
    expect(AppTimer.isScreenTimerRunning).toBe(screenTimer);
    expect(AppTimer.isBreakTimerRunning).toBe(breakTimer);
  });

  it('does nothing without a stored login', async () => {
    // Stores the configuration alone, with the app lock on: with a login, this setting would bring
    // up the lock dialog.
    await AppStorage.setAppConfiguration(AppConfiguration.fromJson(configurationJson({ appLockStatus: 1 })));
    const nav = mountNavigator('dashboard');
    AppTimer.startBreakTimer();
    checkPopups();
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(AppTimer.isBreakTimerRunning).toBe(true);
  });

  it('a dashboard opened with the limit used up locks over itself once', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await AppStorage.setScreenTime(500);
    const nav = mountNavigator('dashboard');
    checkPopups();
    vi.advanceTimersByTime(1000);
    // Stands for the dashboard lying under the dialog. With a lock dialog open, checkPopups only
    // stops the timers, so three more seconds must not add a second one.
    checkPopups();
    vi.advanceTimersByTime(3000);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
  });

  it('shows the lock once when entered twice', async () => {
    await storeChildSettings({ appLockStatus: 1 });
    const nav = mountNavigator('dashboard');
    checkPopups();
    checkPopups();
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:appLock']);
  });

  it('goes on with a break that a reload cut short, for what is left of it', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 30, breakTimeDuration: 5 });
    await AppStorage.setScreenTime(100);
    markBreakUntil(Date.now() + 90_000);
    const nav = mountNavigator('dashboard');
    checkPopups();
    // Advancing by zero lets pending promises finish without using up any of the break, so the
    // full 90 seconds are still to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
    // One millisecond before the end the stored screen time is still 100: the break has not been
    // counted as use.
    await vi.advanceTimersByTimeAsync(90_000 - 1);
    expect(AppStorage.getScreenTime()).toBe(100);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(AppTimer.isScreenTimerRunning).toBe(true);
    expect(AppTimer.isBreakTimerRunning).toBe(true);
    // The mark has to go with the break, or it would outlive the break it stands for.
    expect(AppStorage.getInt(breakUntilKey)).toBeUndefined();
  });

  it('starts the timers as usual when the marked break is over', async () => {
    await storeChildSettings({ limitUsage: 1, breakTimeStatus: 1 });
    // A mark one millisecond in the past is the closest case of a break already over.
    markBreakUntil(Date.now() - 1);
    const nav = mountNavigator('dashboard');
    checkPopups();
    await vi.advanceTimersByTimeAsync(0);
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(AppTimer.isScreenTimerRunning).toBe(true);
  });
});
