// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/common/settings';
import type { ScenarioName } from '../scenarios';
import { startDemoServer } from '../test_server';
import { bigJourneyBatch, journeyScenarios, journeySlowMs } from './journeys';

const demo = startDemoServer();
/**
 * The path is joined as plain text, so the base address has to end with a slash.
 */
const service = `${settings.journeysBaseUrl}learning-outcome/learning-outcomes/api/v1/learning-outcomes/`;
const media = settings.journeyMediaBaseUrl;
type Json = Record<string, unknown>;

const childProfile = { ID: 1, age: 5, region: '', gender: '', name: '' };
/**
 * One played adventure. The key order and the six zeros match what the handler checks; it refuses
 * any other shape.
 */
const score = (n: number) => ({
  difficultyLevel: 1, adventureId: `ADV-${n}`, adventureScore: 0, scoreLearningOutcome: 0, scoreFoundation: 0, scoreTopic: 0, scoreSubtopic: 0, timeTaken: 0,
});
/**
 * JSON.stringify writes the keys in the order given here and the handler compares that order, so
 * moving a property turns the reply into a 400. Only the length of scores changes: batchBody(2)
 * lists ADV-1 and ADV-2, while total_adventures_completed stays 0 because the check demands it.
 */
const batchBody = (played = 0): Json => ({
  learningOutcome: 'English', childProfile, scores: Array.from({ length: played }, (_, i) => score(i + 1)), productId: 2,
  talentFilter: [], timezone: '', total_adventures_completed: 0, count: 10,
});
const questionsBody = (adventureId = 'ADV-1', templateType = 'MCQ'): Json => ({
  learningOutcome: 'English', previousQuestions: [], difficultyLevel: 1, childProfile, productId: 2, templateType, topic: 'Phonics',
  subtopic: 'Rhymes', adventureId, introFlag: true, practiceFlag: true, timezone: '', template_filter: [], total_questions_completed: 0,
  total_adventure_score: 0, count: 10, jPosition: 0,
});

function token(): string {
  return String(demo.login('journey-test').access_token);
}

/**
 * The default token is evaluated on each call, so a request logs in after any scenario reset. Pass
 * null to send no Authorization header; undefined would log in. The body is read as text and
 * parsed only on demand, because the 502 reply is plain text that JSON.parse would reject.
 */
async function post(path: string, body: unknown, bearer: string | null = token()): Promise<{ status: number; json: () => Json }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', access_token: settings.apiAccessValue };
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const response = await fetch(service + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, json: () => JSON.parse(text) as Json };
}

const batch = (played = 0) => post('get-nextN-adventures', batchBody(played));
const adventures = async (played = 0) => (await batch(played)).json().NextAdventures as Json[];
/**
 * Reduces each template to "type/kind", for example "MTC/Practice". The intro has no kind and
 * becomes "Intro/-".
 */
const templateKinds = async (type = 'MCQ') => {
  const reply = (await post('get-questions', questionsBody('ADV-3', type))).json();
  return (reply.templates as Json[]).map((t) => `${String(t.templateType)}/${String(t.type_Of_Question ?? '-')}`);
};

// The slow scenario fakes setTimeout; restoring it here covers a test that fails halfway, too.
afterEach(() => vi.useRealTimers());

describe('get-nextN-adventures', () => {
  it('answers the ten adventures after the played ones, every tenth worth more gems', async () => {
    // Ten played means numbers 11 to 20, and only 20 divides by ten, so the larger reward comes
    // last.
    const list = await adventures(10);
    expect(list.map((a) => a.adventureId)).toEqual(Array.from({ length: 10 }, (_, i) => `ADV-${11 + i}`));
    expect(list.map((a) => a.gems)).toEqual([...Array<string>(9).fill('3'), '5']);
    expect(Object.keys(list[0])).toContain('lessonId');
  });

  // Each row breaks one rule of the body check. In the first, the undefined count is dropped by
  // JSON.stringify and the extra key lands at the end, so the key lists differ.
  it.each([
    ['keys out of order', { ...batchBody(), count: undefined, learningOutcome: 'English', extra: 1 }],
    ['a wrong child profile', { ...batchBody(), childProfile: { ...childProfile, ID: 2 } }],
    ['a score without its zeros', { ...batchBody(), scores: [{ difficultyLevel: 1, adventureId: 'ADV-1' }] }],
  ])('refuses a body with %s', async (_name, body) => {
    expect((await post('get-nextN-adventures', body)).status).toBe(400);
  });

  it('needs the session token', async () => {
    expect((await post('get-nextN-adventures', batchBody(), null)).status).toBe(401);
  });
});

describe('get-questions', () => {
  it('answers the intro, then the items as practice and again as assessment', async () => {
    const kinds = await templateKinds('MTC');
    // Without the intro the list splits evenly: four items would give nine templates and a half of
    // four.
    const half = (kinds.length - 1) / 2;
    expect(kinds).toEqual(['Intro/-', ...Array<string>(half).fill('MTC/Practice'), ...Array<string>(half).fill('MTC/Assessment')]);
  });

  it('refuses a body without the card index', async () => {
    const body = questionsBody();
    delete body.jPosition;
    expect((await post('get-questions', body)).status).toBe(400);
  });
});

describe('videos', () => {
  it('serves byte ranges', async () => {
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const response = await fetch(`${media}videos/intro1.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await fetch(`${media}videos/missing.mp4`)).status).toBe(404);
  });
});

describe('scenarios', () => {
  // Size of a fixture on disk, enough to tell which of the two tutorial videos was served.
  const file = (name: string) => readFileSync(join(import.meta.dirname, '..', 'fixtures', 'journeys', 'media', name)).byteLength;
  // Keyed by the entries of journeyScenarios, which ties the checks to that list; each pair
  // becomes a test below.
  const checks: Record<(typeof journeyScenarios)[number], () => Promise<void>> = {
    journey_batch_fails_once: async () => {
      // The handler fails a batch while the log counts exactly one, so the refused call has to
      // come first and the second gets the usual ten.
      expect((await batch()).status).toBe(502);
      expect(await adventures()).toHaveLength(10);
    },
    journey_empty_batch: async () => expect(await adventures()).toEqual([]),
    journey_batch_of_two: async () => expect((await adventures(2)).map((a) => a.adventureId)).toEqual(['ADV-3', 'ADV-4']),
    journey_big_batch: async () => {
      const list = await adventures(3);
      expect(list).toHaveLength(bigJourneyBatch);
      expect([list[0].adventureId, list.at(-1)?.adventureId]).toEqual(['ADV-4', `ADV-${bigJourneyBatch + 3}`]);
    },
    journey_slow: async () => {
      // Only setTimeout is faked, which is what holds the reply back; Date and the other timers
      // stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let done = false;
      const pending = batch().then((r) => {
        done = true;
        return r;
      });
      // At 2900 ms the reply must still be pending; 200 more takes the clock to 3100, past the
      // hold of 3000.
      await vi.advanceTimersByTimeAsync(journeySlowMs - 100);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect((await pending).status).toBe(200);
    },
    // Asking for MCQ and getting SpellBee shows that the scenario overrides the requested type.
    // The slice drops the intro, which keeps its own type.
    journey_spelling_only: async () => expect((await templateKinds('MCQ')).slice(1).every((k) => k.startsWith('SpellBee/'))).toBe(true),
    journey_short_tutorial: async () => {
      const bytes = (await (await fetch(`${media}adventure_intro_tutorial_mobile.mp4`)).arrayBuffer()).byteLength;
      expect(bytes).toBe(file('adventure_intro_tutorial_short.mp4'));
    },
    // Requested as MTC, so that MCQ in the reply can only come from the scenario.
    journey_mcq_kinds: async () => expect((await templateKinds('MTC')).slice(1).every((k) => k.startsWith('MCQ/'))).toBe(true),
    journey_mtc_only: async () => expect((await templateKinds('MCQ')).slice(1).every((k) => k.startsWith('MTC/'))).toBe(true),
    journey_intro_only: async () => expect(await templateKinds('MCQ')).toEqual(['Intro/-']),
    journey_make_a_word_only: async () => expect((await templateKinds('MCQ')).slice(1).every((k) => k.startsWith('MakeAWord/'))).toBe(true),
    journey_unplayable_items: async () => {
      const firstPractice = async (type: string) =>
        ((await post('get-questions', questionsBody('ADV-3', type))).json().templates as Json[]).find((t) => t.type_Of_Question === 'Practice');
      // The leading MCQ item has two options with nothing but a video, and the MTC one has an
      // empty entry in its question.
      expect((await firstPractice('MCQ'))?.options).toEqual([{ video: expect.any(String) }, { video: expect.any(String) }]);
      expect((await firstPractice('MTC'))?.question).toContainEqual({});
    },
  };

  it.each(Object.entries(checks))('%s', async (name, check) => {
    // Reset selects the scenario before the check sends anything. The cast is needed because
    // Object.entries widens the keys to string.
    demo.reset(name as ScenarioName);
    await check();
  });

  it('the default tutorial is the long one', async () => {
    const bytes = (await (await fetch(`${media}adventure_intro_tutorial_mobile.mp4`)).arrayBuffer()).byteLength;
    expect(bytes).toBe(file('adventure_intro_tutorial_mobile.mp4'));
  });
});
