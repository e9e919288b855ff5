// The app's own server: login and pairing, configurations, talents, stars, rewards and the device name.
import parents from '../fixtures/parents.json' with { type: 'json' };
import verifyReply from '../fixtures/verify_reply.json' with { type: 'json' };
import children from '../fixtures/children.json' with { type: 'json' };
import appConfiguration from '../fixtures/app_configuration.json' with { type: 'json' };
import keyConfig from '../fixtures/key_config.json' with { type: 'json' };
import signedCookies from '../fixtures/signed_cookies.json' with { type: 'json' };
import talents from '../fixtures/talents.json' with { type: 'json' };
import rewards from '../fixtures/rewards.json' with { type: 'json' };
import { applyScenarioToChildProperty } from '../scenarios.ts';
import { demoOtpCode, demoState } from '../state.ts';
import { bearerOf, issueToken, newPairingId, tokenExpiry, tokenPairing } from '../tokens.ts';
import { endpoint, fill, jsonReply, objectBody, type EndpointContext } from './common.ts';

/**
 * Serves the app's own API from JSON fixtures, with the changing parts (stars, favourites,
 * unlocked rewards, pairings, scenario) held in demoState. A request passes endpoint(), which
 * records it, checks the caller and hands over the parent of its token; the function here then
 * builds the reply. Login names the parent, code verification registers a pairing and issues its
 * tokens, and the later calls depend on those tokens. Fixtures with placeholders go through
 * fill(), whose deep copy lets a reply be altered without touching the shared fixture.
 */
export type Account = (typeof parents.accounts)[number];
type ChildId = keyof typeof children;

const favouriteTab = 8;

/**
 * Only the typed value is trimmed and lowered, so addresses in the fixture must already be in
 * lower case to match. A value that is not text is looked up as an empty string.
 */
function normalisedEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function accountByEmail(value: unknown): Account | undefined {
  const email = normalisedEmail(value);
  return parents.accounts.find((a) => a.email === email);
}

function accountByParent(parent: string): Account | undefined {
  return parents.accounts.find((a) => a.parent === parent);
}

/** A paired user name is the parent's id, "_" and the device id. */
function parentOfUsername(username: string): string {
  const cut = username.indexOf('_');
  // Cuts at the first "_", so a device id may hold more of them: "P1_tab_2" gives "P1". A name
  // with no "_", or one that starts with it, gives an empty parent.
  return cut > 0 ? username.slice(0, cut) : '';
}

function userLogin({ body }: EndpointContext): Response {
  const { parent_email: email } = objectBody(body);
  const account = accountByEmail(email);
  // Refusals are ordinary 200 replies that differ in their fields. The null matters because JSON
  // drops an undefined value, and the parent_email key would vanish with it.
  if (!account) return jsonReply({ parent_email: email ?? null, ...parents.not_registered });
  if (account.max_limit_reached) return jsonReply({ parent_email: email, ...parents.max_limit });
  return jsonReply({
    parent: account.parent,
    parent_email: account.email,
    linked_sidekeep_count: account.linked_sidekeep_count,
    product_id: account.product_id,
    ...parents.login_sent,
  });
}

/** The reply of an accepted code: the session of the account, paired under the given user name. */
export function pairingReply(account: Account, username: string, origin: string, pairing = newPairingId()): Record<string, unknown> {
  // The no_child scenario empties the list here, so both children and child_profiles below come
  // out empty for an account that does have children.
  const childIds = demoState.scenario === 'no_child' ? [] : (account.children as ChildId[]);
  // The message and password are taken out first so that they can be placed after the tokens; the
  // key order of the reply is kept on purpose and is tested.
  const { message, password, ...dates } = verifyReply.success;
  // Filling the assembled reply, instead of its parts, also resolves the placeholders inside the
  // children's login profiles.
  return fill(
    {
      product_id: dates.product_id,
      profile_id: dates.profile_id,
      username,
      parent: account.parent,
      parent_email: account.email,
      parent_phone: account.parent_phone,
      status: dates.status,
      created_date: dates.created_date,
      updated_date: dates.updated_date,
      relinking_status: dates.relinking_status,
      children: childIds,
      child_profiles: childIds.map((id) => children[id].login_profile),
      access_token: issueToken('access', account.parent, pairing),
      refresh_token: issueToken('refresh', account.parent, pairing),
      message,
      password,
    },
    { origin, parent: account.parent },
  );
}

function verifyOtp({ body, origin }: EndpointContext): Response {
  const { username, parent_email: email, otp } = objectBody(body);
  const account = accountByEmail(email);
  // The user name must belong to the same parent as the e-mail, so a valid code cannot pair a
  // device under another family. The code is compared strictly: the number 246810 does not equal
  // the text "246810".
  const accepted =
    account !== undefined &&
    !account.max_limit_reached &&
    typeof username === 'string' &&
    parentOfUsername(username) === account.parent &&
    otp === demoOtpCode;
  // Every refusal gives the same reply, whichever condition failed.
  if (!accepted || !account || typeof username !== 'string') return jsonReply(verifyReply.wrong_code);
  // The device's earlier pairing ends with this one: its tokens stop working.
  const pairing = newPairingId();
  // The id registered here must be the one put into the tokens, so it is handed on to pairingReply
  // instead of letting that function make its own default.
  demoState.pair(username, pairing);
  return jsonReply(pairingReply(account, username, origin, pairing));
}

/** A new access token of the refresh token's own pairing. */
function refreshToken({ parent, request }: EndpointContext): Response {
  // The guard has already accepted this refresh token. Carrying its pairing id over means the new
  // access token ends together with that pairing.
  const pairing = tokenPairing('refresh', bearerOf(request.headers.get('authorization')) ?? '') ?? '';
  return jsonReply({ access_token: issueToken('access', parent, pairing) });
}

/** The parent's configuration: the settings of its own children, with the scenario applied. */
export function configurationFor(parent: string, origin: string): Record<string, unknown> {
  // An unknown parent gives an empty set, and so a configuration without child properties.
  const own = new Set<string>(accountByParent(parent)?.children ?? []);
  const config = fill(appConfiguration, { origin, parent }) as unknown as Record<string, unknown>;
  const properties = (config.child_properties as Record<string, unknown>[]).filter((p) => own.has(String(p.child_id)));
  // Changes the properties in place, which is possible only because fill returned a copy. On the
  // fixture itself, one scenario would leak into later replies.
  for (const property of properties) applyScenarioToChildProperty(demoState.scenario, property);
  config.child_properties = properties;
  return config;
}

function appConfigurationReply({ parent, origin }: EndpointContext): Response {
  return jsonReply(configurationFor(parent, origin));
}

function keyConfigReply({ origin, parent }: EndpointContext): Response {
  return jsonReply(fill(keyConfig, { origin, parent }));
}

function checkAuthentication({ params, parent, request }: EndpointContext): Response {
  const username = params.username ?? '';
  const account = accountByParent(parent);
  // A lapsed pairing is not an HTTP error: the reply stays 200 with parent null and status 0. The
  // user name in the path must also belong to the parent of the token.
  const paired = demoState.scenario !== 'expired_pairing' && account !== undefined && parentOfUsername(username) === parent;
  return jsonReply({
    product_id: 2,
    profile_id: account?.children[0] ?? '',
    username,
    parent: paired ? parent : null,
    parent_email: account?.email ?? '',
    parent_phone: account?.parent_phone ?? '',
    status: paired ? 1 : 0,
    created_date: verifyReply.success.created_date,
    updated_date: verifyReply.success.updated_date,
    relinking_status: 0,
    // When the caller's token lapses (seconds since 1970): a cache of the check must not outlive it.
    access_token_expires_at: Math.floor((tokenExpiry(bearerOf(request.headers.get('authorization')) ?? '') ?? 0) / 1000),
  });
}

function signedCookiesReply(): Response {
  return jsonReply(signedCookies);
}

/**
 * Favourites are laid over the fixture at reply time. The includes test keeps tab 8 from appearing
 * twice on a talent that already has it, and the empty scenario clears the talents but leaves the
 * rest of the list.
 */
function talentList({ origin, parent }: EndpointContext): Response {
  if (demoState.scenario === 'talents_error') return jsonReply({ detail: 'The talent list is not available' }, 500);
  const list = fill(talents, { origin, parent });
  if (demoState.scenario === 'empty_talents') list.data = [];
  for (const talent of list.data) {
    if (demoState.favouriteAutoIds.has(talent.auto_id) && !talent.widgetMap.includes(favouriteTab)) {
      talent.widgetMap.push(favouriteTab);
    }
  }
  return jsonReply(list);
}

function setFavourite({ body }: EndpointContext): Response {
  const { talent_id: autoId, characteristic, widget_id: widgetId } = objectBody(body);
  // The plain fixture is enough for this lookup, as nothing in it is changed: the choice is
  // remembered as an id in demoState and shows up in the next talentList reply.
  const talent = talents.data.find((t) => t.auto_id === autoId);
  if (!talent || characteristic !== 'favourite' || widgetId !== favouriteTab) {
    return jsonReply({ status: 'Failure', message: 'Talent not found' });
  }
  demoState.favouriteAutoIds.add(talent.auto_id);
  return jsonReply({ status: 'Success', message: 'Talent added to favourites' });
}

function updateStars({ body }: EndpointContext): Response {
  const { stars } = objectBody(body);
  // Zero is accepted, while fractions, negatives and numbers sent as text get a 400 before the
  // balance is touched.
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 0) {
    return jsonReply({ detail: 'stars must be a whole number' }, 400);
  }
  // The body holds an amount to add, not a new total: 27 stars and a body of 3 give 30.
  demoState.stars += stars;
  return jsonReply({ user_stars: demoState.stars, msg: 'Stars updated successfully' });
}

function rewardList({ origin, parent }: EndpointContext): Response {
  // Redeemed marks are worked out from demoState for each reply, as 1 or 0 instead of true and
  // false, and all_redeemed below is counted from the same marks.
  const data = fill(rewards.rewards, { origin, parent }).map((r) => ({
    ...r,
    is_redeemed: demoState.redeemedRewards.has(r.id) ? 1 : 0,
  }));
  return jsonReply({
    user_stars: demoState.stars,
    stars: demoState.stars,
    all_redeemed: data.every((r) => r.is_redeemed === 1),
    data,
  });
}

/**
 * The price comes from the fixture, and the stars value in the body is not used. A refusal for
 * lack of stars is a 200 reply without the stars key, which the accepted reply does carry.
 */
function updateReward({ body }: EndpointContext): Response {
  const { rewards_id: id } = objectBody(body);
  const reward = rewards.rewards.find((r) => r.id === id);
  if (!reward) return jsonReply({ detail: 'Reward not found' }, 404);
  if (reward.stars > demoState.stars) {
    return jsonReply({ user_stars: demoState.stars, message: 'Not enough stars to unlock this reward' });
  }
  // Unlocking the same reward again must not charge twice, so the price is taken only when the id
  // is new.
  if (!demoState.redeemedRewards.has(reward.id)) {
    demoState.redeemedRewards.add(reward.id);
    demoState.stars -= reward.stars;
  }
  return jsonReply({ user_stars: demoState.stars, stars: demoState.stars, message: 'Reward unlocked' });
}

/**
 * Replies with the full configuration, built just as for the configuration endpoint.
 */
function setDeviceName({ parent, origin }: EndpointContext): Response {
  return jsonReply(configurationFor(parent, origin));
}

const talentApp = 'aggregation-service/sidekeep-app/api/v1/talent-app';

// Each endpoint at its production host and at its beta host (the beta build reaches the same server).
export const appServerHandlers = [
  ...endpoint('post', ['api/v1/sidekeep_login/', 'api-beta/v1/sidekeep_login/'], 'access', userLogin),
  ...endpoint('post', ['api/v1/verify_otp/', 'api-beta/v1/verify_otp/'], 'access', verifyOtp),
  ...endpoint('get', ['api/v1/refresh_token', 'gateway-beta/sidekeep/v1/refresh_token'], 'refresh', refreshToken),
  ...endpoint(
    'get',
    ['api/v1/generate_signed_cookies', 'gateway-beta/sidekeep/v1/generate_signed_cookies'],
    'bearer',
    signedCookiesReply,
  ),
  ...endpoint(
    'post',
    ['login/v1/getSidekeepAppConfiguration/:deviceId', 'gateway-beta/login/v1/getSidekeepAppConfiguration/:deviceId'],
    'bearer',
    appConfigurationReply,
  ),
  ...endpoint('post', ['parental/api/v3/config/login', 'parental-beta/api/v3/config/login'], 'bearer', keyConfigReply),
  ...endpoint(
    'post',
    ['central/dl/v1/checkAuthentication/:username', 'gateway-beta/dl/v1/checkAuthentication/:username'],
    'bearer',
    checkAuthentication,
  ),
  ...endpoint('post', [`aggregation/${talentApp}/priority-list`, `gateway-beta/aggregation/${talentApp}/priority-list`], 'bearer', talentList),
  ...endpoint(
    'post',
    [`aggregation/${talentApp}/set-talent-characteristics`, `gateway-beta/aggregation/${talentApp}/set-talent-characteristics`],
    'bearer',
    setFavourite,
  ),
  ...endpoint('post', ['rewards/api/v2/update_stars/:deviceId', 'gateway-beta/guided/api/v2/update_stars/:deviceId'], 'bearer', updateStars),
  ...endpoint('post', ['rewards/api/v2/get_rewards/:deviceId', 'gateway-beta/guided/api/v2/get_rewards/:deviceId'], 'bearer', rewardList),
  ...endpoint('post', ['rewards/api/v1/update_rewards/:deviceId', 'gateway-beta/guided/api/v1/update_rewards/:deviceId'], 'bearer', updateReward),
  ...endpoint('post', ['devicelink/v1/setDeviceName/:deviceId', 'devicelink-beta/v1/setDeviceName/:deviceId'], 'bearer', setDeviceName),
];
