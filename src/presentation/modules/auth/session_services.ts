// What the splash and the onboarding both act through; the onboarding's own pieces are in
// auth_services.ts, which loads with its screens.
import { analyticsEvents } from '../../../common/utils/segment/events';
import { UiUtils } from '../../../common/utils/ui';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { ChildProperty } from '../../../data/models/app_configuration';
import { findChildProperty } from '../../../data/models/child_selection';
import { recordError } from '../../../platform/crash_reporting';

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
  analyticsEvents.track(name, property ? { property } : {}).catch((error: unknown) => recordError(error));
}
