import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { activityFor, lazyActivity } from './activity_table';
import { template } from './test_support/templates';

describe('the activity table', () => {
  it('opens nothing for a type outside it', () => {
    expect(activityFor('Puzzle')).toBeUndefined();
    expect(activityFor('toString')).toBeUndefined();
    expect(activityFor('Intro')).toBeDefined();
  });

  it('a page that cannot be fetched shows a page with a close, and is fetched again next time', async () => {
    let calls = 0;
    const open = lazyActivity(
      () => {
        calls++;
        return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(() => <p>Loaded</p>);
      },
      () => ({}),
    );
    const first = render(<>{open([template('MCQ', 'Practice')])}</>);
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be loaded');
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    first.unmount();
    open.preload?.();
    await Promise.resolve();
    expect(calls).toBe(2);
  });
});
