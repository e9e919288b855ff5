// Shared set-up of the parental-control tests: a stored login and configuration for one child,
// and a navigator whose pages are bare routes.
import { vi } from 'vitest';
import { GlobalKeys } from '../../global_keys';
import { setRouteFactory } from '../navigation_service/navigation_service';
import { NavigatorState } from '../navigation_service/navigator_state';
import { PageRoute } from '../navigation_service/route';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { AppConfiguration } from '../../../data/models/app_configuration';
import { OtpVerifyResponse } from '../../../data/models/auth';
import { AppData } from '../../../data/app_data';
import { AppTimer } from './app_timer';
import { parentalAlerts } from './parental_alerts';

export const childId = 'child-7';

export interface ChildSettings {
  readonly limitUsage?: number;
  readonly dailyLimitValue?: number;
  readonly turnOffByWeekdays?: string;
  readonly stayOffUntilWeekdays?: string;
  readonly turnOffByWeekends?: string;
  readonly stayOffUntilWeekends?: string;
  readonly appLockStatus?: number;
  readonly breakTimeStatus?: number;
  readonly alertAfterValue?: number;
  readonly breakTimeDuration?: number;
}

function setting(key: string, value: Record<string, unknown>, forChild: string) {
  return { key, value, child_id: forChild, product_id: 2 };
}

export function configurationJson(settings: ChildSettings, forChild = childId): Record<string, unknown> {
  const { appLockStatus, breakTimeStatus, alertAfterValue, breakTimeDuration, ...timeout } = settings;
  return {
    child_properties: [
      {
        child_id: forChild,
        sidekeep_app_timeout: setting('sidekeep_app_timeout', timeout, forChild),
        APP_LOCK: setting('APP_LOCK', { appLockStatus }, forChild),
        BREAK_TIME: setting('BREAK_TIME', { breakTimeStatus, alertAfterValue, breakTimeDuration }, forChild),
      },
    ],
  };
}

export function loginJson(forChild = childId): Record<string, unknown> {
  return { username: 'kid', child_profiles: [{ child_id: forChild, firstName: 'Kid' }] };
}

/** Stores a login of `childId` and a configuration with the given settings for that child. */
export async function storeChildSettings(settings: ChildSettings, forChild = childId): Promise<void> {
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson(loginJson()));
  await AppStorage.setAppConfiguration(AppConfiguration.fromJson(configurationJson(settings, forChild)));
}

/** A navigator on the global key, with `first` as its only page. */
export function mountNavigator(first = '/talent'): NavigatorState {
  const nav = new NavigatorState();
  GlobalKeys.navigationKey.current = nav;
  setRouteFactory((settings) => new PageRoute({ settings, build: () => null }));
  nav.push(new PageRoute({ settings: { name: first }, build: () => null }));
  return nav;
}

/** The stack as names, dialogs marked: ["dashboard", "dialog:timesUp"]. */
export function stackNames(nav: NavigatorState): string[] {
  return nav.routes.map((route) => (route.kind === 'dialog' ? `dialog:${route.name ?? ''}` : (route.name ?? '')));
}

/**
 * Fake timers and clock for the timers under test; the storage's own scheduling (IndexedDB and
 * Web Crypto behind the sealed login) keeps running for real.
 */
export function setParentalClock(now: Date): void {
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Before each parental test: the given clock, an empty store and the child's settings read anew. */
export async function startParentalTest(now: Date): Promise<void> {
  setParentalClock(now);
  await AppStorage.init();
  AppStorage.clearData();
  AppData.reset();
  AppTimer.resetForTests();
  parentalAlerts.resetForTests();
}

/** After each parental test: no timer left running, no navigator, real timers again. */
export function endParentalTest(): void {
  AppTimer.resetForTests();
  parentalAlerts.resetForTests();
  GlobalKeys.navigationKey.current = undefined;
  vi.useRealTimers();
}
