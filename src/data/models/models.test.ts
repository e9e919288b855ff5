// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '../../common/values/json_reader';
import { AirshipData } from './airship_data';
import * as config from './app_configuration';
import * as auth from './auth';
import { DeepLinkModel } from './deep_link_model';
import appConfigurationJson from './fixtures/app_configuration.json';
import otpVerifyReply from './fixtures/otp_verify_reply.json';
import replies from './fixtures/small_replies.json';
import * as rewards from './rewards';

type Json = Record<string, unknown>;
/**
 * The part of a model that the tables below rely on. The reading function is held apart from it,
 * so classes with fromJson and with fromMap fit the same table.
 */
interface Model {
  toJson(): Json;
}
/**
 * Readers are kept as bare functions, detached from their class, so one that used `this` would
 * fail in these tests.
 */
type Reader = (json: unknown) => Model;

/**
 * A deep copy, because the tests share the imported fixtures and a change made for one case would
 * reach the next.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** A copy of `json` with the value at `path` replaced (or removed, for `undefined`). */
function withValue(json: unknown, path: (string | number)[], value: unknown): Json {
  const copy = clone(json) as Json;
  let at: Record<string | number, unknown> = copy;
  // Walks to the container of the last step and stops there, with numbers as list indexes. For
  // ['children', 1] the loop enters `children`, and entry 1 is then replaced. The path needs at
  // least one step, and its earlier steps must exist in the sample, as no containers are created
  // on the way.
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/** The text a stored model is kept as: JSON of its toJson. */
const stored = (model: Model): string => JSON.stringify(model.toJson());

/**
 * Rules out null for the type checker, and turns a sample missing from the fixture into an error
 * while the test file loads.
 */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('the fixture lacks a sample');
  return value;
}

/**
 * The first child property has to be the one with a timeout, an app lock, a break time and a child
 * profile, as the samples for those classes are taken from it.
 */
const first = appConfigurationJson.child_properties[0];
/**
 * Same values as in `first`; the four members named after the spread just have null ruled out, so
 * that the table can reach into them.
 */
const profile = {
  ...first,
  sidekeep_app_timeout: must(first.sidekeep_app_timeout),
  APP_LOCK: must(first.APP_LOCK),
  BREAK_TIME: must(first.BREAK_TIME),
  child_profile: must(first.child_profile),
};
const loginProfile = otpVerifyReply.child_profiles[0];
/**
 * The stored login has neither password nor message, so the expected sample is the reply without
 * them. The rest keeps the fixture's key order, which the text comparison needs.
 */
const { password: _password, message: _message, ...storedLogin } = otpVerifyReply;

// Readers with the sample whose keys, in order, are every key the model writes.
const models: [string, Reader, Json][] = [
  ['AppConfiguration', config.AppConfiguration.fromJson, appConfigurationJson],
  ['ChildProperty', config.ChildProperty.fromJson, first],
  ['SidekeepAppTimeout', config.SidekeepAppTimeout.fromJson, profile.sidekeep_app_timeout],
  ['SidekeepAppTimeoutValue', config.SidekeepAppTimeoutValue.fromJson, profile.sidekeep_app_timeout.value],
  ['SidekeepLockedTalents', config.SidekeepLockedTalents.fromJson, profile.SIDEKEEP_LOCKED_TALENTS],
  ['AppLock', config.AppLock.fromJson, profile.APP_LOCK],
  ['AppLockValue', config.AppLockValue.fromJson, profile.APP_LOCK.value],
  ['BreakTime', config.BreakTime.fromJson, profile.BREAK_TIME],
  ['BreakTimeValue', config.BreakTimeValue.fromJson, profile.BREAK_TIME.value],
  ['configuration ChildProfile', config.ChildProfile.fromJson, profile.child_profile],
  ['configuration Egender', config.Egender.fromJson, profile.child_profile.egender[0]],
  ['ParentProperties', config.ParentProperties.fromJson, appConfigurationJson.parent_properties],
  ['VoiceTrainingPath', config.VoiceTrainingPath.fromJson, appConfigurationJson.parent_properties.VOICE_TRAINING_PATH],
  ['LinkedBot', config.LinkedBot.fromJson, appConfigurationJson.linked_bots[0]],
  ['Parent', config.Parent.fromJson, appConfigurationJson.linked_bots[0].parent],
  ['Locale', config.Locale.fromJson, appConfigurationJson.linked_bots[0].locale],
  ['SecondaryLocale', config.SecondaryLocale.fromJson, appConfigurationJson.linked_bots[0].secondary_locale],
  ['OtpVerifyResponse', auth.OtpVerifyResponse.fromJson, storedLogin],
  ['login ChildProfile', auth.ChildProfile.fromJson, loginProfile],
  ['Like', auth.Like.fromJson, loginProfile.likes[0]],
  ['login Egender', auth.Egender.fromJson, loginProfile.egender[0]],
  ['LoginResponse', auth.LoginResponse.fromMap, replies.login],
  ['KeyConfig', auth.KeyConfig.fromMap, replies.keyConfig],
  ['key-config Data', auth.Data.fromJson, replies.keyConfig.data],
  ['CheckAuthenticationResponse', auth.CheckAuthenticationResponse.fromJson, replies.checkAuthentication],
  ['WebToken', auth.WebToken.fromMap, replies.webToken],
  ['QxvKids', auth.QxvKids.fromJson, replies.qxvKids],
  ['RewardStars', auth.RewardStars.fromJson, replies.rewardStars],
  ['Rewards', rewards.Rewards.fromJson, replies.rewards],
  ['rewards Data', rewards.Data.fromJson, replies.rewards.data[0]],
  ['JsonData', rewards.JsonData.fromJson, must(replies.rewards.data[0].json_data)],
  ['RewardsUpdate', rewards.RewardsUpdate.fromJson, replies.rewardsUpdate],
  ['AirshipData', AirshipData.fromMap, replies.airship],
];

describe('server replies round-trip', () => {
  // JSON text is compared instead of objects, since toEqual would not notice a changed key order.
  it.each(models)('%s writes back what it read, every key in order', (_, read, json) => {
    // The reader gets a copy, so even one that altered its input could not alter the sample it is
    // compared with.
    const model = read(clone(json));
    expect(stored(model)).toBe(JSON.stringify(json));
    // And once more from its stored text, as preferences read it back.
    expect(stored(read(JSON.parse(stored(model))))).toBe(JSON.stringify(json));
  });

  it('the stored login keeps tokens, user name and profiles but never the password or message', () => {
    const login = auth.OtpVerifyResponse.fromJson(clone(otpVerifyReply));
    // Searching the whole text finds a leftover at any depth and under any key, which a look at
    // single fields would not.
    const text = stored(login);
    expect(text).not.toContain('pbkdf2');
    expect(text).not.toContain('"password"');
    expect(text).not.toContain('OTP verified');
    // Goes through the text, as a stored login does, so the values checked next have survived both
    // writing and reading.
    const back = auth.OtpVerifyResponse.fromJson(JSON.parse(text));
    expect([back.accessToken, back.refreshToken, back.username, back.childProfiles[0].childId]).toEqual([
      'eyJhbGciOiJIUzI1NiJ9.access.sig',
      'eyJhbGciOiJIUzI1NiJ9.refresh.sig',
      'parent.1042',
      'CH-7F3A-0001',
    ]);
    // Plain objects with the same contents would pass a comparison by value. The class matters
    // because writing the login calls toJson on its profiles, and they call it on their likes.
    expect(back.childProfiles[0]).toBeInstanceOf(auth.ChildProfile);
    expect(back.childProfiles[0].likes[0]).toBeInstanceOf(auth.Like);
  });
});

// What `{}` writes back where a key is not a list or null.
const emptyDefaults: Record<string, Json> = {
  'key-config Data': { fav_time: 5 },
  CheckAuthenticationResponse: { profile_id: '', username: '', parent_email: '', parent_phone: '' },
};
// Keys written only when present.
const optionalKeys: Record<string, string[]> = { Rewards: ['data'], 'rewards Data': ['json_data'] };

describe('an empty object', () => {
  // The sample supplies the key names, their order and which of them hold lists; its other
  // contents play no part. A list key is expected as [] and another key as null, apart from the
  // exceptions in the two tables above.
  it.each(models)('%s reads with lists empty and the rest missing, and writes every key back', (name, read, json) => {
    const expected: Json = {};
    for (const [key, value] of Object.entries(json)) {
      // These keys are left out of the written form when missing, so null would be the wrong
      // expectation. Models without an entry in the table give undefined through `?.` and skip
      // nothing.
      if (optionalKeys[name]?.includes(key)) continue;
      expected[key] = Array.isArray(value) ? [] : null;
    }
    // Assigning to a key that exists keeps its place, so the order checked below is not disturbed.
    // For 'key-config Data' the null at fav_time becomes 5, which gives
    // {"base_url":null,"fav_time":5}.
    Object.assign(expected, emptyDefaults[name]);
    expect(stored(read({}))).toBe(JSON.stringify(expected));
    // Null values read like absent ones.
    const nulls = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
    expect(stored(read(nulls))).toBe(JSON.stringify(expected));
  });

  // In the written form a missing member is null, so that text cannot show what the field itself
  // holds. Here the fields are read directly and must be undefined or an empty list.
  it('a configuration reads with no child properties, no robots and every other member missing', () => {
    const c = config.AppConfiguration.fromJson({});
    expect(c.childProperties).toEqual([]);
    expect(c.linkedBots).toEqual([]);
    expect([c.parentProperties, c.plotweaverSecretKey, c.talentContentUrl]).toEqual([undefined, undefined, undefined]);
    expect(config.SidekeepLockedTalents.fromJson({ key: 'SIDEKEEP_LOCKED_TALENTS' }).value).toEqual([]);
  });

  // No list and an empty list are different answers: the first leaves `data` undefined and out of
  // the written form, the second is written as [].
  it('a rewards reply has no reward list rather than an empty one', () => {
    expect(rewards.Rewards.fromJson({}).data).toBeUndefined();
    expect(rewards.Rewards.fromJson({ data: [] }).data).toEqual([]);
    expect(rewards.Rewards.fromJson({ data: [] }).toJson()).toEqual({
      user_stars: null,
      stars: null,
      all_redeemed: null,
      data: [],
    });
    // Relies on the second reward of the fixture having no pictures.
    const noPictures = rewards.Data.fromJson(replies.rewards.data[1]);
    expect(noPictures.jsonData).toBeUndefined();
    expect(Object.keys(noPictures.toJson())).not.toContain('json_data');
  });
});

describe('defaults and special values', () => {
  // The third row shows that a filled sibling key does not switch the default off.
  it.each([
    ['absent', {}],
    ['null', { fav_time: null }],
    ['absent beside a base URL', { base_url: 'https://parental.zavi.example/' }],
  ])('fav_time %s reads as 5', (_, data) => {
    expect(auth.Data.fromJson(data).favTime).toBe(5);
    // Checked through the outer reply as well, because that is where the nested reader is called
    // and its result handed on.
    expect(auth.KeyConfig.fromMap({ data }).data?.favTime).toBe(5);
  });

  it('a stored fav_time is kept', () => {
    // The fixture holds 8 and not the default 5, so a reader that ignored the key would be
    // noticed.
    expect(auth.KeyConfig.fromMap(replies.keyConfig).data?.favTime).toBe(8);
  });

  // A missing username becomes '' but a missing parent stays undefined, since its absence carries
  // a meaning. The last row shows that parent keeps its type: 1042 stays a number.
  it.each([
    ['without username', { parent: 'P-1' }, { username: '', parent: 'P-1' }],
    ['without parent', { username: 'u' }, { username: 'u', parent: undefined }],
    ['with a null parent', { parent: null, username: null }, { username: '', parent: undefined }],
    ['with a number as parent', { parent: 1042 }, { username: '', parent: 1042 }],
  ])('a pairing check %s', (_, json, expected) => {
    // A password is added to every row, so that the last check can show it is dropped whatever
    // else the reply holds.
    const reply = auth.CheckAuthenticationResponse.fromJson({ ...json, password: 'secret' });
    expect({ username: reply.username, parent: reply.parent }).toEqual(expected);
    // JSON.stringify calls the reply's toJson, so this looks at the written form and not at the
    // fields of the instance.
    expect(JSON.stringify(reply)).not.toContain('secret');
  });

  // Configuration and login have separate classes named ChildProfile, so the rule is checked on
  // both.
  it.each([
    ['configuration', config.ChildProfile.fromJson],
    ['login', auth.ChildProfile.fromJson],
  ])('a %s child profile writes a dob with a time of day as the date alone', (_, read) => {
    // The day is kept as written and not moved to another time zone: 18:45 without a zone and
    // 07:00 with Z both stay on 2019-03-05.
    expect(read({ dob: '2019-03-05T18:45:00.000' }).toJson().dob).toBe('2019-03-05');
    expect(read({ dob: '2019-03-05T07:00:00.000Z' }).toJson().dob).toBe('2019-03-05');
    expect(read({ dob: '2019-03-05' }).toJson().dob).toBe('2019-03-05');
    expect(read({}).toJson().dob).toBeNull();
  });

  it('the push payload key with a leading space is read and written with it', () => {
    // Both spellings are given, with different values, so 'channel-1' can come just from the key
    // with the leading space.
    const data = AirshipData.fromMap({ ' com.urbanairship.push.APID': 'channel-1', 'com.urbanairship.push.APID': 'x' });
    expect(data.comUrbanairshipPushApid).toBe('channel-1');
    expect(data.toJson()[' com.urbanairship.push.APID']).toBe('channel-1');
    expect(Object.keys(data.toJson())).not.toContain('com.urbanairship.push.APID');
  });

  it('a deep link writes its tab and talent but not its route', () => {
    const model = new DeepLinkModel({ index: 1, appId: -1, route: '/setting' });
    // Compared as text, so a route written as an additional key would fail here, even one with an
    // undefined value turned into null.
    expect(JSON.stringify(model.toJson())).toBe('{"index":1,"appId":-1}');
    expect(model.route).toBe('/setting');
  });
});

describe('values of another type fail the reading', () => {
  // Every row but the last changes one value in a sample that otherwise reads, so the failure
  // comes from that value. Where the change sits deep in a reply, the outer reader is called,
  // which shows that an inner failure reaches the caller instead of leaving a gap in the model.
  // The last row replaces the whole reply with a list.
  const typeFailures: [string, Reader, Json][] = [
    ['a "product_id" sent as text', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'sidekeep_app_timeout', 'product_id'], '2')],
    ['child properties as an object', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties'], { child_id: 'x' })],
    ['a locked talent id with a fraction', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'SIDEKEEP_LOCKED_TALENTS', 'value'], [103, 1.5])],
    ['a daily limit sent as text', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'sidekeep_app_timeout', 'value', 'dailyLimitValue'], '60')],
    ['an age sent as text', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'child_profile', 'age'], '7')],
    ['"record" sent as text', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'child_profile', 'record'], 'true')],
    ['infer_gender as a list', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'child_profile', 'infer_gender'], [])],
    ['a secondary locale with a number', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['linked_bots', 0, 'secondary_locale', 'value'], ['es_US', 4])],
    ['a gem count sent as a number', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['total_gems_count'], 27)],
    ['a verification "message" that is a number', auth.OtpVerifyResponse.fromJson, withValue(otpVerifyReply, ['message'], 400)],
    ['a child profile that is a list', auth.OtpVerifyResponse.fromJson, withValue(otpVerifyReply, ['child_profiles', 0], [])],
    ['a child id that is a number', auth.OtpVerifyResponse.fromJson, withValue(otpVerifyReply, ['children', 1], 2)],
    ['an access token that is an object', auth.OtpVerifyResponse.fromJson, withValue(otpVerifyReply, ['access_token'], {})],
    ['a parent that is a number', auth.LoginResponse.fromMap, withValue(replies.login, ['parent'], 1042)],
    ['fav_time sent as text', auth.KeyConfig.fromMap, withValue(replies.keyConfig, ['data', 'fav_time'], '5')],
    ['a pairing status sent as text', auth.CheckAuthenticationResponse.fromJson, withValue(replies.checkAuthentication, ['status'], '1')],
    ['a cookie that is a number', auth.WebToken.fromMap, withValue(replies.webToken, ['CloudFront-Policy'], 7)],
    ['a partner error flag sent as text', auth.QxvKids.fromJson, withValue(replies.qxvKids, ['error'], 'false')],
    ['star count with a fraction', auth.RewardStars.fromJson, withValue(replies.rewardStars, ['user_stars'], 3.5)],
    ['a rewards list that is an object', rewards.Rewards.fromJson, withValue(replies.rewards, ['data'], {})],
    ['a reward that is not an object', rewards.Rewards.fromJson, withValue(replies.rewards, ['data', 1], 'reward')],
    ['reward pictures that are a list', rewards.Rewards.fromJson, withValue(replies.rewards, ['data', 0, 'json_data'], [])],
    ['an unlock reply with stars as text', rewards.RewardsUpdate.fromJson, withValue(replies.rewardsUpdate, ['stars'], '7')],
    ['a push value that is not text', AirshipData.fromMap, withValue(replies.airship, ['notification_type'], 2)],
    ['a reply that is a list', config.AppConfiguration.fromJson, [] as unknown as Json],
  ];

  it.each(typeFailures)('%s is a type error', (_, read, json) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would end the test before the check.
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // These values have the right type, text, but are no valid dates: month 13, 30 February,
  // day-first order, a word and an empty text. So 30 February is not rolled over into March, and
  // an empty dob is an error, not a missing date.
  const formatFailures: [string, Reader, Json][] = [
    ['a setting date that does not parse', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'APP_LOCK', 'create_date'], '2026-13-01T00:00:00Z')],
    ['a dob that does not parse', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['child_properties', 0, 'child_profile', 'dob'], '05/03/2019')],
    ['a robot setting date that does not parse', config.AppConfiguration.fromJson, withValue(appConfigurationJson, ['linked_bots', 0, 'locale', 'updated_date'], 'soon')],
    ['a login date that does not parse', auth.OtpVerifyResponse.fromJson, withValue(otpVerifyReply, ['created_date'], '2026-02-30T10:00:00Z')],
    ['a login dob that does not parse', auth.OtpVerifyResponse.fromJson, withValue(otpVerifyReply, ['child_profiles', 0, 'dob'], '')],
    ['a pairing date that does not parse', auth.CheckAuthenticationResponse.fromJson, withValue(replies.checkAuthentication, ['updated_date'], '20-12-2026')],
  ];

  it.each(formatFailures)('%s is a format error', (_, read, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
    // Keeps the two kinds of failure apart: a text that is no date must not pass for a TypeError,
    // not even through a shared base class.
    expect(() => read(json)).not.toThrow(TypeError);
  });
});
