// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../../demo/test_server';
import { settings } from '../../common/settings';
import { getDeviceInfo } from '../../common/utils/segment/segment_utils';
import { NetworkRequester } from '../api/network_requester';
import { resetHttpLayer, linesHolding } from '../api/test_support';
import { setupLocalDatabase, talentBox } from '../local_database/app_database';
import { AppStorage } from '../local_storage/app_storage';
import { AppData } from '../app_data';
import { LoginResponse, OtpVerifyResponse } from '../models/auth';
import { TalentResponse } from '../models/talent';
import { AuthRepository } from './auth_repository';
import { DashBoardRepository } from './dashboard_repository';
import { signStoryChild } from './gateway_repository';
import { RewardsRepository } from './rewards_repository';

/**
 * One server answers for the whole file. Tests read the requests it recorded through demo.requests
 * and replace single routes through demo.server.use.
 */
const demo = startDemoServer();
/**
 * The same id goes to demo.login and to the stored IMEI number, so the paths and user names the
 * app builds from it match the demo session.
 */
const deviceId = 'dev-1';
const auth = new AuthRepository();
const dashboard = new DashBoardRepository();
const rewards = new RewardsRepository();
/**
 * Login reply of the latest logIn(). bearer() and childId() read from it, so a test must call
 * logIn() before using either, or it meets undefined or an earlier test's session.
 */
let session: Record<string, unknown>;

/**
 * Callers may pass just a part of a path, such as '/priority-list'. The last match is returned, so
 * earlier calls to the same route in one test do not disturb the check.
 */
function lastRequest(path: string) {
  const seen = demo.requests(path);
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1];
}

/** Checks method, path, the common headers and the body text (keys in order, nulls included). */
function expectRequest(path: string, method: string, body: unknown, bearer: string | null) {
  const request = lastRequest(path);
  expect(request.method).toBe(method);
  // The lookup above also accepts part of a path, so the full path is compared here.
  expect(request.path).toBe(path);
  expect(request.headers.accept).toBe('application/json');
  expect(request.headers.access_token).toBe(settings.apiAccessValue);
  // A missing header reads as undefined and is turned into null, so passing null as bearer asserts
  // that no Authorization header was sent.
  expect(request.headers.authorization ?? null).toBe(bearer);
  // The raw text is compared rather than a parsed object, so reordering a repository's body keys
  // fails here. An undefined body expects the empty text, as for the GET of the signed cookies.
  expect(request.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
}

/**
 * Reaches the logged-in state without the login and code requests: the demo server issues a
 * session and its parts are stored as the app would hold them.
 */
async function logIn(): Promise<void> {
  session = demo.login(deviceId);
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson(session));
  await AppStorage.setLoginData(LoginResponse.fromMap({ parent: session.parent, parent_email: session.parent_email, product_id: 2 }));
  // Runs after the token is stored, since the tests that follow expect the shared requester to
  // send that token as bearer.
  NetworkRequester.shared.prepareRequest();
}

function bearer(): string {
  return `Bearer ${String(session.access_token)}`;
}

/**
 * The first profile of the login reply is the child whose id the repositories are expected to
 * send.
 */
function childId(): string {
  return String((session.child_profiles as Array<{ child_id: unknown }>)[0].child_id);
}

beforeAll(() => setupLocalDatabase());

// Each test starts with a device id but no login, and several tests check the logged-out result
// first. The id is stored after the reset so that the reset cannot remove it.
beforeEach(async () => {
  await resetHttpLayer();
  await AppStorage.setImeiNumber(deviceId);
  AppData.reset();
  // The talent box is opened once for the file, so a list stored by one test would otherwise still
  // be there in the next.
  await talentBox().clear();
});

describe('AuthRepository', () => {
  it('userLogin posts the e-mail and the device id', async () => {
    const reply = await auth.userLogin(demo.credentials.email);
    expectRequest('/demo/api/v1/sidekeep_login/', 'POST', { parent_email: demo.credentials.email, imei_number: deviceId }, null);
    expect(reply.data?.parent).toBe(demo.credentials.parent);
  });

  it('verifyOtp sends the stored login reply\'s parent and product with the code', async () => {
    const login = await auth.userLogin(demo.credentials.email);
    // verifyOtp takes parent and product from storage, not from an argument. Without this step the
    // user name would start with the text null, as the next test shows.
    await AppStorage.setLoginData(login.data!);
    const reply = await auth.verifyOtp(demo.credentials.code, demo.credentials.email);
    expectRequest('/demo/api/v1/verify_otp/', 'POST', {
      username: `${demo.credentials.parent}_${deviceId}`,
      parent_email: demo.credentials.email,
      otp: demo.credentials.code,
      product_id: 2,
    }, null);
    expect(reply.data?.accessToken).toEqual(expect.any(String));
  });

  it('verifyOtp without a stored login reply sends the text null as parent and a null product', async () => {
    await auth.verifyOtp('123456', 'someone@example.com');
    // A missing value takes two forms here: the parent is built into a text and gives null_dev-1,
    // while the product stays a JSON null.
    expectRequest('/demo/api/v1/verify_otp/', 'POST',
      { username: `null_${deviceId}`, parent_email: 'someone@example.com', otp: '123456', product_id: null }, null);
  });

  it('the configuration, key configuration and pairing requests carry the login', async () => {
    await logIn();
    const config = await auth.getSidekeepAppConfiguration();
    // The device id is the last path segment and the user name travels in the body; the pairing
    // check further down puts the user name in both places.
    expectRequest(`/demo/login/v1/getSidekeepAppConfiguration/${deviceId}`, 'POST',
      { username: session.username, locale: 'en_US', product_id: 2 }, bearer());
    expect(config.error).toBeUndefined();
    await auth.callKeyConfig();
    expectRequest('/demo/parental/api/v3/config/login', 'POST', { parent: session.parent }, bearer());
    const check = await auth.checkAuthenticationResponse();
    expectRequest(`/demo/central/dl/v1/checkAuthentication/${String(session.username)}`, 'POST', { username: session.username }, bearer());
    expect(check.error).toBeUndefined();
  });

  it('without a login the pairing check goes to …/null with a null user name', async () => {
    const check = await auth.checkAuthenticationResponse();
    // The path holds the text null, while the body holds a real JSON null.
    expectRequest('/demo/central/dl/v1/checkAuthentication/null', 'POST', { username: null }, null);
    // The refusal arrives as a value in the reply's error; the call does not reject.
    expect(check.error?.code).toBe(401);
  });

  it('getToken gives the signed cookies, or nothing when the request failed', async () => {
    // Without a login the promise resolves to undefined, so a caller has to test the result and
    // not catch an error.
    expect(await auth.getToken()).toBeUndefined();
    await logIn();
    const token = await auth.getToken();
    expectRequest('/demo/api/v1/generate_signed_cookies', 'GET', undefined, bearer());
    expect(token).toBeDefined();
  });

  describe('getTessaroToken', () => {
    const credential = `Basic ${Buffer.from('zavi:demo-partner-pass-01').toString('base64')}`;
    // The three forms in which the credential could turn up in a log line: the password, the whole
    // header value, and the encoded part alone, which slice(6) gets by dropping the six characters
    // of "Basic ".
    const secrets = ['demo-partner-pass-01', credential, credential.slice(6)];

    it('asks the gateway, which posts the partner device ids with the Basic credential, and stores the account', async () => {
      await logIn();
      const account = await auth.getTessaroToken();
      // This is the request the partner received from the gateway, not the one the app sent to the
      // gateway.
      const request = lastRequest(`/demo/games-partner/api/user/zaviapp/${demo.credentials.parent}`);
      expect(request.method).toBe('POST');
      expect(request.headers.authorization).toBe(credential);
      // The app's own access header belongs to its API and must not be passed on to the partner.
      expect(request.headers.access_token).toBeUndefined();
      expect(request.rawBody).toBe(JSON.stringify({ deviceId: settings.gamesPartnerDeviceId, deviceModelId: settings.gamesPartnerDeviceModelId }));
      expect(account?.userId).toBe(`tsr-${demo.credentials.parent}`);
      // The account is stored as well as returned.
      expect(AppStorage.getTessaroToken()?.userId).toBe(`tsr-${demo.credentials.parent}`);
      expect(linesHolding(secrets)).toEqual([]);
      // The address is logged exactly once, and it is the gateway's. Finding it also shows that
      // log lines are being captured, which gives the empty result above its meaning.
      expect(linesHolding([`getTessaroToken url  ${settings.gatewayBaseUrl}/v1/games/account`])).toHaveLength(1);
    });

    it('without a login the gateway refuses and nothing is stored', async () => {
      await expect(auth.getTessaroToken()).resolves.toBeUndefined();
      // The gateway must refuse before it contacts the partner, so the partner's route sees no
      // request at all.
      expect(demo.requests('/games-partner/')).toEqual([]);
      expect(AppStorage.getTessaroToken()).toBeUndefined();
    });

    // Each row holds the case name, the partner's status, the partner's body, and whether the
    // caller still receives an account object.
    const others: Array<[string, number, unknown, boolean]> = [
      ['404 gives nothing', 404, { error: true }, false],
      ['201 gives an empty account', 201, { userId: 'x' }, true],
      ['a body that is not an object gives nothing', 200, ['x'], false],
    ];

    it.each(others)('%s and keeps the stored account', async (_name, status, body, empty) => {
      await logIn();
      // This first call succeeds and stores an account, so the last check can tell "kept" from
      // "never stored".
      await auth.getTessaroToken();
      // Just the partner's route is replaced; the request still passes through the gateway.
      demo.server.use(http.post('*/demo/games-partner/api/user/zaviapp/:parent', () => HttpResponse.json(body as object, { status })));
      const account = await auth.getTessaroToken();
      // No row yields a user id. For 201 the body's 'x' is ignored and an account without an id
      // comes back.
      expect(account === undefined ? undefined : account.userId).toBe(undefined);
      // Separates an empty account (201) from no account (404 and the array body), which the check
      // above treats alike.
      expect(account !== undefined).toBe(empty);
      expect(AppStorage.getTessaroToken()?.userId).toBe(`tsr-${demo.credentials.parent}`);
      expect(linesHolding(secrets)).toEqual([]);
    });

    it('a partner that cannot be reached gives nothing', async () => {
      await logIn();
      // HttpResponse.error() simulates a network failure, so there is no status to examine; the
      // caller still gets undefined and no rejection.
      demo.server.use(http.post('*/demo/games-partner/api/user/zaviapp/:parent', () => HttpResponse.error()));
      await expect(auth.getTessaroToken()).resolves.toBeUndefined();
    });
  });
});

describe('signStoryChild', () => {
  it("gives the gateway's signature for a child of this account, and nothing otherwise", async () => {
    // This login happens on the server alone and is not stored in the app. It serves to learn a
    // valid child id while the app is still logged out.
    const own = String((demo.login().child_profiles as Array<{ child_id: unknown }>)[0].child_id);
    expect(await signStoryChild(own)).toBeUndefined();
    await logIn();
    // Confirms that both sessions have the same child, so the undefined above came from the
    // missing login and not from a wrong id.
    expect(childId()).toBe(own);
    const signature = await signStoryChild(childId());
    expect(signature).toMatch(/^[0-9a-f]{16}$/);
    // The gateway checks the caller by repeating the pairing request with the caller's own bearer
    // token.
    expect(lastRequest(`/checkAuthentication/${String(session.username)}`).headers.authorization).toBe(bearer());
    // A valid login is not enough: a child outside the account gets no signature.
    expect(await signStoryChild('CH-MAX-0002')).toBeUndefined();
    expect(linesHolding(['demo-story-key', String(session.access_token)])).toEqual([]);
  });
});

describe('a lapsed token at the gateway', () => {
  it('is renewed by the app\'s one refresh and the request goes again; without a renewal the caller is refused', async () => {
    // Set before logIn() so that the token issued there already has the 60 second lifetime.
    vi.stubEnv('DEMO_ACCESS_TOKEN_SECONDS', '60');
    // Faking Date alone moves the clock for expiry checks while real timers keep running, so
    // requests and promises still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await logIn();
      const lapsed = String(session.access_token);
      // 61 seconds is one more than the lifetime, so the stored token has lapsed when the next
      // request goes out.
      vi.setSystemTime(Date.now() + 61_000);
      expect(await signStoryChild(childId())).toMatch(/^[0-9a-f]{16}$/);
      expect(AppStorage.getOtpData()?.accessToken).not.toBe(lapsed);
      // The signature above came from the repeated request, and one refresh was enough for it.
      expect(demo.requests('/refresh_token')).toHaveLength(1);

      // A refresh that is refused renews nothing: the caller gets the gateway's refusal.
      demo.server.use(http.get('*/refresh_token', () => HttpResponse.json({ detail: 'revoked' }, { status: 401 })));
      // The renewed token has to lapse as well, otherwise the gateway would accept it and no
      // refresh would be tried.
      vi.setSystemTime(Date.now() + 61_000);
      const renewed = AppStorage.getOtpData()?.accessToken;
      expect(await signStoryChild(childId())).toBeUndefined();
      // A refused refresh leaves the stored token as it was.
      expect(AppStorage.getOtpData()?.accessToken).toBe(renewed);
    } finally {
      // Restored in finally, so a failing expectation cannot leave the moved clock or the short
      // lifetime to later tests.
      vi.useRealTimers();
      vi.unstubAllEnvs();
    }
  });
});

describe('DashBoardRepository', () => {
  it('the stored list is empty before the first success', async () => {
    const list = await dashboard.talentList();
    expect([list.data, list.widget, list.parentId]).toEqual([[], [], null]);
  });

  it('getTalentList posts the child and the user and replaces the stored list', async () => {
    await logIn();
    // Seeds an empty list, so finding entries afterwards proves that the stored one was replaced.
    await talentBox().put('talentResponse', new TalentResponse({ widget: [], data: [] }));
    const reply = await dashboard.getTalentList();
    expectRequest('/demo/aggregation/aggregation-service/sidekeep-app/api/v1/talent-app/priority-list', 'POST',
      { profile_id: childId(), product_id: 2, username: session.username }, bearer());
    const stored = await dashboard.talentList();
    // Guards the comparison below, which would also hold for two empty lists.
    expect(reply.data?.data.length).toBeGreaterThan(0);
    expect(stored.data.length).toBe(reply.data?.data.length);
  });

  it('a failed list request sends the text null and leaves the stored list', async () => {
    await logIn();
    await dashboard.getTalentList();
    const before = (await dashboard.talentList()).data.length;
    await AppStorage.clearData();
    // Clearing the storage is paired with clearing the requester's authorization, so that the
    // request goes out logged out. The device id is then stored again.
    NetworkRequester.clearAuthorization();
    await AppStorage.setImeiNumber(deviceId);
    const reply = await dashboard.getTalentList();
    const request = lastRequest('/priority-list');
    // Both ids are the text 'null' here, unlike setDeviceName, which sends a JSON null for a
    // missing user name.
    expect(request.rawBody).toBe(JSON.stringify({ profile_id: 'null', product_id: 2, username: 'null' }));
    expect(reply.error).toBeDefined();
    expect((await dashboard.talentList()).data.length).toBe(before);
  });

  it('setFavTalent sends the auto id and reads "Success" exactly', async () => {
    await logIn();
    const list = await dashboard.getTalentList();
    const talent = list.data!.data[0];
    expect(await dashboard.setFavTalent(talent)).toBe(true);
    expectRequest('/demo/aggregation/aggregation-service/sidekeep-app/api/v1/talent-app/set-talent-characteristics', 'POST', {
      username: session.username, profile_id: childId(), widget_id: 8, talent_id: talent.autoId, product_id: 2, characteristic: 'favourite',
    }, bearer());
    // The comparison is case-sensitive: a lower-case 'success' in a 200 reply counts as not set.
    demo.server.use(http.post('*/set-talent-characteristics', () => HttpResponse.json({ status: 'success' })));
    expect(await dashboard.setFavTalent(talent)).toBe(false);
    demo.server.use(http.post('*/set-talent-characteristics', () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    // The result has three states: true for set, false for a reply with another status text,
    // undefined for a failed request. A plain truthiness test would merge the last two.
    expect(await dashboard.setFavTalent(talent)).toBeUndefined();
  });

  it('updateStar always sends 3 stars for the child', async () => {
    await logIn();
    const reply = await dashboard.updateStar();
    // The star count is not an argument; the repository supplies the 3 itself.
    expectRequest(`/demo/rewards/api/v2/update_stars/${deviceId}`, 'POST', { profile_id: childId(), stars: 3 }, bearer());
    expect(reply.error).toBeUndefined();
  });

  it('setDeviceName sends the user name and the device code name', async () => {
    await logIn();
    const reply = await dashboard.setDeviceName();
    expectRequest(`/demo/devicelink/v1/setDeviceName/${deviceId}`, 'POST',
      { username: session.username, device_name: await getDeviceInfo() }, bearer());
    expect(reply.error).toBeUndefined();
    await AppStorage.clearData();
    await AppStorage.setImeiNumber(deviceId);
    await dashboard.setDeviceName();
    expect(lastRequest('/setDeviceName/').rawBody).toBe(JSON.stringify({ username: null, device_name: await getDeviceInfo() }));
  });

  it('getToken behaves as the auth repository\'s', async () => {
    expect(await dashboard.getToken()).toBeUndefined();
    await logIn();
    expect(await dashboard.getToken()).toBeDefined();
  });
});

describe('RewardsRepository', () => {
  it('lists and unlocks with the configured child\'s id', async () => {
    await logIn();
    const config = await auth.getSidekeepAppConfiguration();
    // The rewards calls take the child from the app configuration and not from the login, so the
    // configuration has to be stored before them.
    await AppStorage.setAppConfiguration(config.data!);
    const list = await rewards.getCRewards();
    expectRequest(`/demo/rewards/api/v2/get_rewards/${deviceId}`, 'POST', { product_id: 2, profile_id: childId() }, bearer());
    expect(list.error).toBeUndefined();
    await rewards.updateCRewards(3, 10);
    // The username key carries the child's id here, not the login's user name; 3 is the reward and
    // 10 its stars.
    expectRequest(`/demo/rewards/api/v1/update_rewards/${deviceId}`, 'POST',
      { username: childId(), rewards_id: 3, stars: 10, product_id: 2 }, bearer());
  });

  it('sends null for the child without a stored configuration', async () => {
    await logIn();
    await rewards.getCRewards();
    // A missing child does not stop the call: the request is still sent, with a JSON null in place
    // of the id.
    expect(lastRequest('/get_rewards/').rawBody).toBe(JSON.stringify({ product_id: 2, profile_id: null }));
    await rewards.updateCRewards(3, 10);
    expect(lastRequest('/update_rewards/').rawBody).toBe(JSON.stringify({ username: null, rewards_id: 3, stars: 10, product_id: 2 }));
  });
});

describe('debug log', () => {
  it('holds no token after every request', async () => {
    await logIn();
    await auth.getSidekeepAppConfiguration();
    await dashboard.getTalentList();
    await auth.getTessaroToken();
    // Checked after a run through the API, the aggregation service and the gateway, since each
    // path writes its own log lines.
    expect(linesHolding([String(session.access_token), String(session.refresh_token), settings.apiAccessValue])).toEqual([]);
  });
});
