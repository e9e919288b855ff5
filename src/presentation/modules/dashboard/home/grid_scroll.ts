// How the dashboard grid follows its scroll besides its drawn range: a resting shimmer while it
// moves, and pictures that wait while it is flung.
import { watchScroll } from '../../../../platform/frames';
import { holdPictureRequests } from '../../../widgets/cached_image';

/** How long a scroll must have been still before the grid counts as resting. */
export const scrollSettleMs = 150;

/** The stretch of recent positions over which the scroll's speed is taken. */
const paceWindowMs = 200;

/**
 * The speed of a scroll over its last 200 ms, against a threshold: a scroll faster than the
 * screen's longest side in device pixels a second is a fling, as native lists judge it.
 */
export class ScrollPace {
  readonly #samples: { offset: number; at: number }[] = [];

  constructor(private readonly fastPxPerMs: number) {}

  /** The screen's threshold: its longest side in device pixels a second. */
  static forScreen(width: number, height: number, pixelRatio: number): ScrollPace {
    return new ScrollPace((Math.max(width, height) * pixelRatio) / 1000);
  }

  /**
   * Adds the position at `at` (ms). Returns 'fast' or 'slow' once the window holds enough to
   * tell, otherwise 'unknown'.
   */
  add(offset: number, at: number): 'fast' | 'slow' | 'unknown' {
    const samples = this.#samples;
    samples.push({ offset, at });
    while (samples.length > 2 && at - samples[0].at > paceWindowMs) samples.shift();
    const first = samples[0];
    if (samples.length < 2 || at <= first.at) return 'unknown';
    const fast = Math.abs(offset - first.offset) / (at - first.at) > this.fastPxPerMs;
    if (fast) return 'fast';
    // One step alone can look slow after a dropped frame: a fling ends on a window of three.
    return samples.length > 2 ? 'slow' : 'unknown';
  }

  reset(): void {
    this.#samples.length = 0;
  }
}

export interface GridScrollOptions {
  /** Called with the offset after each scroll. */
  readonly onOffset: (offset: number) => void;
  readonly pace: ScrollPace;
  readonly hold?: () => () => void;
  readonly now?: () => number;
}

/**
 * Follows the grid's horizontal scroll. While it moves, the scroller carries `is-scrolling` (the
 * placeholders' shimmer rests; a running animation per tile costs every frame its upkeep); while
 * it is flung, new picture requests wait. Returns the function that stops following.
 */
export function followGridScroll(element: HTMLElement, { onOffset, pace, hold = holdPictureRequests, now = () => performance.now() }: GridScrollOptions): () => void {
  let release: (() => void) | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  let lastScroll = 0;
  const letGo = () => {
    release?.();
    release = undefined;
  };
  const rest = () => {
    settle = undefined;
    letGo();
    pace.reset();
    element.classList.remove('is-scrolling');
  };
  // One timer per scroll, not one per scroll event: it looks again until the scroll has been still.
  const check = () => {
    const still = now() - lastScroll;
    if (still >= scrollSettleMs) rest();
    else settle = setTimeout(check, scrollSettleMs - still);
  };
  const stop = watchScroll(element, 'x', (offset) => {
    onOffset(offset);
    lastScroll = now();
    const speed = pace.add(offset, lastScroll);
    if (speed === 'fast') release ??= hold();
    else if (speed === 'slow') letGo();
    if (settle === undefined) {
      element.classList.add('is-scrolling');
      settle = setTimeout(check, scrollSettleMs);
    }
  });
  return () => {
    stop();
    clearTimeout(settle);
    rest();
  };
}
