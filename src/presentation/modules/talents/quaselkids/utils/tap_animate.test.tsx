/*
 * Drives the button through taps and a fake clock to pin down its three timers: the snap back at
 * 250 ms, the action at 300 ms and the rearming at 1000 ms. Each test renders a fresh button, taps
 * it and moves the clock by hand, so the limits can be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../../../../common/debug_log';
import { TapAnimateBtn } from './tap_animate';

beforeEach(() => {
  vi.useFakeTimers();
  // The log outlives a single test, and one test below compares all of its lines.
  clearDebugLog();
});
afterEach(() => vi.useRealTimers());

function renderButton(action = vi.fn()) {
  const view = render(
    <TapAnimateBtn onTap={action} imagePath="" width={55} height={55}>
      <span>child</span>
    </TapAnimateBtn>,
  );
  return { action, view, button: screen.getByRole('button') };
}

/**
 * Timer callbacks set React state, so the clock moves inside act and the DOM is up to date when it
 * returns.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TapAnimateBtn', () => {
  it('runs its action once, 300 ms after the first of two taps 0.5 s apart', () => {
    const { action, button } = renderButton();
    fireEvent.click(button);
    advance(299);
    expect(action).not.toHaveBeenCalled();
    advance(1);
    expect(action).toHaveBeenCalledTimes(1);
    advance(200);
    // This tap comes at 500 ms, before the rearming at 1000, so it leaves a log line and starts no
    // timers.
    fireEvent.click(button);
    advance(2000);
    expect(action).toHaveBeenCalledTimes(1);
    expect(debugLogLines()).toEqual(['btn was active']);
  });

  // At 999 ms the button is still inactive; at exactly 1000 the rearming timer has fired, and the
  // second action follows at 1300.
  it.each([
    [999, 1],
    [1000, 2],
    [1500, 2],
  ])('a second tap %i ms after the first runs the action %i time(s) in all', (gap, calls) => {
    const { action, button } = renderButton();
    fireEvent.click(button);
    advance(gap);
    fireEvent.click(button);
    advance(1000);
    expect(action).toHaveBeenCalledTimes(calls);
  });

  it('grows to 1.25 and snaps back at 250 ms', () => {
    const { button } = renderButton();
    expect(button.style.transform).toBe('scale(1)');
    fireEvent.click(button);
    expect(button.style.transform).toBe('scale(1.25)');
    expect(button.style.transition).toBe('transform 250ms linear');
    advance(250);
    expect(button.style.transform).toBe('scale(1)');
    expect(button.style.transition).toBe('none');
  });

  it('never runs the action once it is gone', () => {
    const { action, button, view } = renderButton();
    fireEvent.click(button);
    advance(100);
    // At 100 ms all three timers are still pending, and unmounting has to clear them.
    view.unmount();
    advance(5000);
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws and runs what its latest props give, a rebuild during the wait included', () => {
    const firstAction = vi.fn();
    const laterAction = vi.fn();
    const { view, button } = renderButton(firstAction);
    fireEvent.click(button);
    // The same component in the same place keeps its state and its running timers, so the pending
    // action picks up the new callback.
    view.rerender(
      <TapAnimateBtn onTap={laterAction}>
        <span>other</span>
      </TapAnimateBtn>,
    );
    advance(300);
    expect(firstAction).not.toHaveBeenCalled();
    expect(laterAction).toHaveBeenCalledTimes(1);
    expect(button.textContent).toBe('other');
  });
});
