import { firstFrame } from '../../../platform/first_frame';
import { debugLog } from '../../debug_log';
import { AppTimer } from '../timer_service/app_timer';
import { resetScreenTimeIfNewDay } from '../timer_service/screen_time_day';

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

/** A scheduler's timer may wake a moment before midnight; the job counts as run at 00:00. */
const earlyWakeMarginMs = 5_000;

/**
 * The midnight job: today's count starts at 0 and the screen timer waits for its next start. A
 * midnight that leads into the day the count already belongs to (the clock had been put back)
 * starts no new day: the count goes on.
 */
export function dailyScreenTimeReset(): void {
  if (!resetScreenTimeIfNewDay(Date.now() + earlyWakeMarginMs)) {
    debugLog('Daily reset: the count already belongs to this day');
    return;
  }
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
