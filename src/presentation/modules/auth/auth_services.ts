// The app-wide pieces the onboarding state holders act through. Kept apart from the state holders
// so their tests can hand in fakes.
import { SegmentUtils } from '../../../common/utils/segment/segment_utils';
import { applyChildSettings, trackEvent } from './session_services';
import { UiUtils } from '../../../common/utils/ui';
import { DeviceImei } from '../../../data/key_chain';
import { AppStorage } from '../../../data/local_storage/app_storage';
import type { AppConfiguration } from '../../../data/models/app_configuration';
import type { KeyConfig, LoginResponse, OtpVerifyResponse } from '../../../data/models/auth';
import { navigationService } from '../../../locator';
import { recordError } from '../../../platform/crash_reporting';
import type { LoginServices } from './login/login_cubit';
import type { VerifyOtpServices } from './verify_otp/verify_otp_cubit';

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
  // The push client's code is not on the first screen; it has loaded by the time a code is checked.
  setNamedUser: async (username) => (await import('../../../platform/push')).pushClient().identify(username),
  applyNamedUserAttributes: () => {
    import('../../../common/utils/airship_notification/notification_service')
      .then((module) => module.NotificationService.instance.setAttribute())
      .catch((error: unknown) => recordError(error));
  },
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
