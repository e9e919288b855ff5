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
}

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
