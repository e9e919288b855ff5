import { enforceOnDashboardEntry, stopBothTimers } from '../../../../common/utils/timer_service/parental_policy';
import { isLockDialogOpen } from '../notification/blocking_dialogs';

/** The dashboard's entry check, once per new dashboard: a lock or bed time, else the timers. */
export function checkPopups(): void {
  // The dashboard that a lock put under its dialog: the lock already holds, nothing more counts.
  if (isLockDialogOpen()) {
    stopBothTimers();
    return;
  }
  enforceOnDashboardEntry();
}
