/*
 * Drives the app's page-level hooks by dispatching synthetic browser events on window and
 * document, then checks what each hook passed on or recorded. The lifecycle and back key hooks
 * return a function that detaches them, and their tests fire once more after calling it to show
 * that nothing further arrives. Crash records and the fullscreen request are checked by count and
 * content instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLifecycleObserver, AppLifecycleState } from './lifecycle';
import { installBackKeyHandler } from './back_key';
import { crashRecords, installGlobalErrorHandlers } from './crash_reporting';
import { hideSystemBAr } from './system_chrome';

function setVisibility(state: 'hidden' | 'visible') {
  // An own property on document hides the inherited getter; it must be configurable, or the second
  // call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => vi.restoreAllMocks());

describe('lifecycle', () => {
  it('maps page visibility and pagehide onto the app lifecycle', () => {
    const seen: AppLifecycleState[] = [];
    const remove = addLifecycleObserver((state) => seen.push(state));
    // Hiding the page reports two states, inactive and then paused, so three events give four
    // entries.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    remove();
    setVisibility('hidden');
    expect(seen).toEqual([
      AppLifecycleState.inactive,
      AppLifecycleState.paused,
      AppLifecycleState.resumed,
      AppLifecycleState.detached,
    ]);
  });
});

describe('back key', () => {
  it('Escape and the browser Back both reach the handler, and Back stays inside the app', () => {
    const onBack = vi.fn();
    const remove = installBackKeyHandler(onBack);
    // Counted after the handler is installed, so the later difference of one comes from the
    // popstate alone.
    const entries = window.history.length;
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // Enter must not count: the two expected calls are Escape and popstate.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(onBack).toHaveBeenCalledTimes(2);
    // The sentinel entry is put back, so the next Back press is caught as well.
    expect(window.history.length).toBe(entries + 1);
    remove();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});

describe('crash reporting', () => {
  it('records uncaught errors and rejections as non-fatal', () => {
    installGlobalErrorHandlers();
    // Records outlast a single event, so the slice from this count keeps only the two added below.
    const before = crashRecords().length;
    window.dispatchEvent(new ErrorEvent('error', { error: new RangeError('tick failed') }));
    // A plain Event has no reason, so one is defined on it before dispatch.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    Object.defineProperty(rejection, 'reason', { value: new Error('request lost') });
    window.dispatchEvent(rejection);
    expect(crashRecords().slice(before)).toMatchObject([
      { message: 'RangeError: tick failed', fatal: false },
      { message: 'Error: request lost', fatal: false },
    ]);
  });
});

describe('hideSystemBAr', () => {
  it('tries fullscreen once on the first tap and swallows a refusal', async () => {
    // The request rejects, so a caller that left the promise unhandled would surface an unhandled
    // rejection.
    const request = vi.fn(() => Promise.reject(new Error('not allowed')));
    document.documentElement.requestFullscreen = request as never;
    hideSystemBAr();
    hideSystemBAr(); // every second from the screen timer: arms nothing more
    window.dispatchEvent(new Event('pointerdown'));
    window.dispatchEvent(new Event('pointerdown'));
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
