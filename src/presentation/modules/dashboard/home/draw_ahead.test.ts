/*
 * Checks the order and the pace in which hidden tabs are drawn ahead, without real frames or idle
 * time. A hand-driven scheduler stands in for the page's, so each test decides when a frame or an
 * idle moment comes and can count the steps still waiting.
 */
import { describe, expect, it } from 'vitest';
import { drawAheadInTurn, type AheadSteps, type AheadTab } from './draw_ahead';

/** Frames and idle moments that come only when the test says so. */
function manualSteps() {
  const frames = new Set<() => void>();
  const idles = new Set<() => void>();
  const queue = (set: Set<() => void>) => (step: () => void) => {
    set.add(step);
    return () => void set.delete(step);
  };
  const run = (set: Set<() => void>) => {
    // Copied and emptied before running, so a step queued into the same set meanwhile waits for
    // the next call.
    const steps = [...set];
    set.clear();
    for (const step of steps) step();
  };
  const steps: AheadSteps = { afterFrame: queue(frames), idle: queue(idles) };
  return { steps, frame: () => run(frames), idle: () => run(idles), pending: () => frames.size + idles.size };
}

const tabsOf = (indices: number[]): AheadTab<string>[] => indices.map((index) => ({ index, list: `tab ${index}` }));

describe('drawAheadInTurn', () => {
  // From tab 1, tabs 0 and 2 are both one away, so the later one, 2, comes first; then 0, then 3
  // at distance two and 4 at three.
  it.each([
    // from, tabs, order drawn
    [1, [0, 2, 3, 4], [2, 0, 3, 4]],
    [0, [1, 2, 3, 4], [1, 2, 3, 4]],
    [4, [0, 1, 2, 3], [3, 2, 1, 0]],
    [2, [0, 1, 3, 4], [3, 1, 4, 0]],
  ])('from tab %i draws %j nearest first, the later one on a tie: %j', (from, indices, order) => {
    const { steps, frame, idle } = manualSteps();
    const drawn: number[] = [];
    drawAheadInTurn(tabsOf(indices), from, (tab) => drawn.push(tab.index), steps);
    for (let i = 0; i < indices.length; i++) {
      idle();
      frame();
    }
    expect(drawn).toEqual(order);
  });

  it('draws one tab per idle moment, the next only once the frame of the one before is drawn', () => {
    const { steps, frame, idle, pending } = manualSteps();
    const drawn: string[] = [];
    drawAheadInTurn(tabsOf([0, 2]), 1, (tab) => drawn.push(tab.list), steps);
    expect(drawn).toEqual([]);
    idle();
    expect(drawn).toEqual(['tab 2']);
    // An idle moment before the frame is drawn does not bring the next tab.
    idle();
    expect(drawn).toEqual(['tab 2']);
    frame();
    expect(drawn).toEqual(['tab 2']);
    idle();
    expect(drawn).toEqual(['tab 2', 'tab 0']);
    frame();
    idle();
    // The last idle moment found the queue empty and asked for no further step.
    expect(pending()).toBe(0);
  });

  it('stops on the way, gives the tabs not drawn and leaves nothing waiting', () => {
    const { steps, frame, idle, pending } = manualSteps();
    const drawn: number[] = [];
    const stop = drawAheadInTurn(tabsOf([0, 2, 3]), 1, (tab) => drawn.push(tab.index), steps);
    idle();
    // Tab 2 is drawn and its frame step still waits. Stopping cancels that step and returns the
    // rest in drawing order, 0 before 3.
    expect(stop()).toEqual([0, 3]);
    expect(pending()).toBe(0);
    frame();
    idle();
    expect(drawn).toEqual([2]);
    // The first stop emptied the queue, so a second one has nothing to give back.
    expect(stop()).toEqual([]);
  });
});
