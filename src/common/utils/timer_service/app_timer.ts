import { AppData } from '../../../data/app_data';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { DeepLinkModel } from '../../../data/models/deep_link_model';
import { navigationService } from '../../../locator';
import { hideSystemBAr } from '../../../platform/system_chrome';
import { isLockDialogOpen, openBlockingDialog } from '../../../presentation/modules/dashboard/notification/blocking_dialogs';
import { showBreakTime } from '../../../presentation/modules/dashboard/notification/break_time_dialog';
import { showScreenTimerDialog } from '../../../presentation/modules/dashboard/notification/screen_timer_dialog';
import { debugLog } from '../../debug_log';
import { defaultBreakIntervalMinutes, defaultBreakLengthMinutes, isWeekday } from './parental_rules';
import { isTimeInRange } from './time_range';
import { clearBreakMark, markBreakUntil, remainingBreakMs } from './break_mark';
import { resetScreenTimeIfNewDay, storedScreenTimeToday } from './screen_time_day';

type TimerHandle = ReturnType<typeof setInterval>;

function breakLengthMs(): number {
  return (AppData.breakTimeDuration ?? defaultBreakLengthMinutes) * 60_000;
}

const dashboardRoute = 'dashboard';

/**
 * Puts a dashboard on top for a lock or a break. A dashboard that is already the top page stays
 * (with any dialog over it): the new dialog goes on top, so a lock never stacks a dashboard on a
 * dashboard.
 */
function showDashboardOnTop(): void {
  if (navigationService.appContext?.topPage?.name === dashboardRoute) return;
  void navigationService.pushReplacementNamed(dashboardRoute, new DeepLinkModel({ index: 0, appId: -1 }));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The screen-time timer and the break timer; at most one of each runs. */
export class AppTimer {
  /** Seconds counted today, loaded from the stored count when the screen timer starts. */
  static count = 0;
  static #screenTimer: TimerHandle | undefined;
  static #breakTimer: TimerHandle | undefined;

  static get isScreenTimerRunning(): boolean {
    return AppTimer.#screenTimer !== undefined;
  }

  static get isBreakTimerRunning(): boolean {
    return AppTimer.#breakTimer !== undefined;
  }

  /** Only the break's own end starts the timers again while its dialog shows. */
  static get #onBreak(): boolean {
    return openBlockingDialog('break') !== undefined;
  }

  static starScreenTimer(): void {
    if (AppTimer.#onBreak) return;
    AppTimer.stopScreenTimer();
    resetScreenTimeIfNewDay();
    AppTimer.count = storedScreenTimeToday();
    AppTimer.#screenTimer = setInterval(AppTimer.timerLoop, 1000);
  }

  /** One second of use: count, store, test the limit. Runs every second, so it stays cheap. */
  static timerLoop(): void {
    AppTimer.count += 1;
    void AppStorage.setScreenTime(AppTimer.count);
    AppTimer.checkScreenTimerDialog();
    debugLog(`setScreenTime ${AppTimer.count}`);
    hideSystemBAr();
  }

  /** The daily-limit lock: the time's-up dialog over a dashboard, and both timers stopped. */
  static checkScreenTimerDialog(): void {
    if (!AppData.screenLockStatus) return;
    debugLog('ScreenLock Show');
    // The lock already shows: neither a new dashboard nor a second dialog.
    if (!isLockDialogOpen()) {
      showDashboardOnTop();
      debugLog('QWE ScreenLock Show');
      void showScreenTimerDialog(false, { talent: false });
    }
    AppTimer.stopScreenTimer();
    AppTimer.stopBreakTimer();
  }

  /** Going to the background: keep the count and stop counting. */
  static pauseTime(): void {
    if (AppTimer.#screenTimer === undefined) return;
    void AppStorage.setScreenTime(AppTimer.count);
    AppTimer.stopScreenTimer();
  }

  static startBreakTimer(): void {
    if (AppTimer.#onBreak) return;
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
    showDashboardOnTop();
    await wait(1000);
    await AppTimer.#runBreak(breakLengthMs());
  }

  /**
   * The dashboard's entry: a break that a reload cut short goes on for what is left of it.
   * Returns whether one did.
   */
  static resumeInterruptedBreak(): boolean {
    const left = remainingBreakMs(breakLengthMs());
    if (left <= 0) {
      clearBreakMark();
      return false;
    }
    AppTimer.stopScreenTimer();
    AppTimer.stopBreakTimer();
    void AppTimer.#runBreak(left);
    return true;
  }

  static async #runBreak(ms: number): Promise<void> {
    const shown = await showBreakTime(Math.ceil(ms / 1000));
    if (!shown) return;
    markBreakUntil(Date.now() + ms);
    // The break ends once: at its length, or when its countdown does; either closes exactly
    // this dialog and starts the timers again.
    await shown.endAfter(ms);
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
  }

  static stopBreakTimer(): void {
    if (AppTimer.#breakTimer !== undefined) clearInterval(AppTimer.#breakTimer);
    AppTimer.#breakTimer = undefined;
  }
}
