// The network picture cache: each picture is downloaded once and kept on the device. Its index is
// an SQLite table "cacheObject" (sql.js), whose database bytes live in IndexedDB beside the
// picture bytes, so the cache survives reloads and works offline.
import { openDB, type IDBPDatabase } from 'idb';
import type { Database, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { whenIdle } from './frames';

const dbName = 'sidekeep-image-cache';
const indexKey = 'index.sqlite';
const stalePeriodMs = 30 * 24 * 60 * 60 * 1000;
const maxObjects = 200;
/** The longest a change of the index waits for an idle moment before it is written. */
const persistDelayMs = 2000;

interface CacheRow {
  readonly id: number;
  readonly url: string;
  readonly relativePath: string;
  readonly validTill: number;
}

export interface ImageCacheOptions {
  /** Loads the SQLite engine; tests hand in one that reads the wasm from disk. */
  readonly loadSql?: () => Promise<SqlJsStatic>;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly databaseName?: string;
}

export class ImageCacheError extends Error {
  override readonly name = 'ImageCacheError';
}

async function defaultLoadSql(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}

interface Store {
  readonly idb: IDBPDatabase;
  readonly sql: Database;
}

const schema = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  key TEXT NOT NULL,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER
)`;

export class ImageCache {
  readonly #options: ImageCacheOptions;
  #store: Promise<Store> | undefined;
  readonly #inFlight = new Map<string, Promise<Blob>>();
  #persisting: Promise<void> = Promise.resolve();
  /** The store whose index has changes not yet written. */
  #unsaved: Store | undefined;
  #cancelPersist: (() => void) | undefined;
  // Set while the cache listens for the page going hidden; aborting it removes the listener.
  #hideWatch: AbortController | undefined;

  constructor(options: ImageCacheOptions = {}) {
    this.#options = options;
  }

  #now(): number {
    return (this.#options.now ?? Date.now)();
  }

  #open(): Promise<Store> {
    this.#store ??= (async () => {
      const idb = await openDB(this.#options.databaseName ?? dbName, 1, {
        upgrade(db) {
          db.createObjectStore('index');
          db.createObjectStore('files');
        },
      });
      const SQL = await (this.#options.loadSql ?? defaultLoadSql)();
      const saved: unknown = await idb.get('index', indexKey);
      // Bytes read back may come from another realm, so copy them rather than test their class.
      const sql = saved && ArrayBuffer.isView(saved) ? new SQL.Database(new Uint8Array(Array.from(saved as Uint8Array))) : new SQL.Database();
      sql.run(schema);
      return { idb, sql };
    })();
    this.#store.catch(() => {
      this.#store = undefined;
    });
    return this.#store;
  }

  /** The picture at the address, from the device when it is kept there, else downloaded once. */
  getImage(address: string): Promise<Blob> {
    // Pictures of the app's own origin may be named by a relative path.
    const base = typeof location === 'undefined' ? undefined : location.href;
    let url: string;
    try {
      url = new URL(address, base).href;
    } catch {
      return Promise.reject(new ImageCacheError('not a picture address'));
    }
    const running = this.#inFlight.get(url);
    if (running) return running;
    const job = this.#get(url).finally(() => this.#inFlight.delete(url));
    this.#inFlight.set(url, job);
    return job;
  }

  async #get(url: string): Promise<Blob> {
    if (!/^https?:\/\//i.test(url)) throw new ImageCacheError('only http(s) pictures are fetched');
    const store = await this.#open();
    const row = this.#find(store.sql, url);
    const kept = row ? await this.#keptFile(store, row) : undefined;
    if (row && kept && row.validTill > this.#now()) {
      store.sql.run('UPDATE cacheObject SET touched = ? WHERE id = ?', [this.#now(), row.id]);
      this.#persist(store);
      return kept;
    }
    let blob: Blob;
    let eTag: string | null;
    try {
      const response = await (this.#options.fetch ?? fetch)(url);
      if (!response.ok) throw new ImageCacheError(`picture request failed with ${response.status}`);
      blob = await response.blob();
      eTag = response.headers.get('etag');
    } catch (error) {
      // Offline, a stale copy is still better than the placeholder.
      if (kept) return kept;
      throw error;
    }
    const relativePath = row?.relativePath ?? `${crypto.randomUUID()}.file`;
    await store.idb.put('files', blob, relativePath);
    const now = this.#now();
    store.sql.run(
      `INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [url, url, relativePath, eTag, now + stalePeriodMs, now, blob.size],
    );
    await this.#evict(store);
    this.#persist(store);
    return blob;
  }

  async #keptFile(store: Store, row: CacheRow): Promise<Blob | undefined> {
    const kept: unknown = await store.idb.get('files', row.relativePath);
    return kept && typeof (kept as Blob).arrayBuffer === 'function' ? (kept as Blob) : undefined;
  }

  #find(sql: Database, url: string): CacheRow | undefined {
    const statement = sql.prepare('SELECT id, url, relativePath, validTill FROM cacheObject WHERE url = ?', [url]);
    try {
      return statement.step() ? (statement.getAsObject() as unknown as CacheRow) : undefined;
    } finally {
      statement.free();
    }
  }

  // Keeps the newest pictures only, so the cache cannot grow without end.
  async #evict(store: Store): Promise<void> {
    const old = store.sql.exec('SELECT id, relativePath FROM cacheObject ORDER BY touched DESC LIMIT -1 OFFSET ?', [maxObjects]);
    for (const [id, relativePath] of old[0]?.values ?? []) {
      await store.idb.delete('files', String(relativePath));
      store.sql.run('DELETE FROM cacheObject WHERE id = ?', [id]);
    }
  }

  // The index is written whole, which is costly: changes wait for an idle moment (or a flush), so
  // a grid loading its pictures while it scrolls writes once rather than once per picture.
  #persist(store: Store): void {
    this.#unsaved = store;
    if (!this.#hideWatch && typeof document !== 'undefined') {
      this.#hideWatch = new AbortController();
      // A page that goes away writes what is pending at once, so no kept picture loses its row.
      document.addEventListener(
        'visibilitychange',
        () => {
          if (document.visibilityState === 'hidden') void this.flush();
        },
        { signal: this.#hideWatch.signal },
      );
    }
    this.#cancelPersist ??= whenIdle(() => {
      this.#cancelPersist = undefined;
      void this.flush();
    }, persistDelayMs);
  }

  /** Writes the pending changes of the index; resolves once it has been written to IndexedDB. */
  flush(): Promise<void> {
    this.#cancelPersist?.();
    this.#cancelPersist = undefined;
    const store = this.#unsaved;
    this.#unsaved = undefined;
    if (store) {
      this.#persisting = this.#persisting
        .then(() => store.idb.put('index', store.sql.export(), indexKey))
        .then(
          () => undefined,
          () => undefined,
        );
    }
    return this.#persisting;
  }

  /** The addresses in the index, newest first (for tests and diagnostics). */
  async cachedUrls(): Promise<string[]> {
    const { sql } = await this.#open();
    const result = sql.exec('SELECT url FROM cacheObject ORDER BY touched DESC, id DESC');
    return (result[0]?.values ?? []).map(([url]) => String(url));
  }

  /** Closes the databases; a later call opens them again. */
  async close(): Promise<void> {
    const store = this.#store;
    this.#store = undefined;
    if (!store) return;
    const { idb, sql } = await store;
    await this.flush();
    this.#hideWatch?.abort();
    this.#hideWatch = undefined;
    sql.close();
    idb.close();
  }
}

let shared: ImageCache | undefined;

/** The app's one picture cache. */
export function imageCache(): ImageCache {
  return (shared ??= new ImageCache());
}

/** Replaces the app's picture cache (tests). */
export function setImageCache(cache: ImageCache | undefined): void {
  shared = cache;
}

export interface ImageHandle {
  readonly src: string;
  /** Revokes the object URL; the picture's bytes stay cached. */
  release(): void;
}

/** An object URL of the cached picture; the caller releases it when the picture goes. */
export async function acquireCachedImage(url: string): Promise<ImageHandle> {
  const blob = await imageCache().getImage(url);
  const src = URL.createObjectURL(blob);
  let released = false;
  return {
    src,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(src);
    },
  };
}
