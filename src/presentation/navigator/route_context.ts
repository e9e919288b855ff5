import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Route } from '../../common/utils/navigation_service/route';
import { GlobalKeys } from '../../common/global_keys';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route the component is shown in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** The arguments the component's route was pushed with. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.arguments as T | undefined;
}

/** True while the component's route is the top of the stack. */
export function useIsCurrentRoute(): boolean {
  const route = useContext(RouteContext);
  const nav = GlobalKeys.navigationKey.current;
  const routes = useSyncExternalStore(
    nav?.subscribe ?? noopSubscribe,
    nav?.getSnapshot ?? emptyRoutes,
    nav?.getSnapshot ?? emptyRoutes,
  );
  return route !== undefined && routes[routes.length - 1] === route;
}

const noRoutes: readonly Route[] = [];
const emptyRoutes = () => noRoutes;
const noopSubscribe = () => () => {};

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
