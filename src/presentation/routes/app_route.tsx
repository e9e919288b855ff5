import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../common/utils/navigation_service/route';
import { DefaultView } from './default_view';
import { loadHttpLayer } from '../../locator';
import { firstFrame } from '../../platform/first_frame';
import { SplashScreen } from '../modules/splash';
import { lazyScreen } from '../widgets/lazy_screen';

// Every screen after the first is its own chunk, so the first screen loads only what it shows.

const login = lazyScreen(() => import('../modules/auth/login/login_screen').then((m) => m.LoginScreen));
const otp = lazyScreen(() => import('../modules/auth/verify_otp/otp_screen').then((m) => m.OtpScreen));
const success = lazyScreen(() => import('../modules/auth/success/success_screen').then((m) => m.SuccessScreen));
const menu = lazyScreen(() => import('../modules/dashboard/setting/menu_screen').then((m) => m.MenuScreen));
const search = lazyScreen(() => import('../modules/dashboard/search/search_screen').then((m) => m.SearchScreen));
const rewards = lazyScreen(() => import('../modules/rewards/rewards_screen').then((m) => m.RewardsScreen));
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
const readingBuddySplash = lazyScreen(() => import('../modules/talents/readingbuddy/screens/rb_splash_screen').then((m) => m.RBSplashScreen));
const journeySplash = lazyScreen(() => import('../modules/journeys/screenSplash/init_journey').then((m) => m.InitJourney));
const journeyVideo = lazyScreen(() => import('../modules/journeys/screenSplash/journey_video_screen').then((m) => m.JourneyVideoScreen));
const journeys = lazyScreen(() => import('../modules/journeys/screenHome/journey_screen').then((m) => m.JourneyScreen));

/** The first screen; once it is up, the login that follows it on a first start starts loading. */
function SplashRoute(): ReactNode {
  useEffect(() => {
    let shown = true;
    void firstFrame().then(() => {
      if (!shown) return;
      login.preload();
      void loadDashboard();
    });
    return () => {
      shown = false;
    };
  }, []);
  return <SplashScreen />;
}

// The dashboard takes its route's arguments (a DeepLinkModel or none). Its chunk is fetched after
// the splash's first frame; once there, a dashboard shows in the turn it is pushed, with no
// suspended frame (whose reveal would wait on a timer).
type DashboardScreen = ComponentType<{ args?: unknown }>;
let dashboardScreen: DashboardScreen | undefined;
let dashboardLoading: Promise<DashboardScreen> | undefined;
// The dashboard reads the HTTP layer's repositories as it starts, so it waits for that layer too
// (a journey opened by its address puts the dashboard up before the splash would have loaded it).
// A failed load is not kept: the next drawing of a dashboard loads again.
const loadDashboard = () =>
  (dashboardLoading ??= Promise.all([import('../modules/dashboard/home/home_screen'), loadHttpLayer()]).then(
    ([m]) => (dashboardScreen = m.HomeScreen),
    (error: unknown) => {
      dashboardLoading = undefined;
      throw error;
    },
  ));

function DashboardRoute({ args }: { args: unknown }): ReactNode {
  const [Screen, setScreen] = useState(() => dashboardScreen);
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  useEffect(() => {
    if (!Screen) void loadDashboard().then((loaded) => setScreen(() => loaded), (error: unknown) => setFailure({ error }));
  }, [Screen]);
  // A failed load goes to the route's error boundary, whose "Try again" draws the route afresh.
  if (failure) throw failure.error;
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

// A lazily loaded page that reads its route's arguments itself.
function lazyArgsPage(load: () => Promise<ComponentType<{ args: unknown }>>): RouteBuilder {
  const page = lazyScreen(load);
  return (args) => (
    <Suspense fallback={null}>
      <page.Screen args={args} />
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

/** The app's named screens. */
export class AppRoute {
  /** Routes that the browser can open by their address (the journeys have no other way in). */
  static readonly addressRoutes: ReadonlySet<string> = new Set(['/journeysSplash', '/journeysVideoScreen', '/journeys']);

  /** Built anew on every lookup. */
  static get routes(): ReadonlyMap<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['dashboard', (args) => <DashboardRoute args={args} />],
      ['/setting', lazyPage(menu)],
      ['/search', lazyPage(search)],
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
      ['/GAMIFICATION', lazyPage(rewards)],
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
            <readingBuddySplash.Screen openedAt={args instanceof Date ? args : new Date()} />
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
