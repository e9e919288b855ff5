import { GlobalKeys, type GlobalKey } from '../../global_keys';
import type { NavigatorState, RoutePredicate } from './navigator_state';
import { DialogRoute, type Route, type RouteOptions, type RouteSettings } from './route';

/** Builds the page route of a route name; the root view installs the app's route table. */
export type RouteFactory = (settings: RouteSettings) => Route;

let routeFactory: RouteFactory | undefined;

export function setRouteFactory(factory: RouteFactory): void {
  routeFactory = factory;
}

/**
 * The global navigator, for code without a screen of its own (timers, dialogs, state holders).
 * Every operation does nothing while the navigator does not exist yet.
 */
export class NavigationService {
  readonly navigatorKey: GlobalKey<NavigatorState>;

  constructor(navigatorKey: GlobalKey<NavigatorState> = GlobalKeys.navigationKey) {
    this.navigatorKey = navigatorKey;
  }

  /** The navigator while it is mounted. */
  get appContext(): NavigatorState | undefined {
    return this.navigatorKey.current;
  }

  #route(name: string, args?: unknown): Route | undefined {
    return routeFactory?.({ name, arguments: args });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> | undefined {
    const nav = this.appContext;
    const route = this.#route(name, args);
    if (!nav || !route) return undefined;
    return nav.push(route) as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> | undefined {
    const nav = this.appContext;
    const route = this.#route(name, args);
    if (!nav || !route) return undefined;
    return nav.pushReplacement(route) as Promise<T | undefined>;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> | undefined {
    const nav = this.appContext;
    const route = this.#route(name, args);
    if (!nav || !route) return undefined;
    return nav.pushAndRemoveUntil(route, predicate) as Promise<T | undefined>;
  }

  /** Pushes a page route built by the caller (the talents open this way). */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> | undefined {
    return this.appContext?.push(route);
  }

  pop(result?: unknown): void {
    this.appContext?.pop(result);
  }

  /** How many routes (pages and dialogs) are on the stack. */
  get depth(): number {
    return this.appContext?.routes.length ?? 0;
  }

  /** Pops back to the stack as it was when it had `depth` routes. */
  popToDepth(depth: number): void {
    this.appContext?.popToDepth(depth);
  }
}

export interface ShowDialogOptions extends Omit<RouteOptions, 'settings'> {
  readonly name?: string;
  /** Receives the dialog's route, so the caller can close exactly this dialog later. */
  readonly onShown?: (route: DialogRoute) => void;
}

/** Shows a dialog on the global navigator; resolves with its result when it closes. */
export function showDialog<T = unknown>(options: ShowDialogOptions): Promise<T | undefined> {
  const nav = GlobalKeys.navigationKey.current;
  if (!nav) return Promise.resolve(undefined);
  const route = new DialogRoute<T>({ ...options, settings: { name: options.name } });
  const result = nav.push(route);
  options.onShown?.(route as DialogRoute);
  return result;
}
