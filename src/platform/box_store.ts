import { openDB, type IDBPDatabase } from 'idb';

export type BoxKey = number | string;

/** The bytes of one box on disk: an IndexedDB object store of encoded entries by key. */
export interface BoxStore {
  /** Every entry, in key order (integers first, then texts). */
  loadAll(): Promise<[BoxKey, Uint8Array][]>;
  put(key: BoxKey, bytes: Uint8Array): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

const storeName = 'entries';
export const boxDatabasePrefix = 'sidekeep-box-';

class IndexedDbBoxStore implements BoxStore {
  constructor(private readonly db: IDBPDatabase) {}

  async loadAll(): Promise<[BoxKey, Uint8Array][]> {
    const tx = this.db.transaction(storeName, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => [key as BoxKey, values[i] as Uint8Array]);
  }

  async put(key: BoxKey, bytes: Uint8Array): Promise<void> {
    await this.db.put(storeName, bytes, key);
  }

  async clear(): Promise<void> {
    await this.db.clear(storeName);
  }

  close(): void {
    // Writes already started still complete.
    this.db.close();
  }
}

/** Opens (creating on first use) the store of the named box; each box has a database of its own. */
export async function openBoxStore(name: string): Promise<BoxStore> {
  const db = await openDB(boxDatabasePrefix + name, 1, {
    upgrade(database) {
      database.createObjectStore(storeName);
    },
  });
  return new IndexedDbBoxStore(db);
}
