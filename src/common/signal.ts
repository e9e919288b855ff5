type Listener<T> = (value: T) => void;

/**
 * A typed announcement from a lower layer to whoever listens above it. Announcements made while
 * nobody listens are held and handed to the first listener, so a listener that loads late (after
 * the first frame) misses nothing.
 */
export class Signal<T> {
  readonly #listeners = new Set<Listener<T>>();
  #held: T[] = [];

  emit(value: T): void {
    if (this.#listeners.size === 0) {
      this.#held.push(value);
      return;
    }
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Starts listening; returns the way to stop. */
  listen(listener: Listener<T>): () => void {
    this.#listeners.add(listener);
    const held = this.#held;
    this.#held = [];
    for (const value of held) listener(value);
    return () => void this.#listeners.delete(listener);
  }

  /** Tests start each case with nobody listening and nothing held. */
  resetForTests(): void {
    this.#listeners.clear();
    this.#held = [];
  }
}
