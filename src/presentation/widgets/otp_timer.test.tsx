/*
 * Checks the countdown text as a pure function, then the component that ticks once a second. Fake
 * timers stand in for the clock, so minutes pass instantly and the number of pending timers shows
 * whether the interval was cleared.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerText } from './otp_countdown';
import { OtpTimer } from './otp_timer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const text = () => screen.getByTestId('otp-timer').textContent;
/**
 * Wrapped in act so that the state updates made by the ticks are rendered before the text is read.
 */
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

describe('timerText', () => {
  it.each([
    [300, 0, '05: 00'],
    [300, 1, '04: 59'],
    [300, 241, '00: 59'],
    [300, 300, '00: 00'],
    [3600, 0, '60: 00'],
    [65, 0, '01: 05'],
    [0, 3, '00: 00'],
  ])('%i s total, %i elapsed: %s', (total, elapsed, shown) => {
    // With 241 of 300 seconds gone, 59 remain, shown as "00: 59"; minutes are not carried into
    // hours, so 3600 gives "60: 00".
    expect(timerText(total, elapsed)).toBe(shown);
  });
});

describe('OtpTimer', () => {
  it('counts (05: 00) down to (00: 00), ends once and stops', () => {
    const onEnd = vi.fn();
    render(<OtpTimer totalTime={300} onEnd={onEnd} />);
    expect(text()).toBe('(05: 00)');
    seconds(1);
    expect(text()).toBe('(04: 59)');
    // One second plus 298 makes 299, the last tick before the end.
    seconds(298);
    expect(text()).toBe('(00: 01)');
    expect(onEnd).not.toHaveBeenCalled();
    seconds(1);
    expect(text()).toBe('(00: 00)');
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The interval clears itself on the final tick, so no later tick can call the end callback
    // again.
    expect(vi.getTimerCount()).toBe(0);
    seconds(10);
    expect(text()).toBe('(00: 00)');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('never ends a zero countdown, and keeps ticking until it goes', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<OtpTimer totalSeconds={0} onEnd={onEnd} />);
    seconds(5);
    // Ticks count from 1, so the count never equals a total of zero.
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed before its end never calls the end callback', () => {
    const onEnd = vi.fn();
    const { unmount } = render(<OtpTimer totalTime={3} onEnd={onEnd} />);
    seconds(2);
    unmount();
    seconds(5);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
