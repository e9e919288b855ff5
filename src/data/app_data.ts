import { isBedTime, isDailyLimitUsedUp } from '../common/utils/timer_service/parental_rules';
import { storedScreenTimeToday } from '../common/utils/timer_service/screen_time_day';
import { debugLog } from '../common/debug_log';
import { recordError } from '../platform/crash_reporting';
import { AppStorage } from './local_storage/app_storage';
import { ChildProperty } from './models/app_configuration';
import { selectChildProperty } from './models/child_selection';

/**
 * Our own preference: the child's settings as last read well from the stored configuration and
 * login, so that an unreadable configuration (damaged storage, another build's tab) keeps the
 * locks it last had, across a reload too, instead of switching them off.
 */
export const lastGoodChildSettingsKey = 'lastGoodChildSettings';

/** Thrown for a stored configuration or login that cannot be read; the last good settings hold. */
export class UnreadableSettingsError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The stored configuration or login cannot be read; the last good settings are kept', options);
    this.name = 'UnreadableSettingsError';
  }
}

interface Selection {
  readonly storedConfiguration: unknown;
  readonly storedLogin: unknown;
  /** A login and a configuration with at least one child's settings are stored. */
  readonly hasChildSettings: boolean;
  readonly property: ChildProperty;
}

const notText = Symbol('not text');

/** What a key holds, compared as it stands; a value of another kind is told apart, not thrown. */
function storedText(key: string): string | undefined | typeof notText {
  try {
    return AppStorage.getString(key);
  } catch {
    return notText;
  }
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
    const storedConfiguration = storedText(AppStorage.appConfigurationKey);
    const storedLogin = storedText(AppStorage.otpDataKey);
    const kept = AppData.#selection;
    if (kept && kept.storedConfiguration === storedConfiguration && kept.storedLogin === storedLogin) return kept;
    let read: Pick<Selection, 'hasChildSettings' | 'property'>;
    try {
      const configuration = AppStorage.getAppConfiguration();
      const login = AppStorage.getOtpData();
      read = {
        hasChildSettings: !!login && !!configuration && configuration.childProperties.length > 0,
        property: selectChildProperty(configuration, login),
      };
      AppData.#keepAsLastGood(read);
    } catch (failure) {
      read = kept ?? AppData.#storedLastGood();
      debugLog('AppData: the stored configuration cannot be read; the last good settings are kept');
      recordError(new UnreadableSettingsError({ cause: failure }));
    }
    AppData.#selection = { storedConfiguration, storedLogin, hasChildSettings: read.hasChildSettings, property: read.property };
    return AppData.#selection;
  }

  static #keepAsLastGood(read: Pick<Selection, 'hasChildSettings' | 'property'>): void {
    const text = JSON.stringify({ hasChildSettings: read.hasChildSettings, property: read.property.toJson() });
    if (AppStorage.getString(lastGoodChildSettingsKey) !== text) void AppStorage.setString(lastGoodChildSettingsKey, text);
  }

  /** The settings last read well, in an earlier run too; none known: nothing was ever configured. */
  static #storedLastGood(): Pick<Selection, 'hasChildSettings' | 'property'> {
    try {
      const text = AppStorage.getString(lastGoodChildSettingsKey);
      if (text !== undefined) {
        const json = JSON.parse(text) as { hasChildSettings?: unknown; property?: unknown };
        return { hasChildSettings: json.hasChildSettings === true, property: ChildProperty.fromJson(json.property) };
      }
    } catch {
      // Damaged as well: as if nothing had been configured.
    }
    return { hasChildSettings: false, property: new ChildProperty() };
  }
}
