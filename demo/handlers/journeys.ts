// The journeys (learning-outcome) service and its videos: batches of ten adventures after the
// ones the app reports as played, the questions of one adventure, and the intro and tutorial
// videos with byte ranges. The bodies are checked key by key, in order, as the service reads them.
import { readFile } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { delay, http, HttpResponse } from 'msw';
import adventures from '../fixtures/journeys/adventures.json' with { type: 'json' };
import templates from '../fixtures/journeys/templates.json' with { type: 'json' };
import activityItems from '../fixtures/journeys/templates_activities.json' with { type: 'json' };
import { demoState } from '../state.ts';
export { journeyScenarios } from '../journey_scenarios.ts';
import { parseRange } from '../static_files.ts';
import { endpoint, jsonReply, record } from './common.ts';

const service = 'journeys/learning-outcome/learning-outcomes/api/v1/learning-outcomes/';
/**
 * Resolved from this module's own location, so the working directory does not matter. It is also
 * the boundary that video() holds paths to.
 */
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'journeys', 'media');


/** How many adventures a batch holds in the "journey_big_batch" scenario. */
export const bigJourneyBatch = 12_000;

/** How long the "journey_slow" scenario holds the journeys replies. */
export const journeySlowMs = 3000;

type Json = Record<string, unknown>;
type Check = (value: unknown) => boolean;

/**
 * Number.isInteger does not convert, so the string "1" fails as surely as 1.5.
 */
const isInt: Check = (v) => Number.isInteger(v);
const isText: Check = (v) => typeof v === 'string';
/**
 * Strict equality: a field pinned to 0 refuses "0", null and false.
 */
const is = (expected: unknown): Check => (v) => v === expected;
const emptyList: Check = (v) => Array.isArray(v) && v.length === 0;

/**
 * The order of the pairs is part of the rule, because fault() compares key order as well as
 * values. The same holds for the other key tables.
 */
const childProfile: [string, Check][] = [
  ['ID', is(1)],
  ['age', is(5)],
  ['region', is('')],
  ['gender', is('')],
  ['name', is('')],
];

const scoreKeys: [string, Check][] = [
  ['difficultyLevel', isInt],
  ['adventureId', isText],
  ...['adventureScore', 'scoreLearningOutcome', 'scoreFoundation', 'scoreTopic', 'scoreSubtopic', 'timeTaken'].map(
    (k): [string, Check] => [k, is(0)],
  ),
];

/** The first fault of an object against its keys, in order; undefined when it matches. */
function fault(value: unknown, keys: [string, Check][], where: string): string | undefined {
  // typeof reports "object" for null and arrays too, so both are ruled out before the keys are
  // read.
  if (!value || typeof value !== 'object' || Array.isArray(value)) return `${where} is not an object`;
  const got = Object.keys(value);
  const want = keys.map(([k]) => k);
  // Comparing the joined lists catches a missing, an extra and a misplaced key in one step. Once
  // they match, the loop below can look up each wanted key knowing that it is present.
  if (got.join(',') !== want.join(',')) return `${where} keys are ${got.join(',')}, not ${want.join(',')}`;
  for (const [key, check] of keys) if (!check((value as Json)[key])) return `${where}.${key} is wrong`;
  return undefined;
}

/**
 * Turns a key table into a single check for nesting. The inner message is lost: a child profile
 * with ID 2 is reported as "body.childProfile is wrong".
 */
const objectOf = (keys: [string, Check][], where: string): Check => (v) => fault(v, keys, where) === undefined;

/**
 * An empty scores list passes, since every() is true for no elements; it means that nothing has
 * been played yet.
 */
const batchBody: [string, Check][] = [
  ['learningOutcome', is('English')],
  ['childProfile', objectOf(childProfile, 'childProfile')],
  ['scores', (v) => Array.isArray(v) && v.every((s) => fault(s, scoreKeys, 'score') === undefined)],
  ['productId', is(2)],
  ['talentFilter', emptyList],
  ['timezone', is('')],
  ['total_adventures_completed', is(0)],
  ['count', is(10)],
];

/**
 * The adventureId pattern is what lets the handler cut off "ADV-" and read the rest as a number.
 */
const questionsBody: [string, Check][] = [
  ['learningOutcome', is('English')],
  ['previousQuestions', emptyList],
  ['difficultyLevel', isInt],
  ['childProfile', objectOf(childProfile, 'childProfile')],
  ['productId', is(2)],
  ['templateType', isText],
  ['topic', isText],
  ['subtopic', isText],
  ['adventureId', (v) => typeof v === 'string' && /^ADV-\d+$/.test(v)],
  ['introFlag', is(true)],
  ['practiceFlag', is(true)],
  ['timezone', is('')],
  ['template_filter', emptyList],
  ['total_questions_completed', isInt],
  ['total_adventure_score', isInt],
  ['count', is(10)],
  ['jPosition', isInt],
];

/** Adventure number n (from 1) of the journey. */
export function demoAdventure(n: number): Json {
  const milestone = n % 10 === 0;
  // Later properties win, so gems and templateType must stay below the spread of the shared
  // adventure fields. The lists wrap around: with three objectives, adventures 1 and 4 would share
  // the first.
  return {
    id: 100 + n,
    objective: adventures.objectives[(n - 1) % adventures.objectives.length],
    adventureId: `ADV-${n}`,
    ...adventures.adventure,
    lessonId: `L-${n}`,
    gems: milestone ? adventures.milestoneGems : adventures.adventure.gems,
    templateType: adventures.templateTypes[(n - 1) % adventures.templateTypes.length],
  };
}

/** The items of each activity type (the activities' own fixture where it has them) and of the scenarios' sets. */
const itemSets: Record<string, Json[]> = {
  ...(templates as unknown as Record<string, Json[]>),
  ...(activityItems as unknown as Record<string, Json[]>),
};

/** The templates of adventure n: its intro, then each item as practice and again as assessment. */
export function demoTemplates(n: number, type: string, set = type): Json[] {
  // A type without items of its own falls back to the MCQ items.
  const items = itemSets[set] ?? itemSets.MCQ;
  // Ids are built from the adventure number: adventure 3 has intro 300, practice from 301 and
  // assessment from 311. That leaves room for ten items per set before practice and assessment ids
  // overlap. Fields in extra override the common ones.
  const base = (id: number, extra: Json): Json => ({ template_id: n * 100 + id, ...templates.common, ...extra });
  const kind = (kindName: string, offset: number) =>
    items.map((item, i) => base(offset + i, { templateType: type, type_Of_Question: kindName, ...item }));
  return [base(0, templates.Intro), ...kind('Practice', 1), ...kind('Assessment', 11)];
}

/** Scenarios in which every adventure plays one activity type: the type and its item set. */
const scenarioActivity: Partial<Record<string, [string, string]>> = {
  journey_spelling_only: ['SpellBee', 'SpellBee'],
  journey_mcq_kinds: ['MCQ', 'MCQ_kinds'],
  journey_mtc_only: ['MTC', 'MTC'],
  journey_make_a_word_only: ['MakeAWord', 'MakeAWord'],
};

/**
 * Outside the three size scenarios a batch has ten adventures, the same number that the body check
 * requires as count.
 */
function batchSize(): number {
  switch (demoState.scenario) {
    case 'journey_empty_batch':
      return 0;
    case 'journey_batch_of_two':
      return 2;
    case 'journey_big_batch':
      return bigJourneyBatch;
    default:
      return 10;
  }
}

/**
 * The log has to include the request being answered, because the fail-once scenario looks for a
 * count of 1.
 */
const batchRequests = () => demoState.requests.filter((r) => r.path.endsWith('get-nextN-adventures')).length;

async function video(request: Request, file: string): Promise<Response> {
  // normalize() resolves any ".." before the prefix is compared. The separator in the prefix keeps
  // out a sibling folder whose name merely starts with the same letters, such as "media2".
  const path = normalize(join(mediaDir, file));
  if (!path.startsWith(mediaDir + sep) || !file.endsWith('.mp4')) return new HttpResponse(null, { status: 404 });
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    // A read error of whatever kind is answered as a missing file.
    return new HttpResponse(null, { status: 404 });
  }
  const headers: Record<string, string> = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
  // parseRange() has three outcomes here: "unsatisfiable" gives 416 with the full size, no range
  // gives the whole file with status 200, and a start and end give 206.
  const range = parseRange(request.headers.get('range') ?? undefined, bytes.length);
  if (range === 'unsatisfiable') {
    return new HttpResponse(null, { status: 416, headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } });
  }
  if (!range) return new HttpResponse(new Uint8Array(bytes), { headers });
  // range.end is inclusive while subarray() stops before its end, hence the + 1: bytes 0-99 become
  // subarray(0, 100).
  const part = bytes.subarray(range.start, range.end + 1);
  return new HttpResponse(new Uint8Array(part), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` },
  });
}

export const journeyHandlers = [
  ...endpoint('post', [`${service}get-nextN-adventures`], 'bearer', async ({ body }) => {
    // The check comes before the delay, so a wrong body gets its 400 at once even in the slow
    // scenario. It also makes the casts further down hold.
    const wrong = fault(body, batchBody, 'body');
    if (wrong) return jsonReply({ detail: wrong }, 400);
    if (demoState.scenario === 'journey_slow') await delay(journeySlowMs);
    if (demoState.scenario === 'journey_batch_fails_once' && batchRequests() === 1) {
      return new HttpResponse('Bad Gateway', { status: 502, headers: { 'Content-Type': 'text/plain' } });
    }
    // The next adventures follow the ones already played.
    const played = ((body as Json).scores as unknown[]).length;
    // Only the number of scores counts, not the ids in them: with ten played, i runs from 0 to 9
    // and gives ADV-11 to ADV-20.
    const list = Array.from({ length: batchSize() }, (_, i) => demoAdventure(played + i + 1));
    return jsonReply({ NextAdventures: list });
  }),
  ...endpoint('post', [`${service}get-questions`], 'bearer', async ({ body }) => {
    const wrong = fault(body, questionsBody, 'body');
    if (wrong) return jsonReply({ detail: wrong }, 400);
    if (demoState.scenario === 'journey_slow') await delay(journeySlowMs);
    const b = body as Json;
    // "ADV-12" loses its first four characters and becomes 12.
    const n = Number(String(b.adventureId).slice(4));
    const card = String(b.templateType);
    // A scenario's fixed pair comes first, then the unplayable set if the requested type has one,
    // then the type's own items. With an unplayable set the type stays that of the card, so MTC
    // takes its items from "MTC_unplayable" but is still labelled MTC.
    const [type, set] =
      scenarioActivity[demoState.scenario] ??
      // Each activity's items lead with one it cannot play, where it has such a set.
      (demoState.scenario === 'journey_unplayable_items' && itemSets[`${card}_unplayable`] ? [card, `${card}_unplayable`] : [card, card]);
    // The intro is the first template, so slice(0, 1) leaves just that for the intro-only
    // scenario.
    return jsonReply({
      id: 100 + n,
      objective: demoAdventure(n).objective,
      adventureId: b.adventureId,
      difficultyLevel: b.difficultyLevel,
      introFlag: true,
      practiceFlag: true,
      templates: demoState.scenario === 'journey_intro_only' ? demoTemplates(n, type, set).slice(0, 1) : demoTemplates(n, type, set),
    });
  }),
  http.get('*/demo/journey-media/adventure_intro_tutorial_mobile.mp4', ({ request }) => {
    record(request, new URL(request.url), '', null);
    const short = demoState.scenario === 'journey_short_tutorial';
    return video(request, short ? 'adventure_intro_tutorial_short.mp4' : 'adventure_intro_tutorial_mobile.mp4');
  }),
  http.get('*/demo/journey-media/videos/:file', ({ request, params }) => {
    record(request, new URL(request.url), '', null);
    // The file name comes from the URL, and video() answers 404 when it leaves the media folder,
    // is not an .mp4 or cannot be read.
    return video(request, `videos/${String(params.file)}`);
  }),
];
