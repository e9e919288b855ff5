export { AppTimer } from './app_timer';
export { isTimeInRange, minutesOfDay } from './time_range';
export { defaultBreakIntervalMinutes, defaultBreakLengthMinutes, defaultDailyLimitMinutes, isBedTime, isDailyLimitUsedUp, isWeekday } from './parental_rules';
export { localDayKey, resetScreenTimeIfNewDay, screenTimeDayKey, storedScreenTimeToday, todayKey } from './screen_time_day';
export { breakUntilKey, remainingBreakMs } from './break_mark';
