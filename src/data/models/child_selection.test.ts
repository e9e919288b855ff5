// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setCredentialCipher } from '../../platform/credential_cipher';
import { MemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { AppStorage } from '../local_storage/app_storage';
import { AppConfiguration } from './app_configuration';
import { OtpVerifyResponse } from './auth';
import { loggedInChildProperty, selectChildProperty } from './child_selection';

/**
 * Builds a raw property. For an undefined id the child_id key is left out altogether, and the
 * daily limit serves as the mark that tells which property was chosen.
 */
const property = (childId: string | undefined, dailyLimitValue: number) => ({
  ...(childId === undefined ? {} : { child_id: childId }),
  sidekeep_app_timeout: { key: 'SIDEKEEP_APP_TIMEOUT', value: { limitUsage: 1, dailyLimitValue } },
});

/**
 * CH-2 is there twice, so a search that took the last match would give 99 instead of 45.
 */
const configuration = AppConfiguration.fromJson({
  child_properties: [property('CH-1', 30), property('CH-2', 45), property('CH-2', 99)],
});

/**
 * Called without ids it gives a login with an empty profile list, which is a different case from
 * no login.
 */
const loginOf = (...childIds: string[]) =>
  OtpVerifyResponse.fromJson({ child_profiles: childIds.map((child_id) => ({ child_id })) });

describe('selectChildProperty', () => {
  // In the row with profiles CH-2 and CH-1, a search for any of the login's children would meet
  // the CH-1 property first and give 30, not 45.
  it.each<[string, AppConfiguration | undefined, OtpVerifyResponse | undefined, number | undefined]>([
    ['the first child', configuration, loginOf('CH-1'), 30],
    ['the first of two entries of one child', configuration, loginOf('CH-2'), 45],
    ["the login's first profile only", configuration, loginOf('CH-2', 'CH-1'), 45],
    ['a child without settings', configuration, loginOf('CH-9'), undefined],
    ['a login without profiles', configuration, loginOf(), undefined],
    ['no login', configuration, undefined, undefined],
    [
      'no login while a property lacks its child id',
      AppConfiguration.fromJson({ child_properties: [property(undefined, 10)] }),
      undefined,
      undefined,
    ],
    ['no configuration', undefined, loginOf('CH-1'), undefined],
  ])('%s', (_, config, login, limit) => {
    const selected = selectChildProperty(config, login);
    expect(selected.sidekeepAppTimeout?.value?.dailyLimitValue).toBe(limit);
    // A chosen property without a timeout would have an undefined limit too, so the whole written
    // form is compared with the empty selection.
    if (limit === undefined) expect(selected.toJson()).toEqual(selectChildProperty(undefined, undefined).toJson());
  });

  it('an empty selection is a property with every field missing', () => {
    expect(Object.values(selectChildProperty(undefined, undefined).toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('loggedInChildProperty', () => {
  // Puts in an in-memory store and a cipher that returns its input unchanged, both before
  // AppStorage.init runs.
  beforeEach(async () => {
    setPreferencesBackend(new MemoryPreferences());
    setCredentialCipher({ encrypt: async (plain) => plain, decrypt: async (sealed) => sealed });
    await AppStorage.init();
  });

  afterAll(() => {
    setPreferencesBackend(undefined);
    setCredentialCipher(undefined);
  });

  it('selects from the stored configuration and login, and follows a new login', async () => {
    expect(loggedInChildProperty().childId).toBeUndefined();
    await AppStorage.setAppConfiguration(configuration);
    await AppStorage.setOtpData(loginOf('CH-2'));
    expect(loggedInChildProperty().sidekeepAppTimeout?.value?.dailyLimitValue).toBe(45);
    // The configuration stays the same and just the login changes, so CH-1 shows that the
    // selection is worked out anew on each call.
    await AppStorage.setOtpData(loginOf('CH-1'));
    expect(loggedInChildProperty().childId).toBe('CH-1');
    // Not awaited, so the cleared state has to be visible to the very next read.
    AppStorage.clearData();
    expect(loggedInChildProperty().childId).toBeUndefined();
  });
});
