/*
 * Checks how a scroll's speed is judged and what the grid does with the verdict. The ScrollPace
 * tests feed in positions with times directly. The followGridScroll tests send scroll events to a
 * bare element and watch the class, the count of picture holds and the reported offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followGridScroll, ScrollPace, scrollSettleMs } from './grid_scroll';

describe('ScrollPace', () => {
  // A 1280 x 800 screen at one device pixel a pixel: a fling is over 1.28 px a millisecond.
  it.each([
    ['one position tells nothing', [[0, 0]], 'unknown'],
    ['40 px a 16 ms frame is a fling', [[0, 0], [40, 16]], 'fast'],
    ['a slow drag, once three positions show it', [[0, 0], [8, 16], [16, 32]], 'slow'],
    ['a single slow step after a dropped frame is not yet the end of a fling', [[0, 0], [40, 50]], 'unknown'],
    ['the speed is taken over the last 200 ms, not since the start', [[0, 0], [2000, 300], [2004, 400], [2008, 450], [2012, 500]], 'slow'],
    ['a fling backwards is a fling too', [[5000, 0], [4960, 16], [4920, 32]], 'fast'],
    ['positions with no time between them tell nothing', [[0, 5], [40, 5]], 'unknown'],
  ] as const)('%s', (_name, positions, expected) => {
    const pace = ScrollPace.forScreen(1280, 800, 1);
    let last = 'unknown';
    // Only the last verdict counts. In the 200 ms row the sample at 0 has been dropped by then: 12
    // px between 300 and 500 ms is 0.06 px a millisecond, so slow.
    for (const [offset, at] of positions) last = pace.add(offset, at);
    expect(last).toBe(expected);
  });

  it('takes the threshold from the longest side in device pixels', () => {
    // 30 px in 16 ms is 1.9 px/ms: a fling on a 1280 px screen, not on one of 1280 x 2 device pixels.
    const steps = (pace: ScrollPace) => [pace.add(0, 0), pace.add(30, 16), pace.add(60, 32)].at(-1);
    // The thresholds are 1.28 and 2.56 px a millisecond. Turning the screen on its side does not
    // change the first.
    expect(steps(ScrollPace.forScreen(800, 1280, 1))).toBe('fast');
    expect(steps(ScrollPace.forScreen(1280, 800, 2))).toBe('slow');
  });
});

describe('followGridScroll', () => {
  let element: HTMLElement;
  let clock: number;
  let holds: number;
  let onOffset: ReturnType<typeof vi.fn<(offset: number) => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    // This clock feeds now(), while setTimeout follows Vitest's fake time, so a test has to move
    // both by the same amount.
    clock = 0;
    holds = 0;
    onOffset = vi.fn<(offset: number) => void>();
  });
  afterEach(() => vi.useRealTimers());

  const follow = () =>
    followGridScroll(element, {
      onOffset,
      pace: ScrollPace.forScreen(1280, 800, 1),
      now: () => clock,
      hold: () => {
        // Counts holds not yet released; a value above 1 would mean a fling took a second hold on
        // top of its first.
        holds++;
        return () => holds--;
      },
    });
  const scrollTo = (offset: number, afterMs = 16) => {
    clock += afterMs;
    vi.advanceTimersByTime(afterMs);
    element.scrollLeft = offset;
    element.dispatchEvent(new Event('scroll'));
  };

  it('marks the grid while it scrolls and holds pictures while it is flung, until it is still', () => {
    const stop = follow();
    scrollTo(40);
    expect(element.classList.contains('is-scrolling')).toBe(true);
    // One position gives no speed yet, so pictures are not held, although the grid is already
    // marked as moving.
    expect(holds).toBe(0);
    for (let x = 80; x <= 400; x += 40) scrollTo(x);
    expect(holds).toBe(1);
    expect(onOffset).toHaveBeenLastCalledWith(400);
    // Still for less than the settle time: the grid still counts as moving.
    clock += scrollSettleMs - 1;
    // The pending check sees 149 ms of stillness, one short of the settle time, and sets itself
    // again instead of resting.
    vi.advanceTimersByTime(scrollSettleMs - 1);
    expect(element.classList.contains('is-scrolling')).toBe(true);
    clock += 20;
    vi.advanceTimersByTime(20);
    expect(element.classList.contains('is-scrolling')).toBe(false);
    expect(holds).toBe(0);
    stop();
  });

  it('lets pictures go as soon as a fling slows to a drag, and lets go of everything when it stops following', () => {
    const stop = follow();
    for (let x = 40; x <= 400; x += 40) scrollTo(x);
    expect(holds).toBe(1);
    // 4 px in 50 ms is slow, but the window still holds part of the fling: at 404 it gives 364 px
    // in 194 ms, still fast, and at 408 it gives 248 px in 196 ms, just under 1.28. The 50 ms gaps
    // are shorter than the settle time, so the grid stays marked.
    for (let x = 404; x <= 440; x += 4) scrollTo(x, 50);
    expect(holds).toBe(0);
    expect(element.classList.contains('is-scrolling')).toBe(true);
    for (let x = 480; x <= 800; x += 40) scrollTo(x);
    expect(holds).toBe(1);
    // Stopping in mid-fling must release the hold at once, since no later check will do it.
    stop();
    expect(holds).toBe(0);
    expect(element.classList.contains('is-scrolling')).toBe(false);
    scrollTo(900);
    expect(onOffset).not.toHaveBeenCalledWith(900);
  });
});
