import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalKeys } from '../../common/global_keys';
import { NavigatorState } from '../../common/utils/navigation_service/navigator_state';
import type { Route } from '../../common/utils/navigation_service/route';
import { installBackKeyHandler } from '../../platform/back_key';
import { RouteContext } from './route_context';
import './navigator.css';

interface NavigatorProps {
  readonly initialRoute: () => Route;
}

/**
 * Draws the navigator's stack: every page stays mounted, only the top page (and the dialogs above
 * it) are visible.
 */
export function Navigator({ initialRoute }: NavigatorProps): ReactNode {
  const [nav] = useState(() => {
    const state = new NavigatorState();
    GlobalKeys.navigationKey.current = state;
    state.push(initialRoute());
    return state;
  });
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);

  useEffect(() => {
    GlobalKeys.navigationKey.current = nav;
    const removeBack = installBackKeyHandler(() => nav.handleBack());
    return () => {
      removeBack();
      if (GlobalKeys.navigationKey.current === nav) GlobalKeys.navigationKey.current = undefined;
    };
  }, [nav]);

  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  return (
    <div className="navigator">
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.key} value={route}>
          {route.kind === 'page' ? (
            <div
              className="navigator-page"
              data-route={route.name ?? ''}
              aria-hidden={index < topPage || undefined}
              style={index < topPage ? { visibility: 'hidden' } : undefined}
            >
              {route.build()}
            </div>
          ) : (
            <DialogLayer route={route} nav={nav} hidden={index < topPage} />
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
}

function DialogLayer({ route, nav, hidden }: { route: Route; nav: NavigatorState; hidden: boolean }): ReactNode {
  return (
    <div
      className="navigator-dialog"
      role="dialog"
      aria-modal="true"
      data-route={route.name ?? ''}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <div
        className="navigator-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => {
          if (route.barrierDismissible) nav.removeRoute(route);
        }}
      />
      <div className="navigator-dialog-content">{route.build()}</div>
    </div>
  );
}
