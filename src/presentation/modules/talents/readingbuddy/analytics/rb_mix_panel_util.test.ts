// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { setAbTestingClientForTests } from '../../../../../platform/ab_testing';
import { setAnalyticsClientForTests } from '../../../../../platform/analytics';
import { FakeAnalyticsClient } from '../../../../../platform/fake_analytics';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { RBStoryTemplate } from '../story/rb_story_template';
import { RBMixPanelUtil } from './rb_mix_panel_util';

/**
 * Replaced before each test, so `tracked` holds only what the running test has sent.
 */
let analytics: FakeAnalyticsClient;
/**
 * Properties that reach the client without being set by `RBMixPanelUtil`. They are taken out
 * before the comparison; another property added on the way would have to be listed here, or the
 * exact comparisons would fail.
 */
const common = ['parentEmail', 'childId', 'airshipId', 'day', 'hour', 'minute', 'date', 'month', 'year', 'experimentNames'];
/**
 * The keyframes are empty because only their number matters: three of them give a 'Page Count' of
 * '3'.
 */
const story = RBStoryTemplate.fromJson({ id: 'rb-cat', storyName: 'The Cat', keyframes: [{}, {}, {}] });

/**
 * The senders return nothing to wait for, so this polls until the first event has arrived, and
 * fails the test if none comes in time.
 */
async function sent(): Promise<{ event: string; properties: Record<string, unknown> }[]> {
  await vi.waitFor(() => expect(analytics.tracked.length).toBeGreaterThan(0));
  return analytics.tracked.map(({ event, properties }) => ({ event, properties: Object.fromEntries(Object.entries(properties).filter(([k]) => !common.includes(k))) }));
}

/**
 * Spread first in the expected properties, so that a case can replace a field: 'Story Started'
 * turns `contentName` from 'The Cat' into 'English'. 'Talent Opened' is written out in full
 * because it carries no `contentName`.
 */
const base = { AppName: 'Reading Buddy', 'App Id': 'rb-cat', contentId: 'rb-cat', contentName: 'The Cat', openedFrom: 'Learning' };

// The order matters: the memory backend is in place before `AppStorage` starts, and the login is
// stored after that.
beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  setAbTestingClientForTests(undefined);
  analytics = new FakeAnalyticsClient();
  setAnalyticsClientForTests(analytics);
  // Without a stored login no event goes out, as the last test shows, so every other test depends
  // on this line.
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 't', child_profiles: [{ child_id: 'kid-1' }] }));
});

describe('RBMixPanelUtil', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeEach` has set up the fake client and the login.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['talent opened', () => RBMixPanelUtil.sendTalentOpenedEvent(story), 'Talent Opened', { AppName: 'Reading Buddy', 'App Id': 'rb-cat', contentId: 'rb-cat', openedFrom: 'Learning', source: 'Learning' }],
    ['talent closed', () => RBMixPanelUtil.sendTalentClosedEvent(story, '260'), 'Talent Closed', { ...base, source: 'Learning', UsageTime: '260', Status: 'Closed' }],
    ['story started', () => RBMixPanelUtil.sendStoryStartedEvent('The Cat', '2', story), 'Story Started', { ...base, contentName: 'English', ContentType: 'Assessment', 'Question Number': '2', 'Question Name': 'The Cat' }],
    ['onboarding started', () => RBMixPanelUtil.sendOnboardingStartedEvent(story), 'Onboarding Started', { ...base, count: 1 }],
    ['page started', () => RBMixPanelUtil.sendPageStartedEvent('0', 'Next', story, '6'), 'Page Started', { ...base, count: '6', 'Current Page': '0', 'Page Count': '3', 'Page Action': 'Next' }],
    [
      'page scrolled',
      () => RBMixPanelUtil.sendPageScrolledEvent('5', '1', '4', 'Previous', story, '17', '6'),
      'Page Scrolled',
      { ...base, count: '6', 'Beat Value': '17', 'Current Page': '1', 'Page Count': '3', 'Correct Answers': '5', 'Page Action': 'Previous', duration: '4', 'Move Number': '1', 'Number of Moves': '5' },
    ],
    [
      'story aborted',
      () => RBMixPanelUtil.sendStoryAbortedEvent('3', '1', story, '9', '12'),
      'Story Aborted',
      { ...base, count: '12', 'Max Score': '9', 'Current Page': '1', 'Move Number': '1', 'Page Count': '3', 'Correct Answers': '3', 'Number of Moves': '3' },
    ],
    [
      'story ended',
      () => RBMixPanelUtil.sendStoryEndedEvent('11', story, '30', '14'),
      'Story Ended',
      { ...base, count: '14', 'Max Score': '30', 'Move Number': '1', 'Page Count': '3', 'Correct Answers': '11', 'Number of Moves': '11' },
    ],
  ])('%s', async (_case, send, event, properties) => {
    send();
    // The numbers in each case differ where they can, so arguments passed in the wrong order show
    // up. In 'Page Scrolled' the '5' appears twice, as the correct answers and as the number of
    // moves.
    expect(await sent()).toEqual([{ event, properties }]);
  });

  it('sends a missing story field as null', async () => {
    RBMixPanelUtil.sendTalentOpenedEvent(undefined);
    // The keys must be there with null: `toEqual` treats an undefined property like a missing one,
    // but not a null one.
    expect(await sent()).toEqual([{ event: 'Talent Opened', properties: { AppName: 'Reading Buddy', 'App Id': null, contentId: null, openedFrom: 'Learning', source: 'Learning' } }]);
  });

  it('sends nothing while no login is stored', async () => {
    AppStorage.clearData();
    RBMixPanelUtil.sendStoryEndedEvent('1', story, '2', '3');
    // Sending is asynchronous, so an immediate check would pass even with an event still on its
    // way.
    await new Promise((done) => setTimeout(done, 20));
    expect(analytics.tracked).toEqual([]);
  });
});
