// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isTimeInRange, minutesOfDay } from './time_range';

// A local time on Wednesday 2026-12-16.
function at(hhmmss: string): Date {
  // Seconds default to 0, so a case written "21:00" lies exactly on the boundary, where both ends
  // are exclusive.
  const [h, m, s = '0'] = hhmmss.split(':');
  return new Date(2026, 11, 16, Number(h), Number(m), Number(s));
}

describe('isTimeInRange', () => {
  // Across midnight either side is enough. For 21:00 to 07:00 the start is 75,600,000 ms and the
  // end 25,200,000 ms: 06:59 is 25,140,000 ms, below the end, so it holds, while 12:00 at
  // 43,200,000 ms meets neither condition.
  it.each([
    // span inside one day
    ['13:00', '15:00', '14:00', true],
    ['13:00', '15:00', '12:59:59', false],
    ['13:00', '15:00', '13:00', false], // start is exclusive
    ['13:00', '15:00', '13:00:01', true],
    ['13:00', '15:00', '15:00', false], // end is exclusive
    ['13:00', '15:00', '14:59:59', true],
    ['13:00', '15:00', '21:00', false],
    // span across midnight
    ['21:00', '07:00', '22:30', true],
    ['21:00', '07:00', '23:59:59', true],
    ['21:00', '07:00', '00:00', true],
    ['21:00', '07:00', '06:59', true],
    ['21:00', '07:00', '07:00', false],
    ['21:00', '07:00', '12:00', false],
    ['21:00', '07:00', '20:59', false],
    ['21:00', '07:00', '21:00', false],
    // "00:00" as end and as start
    ['20:00', '00:00', '20:30', true],
    ['20:00', '00:00', '23:59:59', true],
    ['20:00', '00:00', '00:00', false],
    ['20:00', '00:00', '06:00', false],
    ['00:00', '06:30', '00:00:01', true],
    ['00:00', '06:30', '06:29', true],
    ['00:00', '06:30', '06:30', false],
    ['00:00', '06:30', '23:00', false],
    // equal start and end: no bed time at all
    ['21:00', '21:00', '21:00:30', false],
    ['21:00', '21:00', '03:00', false],
    ['00:00', '00:00', '12:00', false],
    // single-digit fields are whole numbers too
    ['7:5', '9:0', '08:00', true],
  ])('%s to %s at %s → %s', (start, end, now, expected) => {
    expect(isTimeInRange(start, end, at(now))).toBe(expected);
  });

  // The rows fail at different steps: the number of parts around the colon, the digits-only check,
  // or the hour and minute limits. ' 7:00' needs the digits check, because `Number` would accept
  // the space.
  it.each([
    ['2100', '07:00'],
    ['21:00', '0700'],
    ['21:00:00', '07:00'],
    ['21:xx', '07:00'],
    ['21:00', ' 7:00'],
    ['-1:00', '07:00'],
    ['1.5:00', '07:00'],
    ['', '07:00'],
    ['25:00', '07:00'],
    ['21:00', '07:60'],
  ])('malformed %j to %j counts as bed time at any hour', (start, end) => {
    // Noon is the telling hour, as it lies outside an ordinary 21:00 to 07:00 night; 03:00 and
    // 22:00 would hold there anyway.
    for (const now of ['03:00', '12:00', '22:00']) expect(isTimeInRange(start, end, at(now))).toBe(true);
  });
});

describe('minutesOfDay', () => {
  // 07:30 is 7 * 60 + 30 = 450, and 1439 is the largest result. 24:00 is refused, so a span ending
  // at midnight has to be written with 00:00.
  it.each([
    ['00:00', 0],
    ['07:30', 450],
    ['23:59', 1439],
    ['24:00', undefined],
    ['12', undefined],
  ])('%s → %s', (text, expected) => {
    expect(minutesOfDay(text)).toBe(expected);
  });
});
