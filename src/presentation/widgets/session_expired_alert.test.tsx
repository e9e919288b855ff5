/*
 * Runs the alert against a real NavigatorState held in GlobalKeys.navigationKey, without mounting
 * the app. Before each test a fresh navigator gets a plain '/' page, so a dialog that opens
 * becomes the new top entry. The dialog is checked first as an entry on the navigator, then its
 * build() output is rendered by itself to check the text and the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../common/global_keys';
import { NavigatorState } from '../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../common/utils/navigation_service/route';
import { showSessionExpiredAlert } from './session_expired_alert';

let nav: NavigatorState;
beforeEach(() => {
  nav = new NavigatorState();
  GlobalKeys.navigationKey.current = nav;
  nav.push(new PageRoute({ settings: { name: '/' }, build: () => null }));
});
afterEach(() => {
  GlobalKeys.navigationKey.current = undefined;
});

describe('showSessionExpiredAlert', () => {
  it.each([
    ['with a context', (cb: () => void) => showSessionExpiredAlert(GlobalKeys.navigationKey.current, cb)],
    ['without one', (cb: () => void) => showSessionExpiredAlert(cb)],
  ])('shows a dialog that only a navigation closes (%s)', (_name, show) => {
    const onContinue = vi.fn();
    show(onContinue);
    const dialog = nav.top!;
    expect(dialog.kind).toBe('dialog');
    expect(dialog.barrierDismissible).toBe(false);
    nav.handleBack();
    expect(nav.top).toBe(dialog);

    render(<>{dialog.build()}</>);
    expect(screen.getByText('Your session has expired!')).toBeInTheDocument();
    expect(screen.getByText('Please logout')).toHaveStyle({ color: 'rgb(174, 168, 168)' });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    // The mock callback does not navigate, so the dialog is still on top after Continue.
    expect(nav.top).toBe(dialog);
  });

  it('does nothing before the navigator exists', () => {
    // Takes away the navigator that beforeEach installed.
    GlobalKeys.navigationKey.current = undefined;
    expect(() => showSessionExpiredAlert(() => {})).not.toThrow();
  });
});
