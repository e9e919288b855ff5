// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { durationText, longDurationText, seekBarValue, seekTarget, timeText } from './audio_player_rules';

const min = 60_000;
const s = 1000;

describe('time text', () => {
  // The short form drops the first two characters of the long one, whatever they are: 1:00:05
  // shows as 00:05, and 10:03:00 as :03:00.
  it.each([
    [205_000, '0:03:25.000000', '03:25'],
    [62_500, '0:01:02.500000', '01:02'],
    [0, '0:00:00.000000', '00:00'],
    [59_999, '0:00:59.999000', '00:59'],
    [3_600_000 + 5 * s, '1:00:05.000000', '00:05'],
    [10 * 3_600_000 + 3 * min, '10:03:00.000000', ':03:00'],
  ])('%i ms reads %j and shows %j', (ms, long, short) => {
    expect(longDurationText(ms)).toBe(long);
    expect(durationText(ms)).toBe(short);
  });

  // Zero counts as a known position, so it is shown; only undefined hides it. A known position
  // brings the slash even while the length is unknown.
  it.each([
    [undefined, undefined, ''],
    [undefined, 3 * min + 25 * s, '03:25'],
    [min + 2 * s, 3 * min + 25 * s, '01:02 / 03:25'],
    [0, 3 * min + 25 * s, '00:00 / 03:25'],
    [min, undefined, '01:00 / '],
  ])('position %s of %s shows %j', (position, duration, text) => {
    expect(timeText(position, duration)).toBe(text);
  });
});

describe('seek bar', () => {
  // Positions are cut to whole milliseconds, so 0.6 becomes 0. At or past the end the bar goes
  // back to 0 instead of staying at 1.
  it.each([
    [undefined, 10_000, 0],
    [5_000, undefined, 0],
    [0, 10_000, 0],
    [0.6, 10_000, 0],
    [1, 10_000, 0.0001],
    [2_500, 10_000, 0.25],
    [10_000, 10_000, 0],
    [12_000, 10_000, 0],
  ])('position %s of %s stands at %f', (position, duration, value) => {
    expect(seekBarValue(position, duration)).toBe(value);
  });

  // 0.33333 of 1000 is 333.33, rounded to 333; a full drag reaches the whole length.
  it.each([
    [0.5, 205_000, 102_500],
    [0.33333, 1_000, 333],
    [1, 4_001, 4_001],
    [0.5, undefined, undefined],
  ])('a drag to %f of %s seeks to %s', (value, duration, target) => {
    expect(seekTarget(value, duration)).toBe(target);
  });
});
