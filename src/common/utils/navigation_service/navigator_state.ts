import { Route } from './route';

export type RoutePredicate = (route: Route) => boolean;

/**
 * The app's stack of pages and dialogs. Every operation changes the stack synchronously, in the
 * turn in which it is called, so a dialog shown right after a replacement sits above the new page.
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
    for (const listener of [...this.#listeners]) listener();
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.#set([...this.#routes, route as Route], []);
    return route.result;
  }

  /** Replaces the top route; the replaced route completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const top = this.top;
    const rest = top ? this.#routes.slice(0, -1) : this.#routes;
    this.#set([...rest, route as Route], top ? [top] : [], top ? new Map([[top, result]]) : undefined);
    return route.result;
  }

  /** Pushes `route` and removes the routes below it until `predicate` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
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
    this.#set(this.#routes.slice(0, -1), [top], new Map([[top, result]]));
    return true;
  }

  /** Pops routes from the top until `predicate` accepts the top one; the last route stays. */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this.#routes];
    const removed: Route[] = [];
    while (kept.length > 1 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    if (removed.length > 0) this.#set(kept, removed);
  }

  /** Pops every route above the first `depth` ones (at least one route stays). */
  popToDepth(depth: number): void {
    const keep = Math.max(1, depth);
    if (this.#routes.length <= keep) return;
    const removed = this.#routes.slice(keep).reverse();
    this.#set(this.#routes.slice(0, keep), removed);
  }

  /** Removes one route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!this.isActive(route)) return false;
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
