// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localDayKey, todayKey } from './screen_time_day';

describe('todayKey', () => {
  it('follows the local calendar forwards and backwards, at the edges of a day', () => {
    const times: [Date, string][] = [
      [new Date(2026, 11, 16, 12, 0), '2026-12-16'],
      [new Date(2026, 11, 16, 23, 59, 59, 999), '2026-12-16'],
      [new Date(2026, 11, 17, 0, 0), '2026-12-17'],
      [new Date(2026, 11, 16, 0, 0), '2026-12-16'], // the clock was put back
      [new Date(2026, 11, 15, 23, 59, 59, 999), '2026-12-15'],
      [new Date(2027, 0, 1, 0, 0, 1), '2027-01-01'],
      [new Date(2026, 1, 9, 8, 5), '2026-02-09'],
    ];
    for (const [time, key] of times) {
      expect(todayKey(time.getTime())).toBe(key);
      expect(localDayKey(time)).toBe(key);
    }
  });
});
