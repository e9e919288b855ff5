// What the three journey activities share: closing their own page (with any dialog over it),
// dialogs that close themselves after a while, and timers that die with their page.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createMediaPlayer, type MediaPlayer } from '../../../../platform/media';
import { useQuietScope, useRoute } from '../../../navigator/route_context';
import { GlobalKeys } from '../../../../common/global_keys';
import { DialogRoute, type Route } from '../../../../common/utils/navigation_service/route';

/** A dialog's text: centred lines kept as written, scrolling inside its box when long. */
export const scrollTextStyle: CSSProperties = { overflowY: 'auto', maxHeight: '100%', whiteSpace: 'pre-wrap', textAlign: 'center', margin: 0 };

/**
 * Removes `route` and everything above it (an exit confirmation still open, say), so the page
 * closes exactly once whatever is on top. False when the page is gone already.
 */
export function closeActivityPage(route: Route | undefined): boolean {
  const nav = GlobalKeys.navigationKey.current;
  if (!nav || !route || !nav.isActive(route)) return false;
  nav.popUntil((top) => top === route);
  return nav.removeRoute(route, true);
}

/** Closes one dialog if it is still open. */
export function closeDialog(route: Route | undefined): void {
  const nav = GlobalKeys.navigationKey.current;
  if (nav && route && nav.isActive(route)) nav.removeRoute(route);
}

export interface DialogOptions {
  readonly name?: string;
  readonly build: () => ReactNode;
  /** A tap outside closes it. */
  readonly barrierDismissible: boolean;
  /** The back key closes it. */
  readonly backDismissible?: boolean;
  readonly barrierColor?: string;
}

/** Shows a dialog on the app's navigator; undefined while there is no navigator. */
export function openDialog(options: DialogOptions): DialogRoute | undefined {
  const nav = GlobalKeys.navigationKey.current;
  if (!nav) return undefined;
  const route = new DialogRoute({
    settings: { name: options.name },
    build: options.build,
    barrierDismissible: options.barrierDismissible,
    backDismissible: options.backDismissible ?? true,
    barrierColor: options.barrierColor,
  });
  void nav.push(route);
  return route;
}

/**
 * A dialog that closes itself `shownMs` after it opened and then runs `onDone`, once, also when a
 * tap or the back key closed it earlier. The returned function cancels both (the page is gone).
 */
export function openTimedDialog(options: DialogOptions & { readonly shownMs: number; readonly onDone: () => void }): () => void {
  const route = openDialog(options);
  const timer = setTimeout(() => {
    closeDialog(route);
    options.onDone();
  }, options.shownMs);
  return () => {
    clearTimeout(timer);
    closeDialog(route);
  };
}

/** Timers and clean-ups owned by one page: all of them end when the page goes. */
export class PageScope {
  #alive = true;
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #cleanups = new Set<() => void>();

  get alive(): boolean {
    return this.#alive;
  }

  /** Runs `step` after `ms` unless the page is gone by then. */
  after(ms: number, step: () => void): void {
    if (!this.#alive) return;
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#alive) step();
    }, ms);
    this.#timers.add(timer);
  }

  /** Keeps a clean-up to run when the page goes (a timed dialog's cancel, a listener's removal). */
  own(cleanup: () => void): void {
    if (this.#alive) this.#cleanups.add(cleanup);
    else cleanup();
  }

  dispose(): void {
    this.#alive = false;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const cleanup of [...this.#cleanups]) cleanup();
    this.#cleanups.clear();
  }
}

/** One scope per mounted page, disposed when the page unmounts. */
export function usePageScope(): PageScope {
  const [scope] = useState(() => new PageScope());
  useEffect(() => () => scope.dispose(), [scope]);
  return scope;
}

/** What each activity's state holder is given by its page. */
export interface ActivityDeps {
  readonly scope: PageScope;
  /** The looping music. */
  readonly backgroundPlayer: MediaPlayer;
  /** The right and wrong sounds (and the items' sounds where an activity plays them). */
  readonly answerPlayer: MediaPlayer;
  /** Closes the activity's page (and anything over it); false when it is gone already. */
  readonly closePage: () => boolean;
}

export interface ActivityStateHolder {
  initState(): void;
  dispose(): void;
}

/**
 * Makes the page's state holder once, with its own scope, two players and a way to close exactly
 * this page; starts it after the first render and disposes it when the page goes.
 */
export function useActivity<T extends ActivityStateHolder>(make: (deps: ActivityDeps) => T): T {
  const route = useRoute();
  const scope = usePageScope();
  const quiet = useQuietScope();
  const [holder] = useState(() =>
    make({
      scope,
      backgroundPlayer: createMediaPlayer('audio', quiet),
      answerPlayer: createMediaPlayer('audio', quiet),
      closePage: () => closeActivityPage(route),
    }),
  );
  useEffect(() => {
    holder.initState();
    return () => holder.dispose();
  }, [holder]);
  return holder;
}
