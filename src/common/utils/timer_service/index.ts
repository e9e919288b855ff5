export { AppTimer } from './app_timer';
export { isTimeInRange } from './time_range';
export { defaultBreakIntervalMinutes, defaultBreakLengthMinutes, defaultDailyLimitMinutes, isBedTime, isDailyLimitUsedUp } from './parental_rules';
