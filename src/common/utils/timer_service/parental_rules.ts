import { isTimeInRange } from './time_range';

/** Minutes of use a day when the parent set the limit on but no value. */
export const defaultDailyLimitMinutes = 60;
/** Minutes of use between two break reminders when none is set. */
export const defaultBreakIntervalMinutes = 60;
/** Minutes a break lasts when none is set; the break timer and the countdown share it. */
export const defaultBreakLengthMinutes = 5;

/** The day's limit is used up only once the count is past it: 60 minutes lock from 3601 s on. */
export function isDailyLimitUsedUp(dailyLimitMinutes: number | undefined, countedSeconds: number): boolean {
  return (dailyLimitMinutes ?? defaultDailyLimitMinutes) * 60 < countedSeconds;
}

/** Monday to Friday on the local calendar. */
export function isWeekday(now: Date): boolean {
  const day = now.getDay();
  return day >= 1 && day <= 5;
}

/** The bed-time texts of the daily-limit setting; absent or null texts switch that day's bed time off. */
export interface BedTimeTexts {
  readonly turnOffByWeekdays?: string | null;
  readonly stayOffUntilWeekdays?: string | null;
  readonly turnOffByWeekends?: string | null;
  readonly stayOffUntilWeekends?: string | null;
}

/** Whether it is bed time now, by the texts of today's kind of day. */
export function isBedTime(texts: BedTimeTexts | undefined, now: Date): boolean {
  if (!texts) return false;
  const [start, end] = isWeekday(now)
    ? [texts.turnOffByWeekdays, texts.stayOffUntilWeekdays]
    : [texts.turnOffByWeekends, texts.stayOffUntilWeekends];
  if (start == null || end == null) return false;
  return isTimeInRange(start, end, now);
}
