// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seekTargetForKey } from './video_seek_keys';

describe('seekTargetForKey', () => {
  // In a video of 60,000 ms an arrow moves 5,000 and a page key 6,000. Results stay within the
  // video: 3,000 - 5,000 gives 0, and 58,000 + 5,000 gives 60,000. Without a positive length no
  // key has a target.
  it.each([
    ['ArrowRight', 10_000, 60_000, 15_000],
    ['ArrowUp', 10_000, 60_000, 15_000],
    ['ArrowLeft', 10_000, 60_000, 5_000],
    ['ArrowDown', 3_000, 60_000, 0],
    ['ArrowRight', 58_000, 60_000, 60_000],
    ['PageUp', 10_000, 60_000, 16_000],
    ['PageDown', 10_000, 60_000, 4_000],
    ['Home', 42_000, 60_000, 0],
    ['End', 0, 60_000, 60_000],
    ['Enter', 10_000, 60_000, undefined],
    ['a', 10_000, 60_000, undefined],
    ['ArrowRight', 0, undefined, undefined],
    ['End', 0, 0, undefined],
  ])('%s at %i ms of %s ms goes to %s', (key, position, duration, target) => {
    expect(seekTargetForKey(key, position, duration)).toBe(target);
  });
});
