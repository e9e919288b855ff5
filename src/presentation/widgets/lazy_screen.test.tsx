/*
 * Drives a lazily loaded screen through a failed load, the error boundary's retry button and a
 * second load that succeeds. The loader is a mock whose call count shows how often loading was
 * really started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, ScreenFailure } from '../error_boundary';
import { lazyScreen } from './lazy_screen';

describe('lazyScreen', () => {
  it('loads again after a failed load, where React\'s lazy would keep the failure', async () => {
    // Only the first call rejects; later calls resolve to the component.
    const load = vi
      .fn<() => Promise<() => ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <p>Loaded screen</p>);
    const { Screen } = lazyScreen(load);
    // React logs errors caught by a boundary, so the expected failure is kept out of the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    // React retries a suspended screen when its load settles inside act.
    const settleUntil = async (shown: () => boolean) => {
      // Polls in 10 ms waits, at most 100 of them, so a screen that never appears fails the check
      // below.
      for (let i = 0; i < 100 && !shown(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(shown()).toBe(true);
    };
    await act(async () => {
      render(
        <ErrorBoundary fallback={(retry) => <ScreenFailure onRetry={retry} />}>
          <Suspense fallback={<p>loading</p>}>
            <Screen />
          </Suspense>
        </ErrorBoundary>,
      );
    });
    await settleUntil(() => screen.queryByRole('alert') !== null);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await settleUntil(() => screen.queryByText('Loaded screen') !== null);
    // Exactly two loads: React's own repeat of the failed render must not start another.
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
