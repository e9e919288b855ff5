import { AppData } from '../../../data/app_data';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { hideSystemBAr } from '../../../platform/system_chrome';
import { requestExclusiveLock, type LockRelease } from '../../../platform/web_locks';
import { debugLog } from '../../debug_log';
import { defaultBreakIntervalMinutes, defaultBreakLengthMinutes, isWeekday } from './parental_rules';
import { isTimeInRange } from './time_range';
import { clearBreakMark, markBreakUntil, remainingBreakMs } from './break_mark';
import { parentalAlerts } from './parental_alerts';
import { countDay, resetScreenTimeIfNewDay, storedScreenTimeToday, todayKey } from './screen_time_day';

type TimerHandle = ReturnType<typeof setInterval>;

function breakLengthMs(): number {
  return (AppData.breakTimeDuration ?? defaultBreakLengthMinutes) * 60_000;
}

/** The wait between the dashboard of a break and its dialog. */
export const breakDialogDelayMs = 1000;

/** Held by the one tab or window of the browser that counts screen time. */
export const screenTimeLockName = 'sidekeep-screen-time';

/**
 * The screen-time timer and the break timer; at most one of each runs. Across the tabs and windows
 * of the browser one screen timer counts at a time: a started timer waits for the screen-time lock,
 * and counts on from the stored count once it has it.
 */
export class AppTimer {
  /** Seconds counted today, loaded from the stored count when the screen timer starts counting. */
  static count = 0;
  // The day the running count belongs to.
  static #countDay: string | undefined;
  static #screenTimer: TimerHandle | undefined;
  static #screenLock: LockRelease | undefined;
  static #breakTimer: TimerHandle | undefined;

  /** Started and not stopped: counting, or waiting while another tab counts. */
  static get isScreenTimerRunning(): boolean {
    return AppTimer.#screenLock !== undefined;
  }

  /** This tab is the one that counts. */
  static get isCounting(): boolean {
    return AppTimer.#screenTimer !== undefined;
  }

  static get isBreakTimerRunning(): boolean {
    return AppTimer.#breakTimer !== undefined;
  }

  /** From the moment a break is due until it has ended: only the break's end starts the timers. */
  static #breakPending = false;

  static get isBreakPending(): boolean {
    return AppTimer.#breakPending;
  }

  static starScreenTimer(): void {
    if (AppTimer.#breakPending) return;
    AppTimer.stopScreenTimer();
    resetScreenTimeIfNewDay();
    // Where every tab holds the lock at once, it is granted before the request returns.
    const request: { release?: LockRelease } = {};
    request.release = requestExclusiveLock(screenTimeLockName, () => {
      if (request.release !== undefined && AppTimer.#screenLock !== request.release) return;
      // Another tab may have counted while this one waited: go on from what it stored.
      resetScreenTimeIfNewDay();
      AppTimer.count = storedScreenTimeToday();
      AppTimer.#countDay = countDay() ?? todayKey();
      AppTimer.#screenTimer = setInterval(AppTimer.timerLoop, 1000);
      debugLog(`screen time counted here from ${AppTimer.count}`);
    });
    AppTimer.#screenLock = request.release;
  }

  /**
   * One second of use: count, store, test the limit. Runs every second, so it stays cheap. It
   * counts on from the stored count when that is ahead (a tab that counted before this one, whose
   * last write reached this tab late), and from a new day's count another tab started.
   */
  static timerLoop(): void {
    const storedDay = countDay();
    if (storedDay !== undefined && AppTimer.#countDay !== undefined && storedDay > AppTimer.#countDay) {
      AppTimer.#countDay = storedDay;
      AppTimer.count = AppStorage.getScreenTime() ?? 0;
    } else if (storedDay === AppTimer.#countDay || storedDay === undefined) {
      AppTimer.count = Math.max(AppTimer.count, AppStorage.getScreenTime() ?? 0);
    }
    AppTimer.count += 1;
    void AppStorage.setScreenTime(AppTimer.count);
    AppTimer.checkScreenTimerDialog();
    debugLog(`setScreenTime ${AppTimer.count}`);
    hideSystemBAr();
  }

  /**
   * The daily-limit lock: announces the time's-up dialog over a fresh dashboard and stops both
   * timers. The dashboard's own entry check passes `overThisDashboard`, so that dashboard shows
   * the lock instead of being replaced by another one.
   */
  static checkScreenTimerDialog({ overThisDashboard = false }: { overThisDashboard?: boolean } = {}): void {
    if (!AppData.screenLockStatus) return;
    debugLog('ScreenLock Show');
    parentalAlerts.emit({ due: 'lock', lock: 'timesUp', freshDashboard: !overThisDashboard });
    AppTimer.stopScreenTimer();
    AppTimer.stopBreakTimer();
  }

  /** Going to the background: keep the count and stop counting. */
  static pauseTime(): void {
    if (AppTimer.#screenTimer !== undefined) void AppStorage.setScreenTime(AppTimer.count);
    AppTimer.stopScreenTimer();
  }

  static startBreakTimer(): void {
    if (AppTimer.#breakPending) return;
    debugLog('break time started');
    AppTimer.stopBreakTimer();
    const minutes = AppData.breakTimeAlertAfterValue ?? defaultBreakIntervalMinutes;
    AppTimer.#breakTimer = setInterval(AppTimer.breakTimeTick, minutes * 60_000);
  }

  static breakTimeTick(): void {
    void AppTimer.handelAppScreenLockBreakTime();
  }

  static async handelAppScreenLockBreakTime(): Promise<void> {
    if (AppData.screenLockStatus) {
      AppTimer.checkScreenTimerDialog();
      return;
    }
    if (!AppData.breakTimeStatus) return;
    debugLog('QWE BreakTime Show');
    AppTimer.stopScreenTimer();
    AppTimer.stopBreakTimer();
    const lengthMs = breakLengthMs();
    // Pending from now, not from when its dialog shows: a pause and resume in the wait before it
    // must not start the timers again, and a reload in that wait still finds the break.
    AppTimer.#beginBreak(Date.now() + breakDialogDelayMs + lengthMs);
    parentalAlerts.emit({ due: 'break', lengthMs, delayMs: breakDialogDelayMs, freshDashboard: true });
  }

  /**
   * The dashboard's entry: a break that a reload cut short goes on for what is left of it, over
   * this dashboard. A break already under way in this run is left to itself. Returns whether a
   * break holds the timers.
   */
  static resumeInterruptedBreak(): boolean {
    if (AppTimer.#breakPending) return true;
    const left = remainingBreakMs(breakLengthMs());
    if (left <= 0) {
      clearBreakMark();
      return false;
    }
    AppTimer.stopScreenTimer();
    AppTimer.stopBreakTimer();
    AppTimer.#beginBreak(Date.now() + left);
    parentalAlerts.emit({ due: 'break', lengthMs: left, delayMs: 0, freshDashboard: false });
    return true;
  }

  /** The break's dialog is up: it ends at `endsAt` (epoch ms), also after a reload. */
  static markBreakShown(endsAt: number): void {
    if (AppTimer.#breakPending) markBreakUntil(endsAt);
  }

  /** The break is over (its end, or its dialog closed by something else); nothing is started here. */
  static endBreak(): void {
    AppTimer.#breakPending = false;
    clearBreakMark();
  }

  static #beginBreak(endsAt: number): void {
    AppTimer.#breakPending = true;
    markBreakUntil(endsAt);
  }

  static isWeekdayToday(): boolean {
    return isWeekday(new Date());
  }

  /** Whether the present local time lies inside the bed-time span of two "HH:MM" texts. */
  static isTimeInRange(start: string, end: string): boolean {
    return isTimeInRange(start, end, new Date());
  }

  static stopScreenTimer(): void {
    if (AppTimer.#screenTimer !== undefined) clearInterval(AppTimer.#screenTimer);
    AppTimer.#screenTimer = undefined;
    const release = AppTimer.#screenLock;
    AppTimer.#screenLock = undefined;
    // The next tab to count reads the count: let go once this tab's writes have been stored.
    if (release) void AppStorage.flush().then(release);
  }

  static stopBreakTimer(): void {
    if (AppTimer.#breakTimer !== undefined) clearInterval(AppTimer.#breakTimer);
    AppTimer.#breakTimer = undefined;
  }

  /** Tests start each case with no timer and no break. */
  static resetForTests(): void {
    AppTimer.stopScreenTimer();
    AppTimer.stopBreakTimer();
    AppTimer.#breakPending = false;
    AppTimer.count = 0;
    AppTimer.#countDay = undefined;
  }
}
