/**
 * The delays a screen's state holder waits on. Cancelling them (when the screen goes) leaves every
 * pending wait answering false, so a sequence that was waiting stops instead of acting late.
 */
export class ScreenTimers {
  #pending = new Map<ReturnType<typeof setTimeout>, (alive: boolean) => void>();
  #cancelled = false;

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  /** Resolves true after `ms`, or false at once when the timers are (or get) cancelled. */
  wait(ms: number): Promise<boolean> {
    if (this.#cancelled) return Promise.resolve(false);
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        this.#pending.delete(id);
        resolve(!this.#cancelled);
      }, ms);
      this.#pending.set(id, resolve);
    });
  }

  cancelAll(): void {
    this.#cancelled = true;
    for (const [id, resolve] of this.#pending) {
      clearTimeout(id);
      resolve(false);
    }
    this.#pending.clear();
  }
}
