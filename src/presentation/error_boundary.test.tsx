/*
 * Renders a component that throws inside an ErrorBoundary, then checks that the fallback takes its
 * place, the error reaches the crash records and the button calls the given reload function.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { crashRecords } from '../platform/crash_reporting';
import { AppFailure, ErrorBoundary } from './error_boundary';

describe('the app\'s last-resort screen', () => {
  it('replaces an app that cannot be drawn, reports the failure and offers a reload', () => {
    // React logs render errors to the console even when a boundary catches them.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    function BrokenApp(): ReactNode {
      throw new Error('the root view failed');
    }
    render(
      <ErrorBoundary fallback={() => <AppFailure onReload={reload} />}>
        <BrokenApp />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong.');
    expect(crashRecords().at(-1)?.message).toBe('Error: the root view failed');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
