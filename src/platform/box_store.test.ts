// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../common/debug_log';
import { BoxDatabase, boxDatabaseName, DatabaseBlockedError, legacyBoxDatabasePrefix, setBlockedWaitForTests, type BoxVersion } from './box_store';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The second plan repeats the first one's step, so it describes both a fresh database and an
 * upgrade from version 1.
 */
const v1: BoxVersion[] = [{ version: 1, boxes: ['talentBox', 'userBox'] }];
const v2: BoxVersion[] = [...v1, { version: 2, boxes: ['adventureScore'] }];

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '').sort();
}

/**
 * Spreads the bytes into plain arrays so that they compare with literals. The first call for a box
 * after an open may be answered from what was read at the opening; a second call goes to storage.
 */
async function entries(database: BoxDatabase, box: string): Promise<unknown[]> {
  return (await database.store(box).loadAll()).map(([key, value]) => [key, [...value]]);
}

// Besides restoring the waits, this empties the shared map of pending requests, so a request left
// blocked by one test is not joined by the next.
afterEach(() => setBlockedWaitForTests(undefined));

beforeEach(() => {
  // A new factory starts each test without databases; closing connections alone would leave their
  // contents behind.
  globalThis.indexedDB = new IDBFactory();
  clearDebugLog();
});

describe('BoxDatabase', () => {
  it('keeps every box as an object store of one database', async () => {
    const database = await BoxDatabase.open(v1);
    await database.store('talentBox').put('talentResponse', bytes(1, 2));
    await database.store('userBox').put(0, bytes(3));
    database.close();
    // Opening must not create the old per-box databases as a side effect: a box whose old name is
    // not listed is skipped before any open.
    expect(await databaseNames()).toEqual([boxDatabaseName]);
    const again = await BoxDatabase.open(v1);
    expect(await entries(again, 'talentBox')).toEqual([['talentResponse', [1, 2]]]);
    expect(await entries(again, 'userBox')).toEqual([[0, [3]]]);
    // The refusal is thrown at once rather than as a rejected promise, hence the wrapping
    // function.
    expect(() => again.store('adventureScore')).toThrow(/not in the box database's version plan/);
  });

  it('upgrades step by step: a new version adds its boxes and keeps what the older ones hold', async () => {
    const old = await BoxDatabase.open(v1);
    await old.store('talentBox').put('talentResponse', bytes(7));
    old.close();
    // The stored version is 1, so the upgrade skips step 1 and runs step 2, which creates the one
    // new store and leaves the others alone.
    const upgraded = await BoxDatabase.open(v2);
    expect(await entries(upgraded, 'talentBox')).toEqual([['talentResponse', [7]]]);
    await upgraded.store('adventureScore').put(1, bytes(9));
    expect(await entries(upgraded, 'adventureScore')).toEqual([[1, [9]]]);
  });

  it("loads what every box held at opening, and a write since then in any box is never missed", async () => {
    const first = await BoxDatabase.open(v1);
    await first.store('talentBox').put('talentResponse', bytes(1));
    await first.store('userBox').put(0, bytes(2));
    first.close();

    const unchanged = await BoxDatabase.open(v1);
    // No write has happened since this opening, so both loads are served from the entries read
    // then.
    expect(await entries(unchanged, 'talentBox')).toEqual([['talentResponse', [1]]]);
    expect(await entries(unchanged, 'userBox')).toEqual([[0, [2]]]);
    unchanged.close();

    const written = await BoxDatabase.open(v1);
    // A write to one box drops the opening's entries of both boxes, so the loads below read
    // storage. The later key sorts before the older one because the order is by key, not by time
    // of writing.
    await written.store('talentBox').put('talentResponse', bytes(5));
    await written.store('talentBox').put('later', bytes(6));
    await written.store('userBox').delete(0);
    expect(await entries(written, 'userBox')).toEqual([]);
    expect(await entries(written, 'talentBox')).toEqual([['later', [6]], ['talentResponse', [5]]]);
  });

  it('writes several entries in one go, in order, and none of them when one cannot be written', async () => {
    const database = await BoxDatabase.open(v1);
    const store = database.store('userBox');
    await store.putAll([
      [0, bytes(1)],
      [1, bytes(2)],
      ['x', bytes(3)],
    ]);
    // NaN is not a valid IndexedDB key, so the second put throws after key 2 was already queued.
    // The abort must undo that first put, which is why key 2 is missing after the reopening below.
    await expect(
      store.putAll([
        [2, bytes(4)],
        [Number.NaN, bytes(5)],
      ]),
    ).rejects.toThrow();
    // An empty batch returns before a transaction is opened.
    await store.putAll([]);
    database.close();
    expect(await entries(await BoxDatabase.open(v1), 'userBox')).toEqual([
      [0, [1]],
      [1, [2]],
      ['x', [3]],
    ]);
  });

  it('deletes one entry and clears one box, leaving the others', async () => {
    const database = await BoxDatabase.open(v1);
    const talents = database.store('talentBox');
    await talents.put('a', bytes(1));
    await talents.put('b', bytes(2));
    await database.store('userBox').put('u', bytes(3));
    await talents.delete('a');
    // Deleting a key that does not exist resolves quietly in IndexedDB.
    await talents.delete('missing');
    expect(await entries(database, 'talentBox')).toEqual([['b', [2]]]);
    await talents.clear();
    expect(await entries(database, 'talentBox')).toEqual([]);
    expect(await entries(database, 'userBox')).toEqual([['u', [3]]]);
  });

  it('lets another tab upgrade instead of holding it up, and its own later writes then fail', async () => {
    const thisTab = await BoxDatabase.open(v1);
    await thisTab.store('talentBox').put('a', bytes(1));
    // Asking for version 2 makes the first connection close itself; otherwise this open would stay
    // blocked and end in a DatabaseBlockedError.
    const otherTab = await BoxDatabase.open(v2);
    expect(debugLogLines()).toContain('Box database: closed for a newer version opened elsewhere');
    expect(await entries(otherTab, 'talentBox')).toEqual([['a', [1]]]);
    // This tab's code knows only the older version: it does not write over the newer layout.
    await expect(thisTab.store('talentBox').put('b', bytes(2))).rejects.toThrow();
    // The failed write had reopened the database with version 1 while 2 is stored, which IndexedDB
    // refuses. This second load reads storage, so it would show a stray entry.
    expect(await entries(otherTab, 'talentBox')).toEqual([['a', [1]]]);
  });

  // Each row gives the test's title, a function that opens the blocking connection, and the plan
  // to open. The first row needs the second plan, since opening at the stored version would block
  // nothing.
  it.each<[string, () => Promise<{ close(): void }>, readonly BoxVersion[]]>([
    [
      'an upgrade of the box database',
      async () => {
        // The first open creates the real stores at version 1; the raw connection that replaces it
        // has no handler to close itself.
        (await BoxDatabase.open(v1)).close();
        return openDB(boxDatabaseName, 1);
      },
      v2,
    ],
    [
      'the removal of an old per-box database',
      async () => {
        const legacy = await openDB(legacyBoxDatabasePrefix + 'talentBox', 1, { upgrade: (db) => void db.createObjectStore('entries') });
        await legacy.put('entries', bytes(4), 'talentResponse');
        return legacy;
      },
      v1,
    ],
  ])('gives up on %s that another tab blocks, and goes through on a retry once it lets go', async (_, holdOpen, plan) => {
    // Gives up 30 ms after a request is reported blocked, or after 120 ms in total.
    setBlockedWaitForTests(30);
    // A connection of a build that does not close itself when asked.
    const stubborn = await holdOpen();
    await expect(BoxDatabase.open(plan)).rejects.toBeInstanceOf(DatabaseBlockedError);
    // The second try joins the request still queued from the first, already marked as blocked, so
    // its wait starts at once.
    await expect(BoxDatabase.open(plan)).rejects.toBeInstanceOf(DatabaseBlockedError);
    stubborn.close();
    const database = await BoxDatabase.open(plan);
    await database.store('talentBox').put('more', bytes(1));
    // Checks for the one key because the second row also has the entry copied from the old
    // database.
    expect((await database.store('talentBox').loadAll()).map(([key]) => key)).toContain('more');
    expect(await databaseNames()).toEqual([boxDatabaseName]);
  });

  it('moves the boxes of the old one-database-a-box layout in, once, and removes the old databases', async () => {
    for (const [box, rows] of [['talentBox', [['talentResponse', bytes(4, 5)]]], ['userBox', [[3, bytes(6)]]]] as const) {
      const legacy = await openDB(legacyBoxDatabasePrefix + box, 1, { upgrade: (db) => void db.createObjectStore('entries') });
      for (const [key, value] of rows) await legacy.put('entries', value, key);
      // Left open, this connection would block the removal of the old database.
      legacy.close();
    }
    const database = await BoxDatabase.open(v1);
    // The entries read at opening predate the copy and are discarded after it, so this load must
    // find the moved ones in storage.
    expect(await entries(database, 'talentBox')).toEqual([['talentResponse', [4, 5]]]);
    expect(await entries(database, 'userBox')).toEqual([[3, [6]]]);
    expect(await databaseNames()).toEqual([boxDatabaseName]);
    // If the move ran again on the next opening, the deleted entry could come back.
    await database.store('talentBox').delete('talentResponse');
    database.close();
    const again = await BoxDatabase.open(v1);
    expect(await entries(again, 'talentBox')).toEqual([]);
  });
});
