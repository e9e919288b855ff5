import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../common/utils/navigation_service/route';
import { DefaultView } from './default_view';
import { firstFrame } from '../../platform/first_frame';
import { PlaceholderPage } from './placeholder_page';
import { DashboardPlaceholder } from './dashboard_placeholder';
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
const journeySplash = lazyScreen(() => import('../modules/journeys/screenSplash/init_journey').then((m) => m.InitJourney));
const journeyVideo = lazyScreen(() => import('../modules/journeys/screenSplash/journey_video_screen').then((m) => m.JourneyVideoScreen));
const journeys = lazyScreen(() => import('../modules/journeys/screenHome/journey_screen').then((m) => m.JourneyScreen));

/** The first screen; once it is up, the login that follows it on a first start starts loading. */
function SplashRoute(): ReactNode {
  useEffect(() => {
    let shown = true;
    void firstFrame().then(() => {
      if (shown) login.preload();
    });
    return () => {
      shown = false;
    };
  }, []);
  return <SplashScreen />;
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
  /** Routes that the browser can open by their address (the journeys have no other way in). */
  static readonly addressRoutes: ReadonlySet<string> = new Set(['/journeysSplash', '/journeysVideoScreen', '/journeys']);

  /** Built anew on every lookup. */
  static get routes(): ReadonlyMap<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['dashboard', (args) => <DashboardPlaceholder args={args} />],
      ['/setting', placeholder('MenuScreen', '/setting')],
      ['/search', placeholder('SearchScreen', '/search')],
      ['/', () => <SplashRoute />],
      ['/login', lazyPage(login)],
      ['/otpScreen', lazyPage(otp)],
      ['/successScreen', lazyPage(success)],
      ['splash_quaselkids', placeholder('Init_QuaselKids', 'splash_quaselkids')],
      ['/journeysSplash', lazyPage(journeySplash)],
      ['/journeysVideoScreen', lazyPage(journeyVideo)],
      ['/journeys', lazyPage(journeys)],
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
