import { recordError } from './crash_reporting';

/**
 * Says when what belongs to it must be quiet: no media playing, no microphone open. A page's
 * scope is quiet while anything lies over the page and for good once the page has left the stack;
 * players and recorders made for the page follow it by themselves.
 */
export interface QuietScope {
  readonly isQuiet: boolean;
  /** Hears every change; returns the way to stop hearing. */
  subscribe(listener: (quiet: boolean) => void): () => void;
}

/** A scope that its owner switches. */
export class QuietSwitch implements QuietScope {
  #quiet = false;
  readonly #listeners = new Set<(quiet: boolean) => void>();

  get isQuiet(): boolean {
    return this.#quiet;
  }

  set(quiet: boolean): void {
    if (quiet === this.#quiet) return;
    this.#quiet = quiet;
    for (const listener of [...this.#listeners]) {
      // One owner's failure must not leave the others playing, nor stop the change that covered them.
      try {
        listener(quiet);
      } catch (error) {
        recordError(error);
      }
    }
  }

  subscribe(listener: (quiet: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}

/** For what belongs to no page: kit previews and tests that need no cover. */
export const neverQuiet: QuietScope = { isQuiet: false, subscribe: () => () => {} };

/**
 * A scope that follows another one, which its owner changes: a player shared by several pages
 * follows the page that plays it now.
 */
export class QuietRelay implements QuietScope {
  readonly #own = new QuietSwitch();
  #stopFollowing: () => void = () => {};

  get isQuiet(): boolean {
    return this.#own.isQuiet;
  }

  follow(source: QuietScope): void {
    this.#stopFollowing();
    this.#stopFollowing = source.subscribe((quiet) => this.#own.set(quiet));
    this.#own.set(source.isQuiet);
  }

  subscribe(listener: (quiet: boolean) => void): () => void {
    return this.#own.subscribe(listener);
  }
}
