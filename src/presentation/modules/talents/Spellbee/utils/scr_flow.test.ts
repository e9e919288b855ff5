// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { claimSpellingRound, releaseSpellingRound, resetScrFlow, ScrFlow, WordsData } from './scr_flow';

// ScrFlow's static members and the stored login outlive a test, so each test starts from empty
// preferences and a reset round.
beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  resetScrFlow();
});

/**
 * Undefined stores no login at all, while an empty list stores a login without profiles: two
 * different ways to reach the fallback values.
 */
async function login(profiles: unknown[] | undefined): Promise<void> {
  if (profiles) await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 't', child_profiles: profiles }));
}

describe('child lookups', () => {
  it.each<[string, unknown[] | undefined, number, string]>([
    ['no login', undefined, 5, '0'],
    ['no profile', [], 5, '0'],
    ['a profile without age or id', [{}], 5, '0'],
    ['a full profile', [{ child_id: 'kid-9', age: 7 }], 7, 'kid-9'],
    ['the first profile of two', [{ child_id: 'a', age: 6 }, { child_id: 'b', age: 8 }], 6, 'a'],
  ])('%s', async (_name, profiles, age, id) => {
    await login(profiles);
    expect(ScrFlow.getChildAge()).toBe(age);
    expect(ScrFlow.getChildId()).toBe(id);
  });

  it('falls back when the stored login cannot be read', async () => {
    // Written as a raw string, past the model that login() goes through, so the bad value is only
    // met on reading. The getters must then answer 5 and "0" instead of throwing.
    await AppStorage.setString(AppStorage.otpDataKey, '{"child_profiles": "not a list"}');
    expect(ScrFlow.getChildAge()).toBe(5);
    expect(ScrFlow.getChildId()).toBe('0');
  });
});

describe('round state', () => {
  it('resets every member to its start value', () => {
    // Each of these values differs from its start value, so a member that the reset skipped would
    // show in the comparison below.
    Object.assign(ScrFlow, { current: 3, chars: ['a'], charsResult: [true], word: 'cat', correctCount: 2, wordsData: new WordsData(5, []), showScoreboard: true });
    resetScrFlow();
    expect([ScrFlow.current, ScrFlow.chars, ScrFlow.charsResult, ScrFlow.word, ScrFlow.correctCount, ScrFlow.wordsData, ScrFlow.showScoreboard]).toEqual([
      0, [], Array(8).fill(false), '', 0, undefined, false,
    ]);
    // A constant outside the reset: -1 can never be mistaken for the start step 0.
    expect(ScrFlow.recordingStarted).toBe(-1);
  });

  it('lets one round screen hold the round at a time', () => {
    // Claims compare owners by identity, so two empty objects count as two different screens.
    const first = {};
    const second = {};
    expect(claimSpellingRound(first)).toBe(true);
    expect(claimSpellingRound(second)).toBe(false);
    // A release by a screen that does not hold the round changes nothing, so the next claim is
    // still refused until the first screen lets go.
    releaseSpellingRound(second);
    expect(claimSpellingRound(second)).toBe(false);
    releaseSpellingRound(first);
    expect(claimSpellingRound(second)).toBe(true);
  });

  it('writes the words record without its words', () => {
    // The word "x" must not appear in the output; the header fields and both content lists are
    // still at their initial empty values.
    expect(new WordsData(3, ['x']).toJson()).toEqual({ total_questions: 3, question_header: '', current_milestone: '', current_content: [], next_content: [] });
  });
});
