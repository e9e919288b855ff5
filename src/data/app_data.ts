import { isBedTime, isDailyLimitUsedUp } from '../common/utils/timer_service/parental_rules';
import { storedScreenTimeToday } from '../common/utils/timer_service/screen_time_day';
import { AppStorage } from './local_storage/app_storage';
import type { ChildProperty } from './models/app_configuration';
import { selectChildProperty } from './models/child_selection';

interface Selection {
  readonly storedConfiguration: unknown;
  readonly storedLogin: unknown;
  /** A login and a configuration with at least one child's settings are stored. */
  readonly hasChildSettings: boolean;
  readonly property: ChildProperty;
}

/** The logged-in child's parental settings, as the timers and the dashboard ask for them. */
export class AppData {
  static #selection: Selection | undefined;

  /**
   * Worked out at first use and again whenever the stored configuration or the stored login is
   * another one (a new login, a fresh configuration); the check is one comparison of the stored
   * texts, so the screen timer can ask every second.
   */
  static get appConfiguration(): ChildProperty {
    return AppData.#current().property;
  }

  /** Forgets the worked-out settings; the next question reads the store again. */
  static reset(): void {
    AppData.#selection = undefined;
  }

  /** A login and a configuration with at least one child's settings are stored. */
  static get hasChildSettings(): boolean {
    return AppData.#current().hasChildSettings;
  }

  /** The child's daily limit is on ("limitUsage" 1). */
  static get dailyLimitOn(): boolean {
    return AppData.appConfiguration.sidekeepAppTimeout?.value?.limitUsage === 1;
  }

  static get childId(): string | undefined {
    return AppData.appConfiguration.childId ?? undefined;
  }

  static get appLock(): boolean {
    return AppData.appConfiguration.appLock?.value?.appLockStatus === 1;
  }

  static get breakTimeStatus(): boolean {
    return AppData.appConfiguration.breakTime?.value?.breakTimeStatus === 1;
  }

  /** Minutes between two breaks, when set. */
  static get breakTimeAlertAfterValue(): number | undefined {
    return AppData.appConfiguration.breakTime?.value?.alertAfterValue ?? undefined;
  }

  /** Minutes a break lasts, when set. */
  static get breakTimeDuration(): number | undefined {
    return AppData.appConfiguration.breakTime?.value?.breakTimeDuration ?? undefined;
  }

  /** The day's limit is used up (only while the daily limit is on). */
  static get screenLockStatus(): boolean {
    const limit = AppData.#limit();
    return limit !== undefined && isDailyLimitUsedUp(limit.dailyLimitValue ?? undefined, storedScreenTimeToday());
  }

  /** It is bed time now (only while the daily limit is on). */
  static get shouldShowBedTimeDialog(): boolean {
    const limit = AppData.#limit();
    return limit !== undefined && isBedTime(limit, new Date());
  }

  /** The daily-limit setting while it applies: settings stored and "limitUsage" 1. */
  static #limit() {
    const selection = AppData.#current();
    if (!selection.hasChildSettings) return undefined;
    const value = selection.property.sidekeepAppTimeout?.value;
    return value?.limitUsage === 1 ? value : undefined;
  }

  static #current(): Selection {
    const storedConfiguration = AppStorage.getString(AppStorage.appConfigurationKey);
    const storedLogin = AppStorage.getString(AppStorage.otpDataKey);
    const kept = AppData.#selection;
    if (kept && kept.storedConfiguration === storedConfiguration && kept.storedLogin === storedLogin) return kept;
    const configuration = AppStorage.getAppConfiguration();
    const login = AppStorage.getOtpData();
    AppData.#selection = {
      storedConfiguration,
      storedLogin,
      hasChildSettings: !!login && !!configuration && configuration.childProperties.length > 0,
      property: selectChildProperty(configuration, login),
    };
    return AppData.#selection;
  }
}
