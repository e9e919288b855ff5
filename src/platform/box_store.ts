import { deleteDB, openDB, unwrap, type IDBPDatabase } from 'idb';
import { debugLog } from '../common/debug_log';

export type BoxKey = number | string;

/** The bytes of one box on disk: an object store of encoded entries by key. */
export interface BoxStore {
  /** Every entry, in key order (integers first, then texts). */
  loadAll(): Promise<[BoxKey, Uint8Array][]>;
  put(key: BoxKey, bytes: Uint8Array): Promise<void>;
  /** Several entries in one write, in order: all of them reach storage, or none does. */
  putAll(entries: readonly (readonly [BoxKey, Uint8Array])[]): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
  close(): void;
}

/** One step of the database's version plan: the boxes that this version adds. */
export interface BoxVersion {
  readonly version: number;
  readonly boxes: readonly string[];
}

export const boxDatabaseName = 'sidekeep-boxes';
/** Before the one database, each box had a database of its own with one store of entries. */
export const legacyBoxDatabasePrefix = 'sidekeep-box-';
const legacyStoreName = 'entries';
const metaStoreName = '__meta';
const legacyMovedKey = 'legacyBoxesMoved';

/**
 * Another tab keeps an older version of a database open and did not let go when asked: start-up
 * stops waiting and asks the user to close the app's other tabs.
 */
export class DatabaseBlockedError extends Error {
  constructor(readonly databaseName: string) {
    super(`Database ${databaseName} is held open by another tab`);
    this.name = 'DatabaseBlockedError';
  }
}

/** How long an upgrade or delete that another tab blocks is waited for before giving up. */
let blockedWaitMs = 4_000;
/**
 * How long any request is waited for: one queued behind another tab's blocked request is held up
 * without being told so.
 */
let stalledWaitMs = 15_000;

/** Tests set the waits, and start with no request pending. */
export function setBlockedWaitForTests(ms: number | undefined): void {
  blockedWaitMs = ms ?? 4_000;
  stalledWaitMs = ms === undefined ? 15_000 : ms * 4;
  pendingRequests.clear();
}

interface PendingRequest {
  readonly promise: Promise<unknown>;
  blocked: boolean;
  readonly onBlocked: Set<() => void>;
}

// An open or delete that the browser keeps queued while another tab blocks it: a retry waits for
// the same request, which goes through as soon as that tab lets go, instead of queueing another.
const pendingRequests = new Map<string, PendingRequest>();

/**
 * Runs the request `start` (or joins the one still pending under `key`), and gives up with a
 * `DatabaseBlockedError` once it has been blocked for `blockedWaitMs`. The browser has already
 * asked the other tabs to close (their connections get `versionchange`); ours always do.
 */
export function awaitUnblocked<T>(key: string, databaseName: string, start: (blocked: () => void) => Promise<T>): Promise<T> {
  let pending = pendingRequests.get(key);
  if (!pending) {
    const request: PendingRequest = { promise: Promise.resolve(), blocked: false, onBlocked: new Set() };
    const promise = start(() => {
      request.blocked = true;
      for (const listener of [...request.onBlocked]) listener();
    });
    pending = Object.assign(request, { promise });
    pendingRequests.set(key, pending);
    const forget = () => {
      if (pendingRequests.get(key) === pending) pendingRequests.delete(key);
    };
    promise.then(forget, forget);
  }
  const request = pending;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = () => reject(new DatabaseBlockedError(databaseName));
    const arm = () => {
      timer ??= setTimeout(giveUp, blockedWaitMs);
    };
    const stalled = setTimeout(giveUp, stalledWaitMs);
    if (request.blocked) arm();
    else request.onBlocked.add(arm);
    (request.promise as Promise<T>)
      .then(resolve, reject)
      .finally(() => {
        clearTimeout(timer);
        clearTimeout(stalled);
        request.onBlocked.delete(arm);
      });
  });
}

function latestVersion(plan: readonly BoxVersion[]): number {
  return Math.max(...plan.map((step) => step.version));
}

/** Every box of the plan, in the order the plan adds them. */
function planBoxes(plan: readonly BoxVersion[]): string[] {
  return [...plan].sort((a, b) => a.version - b.version).flatMap((step) => step.boxes);
}

type Entries = [BoxKey, Uint8Array][];

/**
 * Every box's entries and whether the old layout has been moved in, read in one transaction, so
 * that start-up opens its boxes without a round trip to storage each.
 */
async function readAll(db: IDBPDatabase, boxes: readonly string[]): Promise<{ moved: boolean; entries: Map<string, Entries> }> {
  const tx = db.transaction([metaStoreName, ...boxes], 'readonly');
  const [moved, ...read] = await Promise.all([
    tx.objectStore(metaStoreName).get(legacyMovedKey),
    ...boxes.map((box) => Promise.all([tx.objectStore(box).getAllKeys(), tx.objectStore(box).getAll()])),
  ]);
  await tx.done;
  const entries = new Map<string, Entries>();
  boxes.forEach((box, i) => {
    const [keys, values] = read[i] as [IDBValidKey[], unknown[]];
    entries.set(box, keys.map((key, j) => [key as BoxKey, values[j] as Uint8Array]));
  });
  return { moved: Boolean(moved), entries };
}

/**
 * Copies the boxes of the old one-database-a-box layout into `db`, then deletes the old databases;
 * true when any box was copied.
 */
async function moveLegacyBoxes(db: IDBPDatabase, boxes: readonly string[]): Promise<boolean> {
  let movedAny = false;
  const existing = typeof indexedDB.databases === 'function' ? new Set((await indexedDB.databases()).map((d) => d.name)) : undefined;
  for (const box of boxes) {
    const legacyName = legacyBoxDatabasePrefix + box;
    const deleteKey = `delete:${legacyName}`;
    const deleteLegacy = (blocked: () => void) =>
      deleteDB(legacyName, {
        blocked: () => {
          debugLog(`Box ${box}: the old database is held open by another tab`);
          blocked();
        },
      });
    if (pendingRequests.has(deleteKey)) {
      // Copied by an earlier try, whose removal another tab held up: an open now would queue
      // behind that removal, so wait for the removal itself.
      await awaitUnblocked(deleteKey, legacyName, deleteLegacy);
      continue;
    }
    if (existing && !existing.has(legacyName)) continue;
    const legacy = await awaitUnblocked(`open:${legacyName}`, legacyName, (blocked) =>
      openDB(legacyName, undefined, {
        blocked,
        // Only read here; a newer build that wants it never waits for this tab.
        blocking: (_current, _next, event) => (event.target as IDBDatabase).close(),
      }),
    );
    try {
      if (!legacy.objectStoreNames.contains(legacyStoreName)) continue;
      const tx = legacy.transaction(legacyStoreName, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      const write = db.transaction(box, 'readwrite');
      await Promise.all(keys.map((key, i) => write.store.put(values[i], key)));
      await write.done;
      movedAny = true;
      debugLog(`Box ${box}: ${keys.length} entries moved into the one box database`);
    } finally {
      legacy.close();
    }
    await awaitUnblocked(deleteKey, legacyName, deleteLegacy);
  }
  await db.put(metaStoreName, true, legacyMovedKey);
  return movedAny;
}

/**
 * The one IndexedDB database of the boxes, one object store a box, opened once at start-up.
 * When another tab needs a newer version, this connection closes so that it is not held up; a
 * later operation opens it again (and fails if this code's plan is now too old).
 */
export class BoxDatabase {
  readonly #name: string;
  readonly #plan: readonly BoxVersion[];
  #db: Promise<IDBPDatabase> | undefined;
  // What every box held when the database opened; a box's first load takes its part, and any
  // write drops it all, so that a load never misses a write.
  #opened: Map<string, Entries> | undefined;

  private constructor(name: string, plan: readonly BoxVersion[]) {
    this.#name = name;
    this.#plan = plan;
  }

  static async open(plan: readonly BoxVersion[], name = boxDatabaseName): Promise<BoxDatabase> {
    const database = new BoxDatabase(name, plan);
    const db = await database.#connection();
    const boxes = planBoxes(plan);
    const { moved, entries } = await readAll(db, boxes);
    database.#opened = moved || !(await moveLegacyBoxes(db, boxes)) ? entries : undefined;
    return database;
  }

  get boxes(): string[] {
    return planBoxes(this.#plan);
  }

  #connection(): Promise<IDBPDatabase> {
    if (this.#db) return this.#db;
    const plan = this.#plan;
    const opening = awaitUnblocked(`open:${this.#name}`, this.#name, (blocked) => this.#open(plan, blocked));
    opening.catch(() => {
      if (this.#db === opening) this.#db = undefined;
    });
    this.#db = opening;
    return opening;
  }

  #open(plan: readonly BoxVersion[], blocked: () => void): Promise<IDBPDatabase> {
    const opening: Promise<IDBPDatabase> = openDB(this.#name, latestVersion(plan), {
      upgrade(db, oldVersion) {
        // Every step above the stored version, in order; a box already there stays as it is.
        for (const step of [...plan].sort((a, b) => a.version - b.version)) {
          if (step.version <= oldVersion) continue;
          for (const box of step.boxes) if (!db.objectStoreNames.contains(box)) db.createObjectStore(box);
        }
        if (!db.objectStoreNames.contains(metaStoreName)) db.createObjectStore(metaStoreName);
      },
      blocked: () => {
        debugLog('Box database: waiting for another tab to let go of the older version');
        blocked();
      },
      blocking: () => {
        debugLog('Box database: closed for a newer version opened elsewhere');
        // A newer version elsewhere may change what the boxes hold.
        this.#opened = undefined;
        this.#db = undefined;
        void opening.then((db) => db.close());
      },
      terminated: () => {
        this.#db = undefined;
      },
    });
    return opening;
  }

  #forget(opening: Promise<IDBPDatabase>): void {
    this.#opened = undefined;
    if (this.#db === opening) this.#db = undefined;
    void opening.then((db) => db.close()).catch(() => undefined);
  }

  /** The store of one box of the plan. */
  store(box: string): BoxStore {
    if (!this.boxes.includes(box)) throw new Error(`Box ${box} is not in the box database's version plan`);
    return new IndexedDbBoxStore(box, () => this.#connection(), {
      take: () => {
        const entries = this.#opened?.get(box);
        this.#opened?.delete(box);
        return entries;
      },
      written: () => {
        this.#opened = undefined;
      },
    });
  }

  close(): void {
    this.#opened = undefined;
    if (this.#db) this.#forget(this.#db);
  }
}

interface OpenedEntries {
  /** The box's entries as read when the database opened, once; undefined after that. */
  take(): Entries | undefined;
  written(): void;
}

class IndexedDbBoxStore implements BoxStore {
  constructor(
    private readonly box: string,
    private readonly db: () => Promise<IDBPDatabase>,
    private readonly opened: OpenedEntries,
  ) {}

  async loadAll(): Promise<[BoxKey, Uint8Array][]> {
    const opened = this.opened.take();
    if (opened) return opened;
    const tx = (await this.db()).transaction(this.box, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => [key as BoxKey, values[i] as Uint8Array]);
  }

  async put(key: BoxKey, bytes: Uint8Array): Promise<void> {
    this.opened.written();
    await (await this.db()).put(this.box, bytes, key);
  }

  async putAll(entries: readonly (readonly [BoxKey, Uint8Array])[]): Promise<void> {
    this.opened.written();
    if (entries.length === 0) return;
    const tx = (await this.db()).transaction(this.box, 'readwrite');
    // The transaction's end is what is waited for: a promise and listeners per request would only
    // be garbage, thousands of them for a long batch.
    const store = unwrap(tx.store);
    try {
      for (const [key, bytes] of entries) store.put(bytes, key);
    } catch (failure) {
      tx.abort();
      tx.done.catch(() => undefined);
      throw failure;
    }
    await tx.done;
  }

  async delete(key: BoxKey): Promise<void> {
    this.opened.written();
    await (await this.db()).delete(this.box, key);
  }

  async clear(): Promise<void> {
    this.opened.written();
    await (await this.db()).clear(this.box);
  }

  close(): void {
    // The database is shared by every box and closes with the app.
  }
}
