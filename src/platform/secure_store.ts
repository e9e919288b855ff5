import { openDB, type IDBPDatabase } from 'idb';
import { awaitUnblocked } from './box_store';

/** A failure reported by the platform (storage unavailable, quota, a blocked database). */
export class PlatformException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformException';
  }
}

/** Given what the keys hold, the texts to write (none: nothing is written). */
export type SecureStoreUpdate = (values: ReadonlyMap<string, string | undefined>) => Readonly<Record<string, string>>;

export interface SecureStoreBackend {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /**
   * Reads the keys and writes what `update` returns, all in one transaction; resolves with what
   * the keys hold afterwards. A backend without transactions leaves it out.
   */
  transact?(keys: readonly string[], update: SecureStoreUpdate): Promise<Map<string, string | undefined>>;
  /** Starts opening the store ahead of its first use; a failure shows at that use. */
  warmUp?(): void;
}

const storeName = 'values';

/** Texts in their own IndexedDB database, which clearing the preferences never touches. */
export class IndexedDbSecureStore implements SecureStoreBackend {
  private db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly databaseName = 'sidekeep-secure-store') {}

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await this.guard(async () => (await this.database()).get(storeName, key));
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.guard(async () => {
      await (await this.database()).put(storeName, value, key);
    });
  }

  async transact(keys: readonly string[], update: SecureStoreUpdate): Promise<Map<string, string | undefined>> {
    return this.guard(async () => {
      const tx = (await this.database()).transaction(storeName, 'readwrite');
      const read = await Promise.all(keys.map((key) => tx.store.get(key)));
      const values = new Map(keys.map((key, i) => [key, typeof read[i] === 'string' ? (read[i] as string) : undefined]));
      const writes = Object.entries(update(values));
      await Promise.all(writes.map(([key, value]) => tx.store.put(value, key)));
      await tx.done;
      for (const [key, value] of writes) values.set(key, value);
      return values;
    });
  }

  warmUp(): void {
    this.database().catch(() => undefined);
  }

  close(): void {
    const db = this.db;
    this.db = undefined;
    void db?.then((d) => d.close()).catch(() => undefined);
  }

  private database(): Promise<IDBPDatabase> {
    if (this.db) return this.db;
    // A blocked open gives up after a bounded wait: the caller's step ends as for any store failure.
    const connection: Promise<IDBPDatabase> = awaitUnblocked(`open:${this.databaseName}`, this.databaseName, (blocked) => {
      const opening: Promise<IDBPDatabase> = openDB(this.databaseName, 1, {
        upgrade(database) {
          database.createObjectStore(storeName);
        },
        blocked,
        // A newer build in another tab never waits for this one; the next use opens it again.
        blocking: () => {
          if (this.db === connection) this.db = undefined;
          void opening.then((db) => db.close());
        },
      });
      return opening;
    }).catch((failure: unknown) => {
      if (this.db === connection) this.db = undefined;
      throw failure;
    });
    this.db = connection;
    return connection;
  }

  private async guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (failure) {
      throw new PlatformException('The secure store failed', { cause: failure });
    }
  }
}

let current: SecureStoreBackend | undefined;

function backend(): SecureStoreBackend {
  current ??= new IndexedDbSecureStore();
  return current;
}

export const SecureStore = {
  read(key: string): Promise<string | undefined> {
    return backend().read(key);
  },
  write(key: string, value: string): Promise<void> {
    return backend().write(key, value);
  },
  /** Starts opening the store, so that its first use waits less. */
  warmUp(): void {
    backend().warmUp?.();
  },
  /** One transaction over the keys, when the store has transactions; undefined otherwise. */
  transact(keys: readonly string[], update: SecureStoreUpdate): Promise<Map<string, string | undefined>> | undefined {
    return backend().transact?.(keys, update);
  },
  /** Swaps the store (tests, a native shell); undefined goes back to the browser's. */
  setBackend(store: SecureStoreBackend | undefined): void {
    current = store;
  },
};
