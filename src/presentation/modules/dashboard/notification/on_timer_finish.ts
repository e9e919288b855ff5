import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { AppData } from '../../../../data/app_data';
import { isLockDialogOpen } from './blocking_dialogs';

/** After a break: the parental timers run again as the child's settings say (true: do nothing). */
export function onTimerFinish(skip: boolean): void {
  if (skip) return;
  if (isLockDialogOpen()) {
    // A lock came up during the break; it keeps both timers stopped.
    AppTimer.stopBreakTimer();
    AppTimer.stopScreenTimer();
    return;
  }
  if (AppData.breakTimeStatus) AppTimer.startBreakTimer();
  else AppTimer.stopBreakTimer();
  if (AppData.appConfiguration.sidekeepAppTimeout?.value?.limitUsage === 1) AppTimer.starScreenTimer();
  else AppTimer.stopScreenTimer();
}
