import { useEffect, useState, type ReactNode } from 'react';
import { didChangeAppLifecycleState } from './app_lifecycle';
import { setRouteFactory } from './common/utils/navigation_service/navigation_service';
import { AppTheme } from './common/theme';
import { createAppScope, disposeAppScope, ProviderScopeContext } from './di/providers';
import { addLifecycleObserver } from './platform/lifecycle';
import { Navigator } from './presentation/navigator/navigator_view';
import { SnackBarHost } from './presentation/navigator/snack_bar_host';
import { AppRoute } from './presentation/routes/app_route';
import { useScreenSize } from './common/screen_util';
import { Env } from './common/env';
import { GlobalKeys } from './common/global_keys';
import { observeRoute, recordError } from './platform/crash_reporting';
import { markTime } from './platform/performance_marks';
import { firstFrame, markFirstFrame } from './platform/first_frame';
import { navigationService } from './locator';
import { AppStorage } from './data/local_storage/app_storage';
import { launchPath } from './platform/launch_address';
import { onBackOnline } from './platform/online_events';
import './app.css';

export const appTitle = 'Zavi Sidekeep';

/** The root of the screen tree: providers, layout scaling, the navigator and the lifecycle observer. */
export function App(): ReactNode {
  const [scope] = useState(createAppScope);
  // Re-render the frame (and so every design-unit size) when the screen size changes.
  useScreenSize();

  useEffect(() => {
    const removeObserver = addLifecycleObserver(didChangeAppLifecycleState);
    return () => {
      removeObserver();
      disposeAppScope(scope);
    };
  }, [scope]);

  useEffect(() => {
    if (!Env.isEnvBeta) return;
    // The trace reporter's navigation observer: the top page after every change of the stack.
    const nav = GlobalKeys.navigationKey.current;
    return nav?.subscribe(() => observeRoute(nav.topPage?.name));
  }, []);

  // The parental dialogs are dashboard code; alerts raised before they listen are held for them.
  useAfterFirstFrame(() => import('./presentation/modules/dashboard/notification/parental_controller').then((m) => m.installParentalController));
  useAfterFirstFrame(() => import('./app_incoming').then((m) => m.listenToIncoming));

  useEffect(() => {
    // Benchmarks read when the root view first reached the screen.
    const frame = requestAnimationFrame(() => {
      markTime('root-view-first-paint');
      markFirstFrame();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (import.meta.env.MODE !== 'demo') return;
    // Browser tests of the demo build open routes by name, as the app's own code does.
    const hooks = window as unknown as { __sidekeepNavigation?: unknown };
    hooks.__sidekeepNavigation = { pushNamed: (name: string, args?: unknown) => void navigationService.pushNamed(name, args) };
    return () => {
      delete hooks.__sidekeepNavigation;
    };
  }, []);

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  const theme = AppTheme.theme;
  return (
    <ProviderScopeContext.Provider value={scope}>
      <div className="app-frame" style={{ fontFamily: `${theme.fontFamily}, sans-serif`, colorScheme: theme.brightness }}>
        <Navigator initialRoute={initialRoute} />
        <SnackBarHost />
      </div>
      <div className="rotate-device" aria-hidden="true">
        <div className="rotate-device-icon" />
        <div>Please rotate your device</div>
      </div>
    </ProviderScopeContext.Provider>
  );
}

/** The wait before a failed load of the code after the first frame tries again, doubled each time up to the last. */
const reloadWaitsMs = [2_000, 5_000, 15_000, 30_000];

/**
 * Loads and starts, once the root view's first frame is up, what the first screen does not need;
 * what `load` brings returns its own stop, called when the root view goes. Code that fails to
 * load (offline) is asked for again, at once when the browser is back online: the parental
 * dialogs among it enforce the locks, so they must arrive.
 */
function useAfterFirstFrame(load: () => Promise<() => () => void>): void {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: () => void = () => {};
    const attempt = (): void => {
      stopWaiting();
      if (retry !== undefined) clearTimeout(retry);
      retry = undefined;
      firstFrame()
        .then(load)
        .then((start) => {
          if (!gone) stop = start();
        })
        .catch((error: unknown) => {
          recordError(error);
          if (gone) return;
          retry = setTimeout(attempt, reloadWaitsMs[Math.min(failures, reloadWaitsMs.length - 1)]);
          failures += 1;
          stopWaiting = onBackOnline(attempt);
        });
    };
    attempt();
    return () => {
      gone = true;
      stopWaiting();
      if (retry !== undefined) clearTimeout(retry);
      stop?.();
    };
    // Loaded once for the root view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A named route opened by its address, over the dashboard, when a login is stored. */
function addressRoute(): string | undefined {
  const path = launchPath();
  return AppRoute.addressRoutes.has(path) && AppStorage.getOtpData() ? path : undefined;
}

function initialRoute() {
  setRouteFactory((settings) => AppRoute.onGenerateRoute(settings));
  const address = addressRoute();
  if (address) {
    // Its way back leads to the dashboard, as when the app opens it.
    queueMicrotask(() => void navigationService.pushNamed(address));
    return AppRoute.onGenerateRoute({ name: 'dashboard' });
  }
  return AppRoute.onGenerateRoute({ name: '/' });
}
