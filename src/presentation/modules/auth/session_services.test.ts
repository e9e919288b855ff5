/*
 * Checks how applyChildSettings picks the settings of the logged-in child from what AppStorage
 * holds. Each case stores a login, a configuration, both or neither, then compares
 * UiUtils.appConfiguration with a known earlier record. That record is compared by identity, which
 * tells a replaced value from an untouched one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UiUtils } from '../../../common/utils/ui';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { AppConfiguration, ChildProperty } from '../../../data/models/app_configuration';
import { OtpVerifyResponse } from '../../../data/models/auth';
import { applyChildSettings } from './session_services';

const earlier = ChildProperty.fromJson({ child_id: 'earlier' });

/**
 * An undefined argument skips that write, so the entry is missing from storage and not merely
 * empty.
 */
async function store(loginChild: string | undefined, configuredChildren: string[] | undefined): Promise<void> {
  if (loginChild !== undefined) {
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ username: 'p_d', child_profiles: [{ child_id: loginChild }] }));
  }
  if (configuredChildren !== undefined) {
    await AppStorage.setAppConfiguration(
      AppConfiguration.fromJson({ child_properties: configuredChildren.map((id) => ({ child_id: id })) }),
    );
  }
}

describe('applyChildSettings', () => {
  beforeEach(async () => {
    await AppStorage.init();
    AppStorage.clearData();
    await AppStorage.flush();
    // The settings are static and outlive a test, so they are put back before each one.
    UiUtils.appConfiguration = earlier;
  });

  it.each<[string, string | undefined, string[] | undefined, string | undefined]>([
    ['picks the entry of the logged-in child', 'c2', ['c1', 'c2', 'c3'], 'c2'],
    ['an empty record when no configuration is stored', 'c1', undefined, undefined],
  ])('%s', async (_name, loginChild, children, expected) => {
    await store(loginChild, children);
    applyChildSettings();
    expect(UiUtils.appConfiguration).not.toBe(earlier);
    expect(UiUtils.appConfiguration.childId).toBe(expected);
  });

  // An empty list differs from no configuration: with a stored configuration the child must be
  // found, otherwise the call throws and nothing is assigned.
  it.each<[string, string | undefined, string[]]>([
    ['no entry for the child', 'c9', ['c1', 'c2']],
    ['an empty list', 'c1', []],
    ['no stored login', undefined, ['c1']],
  ])('fails and keeps the earlier settings with %s', async (_name, loginChild, children) => {
    await store(loginChild, children);
    expect(() => applyChildSettings()).toThrow();
    expect(UiUtils.appConfiguration).toBe(earlier);
  });
});
