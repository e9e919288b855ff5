/*
 * Checks which template types resolve to an activity, and that a page whose code failed to load
 * can still be opened later. The retry test runs twice with a different first attempt, an opening
 * or a preload, against a loader that rejects once and then succeeds.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activityFor, lazyActivity, type ActivityOpener } from './activity_table';
import { template } from './test_support/templates';

const openPage = async (open: ActivityOpener) => {
  let shown!: ReturnType<typeof render>;
  await act(async () => {
    shown = render(<>{open([template('MCQ', 'Practice')])}</>);
  });
  return shown;
};

/** A page that waits for its code is drawn again once the code arrives, inside act. */
async function settleUntil(shown: () => boolean): Promise<void> {
  // Polls for up to 100 rounds of 10 ms, about a second, then lets the expect below fail if
  // nothing appeared.
  for (let i = 0; i < 100 && !shown(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(shown()).toBe(true);
}

describe('the activity table', () => {
  it('opens nothing for a type outside it', () => {
    expect(activityFor('Puzzle')).toBeUndefined();
    // Every plain object inherits toString, so an unguarded index lookup would return a function
    // here.
    expect(activityFor('toString')).toBeUndefined();
    expect(activityFor('Intro')).toBeDefined();
  });

  it.each<[string, (open: ActivityOpener) => Promise<void>]>([
    [
      'an opening, which showed a page with a close',
      async (open) => {
        // React logs errors that a boundary catches, which would clutter the test output.
        const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
        const first = await openPage(open);
        await settleUntil(() => screen.queryByRole('alert') !== null);
        quiet.mockRestore();
        expect(screen.getByRole('alert')).toHaveTextContent('could not be loaded');
        expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
        // The alert must leave the document, or the later check that none is shown would fail.
        first.unmount();
      },
    ],
    ['a fetch ahead of the run', async (open) => open.preload?.()],
  ])('after %s, failed offline, the next opening fetches the page and shows it', async (_, firstTry) => {
    let calls = 0;
    const open = lazyActivity(
      () => {
        calls++;
        return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>Loaded</p>);
      },
      () => ({}),
    );
    await firstTry(open);
    // The preload returns no promise to await, so the test waits for the loader call itself.
    await vi.waitFor(() => expect(calls).toBe(1));
    await openPage(open);
    await settleUntil(() => screen.queryByText('Loaded') !== null);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toBe(2);
  });
});
