/**
 * The platform's key-value store of preferences. Values arrive already encoded as text;
 * `AppStorage` keeps the typed mirror and decides what each text holds.
 */
export interface PreferencesBackend {
  /** Every stored entry of the app. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every entry of the app (and nothing else on the same origin). */
  clear(): Promise<void>;
  /**
   * Hears what other tabs and windows of the app store: a key with its new text (undefined:
   * removed), or no key when anything may have changed. Returns the way to stop.
   */
  watch?(changed: PreferenceChange): () => void;
}

export type PreferenceChange = (key: string | undefined, value: string | undefined) => void;

export const preferencesNamespace = 'sidekeep.';

/** Keeps the entries in a `Storage` (localStorage), each key prefixed so that clear-all stays ours. */
export class WebStoragePreferences implements PreferencesBackend {
  constructor(
    private readonly storage: Storage,
    private readonly namespace = preferencesNamespace,
  ) {}

  async loadAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (const key of this.ownKeys()) {
      const value = this.storage.getItem(key);
      if (value !== null) entries.set(key.slice(this.namespace.length), value);
    }
    return entries;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(this.namespace + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.namespace + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  watch(changed: PreferenceChange): () => void {
    if (typeof window === 'undefined') return () => {};
    // The browser tells every other document of the origin about a change of its storage.
    const listener = (event: StorageEvent) => {
      if (event.storageArea !== this.storage) return;
      if (event.key === null) changed(undefined, undefined);
      else if (event.key.startsWith(this.namespace)) changed(event.key.slice(this.namespace.length), event.newValue ?? undefined);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.namespace)) keys.push(key);
    }
    return keys;
  }
}

/** Entries in memory only: for tests, and where the browser gives no localStorage. */
export class MemoryPreferences implements PreferencesBackend {
  readonly items = new Map<string, string>();
  readonly #watchers = new Set<PreferenceChange>();

  watch(changed: PreferenceChange): () => void {
    this.#watchers.add(changed);
    return () => void this.#watchers.delete(changed);
  }

  /** What another tab's write of the same entries looks like here: stored, then announced. */
  storeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.items.delete(key);
    else this.items.set(key, value);
    for (const changed of [...this.#watchers]) changed(key, value);
  }

  async loadAll(): Promise<Map<string, string>> {
    return new Map(this.items);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}

let current: PreferencesBackend | undefined;

function defaultBackend(): PreferencesBackend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage !== null) return new WebStoragePreferences(localStorage);
  } catch {
    // Reading localStorage throws where storage is blocked; the app then keeps preferences for the run only.
  }
  return new MemoryPreferences();
}

export function preferencesBackend(): PreferencesBackend {
  current ??= defaultBackend();
  return current;
}

/** Swaps the backend (tests, a native shell); undefined goes back to the browser's. */
export function setPreferencesBackend(backend: PreferencesBackend | undefined): void {
  current = backend;
}
