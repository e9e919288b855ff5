import { debugLog } from '../../debug_log';
import { Route } from './route';

export type RoutePredicate = (route: Route) => boolean;

/**
 * The one caller that may remove a barrier or put a route above it (the parental controller).
 * Every navigator operation made inside `run` is the owner's.
 */
export interface BarrierOwner {
  run<T>(change: () => T): T;
}

// Counts the owner's `run`s in progress; operations are synchronous, so this is exactly "called
// from inside the owner's change".
let ownerDepth = 0;
let ownerClaimed = false;

const owner: BarrierOwner = {
  run<T>(change: () => T): T {
    ownerDepth += 1;
    try {
      return change();
    } finally {
      ownerDepth -= 1;
    }
  },
};

/** Hands out the barrier owner once: whoever claims it first is the only one that holds it. */
export function claimBarrierOwner(): BarrierOwner {
  if (ownerClaimed) throw new Error('The navigator barrier already has its owner');
  ownerClaimed = true;
  return owner;
}

/** Tests that build their own controller claim the owner afresh. */
export function releaseBarrierOwnerForTests(): void {
  ownerClaimed = false;
}

/**
 * The app's stack of pages and dialogs. Every operation changes the stack synchronously, in the
 * turn in which it is called, so a dialog shown right after a replacement sits above the new page.
 *
 * A barrier route (a parental lock or break) on top holds the stack: an operation that would remove
 * it or put a route above it is refused unless the barrier's owner makes it. A refused operation
 * leaves the stack as it is, says so in the debug log, and a refused route completes at once with
 * no result, so nobody waits for a page that never shows.
 */
export class NavigatorState {
  #routes: readonly Route[] = [];
  #listeners = new Set<() => void>();

  get routes(): readonly Route[] {
    return this.#routes;
  }

  get top(): Route | undefined {
    return this.#routes[this.#routes.length - 1];
  }

  /** The page under any dialogs. */
  get topPage(): Route | undefined {
    for (let i = this.#routes.length - 1; i >= 0; i--) if (this.#routes[i].kind === 'page') return this.#routes[i];
    return undefined;
  }

  /** True while a barrier is the top route: only its owner changes the stack then. */
  get isBarred(): boolean {
    return this.top?.barrier === true;
  }

  isActive(route: Route): boolean {
    return this.#routes.includes(route);
  }

  /** True while `route` is on the stack with another route (a page or a dialog) above it. */
  isCovered(route: Route): boolean {
    const index = this.#routes.indexOf(route);
    return index >= 0 && index < this.#routes.length - 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.#routes;

  #set(routes: readonly Route[], removed: readonly Route[], results?: Map<Route, unknown>): void {
    this.#routes = routes;
    for (const route of removed) route.complete(results?.get(route));
    // Whoever hears of the change and navigates acts on its own behalf, never as the owner that
    // made the change.
    const depth = ownerDepth;
    ownerDepth = 0;
    try {
      // A covered or removed route goes quiet before anything else hears of the change.
      for (const route of removed) route.quiet.set(true);
      for (let i = 0; i < routes.length; i++) routes[i].quiet.set(i < routes.length - 1);
      for (const listener of [...this.#listeners]) listener();
    } finally {
      ownerDepth = depth;
    }
  }

  /** True (and logged) when `operation` must not pass the barrier on top. */
  #refuses(operation: string, affectsTop = true): boolean {
    if (ownerDepth > 0 || !affectsTop || !this.isBarred) return false;
    debugLog(`navigator: ${operation} refused under ${this.top?.name ?? 'a barrier'}`);
    return true;
  }

  #refuse<T>(route: Route<T>): Promise<T | undefined> {
    route.complete(undefined);
    return route.result;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.#refuses(`push ${route.name ?? route.kind}`)) return this.#refuse(route);
    this.#set([...this.#routes, route as Route], []);
    return route.result;
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    if (this.#refuses(`pushReplacement ${route.name ?? route.kind}`)) return this.#refuse(route);
    const top = this.top;
    const rest = top ? this.#routes.slice(0, -1) : this.#routes;
    this.#set([...rest, route as Route], top ? [top] : [], top ? new Map([[top, result]]) : undefined);
    return route.result;
  }

  /** Pushes `route` and removes the routes below it until `predicate` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (this.#refuses(`pushAndRemoveUntil ${route.name ?? route.kind}`)) return this.#refuse(route);
    const kept = [...this.#routes];
    const removed: Route[] = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.#set([...kept, route as Route], removed);
    return route.result;
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Pops the top route; the last route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (this.#refuses('pop')) return false;
    this.#set(this.#routes.slice(0, -1), [top], new Map([[top, result]]));
    return true;
  }

  /** Pops routes from the top until `predicate` accepts the top one; the last route stays. */
  popUntil(predicate: RoutePredicate): void {
    const top = this.top;
    if (top && this.#refuses('popUntil', !predicate(top) && this.canPop())) return;
    const kept = [...this.#routes];
    const removed: Route[] = [];
    while (kept.length > 1 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (removed.length > 0) this.#set(kept, removed);
  }

  /** Pops every route above the first `depth` ones (at least one route stays). */
  popToDepth(depth: number): void {
    const keep = Math.max(1, depth);
    if (this.#routes.length <= keep) return;
    if (this.#refuses(`popToDepth ${depth}`)) return;
    const removed = this.#routes.slice(keep).reverse();
    this.#set(this.#routes.slice(0, keep), removed);
  }

  /**
   * Removes one route wherever it is in the stack. A barrier is removed by its owner only; a route
   * under the barrier may go, since that neither removes the barrier nor covers it.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this.isActive(route)) return false;
    if (route.barrier && ownerDepth === 0) {
      debugLog(`navigator: removeRoute ${route.name ?? route.kind} refused: a barrier ends by its owner`);
      return false;
    }
    this.#set(
      this.#routes.filter((r) => r !== route),
      [route],
      new Map([[route, result]]),
    );
    return true;
  }

  /** The system back key: a page's own handler, a dismissible dialog, or a pop. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.backDismissible) this.removeRoute(top);
      return;
    }
    if (top.backHandler?.()) return;
    this.pop();
  }
}
