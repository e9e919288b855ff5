import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { AppData } from '../../../../data/app_data';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { showScreenTimerDialog } from '../notification/screen_timer_dialog';

function stopBothTimers(): void {
  AppTimer.stopScreenTimer();
  AppTimer.stopBreakTimer();
}

/** The dashboard's entry check, once per new dashboard: a lock or bed time, else the timers. */
export function checkPopups(): void {
  if (!AppStorage.getOtpData()) return;
  const configuration = AppStorage.getAppConfiguration();
  if (!configuration || configuration.childProperties.length === 0) return;
  if (AppData.appLock) {
    void showScreenTimerDialog(false, { talent: true });
    stopBothTimers();
    return;
  }
  if (AppData.shouldShowBedTimeDialog) {
    void showScreenTimerDialog(false, { talent: false });
    stopBothTimers();
    return;
  }
  if (AppTimer.resumeInterruptedBreak()) return;
  if (AppData.breakTimeStatus) AppTimer.startBreakTimer();
  else AppTimer.stopBreakTimer();
  if (AppData.appConfiguration.sidekeepAppTimeout?.value?.limitUsage === 1) AppTimer.starScreenTimer();
  else AppTimer.stopScreenTimer();
}
