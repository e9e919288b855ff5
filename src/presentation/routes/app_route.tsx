import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../../common/utils/navigation_service/route';
import { DefaultView } from './default_view';
import { PlaceholderPage } from './placeholder_page';
import { DashboardPlaceholder } from './dashboard_placeholder';
import { SplashScreen } from '../modules/splash';
import { LoginScreen, OtpScreen, SuccessScreen } from '../modules/auth';

export type RouteBuilder = (args: unknown) => ReactNode;

function placeholder(screen: string, route: string): RouteBuilder {
  return () => <PlaceholderPage screen={screen} route={route} />;
}

/** The app's named screens. */
export class AppRoute {
  /** Built anew on every lookup. */
  static get routes(): ReadonlyMap<string, RouteBuilder> {
    return new Map<string, RouteBuilder>([
      ['dashboard', (args) => <DashboardPlaceholder args={args} />],
      ['/setting', placeholder('MenuScreen', '/setting')],
      ['/search', placeholder('SearchScreen', '/search')],
      ['/', () => <SplashScreen />],
      ['/login', () => <LoginScreen />],
      ['/otpScreen', () => <OtpScreen />],
      ['/successScreen', () => <SuccessScreen />],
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
