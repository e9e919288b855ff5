import { memo, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalKeys } from '../../common/global_keys';
import { NavigatorState } from '../../common/utils/navigation_service/navigator_state';
import type { Route } from '../../common/utils/navigation_service/route';
import { installBackKeyHandler } from '../../platform/back_key';
import { containsFocus, cycleFocus, focusedElement, focusLayer, headingId, restoreFocus } from '../../platform/focus';
import { ErrorBoundary, ScreenFailure } from '../error_boundary';
import { NavigatorContext, RouteContext } from './route_context';
import './navigator.css';

interface NavigatorProps {
  readonly initialRoute: () => Route;
}

/**
 * Draws the navigator's stack: every page stays mounted, only the top page (and the dialogs above
 * it) are visible, and everything under the top route is inert, so neither a pointer, the keyboard
 * nor assistive technology reaches it.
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

  const top = routes.length - 1;
  let topPage = -1;
  for (let i = top; i >= 0; i--) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="navigator">
        {routes.map((route, index) => (
          <RouteLayer key={route.key} route={route} nav={nav} hidden={index < topPage} covered={index < top} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

// A layer under the top page is neither painted nor styled, laid out or composited: a covered
// dashboard's tiles then cost the frames of the page above it nothing. Its state and scroll stay.
const hiddenLayer = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

interface LayerProps {
  readonly route: Route;
  readonly nav: NavigatorState;
  /** Under the top page: not drawn at all. */
  readonly hidden: boolean;
  /** Under the top route: drawn (under a dialog) but inert and hidden from assistive technology. */
  readonly covered: boolean;
}

/**
 * One route of the stack. Its element is built once, when the route first shows, and kept while
 * the route is on the stack: a change of the stack above it never draws the route's screen again.
 */
const RouteLayer = memo(function RouteLayer({ route, nav, hidden, covered }: LayerProps): ReactNode {
  const [element] = useState(() => route.build());
  // A page whose code fails to load or to draw shows its own failure; the rest of the stack stays.
  const content = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary
        fallback={(retry) => <ScreenFailure onRetry={retry} onBack={nav.canPop() ? () => nav.removeRoute(route) : undefined} />}
      >
        {element}
      </ErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'dialog') {
    return (
      <DialogLayer route={route} nav={nav} hidden={hidden} covered={covered}>
        {content}
      </DialogLayer>
    );
  }
  return (
    <div
      className="navigator-page"
      data-route={route.name ?? ''}
      inert={covered}
      aria-hidden={covered || undefined}
      style={hidden ? hiddenLayer : undefined}
    >
      {content}
    </div>
  );
});

function DialogLayer({ route, nav, hidden, covered, children }: LayerProps & { readonly children: ReactNode }): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  const returnTo = useRef<HTMLElement | undefined>(undefined);
  const fallbackTitleId = useId();
  const [titleId, setTitleId] = useState<string | undefined>(undefined);

  useLayoutEffect(() => {
    // Where the focus was before the dialog: it goes back there when the dialog closes.
    returnTo.current = focusedElement();
    if (layer.current) setTitleId(headingId(layer.current, fallbackTitleId));
  }, [fallbackTitleId]);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!covered && element && !containsFocus(element)) focusLayer(element);
  }, [covered]);

  useEffect(() => () => void restoreFocus(returnTo.current), []);

  return (
    <div
      ref={layer}
      className="navigator-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-label={titleId ? undefined : route.label}
      tabIndex={-1}
      data-route={route.name ?? ''}
      inert={covered}
      aria-hidden={covered || undefined}
      style={hidden ? hiddenLayer : undefined}
      onKeyDown={(event) => {
        // Tab cycles through the dialog's own controls; nothing under it can take the focus.
        if (event.key === 'Tab' && layer.current && cycleFocus(layer.current, event.shiftKey)) event.preventDefault();
      }}
    >
      <div
        className="navigator-barrier"
        style={{ background: route.barrierColor }}
        onClick={() => {
          if (route.barrierDismissible) nav.removeRoute(route);
        }}
      />
      <div className="navigator-dialog-content">{children}</div>
    </div>
  );
}
