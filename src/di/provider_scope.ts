// Lazily created objects provided at the root of the screen tree. A key is the object's class, or
// a name for objects whose module supplies its factory later (`supplyFactory`).

type Key = object | string;

export interface ProviderEntry {
  readonly key: Key;
  readonly create: (scope: ProviderScope) => unknown;
  /** Called when the root view goes (state holders are closed). */
  readonly dispose?: (value: unknown) => void;
}

const supplied = new Map<string, (scope: ProviderScope) => unknown>();
// The class a supplied name stands for, so that a lookup by the class finds it.
const names = new Map<object, string>();

/**
 * A later module hands in the factory of an object that the root provides by name; `type` lets
 * lookups by the object's class find it.
 */
export function supplyFactory(name: string, create: (scope: ProviderScope) => unknown, type?: object): void {
  supplied.set(name, create);
  if (type) names.set(type, name);
}

/** An entry whose factory a later module supplies; looking it up before that fails plainly. */
export function suppliedEntry(name: string, dispose?: (value: unknown) => void): ProviderEntry {
  return {
    key: name,
    create: (scope) => {
      const create = supplied.get(name);
      if (!create) throw new Error(`${name} is not available in this build yet`);
      return create(scope);
    },
    dispose,
  };
}

export class ProviderScope {
  readonly #entries = new Map<Key, ProviderEntry>();
  readonly #values = new Map<Key, unknown>();

  constructor(entries: readonly ProviderEntry[]) {
    for (const entry of entries) this.#entries.set(entry.key, entry);
  }

  #keyOf(key: Key): Key {
    return this.#entries.has(key) ? key : (names.get(key as object) ?? key);
  }

  has(key: Key): boolean {
    return this.#entries.has(this.#keyOf(key));
  }

  /** The object of `key`, created at its first lookup and kept for the scope's life. */
  read<T>(type: (abstract new (...args: never[]) => T) | string): T {
    const key = this.#keyOf(type);
    if (this.#values.has(key)) return this.#values.get(key) as T;
    const entry = this.#entries.get(key);
    if (!entry) throw new Error(`nothing provides ${typeof type === 'string' ? type : type.name}`);
    const value = entry.create(this);
    this.#values.set(key, value);
    return value as T;
  }

  dispose(): void {
    for (const [key, value] of this.#values) this.#entries.get(key)?.dispose?.(value);
    this.#values.clear();
  }
}
