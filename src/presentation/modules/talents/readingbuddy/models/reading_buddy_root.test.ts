// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { spellRootFromJson } from '../../Spellbee/data/models/spell_root';
import { readingBuddyRootFromJson, readingBuddyStatusFromJson } from './reading_buddy_root';

/**
 * The score is put in without quotes, so the test decides its exact JSON form: 87.0 stays 87.0,
 * null becomes a JSON null, and '"87"' a string.
 */
const letter = (score: string) =>
  `{"quality_score":${score},"target_transcription":"s iy","word":"c","token_type":"letter","start":0.1,"end":0.6,"phone_breakdown":[{"phone":"s","quality_score":90,"start":0.1,"end":0.3}]}`;
/**
 * A given `results` replaces the whole list, and `score` then goes unused.
 */
const spellReply = (score: string, results?: string) =>
  `{"language_code":"en-US","result_id":"r1","time":"2024-01-05T03:04:05Z","user_id":"u1","results":${
    results ?? `[{"category":"<letter>c</letter>","hypothesis_score":87,"start":0.1,"end":2.4,"word_breakdown":[${letter(score)}]}]`
  }}`;

describe('SpellRoot', () => {
  // The same value written in different ways: 8.75e1 is 87.5, and 87.0 is 87.
  it.each(['87', '87.0', '87.5', '8.75e1'])('reads a quality score written %s as a real', (score) => {
    const root = spellRootFromJson(spellReply(score));
    expect(root.results[0].wordBreakdown[0].qualityScore).toBe(Number(score));
    expect(root.results[0].hypothesisScore).toBe(87);
    // The parsed time writes itself with milliseconds, which the reply did not have.
    expect(root.time.toIsoString()).toBe('2024-01-05T03:04:05.000Z');
  });

  it('reads an empty results list', () => {
    expect(spellRootFromJson(spellReply('1', '[]')).results).toEqual([]);
  });

  it('writes itself back under the same keys', () => {
    const text = spellReply('92.5');
    const json = JSON.parse(text) as Record<string, unknown>;
    // Only the time is expected to change, gaining its milliseconds; every other key and value
    // must come back as it was.
    expect(spellRootFromJson(text).toJson()).toEqual({ ...json, time: '2024-01-05T03:04:05.000Z' });
  });

  it.each([
    ['a missing key', spellReply('1').replace('"user_id":"u1",', '')],
    ['a null', spellReply('null')],
    ['a number as text', spellReply('"87"')],
    ['a malformed time', spellReply('1').replace('2024-01-05T03:04:05Z', 'yesterday')],
    ['an empty object', '{}'],
    ['not JSON', 'Internal Server Error'],
  ])('refuses %s', (_name, text) => {
    // The first four texts each spoil one thing in an otherwise valid reply, so the refusal comes
    // from that alone. `{}` is refused here, whereas a `ReadingBuddyRoot` accepts it.
    expect(() => spellRootFromJson(text)).toThrow();
  });
});

/**
 * One `text_score` entry stands beside a `word_count` of 3 and a last word at index 2: the reader
 * does not check these against each other. The time has a space in place of the T and is kept as
 * plain text.
 */
const fluency = `{"audio_duration":3,"language_code":"en-US","result_id":"f1","time":"2024-01-05 03:04:05","user_id":"kid",
  "results":{"correct_count":2,"word_count":3,"reference_text":"The cat sat.","transcription":"the cat sit","transcription_confidence":87,
  "text_score":[{"alignment_type":"CORRECT","reference_word":"The","reference_index":0,"transcription_index":0,
    "transcription_details":{"confidence":0.9,"start":0.1,"end":0.4,"phone_breakdown":[{"phone":"dh","quality_score":80,"start":0.1,"end":0.2}]}}],
  "last_word":{"end_timestamp":2.9,"text_score_index":2,"type":"SUBSTITUTION"}}}`;

describe('ReadingBuddyRoot', () => {
  it('reads a whole result, reals written with or without a fraction', () => {
    const root = readingBuddyRootFromJson(fluency);
    expect(root.audioDuration).toBe(3);
    expect(root.time).toBe('2024-01-05 03:04:05');
    expect(root.results?.correctCount).toBe(2);
    expect(root.results?.transcriptionConfidence).toBe(87);
    expect(root.results?.textScore?.[0].alignmentType).toBe('CORRECT');
    expect(root.results?.textScore?.[0].transcriptionDetails?.phoneBreakdown?.[0].phone).toBe('dh');
    expect(root.results?.lastWord?.textScoreIndex).toBe(2);
    // A real may be written as 87 or 87.0; both are read as the number 87.
    expect(readingBuddyRootFromJson(fluency.replace('"transcription_confidence":87', '"transcription_confidence":87.0')).results?.transcriptionConfidence).toBe(87);
  });

  it('reads {} as a root with every field absent, and an empty text_score as an empty list', () => {
    const empty = readingBuddyRootFromJson('{}');
    expect(empty).not.toBeNull();
    expect(empty.isEmpty).toBe(true);
    // The five plain fields are written as null when absent, while the absent `results` is not
    // written as null.
    expect(empty.toJson()).toEqual({ audio_duration: null, language_code: null, result_id: null, time: null, user_id: null });
    // An empty list stays a list, but a null on the next line becomes undefined, so the two can be
    // told apart.
    expect(readingBuddyRootFromJson('{"results":{"text_score":[]}}').results?.textScore).toEqual([]);
    expect(readingBuddyRootFromJson('{"results":{"text_score":null}}').results?.textScore).toBeUndefined();
  });

  // Plain `JSON.parse` turns 2.0 and 3e0 into 2 and 3, so the integer cases pass only if the
  // written form of a number survives parsing. The list case changes both the opening and the
  // closing brackets to keep the JSON valid, so that it is refused for its type and not its
  // syntax.
  it.each([
    ['an integer written with a fraction', fluency.replace('"correct_count":2', '"correct_count":2.0')],
    ['an integer with an exponent', fluency.replace('"word_count":3', '"word_count":3e0')],
    ['text where a number belongs', fluency.replace('"audio_duration":3', '"audio_duration":"3"')],
    ['a number where text belongs', fluency.replace('"time":"2024-01-05 03:04:05"', '"time":20240105')],
    ['a list where an object belongs', fluency.replace('"last_word":{', '"last_word":[{').replace('"SUBSTITUTION"}}}', '"SUBSTITUTION"}]}}')],
    ['a reply that is not an object', '[]'],
  ])('refuses %s', (_name, text) => {
    expect(() => readingBuddyRootFromJson(text)).toThrow();
  });

  it('keeps text that looks like a number as text', () => {
    // The second value holds an escaped quote before 2.0. A scan that ended the string at that
    // quote would take 2.0 for a number outside it and spoil the text.
    expect(readingBuddyRootFromJson('{"user_id":"1.5","result_id":"x\\"2.0"}')).toMatchObject({ userId: '1.5', resultId: 'x"2.0' });
  });

  it('writes nested records only when present', () => {
    const json = readingBuddyRootFromJson(fluency).toJson() as { results: Record<string, unknown> };
    expect(Object.keys(json.results)).toContain('text_score');
    // The reply has no `deletion_count`; a plain field that is absent is still written, as null.
    expect(json.results.deletion_count).toBeNull();
    // An absent nested record leaves no key at all, unlike the plain fields.
    expect(Object.keys(readingBuddyRootFromJson('{"results":{}}').toJson().results as object)).not.toContain('last_word');
  });
});

describe('ReadingBuddyStatus', () => {
  it.each([
    ['{"id":"job-1","status_uri":"/gateway/v1/speech/status/job-1"}', 'job-1', '/gateway/v1/speech/status/job-1'],
    ['{}', undefined, undefined],
  ])('reads %s', (text, id, uri) => {
    // Both fields are optional, so `{}` is a valid status without an id or an address.
    expect(readingBuddyStatusFromJson(text)).toMatchObject({ id, statusUri: uri });
  });

  it('refuses a status address that is not text', () => {
    // The number is refused, not turned into the text "5".
    expect(() => readingBuddyStatusFromJson('{"status_uri":5}')).toThrow();
  });
});
