import { openDB, type IDBPDatabase } from 'idb';

/** A failure reported by the platform (storage unavailable, quota, a blocked database). */
export class PlatformException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformException';
  }
}

export interface SecureStoreBackend {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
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

  close(): void {
    const db = this.db;
    this.db = undefined;
    void db?.then((d) => d.close()).catch(() => undefined);
  }

  private database(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore(storeName);
      },
    }).catch((failure: unknown) => {
      this.db = undefined;
      throw failure;
    });
    return this.db;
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
  /** Swaps the store (tests, a native shell); undefined goes back to the browser's. */
  setBackend(store: SecureStoreBackend | undefined): void {
    current = store;
  },
};
