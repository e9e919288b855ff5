import { debugLog } from './common/debug_log';
import { DateTime } from './common/values/date_time';
import { SegmentUtils } from './common/utils/segment/segment_utils';
import { AppTimer } from './common/utils/timer_service/app_timer';
import { AppData } from './data/app_data';
import { AppStorage } from './data/local_storage/app_storage';
import { AppLifecycleState } from './platform/lifecycle';
import { hideSystemBAr } from './platform/system_chrome';
import { showScreenTimerDialog } from './presentation/modules/dashboard/notification/screen_timer_dialog';

/** Local time as ISO-8601 text without a zone, the form the session start is stored in. */
export function localIsoNow(now: Date = new Date()): string {
  return DateTime.fromDate(now).toIsoString();
}

function stopBothTimers(): void {
  AppTimer.stopScreenTimer();
  AppTimer.stopBreakTimer();
}

function hasChildSettings(): boolean {
  if (!AppStorage.getOtpData()) return false;
  const config = AppStorage.getAppConfiguration();
  return !!config && config.childProperties.length > 0;
}

function onResumed(): void {
  hideSystemBAr();
  if (hasChildSettings()) {
    if (AppData.appLock) {
      debugLog('QWE App Lock');
      void showScreenTimerDialog(false, { talent: true });
      stopBothTimers();
    } else if (AppData.shouldShowBedTimeDialog) {
      debugLog('QWE Bed Time');
      void showScreenTimerDialog(false, { talent: false });
      stopBothTimers();
    } else if (AppData.appConfiguration.sidekeepAppTimeout?.value?.limitUsage === 1) {
      AppTimer.starScreenTimer();
      if (AppData.breakTimeStatus) AppTimer.startBreakTimer();
      else AppTimer.stopBreakTimer();
    } else {
      stopBothTimers();
    }
  }
  void AppStorage.setSessionTime(localIsoNow());
  void SegmentUtils.trackEvents('Sidekeep App Session Started', { property: { Status: 'Open' } });
}

function onInactive(): void {
  AppTimer.stopScreenTimer();
  const stored = AppStorage.sessionTime();
  const start = stored ? new Date(stored) : new Date();
  const elapsed = Date.now() - start.getTime();
  const duration = Number.isFinite(elapsed) ? Math.trunc(elapsed / 1000) : 0;
  void SegmentUtils.trackEvents('Sidekeep App Session Ended', { property: { duration } });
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
    default:
      break;
  }
}
