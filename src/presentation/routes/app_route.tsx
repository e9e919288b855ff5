import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../common/utils/navigation_service/route';
import { DefaultView } from './default_view';
import { firstFrame } from '../../platform/first_frame';
import { PlaceholderPage } from './placeholder_page';
import { SplashScreen } from '../modules/splash';

// Every screen after the first is its own chunk, so the first screen loads only what it shows.
function lazyScreen(load: () => Promise<ComponentType>): { Screen: ComponentType; preload: () => void } {
  let loading: Promise<ComponentType> | undefined;
  const start = () => (loading ??= load());
  const Screen = lazy(() => start().then((component) => ({ default: component })));
  return { Screen, preload: () => void start() };
}

const login = lazyScreen(() => import('../modules/auth/login/login_screen').then((m) => m.LoginScreen));
const otp = lazyScreen(() => import('../modules/auth/verify_otp/otp_screen').then((m) => m.OtpScreen));
const success = lazyScreen(() => import('../modules/auth/success/success_screen').then((m) => m.SuccessScreen));

// The dashboard takes its route's arguments (a DeepLinkModel or none). Its chunk is fetched after
// the splash's first frame; once there, a dashboard shows in the turn it is pushed, with no
// suspended frame (whose reveal would wait on a timer).
type DashboardScreen = ComponentType<{ args?: unknown }>;
let dashboardScreen: DashboardScreen | undefined;
let dashboardLoading: Promise<DashboardScreen> | undefined;
const loadDashboard = () =>
  (dashboardLoading ??= import('../modules/dashboard/home/home_screen').then((m) => (dashboardScreen = m.HomeScreen)));

function DashboardRoute({ args }: { args: unknown }): ReactNode {
  const [Screen, setScreen] = useState(() => dashboardScreen);
  useEffect(() => {
    if (!Screen) void loadDashboard().then((loaded) => setScreen(() => loaded));
  }, [Screen]);
  return Screen ? <Screen args={args} /> : null;
}

function lazyPage(screen: { Screen: ComponentType }): RouteBuilder {
  return () => (
    <Suspense fallback={null}>
      <screen.Screen />
    </Suspense>
  );
}

export type RouteBuilder = (args: unknown) => ReactNode;

function placeholder(screen: string, route: string): RouteBuilder {
  return () => <PlaceholderPage screen={screen} route={route} />;
}

/** The app's named screens. */
export class AppRoute {
  /** Built anew on every lookup. */
  static get routes(): ReadonlyMap<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['dashboard', (args) => <DashboardRoute args={args} />],
      ['/setting', placeholder('MenuScreen', '/setting')],
      ['/search', placeholder('SearchScreen', '/search')],
      [
        '/',
        () => {
          // The login follows the splash on a first start: have its chunk ready by then.
          void firstFrame().then(login.preload);
          void firstFrame().then(() => void loadDashboard());
          return <SplashScreen />;
        },
      ],
      ['/login', lazyPage(login)],
      ['/otpScreen', lazyPage(otp)],
      ['/successScreen', lazyPage(success)],
      ['splash_quaselkids', placeholder('Init_QuaselKids', 'splash_quaselkids')],
      ['/journeysSplash', placeholder('InitJourney', '/journeysSplash')],
      ['/journeysVideoScreen', placeholder('JourneyVideoScreen', '/journeysVideoScreen')],
      ['/journeys', placeholder('JourneyScreen', '/journeys')],
      ['/spellBeeSplash', placeholder('SplashSpellbee', '/spellBeeSplash')],
      ['/GAMIFICATION', placeholder('RewardsScreen', '/GAMIFICATION')],
      ['/spellBeeHome', placeholder('SpellbeeHome', '/spellBeeHome')],
      ['main_quaselkids', placeholder('MainQuaselKids', 'main_quaselkids')],
      ['VIDEOSCRN_QUASELKIDS', placeholder('MainVideoPlayerQuasel', 'VIDEOSCRN_QUASELKIDS')],
      ['SPLASH_RGLX', placeholder('RGLXSplashPage', 'SPLASH_RGLX')],
      ['/splash_velora', placeholder('VeloraSplashView', '/splash_velora')],
      ['/home', placeholder('VeloraHomeView', '/home')],
      ['/video', placeholder('VideoPlayerView', '/video')],
    ]);
  }

  static onGenerateRoute(settings: RouteSettings): Route {
    const builder = AppRoute.routes.get(settings.name ?? '');
    if (!builder) return AppRoute.defaultRoute;
    return new PageRoute({ settings, build: () => builder(settings.arguments) });
  }

  /** A route without settings for a name that the table lacks. */
  static get defaultRoute(): Route {
    return new PageRoute({ build: () => <DefaultView /> });
  }
}
