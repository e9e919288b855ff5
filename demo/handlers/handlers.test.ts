// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/common/settings';
import { readGatewaySettings } from '../../gateway/settings';
import { demoSettings } from '../demo_settings';
import { scenarioNames, type ScenarioName } from '../scenarios';
import { recordLimit } from '../state';
import { journeyScenarios } from './journeys';
import { startDemoServer } from '../test_server';

/**
 * Calls the demo handlers through fetch, at addresses built from the app's own settings, so a path
 * or guard that drifts from what the app sends shows up as a failing test. Most tests take tokens
 * from session(), send requests with call(), and check the reply or the state exposed by the demo
 * object. Scenario tests reset to a named scenario first and only then log in. Expected numbers
 * such as 27 stars rest on the fixtures and on state that starts afresh for each test.
 */
const demo = startDemoServer();
const deviceId = 'dev-42';

/**
 * For access, undefined and null differ: left out, the app's normal access value is sent; null
 * sends no access header at all.
 */
interface CallOptions {
  body?: unknown;
  token?: string;
  access?: string | null;
  headers?: Record<string, string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
type Json = any;

/**
 * Reads the reply once as text and parses it only when json() is called. Tests can therefore look
 * at plain-text errors and cut-off JSON without the helper itself throwing.
 */
async function call(method: string, url: string, options: CallOptions = {}): Promise<{ status: number; text: string; json: () => Json }> {
  // Headers given by the caller replace the defaults, but a token option is applied afterwards and
  // wins over an Authorization header passed in.
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json', ...options.headers };
  if (options.access !== null) headers.access_token = options.access ?? settings.apiAccessValue;
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(url, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, text, json: () => JSON.parse(text) };
}

const prodApi = settings.apiBaseUrlProd;
const betaApi = settings.apiBaseUrlBeta;
const gateway = settings.betaGatewayHost;
/**
 * Starts with a slash because it is appended directly to a host or to the gateway's aggregation
 * path.
 */
const talentApp = '/aggregation-service/sidekeep-app/api/v1/talent-app';

// Every authorised endpoint at the address the app builds from the settings, in both environments.
const authorised: [string, 'GET' | 'POST', string, unknown][] = [
  ['signed cookies', 'GET', `${settings.apiHost}/v1/generate_signed_cookies`, undefined],
  ['signed cookies (beta)', 'GET', `${gateway}/sidekeep/v1/generate_signed_cookies`, undefined],
  ['app configuration', 'POST', `${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`, { username: 'u', locale: 'en_US', product_id: 2 }],
  ['app configuration (beta)', 'POST', `${gateway}/login/v1/getSidekeepAppConfiguration/${deviceId}`, { username: 'u', locale: 'en_US', product_id: 2 }],
  ['key configuration', 'POST', `${settings.parentalHostProd}/api/v3/config/login`, { parent: 'P2026DEMO01' }],
  ['key configuration (beta)', 'POST', `${settings.parentalHostBeta}/api/v3/config/login`, { parent: 'P2026DEMO01' }],
  ['pairing check', 'POST', `${settings.centralHost}/dl/v1/checkAuthentication/P2026DEMO01_${deviceId}`, { username: `P2026DEMO01_${deviceId}` }],
  ['pairing check (beta)', 'POST', `${gateway}/dl/v1/checkAuthentication/P2026DEMO01_${deviceId}`, { username: `P2026DEMO01_${deviceId}` }],
  ['talent list', 'POST', `${settings.aggregationHost}${talentApp}/priority-list`, { profile_id: 'CH-DEMO-0001', product_id: 2, username: 'u' }],
  ['talent list (beta)', 'POST', `${gateway}/aggregation${talentApp}/priority-list`, { profile_id: 'CH-DEMO-0001', product_id: 2, username: 'u' }],
  ['favourite', 'POST', `${settings.aggregationHost}${talentApp}/set-talent-characteristics`, { username: 'u', profile_id: 'c', widget_id: 8, talent_id: 9001, product_id: 2, characteristic: 'favourite' }],
  ['favourite (beta)', 'POST', `${gateway}/aggregation${talentApp}/set-talent-characteristics`, { username: 'u', profile_id: 'c', widget_id: 8, talent_id: 9001, product_id: 2, characteristic: 'favourite' }],
  ['stars', 'POST', `${settings.rewardsHost}/api/v2/update_stars/${deviceId}`, { profile_id: 'c', stars: 3 }],
  ['stars (beta)', 'POST', `${gateway}/guided/api/v2/update_stars/${deviceId}`, { profile_id: 'c', stars: 3 }],
  ['rewards', 'POST', `${settings.rewardsHost}/api/v2/get_rewards/${deviceId}`, { product_id: 2, profile_id: 'c' }],
  ['rewards (beta)', 'POST', `${gateway}/guided/api/v2/get_rewards/${deviceId}`, { product_id: 2, profile_id: 'c' }],
  ['reward unlock', 'POST', `${settings.rewardsHost}/api/v1/update_rewards/${deviceId}`, { username: 'c', rewards_id: 502, stars: 10, product_id: 2 }],
  ['reward unlock (beta)', 'POST', `${gateway}/guided/api/v1/update_rewards/${deviceId}`, { username: 'c', rewards_id: 502, stars: 10, product_id: 2 }],
  ['device name', 'POST', `${settings.deviceLinkHostProd}/v1/setDeviceName/${deviceId}`, { username: 'u', device_name: 'tab' }],
  ['device name (beta)', 'POST', `${settings.deviceLinkHostBeta}/v1/setDeviceName/${deviceId}`, { username: 'u', device_name: 'tab' }],
];

/**
 * Gets the tokens from the demo object without leaving a login in the request record. That is why
 * it still works under server_error, where a login over HTTP would fail.
 */
function session(): { access: string; refresh: string; username: string } {
  const login = demo.login(deviceId);
  return { access: String(login.access_token), refresh: String(login.refresh_token), username: String(login.username) };
}

/**
 * The parent goes only into the user name, never beside the e-mail, so a test can pair one
 * family's address with another family's id.
 */
async function verify(email: string, otp: string, parent = 'P2026DEMO01') {
  return call('POST', `${prodApi}/verify_otp/`, { body: { username: `${parent}_${deviceId}`, parent_email: email, otp, product_id: 2 } });
}

/**
 * Returns the settings of the first child and insists on a 200, so a test that expects a refusal
 * has to use call() directly.
 */
async function configuration(token: string) {
  const reply = await call('POST', `${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`, {
    token,
    body: { username: `P2026DEMO01_${deviceId}`, locale: 'en_US', product_id: 2 },
  });
  expect(reply.status).toBe(200);
  return reply.json().child_properties[0];
}

/**
 * The environment is passed in as an object, so the gateway values compared below do not hang on
 * the variables of the machine running the tests.
 */
const gatewaySettings = readGatewaySettings({ GATEWAY_DEMO: '1' });

describe('demo settings', () => {
  // The guards compare these values exactly. If one side changed alone, the app would get 403 from
  // the app server and the gateway 401 from the games partner.
  it("checks the same access value the app sends and the partner credential the gateway sends", () => {
    expect(demoSettings.apiAccessValue).toBe(settings.apiAccessValue);
    expect(demoSettings.gamesPartnerUser).toBe(gatewaySettings.gamesPartnerUser);
    expect(demoSettings.gamesPartnerPassword).toBe(gatewaySettings.gamesPartnerPassword);
    expect(demoSettings.segmentWriteKey).toBe(settings.segmentWriteKey);
  });
});

describe('e-mail login', () => {
  // An undefined parent marks the rows where the login must be refused.
  it.each([
    ['the demo parent', 'demo.parent@zavi.example', 'P2026DEMO01', 'OTP sent to the registered email'],
    ['the demo parent, typed with spaces and capitals', '  Demo.Parent@Zavi.example ', 'P2026DEMO01', 'OTP sent to the registered email'],
    ['a family without children', 'no.child@zavi.example', 'P2026NOKID3', 'OTP sent to the registered email'],
    ['an account at its device limit', 'maxlimit@zavi.example', undefined, 'Max limit reached'],
    ['an unknown e-mail', 'nobody@example.org', undefined, 'Parent account not found'],
  ])('%s', async (_, email, parent, message) => {
    const reply = await call('POST', `${prodApi}/sidekeep_login/`, { body: { parent_email: email, imei_number: deviceId } });
    // Refused logins are 200 as well; the message and the missing parent tell them apart.
    expect(reply.status).toBe(200);
    const json = reply.json();
    expect(json.parent).toBe(parent);
    // The key itself must be absent, not present with null.
    expect('parent' in json).toBe(parent !== undefined);
    expect(json.message).toBe(message);
  });

  // The beta address leads to the same resolver, so one known account is enough to prove the
  // second path is wired.
  it('is served at the beta API too', async () => {
    const reply = await call('POST', `${betaApi}/sidekeep_login/`, { body: { parent_email: demo.credentials.email, imei_number: deviceId } });
    expect(reply.json().parent).toBe('P2026DEMO01');
  });
});

describe('code verification', () => {
  // The last column is the number of child profiles expected, and undefined means the code must be
  // refused. Zero is therefore a success, which is why the test below compares with undefined
  // instead of testing for a falsy value.
  it.each([
    ['the right code', 'demo.parent@zavi.example', '246810', 'P2026DEMO01', 1],
    ['a family without children', 'no.child@zavi.example', '246810', 'P2026NOKID3', 0],
    ['a wrong code', 'demo.parent@zavi.example', '246811', 'P2026DEMO01', undefined],
    ['the code as a number', 'demo.parent@zavi.example', 246810, 'P2026DEMO01', undefined],
    ['a user name of another parent', 'demo.parent@zavi.example', '246810', 'P2026NOKID3', undefined],
    ['an account at its device limit', 'maxlimit@zavi.example', '246810', 'P2026MAX002', undefined],
  ])('%s', async (_, email, otp, parent, children) => {
    // The cast only quiets the type checker. The numeric code still travels as a JSON number and
    // fails the strict comparison in verifyOtp.
    const json = (await verify(email, otp as string, parent)).json();
    if (children === undefined) {
      // Comparing the whole body shows that a refusal carries no token and does not tell which
      // condition failed.
      expect(json).toEqual({ status: 'failure', message: 'Invalid OTP' });
      return;
    }
    expect(json.status).toBe('success');
    expect(json.child_profiles).toHaveLength(children);
    expect(json.username).toBe(`${parent}_${deviceId}`);
    expect(json.access_token).not.toBe(json.refresh_token);
  });

  it('gives the session keys in the server order, with the child and its pictures on the request origin', async () => {
    const json = (await verify(demo.credentials.email, demo.credentials.code)).json();
    // JSON text keeps the order in which the keys were written, so this pins the order of the
    // object built in pairingReply. The slice stops before message and password, which follow the
    // tokens.
    expect(Object.keys(json).slice(0, 14)).toEqual([
      'product_id', 'profile_id', 'username', 'parent', 'parent_email', 'parent_phone', 'status', 'created_date',
      'updated_date', 'relinking_status', 'children', 'child_profiles', 'access_token', 'refresh_token',
    ]);
    expect(json.child_profiles[0].child_id).toBe('CH-DEMO-0001');
    // The fixture holds a placeholder for the origin; a full address here proves that fill reached
    // an image nested inside a list within the child's profile.
    expect(json.child_profiles[0].likes[0].image).toBe('http://localhost/demo/media/likes/animals.svg');
  });
});

describe('guards of the authorised endpoints', () => {
  // Each endpoint is first shown to work, so that the refusals after it can be put down to the one
  // thing changed in each call. A refresh token is refused because the bearer guard accepts access
  // tokens only.
  it.each(authorised)('%s: a valid access token is served, others are refused', async (_, method, url, body) => {
    const { access, refresh } = session();
    expect((await call(method, url, { body, token: access })).status).toBe(200);
    expect((await call(method, url, { body })).status).toBe(401);
    expect((await call(method, url, { body, token: refresh })).status).toBe(401);
    // Changes just the last character and makes sure it really differs: a token ending in 0 gets
    // 1, and another ending gets 0.
    const tampered = `${access.slice(0, -1)}${access.endsWith('0') ? '1' : '0'}`;
    expect((await call(method, url, { body, token: tampered })).status).toBe(401);
    // The token is valid in this call and the next, so the 403 can come only from the access
    // value, which is checked before the token.
    expect((await call(method, url, { body, token: access, access: 'WrongAccess01' })).status).toBe(403);
    expect((await call(method, url, { body, token: access, access: null })).status).toBe(403);
  });

  it.each([
    ['prod', `${settings.apiHost}/v1/refresh_token`],
    ['beta', `${gateway}/sidekeep/v1/refresh_token`],
  ])('the %s refresh takes only a refresh token and gives a working access token', async (_, url) => {
    const { access, refresh } = session();
    // The refresh guard asks for the other kind of token, so an access token cannot renew itself.
    expect((await call('GET', url, { token: access })).status).toBe(401);
    const reply = await call('GET', url, { token: refresh });
    expect(reply.status).toBe(200);
    const fresh = reply.json().access_token;
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(access);
    // A differing string alone would prove little, so the new token is also used on a guarded
    // endpoint.
    expect((await configuration(fresh)).child_id).toBe('CH-DEMO-0001');
  });
});

describe('tokens, as a real server keeps them', () => {
  const url = `${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`;
  // The empty body is enough because the pairing check takes the user name from the path and the
  // parent from the token.
  const check = (token: string) => call('POST', `${settings.centralHost}/dl/v1/checkAuthentication/P2026DEMO01_${deviceId}`, { token, body: {} });
  const refresh = (token: string) => call('GET', `${settings.apiHost}/v1/refresh_token`, { token });

  it('an access token lapses after its lifetime, the pairing check names when, and the refresh renews it', async () => {
    // The lifetime is shortened before session() issues the tokens whose expiry is tested.
    vi.stubEnv('DEMO_ACCESS_TOKEN_SECONDS', '60');
    // Only the clock is faked. Timers stay real, so the requests made along the way can complete
    // without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const issued = Date.now();
      const { access, refresh: refreshToken } = session();
      // The reply gives whole seconds, rounded down: issued at 1,000,500 ms, the token lapses at
      // 1,060,500 ms and the reply says 1060.
      expect((await check(access)).json().access_token_expires_at).toBe(Math.floor((issued + 60_000) / 1000));
      // The two calls pin the boundary: at 59 seconds the token still works, and at exactly 60 it
      // no longer does.
      vi.setSystemTime(issued + 59_000);
      expect((await call('POST', url, { token: access, body: {} })).status).toBe(200);
      vi.setSystemTime(issued + 60_000);
      expect((await call('POST', url, { token: access, body: {} })).status).toBe(401);
      expect((await check(access)).status).toBe(401);
      // The refresh token comes from the same session and must outlive the access token, or
      // nothing could renew the session at this point.
      const fresh = (await refresh(refreshToken)).json().access_token;
      expect((await call('POST', url, { token: fresh, body: {} })).status).toBe(200);
      // The new lifetime counts from the refresh, which happened at 60 seconds, and so ends at
      // 120.
      expect((await check(fresh)).json().access_token_expires_at).toBe(Math.floor((issued + 120_000) / 1000));
    } finally {
      // Put back even when an expectation fails, otherwise the frozen clock and the short lifetime
      // would carry over into later tests.
      vi.useRealTimers();
      vi.unstubAllEnvs();
    }
  });

  it("a new pairing of the device revokes every token of its earlier pairing, and no other device's", async () => {
    // Pairs over HTTP instead of using session(), because the test needs a second device name and
    // the real verification step that replaces a pairing.
    const pair = async (device: string) => {
      const json = (await call('POST', `${prodApi}/verify_otp/`, { body: { username: `P2026DEMO01_${device}`, parent_email: demo.credentials.email, otp: demo.credentials.code, product_id: 2 } })).json();
      return { access: String(json.access_token), refresh: String(json.refresh_token) };
    };
    const first = await pair(deviceId);
    const other = await pair('dev-other');
    // Must be fetched before the second pairing, while the first refresh token still works. It
    // checks that a renewed token belongs to the pairing it came from.
    const renewed = (await refresh(first.refresh)).json().access_token as string;
    // The same device again, so the same user name: this replaces the first pairing, while
    // dev-other has a user name of its own.
    const second = await pair(deviceId);
    const statuses = async (tokens: { access: string; refresh: string }) => [
      (await call('POST', url, { token: tokens.access, body: {} })).status,
      (await refresh(tokens.refresh)).status,
    ];
    expect(await statuses(first)).toEqual([401, 401]);
    // Issued by a refresh and not by the pairing itself, yet it ends with that pairing because
    // refreshToken copies the pairing id.
    expect((await call('POST', url, { token: renewed, body: {} })).status).toBe(401);
    expect(await statuses(second)).toEqual([200, 200]);
    expect(await statuses(other)).toEqual([200, 200]);
  });
});

describe('scenarios', () => {
  type Check = () => Promise<void>;
  // One list of names and checks serves twice: the cases below run it, and the coverage test takes
  // its names to find a scenario without a check.
  const checks: [ScenarioName, Check][] = [
    ['default', async () => {
      // The baseline for the scenarios that follow: with limits, lock and breaks all off here, a
      // value that is on elsewhere must come from the scenario.
      const child = await configuration(session().access);
      expect(child.sidekeep_app_timeout.value.limitUsage).toBe(0);
      expect(child.APP_LOCK.value.appLockStatus).toBe(0);
      expect(child.BREAK_TIME.value.breakTimeStatus).toBe(0);
      expect(child.SIDEKEEP_LOCKED_TALENTS.value).toEqual([103]);
    }],
    ['app_lock', async () => {
      expect((await configuration(session().access)).APP_LOCK.value.appLockStatus).toBe(1);
    }],
    ['bed_time', async () => {
      const value = (await configuration(session().access)).sidekeep_app_timeout.value;
      expect(value.limitUsage).toBe(1);
      // The limit is in minutes, so it is multiplied by 60 and compared with a day in seconds. At
      // 1440 minutes or more it cannot run out within the day, which leaves the bed time as the
      // only cause of a block.
      expect(value.dailyLimitValue * 60).toBeGreaterThanOrEqual(24 * 3600);
      for (const [from, until] of [[value.turnOffByWeekdays, value.stayOffUntilWeekdays], [value.turnOffByWeekends, value.stayOffUntilWeekends]]) {
        // The span covers nearly the whole day, on weekdays and at weekends, so the scenario
        // hardly depends on when a browser test runs.
        expect([from, until]).toEqual(['00:01', '23:59']);
      }
    }],
    ['daily_limit_1min', async () => {
      const value = (await configuration(session().access)).sidekeep_app_timeout.value;
      expect(value).toMatchObject({ limitUsage: 1, dailyLimitValue: 1 });
      // Without bed times in the value, the one-minute limit is the only thing here that can stop
      // the app, whatever the time of day.
      expect(value.turnOffByWeekdays).toBeUndefined();
      expect(value.stayOffUntilWeekends).toBeUndefined();
    }],
    ['break_every_minute', async () => {
      const child = await configuration(session().access);
      expect(child.BREAK_TIME.value).toMatchObject({ breakTimeStatus: 1, alertAfterValue: 1, breakTimeDuration: 1 });
      // The limit switch is on in this scenario too, but the bed times are left out so that they
      // cannot cut in on the breaks.
      expect(child.sidekeep_app_timeout.value.limitUsage).toBe(1);
      expect(child.sidekeep_app_timeout.value.turnOffByWeekdays).toBeUndefined();
    }],
    ['expired_pairing', async () => {
      // The token stays valid under this scenario. The ended pairing is told by a null parent in
      // the reply, not by a refused request.
      const { access, username } = session();
      const reply = await call('POST', `${settings.centralHost}/dl/v1/checkAuthentication/${username}`, { token: access, body: { username } });
      expect(reply.json()).toMatchObject({ username, parent: null });
    }],
    ['no_child', async () => {
      // Uses the demo parent, who normally has one child, so the empty list must come from the
      // scenario and not from the account.
      const json = (await verify(demo.credentials.email, demo.credentials.code)).json();
      expect(json.status).toBe('success');
      expect(json.child_profiles).toEqual([]);
    }],
    ['refresh_401', async () => {
      const { access, refresh } = session();
      const url = `${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`;
      // The two refusals have different causes. The first call meets the pending refusal, which
      // clears itself and marks the token stale; the second is refused because the token is now in
      // the stale set.
      expect((await call('POST', url, { token: access, body: {} })).status).toBe(401);
      expect((await call('POST', url, { token: access, body: {} })).status).toBe(401);
      const fresh = (await call('GET', `${settings.apiHost}/v1/refresh_token`, { token: refresh })).json().access_token;
      // The new token is not in the stale set and the pending refusal is used up. The second call
      // shows that the refusal does not come back.
      expect((await call('POST', url, { token: fresh, body: {} })).status).toBe(200);
      expect((await call('POST', url, { token: fresh, body: {} })).status).toBe(200);
    }],
    ['server_error', async () => {
      const login = await call('POST', `${prodApi}/sidekeep_login/`, { body: { parent_email: demo.credentials.email } });
      // Checked as text because this error is plain text, and json() would throw on it.
      expect([login.status, login.text]).toEqual([500, 'Internal Server Error']);
      const cookies = await call('GET', `${settings.apiHost}/v1/generate_signed_cookies`, { token: session().access });
      expect(cookies.status).toBe(500);
      // The probe is outside the failing scenario, so the app can tell a broken server from a lost
      // network.
      expect((await fetch(settings.networkProbeUrl)).status).toBe(204);
      // Failed requests are listed because endpoint() records before it looks at the scenario. No
      // login for the token shows up, since session() leaves none in the record.
      expect(demo.requests().map((r) => [r.method, r.path])).toEqual([
        ['POST', '/demo/api/v1/sidekeep_login/'],
        ['GET', '/demo/api/v1/generate_signed_cookies'],
        ['GET', '/demo/probe/ping'],
      ]);
    }],
    ['empty_talents', async () => {
      const reply = await call('POST', `${settings.aggregationHost}${talentApp}/priority-list`, { token: session().access, body: { profile_id: 'CH-DEMO-0001', product_id: 2, username: 'u' } });
      expect(reply.status).toBe(200);
      expect(reply.json().data).toEqual([]);
      // Only the talents are emptied; the tabs stay, and in the order of the fixture.
      expect(reply.json().widget.map((w: { id: number }) => w.id)).toEqual([8, 11, 10, 9, 12]);
    }],
    ['talents_error', async () => {
      const { access } = session();
      const list = await call('POST', `${settings.aggregationHost}${talentApp}/priority-list`, { token: access, body: { profile_id: 'CH-DEMO-0001', product_id: 2, username: 'u' } });
      expect(list.status).toBe(500);
      // The same token still fetches the configuration, so the failure is limited to the talent
      // list and is not a problem of the session.
      expect((await configuration(access)).child_id).toBe('CH-DEMO-0001');
    }],
    ['malformed', async () => {
      const reply = await call('POST', `${settings.loginHost}/v1/getSidekeepAppConfiguration/${deviceId}`, { token: session().access, body: {} });
      // The status stays 200 and only the body is cut to about half. A client that looks at the
      // status alone would take this reply for a good one.
      expect(reply.status).toBe(200);
      // The opening is intact, which shows a real reply that was cut and not some other text.
      expect(reply.text.startsWith('{"child_properties"')).toBe(true);
      expect(() => reply.json()).toThrow(SyntaxError);
    }],
    // The partner content service: one quasel catalogue request per scenario.
    ...(
      [
        ['partner_not_found', 404, (j: Json) => expect(j.detail).toBe('Not found')],
        ['partner_object', 200, (j: Json) => expect(j).toEqual({})],
        ['partner_empty', 200, (j: Json) => expect(j).toEqual([])],
        ['partner_error', 500, (j: Json) => expect(typeof j.message).toBe('string')],
        ['partner_no_age_group', 200, (j: Json) => expect(j.every((c: Json) => !('age_group' in c))).toBe(true)],
        ['partner_wrong_type', 200, (j: Json) => expect(j[0].content_details[0].content_type).toBe('audio')],
      ] as [ScenarioName, number, (json: Json) => void][]
    ).map(([name, status, check]): [ScenarioName, Check] => [
      name,
      async () => {
        // The same request is sent for each of these scenarios, so the differing status and body
        // come from the scenario alone.
        const reply = await call('POST', `${settings.contentHostProd}/content/v2/get_contents/${deviceId}`, { token: session().access, body: { app_id: '111' } });
        expect(reply.status).toBe(status);
        check(reply.json());
      },
    ]),
  ];

  // Compares sets in both directions: a new scenario without a check fails here, and so does a
  // check for a name that no longer exists. Order and repeats do not matter.
  it('every named scenario has a check here', () => {
    // "slow" is checked below, the journeys' and the big catalogue in their own tests, the recognizer's by the gateway's relay tests.
    expect(new Set([...checks.map(([name]) => name), 'slow', 'recognizer_no_final', 'partner_big_catalogue', ...journeyScenarios])).toEqual(new Set(scenarioNames));
  });

  it.each(checks)('%s', async (name, check) => {
    // The reset comes first because most checks log in themselves, and those tokens must be issued
    // under the scenario being tested.
    demo.reset(name);
    await check();
  });

  it('slow holds each reply of the app server for 3 seconds', async () => {
    demo.reset('slow');
    // Only setTimeout is faked, so the three seconds pass without real waiting while promises run
    // on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // A flag is needed because awaiting the request here would hang: its delay moves only when
      // the test advances the clock.
      let done = false;
      const pending = call('POST', `${prodApi}/sidekeep_login/`, { body: { parent_email: demo.credentials.email } }).then((r) => {
        done = true;
        return r;
      });
      // Stops at 2900 ms, just short of the delay, then goes on by 200 to 3100 ms. The pair
      // brackets the three seconds without resting on the exact millisecond.
      await vi.advanceTimersByTimeAsync(2900);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect((await pending).json().parent).toBe('P2026DEMO01');
    } finally {
      // Restored even after a failure, as later tests need real timers.
      vi.useRealTimers();
    }
  });
});

describe('stars, rewards and favourites', () => {
  it('awards stars, unlocks only what the balance allows, spends it and lists the unlocked reward', async () => {
    const { access } = session();
    const rewardsUrl = `${settings.rewardsHost}/api/v2/get_rewards/${deviceId}`;
    const before = (await call('POST', rewardsUrl, { token: access, body: { product_id: 2, profile_id: 'CH-DEMO-0001' } })).json();
    // The guard tests above also award 3 stars per call, so this number holds only because state
    // does not carry over between tests.
    expect(before.stars).toBe(27);
    expect(before.data.length).toBeGreaterThan(3);

    const award = await call('POST', `${settings.rewardsHost}/api/v2/update_stars/${deviceId}`, { token: access, body: { profile_id: 'CH-DEMO-0001', stars: 3 } });
    // The reply gives the new total, 27 + 3 = 30, and 30 is the balance on which the choice of
    // rewards below is based.
    expect(award.json()).toEqual({ user_stars: 30, msg: 'Stars updated successfully' });

    const unlockUrl = `${settings.rewardsHost}/api/v1/update_rewards/${deviceId}`;
    // Rewards are picked by price instead of by id, so the test survives changes to the list as
    // long as one costs more than 30 and another unredeemed one costs at most 30.
    const tooDear = before.data.find((r: { stars: number }) => r.stars > 30);
    const affordable = before.data.find((r: { stars: number; is_redeemed: number }) => r.stars <= 30 && r.is_redeemed === 0);
    // The dear reward is tried first, while the balance is still the full 30. The price sent along
    // has no say, as updateReward uses its own.
    const refused = (await call('POST', unlockUrl, { token: access, body: { username: 'CH-DEMO-0001', rewards_id: tooDear.id, stars: tooDear.stars, product_id: 2 } })).json();
    // A refusal is still a 200 reply, so the missing stars key is what tells it from an unlock.
    expect(refused.stars).toBeUndefined();
    const unlocked = (await call('POST', unlockUrl, { token: access, body: { username: 'CH-DEMO-0001', rewards_id: affordable.id, stars: affordable.stars, product_id: 2 } })).json();
    // Also proves that the refused attempt before it took nothing from the balance.
    expect(unlocked.stars).toBe(30 - affordable.stars);

    const after = (await call('POST', rewardsUrl, { token: access, body: { product_id: 2, profile_id: 'CH-DEMO-0001' } })).json();
    const redeemed = (id: number) => after.data.find((r: { id: number }) => r.id === id).is_redeemed;
    // Read from a fresh list, so the unlock must have been stored, and the refused reward must not
    // have been marked along with it.
    expect([redeemed(affordable.id), redeemed(tooDear.id)]).toEqual([1, 0]);
  });

  it('lists a confirmed favourite under the favourites tab and refuses an unknown talent', async () => {
    const { access } = session();
    const favourite = (talentId: number) =>
      call('POST', `${settings.aggregationHost}${talentApp}/set-talent-characteristics`, {
        token: access,
        body: { username: 'u', profile_id: 'CH-DEMO-0001', widget_id: 8, talent_id: talentId, product_id: 2, characteristic: 'favourite' },
      });
    const list = async () =>
      (await call('POST', `${settings.aggregationHost}${talentApp}/priority-list`, { token: access, body: { profile_id: 'CH-DEMO-0001', product_id: 2, username: 'u' } })).json();
    // Picks a talent that is not yet under tab 8; with one already there, the last expectation
    // would pass without the favourite being stored.
    const target = (await list()).data.find((t: { widgetMap: number[] }) => !t.widgetMap.includes(8));
    expect((await favourite(target.auto_id)).json().status).toBe('Success');
    // An id that is not in the fixture. It is answered with a status text in a 200 reply, not with
    // an HTTP error.
    expect((await favourite(424242)).json().status).toBe('Failure');
    // Favourites are stored by auto_id, while the talent is found again by id; the two fields are
    // not interchangeable.
    const updated = (await list()).data.find((t: { id: number }) => t.id === target.id);
    expect(updated.widgetMap).toContain(8);
  });

  // The token is taken before the reset and used after it, so the test also depends on a reset
  // leaving issued tokens valid.
  it('a reset forgets awarded stars and favourites', async () => {
    const { access } = session();
    await call('POST', `${settings.rewardsHost}/api/v2/update_stars/${deviceId}`, { token: access, body: { profile_id: 'c', stars: 3 } });
    demo.reset();
    const rewards = await call('POST', `${settings.rewardsHost}/api/v2/get_rewards/${deviceId}`, { token: access, body: {} });
    expect(rewards.json().stars).toBe(27);
  });
});

describe('talent list fixture', () => {
  it('holds the five tabs, talents in each, inactive ones and the locked one', async () => {
    const json = (await call('POST', `${settings.aggregationHost}${talentApp}/priority-list`, { token: session().access, body: {} })).json();
    const tabCodes = [8, 9, 10, 11, 12];
    // Without a comparator, sort() orders numbers as text, giving 10, 11, 12, 8, 9. Both sides are
    // sorted the same way, so the comparison still holds.
    expect(json.widget.map((w: { id: number }) => w.id).sort()).toEqual(tabCodes.sort());
    expect(json.data.length).toBeGreaterThanOrEqual(20);
    // An empty tab would leave the app with nothing to show there, so each of the five must have
    // at least one talent.
    for (const code of tabCodes) expect(json.data.some((t: { widgetMap: number[] }) => t.widgetMap.includes(code))).toBe(true);
    expect(json.data.some((t: { isActive: boolean }) => !t.isActive)).toBe(true);
    // Talent 103 is the one the default configuration lists as locked. If it left this list, that
    // lock would have nothing to act on.
    expect(json.data.some((t: { id: number }) => t.id === 103)).toBe(true);
    // A set drops repeats, so equal sizes mean that no two talents share an id.
    expect(new Set(json.data.map((t: { id: number }) => t.id)).size).toBe(json.data.length);
    expect(json.parent_id).toBe('P2026DEMO01');
    for (const talent of json.data) {
      // The pattern demands a filled-in origin and a file name of lower-case letters, digits and
      // hyphens, so a leftover placeholder fails here.
      expect(talent.viewMetaData.talent_image).toMatch(/^http:\/\/localhost\/demo\/media\/talents\/[a-z0-9-]+\.svg$/);
    }
  });

  it('serves the pictures the list names', async () => {
    const json = (await call('POST', `${settings.aggregationHost}${talentApp}/priority-list`, { token: session().access, body: {} })).json();
    // Follows the address from the reply as the app would, instead of building one, so the list
    // and the media route are tested together.
    const picture = await fetch(json.data[0].viewMetaData.talent_image);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    const print = await fetch('http://localhost/demo/media/rewards/dino-mask-print.png');
    // Only the first eight bytes are compared: enough to show that binary data comes through
    // unaltered, while the picture itself may change.
    expect([...new Uint8Array(await print.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The encoded slash keeps ".." inside one path segment, so URL parsing does not resolve it
    // away and the media route has to refuse the name itself.
    expect((await fetch('http://localhost/demo/media/talents/..%2fsecret.svg')).status).toBe(404);
  });
});

describe('games partner account', () => {
  const url = `${settings.gamesPartnerHost}/api/user/zaviapp/P2026DEMO01`;
  const body = { deviceId: settings.gamesPartnerDeviceId, deviceModelId: settings.gamesPartnerDeviceModelId };
  // Encodes the text directly with btoa, while the demo goes through UTF-8 bytes first. The two
  // agree for plain ASCII credentials.
  const basic = (user: string, password: string) => ({ Authorization: `Basic ${btoa(`${user}:${password}`)}` });

  // The last row has the right credential but an empty body. Its 400 shows that the credential is
  // accepted and the missing ids are a separate refusal.
  it.each([
    ['the right credential', basic(gatewaySettings.gamesPartnerUser, gatewaySettings.gamesPartnerPassword), body, 200],
    ['a wrong password', basic(gatewaySettings.gamesPartnerUser, 'nope'), body, 401],
    ['no credential', {}, body, 401],
    ['no device ids', basic(gatewaySettings.gamesPartnerUser, gatewaySettings.gamesPartnerPassword), {}, 400],
  ])('%s gives %#', async (_, headers, requestBody, status) => {
    // No access value is sent, because the partner guard looks at the Basic credential alone.
    const reply = await call('POST', url, { headers, body: requestBody, access: null });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.json()).toMatchObject({ userId: 'tsr-P2026DEMO01', error: false, code: '200' });
  });
});

describe('recording and control', () => {
  it('records each request with its path, headers and the body as sent', async () => {
    // Written out as text and sent with fetch, since call() would serialise an object itself and
    // the test compares the raw body character by character.
    const raw = '{"parent_email":"demo.parent@zavi.example","imei_number":null}';
    await fetch(`${prodApi}/sidekeep_login/`, { method: 'POST', headers: { access_token: settings.apiAccessValue }, body: raw });
    const [recorded] = demo.requests('sidekeep_login');
    expect(recorded).toMatchObject({ method: 'POST', path: '/demo/api/v1/sidekeep_login/', rawBody: raw, scenario: 'default' });
    // The body is parsed although no JSON content type was sent: decoding goes by the text and not
    // by the header. The null value is kept.
    expect(recorded.body).toEqual({ parent_email: 'demo.parent@zavi.example', imei_number: null });
    expect(recorded.headers.access_token).toBe(settings.apiAccessValue);
  });

  it('resets to a named scenario, refuses an unknown one, and tells the credentials', async () => {
    // Leaves one entry in the record, so that the empty list after the reset means something.
    await call('POST', `${prodApi}/sidekeep_login/`, { body: { parent_email: 'x@y.z' } });
    const reset = await call('POST', 'http://localhost/demo/__control/reset', { body: { scenario: 'app_lock' } });
    expect(reset.json()).toEqual({ scenario: 'app_lock' });
    expect(demo.state.scenario).toBe('app_lock');
    const requests = (await call('GET', 'http://localhost/demo/__control/requests')).json().requests;
    // Neither the reset nor this read shows up, because control routes are not recorded.
    expect(requests).toEqual([]);
    const refused = await call('POST', 'http://localhost/demo/__control/reset', { body: { scenario: 'chaos' } });
    expect(refused.status).toBe(400);
    // The refused reset must leave app_lock running and not fall back to the default.
    expect(demo.state.scenario).toBe('app_lock');
    const credentials = (await call('GET', 'http://localhost/demo/__control/credentials')).json();
    expect(credentials).toEqual({ email: 'demo.parent@zavi.example', code: '246810', scenario: 'app_lock' });
  });
});

describe('analytics', () => {
  it('gives the client a settings document that sends events back to this origin', async () => {
    const json = (await call('GET', `${settings.segmentCdnUrl}/v1/projects/${settings.segmentWriteKey}/settings`)).json();
    expect(json.integrations['Segment.io']).toMatchObject({ apiKey: settings.segmentWriteKey, apiHost: 'localhost/demo/segment', protocol: 'http' });
    // The client joins protocol and host itself, which is why the document gives the protocol
    // without its colon. Put together, they must match the address in the app's settings.
    expect(`http://${settings.segmentApiHost}`).toBe(`${json.integrations['Segment.io'].protocol}://${json.integrations['Segment.io'].apiHost}`);
  });

  it('records single and batched events in arrival order, and the control endpoint lists them', async () => {
    // Events go out as plain text, and the handler must parse them regardless of that content
    // type.
    const send = (path: string, body: unknown) =>
      fetch(`http://localhost/demo/segment/${path}`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(body) });
    await send('t', { type: 'track', event: 'Login Success', userId: 'SKEP_u', properties: { ContentType: 'a@b.c' } });
    // Sent without a type, so "identify" has to be derived from the last path segment, "i".
    await send('i', { userId: 'SKEP_u', traits: { os: 'android' } });
    // The text in the middle is no event and is dropped, but the page event after it must still be
    // recorded.
    await send('b', { batch: [{ type: 'track', event: 'Talent Opened', properties: { contentId: 4 } }, 'not an event', { type: 'page' }] });
    const events = (await call('GET', 'http://localhost/demo/__control/analytics')).json().events;
    // JSON leaves out an undefined event name, so null stands in to keep the pairs comparable. The
    // order shows batch items following the earlier single events.
    expect(events.map((e: { type: string; event?: string }) => [e.type, e.event ?? null])).toEqual([
      ['track', 'Login Success'],
      ['identify', null],
      ['track', 'Talent Opened'],
      ['page', null],
    ]);
    expect(events[0].properties).toEqual({ ContentType: 'a@b.c' });
    expect(events[1].traits).toEqual({ os: 'android' });
    // Analytics calls are kept apart from the request record, so tests that list the app's
    // requests are not disturbed by them.
    expect(demo.requests('segment')).toEqual([]);
  });
});

describe('long-running demo', () => {
  it('keeps only the latest requests and events', () => {
    // Goes three past the limit, so exactly the entries numbered 0, 1 and 2 have to be dropped.
    for (let i = 0; i < recordLimit + 3; i++) {
      demo.state.recordRequest({ method: 'GET', path: `/r/${i}`, headers: {}, body: null, rawBody: '', scenario: 'default', at: '' });
      demo.state.recordEvent({ type: 'track', event: `e${i}`, path: '/demo/segment/t', receivedAt: '', raw: {} });
    }
    expect(demo.requests()).toHaveLength(recordLimit);
    // The oldest entries go first: /r/3 is now at the front, and the newest event, numbered
    // recordLimit + 2, is still at the end.
    expect(demo.requests()[0].path).toBe('/r/3');
    expect(demo.analytics().at(-1)?.event).toBe(`e${recordLimit + 2}`);
  });
});
