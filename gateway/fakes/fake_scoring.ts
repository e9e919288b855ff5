// A fake of the speech-scoring service, served among the demo back end's handlers: it checks the
// key, the field order, part names, file names and content types of both requests, and scripts
// its replies per word (verification) and per job (fluency).
import { http, HttpResponse } from 'msw';
import { record } from '../../demo/handlers/common.ts';
import { fakeSpeechKeys } from './fake_keys.ts';
import { bareWord, defaultPhrase } from './fake_phrase.ts';

/**
 * The handlers match this after a `*`, whatever the origin, and the status address of a fluency
 * job is built from it too.
 */
export const scoringPrefix = '/demo/scoring';

/** How the fake scores one word: a quality score per letter, a status with a body, or no results. */
export type WordScript = { scores: number[] } | { status: number; body: string } | { empty: true };

/**
 * Keyed by the letters joined together, just as the verification handler looks them up: the tags
 * for d, o and g find `dog`, while a capital D would not. Kept apart from the working map so that
 * a reset can restore it.
 */
const defaultScripts: Record<string, WordScript> = {
  // A letter heard wrong.
  dog: { scores: [91, 32, 88] },
  // The service failing.
  zzz: { status: 500, body: '{"detail":"scoring failed"}' },
  // A reply without results.
  hmm: { empty: true },
};

const scripts = new Map<string, WordScript>(Object.entries(defaultScripts));
let runningPolls = 2;
/**
 * A reset leaves this count alone, so a job id is not used twice in one process.
 */
let jobCount = 0;
/**
 * The reference text is kept here because a poll brings only the job's id.
 */
const jobs = new Map<string, { polls: number; reference: string }>();

/** Scripts the reply for a word (tests); undefined restores the default. */
export function scriptWord(word: string, script: WordScript | undefined): void {
  // With undefined, `dog` gets its default script back, while a word without a default, such as
  // `cat`, loses its script and is scored 92.5 per letter again.
  if (script) scripts.set(word, script);
  else if (defaultScripts[word]) scripts.set(word, defaultScripts[word]);
  else scripts.delete(word);
}

/** How many polls a fluency job answers "still running" before its result. */
export function scriptJobPolls(polls: number): void {
  // Compared at each poll, so a change also affects jobs that were accepted before it.
  runningPolls = polls;
}

export function resetFakeScoring(): void {
  // Cleared first, because words that a test added have no default that would overwrite them.
  scripts.clear();
  for (const [word, script] of Object.entries(defaultScripts)) scripts.set(word, script);
  runningPolls = 2;
  jobs.clear();
}

/**
 * partsOf sets either text or file, never both; layoutFault tells the kinds apart by which one is
 * there.
 */
type Part = { name: string; text?: string; file?: File };

function refuse(detail: string, status = 400): Response {
  return HttpResponse.json({ detail }, { status });
}

/**
 * Gives the parts in the order they were sent, or the refusal to send back, which callers must
 * test for with instanceof. The content type is checked first because formData() rejects on a body
 * of another kind.
 */
async function partsOf(request: Request): Promise<Part[] | Response> {
  if (!/^multipart\/form-data;\s*boundary=/i.test(request.headers.get('content-type') ?? '')) return refuse('expected multipart/form-data', 415);
  const form = await request.formData();
  return [...form.entries()].map(([name, value]) => (typeof value === 'string' ? { name, text: value } : { name, file: value }));
}

/** Checks the parts' names and kinds in order; a reason when they do not match. */
function layoutFault(parts: Part[], expected: [string, 'text' | string][]): string | undefined {
  const names = parts.map((p) => p.name);
  // Order counts as well as presence: category sent before user_token is refused although both are
  // there.
  if (names.join(',') !== expected.map(([n]) => n).join(',')) return `fields must be ${expected.map(([n]) => n).join(', ')} in this order, not ${names.join(', ')}`;
  for (const [i, [name, kind]] of expected.entries()) {
    const part = parts[i];
    if (kind === 'text') {
      // Compared with undefined, so an empty text field passes.
      if (part.text === undefined) return `${name} must be a text field`;
    } else if (!part.file || part.file.type !== kind) {
      return `${name} must be a file of type ${kind}`;
    }
  }
  return undefined;
}

async function wavFault(file: File): Promise<string | undefined> {
  if (!file.name.endsWith('.wav')) return 'the recording must be a .wav file';
  // Twelve bytes are enough: RIFF at 0 to 3, a length at 4 to 7 that is not looked at, and WAVE at
  // 8 to 11. A shorter file fails the comparison.
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  const text = String.fromCharCode(...head);
  return text.startsWith('RIFF') && text.slice(8, 12) === 'WAVE' ? undefined : 'the recording is not a WAV file';
}

const keyFault = (request: Request) => (request.headers.get('x-app-key') === fakeSpeechKeys().scoringKey ? undefined : refuse('invalid x-app-key', 401));

/**
 * Letters follow each other at half-second steps from 0.1. Three letters start at 0.1, 0.6 and
 * 1.1, and the last ends at 1.6, which is also the result's end (0.1 + 3 * 0.5).
 */
function verificationReply(letters: string[], scores: number[]): Record<string, unknown> {
  let t = 0.1;
  return {
    language_code: 'en-US',
    result_id: `r-${Date.now().toString(36)}`,
    time: new Date().toISOString(),
    user_id: 'fake-user',
    results: [
      {
        category: letters.map((l) => `<letter>${l}</letter>`).join(''),
        hypothesis_score: 87,
        start: 0.1,
        end: 0.1 + letters.length * 0.5,
        word_breakdown: letters.map((letter, i) => {
          // Only a missing score becomes 92.5; a scripted 0 stays 0.
          const start = t;
          t += 0.5;
          return { quality_score: scores[i] ?? 92.5, target_transcription: letter, word: letter, token_type: 'letter', start, end: t, phone_breakdown: [] };
        }),
      },
    ],
  };
}

function fluencyResult(reference: string): Record<string, unknown> {
  // Splitting an empty or padded text leaves empty strings, which would count as words.
  const words = reference.split(/\s+/).filter((w) => w !== '');
  // A word the fake recognizer's phrase lacks counts as read wrong.
  const heard = new Set(defaultPhrase.split(' '));
  // "The dog sat." gives CORRECT, SUBSTITUTION, CORRECT: case and punctuation are dropped before
  // the lookup. Only membership counts, so the same words in another order are all correct.
  const alignments = words.map((w) => (heard.has(bareWord(w)) ? 'CORRECT' : 'SUBSTITUTION'));
  return {
    audio_duration: 3.2,
    language_code: 'en-US',
    result_id: `f-${Date.now().toString(36)}`,
    time: new Date().toISOString(),
    user_id: 'fake-user',
    results: {
      correct_count: alignments.filter((a) => a === 'CORRECT').length,
      word_count: words.length,
      reference_text: reference,
      transcription: reference.toLowerCase(),
      text_score: words.map((w, i) => ({ alignment_type: alignments[i], reference_word: w, reference_index: i, transcription_index: i })),
      last_word: { end_timestamp: 2.9, text_score_index: Math.max(0, words.length - 1), type: alignments.at(-1) ?? 'CORRECT' },
    },
  };
}

/** Records the request and checks the key, the parts' layout and the WAV file (the third part). */
async function admitted(request: Request, layout: [string, 'text' | string][]): Promise<Part[] | Response> {
  // Recorded before any check, so tests also see the requests that are refused.
  record(request, new URL(request.url), '', null);
  const fault = keyFault(request);
  if (fault) return fault;
  const parts = await partsOf(request);
  if (parts instanceof Response) return parts;
  const layoutProblem = layoutFault(parts, layout);
  if (layoutProblem) return refuse(layoutProblem);
  // Both layouts name the WAV file third, and layoutFault has just required a file there. A layout
  // with something else in third place would break this line.
  const wav = await wavFault(parts[2].file!);
  return wav ? refuse(wav) : parts;
}

export const fakeScoringHandlers = [
  http.post(`*${scoringPrefix}/v1/speech/verification`, async ({ request }) => {
    const parts = await admitted(request, [['user_token', 'text'], ['category', 'text'], ['file', 'application/audio/wav']]);
    if (parts instanceof Response) return parts;
    const category = parts[1].text!;
    const letters = [...category.matchAll(/<letter>(.)<\/letter>/gu)].map((m) => m[1]);
    // matchAll skips whatever lies between the tags, so the category is rebuilt from the letters
    // and compared; stray text or a tag with two letters makes the two differ.
    if (letters.length === 0 || letters.map((l) => `<letter>${l}</letter>`).join('') !== category) return refuse('category must be <letter>x</letter> per letter');
    const script = scripts.get(letters.join(''));
    if (script && 'status' in script) return new HttpResponse(script.body, { status: script.status, headers: { 'content-type': 'application/json' } });
    const reply = verificationReply(letters, script && 'scores' in script ? script.scores : []);
    // The other fields of the reply stay; only the list of results is emptied.
    if (script && 'empty' in script) (reply as { results: unknown[] }).results = [];
    return HttpResponse.json(reply);
  }),
  http.post(`*${scoringPrefix}/v1/async/request/speech/fluency`, async ({ request }) => {
    const url = new URL(request.url);
    // The reference text has to arrive as a file part of type text/plain; a plain text field is
    // refused.
    const parts = await admitted(request, [['user_token', 'text'], ['model_id', 'text'], ['file', 'application/audio/wav'], ['reference_text', 'text/plain']]);
    if (parts instanceof Response) return parts;
    if (parts[1].text !== 'sbl-zavi') return refuse('unknown model_id');
    const id = `job-${++jobCount}`;
    jobs.set(id, { polls: 0, reference: await parts[3].file!.text() });
    // Uses the origin of the request, so the caller polls the server it posted to.
    return HttpResponse.json({ id, status_uri: `${url.origin}${scoringPrefix}/v1/async/results/${id}` }, { status: 202 });
  }),
  http.get(`*${scoringPrefix}/v1/async/results/:id`, ({ request, params }) => {
    record(request, new URL(request.url), '', null);
    // Refused before the job is looked up, so such a request does not count as a poll.
    if (request.headers.has('x-app-key') || request.headers.has('authorization')) return refuse('the status address takes no added headers');
    const job = jobs.get(String(params.id));
    if (!job) return refuse('no such job', 404);
    // Counted before the comparison: with runningPolls at 2, the first two polls get {} and the
    // third the result. The job is kept, so later polls get a result again.
    job.polls++;
    return HttpResponse.json(job.polls <= runningPolls ? {} : fluencyResult(job.reference));
  }),
];
