export { showScreenTimerDialog, type ScreenTimerDialogOptions } from './screen_timer_dialog';
export { BreakTimeDialog, breakLengthSeconds, showBreakTime, type BreakHandle, type BreakTimeDialogProps } from './break_time_dialog';
export { onTimerFinish } from './on_timer_finish';
export { isLockDialogOpen, openBlockingDialog } from './blocking_dialogs';
export { screenTimerTexts } from './screen_timer_texts';
