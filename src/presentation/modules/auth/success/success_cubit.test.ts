/*
 * Uses fake timers to check that SuccessCubit opens the dashboard after its full delay, and not at
 * all when closed earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuccessCubit, successDelayMs } from './success_cubit';
import { SuccessState } from './success_state';

describe('SuccessCubit.jumpTo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the dashboard after 2 seconds, then emits a new state', async () => {
    const opened: SuccessState[] = [];
    // The callback runs after the delay, when cubit has long been assigned, so it can refer to it
    // here.
    const cubit = new SuccessCubit(() => opened.push(cubit.state));
    const first = cubit.state;
    const states: SuccessState[] = [];
    cubit.subscribe((s) => states.push(s));
    const done = cubit.jumpTo();
    // Stops at 1999 ms, where nothing may have opened; the next millisecond completes the delay.
    await vi.advanceTimersByTimeAsync(successDelayMs - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toEqual([first]);
    expect(states).toHaveLength(1);
    expect(states[0]).not.toBe(first);
  });

  it('never opens the dashboard once the screen has gone', async () => {
    const open = vi.fn();
    const cubit = new SuccessCubit(open);
    const done = cubit.jumpTo();
    await vi.advanceTimersByTimeAsync(successDelayMs / 2);
    await cubit.close();
    await vi.advanceTimersByTimeAsync(successDelayMs);
    // Closing resolves the cancelled wait with false, so jumpTo finishes instead of hanging.
    await done;
    expect(open).not.toHaveBeenCalled();
  });
});
