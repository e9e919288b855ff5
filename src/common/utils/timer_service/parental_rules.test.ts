// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isBedTime, isDailyLimitUsedUp, isWeekday, type BedTimeTexts } from './parental_rules';

// Limits are in minutes and counts in seconds, and the comparison is strict. A limit of 1 gives 60
// s, so a count of 60 is still within it and 61 is past it. A limit of 0 is a real value that the
// `??` default does not replace, so a single counted second uses it up.
describe('isDailyLimitUsedUp', () => {
  it.each([
    [1, 60, false],
    [1, 61, true],
    [60, 3600, false],
    [60, 3601, true],
    [undefined, 3600, false], // 60 minutes when unset
    [undefined, 3601, true],
    [0, 0, false],
    [0, 1, true],
  ])('limit %s min, count %s s → %s', (limit, count, expected) => {
    expect(isDailyLimitUsedUp(limit, count)).toBe(expected);
  });
});

// 2026-12-14 is a Monday.
const monday = (h: number, m = 0) => new Date(2026, 11, 14, h, m);
/**
 * Month index 11 is December. The dates are built from local parts, as `getDay` reads them, so the
 * weekday holds in whatever time zone the tests run.
 */
const friday = (h: number, m = 0) => new Date(2026, 11, 18, h, m);
const saturday = (h: number, m = 0) => new Date(2026, 11, 19, h, m);
const sunday = (h: number, m = 0) => new Date(2026, 11, 20, h, m);

describe('isWeekday', () => {
  // Friday 23:59 and Saturday 00:00 are the two sides of the weekend's start. Sunday is day 0 in
  // JavaScript, so it fails the lower bound of the check, while Saturday, day 6, fails the upper
  // one.
  it.each([
    [monday(9), true],
    [friday(23, 59), true],
    [saturday(0), false],
    [sunday(12), false],
  ])('%s → %s', (date, expected) => {
    expect(isWeekday(date)).toBe(expected);
  });
});

describe('isBedTime', () => {
  // The two spans differ so that an answer shows which pair was read: Saturday 22:00 is past the
  // weekday start of 21:00 but not past the weekend's 22:30.
  const both: BedTimeTexts = {
    turnOffByWeekdays: '21:00',
    stayOffUntilWeekdays: '07:00',
    turnOffByWeekends: '22:30',
    stayOffUntilWeekends: '09:00',
  };
  // The present date picks the texts, not the evening on which the night began: Monday 06:59 is
  // held against the weekday end of 07:00. Absent and malformed texts part ways here, since null
  // or undefined returns false before the range check, while '9pm' or an empty text reaches it and
  // gives true.
  it.each<[string, BedTimeTexts | undefined, Date, boolean]>([
    ['weekday evening inside the weekday span', both, monday(21, 30), true],
    ['weekday at 22:00 is past the weekday start', both, friday(22), true],
    ['weekday morning before the end', both, monday(6, 59), true],
    ['weekday daytime', both, monday(12), false],
    ['weekend uses its own start', both, saturday(22), false],
    ['weekend after its own start', both, saturday(23), true],
    ['weekend morning before its own end', both, sunday(8, 30), true],
    ['weekend morning after its end', both, sunday(9, 30), false],
    ['missing weekend end switches the weekend off', { ...both, stayOffUntilWeekends: undefined }, saturday(23), false],
    ['null weekend start switches the weekend off', { ...both, turnOffByWeekends: null }, sunday(3), false],
    ['missing weekend text leaves the weekdays on', { ...both, stayOffUntilWeekends: undefined }, monday(23), true],
    ['missing weekday start switches the weekdays off', { ...both, turnOffByWeekdays: undefined }, monday(23), false],
    ['malformed weekday text is bed time at noon', { ...both, turnOffByWeekdays: '9pm' }, monday(12), true],
    ['malformed weekday text does not touch the weekend', { ...both, turnOffByWeekdays: '9pm' }, saturday(12), false],
    ['an empty text is malformed, so bed time', { ...both, stayOffUntilWeekends: '' }, sunday(12), true],
    ['no setting at all', undefined, monday(23), false],
    ['a span that ends at midnight, before midnight', { ...both, turnOffByWeekdays: '20:00', stayOffUntilWeekdays: '00:00' }, monday(23, 59), true],
    ['a span that ends at midnight, after midnight', { ...both, turnOffByWeekdays: '20:00', stayOffUntilWeekdays: '00:00' }, monday(0, 30), false],
  ])('%s', (_name, texts, now, expected) => {
    expect(isBedTime(texts, now)).toBe(expected);
  });
});
