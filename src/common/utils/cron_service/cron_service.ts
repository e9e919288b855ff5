import { firstFrame } from '../../../platform/first_frame';
import { debugLog } from '../../debug_log';
import { AppTimer } from '../timer_service/app_timer';
import { resetScreenTimeForToday, resetScreenTimeIfNewDay } from '../timer_service/screen_time_day';

/** Runs a job on a five-field cron expression in local time; returns the function that stops it. */
export type CronScheduler = (expression: string, job: () => void) => () => void;

/**
 * croner, loaded after the first frame: it has nothing to do before midnight, and a day that
 * began while the app was closed is caught at start-up without it.
 */
export const croner: CronScheduler = (expression, job) => {
  let cron: { stop(): void } | undefined;
  let stopped = false;
  void firstFrame()
    .then(() => import('croner'))
    .then(({ Cron }) => {
      if (!stopped) cron = new Cron(expression, job);
    })
    .catch((failure: unknown) => debugLog(`Daily reset not scheduled: ${String(failure)}`));
  return () => {
    stopped = true;
    cron?.stop();
  };
};

export const dailyResetExpression = '0 0 * * *';

/** The midnight job: today's count starts at 0 and the screen timer waits for its next start. */
export function dailyScreenTimeReset(): void {
  resetScreenTimeForToday();
  AppTimer.stopScreenTimer();
  debugLog('setScreenTime 0');
}

/**
 * Schedules the daily reset at 00:00 local time. A day that began while the app was not running
 * is caught here at start-up too, so yesterday's count never locks today.
 */
export function appCronJob(scheduler: CronScheduler = croner): () => void {
  resetScreenTimeIfNewDay();
  return scheduler(dailyResetExpression, dailyScreenTimeReset);
}
