// The network picture cache: each picture is downloaded once and kept on the device. Its index is
// an SQLite table "cacheObject" (sql.js), whose database bytes live in IndexedDB beside the
// picture bytes, so the cache survives reloads and works offline. Only bodies that are pictures
// are kept: a login portal's page or an error text answering for a picture is not.
import { openDB, type IDBPDatabase } from 'idb';
import type { Database, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { whenIdle } from './frames';
import { mayBePicture, pictureDecoder } from './picture_decoding';

const dbName = 'sidekeep-image-cache';
const indexKey = 'index.sqlite';
const stalePeriodMs = 30 * 24 * 60 * 60 * 1000;
const maxObjects = 200;
/** The longest a change of the index waits for an idle moment before it is written. */
const persistDelayMs = 2000;

interface CacheRow {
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
  /** Whether a body decodes as a picture; the browser's decoders unless a test gives its own. */
  readonly isPicture?: (blob: Blob) => Promise<boolean>;
}

/**
 * A picture of the cache: its kept bytes, or, for a host that sends no CORS headers (whose bytes a
 * page may not read), its address, which the browser loads itself through its own HTTP cache.
 */
export type PictureSource = { readonly kind: 'kept'; readonly blob: Blob } | { readonly kind: 'browser'; readonly url: string };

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
  /** The table's rows by address, so a lookup costs no SQL. */
  readonly rows: Map<string, CacheRow>;
}

/** A change of the index not yet written to the SQL table. */
type PendingRow = { readonly kind: 'touch'; readonly url: string; readonly touched: number } | { readonly kind: 'upsert'; readonly row: CacheRow; readonly blob: Blob; readonly eTag: string | null; readonly touched: number; readonly length: number };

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
  /** The store once it is open, for answers that cannot wait. */
  #opened: Store | undefined;
  readonly #inFlight = new Map<string, Promise<PictureSource>>();
  /** Pictures read or downloaded in this session, so a hit costs no IndexedDB read. */
  readonly #memory = new Map<string, Blob>();
  /** Addresses whose host answers without CORS headers: the browser loads them itself. */
  readonly #browserLoaded = new Set<string>();
  #persisting: Promise<void> = Promise.resolve();
  /** The store whose index has changes not yet written. */
  #unsaved: Store | undefined;
  #pending: PendingRow[] = [];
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
      const rows = new Map<string, CacheRow>();
      for (const [url, relativePath, validTill] of sql.exec('SELECT url, relativePath, validTill FROM cacheObject')[0]?.values ?? []) {
        rows.set(String(url), { url: String(url), relativePath: String(relativePath), validTill: Number(validTill) });
      }
      this.#opened = { idb, sql, rows };
      return this.#opened;
    })();
    this.#store.catch(() => {
      this.#store = undefined;
    });
    return this.#store;
  }

  /** The picture at the address, from the device when it is kept there, else downloaded once. */
  getImage(address: string): Promise<PictureSource> {
    const url = absolute(address);
    if (url === undefined) return Promise.reject(new ImageCacheError('not a picture address'));
    const running = this.#inFlight.get(url);
    if (running) return running;
    const job = this.#get(url).finally(() => this.#inFlight.delete(url));
    this.#inFlight.set(url, job);
    return job;
  }

  async #get(url: string): Promise<PictureSource> {
    if (!/^https?:\/\//i.test(url)) throw new ImageCacheError('only http(s) pictures are fetched');
    if (this.#browserLoaded.has(url)) return { kind: 'browser', url };
    const store = await this.#open();
    const row = store.rows.get(url);
    const kept = row ? (this.#memory.get(url) ?? (await this.#keptFile(store, row))) : undefined;
    if (row && kept && row.validTill > this.#now()) return { kind: 'kept', blob: this.#hit(store, url, kept) };
    let downloaded: { blob: Blob; eTag: string | null };
    try {
      downloaded = await this.#download(url);
    } catch (error) {
      // Offline, or an answer that is no picture: a stale copy is still better than the placeholder.
      if (kept) return { kind: 'kept', blob: kept };
      if (error instanceof CorsRefusedOrOffline && (await this.#answersWithoutCors(url))) {
        this.#browserLoaded.add(url);
        return { kind: 'browser', url };
      }
      throw error instanceof CorsRefusedOrOffline ? error.cause : error;
    }
    const { blob, eTag } = downloaded;
    const relativePath = row?.relativePath ?? `${crypto.randomUUID()}.file`;
    const now = this.#now();
    const fresh = { url, relativePath, validTill: now + stalePeriodMs };
    store.rows.set(url, fresh);
    this.#remember(url, blob);
    this.#change(store, { kind: 'upsert', row: fresh, blob, eTag, touched: now, length: blob.size });
    return { kind: 'kept', blob };
  }

  /** The body at the address when it is a picture: of an image type (or none) and decodable. */
  async #download(url: string): Promise<{ blob: Blob; eTag: string | null }> {
    let response: Response;
    try {
      response = await (this.#options.fetch ?? fetch)(url);
    } catch (error) {
      // A refused CORS read and a lost connection both reject with a TypeError; the caller tells them apart.
      if (error instanceof TypeError) throw new CorsRefusedOrOffline(error);
      throw error;
    }
    if (!response.ok) throw new ImageCacheError(`picture request failed with ${response.status}`);
    const blob = await response.blob();
    if (!mayBePicture(blob.type) || !(await this.#decodes(blob))) throw new ImageCacheError(`the answer is no picture (${blob.type || 'no type'})`);
    return { blob, eTag: response.headers.get('etag') };
  }

  async #decodes(blob: Blob): Promise<boolean> {
    try {
      return await (this.#options.isPicture ?? ((b: Blob) => pictureDecoder().isPicture(b)))(blob);
    } catch {
      return false;
    }
  }

  /** Whether the host answers a request a page may not read: a host without CORS headers does. */
  async #answersWithoutCors(url: string): Promise<boolean> {
    try {
      await (this.#options.fetch ?? fetch)(url, { mode: 'no-cors', credentials: 'omit' });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The picture at the address when this session already holds a fresh copy in memory, at once;
   * otherwise undefined, and `getImage` finds it.
   */
  peekImage(address: string): PictureSource | undefined {
    const url = absolute(address);
    if (url === undefined) return undefined;
    if (this.#browserLoaded.has(url)) return { kind: 'browser', url };
    const store = this.#opened;
    if (!store) return undefined;
    const kept = this.#memory.get(url);
    const row = store.rows.get(url);
    return kept && row && row.validTill > this.#now() ? { kind: 'kept', blob: this.#hit(store, url, kept) } : undefined;
  }

  #hit(store: Store, url: string, kept: Blob): Blob {
    this.#remember(url, kept);
    this.#change(store, { kind: 'touch', url, touched: this.#now() });
    return kept;
  }

  #remember(url: string, blob: Blob): void {
    this.#memory.delete(url);
    this.#memory.set(url, blob);
    // The oldest go first: memory holds no more pictures than the device keeps.
    for (const oldest of this.#memory.keys()) {
      if (this.#memory.size <= maxObjects) break;
      this.#memory.delete(oldest);
    }
  }

  async #keptFile(store: Store, row: CacheRow): Promise<Blob | undefined> {
    const kept: unknown = await store.idb.get('files', row.relativePath);
    // A body an earlier build kept without checking it is no picture is downloaded again.
    return kept && typeof (kept as Blob).arrayBuffer === 'function' && mayBePicture((kept as Blob).type) ? (kept as Blob) : undefined;
  }

  /** Writes the queued pictures and their rows, and evicts what no longer fits. */
  async #apply(store: Store): Promise<void> {
    const pending = this.#pending;
    this.#pending = [];
    if (pending.length === 0) return;
    const upserts = pending.flatMap((change) => (change.kind === 'upsert' ? [change] : []));
    if (upserts.length > 0) {
      const files = store.idb.transaction('files', 'readwrite');
      await Promise.all([...upserts.map((change) => files.store.put(change.blob, change.row.relativePath)), files.done]);
    }
    // One transaction and one statement of each kind for the whole batch.
    const touch = store.sql.prepare('UPDATE cacheObject SET touched = ? WHERE url = ?');
    const upsert = store.sql.prepare(
      `INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
    );
    store.sql.run('BEGIN');
    try {
      for (const change of pending) {
        if (change.kind === 'touch') {
          touch.run([change.touched, change.url]);
        } else {
          const { url, relativePath, validTill } = change.row;
          upsert.run([url, url, relativePath, change.eTag, validTill, change.touched, change.length]);
        }
      }
      store.sql.run('COMMIT');
    } catch (error) {
      store.sql.run('ROLLBACK');
      throw error;
    } finally {
      touch.free();
      upsert.free();
    }
    await this.#evict(store);
  }

  // Keeps the newest pictures only, so the cache cannot grow without end.
  async #evict(store: Store): Promise<void> {
    const old = store.sql.exec('SELECT id, url, relativePath FROM cacheObject ORDER BY touched DESC LIMIT -1 OFFSET ?', [maxObjects])[0]?.values ?? [];
    if (old.length === 0) return;
    // The files go in one transaction, before their rows, so no row is left without its file.
    const files = store.idb.transaction('files', 'readwrite');
    await Promise.all([...old.map(([, , relativePath]) => files.store.delete(String(relativePath))), files.done]);
    for (const [id, url] of old) {
      store.sql.run('DELETE FROM cacheObject WHERE id = ?', [id]);
      store.rows.delete(String(url));
      this.#memory.delete(String(url));
    }
  }

  // Storing a picture, the SQL work and the index, which is written whole, are costly: changes wait
  // for an idle moment (or a flush), so a grid loading its pictures while it scrolls does that work
  // once, later. Until then the pictures are served from memory.
  #change(store: Store, change: PendingRow): void {
    this.#pending.push(change);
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
        .then(() => this.#apply(store))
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
    await this.flush();
    const result = sql.exec('SELECT url FROM cacheObject ORDER BY touched DESC, id DESC');
    return (result[0]?.values ?? []).map(([url]) => String(url));
  }

  /** Closes the databases; a later call opens them again. */
  async close(): Promise<void> {
    const store = this.#store;
    this.#store = undefined;
    if (!store) return;
    const { idb, sql } = await store;
    // Cleared once the store is there: an open still running when close began sets it too.
    this.#opened = undefined;
    await this.flush();
    this.#hideWatch?.abort();
    this.#hideWatch = undefined;
    this.#memory.clear();
    this.#browserLoaded.clear();
    sql.close();
    idb.close();
  }
}

/** A picture request that failed as both a refused CORS read and a lost connection fail. */
class CorsRefusedOrOffline extends Error {
  constructor(override readonly cause: TypeError) {
    super(cause.message);
  }
}

/** The address made absolute (pictures of the app's own origin may be named by a relative path). */
function absolute(address: string): string | undefined {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return undefined;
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
  /** An object URL of the kept bytes, or the picture's own address for the browser to load. */
  readonly src: string;
  /** Lets go of the object URL, revoked a moment after its last holder; the bytes stay cached. */
  release(): void;
}

/** An object URL of the cached picture, shared by its holders; the caller releases it when the picture goes. */
export async function acquireCachedImage(url: string): Promise<ImageHandle> {
  return handleOf(await imageCache().getImage(url));
}

/** The handle of a picture this session already holds, at once; undefined when it must be fetched or read. */
export function peekCachedImage(url: string): ImageHandle | undefined {
  const source = imageCache().peekImage(url);
  return source && handleOf(source);
}

// One object URL per picture shown: every handle of the same bytes shares it, and it outlives its
// last handle by a moment, so a picture drawn again soon (a list scrolled back, a search's next
// keystroke) reuses it. Making and revoking one is a synchronous call into the browser each.
const objectUrls = new Map<Blob, { readonly src: string; holders: number; revoke?: ReturnType<typeof setTimeout> }>();

/** How long an object URL that no handle holds is kept for the next one. */
export const objectUrlGraceMs = 5_000;

function handleOf(source: PictureSource): ImageHandle {
  if (source.kind === 'browser') return { src: source.url, release() {} };
  const { blob } = source;
  let shared = objectUrls.get(blob);
  if (!shared) {
    shared = { src: URL.createObjectURL(blob), holders: 0 };
    objectUrls.set(blob, shared);
  }
  const held = shared;
  if (held.revoke !== undefined) clearTimeout(held.revoke);
  held.revoke = undefined;
  held.holders += 1;
  let released = false;
  return {
    src: held.src,
    release() {
      if (released) return;
      released = true;
      held.holders -= 1;
      if (held.holders > 0) return;
      held.revoke = setTimeout(() => {
        objectUrls.delete(blob);
        URL.revokeObjectURL(held.src);
      }, objectUrlGraceMs);
    },
  };
}
