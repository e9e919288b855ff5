// @vitest-environment node
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../common/debug_log';
import { DeviceId } from '../platform/device_id';
import { MemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { IndexedDbSecureStore, PlatformException, SecureStore, type SecureStoreBackend } from '../platform/secure_store';
import { DeviceImei } from './key_chain';
import { AppStorage } from './local_storage/app_storage';

/**
 * The four platform calls of the step-by-step path in DeviceImei.setImeiNumber, in the order they
 * run. A test names one of them to make just that call fail.
 */
type Step = 'deviceId' | 'read1' | 'write' | 'read2';

/** A secure store in memory that can fail at a chosen call. */
class ScriptedStore implements SecureStoreBackend {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  reads = 0;
  failAt?: Step;
  failure: Error = new PlatformException('keystore unavailable');

  /**
   * The count goes up before the check, so the first read is "read1" and each later one is
   * "read2". A second setImeiNumber on the same store would therefore make reads 3 and 4, both
   * treated as "read2".
   */
  async read(key: string): Promise<string | undefined> {
    this.reads += 1;
    if (this.failAt === (this.reads === 1 ? 'read1' : 'read2')) throw this.failure;
    return this.values.get(key);
  }

  /**
   * Throws before anything is recorded, so a failed write leaves both the writes list and the
   * stored values as they were.
   */
  async write(key: string, value: string): Promise<void> {
    if (this.failAt === 'write') throw this.failure;
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

let store: ScriptedStore;
let platformId: string | undefined;
let prefsWrites: string[];

beforeEach(async () => {
  store = new ScriptedStore();
  platformId = 'uuid-first';
  SecureStore.setBackend(store);
  // The source reads platformId when it is called, so a test can change the platform's answer
  // between two runs.
  DeviceId.setSource(async () => {
    if (store.failAt === 'deviceId') throw store.failure;
    return platformId;
  });
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  prefsWrites = [];
  // Taken before the spy replaces the method: the mock records the value and still stores it, and
  // calling AppStorage.setImeiNumber from inside the mock would call the mock again without end.
  const original = AppStorage.setImeiNumber.bind(AppStorage);
  vi.spyOn(AppStorage, 'setImeiNumber').mockImplementation((value: string) => {
    prefsWrites.push(value);
    return original(value);
  });
  clearDebugLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(() => {
  SecureStore.setBackend(undefined);
  DeviceId.setSource(undefined);
  setPreferencesBackend(undefined);
});

describe('DeviceImei.setImeiNumber', () => {
  it('on the first run gives preferences the empty text, then the platform id, and keeps the id', async () => {
    await DeviceImei.setImeiNumber();
    // The first read finds nothing and is copied as empty text; the read after the write then
    // finds the new id.
    expect(prefsWrites).toEqual(['', 'uuid-first']);
    expect(store.writes).toEqual([['imei_number', 'uuid-first']]);
    expect(AppStorage.getImeiNumber()).toBe('uuid-first');
    expect(debugLogLines()).toEqual(['imei_number  uuid-first', 'deviceId  uuid-first']);
  });

  it('on later runs copies the kept id unchanged even when the platform id changed', async () => {
    await DeviceImei.setImeiNumber();
    platformId = 'uuid-second';
    AppStorage.clearData(); // a logout
    prefsWrites.length = 0;
    clearDebugLog();
    await DeviceImei.setImeiNumber();
    // Both reads return the kept id and no write happens between them, so the second platform id
    // shows up only in the log.
    expect(prefsWrites).toEqual(['uuid-first', 'uuid-first']);
    expect(store.writes).toHaveLength(1);
    expect(AppStorage.getImeiNumber()).toBe('uuid-first');
    expect(debugLogLines()).toEqual(['imei_number  uuid-first', 'deviceId  uuid-second']);
  });

  // The write is skipped for any stored value other than undefined, so an id kept while the
  // platform gave none is never replaced by "uuid-late".
  it('keeps the empty text as the id when the platform gave none', async () => {
    platformId = undefined;
    await DeviceImei.setImeiNumber();
    expect(store.writes).toEqual([['imei_number', '']]);
    expect(debugLogLines()).toEqual(['imei_number  ', 'deviceId  null']);
    platformId = 'uuid-late';
    await DeviceImei.setImeiNumber();
    expect(AppStorage.getImeiNumber()).toBe('');
  });

  // The second column is what reached preferences. The first copy is made only after read1
  // succeeds, so failing at deviceId or read1 leaves nothing, while failing at write or read2
  // leaves that one copy. The log is written last, hence empty in all four cases.
  it.each<[Step, string[]]>([
    ['deviceId', []],
    ['read1', []],
    ['write', ['']],
    ['read2', ['']],
  ])('ends quietly when the platform fails at %s, keeping what was stored before', async (step, stored) => {
    store.failAt = step;
    await expect(DeviceImei.setImeiNumber()).resolves.toBeUndefined();
    expect(prefsWrites).toEqual(stored);
    expect(debugLogLines()).toEqual([]);
  });

  // Only a PlatformException ends the run quietly; platformStep rethrows everything else.
  it('lets a failure that is not the platform\'s reach the caller', async () => {
    store.failAt = 'read1';
    store.failure = new TypeError('a bug');
    await expect(DeviceImei.setImeiNumber()).rejects.toThrow('a bug');
  });
});

describe('DeviceImei.setImeiNumber on the browser', () => {
  it('reads or writes the device id in one secure-store transaction, first run and later', async () => {
    globalThis.indexedDB = new IDBFactory();
    const secure = new IndexedDbSecureStore('secure-store-under-test');
    SecureStore.setBackend(secure);
    DeviceId.setSource(undefined);
    // A spy without a replacement: it counts the transactions opened on any database while they
    // still run for real.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await DeviceImei.setImeiNumber();
      expect(transactions).toHaveBeenCalledTimes(1);
      const id = AppStorage.getImeiNumber();
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      expect(prefsWrites).toEqual(['', id]);
      expect(await secure.read('imei_number')).toBe(id);

      AppStorage.clearData(); // a logout
      prefsWrites.length = 0;
      clearDebugLog();
      await DeviceImei.setImeiNumber();
      // The count is cumulative: one for the first run, one for the direct read of the key, one
      // for the second run.
      expect(transactions).toHaveBeenCalledTimes(3); // one more, and the read above
      expect(prefsWrites).toEqual([id, id]);
      expect(debugLogLines()).toEqual([`imei_number  ${id}`, `deviceId  ${id}`]);
    } finally {
      // Closes the connection even when an expectation above has thrown.
      secure.close();
    }
  });
});
