// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { setAbTestingClientForTests } from '../../../../../platform/ab_testing';
import { setAnalyticsClientForTests } from '../../../../../platform/analytics';
import { FakeAnalyticsClient } from '../../../../../platform/fake_analytics';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { spellWord } from '../content/spell_words_fixture';
import { journeyReport } from '../journey_report';
import { resetScrFlow, ScrFlow } from '../utils/scr_flow';
import { MxPan } from './mx_pan';

let analytics: FakeAnalyticsClient;
/**
 * This word spells out the fields the events read, so the expected values can be seen here; the
 * other word changes just the id and takes the rest from the fixture.
 */
const cat = spellWord('cat', { template_id: 77, topic: 'Animals', subtopic: 'Pets', foundation: 'Literacy', templateType: 'SpellBee', type_Of_Question: 'Assessment', correctAnswerNumber: 3 });
const dog = spellWord('dog', { template_id: 78 });
const words = [cat, dog];

/**
 * These keys are stripped before comparing, because the analytics service adds them and some, such
 * as the minute, change from run to run.
 */
const common = ['parentEmail', 'childId', 'airshipId', 'day', 'hour', 'minute', 'date', 'month', 'year', 'experimentNames'];

/** The event as sent, without the app's common properties. */
async function sent(): Promise<{ event: string; properties: Record<string, unknown> }[]> {
  // Sends are not awaited by their caller, so pending promises get ten turns first. The wait below
  // is satisfied by a single event, and these turns give a second one time to arrive too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.waitFor(() => expect(analytics.tracked.length).toBeGreaterThan(0));
  return analytics.tracked.map(({ event, properties }) => ({
    event,
    properties: Object.fromEntries(Object.entries(properties).filter(([k]) => !common.includes(k))),
  }));
}

/**
 * What the first word yields on its own; the fixed entries, such as the empty lesson fields, do
 * not come from the word.
 */
const wordProps = {
  AppName: 'SpellBee',
  'App Id': 77,
  ContentType: 'Assessment',
  Topic: 'Animals',
  'Sub-Topic': 'Pets',
  Foundation: 'Literacy',
  'Lesson ID': '',
  'Lesson Objective': '',
  contentName: 'English',
};
/**
 * The question number counts from 1, so index 0 is reported as 1.
 */
const questionProps = { ...wordProps, openedFrom: 'Games', 'Question Number': 1, 'Question Name': 'cat' };

// The order matters: the storage reads from the backend set just before it, and the login data
// goes in last because nothing is sent for a logged-out user.
beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  resetScrFlow();
  journeyReport.resetForTests();
  setAbTestingClientForTests(undefined);
  analytics = new FakeAnalyticsClient();
  setAnalyticsClientForTests(analytics);
  await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 't', child_profiles: [{ child_id: 'kid-1' }] }));
});

describe('MxPan', () => {
  // Each row holds a label, the call, the event name and the full set of properties. The
  // comparison covers the whole object, so a property that is added or dropped fails the row.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['talentOpened', () => MxPan.talentOpened(), 'Talent Opened', { AppName: 'Spell Bee', 'App Id': 'Spell Bee', contentId: 0, openedFrom: 'Games', source: 'Games' }],
    ['mgameStarted', () => MxPan.mgameStarted(cat), 'Game Started', { ...wordProps, contentName: 77 }],
    ['questionAsked', () => MxPan.questionAsked(words, 0, 'cat'), 'Question Asked', questionProps],
    ['micClicked', () => MxPan.micClicked(words, 0, 'cat'), 'Mic button Tapped', questionProps],
    ['questionRepeated', () => MxPan.questionRepeated(words, 0, 'cat'), 'Question Repeated', questionProps],
    ['resultReceived', () => MxPan.resultReceived(words, 0, 'cat', 'Incorrect'), 'Result Received', { ...questionProps, 'Answer Result': 'Incorrect' }],
    ['errorResult', () => MxPan.errorResult(words, 0, 'cat'), 'Error Result Soapbox', { ...questionProps, 'Answer Result': 'Error' }],
    [
      'answerSubmitted',
      () => MxPan.answerSubmitted(words, 0, 'cat', 'Timer ended'),
      'Answer Submitted',
      { AppName: 'SpellBee', 'App Id': 77, contentName: 'English', ContentType: 'Assessment', 'Question Number': 1, 'Question Name': 'cat', Response: 3, 'Answer Result': '', 'Option Selected': 0, openedFrom: 'Games', Status: 'Timer ended' },
    ],
    ['onboardingEvent', () => MxPan.onboardingEvent(words, 3), 'Onboarding Started', { ...wordProps, count: 3, openedFrom: 'Games' }],
    [
      'mtalentClosed',
      () => MxPan.mtalentClosed(words, 0, 'Inturrupted'),
      'Talent Closed',
      { AppName: 'SpellBee', 'App Id': 77, contentId: 77, openedFrom: 'Games', source: 'Games', Topic: 'Animals', 'Sub-Topic': 'Pets', Foundation: 'Literacy', Status: 'Inturrupted', 'Time Score': 0 },
    ],
  ])('%s sends its event with its properties', async (_name, send, event, properties) => {
    send();
    // The list has exactly one entry, which also proves that a call does not send its event twice.
    expect(await sent()).toEqual([{ event, properties }]);
  });

  it('in a journey the question events say "learning" and the word is the one at the index', async () => {
    // The flag is global; the reset before each test clears it again.
    ScrFlow.isFromLearning = true;
    MxPan.questionAsked(words, 1, 'dog');
    const [{ properties }] = await sent();
    expect(properties).toMatchObject({ openedFrom: 'learning', 'App Id': 78, 'Question Number': 2, 'Question Name': 'dog' });
  });

  it('"Game Aborted" and "Game Ended" carry the round\'s own score, count and time', async () => {
    // Just the date is faked. The timers stay real because the helper that waits for the events
    // polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      journeyReport.markUsageStart(Date.now());
      // These stale values differ from the round's own numbers, so an event that read them would
      // show 9 where 1 or 2 is expected.
      journeyReport.score = 9; // left from another activity
      journeyReport.total = 9;
      // The usage time is reported in whole seconds: 75,500 ms becomes 75.
      vi.setSystemTime(Date.now() + 75_500);
      ScrFlow.correctCount = 1;
      // One word is finished before index 1, and state 3 means the current one has its result as
      // well, so 1 + 1 = 2 questions count as attempted.
      ScrFlow.cIndex = 1;
      ScrFlow.current = 3;
      MxPan.GameAborted(words, 1);
      MxPan.GameEnded(words, 1);
      const [aborted, ended] = await sent();
      // The maximum score is the number of words in the round, here 2.
      const round = { 'Correct Answers': 1, 'Max Score': 2, 'Time Score': 75, openedFrom: 'Games' };
      expect(aborted).toEqual({ event: 'Game Aborted', properties: { ...wordProps, 'App Id': 78, AppName: 'SpellBee', Topic: 'Spelling', 'Sub-Topic': 'Short words', ...round, 'Questions Attempted': 2 } });
      expect(ended).toEqual({ event: 'Game Ended', properties: { ...wordProps, 'App Id': 78, Topic: 'Spelling', 'Sub-Topic': 'Short words', ...round } });
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends nothing while logged out', async () => {
    // A fresh, empty backend discards the login stored before the test.
    setPreferencesBackend(new MemoryPreferences());
    await AppStorage.init();
    MxPan.talentOpened();
    MxPan.questionAsked(words, 0, 'cat');
    // There is no event to wait for when none should come, so the sends get twenty turns of the
    // event loop in which they could still show up.
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
    expect(analytics.calls).toEqual([]);
  });
});
