/*
 * Turns lifecycle changes into timer, storage and analytics work. A resume enforces the parental
 * rules, then stores the session's start; going inactive reads that start back to report how long
 * the session lasted. The stored text is the only link between the two.
 */
import { DateTime } from './common/values/date_time';
import { analyticsEvents } from './common/utils/segment/events';
import { AppTimer } from './common/utils/timer_service/app_timer';
import { enforceOnResume } from './common/utils/timer_service/parental_policy';
import { AppStorage } from './data/local_storage/app_storage';
import { AppLifecycleState } from './platform/lifecycle';
import { hideSystemBAr } from './platform/system_chrome';

/** Local time as ISO-8601 text without a zone, the form the session start is stored in. */
export function localIsoNow(now: Date = new Date()): string {
  return DateTime.fromDate(now).toIsoString();
}

function onResumed(): void {
  hideSystemBAr();
  enforceOnResume();
  void AppStorage.setSessionTime(localIsoNow());
  void analyticsEvents.track('Sidekeep App Session Started', { property: { Status: 'Open' } });
}

function onInactive(): void {
  AppTimer.stopScreenTimer();
  const stored = AppStorage.sessionTime();
  // Without a stored start the session counts from now, giving a duration of about 0.
  const start = stored ? new Date(stored) : new Date();
  const elapsed = Date.now() - start.getTime();
  // Stored text that does not parse gives NaN, which is reported as 0. Otherwise part seconds are
  // dropped: 12,900 ms becomes 12.
  const duration = Number.isFinite(elapsed) ? Math.trunc(elapsed / 1000) : 0;
  void analyticsEvents.track('Sidekeep App Session Ended', { property: { duration } });
}

/** What the root view does on each change of the app's lifecycle. */
export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  switch (state) {
    case AppLifecycleState.paused:
      AppTimer.pauseTime();
      AppTimer.stopBreakTimer();
      break;
    case AppLifecycleState.resumed:
      onResumed();
      break;
    case AppLifecycleState.inactive:
      onInactive();
      break;
    case AppLifecycleState.detached:
      AppTimer.stopScreenTimer();
      break;
    // States without a case, such as hidden, change nothing.
    default:
      break;
  }
}
