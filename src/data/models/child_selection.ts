import { AppStorage } from '../local_storage/app_storage';
import { ChildProperty, type AppConfiguration } from './app_configuration';
import type { OtpVerifyResponse } from './auth';

/** The first child property whose child id is the login's first child profile's, if any. */
export function findChildProperty(
  config: AppConfiguration | undefined,
  login: OtpVerifyResponse | undefined,
): ChildProperty | undefined {
  const profile = login?.childProfiles[0];
  // Without a stored login there is no child, even if a property lacks its child id too.
  if (!profile) return undefined;
  return config?.childProperties.find((p) => p.childId === profile.childId);
}

/**
 * The settings of the logged-in child: the first child property whose child id is the login's
 * first child profile's; a property with every field missing when there is none.
 */
export function selectChildProperty(
  config: AppConfiguration | undefined,
  login: OtpVerifyResponse | undefined,
): ChildProperty {
  return findChildProperty(config, login) ?? new ChildProperty();
}

/** The logged-in child's settings from the stored configuration and login. */
export function loggedInChildProperty(): ChildProperty {
  return selectChildProperty(AppStorage.getAppConfiguration(), AppStorage.getOtpData());
}
