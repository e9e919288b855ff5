/*
 * Gives the splash logic its side effects as one plain object: storage, navigation, tracking,
 * timing and error reporting. Entries hold no state of their own and mostly forward to a shared
 * helper. The expired-session dialog and part of the authorization cleanup come from modules
 * imported on demand, so those calls finish asynchronously.
 */
import { DeviceImei } from '../../../data/key_chain';
import { AppDatabase } from '../../../data/local_database/app_database';
import { AppStorage } from '../../../data/local_storage/app_storage';
import type { AppConfiguration } from '../../../data/models/app_configuration';
import type { KeyConfig, WebToken } from '../../../data/models/auth';
import { navigationService } from '../../../locator';
import { GlobalKeys } from '../../../common/global_keys';
import { applyChildSettings, trackEvent } from '../auth/session_services';
import type { SplashServices } from './splash_cubit';
import { markTime } from '../../../platform/performance_marks';
import { recordError } from '../../../platform/crash_reporting';

/**
 * Exported so that code reading the mark can share the name instead of repeating the string.
 */
export const splashWaitEndMark = 'splash-wait-end';

export const splashServices: SplashServices<AppConfiguration, KeyConfig, WebToken> = {
  ensureDeviceId: () => DeviceImei.setImeiNumber(),
  isLoggedIn: () => {
    try {
      // The loose comparison treats both null and undefined as not logged in.
      return AppStorage.getOtpData() != null;
    } catch (error) {
      // A stored login that no longer reads cannot be restored: the child pairs again.
      recordError(error);
      return false;
    }
  },
  storeAppConfiguration: (configuration) => AppStorage.setAppConfiguration(configuration),
  applyChildSettings,
  storeKeyConfig: (keyConfig) => AppStorage.setKeyConfigData(keyConfig),
  storeWebToken: (token) => AppStorage.setWebToken(token),
  // `void` drops the navigator's result, so the caller neither waits for the navigation nor sees
  // what it returns.
  replaceWith: (route) => void navigationService.pushReplacementNamed(route),
  // Rarely needed: loaded when it is.
  showSessionExpired: (onContinue) =>
    void import('../../widgets/session_expired_alert')
      .then((module) => module.showSessionExpiredAlert(GlobalKeys.navigationKey.current, onContinue))
      .catch((error: unknown) => recordError(error)),
  clearDatabase: () => AppDatabase.clearDatabase(),
  // Only after an expired pairing: the web view's rules load then.
  clearAuthorization: async () => {
    // The requester is cleared before the web view module is even requested, so a failed import or
    // cookie cleanup rejects to the caller with this step already done.
    (await import('../../../data/api/network_requester')).NetworkRequester.clearAuthorization();
    await (await import('../webview/web_view_rules')).clearPartnerCookies();
  },
  // The predicate answers false for every route it is asked about, so no earlier route is chosen
  // to stay beneath the login page.
  openLoginAsOnlyRoute: () => void navigationService.pushNamedAndRemoveUntil('/login', () => false),
  trackEvent: (name) => trackEvent(name),
  markWaitEnd: () => markTime(splashWaitEndMark),
  reportError: (error) => recordError(error),
};
