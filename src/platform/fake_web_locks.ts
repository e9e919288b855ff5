// Test double of the browser's lock manager, shared by the "tabs" of a test. Like the real one it
// grants in the order of the requests, in a later task (never inside the call), holds a lock until
// the callback's promise settles, and rejects a request whose signal aborts before it is granted
// with an AbortError.
import type { LockManagerLike } from './web_locks';

interface Waiting {
  readonly callback: () => Promise<void>;
  readonly settle: { resolve(value: unknown): void; reject(reason: unknown): void };
}

export class FakeLockManager implements LockManagerLike {
  readonly #held = new Set<string>();
  readonly #queues = new Map<string, Waiting[]>();

  isHeld(name: string): boolean {
    return this.#held.has(name);
  }

  request(name: string, options: { mode: 'exclusive'; signal: AbortSignal }, callback: () => Promise<void>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      if (options.signal.aborted) {
        reject(new DOMException('The request was aborted.', 'AbortError'));
        return;
      }
      const waiting: Waiting = { callback, settle: { resolve, reject } };
      const queue = this.#queues.get(name) ?? [];
      queue.push(waiting);
      this.#queues.set(name, queue);
      options.signal.addEventListener('abort', () => {
        const at = queue.indexOf(waiting);
        if (at < 0) return;
        queue.splice(at, 1);
        reject(new DOMException('The request was aborted.', 'AbortError'));
      });
      setTimeout(() => this.#grantNext(name), 0);
    });
  }

  #grantNext(name: string): void {
    if (this.#held.has(name)) return;
    const next = this.#queues.get(name)?.shift();
    if (!next) return;
    this.#held.add(name);
    void Promise.resolve()
      .then(next.callback)
      .then(next.settle.resolve, next.settle.reject)
      .finally(() => {
        this.#held.delete(name);
        setTimeout(() => this.#grantNext(name), 0);
      });
  }
}
