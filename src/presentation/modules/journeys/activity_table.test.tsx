import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activityFor, lazyActivity, type ActivityOpener } from './activity_table';
import { template } from './test_support/templates';

const openPage = (open: ActivityOpener) => render(<>{open([template('MCQ', 'Practice')])}</>);

describe('the activity table', () => {
  it('opens nothing for a type outside it', () => {
    expect(activityFor('Puzzle')).toBeUndefined();
    expect(activityFor('toString')).toBeUndefined();
    expect(activityFor('Intro')).toBeDefined();
  });

  it.each<[string, (open: ActivityOpener) => Promise<void>]>([
    [
      'an opening, which showed a page with a close',
      async (open) => {
        const first = openPage(open);
        expect(await screen.findByRole('alert')).toHaveTextContent('could not be loaded');
        expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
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
    await vi.waitFor(() => expect(calls).toBe(1));
    openPage(open);
    expect(await screen.findByText('Loaded')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toBe(2);
  });
});
