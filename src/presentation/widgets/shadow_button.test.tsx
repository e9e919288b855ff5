/*
 * Drives ShadowButton with fake timers, so the wait between a tap and its callback is checked to
 * the millisecond. The data-elevation attribute stands for the pressed state: 6 at rest by
 * default, 0 while pressed. Press state follows pointer events and the callback follows click, and
 * fireEvent sends just the event it names, so a full tap here is pointerDown, pointerUp and click
 * sent one by one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShadowButton } from './shadow_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function button() {
  return screen.getByRole('button');
}

describe('ShadowButton', () => {
  it('sinks on touch down and rises on touch up', () => {
    render(<ShadowButton onTap={() => {}}>Go</ShadowButton>);
    expect(button().dataset.elevation).toBe('6');
    fireEvent.pointerDown(button());
    expect(button().dataset.elevation).toBe('0');
    fireEvent.pointerUp(button());
    expect(button().dataset.elevation).toBe('6');
  });

  it('stays pressed after a cancelled touch until the next touch up', () => {
    render(<ShadowButton onTap={() => {}}>Go</ShadowButton>);
    fireEvent.pointerDown(button());
    fireEvent.pointerCancel(button());
    fireEvent.pointerLeave(button());
    expect(button().dataset.elevation).toBe('0');
    fireEvent.pointerUp(button());
    expect(button().dataset.elevation).toBe('6');
  });

  it.each([
    ['one tap', [0], [[169, 0], [170, 1]]],
    ['a quick double tap', [0, 40], [[170, 1], [210, 2]]],
  ] as const)('%s calls back 170 ms after each tap, never at touch down', (_name, tapsAt, checks) => {
    const onTap = vi.fn();
    render(<ShadowButton onTap={onTap}>Go</ShadowButton>);
    let now = 0;
    const advanceTo = (t: number) => {
      // Takes absolute times and advances by the difference. The double tap moves 0, 40, 130 and
      // 40 ms, reaching 170 and then 210, when the second tap's own timer is due.
      act(() => void vi.advanceTimersByTime(t - now));
      now = t;
    };
    fireEvent.pointerDown(button());
    expect(onTap).not.toHaveBeenCalled();
    for (const at of tapsAt) {
      advanceTo(at);
      fireEvent.pointerUp(button());
      fireEvent.click(button());
    }
    for (const [at, calls] of checks) {
      advanceTo(at);
      expect(onTap).toHaveBeenCalledTimes(calls);
    }
  });

  it('never calls back after it is gone', () => {
    const onTap = vi.fn();
    const { unmount } = render(<ShadowButton onTap={onTap}>Go</ShadowButton>);
    fireEvent.click(button());
    // Only 100 of the 170 ms have passed, so the timer is still pending when the button unmounts.
    act(() => void vi.advanceTimersByTime(100));
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['rectangle', 10, '10px'],
    ['circle', 10, '50%'],
  ] as const)('gives a %s its corners on both layers', (shape, radius, corners) => {
    // Scaled units depend on the window, and at 360 by 690 a radius of 10 is expected to come out
    // as 10px. The circle ignores its radius and gets 50%.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 690 });
    render(
      <ShadowButton shape={shape} radius={radius} color="#ffffff" shadowColor="#000000" onTap={() => {}}>
        Go
      </ShadowButton>,
    );
    const shadow = button().firstElementChild as HTMLElement;
    const face = shadow.firstElementChild as HTMLElement;
    expect(shadow.style.borderRadius).toBe(corners);
    expect(face.style.borderRadius).toBe(corners);
    expect(face.style.background).toBe('rgb(255, 255, 255)');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
});
