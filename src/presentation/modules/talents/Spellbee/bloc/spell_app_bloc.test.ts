// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { spellRootFromJson, type SpellRoot } from '../data/models/spell_root';
import type { SpellAppRepo } from '../data/repository/spell_app_repo';
import { MxPan } from '../analytics/mx_pan';
import { resetScrFlow, ScrFlow, WordsData } from '../utils/scr_flow';
import { spellWord } from '../content/spell_words_fixture';
import { judgeLetters, SpellAppBloc, SpellAppEvent, SpellAppState } from './spell_app_bloc';

/**
 * Mock factories are moved above the imports, so the array they write to has to be created in a
 * hoisted block as well.
 */
const played = vi.hoisted(() => [] as string[]);
// No sound is played; the path is noted and the promise resolves at once.
vi.mock('../utils/audio_players', () => ({ playAudio: async (path: string) => void played.push(path) }));

/**
 * Goes through the real parser, with one letter entry per score. The overall score stays at 87 in
 * each reply, so a verdict that differs between tests can come from the letters alone.
 */
function reply(scores: number[]): SpellRoot {
  return spellRootFromJson(
    JSON.stringify({
      language_code: 'en-US',
      result_id: 'r1',
      time: '2024-01-05T03:04:05Z',
      user_id: 'u1',
      results: [
        {
          category: '',
          hypothesis_score: 87,
          start: 0.1,
          end: 2.4,
          word_breakdown: scores.map((quality_score, i) => ({ word: String(i), target_transcription: '', token_type: 'letter', quality_score, start: 0, end: 1, phone_breakdown: [] })),
        },
      ],
    }),
  );
}

/**
 * Just the one method the bloc calls is provided; as a mock function it also records the spelling
 * it was given.
 */
function repoOf(answer: () => Promise<SpellRoot | null>): SpellAppRepo {
  return { apiVerifySpelling: vi.fn(answer) } as unknown as SpellAppRepo;
}

/**
 * Writes each delivered state as loading/error/result. A flag that was never set reads
 * "undefined", which keeps it apart from false.
 */
function record(bloc: SpellAppBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(`${s.isLoading}/${s.isError}/${s.isShowingResultsDialog}`));
  return seen;
}

let results: string[];

beforeEach(() => {
  resetScrFlow();
  // Emptied in place, because the audio mock keeps pushing to this same array.
  played.length = 0;
  results = [];
  // Replaces the real event, so no analytics are sent and the verdict can be read as
  // "cat:Correct".
  vi.spyOn(MxPan, 'resultReceived').mockImplementation((_w, _i, word, result) => void results.push(`${word}:${result}`));
  ScrFlow.wordsData = new WordsData(5, [spellWord('cat')]);
  ScrFlow.word = 'cat';
});

describe('the letter rule', () => {
  // A word is right when it has enough scores for its letters and each is at least 50. So 50
  // passes and 49.99 does not, and "abc" with 90 and 95 fails because its third letter has no
  // score.
  it.each([
    ['a', [50], true],
    ['a', [49.99], false],
    ['a', [], false],
    ['ab', [90, 40], false],
    ['abc', [90, 95], false],
    ['ab', [90, 95], true],
  ])('"%s" scored %j is right: %s', (word, scores, right) => {
    const judged = judgeLetters(scores, word);
    expect(judged.right).toBe(right);
    // The marks follow the scores, not the word: "abc" with two scores gets two marks.
    expect(judged.charsResult).toEqual(scores.map((s) => s >= 50));
  });
});

describe('SpellAppBloc', () => {
  it('scores a right answer: loading, loading off, the result; the score and the sound', async () => {
    // Starting from 2 shows that a right answer adds to the score, giving 3, and does not set it
    // to 1.
    ScrFlow.correctCount = 2;
    const repo = repoOf(async () => reply([92, 50, 99]));
    const bloc = new SpellAppBloc(repo);
    const seen = record(bloc);
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    expect(repo.apiVerifySpelling).toHaveBeenCalledWith('cat');
    // Loading is switched off in a state of its own before the result appears. Flags that a step
    // does not set keep their earlier value, here undefined.
    expect(seen).toEqual(['true/undefined/undefined', 'false/undefined/undefined', 'false/false/true']);
    expect([ScrFlow.current, ScrFlow.correctCount, ScrFlow.charsResult]).toEqual([2, 3, [true, true, true]]);
    expect(played).toEqual(['spellbee/audio/spell_right.mp3']);
    expect(results).toEqual(['cat:Correct']);
  });

  // The cases cover both ways to fail, a low score and a missing one; the marks still show which
  // letters were right.
  it.each([
    ['one letter below 50', [92, 49.9, 99], [true, false, true]],
    ['fewer letters than the word', [92, 80], [true, true]],
    ['no letters', [], []],
  ])('counts %s as wrong', async (_name, scores, charsResult) => {
    const bloc = new SpellAppBloc(repoOf(async () => reply(scores)));
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    expect([ScrFlow.current, ScrFlow.correctCount, ScrFlow.charsResult]).toEqual([3, 0, charsResult]);
    expect(played).toEqual(['spellbee/audio/spell_wrong.mp3']);
    expect(results).toEqual(['cat:Incorrect']);
    // A wrong answer is a result and not an error: the result is shown and the error flag is
    // false.
    expect(bloc.state).toEqual(new SpellAppState(false, false, true));
  });

  // An absent reply, an empty one and a thrown error must end alike, so the bloc has to catch the
  // rejection and not pass it on to the caller.
  it.each([
    ['no reply', async () => null],
    ['a reply without results', async () => spellRootFromJson(JSON.stringify({ language_code: 'en', result_id: 'r', time: '2024-01-05T03:04:05Z', user_id: 'u', results: [] }))],
    ['a recording that cannot be read', async () => Promise.reject(new Error('No cache file at /cache/a.wav'))],
  ])('%s ends in the error state and changes nothing of the round', async (_name, answer) => {
    // Neither verdict sets 1, so finding it afterwards proves that the round was left alone.
    ScrFlow.current = 1;
    const bloc = new SpellAppBloc(repoOf(answer as () => Promise<SpellRoot | null>));
    const seen = record(bloc);
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    // The result flag stays undefined, so the error does not open the result.
    expect(seen).toEqual(['true/undefined/undefined', 'false/undefined/undefined', 'false/true/undefined']);
    expect([ScrFlow.current, ScrFlow.correctCount, played, results]).toEqual([1, 0, [], []]);
  });

  it('does not deliver a second error in a row', async () => {
    const bloc = new SpellAppBloc(repoOf(async () => null));
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    const seen = record(bloc);
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    // The error flag is still true from the first run. Switching loading off therefore already
    // gives the final error state, and the equal state after it is not delivered: two entries, not
    // three.
    expect(seen).toEqual(['true/true/undefined', 'false/true/undefined']);
  });

  it('the other events: initial delivers the state, next hides the result, refresh readies the word, replay clears the words', async () => {
    const bloc = new SpellAppBloc(repoOf(async () => reply([90, 90, 90])));
    const seen = record(bloc);
    await bloc.add(SpellAppEvent.initial());
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    await bloc.add(SpellAppEvent.nextQuestionFlow());
    // The first entry comes from the initial event, which delivers a state even though no flag has
    // changed. The last one comes from the next-question event, which turns the result flag to
    // false.
    expect(seen).toEqual(['undefined/undefined/undefined', 'true/undefined/undefined', 'false/undefined/undefined', 'false/false/true', 'false/false/false']);
    // Another answer brings the result back, so that the refresh has something to hide.
    await bloc.add(SpellAppEvent.makeApiCall('cat'));
    await bloc.add(SpellAppEvent.refresh());
    expect([ScrFlow.current, bloc.state.isShowingResultsDialog]).toEqual([0, false]);
    await bloc.add(SpellAppEvent.rePlayGame());
    // Without words the state goes back to loading, with the error and the result explicitly
    // false.
    expect([ScrFlow.wordsData, bloc.state]).toEqual([undefined, new SpellAppState(true, false, false)]);
  });
});

describe('events and states', () => {
  // Events are compared by kind and content, not by identity: two separate calls with "cat" are
  // equal, "cat" and "dog" are not.
  it.each([
    [SpellAppEvent.makeApiCall('cat'), SpellAppEvent.makeApiCall('cat'), true],
    [SpellAppEvent.makeApiCall('cat'), SpellAppEvent.makeApiCall('dog'), false],
    [SpellAppEvent.refresh(), SpellAppEvent.refresh(), true],
    [SpellAppEvent.refresh(), SpellAppEvent.initial(), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // The difference matters because equal states in a row may go undelivered: a change from
  // undefined to false has to count as a change.
  it('an absent flag is not false', () => {
    expect(new SpellAppState(undefined).equals(new SpellAppState(false))).toBe(false);
    expect(new SpellAppState(true, false).equals(new SpellAppState(true, false))).toBe(true);
    expect(String(SpellAppEvent.makeApiCall('cat'))).toBe('SpellAppEvent.makeApiCall(spelling: cat)');
  });
});
