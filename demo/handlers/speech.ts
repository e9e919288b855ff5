// The speech talents' demo upstreams: the app back end's text-to-speech endpoint, and the fakes
// of the scoring service and the object store that the gateway talks to.
import { http, HttpResponse } from 'msw';
import { fakeBucketHandlers, fakeBucketObjects, resetFakeBucket } from '../../gateway/fakes/fake_bucket.ts';
import { fakeScoringHandlers, resetFakeScoring, scriptJobPolls, scriptWord, type WordScript } from '../../gateway/fakes/fake_scoring.ts';
import { demoFakeRecognizer } from '../../gateway/fakes/fake_recognizer.ts';
import { setDemoRecognizer } from '../../gateway/ws/recognize.ts';
import { demoState } from '../state.ts';
import { bearerOf, tokenParent } from '../tokens.ts';
import { readBody, record } from './common.ts';

const ssml = /^<speak version="1\.0" xmlns="http:\/\/www\.w3\.org\/2001\/10\/synthesis" xmlns:mstts="https:\/\/www\.w3\.org\/2001\/mstts" xmlns:emo="http:\/\/www\.w3\.org\/2009\/10\/emotionml" xml:lang="en-US"><voice name="en-US-SaraNeural"><prosody rate="-10%" pitch="14%">([^<>]*)<\/prosody><\/voice><\/speak>$/;

// The text-to-speech request carries only its bearer (no access value), as the talent sends it.
const ttsHandlers = [
  http.post('*/demo/tts/getMP3Sidekeep', async ({ request }) => {
    const url = new URL(request.url);
    const { raw, body } = await readBody(request);
    record(request, url, raw, body);
    const token = bearerOf(request.headers.get('authorization'));
    if (!token || tokenParent('access', token) === undefined) return HttpResponse.json({ detail: 'Given token not valid' }, { status: 401 });
    const members = body && typeof body === 'object' ? Object.keys(body) : [];
    const text = (body as { Text?: unknown } | null)?.Text;
    const spoken = typeof text === 'string' ? ssml.exec(text)?.[1] : undefined;
    if (members.join(',') !== 'Language,Voice Name,Text,TTS Provider' || spoken === undefined || /&(?!amp;|lt;|gt;)/.test(spoken)) {
      return HttpResponse.json({ detail: 'not a speech request' }, { status: 400 });
    }
    return new HttpResponse(`${url.origin}/assets/spellbee/audio/staticaudio.mp3`, { headers: { 'content-type': 'text/plain' } });
  }),
];

// The gateway's recognition relay, in demo mode, streams to the fake recognizer on a local port;
// in the "recognizer_no_final" scenario its streams end without a final result.
setDemoRecognizer(async () => (await demoFakeRecognizer({ endsWithoutFinal: () => demoState.scenario === 'recognizer_no_final' })).endpoint);

demoState.onReset(() => {
  resetFakeScoring();
  resetFakeBucket();
});

function isWordScript(value: unknown): value is WordScript {
  const v = value as Record<string, unknown> | null;
  if (!v || typeof v !== 'object') return false;
  if ('scores' in v) return Array.isArray(v.scores) && v.scores.every((n) => typeof n === 'number');
  if ('status' in v) return Number.isInteger(v.status) && typeof v.body === 'string';
  return v.empty === true;
}

// Browser tests read what the fake bucket holds and script the fake scoring service.
const controlHandlers = [
  http.get('*/demo/__control/bucket', () =>
    HttpResponse.json({ objects: fakeBucketObjects().map((o) => ({ bucket: o.bucket, key: o.key, contentType: o.contentType, size: o.body.length })) }),
  ),
  http.post('*/demo/__control/scoring', async ({ request }) => {
    const { body } = await readBody(request);
    const { word, script, jobPolls } = (body ?? {}) as { word?: unknown; script?: unknown; jobPolls?: unknown };
    if (Number.isInteger(jobPolls) && (jobPolls as number) >= 0) scriptJobPolls(jobPolls as number);
    if (word !== undefined) {
      if (typeof word !== 'string' || (script !== null && !isWordScript(script))) return HttpResponse.json({ error: 'word and script (scores, status and body, or empty)' }, { status: 400 });
      scriptWord(word, script ?? undefined);
    }
    return HttpResponse.json({ ok: true });
  }),
];

export const speechHandlers = [...controlHandlers, ...ttsHandlers, ...fakeScoringHandlers, ...fakeBucketHandlers];
