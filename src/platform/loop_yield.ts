// Long work on the main thread done in slices: each slice hands the loop back, so that input and
// frames come between slices and no slice is a long task.

interface YieldingScheduler {
  yield(): Promise<void>;
}

function browserScheduler(): YieldingScheduler | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  return typeof scheduler?.yield === 'function' ? (scheduler as YieldingScheduler) : undefined;
}

let channel: MessageChannel | undefined;
const waiting: (() => void)[] = [];

// One channel for the page: a message is a task of its own, without the clamp of nested timers.
function viaChannel(): Promise<void> {
  channel ??= (() => {
    const made = new MessageChannel();
    made.port1.onmessage = () => waiting.shift()?.();
    return made;
  })();
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(0);
  });
}

/** Resolves in a later task of the event loop, after any input or frame that is due. */
export function yieldToLoop(): Promise<void> {
  const scheduler = browserScheduler();
  if (scheduler) return scheduler.yield();
  // Node (tests) has setImmediate; an open message port there would keep the process alive.
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') return viaChannel();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Milliseconds of the page's monotonic clock. */
export function sliceClock(): number {
  return performance.now();
}

/** How long one slice of work runs before it hands the loop back. */
export const sliceBudgetMs = 8;

/**
 * A deadline for slices of work: `due()` tells whether the slice has used its budget, and
 * `pause()` hands the loop back and starts the next slice.
 */
export class SliceTimer {
  #deadline: number;

  constructor(private readonly budgetMs = sliceBudgetMs) {
    this.#deadline = sliceClock() + budgetMs;
  }

  due(): boolean {
    return sliceClock() >= this.#deadline;
  }

  async pause(): Promise<void> {
    await yieldToLoop();
    this.#deadline = sliceClock() + this.budgetMs;
  }

  /** Hands the loop back only when the slice has used its budget. */
  async maybePause(): Promise<void> {
    if (this.due()) await this.pause();
  }
}
