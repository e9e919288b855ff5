import { resumeAfterBreak } from '../../../../common/utils/timer_service/parental_policy';
import { isLockDialogOpen } from './blocking_dialogs';

/** After a break: the parental timers run again as the child's settings say (true: do nothing). */
export function onTimerFinish(skip: boolean): void {
  if (skip) return;
  // A lock that came up during the break keeps both timers stopped.
  resumeAfterBreak({ lockShowing: isLockDialogOpen() });
}
