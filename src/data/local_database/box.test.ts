// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxDatabase, type BoxStore } from '../../platform/box_store';
import { Box, BoxObject } from './box';
import { readRecord, writeRecord } from './record_framing';
import { AdapterRegistry, type TypeAdapter } from './type_adapter';

/**
 * Runs Box over an in-memory IndexedDB and checks two things: what the box shows at once, and what
 * storage holds afterwards. Each test starts with empty storage; openBoxStore opens the database
 * on first use and keeps it, so boxes opened in one test share it. Reopening closes the box and
 * the database and builds a new box from the stored bytes, which separates what was persisted from
 * what was only in memory. Adventure is a mutable record extending BoxObject, which gives it its
 * key and its own save.
 */
class Adventure extends BoxObject {
  constructor(
    public position: number,
    public status: number,
    public score: string,
  ) {
    super();
  }
}

const adventureAdapter: TypeAdapter<Adventure> = {
  typeId: 5,
  type: Adventure,
  read: (r) => {
    const f = readRecord(r);
    return new Adventure(f.int(0), f.int(1), f.string(2));
  },
  write: (w, o) =>
    writeRecord(w, [
      [0, o.position],
      [1, o.status],
      [2, o.score],
    ]),
};

const adapters = new AdapterRegistry();
adapters.register(adventureAdapter);

const plan = [{ version: 1, boxes: ['adventureMaster', 'adventureData', 'talentBox'] }];
let database: BoxDatabase | undefined;

async function openBoxStore(name: string): Promise<BoxStore> {
  database ??= await BoxDatabase.open(plan);
  return database.store(name);
}

async function openBox<T>(name = 'adventureMaster'): Promise<Box<T>> {
  return Box.open<T>(name, await openBoxStore(name), adapters);
}

/** Closes the box and opens it again from what reached storage, as a restart would. */
async function reopen<T>(box: Box<T>): Promise<Box<T>> {
  box.close();
  database?.close();
  // Without this reset, openBoxStore would hand out a store of the database just closed.
  database = undefined;
  return openBox<T>(box.name);
}

beforeEach(() => {
  // A new factory holds no databases, so nothing leaks between tests. The cached handle belongs to
  // the previous factory and has to go with it.
  globalThis.indexedDB = new IDBFactory();
  database = undefined;
});

describe('Box', () => {
  it('shows a put at once, before its write has finished', async () => {
    const box = await openBox<string>();
    const written = box.put('a', 'first');
    expect(box.get('a')).toBe('first');
    expect(box.containsKey('a')).toBe(true);
    expect(box.length).toBe(1);
    await written;
  });

  it('orders keys as integers first, then texts, and indexes by that order', async () => {
    const box = await openBox<string>();
    // The keys are put out of order and not awaited, so the order must already hold in memory. 10
    // coming after 2 shows that integers compare as numbers, not as text.
    for (const key of ['b', 10, 'a', 2, 0]) void box.put(key, `v${key}`);
    expect(box.keys).toEqual([0, 2, 10, 'a', 'b']);
    expect(box.values).toEqual(['v0', 'v2', 'v10', 'va', 'vb']);
    expect([box.getAt(0), box.getAt(4), box.getAt(5)]).toEqual(['v0', 'vb', undefined]);
    const again = await reopen(box);
    expect(again.keys).toEqual([0, 2, 10, 'a', 'b']);
  });

  it('keeps records across a reopen as new objects equal to those written', async () => {
    const box = await openBox<Adventure>();
    const written = new Adventure(3, 0, '');
    await box.put('one', written);
    const back = (await reopen(box)).get('one');
    expect(back).toBeInstanceOf(Adventure);
    expect(back).not.toBe(written);
    expect(back).toEqual(written);
  });

  it('keeps the last of several puts to one key that were not awaited', async () => {
    const box = await openBox<string>();
    void box.put('k', 'old');
    void box.put('k', 'new');
    expect(box.length).toBe(1);
    expect((await reopen(box)).get('k')).toBe('new');
  });

  it('adds under increasing integer keys that carry on after a reopen', async () => {
    const box = await openBox<string>();
    expect([await box.add('x'), await box.add('y')]).toEqual([0, 1]);
    await box.put(7, 'z');
    const again = await reopen(box);
    // The explicit key 7 moves the counter on: the next key is 8, one above the largest integer
    // key, and not 2, the number of earlier adds.
    expect(await again.add('w')).toBe(8);
    expect(again.values).toEqual(['x', 'y', 'z', 'w']);
  });

  it('adds several records at once under the next keys, in order, in one write that reaches storage', async () => {
    const box = await openBox<Adventure>();
    await box.put(4, new Adventure(0, 1, '1/1'));
    const added = [new Adventure(1, 0, ''), new Adventure(2, 0, '')];
    const writing = box.addAll(added);
    expect(box.keys).toEqual([4, 5, 6]);
    // The box holds the very object it was given, not a copy, until it is reopened.
    expect(box.getAt(2)).toBe(added[1]);
    expect(added.map((a) => a.key)).toEqual([5, 6]);
    expect(await writing).toEqual([5, 6]);
    const again = await reopen(box);
    expect(again.values.map((a) => a.position)).toEqual([0, 1, 2]);
    expect(await again.add(new Adventure(3, 0, ''))).toBe(7);
  });

  it('adds none of several records when one of them cannot be stored', async () => {
    const box = await openBox<unknown>();
    // The value that fails is in the middle, so the 1 before it must not be stored either, and
    // nextKey staying at 0 shows that no key was used up.
    await expect(box.addAll([1, new (class Unregistered {})(), 3])).rejects.toThrow(TypeError);
    expect([box.length, box.nextKey]).toEqual([0, 0]);
    expect((await reopen(box)).length).toBe(0);
  });

  it('reads its records in key order through puts over a key, deletes and clears', async () => {
    const box = await openBox<string>();
    for (const [key, value] of [[3, 'c'], [1, 'a'], ['z', 'z'], [2, 'b'], [1, 'A'], ['y', 'y']] as const) void box.put(key, value);
    expect(box.values).toEqual(['A', 'b', 'c', 'y', 'z']);
    void box.delete(2);
    void box.delete('z');
    const read = box.values;
    // Changing the returned array must not reach the box: 'y' is still there on the next read.
    read.pop();
    expect(box.values).toEqual(['A', 'c', 'y']);
    expect(box.keys.map((key) => box.get(key))).toEqual(box.values);
    await box.clear();
    await box.addAll(['n']);
    // Clearing doesn't restart the numbering. The largest integer key so far was 3, so the first
    // record added afterwards gets 4.
    expect([box.keys, box.values]).toEqual([[4], ['n']]);
  });

  it('saves a changed record in place, through the box or the record itself', async () => {
    const box = await openBox<Adventure>();
    await box.add(new Adventure(0, 0, ''));
    await box.add(new Adventure(1, 0, ''));
    const reopened = await reopen(box);
    const first = reopened.getAt(0)!;
    first.status = 1;
    first.score = '3/5';
    await reopened.save(first);
    const second = reopened.getAt(1)!;
    expect(second.key).toBe(1);
    second.score = '1/2';
    await second.save();
    const last = await reopen(reopened);
    expect(last.values.map((a) => [a.status, a.score])).toEqual([
      [1, '3/5'],
      [0, '1/2'],
    ]);
    // Still two records: both saves wrote over their own keys, 0 and 1, and added nothing.
    expect(last.length).toBe(2);
  });

  it('refuses to save a record that is not in the box', async () => {
    const box = await openBox<Adventure>();
    const other = await openBox<Adventure>('adventureData');
    const elsewhere = new Adventure(0, 0, '');
    await other.add(elsewhere);
    await expect(box.save(new Adventure(0, 0, ''))).rejects.toThrow(/not stored/);
    // This record does have a key, 0, but in the other box. Going by the key alone would store it
    // here by mistake.
    await expect(box.save(elsewhere)).rejects.toThrow(/not stored/);
    await expect(new Adventure(0, 0, '').save()).rejects.toThrow(/not stored/);
    expect(box.length).toBe(0);
  });

  it('clears every record and stays usable', async () => {
    const box = await openBox<Adventure>();
    const kept = new Adventure(0, 0, '');
    await box.put('a', kept);
    await box.put('b', new Adventure(1, 0, ''));
    const cleared = box.clear();
    expect(box.length).toBe(0);
    await cleared;
    // A cleared record has to let go of its box, though the caller still holds the object.
    expect(kept.isInBox).toBe(false);
    await box.put('c', new Adventure(2, 0, ''));
    const again = await reopen(box);
    expect(again.keys).toEqual(['c']);
  });

  it('leaves the box as it was when a value cannot be stored', async () => {
    const box = await openBox<unknown>();
    await box.put('a', 1);
    // The throw comes directly from the call, not as a rejected promise as with addAll. The old
    // value 1 must survive, so encoding has to succeed before memory changes. Integer keys must be
    // whole and not negative.
    expect(() => box.put('a', new (class Unregistered {})())).toThrow(TypeError);
    expect(() => box.put(-1, 1)).toThrow(TypeError);
    expect(() => box.put(1.5, 1)).toThrow(TypeError);
    expect(box.get('a')).toBe(1);
    expect((await reopen(box)).keys).toEqual(['a']);
  });

  it('deletes one record at once and for good, leaving the order of the others', async () => {
    const box = await openBox<string>();
    await box.put('b', 'second');
    await box.put(1, 'first');
    await box.put('c', 'third');
    const deleting = box.delete('b');
    expect([box.keys, box.get('b'), box.length]).toEqual([[1, 'c'], undefined, 2]);
    await deleting;
    // Deleting a key that isn't there resolves without an error.
    await box.delete('never there');
    const again = await reopen(box);
    expect(again.keys).toEqual([1, 'c']);
    expect(again.values).toEqual(['first', 'third']);
  });

  it('fails every operation once closed', async () => {
    const box = await openBox<string>();
    box.close();
    expect(box.isOpen).toBe(false);
    for (const op of [() => box.get('a'), () => box.put('a', 'b'), () => box.length, () => box.values, () => box.clear()]) {
      // Even put and clear, which otherwise return promises, must throw directly here; a rejected
      // promise wouldn't satisfy toThrow.
      expect(op).toThrow(/closed/);
    }
  });

  it('opens with an unreadable entry left out instead of failing', async () => {
    const store = await openBoxStore('talentBox');
    await store.put('good', new Uint8Array([2])); // the value true
    // Written straight to the store, past the box's encoding. 10 is the record tag, 5 the id of
    // the registered adapter and 3 the field count, so the adapter is found and only then runs out
    // of bytes.
    await store.put('bad', new Uint8Array([10, 5, 3])); // a record cut short
    const box = await openBox<unknown>('talentBox');
    expect(box.keys).toEqual(['good']);
    expect(box.get('good')).toBe(true);
  });
});
