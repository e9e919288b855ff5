/*
 * Checks the decision after a talent closes as a table of facts and expected steps, with pairs of
 * rows on either side of the time limit.
 */
import { describe, expect, it } from 'vitest';
import { afterCloseStep } from './after_close';

describe('afterCloseStep', () => {
  // With fav_time 5 the limit is 300 s: 299.999 s is below it, exactly 300 s is not. A fav_time of
  // 0 lets even 0 ms count.
  it.each([
    // elapsed ms, fav_time, favourite, done today, step
    [299_999, 5, false, false, 'nothing'],
    [300_000, 5, false, false, 'lovedTalent'],
    [300_000, 5, true, false, 'playNewTalent'],
    [300_000, 5, false, true, 'favouritesPrompt'],
    [300_000, 5, true, true, 'nothing'],
    [3_600_000, 5, true, true, 'nothing'],
    [59_999, 1, false, false, 'nothing'],
    [60_000, 1, false, true, 'favouritesPrompt'],
    [0, 0, false, false, 'lovedTalent'],
  ] as const)('%i ms with fav_time %i, favourite %s, done today %s: %s', (elapsedMs, favTimeMinutes, favourite, doneToday, step) => {
    expect(afterCloseStep({ elapsedMs, favTimeMinutes, favourite, doneToday })).toBe(step);
  });
});
