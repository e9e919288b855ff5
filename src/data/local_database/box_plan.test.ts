// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxDatabaseName } from '../../platform/box_store';
import { AppDatabase, setupLocalDatabase, talentBox } from './app_database';
import { openBoxDatabaseEarly } from './box_plan';

/** Counts the browser's opens of the boxes' database. */
function countOpens(): { readonly count: number } {
  const factory = new IDBFactory();
  // Bound before the spy goes in, so the mock can pass each call on to the real `open` instead of
  // calling itself.
  const open = factory.open.bind(factory);
  const counter = { count: 0 };
  vi.spyOn(factory, 'open').mockImplementation((name, version) => {
    if (name === boxDatabaseName) counter.count += 1;
    return open(name, version);
  });
  globalThis.indexedDB = factory;
  return counter;
}

beforeEach(() => AppDatabase.close());
afterEach(async () => {
  vi.restoreAllMocks();
  await AppDatabase.close();
});

describe('opening the boxes early', () => {
  it('hands the early open to the start-up step, which opens nothing more', async () => {
    const opens = countOpens();
    openBoxDatabaseEarly();
    // The second call finds `early` already set and returns, so two calls make one open.
    openBoxDatabaseEarly();
    // Checked with no await in between: the open must reach the factory during the call itself,
    // not in a later turn.
    expect(opens.count).toBe(1);
    // Long done by the time its step comes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await setupLocalDatabase();
    expect(opens.count).toBe(1);
    await talentBox().put('k', 'v' as never);
    expect(talentBox().get('k')).toBe('v');
  });

  it('hands it over once: a database opened again after a close is a new open', async () => {
    const opens = countOpens();
    openBoxDatabaseEarly();
    await setupLocalDatabase();
    await AppDatabase.close();
    await setupLocalDatabase();
    // The early open counts one. Taking it cleared `early`, so the second setup is handed
    // undefined and has to open the database itself, which makes two.
    expect(opens.count).toBe(2);
    expect(talentBox().isOpen).toBe(true);
  });
});
