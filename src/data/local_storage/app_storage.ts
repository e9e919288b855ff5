import { debugLog } from '../../common/debug_log';
import { recordError } from '../../platform/crash_reporting';
import { credentialCipher } from '../../platform/credential_cipher';
import { preferencesBackend } from '../../platform/preferences';
import type { AirshipData } from '../models/airship_data';
import { AppConfiguration } from '../models/app_configuration';
import { KeyConfig, LoginResponse, OtpVerifyResponse, QxvKids, WebToken } from '../models/auth';

type StoredValue = string | number | boolean;

// Each stored text starts with the kind of its value, so a reload restores the kind too.
const textMark = 's:';
const intMark = 'i:';
const boolMark = 'b:';
const sealedMark = 'e:';

const otpDataKey = 'otpVerifyData';
const webTokenKey = 'webToken';
const tessaroTokenKey = 'getTessaroToken';

/** Values that carry tokens, cookies or partner secrets: sealed before they reach the platform. */
const credentialKeys: ReadonlySet<string> = new Set([otpDataKey, webTokenKey, tessaroTokenKey]);

function notInitialised(): never {
  throw new Error('AppStorage.init() has not completed');
}

type Kind = 'string' | 'number' | 'boolean';
const kindNames: Record<Kind, string> = { string: 'text', number: 'an integer', boolean: 'a boolean' };

async function encode(key: string, value: StoredValue): Promise<string> {
  if (typeof value === 'number') return intMark + String(value);
  if (typeof value === 'boolean') return boolMark + (value ? '1' : '0');
  if (credentialKeys.has(key)) return sealedMark + (await credentialCipher().encrypt(value, key));
  return textMark + value;
}

async function decode(key: string, raw: string): Promise<StoredValue> {
  const mark = raw.slice(0, 2);
  const body = raw.slice(2);
  if (mark === textMark && !credentialKeys.has(key)) return body;
  if (mark === sealedMark) return credentialCipher().decrypt(body, key);
  if (mark === intMark && /^-?\d{1,16}$/.test(body) && Number.isSafeInteger(Number(body))) return Number(body);
  if (mark === boolMark && (body === '1' || body === '0')) return body === '1';
  throw new TypeError(`Preference "${key}" is not in a known form`);
}

/** A write or removal the platform refused (storage full, storage blocked). */
export class PreferenceWriteError extends Error {
  constructor(key: string, options?: { cause?: unknown }) {
    super(`Preference "${key}" could not be stored`, options);
    this.name = 'PreferenceWriteError';
  }
}

/** The app's preferences: an in-memory mirror loaded once, read synchronously, written through. */
export class AppStorage {
  static readonly otpDataKey = otpDataKey;
  static readonly loginDataKey = 'loginData';
  static readonly keyConfigDataKey = 'keyConfigData';
  static readonly appConfigurationKey = 'appConfiguration';
  static readonly webTokenKey = webTokenKey;
  static readonly tessaroTokenKey = tessaroTokenKey;
  static readonly screenTimeKey = 'screenTime';
  static readonly sessionTimeKey = 'time_duration';
  static readonly imeiNumberKey = 'imeiNumber';
  static readonly notificationDataKey = 'notificationData';
  static readonly todayTimeKey = 'todayTime';
  static readonly dalyLoginKey = 'dalyLogin';
  static readonly firstTimeUserKey = 'firstTimeUser';

  private static mirror: Map<string, StoredValue> | undefined;
  // Writes reach the platform one after another, in the order they were made.
  private static tail: Promise<unknown> = Promise.resolve();
  // Keys whose last write failed: reported once until a write of the key succeeds again, since the
  // screen timer writes its count every second.
  private static readonly failing = new Set<string>();
  private static unwatch: (() => void) | undefined;
  private static readonly elsewhereListeners = new Set<(key: string | undefined) => void>();

  /** Loads every stored value into memory; reloading replaces what memory held. */
  static async init(): Promise<void> {
    await AppStorage.tail;
    const entries = await preferencesBackend().loadAll();
    const loaded = new Map<string, StoredValue>();
    await Promise.all(
      [...entries].map(async ([key, raw]) => {
        try {
          loaded.set(key, await decode(key, raw));
        } catch {
          // An unreadable value (say, sealed under a key this browser no longer has) counts as absent.
          debugLog(`Preference ${key} could not be read`);
        }
      }),
    );
    AppStorage.mirror = loaded;
    AppStorage.unwatch?.();
    AppStorage.unwatch = preferencesBackend().watch?.((key, raw) => void AppStorage.changedElsewhere(key, raw));
  }

  /**
   * Hears the keys that another tab or window of the app stored or removed, once memory holds
   * what it stored (no key: anything may have changed). Returns the way to stop.
   */
  static onChangeElsewhere(listener: (key: string | undefined) => void): () => void {
    AppStorage.elsewhereListeners.add(listener);
    return () => void AppStorage.elsewhereListeners.delete(listener);
  }

  /** Another tab's write reaches memory, so that every tab reads what any of them stored. */
  private static async changedElsewhere(key: string | undefined, raw: string | undefined): Promise<void> {
    const mirror = AppStorage.mirror;
    if (!mirror) return;
    if (key === undefined) {
      const entries = await preferencesBackend().loadAll();
      mirror.clear();
      for (const [k, v] of entries) await AppStorage.decodeInto(mirror, k, v);
    } else if (raw === undefined) {
      mirror.delete(key);
    } else {
      await AppStorage.decodeInto(mirror, key, raw);
    }
    for (const listener of [...AppStorage.elsewhereListeners]) listener(key);
  }

  private static async decodeInto(mirror: Map<string, StoredValue>, key: string, raw: string): Promise<void> {
    try {
      mirror.set(key, await decode(key, raw));
    } catch {
      debugLog(`Preference ${key} could not be read`);
    }
  }

  /** Resolves once every write made so far has reached the platform. */
  static async flush(): Promise<void> {
    await AppStorage.tail;
  }

  // Generic access, also used by modules for their own keys.

  static getString(key: string): string | undefined {
    return AppStorage.typed(key, 'string') as string | undefined;
  }

  static getInt(key: string): number | undefined {
    return AppStorage.typed(key, 'number') as number | undefined;
  }

  static getBool(key: string): boolean | undefined {
    return AppStorage.typed(key, 'boolean') as boolean | undefined;
  }

  static setString(key: string, value: string): Promise<void> {
    return AppStorage.store(key, value);
  }

  static setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${value} is not an integer that can be stored`);
    return AppStorage.store(key, value);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return AppStorage.store(key, value);
  }

  static remove(key: string): Promise<void> {
    AppStorage.values().delete(key);
    return AppStorage.enqueue(key, () => preferencesBackend().removeItem(key));
  }

  /** Empties memory at once (every key, other modules' too); the platform catches up later. */
  static clearData(): void {
    AppStorage.values().clear();
    void AppStorage.enqueue('*', () => preferencesBackend().clear());
  }

  // Models, stored as the JSON text of their toJson.

  static getOtpData(): OtpVerifyResponse | undefined {
    return AppStorage.model(otpDataKey, (json) => OtpVerifyResponse.fromJson(json));
  }

  static setOtpData(value: OtpVerifyResponse): Promise<void> {
    return AppStorage.setString(otpDataKey, JSON.stringify(value.toJson()));
  }

  static getLoginData(): LoginResponse | undefined {
    return AppStorage.model(AppStorage.loginDataKey, (json) => LoginResponse.fromMap(json));
  }

  static setLoginData(value: LoginResponse): Promise<void> {
    return AppStorage.setString(AppStorage.loginDataKey, JSON.stringify(value.toJson()));
  }

  static getKeyConfigData(): KeyConfig | undefined {
    return AppStorage.model(AppStorage.keyConfigDataKey, (json) => KeyConfig.fromMap(json));
  }

  static setKeyConfigData(value: KeyConfig): Promise<void> {
    return AppStorage.setString(AppStorage.keyConfigDataKey, JSON.stringify(value.toJson()));
  }

  static getAppConfiguration(): AppConfiguration | undefined {
    return AppStorage.model(AppStorage.appConfigurationKey, (json) => AppConfiguration.fromJson(json));
  }

  static setAppConfiguration(value: AppConfiguration): Promise<void> {
    return AppStorage.setString(AppStorage.appConfigurationKey, JSON.stringify(value.toJson()));
  }

  static getWebToken(): WebToken | undefined {
    return AppStorage.model(webTokenKey, (json) => WebToken.fromMap(json));
  }

  static setWebToken(value: WebToken): Promise<void> {
    return AppStorage.setString(webTokenKey, JSON.stringify(value.toJson()));
  }

  static getTessaroToken(): QxvKids | undefined {
    return AppStorage.model(tessaroTokenKey, (json) => QxvKids.fromJson(json));
  }

  static setTessaroToken(value: QxvKids): Promise<void> {
    return AppStorage.setString(tessaroTokenKey, JSON.stringify(value.toJson()));
  }

  static setNotificationData(value: AirshipData): Promise<void> {
    return AppStorage.setString(AppStorage.notificationDataKey, JSON.stringify(value.toJson()));
  }

  // Plain values.

  static getScreenTime(): number | undefined {
    return AppStorage.getInt(AppStorage.screenTimeKey);
  }

  static setScreenTime(seconds: number): Promise<void> {
    return AppStorage.setInt(AppStorage.screenTimeKey, seconds);
  }

  static sessionTime(): string | undefined {
    return AppStorage.getString(AppStorage.sessionTimeKey);
  }

  static setSessionTime(value: string): Promise<void> {
    return AppStorage.setString(AppStorage.sessionTimeKey, value);
  }

  static getImeiNumber(): string | undefined {
    return AppStorage.getString(AppStorage.imeiNumberKey);
  }

  static setImeiNumber(value: string): Promise<void> {
    return AppStorage.setString(AppStorage.imeiNumberKey, value);
  }

  static getTodayTime(): string | undefined {
    return AppStorage.getString(AppStorage.todayTimeKey);
  }

  static setTodayTime(value: string): Promise<void> {
    return AppStorage.setString(AppStorage.todayTimeKey, value);
  }

  static getShowDalyLogin(): string | undefined {
    return AppStorage.getString(AppStorage.dalyLoginKey);
  }

  static setShowDalyLogin(value: string): Promise<void> {
    return AppStorage.setString(AppStorage.dalyLoginKey, value);
  }

  static getFirstTimeUser(): boolean | undefined {
    return AppStorage.getBool(AppStorage.firstTimeUserKey);
  }

  static setFirstTimeUser(): Promise<void> {
    return AppStorage.setBool(AppStorage.firstTimeUserKey, false);
  }

  private static values(): Map<string, StoredValue> {
    return AppStorage.mirror ?? notInitialised();
  }

  private static typed(key: string, kind: Kind): StoredValue | undefined {
    const value = AppStorage.values().get(key);
    if (value !== undefined && typeof value !== kind) {
      throw new TypeError(`Preference "${key}" holds ${kindNames[typeof value as Kind]}, not ${kindNames[kind]}`);
    }
    return value;
  }

  private static model<T>(key: string, fromJson: (json: Record<string, unknown>) => T): T | undefined {
    const text = AppStorage.getString(key);
    if (text === undefined) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's own message quotes the text, which may hold a token.
      throw new SyntaxError(`Preference "${key}" does not hold JSON`);
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`Preference "${key}" does not hold a JSON object`);
    }
    return fromJson(json as Record<string, unknown>);
  }

  private static store(key: string, value: StoredValue): Promise<void> {
    AppStorage.values().set(key, value);
    return AppStorage.enqueue(key, async () => preferencesBackend().setItem(key, await encode(key, value)));
  }

  /**
   * Runs a write after the earlier ones. It never rejects: most callers do not wait for it, and the
   * value stays in memory for the run whatever the platform did; a refusal goes to crash reporting.
   */
  private static enqueue(key: string, write: () => Promise<void>): Promise<void> {
    const run = AppStorage.tail.then(write).then(
      () => {
        AppStorage.failing.delete(key);
      },
      (failure: unknown) => {
        if (AppStorage.failing.has(key)) return;
        AppStorage.failing.add(key);
        debugLog(`Preference ${key} could not be stored`);
        recordError(new PreferenceWriteError(key, { cause: failure }));
      },
    );
    AppStorage.tail = run;
    return run;
  }
}
