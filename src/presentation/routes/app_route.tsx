import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../common/utils/navigation_service/route';
import { DefaultView } from './default_view';
import { firstFrame } from '../../platform/first_frame';
import { PlaceholderPage } from './placeholder_page';
import { DashboardPlaceholder } from './dashboard_placeholder';
import { SplashScreen } from '../modules/splash';

// Every screen after the first is its own chunk, so the first screen loads only what it shows.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
function lazyScreen<P extends object = {}>(load: () => Promise<ComponentType<P>>): { Screen: ComponentType<P>; preload: () => void } {
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load());
  const Screen = lazy(() => start().then((component) => ({ default: component })));
  return { Screen, preload: () => void start() };
}

const login = lazyScreen(() => import('../modules/auth/login/login_screen').then((m) => m.LoginScreen));
const otp = lazyScreen(() => import('../modules/auth/verify_otp/otp_screen').then((m) => m.OtpScreen));
const success = lazyScreen(() => import('../modules/auth/success/success_screen').then((m) => m.SuccessScreen));
const spellbeeSplash = lazyScreen(() => import('../modules/talents/Spellbee/screens/splash_spellbee').then((m) => m.SplashSpellbee));
const spellbeeHome = lazyScreen(() => import('../modules/talents/Spellbee/screens/spellbee_home').then((m) => m.SpellbeeHome));

/** The launcher may name the talent's id, product and splash picture; the route alone gives none. */
function spellbeeSplashArgs(args: unknown): { appId?: string; productId?: string; splashUrl?: string } {
  if (typeof args !== 'object' || args === null) return {};
  const text = (key: string) => {
    const v = (args as Record<string, unknown>)[key];
    return typeof v === 'string' ? v : undefined;
  };
  return { appId: text('id') ?? text('appId'), productId: text('productId'), splashUrl: text('splashUrl') };
}

// The reading buddy opens with the date and time of its launch (now, when none is given).
const ReadingBuddySplash = lazy(() =>
  import('../modules/talents/readingbuddy/screens/rb_splash_screen').then((m) => ({ default: m.RBSplashScreen })),
);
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

// A lazily loaded page that reads its route's arguments itself.
function lazyArgsPage(load: () => Promise<ComponentType<{ args: unknown }>>): RouteBuilder {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return (args) => (
    <Suspense fallback={null}>
      <Page args={args} />
    </Suspense>
  );
}

const quaselSplash = lazyArgsPage(() => import('../modules/talents/quaselkids/screenSplash/view/init_quaselkids').then((m) => m.QuaselSplashRoute));
const quaselHome = lazyArgsPage(() => import('../modules/talents/quaselkids/screenHome/view/main_quaselkids').then((m) => m.QuaselHomeRoute));
const quaselVideo = lazyArgsPage(() => import('../modules/talents/quaselkids/screenVideo/view/mainvideo_quaselkids').then((m) => m.MainVideoPlayerQuasel));
const rglxSplash = lazyArgsPage(() => import('../modules/talents/RGLX/views/rglx_splash_page').then((m) => m.RGLXSplashRoute));
const veloraSplash = lazyArgsPage(() => import('../modules/talents/velora/views/velora_splash_view').then((m) => m.VeloraSplashRoute));
const veloraHome = lazyArgsPage(() => import('../modules/talents/velora/views/velora_home_view').then((m) => m.VeloraHomeRoute));
const veloraVideo = lazyArgsPage(() => import('../modules/talents/velora/views/video_player_view').then((m) => m.VideoPlayerRoute));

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
      ['splash_quaselkids', quaselSplash],
      ['/journeysSplash', lazyPage(journeySplash)],
      ['/journeysVideoScreen', lazyPage(journeyVideo)],
      ['/journeys', lazyPage(journeys)],
      [
        '/spellBeeSplash',
        (args) => (
          <Suspense fallback={null}>
            <spellbeeSplash.Screen {...spellbeeSplashArgs(args)} />
          </Suspense>
        ),
      ],
      ['/GAMIFICATION', placeholder('RewardsScreen', '/GAMIFICATION')],
      [
        '/spellBeeHome',
        () => (
          <Suspense fallback={null}>
            <spellbeeHome.Screen words={[]} isFromLearning={false} />
          </Suspense>
        ),
      ],
      [
        '/rbSplash',
        (args) => (
          <Suspense fallback={null}>
            <ReadingBuddySplash openedAt={args instanceof Date ? args : new Date()} />
          </Suspense>
        ),
      ],
      ['main_quaselkids', quaselHome],
      ['VIDEOSCRN_QUASELKIDS', quaselVideo],
      ['SPLASH_RGLX', rglxSplash],
      ['/splash_velora', veloraSplash],
      ['/home', veloraHome],
      ['/video', veloraVideo],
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
