/*
 * Checks the exit dialog in three parts: the entrance curve at chosen times, the sizes worked out
 * from the window, and the wiring of the two buttons. The size tests change the global window
 * dimensions, which are put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bounceOut } from '../../../../../widgets/bounce_out';
import { DialogQuaselkidsExit, exitDialogLayout } from './dialog_exit_quasel';

/**
 * `configurable` lets the next call define the same property again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}
afterEach(() => setWindow(1024, 768));

describe('bounce-out entrance', () => {
  // 1, 2 and 2.5 over 2.75 are the moments when the curve touches full size between its rebounds.
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [0.5, 0.765625],
    [2 / 2.75, 1],
    [2.5 / 2.75, 1],
    [1, 1],
  ])('at %f of the time the scale is %f', (t, scale) => {
    expect(bounceOut(t)).toBeCloseTo(scale, 6);
  });

  it('dips below 1 between its three returns', () => {
    expect(bounceOut(0.55)).toBeLessThan(1);
    expect(bounceOut(0.85)).toBeLessThan(1);
    expect(bounceOut(0.95)).toBeLessThan(1);
  });
});

describe('DialogQuaselkidsExit', () => {
  // The tablet row works out to a panel of 768 by 480 with buttons 64 high, the phone row to 585
  // by 300 and 40.
  it.each([
    ['tablet', 1280, 800, true, [0.6 * 1280, 0.6 * 800, 0.08 * 800]],
    ['phone', 900, 400, false, [0.65 * 900, 0.75 * 400, 0.1 * 400]],
  ])('on a %s is sized by the screen', (_name, width, height, tablet, [panelW, panelH, buttonH]) => {
    setWindow(width, height);
    const layout = exitDialogLayout(tablet);
    expect([layout.panelWidth, layout.panelHeight, layout.buttonHeight]).toEqual([panelW, panelH, buttonH]);
    expect(layout.buttonWidth).toBeCloseTo(0.22 * width, 6);
    render(<DialogQuaselkidsExit yesAction={() => {}} noAction={() => {}} />);
    expect(screen.getByText('No').closest('button')!.style.height).toBe(`${buttonH}px`);
  });

  it('calls only the tapped button’s action and closes nothing itself', () => {
    const yes = vi.fn();
    const no = vi.fn();
    render(<DialogQuaselkidsExit yesAction={yes} noAction={no} />);
    expect(screen.getByText(/Do you really/).textContent).toBe('Do you really \nwant to exit?');
    fireEvent.click(screen.getByText('No'));
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('Yes'));
    expect([yes.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
    // Still shown after both taps: closing is left to the caller.
    expect(screen.getByTestId('quasel-exit-dialog')).toBeInTheDocument();
  });
});
