import { debugLog } from '../../common/debug_log';
import type { BoxKey, BoxStore } from '../../platform/box_store';
import { decodeValue, encodeValue } from './binary_codec';
import type { AdapterRegistry } from './type_adapter';

export type { BoxKey } from '../../platform/box_store';

// Integers before texts, as the store orders its keys.
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function checkKey(key: BoxKey): void {
  if (typeof key === 'number' ? !Number.isSafeInteger(key) || key < 0 : typeof key !== 'string') {
    throw new TypeError(`A box key is a non-negative integer or a text, not ${String(key)}`);
  }
}

// Where each stored object lives, so that it can be saved back in place.
const homes = new WeakMap<object, { box: Box<unknown>; key: BoxKey }>();

/** A record that knows the box and key it is stored under. */
export abstract class BoxObject {
  get key(): BoxKey | undefined {
    return homes.get(this)?.key;
  }

  get isInBox(): boolean {
    return homes.has(this);
  }

  /** Writes this record again under its own key; it must have been put into or read from a box. */
  save(): Promise<void> {
    const home = homes.get(this);
    if (!home) return Promise.reject(new Error('This record is not stored in a box'));
    return home.box.put(home.key, this);
  }
}

/**
 * A named collection of records kept in memory and written through to the platform's store.
 * A change is visible at once; its promise settles when it has reached storage.
 */
export class Box<T> {
  private readonly entries = new Map<BoxKey, T>();
  private sortedKeys: BoxKey[] = [];
  // The records in key order beside their keys: reading all of them is a copy, not a lookup each.
  private sortedValues: T[] = [];
  private nextAutoKey = 0;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly store: BoxStore,
    private readonly adapters: AdapterRegistry,
  ) {}

  static async open<T>(name: string, store: BoxStore, adapters: AdapterRegistry): Promise<Box<T>> {
    const box = new Box<T>(name, store, adapters);
    for (const [key, bytes] of await store.loadAll()) {
      if (typeof key === 'number') box.nextAutoKey = Math.max(box.nextAutoKey, key + 1);
      try {
        box.remember(key, decodeValue(bytes, adapters) as T);
      } catch (failure) {
        // One unreadable entry must not keep the app from starting; it stays on disk until overwritten.
        debugLog(`Box ${name}: entry ${String(key)} could not be read (${(failure as Error).name})`);
      }
    }
    return box;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    this.checkOpen();
    return this.sortedKeys.length;
  }

  /** The key the next `add` takes: past every integer key on disk, unreadable entries included. */
  get nextKey(): number {
    this.checkOpen();
    return this.nextAutoKey;
  }

  /** The keys in order. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.sortedKeys];
  }

  /** The records in key order. */
  get values(): T[] {
    this.checkOpen();
    return this.sortedValues.slice();
  }

  get(key: BoxKey): T | undefined {
    this.checkOpen();
    return this.entries.get(key);
  }

  getAt(index: number): T | undefined {
    this.checkOpen();
    const key = this.sortedKeys[index];
    return key === undefined ? undefined : this.entries.get(key);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    this.checkOpen();
    checkKey(key);
    // Encoding first: a value that cannot be stored leaves the box as it was.
    const bytes = encodeValue(value, this.adapters);
    this.remember(key, value);
    if (typeof key === 'number') this.nextAutoKey = Math.max(this.nextAutoKey, key + 1);
    return this.store.put(key, bytes);
  }

  /** Stores the value under the next integer key and resolves to that key. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.nextAutoKey;
    await this.put(key, value);
    return key;
  }

  /**
   * Stores the values under the next integer keys, in order, in one write to storage, and resolves
   * to their keys. Every value is encoded first: one that cannot be stored leaves the box as it was.
   */
  async addAll(values: readonly T[]): Promise<number[]> {
    this.checkOpen();
    const encoded = values.map((value) => encodeValue(value, this.adapters));
    const entries = values.map((value, i): [number, Uint8Array] => {
      const key = this.nextAutoKey++;
      this.remember(key, value);
      return [key, encoded[i]];
    });
    await this.store.putAll(entries);
    return entries.map(([key]) => key);
  }

  /** Writes a record already in this box again under its own key. */
  save(value: T): Promise<void> {
    const home = typeof value === 'object' && value !== null ? homes.get(value) : undefined;
    if (!home || home.box !== (this as Box<unknown>)) {
      return Promise.reject(new Error(`This record is not stored in box ${this.name}`));
    }
    return this.put(home.key, value);
  }

  /** Removes one record, at once in memory; an unreadable entry on disk under the key goes too. */
  delete(key: BoxKey): Promise<void> {
    this.checkOpen();
    checkKey(key);
    if (this.entries.has(key)) {
      this.forget(this.entries.get(key) as T);
      this.entries.delete(key);
      const at = this.sortedKeys.findIndex((k) => k === key);
      this.sortedKeys.splice(at, 1);
      this.sortedValues.splice(at, 1);
    }
    return this.store.delete(key);
  }

  /** Removes every record; the box stays open. */
  clear(): Promise<void> {
    this.checkOpen();
    for (const value of this.entries.values()) this.forget(value);
    this.entries.clear();
    this.sortedKeys = [];
    this.sortedValues = [];
    return this.store.clear();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.store.close();
  }

  private remember(key: BoxKey, value: T): void {
    const previous = this.entries.get(key);
    if (previous !== undefined && previous !== value) this.forget(previous);
    if (this.entries.has(key)) this.sortedValues[this.indexOf(key)] = value;
    else this.insertKey(key, value);
    this.entries.set(key, value);
    if (typeof value === 'object' && value !== null) homes.set(value, { box: this as Box<unknown>, key });
  }

  private forget(value: T): void {
    if (typeof value !== 'object' || value === null) return;
    if (homes.get(value)?.box === (this as Box<unknown>)) homes.delete(value);
  }

  /** Where `key` is, or would go, in the sorted keys. */
  private indexOf(key: BoxKey): number {
    let low = 0;
    let high = this.sortedKeys.length;
    // A key past the last is the common case: records are added under the next key.
    if (high > 0 && compareKeys(this.sortedKeys[high - 1], key) < 0) return high;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (compareKeys(this.sortedKeys[mid], key) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private insertKey(key: BoxKey, value: T): void {
    const at = this.indexOf(key);
    if (at === this.sortedKeys.length) {
      this.sortedKeys.push(key);
      this.sortedValues.push(value);
      return;
    }
    this.sortedKeys.splice(at, 0, key);
    this.sortedValues.splice(at, 0, value);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`Box ${this.name} has already been closed`);
  }
}
