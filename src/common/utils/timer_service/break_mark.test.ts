/*
 * Checks how much of an interrupted break is left, working through the real storage layer, which
 * is emptied before each case so that a mark left by one cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { breakUntilKey, clearBreakMark, markBreakUntil, remainingBreakMs } from './break_mark';

beforeEach(async () => {
  await AppStorage.init();
  AppStorage.clearData();
});

describe('remainingBreakMs', () => {
  const now = 1_800_000_000_000;
  it.each<[string, number | undefined, number]>([
    ['no break marked', undefined, 0],
    ['a break that ended', now - 1, 0],
    ['a break that ends now', now, 0],
    ['a break with 90 s left', now + 90_000, 90_000],
    ['a mark beyond one whole break (clock put back)', now + 3_600_000, 300_000],
  ])('%s', (_name, endsAt, expected) => {
    if (endsAt !== undefined) markBreakUntil(endsAt);
    // With 300,000 ms as one whole break, the mark an hour ahead gives min(max(3,600,000, 0),
    // 300,000) = 300,000.
    expect(remainingBreakMs(300_000, now)).toBe(expected);
  });

  it('is 0 once the mark is cleared', () => {
    markBreakUntil(now + 90_000);
    clearBreakMark();
    expect(AppStorage.getInt(breakUntilKey)).toBeUndefined();
    expect(remainingBreakMs(300_000, now)).toBe(0);
  });
});
