/*
 * Checks the buffering hook on fake timers, so its delay can be tested to the millisecond without
 * waiting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongBuffering } from './journey_video_view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLongBuffering', () => {
  it('turns true only after two seconds of unbroken buffering', () => {
    const { result, rerender } = renderHook(({ on }) => useLongBuffering(on), { initialProps: { on: true } });
    act(() => vi.advanceTimersByTime(1500));
    rerender({ on: false });
    rerender({ on: true });
    // The 1500 ms before the break must not count: the timer starts afresh, so 1999 ms more is
    // still too short.
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    rerender({ on: false });
    expect(result.current).toBe(false);
  });
});
