// Shared set-up of the HTTP-layer tests: a stored login, a fake analytics client and fresh requesters.
import { clearDebugLog, debugLogLines } from '../../common/debug_log';
import { Env } from '../../common/env';
import { setAnalyticsClientForTests } from '../../platform/analytics';
import { FakeAnalyticsClient } from '../../platform/fake_analytics';
import { MemoryPreferences, setPreferencesBackend } from '../../platform/preferences';
import { AppStorage } from '../local_storage/app_storage';
import { OtpVerifyResponse } from '../models/auth';
import { Urls } from '../urls';
import { NetworkRequester } from './network_requester';

export const accessToken = 'access-token-7f3a9c';
export const refreshToken = 'refresh-token-2b8e41';

export function loginJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    parent: '41',
    parent_email: 'parent@example.com',
    parent_phone: '+15550100',
    username: '41_device-1',
    child_profiles: [{ child_id: 'child-7', name: 'Mia', gender: 'female', dob: '2018-04-02' }],
    ...overrides,
  };
}

export async function storeLogin(overrides: Record<string, unknown> = {}): Promise<void> {
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson(loginJson(overrides)));
}

/** Fresh requesters, no login, a fake analytics client; returns the fake. */
export async function resetHttpLayer(): Promise<FakeAnalyticsClient> {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  Env.setBuildEnvironment();
  Urls.resetForTests();
  NetworkRequester.resetForTests();
  clearDebugLog();
  const analytics = new FakeAnalyticsClient();
  setAnalyticsClientForTests(analytics);
  return analytics;
}

/** Every line of the debug log that holds one of the given secrets. */
export function linesHolding(secrets: readonly string[]): string[] {
  return debugLogLines().filter((line) => secrets.some((secret) => secret !== '' && line.includes(secret)));
}

/** Lets queued promise callbacks and short timers run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
