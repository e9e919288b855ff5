// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog, debugLogLines } from '../../debug_log';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { AppConfiguration } from '../../../data/models/app_configuration';
import { OtpVerifyResponse } from '../../../data/models/auth';
import { loggedInChildProperty } from '../../../data/models/child_selection';
import { setAbTestingClientForTests, type AbTestingClient } from '../../../platform/ab_testing';
import { setAnalyticsClientForTests } from '../../../platform/analytics';
import { FakeAnalyticsClient } from '../../../platform/fake_analytics';
import { MemoryPreferences, setPreferencesBackend } from '../../../platform/preferences';
import { UiUtils } from '../ui/ui_utils';
import { SegmentUtils } from './segment_utils';

/**
 * Both tokens contain the word 'secret', which the debug log test searches for. The child id must
 * match the one storeLogin puts in the configuration, and the user name comes back as airshipId
 * and inside the identified user id.
 */
const login = {
  access_token: 'access-secret-1',
  refresh_token: 'refresh-secret-1',
  parent: '41',
  parent_email: 'parent@example.com',
  parent_phone: '+15550100',
  username: '41_device-1',
  child_profiles: [{ child_id: 'child-7', name: 'Mia' }],
};

let analytics: FakeAnalyticsClient;

/**
 * Stores a login and a configuration that has an entry for its child. The order matters:
 * loggedInChildProperty takes no arguments, so both writes must be finished before it is called.
 */
async function storeLogin(json: Record<string, unknown> = login): Promise<void> {
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson(json));
  await AppStorage.setAppConfiguration(AppConfiguration.fromJson({ child_properties: [{ child_id: 'child-7' }] }));
  // The splash refreshes the child's settings after it stored the configuration.
  UiUtils.appConfiguration = loggedInChildProperty();
}

/**
 * Kept in the order in which the properties are sent, because the tests compare Object.keys and
 * not just the set of names.
 */
const commonKeys = ['parentEmail', 'childId', 'airshipId', 'day', 'hour', 'minute', 'date', 'month', 'year', 'experimentNames'];

// Preferences, clients and the debug log are replaced or emptied for each test, so no login or
// event carries over. With no A/B testing client set, experimentNames is an empty list.
beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  analytics = new FakeAnalyticsClient();
  setAnalyticsClientForTests(analytics);
  setAbTestingClientForTests(undefined);
  clearDebugLog();
  // Only Date is faked, so the common properties are predictable while setTimeout keeps running
  // for real. A test that needs to move timers has to install its own fakes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 11 is December, since Date counts months from 0; the event is expected to carry month
  // 12, along with Monday, 9 and 5.
  vi.setSystemTime(new Date(2026, 11, 21, 9, 5, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SegmentUtils.trackEvents', () => {
  it('sends nothing without a stored login and still writes the debug line', async () => {
    // No login is stored here. The debug line is written all the same, with the properties printed
    // as {key: value} without quotes.
    await SegmentUtils.trackEvents('Talent Opened', { property: { 'Talent Name': 'Spell' } });
    expect(analytics.calls).toEqual([]);
    expect(debugLogLines()).toEqual(['eventName - Talent Opened || property {Talent Name: Spell}']);
  });

  it('adds the common properties after the caller\'s, in order, into the caller\'s own map', async () => {
    await storeLogin();
    // The caller's childId is there to collide with the common one. Its value is overwritten with
    // 'child-7', but an existing key keeps its place in the object, so it stays second and is
    // filtered out of the common keys expected after it.
    const property: Record<string, unknown> = { 'Talent Name': 'Spell', childId: 'from-caller' };
    await SegmentUtils.trackEvents('Talent Opened', { property });
    expect(analytics.tracked).toHaveLength(1);
    const sent = analytics.tracked[0];
    expect(sent.event).toBe('Talent Opened');
    expect(Object.keys(sent.properties)).toEqual(['Talent Name', 'childId', ...commonKeys.filter((k) => k !== 'childId')]);
    expect(sent.properties).toEqual({
      'Talent Name': 'Spell',
      childId: 'child-7',
      parentEmail: 'parent@example.com',
      airshipId: '41_device-1',
      day: 'Monday',
      hour: 9,
      minute: 5,
      date: 21,
      month: 12,
      year: 2026,
      experimentNames: [],
    });
    // The caller's object itself has been extended, so a map reused for a second event would
    // already hold the first one's common properties.
    expect(property).toEqual(sent.properties);
  });

  it('sends the common properties alone when the caller gives none', async () => {
    await storeLogin();
    await SegmentUtils.trackEvents('Sidekeep App Session Started');
    expect(Object.keys(analytics.tracked[0].properties)).toEqual(commonKeys);
    // Only the start of the line is matched; with a login stored, the common properties appear in
    // the debug line too.
    expect(debugLogLines().at(-1)).toMatch(/^eventName - Sidekeep App Session Started \|\| property \{parentEmail: parent@example.com, childId: child-7, /);
  });

  it('gives an empty child id when the configuration has no entry for the child', async () => {
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson(login));
    // beforeEach does not reset this static field, so it is set again here to drop the child
    // settings an earlier test may have left.
    UiUtils.appConfiguration = loggedInChildProperty();
    await SegmentUtils.trackEvents('Talent Opened');
    expect(analytics.tracked[0].properties.childId).toBe('');
  });

  // Each row holds a title, the client, the expected names and whether an error line is logged. A
  // test becomes 'name : variant : participated', as in 'colours : Blue : true', and missing
  // details are written as null.
  const experiments: Array<[string, AbTestingClient, string[], boolean]> = [
    ['two tests, one without details', {
      getTestInfo: async () => ({ colours: { enrolledVariantName: 'Blue', userHasParticipated: true }, onboarding: undefined }),
    }, ['colours : Blue : true', 'onboarding : null : null'], false],
    ['a failing client', { getTestInfo: async () => { throw new Error('not ready'); } }, [], true],
    ['an answer without a tests map', { getTestInfo: async () => undefined }, [], true],
  ];

  // A failing or empty answer costs only the experiment names: the event itself is still sent,
  // with an empty list.
  it.each(experiments)('experiment names from %s', async (_name, client, names, logged) => {
    await storeLogin();
    setAbTestingClientForTests(client);
    await SegmentUtils.trackEvents('Talent Opened');
    expect(analytics.tracked[0].properties.experimentNames).toEqual(names);
    expect(debugLogLines().some((line) => line.startsWith('Apptimize Error: '))).toBe(logged);
  });

  it('never rejects when the client fails', async () => {
    await storeLogin();
    analytics.failWith = new Error('offline');
    await expect(SegmentUtils.trackEvents('Talent Opened')).resolves.toBeUndefined();
    // The failure is not passed to the caller, but it must still leave a trace in the debug log.
    expect(debugLogLines().some((line) => line.includes('offline'))).toBe(true);
  });

  it('does not hold its caller for long when the client never answers', async () => {
    vi.useRealTimers();
    // Called without a list, this fakes the timers as well as Date, so the five seconds below pass
    // without real waiting.
    vi.useFakeTimers();
    await storeLogin();
    // Neither promise ever settles, so `done` can turn true only if trackEvents stops waiting by
    // itself within the five seconds.
    setAnalyticsClientForTests({ track: () => new Promise(() => {}), identify: () => new Promise(() => {}) });
    let done = false;
    // Not awaited, because the promise cannot settle until the fake clock is moved on the next
    // line.
    void SegmentUtils.trackEvents('Talent Opened').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).toBe(true);
  });

  it('hands events to the client in the order they were made, though the first one\'s properties come last', async () => {
    await storeLogin();
    const answers: (() => void)[] = [];
    const client: AbTestingClient = {
      // Each question about the experiments stays open until its stored function is called, which
      // lets the test choose the order of the answers.
      getTestInfo: () => new Promise((resolve) => answers.push(() => resolve({}))),
    };
    setAbTestingClientForTests(client);
    const sends = ['Talent Opened', 'Talent Closed', 'Favourites Popup Shown'].map((name) => SegmentUtils.trackEvents(name));
    await Promise.resolve();
    // The last question is answered first. The array is reversed in place and read live, so a
    // question added during the loop is answered as well.
    for (const answer of answers.reverse()) {
      answer();
      // The timer is real here, as only Date is faked; waiting for it lets the promise work
      // started by this answer run before the next one is given.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(sends);
    expect(analytics.tracked.map((t) => t.event)).toEqual(['Talent Opened', 'Talent Closed', 'Favourites Popup Shown']);
  });

  it('writes no token to the debug log', async () => {
    await storeLogin();
    await SegmentUtils.trackEvents('Talent Opened', { property: { 'Talent Name': 'Spell' } });
    await SegmentUtils.identifyUser();
    expect(debugLogLines().filter((line) => line.includes('secret'))).toEqual([]);
  });
});

describe('SegmentUtils.identifyUser', () => {
  it('identifies the account with its traits in order', async () => {
    await storeLogin();
    await AppStorage.setSessionTime('2026-12-21 09:00:00.000');
    await SegmentUtils.identifyUser();
    expect(analytics.calls).toHaveLength(1);
    const call = analytics.calls[0];
    // The check on kind narrows the type so that userId can be read; a call of another kind gives
    // false and fails the comparison.
    expect(call.kind === 'identify' && call.userId).toBe('SKEP_41_device-1');
    const traits = call.kind === 'identify' ? call.traits : {};
    // This pins the names and order of the traits. osVersion is checked here by name only, and its
    // value is left open below.
    expect(Object.keys(traits)).toEqual([
      'email', 'phone', 'Last Active', 'Device Model', 'Device Size', 'os', 'osVersion', 'version', 'Parent App Version', 'airshipId',
    ]);
    expect(traits).toMatchObject({
      email: 'parent@example.com',
      phone: '+15550100',
      'Last Active': '2026-12-21 09:00:00.000',
      'Device Model': '',
      'Device Size': 'Height:800.0 Width:1280.0',
      os: 'android',
      version: __APP_VERSION__,
      'Parent App Version': __APP_VERSION__,
      airshipId: '41_device-1',
    });
  });

  it('names a login without a user name SKEP_null', async () => {
    // Takes username out of a copy, so the shared login stays whole for the other tests. The
    // missing name then shows up as the text 'null' after the prefix.
    const { username: _dropped, ...withoutName } = login;
    await storeLogin(withoutName);
    await SegmentUtils.identifyUser();
    const call = analytics.calls[0];
    expect(call.kind === 'identify' && call.userId).toBe('SKEP_null');
  });

  it('never rejects when the client fails', async () => {
    await storeLogin();
    analytics.failWith = new Error('offline');
    await expect(SegmentUtils.identifyUser()).resolves.toBeUndefined();
  });
});
