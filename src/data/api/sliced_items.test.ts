// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { asInt, JsonReader, JsonTypeError, records } from '../../common/values/json_reader';
import { SlicedItems } from './sliced_items';

class Item {
  /**
   * Counted before the id is checked, so an item that fails counts as a read too.
   */
  static reads = 0;
  constructor(readonly id: number) {}
  static fromJson(json: unknown): Item {
    Item.reads++;
    return new Item(JsonReader.of(json, 'item').requiredInt('id'));
  }
}

/** A model whose own reader takes its items through `read`, as the catalogues do. */
function readModel(json: unknown, read: (json: unknown) => Item = Item.fromJson): { items: Item[]; count: number } {
  // The items are taken before `count`, whatever the key order in the JSON, so a bad item hides a
  // bad count.
  const r = JsonReader.of(json, 'model');
  return { items: r.requiredList('items', records(read)), count: r.requiredInt('count') };
}

function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if `run` had
  // failed.
  throw new Error('did not fail');
}

describe('SlicedItems', () => {
  it('reads each item once, ahead, and the model takes them from memory', async () => {
    const json = { items: Array.from({ length: 50 }, (_, i) => ({ id: i })), count: 50 };
    const sliced = new SlicedItems(Item.fromJson, 0);
    Item.reads = 0;
    await sliced.prepare(json.items);
    expect(Item.reads).toBe(50);
    // The sliced side adds no reads, because every item is already in memory. The direct side
    // reads all 50 again, which takes the counter from 50 to 100.
    expect(readModel(json, sliced.read)).toEqual(readModel(json));
    expect(Item.reads).toBe(100);
  });

  // The last column is the number of reads during `prepare`. With ids 1, 'two', 3 it is 2, since
  // reading stops at the failure; with 1, 7, 3 it is also 2, since the 7 is skipped and the third
  // item is still read.
  it.each([
    ['an item of the wrong type', { items: [{ id: 1 }, { id: 'two' }, { id: 3 }], count: 3 }, 2],
    // Only objects are read ahead: anything else is the model's reader's to judge.
    ['an item that is not an object', { items: [{ id: 1 }, 7, { id: 3 }], count: 3 }, 2],
    ['a fault of the model before its items', { count: 'x', items: [{ id: 1 }] }, 1],
    ['a fault of the model after its items', { items: [{ id: 1 }], count: 'x' }, 1],
  ])('fails as reading at once does: %s', async (_name, json, readAhead) => {
    // Runs before the counter is set to 0, because reading directly counts as well.
    const direct = failureOf(() => readModel(json));
    const sliced = new SlicedItems(Item.fromJson);
    Item.reads = 0;
    await sliced.prepare(json.items);
    // Reading ahead stops at the first item that fails.
    expect(Item.reads).toBe(readAhead);
    const viaSlices = failureOf(() => readModel(json, sliced.read));
    expect(viaSlices).toBeInstanceOf(JsonTypeError);
    expect((viaSlices as Error).message).toBe((direct as Error).message);
  });

  it('gives the very failure of the item read ahead', async () => {
    const json = { items: [{ id: 1.5 }], count: 1 };
    const sliced = new SlicedItems(Item.fromJson);
    await sliced.prepare(json.items);
    const first = failureOf(() => sliced.read(json.items[0]));
    // Compared by identity: the stored failure is thrown again, whereas a second read would create
    // a new error.
    expect(failureOf(() => readModel(json, sliced.read))).toBe(first);
  });

  it('hands the loop back between slices', async () => {
    const list = Array.from({ length: 200 }, (_, i) => ({ id: i }));
    const sliced = new SlicedItems((json) => asInt((json as { id: unknown }).id, 'id'), 0);
    let settled = false;
    const preparing = sliced.prepare(list).then(() => (settled = true));
    // Without a pause, `prepare` would finish in promise callbacks, which run before
    // `setImmediate`, and `settled` would already be true.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await preparing;
    expect(list.map(sliced.read)).toEqual(list.map((item) => item.id));
  });
});
