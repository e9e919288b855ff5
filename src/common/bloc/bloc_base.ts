import { dequal } from 'dequal';

export type Listener<S> = (state: S) => void;

/** States may define their own equality (a controller compared by identity, say). */
interface Equatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

export function statesEqual<S>(a: S, b: S): boolean {
  if (a === b) return true;
  if (hasEquals(a)) return a.equals(b);
  return dequal(a, b);
}

export abstract class BlocBase<S> {
  #state: S;
  #listeners = new Set<Listener<S>>();
  #closed = false;
  #emitted = false;

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `state` unless it equals the current one or the holder is closed. */
  protected emit(state: S): void {
    if (this.#closed) return;
    // The first emit is delivered even when it equals the initial state, as listeners may wait for it.
    if (this.#emitted && statesEqual(state, this.#state)) return;
    this.#emitted = true;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
