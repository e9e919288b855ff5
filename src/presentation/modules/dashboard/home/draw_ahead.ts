// The hidden tabs of the dashboard are drawn ahead of their first showing, one at a time.
import { afterNextFrame, whenIdle } from '../../../../platform/frames';

/** The longest a tab waits for an idle moment before it is drawn ahead. */
export const drawAheadWaitMs = 1000;

export interface AheadTab<T> {
  readonly index: number;
  readonly list: T;
}

export interface AheadSteps {
  readonly afterFrame: (step: () => void) => () => void;
  readonly idle: (step: () => void) => () => void;
}

const pageSteps: AheadSteps = { afterFrame: afterNextFrame, idle: (step) => whenIdle(step, drawAheadWaitMs) };

/**
 * Draws `tabs` one per idle moment, the nearest to the tab at `from` first (the later one on a
 * tie), each once the frame of the one before is drawn: a tap meanwhile waits on one tab's tiles
 * at most. Returns the function that stops and gives the indices of the tabs not drawn.
 */
export function drawAheadInTurn<T>(tabs: readonly AheadTab<T>[], from: number, draw: (tab: AheadTab<T>) => void, steps: AheadSteps = pageSteps): () => number[] {
  const queue = [...tabs].sort((a, b) => Math.abs(a.index - from) - Math.abs(b.index - from) || b.index - a.index);
  let cancel: (() => void) | undefined;
  const next = () => {
    const tab = queue.shift();
    if (!tab) {
      cancel = undefined;
      return;
    }
    draw(tab);
    cancel = steps.afterFrame(() => {
      cancel = steps.idle(next);
    });
  };
  cancel = steps.idle(next);
  return () => {
    cancel?.();
    cancel = undefined;
    return queue.splice(0).map((tab) => tab.index);
  };
}
