import type { ReactNode } from 'react';

export interface SnackBar {
  readonly content: ReactNode;
  /** Floating snack bars keep a margin around them; fixed ones span the bottom edge. */
  readonly floating?: boolean;
  readonly backgroundColor?: string;
  readonly borderRadius?: number;
  readonly padding?: number;
  readonly margin?: number;
  /** How long it stays, in ms (4 s unless given). */
  readonly duration?: number;
}

export interface ShownSnackBar extends SnackBar {
  readonly id: number;
}

/** The app's snack-bar messenger: one snack bar at a time. */
export class ScaffoldMessengerState {
  #current: ShownSnackBar | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #listeners = new Set<() => void>();
  #nextId = 1;

  get current(): ShownSnackBar | undefined {
    return this.#current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ShownSnackBar | undefined => this.#current;

  showSnackBar(snackBar: SnackBar): void {
    this.#clearTimer();
    this.#current = { ...snackBar, id: this.#nextId++ };
    this.#timer = setTimeout(() => this.hideCurrentSnackBar(), snackBar.duration ?? 4000);
    this.#notify();
  }

  hideCurrentSnackBar(): void {
    this.#clearTimer();
    if (!this.#current) return;
    this.#current = undefined;
    this.#notify();
  }

  dispose(): void {
    this.#clearTimer();
    this.#listeners.clear();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
