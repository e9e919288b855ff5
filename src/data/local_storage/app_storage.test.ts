// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../common/debug_log';
import { setCrashReporterForTests, type CrashRecord } from '../../platform/crash_reporting';
import { setCredentialCipher, WebCryptoCredentialCipher } from '../../platform/credential_cipher';
import { MemoryStorage } from '../../platform/memory_storage';
import { setPreferencesBackend, WebStoragePreferences } from '../../platform/preferences';
import { KeyConfig, OtpVerifyResponse, QxvKids, WebToken } from '../models/auth';
import { AppStorage } from './app_storage';

/**
 * Each value is distinctive enough that a plain text search through storage or the log finds it
 * wherever it leaks.
 */
const secrets = {
  access: 'eyJhbGciOiJIUzI1NiJ9.access-7f3a9c',
  refresh: 'refresh-91bd22e0c4',
  policy: 'cf-policy-base64-QmFzZTY0',
  signature: 'cf-signature-5e5e5e',
  pair: 'APKA-PAIR-ID-0042',
  apiKey: 'partner-key-3c1d',
  apiSecret: 'partner-secret-a8b7',
};

function login(): OtpVerifyResponse {
  return OtpVerifyResponse.fromJson({
    username: 'parent@example.test',
    parent: 'parent-1',
    child_profiles: [{ firstName: 'Mia', child_id: 'child-7' }],
    access_token: secrets.access,
    refresh_token: secrets.refresh,
  });
}

const webToken = (): WebToken =>
  WebToken.fromMap({
    'CloudFront-Policy': secrets.policy,
    'CloudFront-Signature': secrets.signature,
    'CloudFront-Key-Pair-Id': secrets.pair,
  });

const partner = (): QxvKids =>
  QxvKids.fromJson({ userId: 'u-55', apiKey: secrets.apiKey, apiSecret: secrets.apiSecret, error: false, code: '200' });

let storage: MemoryStorage;

/** A page reload: memory is gone (the cipher's key too) and everything comes back from storage. */
async function reload(): Promise<void> {
  // Writes started with `void` may still be under way, so they are waited for first; otherwise
  // `init` could read storage before they arrive.
  await AppStorage.flush();
  // `storage` and the IndexedDB factory stay as they are, so the new cipher has to get its key
  // back from the database. A test that replaces the factory before calling this therefore loses
  // the key.
  setCredentialCipher(new WebCryptoCredentialCipher());
  await AppStorage.init();
}

beforeEach(async () => {
  // `AppStorage` is shared by all the tests, so both places that outlive a reload are replaced
  // together: the database with the cipher's key and the storage with the values. `init` comes
  // last because it has to read through the backend and cipher set here.
  globalThis.indexedDB = new IDBFactory();
  storage = new MemoryStorage();
  setPreferencesBackend(new WebStoragePreferences(storage));
  setCredentialCipher(new WebCryptoCredentialCipher());
  clearDebugLog();
  await AppStorage.init();
});

afterAll(() => {
  setPreferencesBackend(undefined);
  setCredentialCipher(undefined);
});

describe('AppStorage credentials', () => {
  it('keeps tokens, cookies and the partner secret unreadable at rest and reads them back after a reload', async () => {
    void AppStorage.setOtpData(login());
    void AppStorage.setWebToken(webToken());
    void AppStorage.setTessaroToken(partner());
    await AppStorage.flush();

    // Names and values are joined into one text, so the searches below cover the storage keys as
    // well as what is stored under them.
    const raw = [...storage.map.entries()].map(([k, v]) => `${k}=${v}`).join('\n');
    // One entry for each of the three models. Without this check the searches below would also
    // pass on an empty storage, where nothing was written at all.
    expect(storage.map.size).toBe(3);
    for (const secret of Object.values(secrets)) expect(raw).not.toContain(secret);
    // Field names and the user name must be missing too, which shows that the whole model is
    // encrypted and not just its secret fields.
    for (const name of ['access_token', 'CloudFront', 'apiSecret', 'parent@example.test']) expect(raw).not.toContain(name);

    await reload();
    expect(AppStorage.getOtpData()?.accessToken).toBe(secrets.access);
    expect(AppStorage.getOtpData()?.refreshToken).toBe(secrets.refresh);
    expect(AppStorage.getOtpData()?.childProfiles[0].childId).toBe('child-7');
    expect(AppStorage.getWebToken()?.toJson()).toEqual(webToken().toJson());
    expect(AppStorage.getTessaroToken()?.apiSecret).toBe(secrets.apiSecret);
    expect(debugLogLines().join('\n')).not.toMatch(/access-7f3a9c|partner-secret/);
  });

  it('keeps the last of two quick writes of a credential', async () => {
    // Web Crypto encrypts asynchronously, so two writes to one key could finish in either order.
    // The value read after the reload shows that the later call wins, not the one that happened to
    // finish last.
    void AppStorage.setString(AppStorage.webTokenKey, '{"n":1}');
    void AppStorage.setString(AppStorage.webTokenKey, '{"n":2}');
    await reload();
    expect(AppStorage.getString(AppStorage.webTokenKey)).toBe('{"n":2}');
  });

  it('counts a credential it can no longer open as absent, keeping the rest', async () => {
    await AppStorage.setOtpData(login());
    await AppStorage.setScreenTime(60);
    globalThis.indexedDB = new IDBFactory(); // the browser lost the key's database
    await reload();
    expect(AppStorage.getOtpData()).toBeUndefined();
    // The screen time is read back without the lost key, so one credential that cannot be opened
    // must not stop `init` from loading the other values.
    expect(AppStorage.getScreenTime()).toBe(60);
  });

  it('refuses a credential stored in the clear by something else', async () => {
    // Written straight into the storage beneath `AppStorage`, so it never passes through the
    // cipher; the reload then makes `init` come across it.
    storage.setItem('sidekeep.otpVerifyData', 's:{"access_token":"planted"}');
    await reload();
    expect(AppStorage.getOtpData()).toBeUndefined();
  });
});

describe('AppStorage values', () => {
  it('shows a write at once and keeps every kind across a reload', async () => {
    void AppStorage.setScreenTime(125);
    void AppStorage.setSessionTime('2026-12-21T10:15:00.000');
    void AppStorage.setImeiNumber('a1b2');
    void AppStorage.setTodayTime('2026-12-21');
    void AppStorage.setShowDalyLogin('2026-12-20');
    void AppStorage.setString('j_intro_counter', '12');
    void AppStorage.setInt('mcq_counter', -3);
    void AppStorage.setBool('spell_intro', true);
    // A function rather than a list of results, so that the same getters run twice: first against
    // memory while the writes are still pending, then against what the reload brought back.
    const read = () => [
      AppStorage.getScreenTime(),
      AppStorage.sessionTime(),
      AppStorage.getImeiNumber(),
      AppStorage.getTodayTime(),
      AppStorage.getShowDalyLogin(),
      AppStorage.getString('j_intro_counter'),
      AppStorage.getInt('mcq_counter'),
      AppStorage.getBool('spell_intro'),
    ];
    // In the order of the getters above. The text '12' beside the integers 125 and -3 shows that
    // the kind is kept with the value: digits stored as text must not come back as a number.
    const expected = [125, '2026-12-21T10:15:00.000', 'a1b2', '2026-12-21', '2026-12-20', '12', -3, true];
    expect(read()).toEqual(expected);
    await reload();
    expect(read()).toEqual(expected);
  });

  it('has no first-time marker before it is set, then false, also after a reload', async () => {
    // Undefined and false are both falsy, so a caller has to compare with undefined to tell a
    // first visit from a later one.
    expect(AppStorage.getFirstTimeUser()).toBeUndefined();
    void AppStorage.setFirstTimeUser();
    expect(AppStorage.getFirstTimeUser()).toBe(false);
    await reload();
    expect(AppStorage.getFirstTimeUser()).toBe(false);
  });

  it('builds a new, equal model on every read; changing one leaves the stored value alone', async () => {
    await AppStorage.setKeyConfigData(KeyConfig.fromMap({ success: true, code: 200, data: { fav_time: 9 } }));
    const a = AppStorage.getKeyConfigData()!;
    const b = AppStorage.getKeyConfigData()!;
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    const first = AppStorage.getOtpData();
    expect(first).toBeUndefined();
    await AppStorage.setOtpData(login());
    const one = AppStorage.getOtpData()!;
    // Empties the list of this one copy. The next read still finds one child, so callers may
    // change what they get without touching the stored login.
    one.childProfiles.length = 0;
    expect(AppStorage.getOtpData()!.childProfiles).toHaveLength(1);
    expect(AppStorage.getOtpData()).not.toBe(AppStorage.getOtpData());
  });

  // Each read is wrapped in a function because the table is built before the test body has stored
  // the mismatched values.
  it.each<[string, () => unknown, ErrorConstructor]>([
    ['text read as an integer', () => AppStorage.getInt('todayTime'), TypeError],
    ['an integer read as text', () => AppStorage.getString('screenTime'), TypeError],
    ['a model key holding a JSON list', () => AppStorage.getKeyConfigData(), TypeError],
    ['a model key holding text that is not JSON', () => AppStorage.getLoginData(), SyntaxError],
  ])('fails for %s', async (_name, read, error) => {
    await AppStorage.setTodayTime('2026-12-21');
    await AppStorage.setScreenTime(5);
    await AppStorage.setString(AppStorage.keyConfigDataKey, '[1,2]');
    await AppStorage.setString(AppStorage.loginDataKey, 'parent-secret-text');
    // The read runs twice: here for the class of the error, then again to look at its message.
    // This assertion also guarantees that the `catch` below is reached, since a read that did not
    // throw would skip the check inside it.
    expect(read).toThrow(error);
    try {
      read();
    } catch (failure) {
      // The failure may reach crash reporting: it must not quote what was stored.
      expect(String(failure)).not.toContain('parent-secret-text');
    }
  });

  it('refuses to store a number that is not an integer', () => {
    // The refusal is thrown during the call, not delivered as a rejected promise, and it comes
    // before memory changes: the getter still finds nothing.
    expect(() => AppStorage.setScreenTime(1.5)).toThrow(RangeError);
    expect(AppStorage.getScreenTime()).toBeUndefined();
  });
});

describe('AppStorage.clearData', () => {
  it('leaves no login and none of any module\'s keys, at once and after a reload', async () => {
    // Stored without the `sidekeep.` prefix, as a neighbour on the same origin would; the clear
    // must leave it alone.
    storage.setItem('another-app', 'kept');
    await AppStorage.setOtpData(login());
    void AppStorage.setImeiNumber('device-1');
    void AppStorage.setString('j_intro_counter', '3');
    void AppStorage.setBool('spell_intro', true);
    void AppStorage.setInt('star_count', 4);

    // The writes just above were not awaited, so the clear may overtake them. None of them may
    // land in storage afterwards, which the key list after the reload checks.
    AppStorage.clearData();
    expect(AppStorage.getOtpData()).toBeUndefined();
    expect(AppStorage.getImeiNumber()).toBeUndefined();
    expect(AppStorage.getString('j_intro_counter')).toBeUndefined();

    await reload();
    expect(AppStorage.getOtpData()).toBeUndefined();
    expect(AppStorage.getBool('spell_intro')).toBeUndefined();
    expect(AppStorage.getInt('star_count')).toBeUndefined();
    expect([...storage.map.keys()]).toEqual(['another-app']);
  });

  it('keeps a value written right after the clear', async () => {
    await AppStorage.setImeiNumber('device-1');
    AppStorage.clearData();
    // The value is the same as before the clear, so a write skipped as unchanged, or a removal
    // that lands after it, would leave nothing to read after the reload.
    void AppStorage.setImeiNumber('device-1');
    await reload();
    expect(AppStorage.getImeiNumber()).toBe('device-1');
  });
});

/** A localStorage that is full: every write throws, as the browser's does. */
class FullStorage extends MemoryStorage {
  /**
   * Tests switch this to let space come back and run out again. Only `setItem` looks at it, so
   * reads and removals work throughout.
   */
  full = true;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

describe('AppStorage writes the platform refuses', () => {
  let full: FullStorage;
  let reported: CrashRecord[];
  let unhandled: unknown[];
  // Kept in a constant because `process.off` removes a listener only when given the same function
  // that was added.
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);

  beforeEach(async () => {
    full = new FullStorage();
    setPreferencesBackend(new WebStoragePreferences(full));
    // The file's outer `beforeEach` has already run `init` on an ordinary storage; this second one
    // moves `AppStorage` over to the full one.
    await AppStorage.init();
    reported = [];
    unhandled = [];
    setCrashReporterForTests((record) => void reported.push(record));
    process.on('unhandledRejection', onUnhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    setCrashReporterForTests(undefined);
  });

  it('resolve, keep the value in memory, and report each failing key once until it is stored again', async () => {
    // The screen timer's way: a write a second, none awaited.
    for (let second = 1; second <= 5; second++) void AppStorage.setScreenTime(second);
    void AppStorage.setTodayTime('2026-12-21');
    await expect(AppStorage.setBool('spell_intro', true)).resolves.toBeUndefined();
    await AppStorage.flush();
    // Node raises `unhandledRejection` only once the pending microtasks have run, so a timer turn
    // is needed before an empty list proves anything.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(AppStorage.getScreenTime()).toBe(5);
    // Seven writes over three keys give three reports: the five of the screen time count as one,
    // and the order is that of each key's first write.
    expect(reported.map((r) => r.message)).toEqual([
      'PreferenceWriteError: Preference "screenTime" could not be stored',
      'PreferenceWriteError: Preference "todayTime" could not be stored',
      'PreferenceWriteError: Preference "spell_intro" could not be stored',
    ]);
    expect(unhandled).toEqual([]);

    full.full = false;
    await AppStorage.setScreenTime(6);
    // Asks the storage itself, since `getScreenTime` would return 6 from memory even if the write
    // had been refused.
    expect(full.getItem('sidekeep.screenTime')).toBe('i:6');
    full.full = true;
    await AppStorage.setScreenTime(7);
    // One report from the first run of failures and one from this write: the successful 6 in
    // between made the key reportable again.
    expect(reported.filter((r) => r.message.includes('screenTime'))).toHaveLength(2);
    expect(reported.every((r) => !r.fatal)).toBe(true);
  });
});
