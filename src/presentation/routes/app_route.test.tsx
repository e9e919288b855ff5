/*
 * Checks the route table and the page routes made from it: the exact set of names, the fallback
 * for unknown ones, the settings carried along, and when the first screen begins its work. Popups,
 * splash and the first-frame signal are mocked, so building routes runs none of the real ones.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../modules/dashboard/home/check_popups', () => ({ checkPopups: vi.fn() }));
vi.mock('../modules/splash', () => ({ SplashScreen: () => <p>splash</p> }));
// The promise never settles, so work waiting for the first frame does not start during the tests.
vi.mock('../../platform/first_frame', () => ({ firstFrame: vi.fn(() => new Promise<void>(() => {})) }));

const { AppRoute } = await import('./app_route');
const { firstFrame } = await import('../../platform/first_frame');

describe('AppRoute', () => {
  it('has exactly the twenty route names, and the reading buddy’s launch route', () => {
    // Both sides are sorted, so order is free, but an added, removed or renamed route fails.
    expect([...AppRoute.routes.keys()].sort()).toEqual(
      [
        'dashboard', '/setting', '/search', '/', '/login', '/otpScreen', '/successScreen', 'splash_quaselkids',
        '/journeysSplash', '/journeysVideoScreen', '/journeys', '/spellBeeSplash', '/GAMIFICATION', '/spellBeeHome',
        'main_quaselkids', 'VIDEOSCRN_QUASELKIDS', 'SPLASH_RGLX', '/splash_velora', '/home', '/video', '/rbSplash',
      ].sort(),
    );
  });

  // Names match exactly: "Dashboard" falls back although "dashboard" exists.
  it.each([{ name: undefined }, { name: '' }, { name: '/nowhere' }, { name: 'Dashboard' }])(
    'shows "Default view" for the name $name',
    ({ name }) => {
      const route = AppRoute.onGenerateRoute({ name });
      expect(route.name).toBeUndefined();
      render(<>{route.build()}</>);
      expect(screen.getByText('Default view')).toBeInTheDocument();
    },
  );

  it('builds a page route that carries the settings it was asked for', () => {
    const args = { index: 0, appId: -1 };
    const route = AppRoute.onGenerateRoute({ name: 'dashboard', arguments: args });
    expect(route.kind).toBe('page');
    expect(route.name).toBe('dashboard');
    // Identity, not equality: the route must hand on the same object.
    expect(route.arguments).toBe(args);
  });

  it('building the first screen starts nothing; the login starts loading once the screen is up', () => {
    const element = AppRoute.onGenerateRoute({ name: '/' }).build();
    // build() just creates an element; the component runs at render. This also requires that
    // importing the module and the earlier tests never called the mock.
    expect(firstFrame).not.toHaveBeenCalled();
    render(<>{element}</>);
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(firstFrame).toHaveBeenCalledTimes(1);
  });
});
