// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../../../common/settings';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { crashRecords } from '../../../../../platform/crash_reporting';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { MxPan } from '../analytics/mx_pan';
import { modelJson, spellWord, wordJson } from '../content/spell_words_fixture';
import { spellRootFromJson } from '../data/models/spell_root';
import type { SpellAppRepo } from '../data/repository/spell_app_repo';
import { journeyReport } from '../journey_report';
import { resetScrFlow, ScrFlow } from '../utils/scr_flow';
import { TapUtils } from '../utils/tap_utils';
import { SpellRound, type RoundHost } from './spell_round';

// What the round plays, with the time it asked for it (ms since the test's start).
const sounds = vi.hoisted(() => ({ log: [] as string[], t0: 0 }));
// Vitest lifts this call above the imports, so the factory can only reach variables that are
// lifted too, which is why the log comes from vi.hoisted. Its eight names are the ones the round
// imports from this module.
vi.mock('../utils/audio_players', () => {
  // An entry is elapsed time, player name and, when one is given, the argument, for example
  // "1000:playAudio4" or "3030:streamAudio:" followed by the clip. Date.now is faked, so the times
  // are exact, and the push happens during the call itself, so entries keep call order.
  const note = (name: string) => async (arg?: string) => void sounds.log.push(`${Date.now() - sounds.t0}:${name}${arg === undefined ? '' : `:${arg}`}`);
  return {
    playAudio: note('playAudio'),
    playAudio2: note('playAudio2'),
    playAudio4: note('playAudio4'),
    streamAudio: note('streamAudio'),
    stopAudio: note('stopAudio'),
    stopAudio2: note('stopAudio2'),
    stopAudio4: note('stopAudio4'),
    stopAudioStream: note('stopAudioStream'),
  };
});
/**
 * Read afresh at each connectivity check, so a test can go offline in the middle of a round.
 */
const net = vi.hoisted(() => ({ online: true }));
vi.mock('../../../dashboard/talent_navigation/check_internet', () => ({ checkInternet: async () => net.online }));

let events: string[];
/**
 * The counters live on the host object itself, next to the callbacks that raise them.
 */
let host: RoundHost & { closed: number; messages: string[]; draws: number };
/**
 * The quality scores the stub service gives for a word, one per letter. Null stands for a failed
 * exchange, and a promise left pending for a slow one.
 */
let scores: (word: string) => Promise<number[] | null>;

/**
 * Goes through the real parser, so the bloc receives the same kind of object as in the app. Only
 * the letter scores vary: [10, 90, 90] gives three letter entries whose first has quality 10.
 */
function reply(values: number[]) {
  return spellRootFromJson(
    JSON.stringify({
      language_code: 'en-US',
      result_id: 'r',
      time: '2024-01-05T03:04:05Z',
      user_id: 'u',
      results: [{ category: '', hypothesis_score: 1, start: 0, end: 1, word_breakdown: values.map((quality_score) => ({ word: 'x', target_transcription: '', token_type: 'letter', quality_score, start: 0, end: 1, phone_breakdown: [] })) }],
    }),
  );
}

/**
 * Only the one method is supplied, hence the cast. It looks up scores on each call, so replacing
 * that variable affects the next answer even in a round that is already running.
 */
const repo = (): SpellAppRepo =>
  ({
    apiVerifySpelling: async (word: string) => {
      const s = await scores(word);
      return s === null ? null : reply(s);
    },
  }) as unknown as SpellAppRepo;

const fiveWords = ['cat', 'dog', 'sun', 'hat', 'pig'];
/**
 * An undefined argument also takes the default, so makeRound can pass its optional loadJson
 * straight through and still get the full model.
 */
const loader = (json: unknown = modelJson()) => async () => JSON.stringify(json);

/**
 * No words makes a game, which draws its own from the loaded model; a non-empty list makes a
 * journey that asks those words.
 */
function makeRound(words: ReturnType<typeof spellWord>[] = [], loadJson?: unknown): SpellRound {
  return new SpellRound(words, host, { loadAsset: loader(loadJson), makeRepo: repo });
}

/**
 * Moves the fake clock and lets promise callbacks run along the way. With 0 the clock stays put,
 * but pending promise work still gets its turn.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Starts the round and waits out the load and the 1 s before the first word. */
async function started(round: SpellRound): Promise<void> {
  // The promise must not be awaited yet: the round start sits on a fake 1000 ms timer, and only
  // the settle below makes it fire.
  const start = round.start();
  await settle(1000);
  await start;
}

/** One answer: the recording and its scoring, up to the result step. */
async function answer(round: SpellRound): Promise<void> {
  round.onRecordingStarted();
  // Resolves without moving the clock because the default scores arrive at once. The next word is
  // then still 3000 ms away, so callers settle for that long to reach it.
  await round.onRecordingStopped('/cache/audio_1.wav');
}

// The fake clock has to be in place and set before t0 is taken, or the logged times would not
// count from zero. ScrFlow, journeyReport and the preferences are shared by the whole module, so
// they are put back here for each test.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
  sounds.t0 = Date.now();
  sounds.log = [];
  net.online = true;
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  // A stored value below 2 opens the onboarding, so 2 takes the tests straight to the first word.
  await AppStorage.setInt('spell_intro', 2);
  resetScrFlow();
  journeyReport.resetForTests();
  TapUtils.clear();
  events = [];
  // Replaces each analytics function with a recorder that keeps only string and number arguments.
  // The word list and record objects drop out, so questionAsked with the list, 0 and "cat" is
  // logged as "questionAsked:0:cat".
  for (const name of Object.getOwnPropertyNames(MxPan).filter((n) => typeof (MxPan as unknown as Record<string, unknown>)[n] === 'function')) {
    vi.spyOn(MxPan as unknown as Record<string, () => void>, name).mockImplementation((...args: unknown[]) => void events.push([name, ...args.filter((a) => typeof a === 'string' || typeof a === 'number')].join(':')));
  }
  host = {
    closed: 0,
    messages: [],
    draws: 0,
    redraw: () => void host.draws++,
    closeScreen: () => void host.closed++,
    showMessage: (text) => void host.messages.push(text),
  };
  // By default each letter scores 90, which counts as a right answer; tests that need a wrong or
  // failed one replace this.
  scores = async (word) => [...word].map(() => 90);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the round start and the word start', () => {
  it('asks the first word 1 s after the load: music and lead-in together, the clip 2030 ms later', async () => {
    const round = makeRound();
    await started(round);
    expect(round.ready).toBe(true);
    const clip = ScrFlow.questionAudio;
    expect(clip).toBe(`spellbee/words/${ScrFlow.word}.mp3`);
    // One millisecond short of the clip's delay, to pin the boundary: the first word starts at
    // 1000, so the clip is due at 1000 + 2030 = 3030.
    await settle(2029);
    expect(sounds.log).toEqual(['1000:playAudio4', '1000:playAudio2']);
    await settle(1);
    expect(sounds.log).toEqual(['1000:playAudio4', '1000:playAudio2', `3030:streamAudio:${clip}`]);
    expect(events).toEqual(['mgameStarted', `questionAsked:0:${ScrFlow.word}`]);
    expect([ScrFlow.totalQuestions, ScrFlow.cIndex, ScrFlow.questionHeader]).toEqual([5, 0, 'What is the spelling of']);
    // The game draws its words in an order the test does not fix, so only membership can be
    // checked.
    expect(fiveWords).toContain(ScrFlow.word);
  });

  it('a word without a hint shows its letters shuffled as the hint; a word with one keeps it', async () => {
    const round = makeRound([spellWord('moon'), spellWord('tree', { hint: 'Grows in a park' })]);
    await started(round);
    expect(ScrFlow.hint).toBe(ScrFlow.chars.join(''));
    expect([...ScrFlow.chars].sort()).toEqual([...'moon'].sort());
    // Sorting shows the letters are the same; this line shows that the hint does not give the
    // spelling away.
    expect(ScrFlow.chars.join('')).not.toBe('moon');
    await answer(round);
    await settle(3000);
    expect([ScrFlow.word, ScrFlow.hint]).toEqual(['tree', 'Grows in a park']);
    expect([...ScrFlow.chars].sort()).toEqual([...'tree'].sort());
  });

  it('a record without a word or question uses the fallback word and its complete clip address, without events', async () => {
    // The first record fails on its missing word and the second on its empty question list. Both
    // checks come before the analytics calls, which is why the log is still empty after the first
    // word starts.
    const round = makeRound([spellWord(undefined), spellWord('cat', { question: [] })]);
    await started(round);
    expect([ScrFlow.word, ScrFlow.questionAudio]).toEqual(['he', settings.fallbackQuestionClipUrl]);
    expect(events).toEqual([]);
    await answer(round);
    await settle(3000);
    expect([ScrFlow.word, ScrFlow.questionAudio]).toEqual(['he', settings.fallbackQuestionClipUrl]);
  });

  it('offline at a word start: the snack bar, and the word is asked anyway', async () => {
    net.online = false;
    // Stubbed so that no real snack bar is drawn; the connectivity check is not awaited by the
    // word start, so the clip goes ahead regardless.
    const snack = vi.spyOn(journeyReport, 'noInternetSnackBar').mockImplementation(() => undefined);
    const round = makeRound();
    await started(round);
    await settle(2030);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(sounds.log.some((s) => s.includes('streamAudio'))).toBe(true);
  });

  // The second row has five entries but repeats "a", leaving four different words. In the third,
  // JSON.stringify leaves out a key whose value is undefined, so the loaded text really lacks it.
  it.each([
    ['four entries', modelJson({ '5': fiveWords.slice(0, 4).map((w) => wordJson(w)) })],
    ['five entries, four words', modelJson({ '5': ['a', 'b', 'c', 'd', 'a'].map((w) => wordJson(w)) })],
    ['a key missing', modelJson({}, { '8': undefined })],
  ])('%s: the content error, no round and nothing played', async (_name, json) => {
    // Crash records may already hold entries from earlier tests, so the check is for one more
    // rather than for a total.
    const reported = crashRecords().length;
    const round = makeRound([], json);
    await started(round);
    expect([round.ready, round.contentError]).toEqual([false, 'CONTENT ISSUE']);
    expect(crashRecords()).toHaveLength(reported + 1);
    await settle(5000);
    expect(sounds.log).toEqual([]);
  });
});

describe('the speaker button', () => {
  it('repeats the word; while recording it sends "Question Repeated" and plays nothing; a second tap within 2 s is ignored', async () => {
    const round = makeRound();
    await started(round);
    // Lets the opening clip at 3030 play before the log is cleared, so what follows comes from the
    // taps alone.
    await settle(3000);
    sounds.log = [];
    events = [];
    await round.onSpeakerTapped();
    await round.onSpeakerTapped();
    await settle(2030);
    expect(sounds.log.map((s) => s.split(':')[1])).toEqual(['playAudio2', 'streamAudio']);
    // Together with the 2030 ms above this is past the 2 s tap window, so the tap made during
    // recording is accepted. It is silent because the step is no longer 0, not because the tap was
    // dropped.
    await settle(2000);
    round.onRecordingStarted();
    sounds.log = [];
    await round.onSpeakerTapped();
    await settle(3000);
    expect(sounds.log).toEqual([]);
    expect(events.map((e) => e.split(':')[0])).toEqual(['questionRepeated', 'micClicked', 'questionRepeated']);
  });
});

describe('answers', () => {
  it('a right answer: verifying, then the result in the word\'s order, and the next word 3 s later', async () => {
    const round = makeRound([spellWord('cat'), spellWord('dog')]);
    await started(round);
    round.onRecordingStarted();
    expect(ScrFlow.current).toBe(-1);
    // Left unawaited so the verifying step can be seen: everything up to the method's first await,
    // including step 1 and the stored path, has run by the time the call returns.
    const scored = round.onRecordingStopped('/cache/audio_9.wav');
    expect([ScrFlow.current, ScrFlow.answerPath]).toEqual([1, '/cache/audio_9.wav']);
    await scored;
    expect([ScrFlow.current, ScrFlow.correctCount, ScrFlow.chars.join(''), round.resultShown]).toEqual([2, 1, 'cat', true]);
    expect(events).toContain('answerSubmitted:0:cat:Done Tapped');
    await settle(2999);
    expect(ScrFlow.cIndex).toBe(0);
    await settle(1);
    expect([ScrFlow.cIndex, ScrFlow.current, ScrFlow.word, round.resultShown]).toEqual([1, 0, 'dog', false]);
    expect(round.bloc?.state.isShowingResultsDialog).toBe(false);
  });

  it('a game ends on the scoreboard with its own score; its sound plays once; Retry draws again', async () => {
    // The game asks all five words whatever their order, so "dog" with its middle letter at 10 is
    // the one miss and the score is 4 of 5.
    scores = async (word) => (word === 'dog' ? [90, 10, 90] : [...word].map(() => 90));
    const round = makeRound();
    await started(round);
    for (let i = 0; i < 5; i++) {
      await answer(round);
      await settle(3000);
    }
    expect([ScrFlow.showScoreboard, ScrFlow.correctCount, ScrFlow.totalQuestions, ScrFlow.current]).toEqual([true, 4, 5, 0]);
    round.onScoreboardShown();
    round.onScoreboardShown();
    expect(sounds.log.filter((s) => s.endsWith('spell_scoreboard.mp3'))).toHaveLength(1);
    sounds.log = [];
    round.retry();
    round.retry(); // a second tap before the scoreboard has gone starts nothing more
    expect([ScrFlow.wordsData, round.ready]).toEqual([undefined, false]);
    await settle(1000);
    // Both taps begin a round start, but the newer one raises the generation counter and the older
    // stops at its next check. One lead-in therefore means one live round.
    expect(sounds.log.filter((s) => s.endsWith('playAudio4'))).toHaveLength(1);
    expect([round.ready, ScrFlow.showScoreboard, ScrFlow.correctCount, ScrFlow.cIndex, ScrFlow.scoreboardSoundPlayed]).toEqual([true, false, 0, 0, false]);
  });

  it('a journey of three counts 1/3 to 3/3 in its order and reports its score before it completes', async () => {
    const completed = vi.fn(() => events.push('completed'));
    journeyReport.setCallbacks(completed, undefined);
    // A leftover score from an earlier activity, which the round's start must reset to 0.
    journeyReport.score = 7;
    scores = async (word) => (word === 'bee' ? [10, 90, 90] : [...word].map(() => 90));
    const round = makeRound([spellWord('zoo'), spellWord('bee'), spellWord('ant')]);
    await started(round);
    expect(journeyReport.score).toBe(0);
    const asked: string[] = [];
    for (let i = 0; i < 3; i++) {
      asked.push(`${ScrFlow.cIndex + 1}/${ScrFlow.totalQuestions}:${ScrFlow.word}`);
      await answer(round);
      await settle(3000);
    }
    expect(asked).toEqual(['1/3:zoo', '2/3:bee', '3/3:ant']);
    expect([journeyReport.total, journeyReport.score, host.closed, ScrFlow.showScoreboard]).toEqual([3, 2, 1, false]);
    // The 2 in both events is the index of the last word, not the score, which happens to be 2 as
    // well. The completion callback comes last, so the journey finds total and score already set.
    expect(events.slice(-3)).toEqual(['mtalentClosed:2:Closed', 'GameEnded:2', 'completed']);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['online: a message about the answer', true, 'We could not check that answer. Please try again.', 0],
    ['offline: the no-internet snack bar', false, undefined, 1],
  ])('a scoring failure returns the word to its ready step, %s', async (_name, online, message, snacks) => {
    scores = async () => null;
    const snack = vi.spyOn(journeyReport, 'noInternetSnackBar').mockImplementation(() => undefined);
    const round = makeRound([spellWord('cat'), spellWord('dog')]);
    await started(round);
    // Switched only after the word start, whose own connectivity check would otherwise add a snack
    // bar to the count.
    net.online = online;
    await answer(round);
    await settle(0);
    expect([ScrFlow.current, ScrFlow.cIndex, round.resultShown]).toEqual([0, 0, false]);
    expect(events).toContain('errorResult:0:cat');
    expect(host.messages).toEqual(message ? [message] : []);
    expect(snack).toHaveBeenCalledTimes(snacks);
    expect(sounds.log.some((s) => s.endsWith('stopAudio') || s.includes(':stopAudio:'))).toBe(true);
    // The child records again and this time it is scored.
    scores = async (word) => [...word].map(() => 90);
    await answer(round);
    expect([ScrFlow.current, ScrFlow.correctCount]).toEqual([2, 1]);
  });

  it('a score that does not come within 30 s gives the word back; the late reply changes nothing', async () => {
    // Keeps the resolver so the test can answer after the limit has passed.
    let late!: (values: number[]) => void;
    scores = () => new Promise((resolve) => (late = resolve));
    const round = makeRound([spellWord('cat'), spellWord('dog')]);
    await started(round);
    round.onRecordingStarted();
    const waiting = round.onRecordingStopped('/cache/audio_1.wav');
    await settle(29_999);
    expect(ScrFlow.current).toBe(1);
    await settle(1);
    await waiting;
    expect([ScrFlow.current, host.messages]).toEqual([0, ['We could not check that answer. Please try again.']]);
    // By now the bloc that asked has been closed and replaced, so this reply has nobody to move
    // on. The 5000 ms afterwards would be enough for a result step to reach the next word if one
    // had started.
    late([90, 90, 90]);
    await settle(5000);
    expect([ScrFlow.current, ScrFlow.correctCount, ScrFlow.cIndex]).toEqual([0, 0, 0]);
    scores = async (word) => [...word].map(() => 90);
    await answer(round);
    expect([ScrFlow.current, ScrFlow.correctCount]).toEqual([2, 1]);
  });

  it('a recording that brings back no file returns to the ready step with a message', async () => {
    const round = makeRound([spellWord('cat')]);
    await started(round);
    round.onRecordingStarted();
    round.onRecordingLost();
    expect(ScrFlow.current).toBe(0);
    expect(host.messages).toEqual(['The recording did not work. Please try again.']);
  });

  it('a recording ended by a cover: the same word is ready again, silently, with nothing scored and no move on', async () => {
    const round = makeRound([spellWord('cat'), spellWord('dog')]);
    await started(round);
    round.onRecordingStarted();
    const draws = host.draws;
    round.onRecordingInterrupted();
    expect([ScrFlow.current, ScrFlow.cIndex, ScrFlow.word]).toEqual([0, 0, 'cat']);
    expect(host.draws).toBe(draws + 1);
    // Longer than the nine redraws and the 3000 ms step to the next word, so anything left running
    // would show.
    await settle(15_000);
    // The redraws of the recording stop with it; no answer, no result, no next word.
    expect(host.draws).toBe(draws + 1);
    expect([ScrFlow.cIndex, round.resultShown, host.messages]).toEqual([0, false, []]);
    expect(events.filter((e) => /^(answerSubmitted|resultReceived|errorResult)/.test(e))).toEqual([]);
    // The word records and scores as usual afterwards.
    await answer(round);
    expect([ScrFlow.current, ScrFlow.correctCount]).toEqual([2, 1]);
  });

  it('redraws once a second for 9 seconds after the microphone tap', async () => {
    const round = makeRound([spellWord('cat')]);
    await started(round);
    round.onRecordingStarted();
    // Taken after the microphone tap's own redraw, so only the ticker counts. Its tenth tick stops
    // the interval before drawing, which leaves nine.
    const before = host.draws;
    await settle(15_000);
    expect(host.draws - before).toBe(9);
  });
});

describe('the onboarding', () => {
  it('shows once: page clips, back on page 1 plays nothing, next on page 5 starts the round', async () => {
    // Overrides the value set before each test, so the round sees a first opening.
    await AppStorage.setInt('spell_intro', 0);
    const round = makeRound();
    await started(round);
    expect([ScrFlow.isOnboarding, AppStorage.getInt('spell_intro'), round.onboardingPage]).toEqual([true, 2, 1]);
    expect(sounds.log).toEqual(['1000:playAudio4', '1000:playAudio:spellbee/audio/spell_onboard1.mp3']);
    sounds.log = [];
    round.onboardingBack();
    expect([round.onboardingPage, sounds.log]).toEqual([1, []]);
    // Four steps take page 1 to page 5. Only a further call, made below, ends the onboarding, so
    // no clip is requested for a sixth page.
    for (let page = 2; page <= 5; page++) round.onboardingNext();
    expect(round.onboardingPage).toBe(5);
    expect(sounds.log.map((s) => s.split(':').slice(1).join(':'))).toEqual([2, 3, 4, 5].map((n) => `playAudio:spellbee/audio/spell_onboard${n}.mp3`));
    expect(events.filter((e) => e.startsWith('onboardingEvent'))).toEqual(['onboardingEvent:2', 'onboardingEvent:3', 'onboardingEvent:4', 'onboardingEvent:5']);
    // The 6 s speaker call of the onboarding's word start does nothing.
    await settle(6000);
    expect(sounds.log.some((s) => s.includes('playAudio2'))).toBe(false);
    sounds.log = [];
    round.onboardingNext();
    expect(ScrFlow.isOnboarding).toBe(false);
    await settle(1000);
    expect(round.ready).toBe(true);
    // Leaving the onboarding stops the page clip, then runs a whole new round start with its 1000
    // ms wait, after which the first word sounds as in any round.
    expect(sounds.log.map((s) => s.split(':')[1])).toEqual(['stopAudio', 'playAudio4', 'playAudio2']);
    expect(sounds.log.some((s) => s.includes('spell_onboard6'))).toBe(false);

    // A second round on the same storage: the mark written when the first one opened keeps the
    // onboarding away.
    const again = makeRound();
    await started(again);
    expect(ScrFlow.isOnboarding).toBe(false);
  });
});

describe('leaving', () => {
  // The columns after the name are the words, the closing status, the callbacks the journey hears
  // and how often the talent's own exit runs. A journey gets its abort callback and a game the
  // exit, never both.
  it.each([
    ['a journey reports the abort', [spellWord('cat'), spellWord('dog')], 'Inturrupted', ['aborted'], 0],
    ['a game closes its splash too', [], 'Closed', [], 1],
  ])('"Yes": %s', async (_name, words, status, callbacks, leaves) => {
    const calls: string[] = [];
    journeyReport.setCallbacks(() => calls.push('completed'), () => calls.push('aborted'));
    const round = makeRound(words);
    await started(round);
    let left = 0;
    round.confirmExit(() => left++);
    // The second "Yes" must change nothing, so the counts below stay at one close and at most one
    // exit.
    round.confirmExit(() => left++);
    expect(host.closed).toBe(1);
    expect(events.slice(-2)).toEqual(['GameAborted:0', `mtalentClosed:0:${status}`]);
    expect([calls, left]).toEqual([callbacks, leaves]);
  });

  it('once closed, nothing that was scheduled runs and the four players stop', async () => {
    const round = makeRound();
    await started(round);
    // Disposed while the question clip is still pending at 3030. Its absence from the log after 10
    // s shows the timer was cancelled, and the four stops follow in the order dispose makes them.
    round.dispose();
    await settle(10_000);
    expect(sounds.log.map((s) => s.split(':')[1])).toEqual(['playAudio4', 'playAudio2', 'stopAudio', 'stopAudio2', 'stopAudio4', 'stopAudioStream']);
  });
});
