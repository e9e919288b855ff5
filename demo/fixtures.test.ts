// @vitest-environment node
// Every reply of the demo back end must read with the app's own strict models, in every scenario
// that changes it: a fixture the app cannot read would only show up as a failure on screen.
import { describe, expect, it } from 'vitest';
import { settings } from '../src/common/settings';
import { AppConfiguration } from '../src/data/models/app_configuration';
import {
  CheckAuthenticationResponse,
  KeyConfig,
  LoginResponse,
  OtpVerifyResponse,
  QxvKids,
  RewardStars,
  WebToken,
} from '../src/data/models/auth';
import { Rewards, RewardsUpdate } from '../src/data/models/rewards';
import { TalentResponse } from '../src/data/models/talent';
import { scenarioNames, type ScenarioName } from './scenarios';
import { startDemoServer } from './test_server';
import { readGatewaySettings } from '../gateway/settings';

/**
 * Read through the same function and demo switch as in demo/demo_settings.ts, so the Basic header
 * below is built from the credential the demo back end takes its own from.
 */
const gateway = readGatewaySettings({ GATEWAY_DEMO: '1' });

const demo = startDemoServer();
/**
 * Used for the login and in the request paths alike, so the session and the calls name one device.
 */
const deviceId = 'dev-9';
const talentApp = `${settings.aggregationHost}/aggregation-service/sidekeep-app/api/v1/talent-app`;

/**
 * Posts JSON and returns the parsed reply. The two paths read with GET send no body, since fetch
 * throws on a GET that has one. Extra headers are spread last, so a caller's own Authorization
 * replaces the bearer one.
 */
async function post(url: string, body: unknown, token?: string, headers: Record<string, string> = {}): Promise<unknown> {
  const response = await fetch(url, {
    method: url.endsWith('refresh_token') || url.endsWith('generate_signed_cookies') ? 'GET' : 'POST',
    headers: {
      access_token: settings.apiAccessValue,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: url.endsWith('refresh_token') || url.endsWith('generate_signed_cookies') ? undefined : JSON.stringify(body),
  });
  // Holds for refusals too: a wrong code or an unaffordable reward must arrive as a 200 whose body
  // tells the outcome.
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * A reader signals an unreadable reply by throwing; what it returns is not looked at in the
 * scenario checks.
 */
type Read = (json: unknown) => unknown;

/**
 * Each row is a name, a request and the model that reads its reply. The requests are functions, so
 * nothing is sent until the loop reaches the row. The readers are passed unbound and run without
 * `this`, so a reader added here must not depend on it.
 */
function replies(token: string, username: string): [string, () => Promise<unknown>, Read][] {
  return [
    ['login', () => post(`${settings.apiBaseUrlProd}/sidekeep_login/`, { parent_email: demo.credentials.email, imei_number: deviceId }), LoginResponse.fromMap],
    ['login of an unknown e-mail', () => post(`${settings.apiBaseUrlProd}/sidekeep_login/`, { parent_email: 'who@x.y', imei_number: null }), LoginResponse.fromMap],
    ['login at the device limit', () => post(`${settings.apiBaseUrlProd}/sidekeep_login/`, { parent_email: 'maxlimit@zavi.example', imei_number: null }), LoginResponse.fromMap],
    ['code verification', () => post(`${settings.apiBaseUrlProd}/verify_otp/`, { username, parent_email: demo.credentials.email, otp: demo.credentials.code, product_id: 2 }), OtpVerifyResponse.fromJson],
    ['refused code', () => post(`${settings.apiBaseUrlProd}/verify_otp/`, { username, parent_email: demo.credentials.email, otp: '000000', product_id: 2 }), OtpVerifyResponse.fromJson],
    ['app configuration', () => post(`${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`, { username, locale: 'en_US', product_id: 2 }, token), AppConfiguration.fromJson],
    ['device name', () => post(`${settings.deviceLinkHostProd}/v1/setDeviceName/${deviceId}`, { username, device_name: 'tab' }, token), AppConfiguration.fromJson],
    ['key configuration', () => post(`${settings.parentalHostProd}/api/v3/config/login`, { parent: demo.credentials.parent }, token), KeyConfig.fromMap],
    ['pairing check', () => post(`${settings.centralHost}/dl/v1/checkAuthentication/${username}`, { username }, token), CheckAuthenticationResponse.fromJson],
    ['signed cookies', () => post(`${settings.apiHost}/v1/generate_signed_cookies`, undefined, token), WebToken.fromMap],
    ['talent list', () => post(`${talentApp}/priority-list`, { profile_id: 'CH-DEMO-0001', product_id: 2, username }, token), TalentResponse.fromMap],
    ['stars', () => post(`${settings.rewardsHost}/api/v2/update_stars/${deviceId}`, { profile_id: 'CH-DEMO-0001', stars: 3 }, token), RewardStars.fromJson],
    ['rewards', () => post(`${settings.rewardsHost}/api/v2/get_rewards/${deviceId}`, { product_id: 2, profile_id: 'CH-DEMO-0001' }, token), Rewards.fromJson],
    ['reward unlocked', () => post(`${settings.rewardsHost}/api/v1/update_rewards/${deviceId}`, { username: 'CH-DEMO-0001', rewards_id: 502, stars: 10, product_id: 2 }, token), RewardsUpdate.fromJson],
    ['reward refused', () => post(`${settings.rewardsHost}/api/v1/update_rewards/${deviceId}`, { username: 'CH-DEMO-0001', rewards_id: 506, stars: 80, product_id: 2 }, token), RewardsUpdate.fromJson],
    [
      'games partner account',
      () =>
        post(`${settings.gamesPartnerHost}/api/user/zaviapp/${demo.credentials.parent}`, { deviceId: 'D', deviceModelId: 'M' }, undefined, {
          Authorization: `Basic ${btoa(`${gateway.gamesPartnerUser}:${gateway.gamesPartnerPassword}`)}`,
        }),
      QxvKids.fromJson,
    ],
  ];
}

/**
 * The scenarios named here are left out of the reading check. A scenario added to `scenarioNames`
 * is checked automatically unless it is listed here too.
 */
const readable = scenarioNames.filter((s): s is ScenarioName => !['server_error', 'malformed', 'slow', 'refresh_401', 'talents_error'].includes(s));

describe.each(readable)('in the %s scenario', (scenario) => {
  it('every reply reads with the app models', async () => {
    // Set before the login, so that the session is also made under this scenario.
    demo.reset(scenario);
    const session = demo.login(deviceId);
    for (const [name, fetchReply, read] of replies(String(session.access_token), String(session.username))) {
      // Awaited outside the expectation, so a failed request or a status other than 200 shows as
      // itself and not as a model that cannot read.
      const json = await fetchReply();
      // One test covers the whole list and stops at the first failure, so the name is passed as
      // the message to tell which reply it was.
      expect(() => read(json), name).not.toThrow();
    }
  });
});

describe('what the models read from the fixtures', () => {
  it('the demo child is selected and its settings come through', async () => {
    // The login reply goes through the app's own model, so the token and the child id used below
    // are the ones the app would see.
    const session = OtpVerifyResponse.fromJson(demo.login(deviceId));
    const config = AppConfiguration.fromJson(
      await post(`${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`, {}, session.accessToken),
    );
    // With no profiles this is undefined, and the next expectation fails with a clear difference
    // instead of a type error.
    const childId = session.childProfiles[0]?.childId;
    expect(childId).toBe('CH-DEMO-0001');
    // Looked up by id, which proves that the login and the configuration speak of the same child.
    const child = config.childProperties.find((p) => p.childId === childId);
    expect(child?.sidekeepLockedTalents?.value).toEqual([103]);
    expect(config.childProperties).toHaveLength(1);
  });

  it('the rewards list holds locked and unlocked rewards with their pictures', async () => {
    const token = String(demo.login(deviceId).access_token);
    const rewards = Rewards.fromJson(await post(`${settings.rewardsHost}/api/v2/get_rewards/${deviceId}`, {}, token));
    const balance = rewards.stars ?? 0;
    const list = rewards.data ?? [];
    // A reward that costs exactly the balance counts as unlocked: with 20 stars, one at 20 falls
    // here and one at 21 under the next check.
    expect(list.some((r) => (r.stars ?? 0) <= balance)).toBe(true);
    expect(list.some((r) => (r.stars ?? 0) > balance)).toBe(true);
    // `every` passes on an empty list, but the checks above already require rewards. A missing
    // picture gives undefined and fails.
    expect(list.every((r) => r.jsonData?.highresImage?.endsWith('.png'))).toBe(true);
  });
});
