import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { NavigatorState } from '../../common/utils/navigation_service/navigator_state';
import type { Route } from '../../common/utils/navigation_service/route';
import { GlobalKeys } from '../../common/global_keys';
import { neverQuiet, type QuietScope } from '../../platform/quiet_scope';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The navigator that draws the component's route. */
export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);

/** The route the component is shown in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The arguments the component's route was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

const noopSubscribe = () => () => {};

/**
 * A fact about the component's route, read from the navigator's stack; the component re-renders
 * only when the fact changes, not on every change of the stack.
 */
function useRouteFact(fact: (nav: NavigatorState, route: Route) => boolean, outside: boolean): boolean {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext) ?? GlobalKeys.navigationKey.current;
  const read = () => (route && nav ? fact(nav, route) : outside);
  return useSyncExternalStore(nav?.subscribe ?? noopSubscribe, read, read);
}

/** True while the component's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  return useRouteFact((nav, route) => nav.top === route, false);
}

/**
 * True while another page or dialog lies over the component's route; false outside a navigator.
 * Media pause while their page is covered.
 */
export function useRouteCovered(): boolean {
  return useRouteFact((nav, route) => nav.isCovered(route), false);
}

/** Lets a page decide what the back key does while it is on top; return true when handled. */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const own = () => latest.current();
    route.backHandler = own;
    return () => {
      if (route.backHandler === own) route.backHandler = undefined;
    };
  }, [route]);
}

/**
 * The quiet scope of the component's page: quiet while anything lies over it and once it has
 * left the stack. Outside a navigator nothing covers the component, so it is never quiet.
 */
export function useQuietScope(): QuietScope {
  return useContext(RouteContext)?.quiet ?? neverQuiet;
}
