// The app-wide pieces the onboarding state holders act through. Kept apart from the state holders
// so their tests can hand in fakes.
import { SegmentUtils } from '../../../common/utils/segment/segment_utils';
import { UiUtils } from '../../../common/utils/ui';
import { pushClient } from '../../../platform/push';
import { NotificationService } from '../../../common/utils/airship_notification/notification_service';
import { DeviceImei } from '../../../data/key_chain';
import { AppStorage } from '../../../data/local_storage/app_storage';
import type { AppConfiguration } from '../../../data/models/app_configuration';
import { ChildProperty } from '../../../data/models/app_configuration';
import { findChildProperty } from '../../../data/models/child_selection';
import type { KeyConfig, LoginResponse, OtpVerifyResponse } from '../../../data/models/auth';
import { navigationService } from '../../../locator';
import { recordError } from '../../../platform/crash_reporting';
import type { LoginServices } from './login/login_cubit';
import type { VerifyOtpServices } from './verify_otp/verify_otp_cubit';

/**
 * Sets the logged-in child's settings from the stored configuration: an empty record when none is
 * stored; throws when the configuration holds no entry for the child, leaving the old settings.
 */
export function applyChildSettings(): void {
  const configuration = AppStorage.getAppConfiguration();
  if (!configuration) {
    UiUtils.appConfiguration = new ChildProperty();
    return;
  }
  const found = findChildProperty(configuration, AppStorage.getOtpData());
  if (!found) throw new Error('the configuration holds no settings for the logged-in child');
  UiUtils.appConfiguration = found;
}

export function trackEvent(name: string, property?: Record<string, unknown>): void {
  SegmentUtils.trackEvents(name, property ? { property } : {}).catch((error: unknown) => recordError(error));
}

export function showSnackBar(message: string): void {
  UiUtils.showSnackBar(message);
}

export const loginServices: LoginServices<LoginResponse> = {
  storeLoginData: (login) => AppStorage.setLoginData(login),
  pushNamed: (route, args) => void navigationService.pushNamed(route, args),
  showSnackBar,
  reportError: (error) => recordError(error),
};

export const verifyOtpServices: VerifyOtpServices<OtpVerifyResponse, LoginResponse, AppConfiguration, KeyConfig> = {
  ensureDeviceId: () => DeviceImei.setImeiNumber(),
  storeSession: (session) => AppStorage.setOtpData(session),
  setNamedUser: (username) => pushClient().identify(username),
  applyNamedUserAttributes: () => NotificationService.instance.setAttribute(),
  identifyUser: () => SegmentUtils.identifyUser(),
  prepareRequesters: async () => {
    // Loaded by now (the code was just sent through it); imported here to keep it off the first screen.
    const { NetworkRequester } = await import('../../../data/api/network_requester');
    NetworkRequester.shared.prepareRequest();
    NetworkRequester.refresh.prepareTrackUserRequest();
  },
  storeAppConfiguration: async (configuration) => {
    await AppStorage.setAppConfiguration(configuration);
    // A new login gets its child's settings at once, not at the next start.
    try {
      applyChildSettings();
    } catch {
      // No entry for the child: the settings stay as they were.
    }
  },
  storeKeyConfig: (keyConfig) => AppStorage.setKeyConfigData(keyConfig),
  storeLoginData: (login) => AppStorage.setLoginData(login),
  replaceWith: (route) => void navigationService.pushReplacementNamed(route),
  showSnackBar,
  trackEvent,
  reportError: (error) => recordError(error),
};
