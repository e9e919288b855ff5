/*
 * Imports the page script afresh for each case and compares the order of its steps, recorded by
 * mocks in one shared list. One case lets the start-up chunk load; the other makes its import
 * reject and expects an alert.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The page's script, with the early opens and start-up replaced by recorders.
const order: string[] = [];

describe('the page script', () => {
  beforeEach(() => {
    order.length = 0;
    // The script does its work while it is imported, so a cached module would do nothing in the
    // second case.
    vi.resetModules();
    vi.doMock('./early_storage', () => ({ openStorageEarly: vi.fn(() => order.push('databases opening')) }));
    document.body.innerHTML = '<div id="root"></div>';
  });

  it.each<[string, boolean, string[], string | null]>([
    ['starts the databases opening, then runs start-up in the root', false, ['databases opening', 'start-up code fetched', 'start-up in #root'], null],
    ['says so when start-up code cannot be fetched, instead of a blank page', true, ['databases opening', 'start-up code fetched'], 'Something went wrong. Please restart the app.'],
  ])('%s', async (_name, fetchFails, expected, alert) => {
    // The factory runs when main.tsx calls import('./startup'), so throwing here stands for a
    // failed fetch of the chunk.
    vi.doMock('./startup', () => {
      order.push('start-up code fetched');
      if (fetchFails) throw new TypeError('Failed to fetch dynamically imported module');
      return { main: vi.fn((root: HTMLElement) => order.push(`start-up in #${root.id}`)) };
    });
    await import('./main');
    // Importing main.tsx does not wait for the start-up import it sets off, so the order is
    // polled.
    await waitFor(() => expect(order).toEqual(expected));
    if (alert) await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(alert));
    else expect(screen.queryByRole('alert')).toBeNull();
  });
});
