// Reading the items of a long list into models without a long task. The items are read ahead, in
// slices between which the loop runs; the model's own reader then takes each item's result from
// memory, in its usual order, so that it fails (or succeeds) exactly as reading all at once would.
import { SliceTimer } from '../../platform/loop_yield';

type Outcome<T> = { readonly value: T } | { readonly failure: unknown };

export class SlicedItems<T> {
  readonly #read: (json: unknown) => T;
  readonly #outcomes = new WeakMap<object, Outcome<T>>();
  readonly #timer: SliceTimer;
  #failed = false;

  constructor(read: (json: unknown) => T, budgetMs?: number) {
    this.#read = read;
    this.#timer = new SliceTimer(budgetMs);
  }

  /**
   * Reads the objects of `list` (anything else is left to the model's reader), handing the loop
   * back whenever a slice has used its budget. Reading stops at the first item that fails: the
   * model's reader stops there too.
   */
  async prepare(list: unknown): Promise<void> {
    if (!Array.isArray(list)) return;
    for (const json of list) {
      if (this.#failed) return;
      if (typeof json === 'object' && json !== null && !this.#outcomes.has(json)) {
        try {
          this.#outcomes.set(json, { value: this.#read(json) });
        } catch (failure) {
          this.#outcomes.set(json, { failure });
          this.#failed = true;
        }
      }
      if (this.#timer.due()) await this.#timer.pause();
    }
  }

  /** `prepare` for the list under `key` of the object `json`, when it is one (own keys only). */
  prepareAt(json: unknown, key: string): Promise<void> {
    const own = typeof json === 'object' && json !== null && !Array.isArray(json) && Object.prototype.hasOwnProperty.call(json, key);
    return this.prepare(own ? (json as Record<string, unknown>)[key] : undefined);
  }

  /** The item reader for the model: the result read ahead, or the item read now. */
  readonly read = (json: unknown): T => {
    const outcome = typeof json === 'object' && json !== null ? this.#outcomes.get(json) : undefined;
    if (!outcome) return this.#read(json);
    if ('failure' in outcome) throw outcome.failure;
    return outcome.value;
  };
}
