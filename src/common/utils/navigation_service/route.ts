import type { ReactNode } from 'react';
import { QuietSwitch } from '../../../platform/quiet_scope';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly build: () => ReactNode;
  /** Dialogs: a tap on the barrier closes the dialog. */
  readonly barrierDismissible?: boolean;
  /** Dialogs: the back key closes the dialog; when false it is swallowed. */
  readonly backDismissible?: boolean;
  /** Dialogs: colour of the barrier behind the dialog. */
  readonly barrierColor?: string;
  /** Dialogs: the accessible name when the dialog shows no heading of its own. */
  readonly label?: string;
  /**
   * Dialogs: a parental lock or break. While it is the top route only the barrier's owner may
   * remove it or put anything above it (see `NavigatorState`).
   */
  readonly barrier?: boolean;
}

let nextKey = 1;

/** One entry of the navigator's stack: a full-screen page or a dialog, with a promise of its result. */
export class Route<T = unknown> {
  readonly key = nextKey++;
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;
  readonly barrier: boolean;
  readonly result: Promise<T | undefined>;
  /** Quiet while anything lies over the route, and for good once it has left the stack. */
  readonly quiet = new QuietSwitch();
  /** Set by a page that wants to decide what the back key does (true: handled). */
  backHandler: (() => boolean) | undefined;
  #resolve!: (value: T | undefined) => void;
  #done = false;

  constructor(kind: RouteKind, options: RouteOptions) {
    this.kind = kind;
    this.settings = options.settings ?? {};
    this.build = options.build;
    this.barrierDismissible = options.barrierDismissible ?? kind === 'dialog';
    this.backDismissible = options.backDismissible ?? this.barrierDismissible;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.label = options.label;
    this.barrier = kind === 'dialog' && options.barrier === true;
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** Completes the result promise once; called by the navigator when the route leaves the stack. */
  complete(result: T | undefined): void {
    if (this.#done) return;
    this.#done = true;
    this.#resolve(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    super('page', options);
  }
}

export class DialogRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    super('dialog', options);
  }
}
