import { AppData } from '../../../data/app_data';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { debugLog } from '../../debug_log';
import { AppTimer } from './app_timer';
import { parentalAlerts } from './parental_alerts';

// Which parental timers run for which settings, in which order, and when both stop: the one
// rule used by the return to the foreground, the dashboard's entry and the end of a break.

export function stopBothTimers(): void {
  AppTimer.stopScreenTimer();
  AppTimer.stopBreakTimer();
}

/** The app lock, else bed time, else nothing; only once the child's settings are stored. */
function blockingLock(): 'appLock' | 'bedTime' | undefined {
  if (!AppData.hasChildSettings) return undefined;
  if (AppData.appLock) return 'appLock';
  if (AppData.shouldShowBedTimeDialog) return 'bedTime';
  return undefined;
}

/** Announces the app lock or bed time (over the dashboard, talents closed) and stops both timers. */
function lockIfDue({ log }: { log: boolean }): boolean {
  const lock = blockingLock();
  if (!lock) return false;
  if (log) debugLog(lock === 'appLock' ? 'QWE App Lock' : 'QWE Bed Time');
  parentalAlerts.emit({ due: 'lock', lock, freshDashboard: false });
  stopBothTimers();
  return true;
}

/**
 * A check of the locks (the return to the foreground, settings stored by another tab): the lock
 * that is due, else, when nothing holds the child (the daily limit is the screen timer's own
 * check), a lock shown for a reason that has gone, bed time over by morning or the app lock
 * lifted, is lifted. True when a lock holds.
 */
function lockOrLift(): boolean {
  if (lockIfDue({ log: true })) return true;
  if (!AppData.screenLockStatus) parentalAlerts.emit({ due: 'clear' });
  return false;
}

/** The break timer when breaks are on, then the screen timer when the daily limit is on. */
export function startTimersForSettings(): void {
  if (AppData.breakTimeStatus) AppTimer.startBreakTimer();
  else AppTimer.stopBreakTimer();
  if (AppData.dailyLimitOn) AppTimer.starScreenTimer();
  else AppTimer.stopScreenTimer();
}

/**
 * Back in the foreground: a lock, else the screen timer and then the break timer, both only while
 * the daily limit is on (breaks alone do not run here; the dashboard's entry starts them).
 */
export function enforceOnResume(): void {
  if (!AppData.hasChildSettings || lockOrLift()) return;
  if (AppData.dailyLimitOn) {
    AppTimer.starScreenTimer();
    if (AppData.breakTimeStatus) AppTimer.startBreakTimer();
    else AppTimer.stopBreakTimer();
  } else {
    stopBothTimers();
  }
}

/** A new dashboard: a lock, else a break a reload cut short, else the timers the settings ask for. */
export function enforceOnDashboardEntry(): void {
  if (!AppData.hasChildSettings || lockIfDue({ log: false })) return;
  if (AppTimer.resumeInterruptedBreak()) return;
  startTimersForSettings();
}

/** A break has ended by its own countdown: the timers run again, unless a lock came meanwhile. */
export function resumeAfterBreak({ lockShowing }: { lockShowing: boolean }): void {
  AppTimer.endBreak();
  if (lockShowing) stopBothTimers();
  else startTimersForSettings();
}

/**
 * Another tab or window stored the child's configuration or a login: its settings hold here too,
 * so the same lock check as a return to the foreground runs (a lock fetched in one tab also locks
 * a tab that sits in a talent). Returns the way to stop.
 */
export function enforceSettingsOfOtherTabs(): () => void {
  return AppStorage.onChangeElsewhere((key) => {
    if (key !== undefined && key !== AppStorage.appConfigurationKey && key !== AppStorage.otpDataKey) return;
    if (AppData.hasChildSettings) lockOrLift();
  });
}
