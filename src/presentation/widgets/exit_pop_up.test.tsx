/*
 * Checks the exit dialog's effect on the route stack, its sizes on two window shapes, and the
 * bounce curve with its CSS form. A fresh navigator holding three routes is installed in the
 * global key before each test, because the dialog's buttons act on that shared navigator. The
 * dialog is then rendered directly, so the stack itself is what the button tests compare.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKeys } from '../../common/global_keys';
import { NavigatorState } from '../../common/utils/navigation_service/navigator_state';
import { DialogRoute, PageRoute } from '../../common/utils/navigation_service/route';
import { bounceOut, cssEasing } from './bounce_out';
import { ExitPopUp } from './exit_pop_up';

function setWindow(width: number, height: number): void {
  // The sizes are read-only to plain assignment in intent, so they are redefined as configurable
  // properties, which lets a later call define them again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState();
  GlobalKeys.navigationKey.current = nav;
  nav.push(new PageRoute({ settings: { name: 'dashboard' }, build: () => null }));
  nav.push(new PageRoute({ settings: { name: 'webView' }, build: () => null }));
  // The dialog's route must be on top: "No" pops just this one, and "Yes" goes on to pop webView.
  nav.push(new DialogRoute({ settings: { name: 'exit' }, build: () => <ExitPopUp /> }));
});
afterEach(() => {
  // The key and window size outlive a test, so both are put back here.
  GlobalKeys.navigationKey.current = undefined;
  setWindow(1280, 800);
});

const names = () => nav.routes.map((route) => route.name);

describe('ExitPopUp', () => {
  it.each([
    ['No', ['dashboard', 'webView']],
    ['Yes', ['dashboard']],
  ])('"%s" leaves %o', (label, left) => {
    render(<ExitPopUp />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(names()).toEqual(left);
  });

  it.each([
    ['tablet', 1280, 800, 0.6, 54],
    ['phone', 800, 400, 0.65, 36],
  ])('is laid out for a %s', (_name, width, height, boxHeight, titleSize) => {
    setWindow(width, height);
    render(<ExitPopUp />);
    const box = screen.getByTestId('exit-pop-up');
    expect(Number.parseFloat(box.style.width)).toBeCloseTo(width * 0.5, 6);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(height * boxHeight, 6);
    const title = screen.getByText(/Do you really/);
    expect(title.textContent).toBe('Do you really \nwant to exit?');
    // For 800 by 400 the height counts as 700, so the scale is min(2.22, 1.014) and a 36 unit
    // title comes to about 36.5 pixels.
    const scale = Math.min(width / 360, Math.max(height, 700) / 690);
    expect(Number.parseFloat(title.style.fontSize)).toBeCloseTo(titleSize * scale, 6);
  });
});

describe('bounceOut', () => {
  it.each([
    [0, 0],
    [1 / 2.75, 1],
    [1.5 / 2.75, 0.75],
    [2.25 / 2.75, 0.9375],
    [2.625 / 2.75, 0.984375],
    [1, 1],
  ])('at %f is %f', (t, value) => {
    expect(bounceOut(t)).toBeCloseTo(value, 9);
  });

  it('becomes a CSS easing that starts at 0 and ends at 1', () => {
    // Four steps give five stops, one per quarter; the inner values are rounded to four decimals
    // because the strings must match exactly.
    const easing = cssEasing(bounceOut, 4);
    expect(easing).toBe(`linear(0 0%, ${Number(bounceOut(0.25).toFixed(4))} 25%, ${Number(bounceOut(0.5).toFixed(4))} 50%, ${Number(bounceOut(0.75).toFixed(4))} 75%, 1 100%)`);
  });
});
