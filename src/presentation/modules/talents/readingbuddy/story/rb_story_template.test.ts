// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../../common/values/json_reader';
import { parseStoryList, RBStoryTemplate, RBStoryTemplateList, TextModel } from './rb_story_template';

const base = 'http://app.test/';
/**
 * The extra fields are spread last, so a case can replace one valid value, for instance the
 * paragraph with null, and leave the rest of the page sound.
 */
const page = (n: number, extra: Record<string, unknown> = {}) => ({ image: `/p${n}.png`, id: String(n), time: '0', paragraph: `Page ${n}.`, textAlignment: 'left', ...extra });
/**
 * Carries each key that toJson writes, with explicit nulls, so that the same object can be
 * compared after a round trip.
 */
const story = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  seqNumber: '1',
  storyName: `Story ${id}`,
  storyTitle: null,
  storyThemeMusic: null,
  storyNameAudio: null,
  type: 'story',
  storyImage: `/cover_${id}.png`,
  mode: null,
  path: null,
  AudioSource: 'https://media.test/tune.mp3',
  backgroundSource: null,
  keyframes: [page(1), page(2), page(3)],
  ...extra,
});
/**
 * Takes unknown values on purpose, so that cases can put broken stories in the list; without
 * arguments it gives an empty "Templates".
 */
const asset = (...templates: unknown[]) => JSON.stringify({ Templates: templates });

describe('the story asset', () => {
  it('reads the stories and their pages in order, with addresses resolved against the app', () => {
    const list = parseStoryList(asset(story('a'), story('b', { keyframes: [page(9), page(8)] })), base);
    expect(list.templates?.map((s) => s.id)).toEqual(['a', 'b']);
    // The pages are numbered 9 and 8 to show that the asset's order is kept and nothing sorts by
    // id.
    expect(list.templates?.[1].keyframes?.map((k) => k.paragraph)).toEqual(['Page 9.', 'Page 8.']);
    expect(list.templates?.[0].storyImage).toBe('http://app.test/cover_a.png');
    expect(list.templates?.[0].keyframes?.[0].image).toBe('http://app.test/p1.png');
    // An address that is already absolute comes through resolving unchanged.
    expect(list.templates?.[0].audioSource).toBe('https://media.test/tune.mp3');
  });

  it('leaves absent keys empty, and writes every text key back (lists only when present)', () => {
    const s = RBStoryTemplate.fromJson({ id: 'x', storyName: 'X' });
    expect(s.keyframes).toBeUndefined();
    expect(s.audioSource).toBeUndefined();
    const frame = RBStoryTemplate.fromJson({ keyframes: [{ image: 'a', paragraph: 'b' }] }).keyframes?.[0];
    expect(frame?.time).toBeUndefined();
    // There is no "keyframes" key here, while the text keys must be null: toEqual overlooks
    // undefined properties but not null ones.
    expect(s.toJson()).toEqual({
      id: 'x', seqNumber: null, storyName: 'X', storyTitle: null, storyThemeMusic: null, storyNameAudio: null, type: null,
      storyImage: null, mode: null, path: null, AudioSource: null, backgroundSource: null,
    });
    expect(new RBStoryTemplateList().toJson()).toEqual({});
    const raw = story('r');
    // The relative picture addresses survive because fromJson does not resolve them;
    // parseStoryList does that as a later step.
    expect(RBStoryTemplateList.fromJson({ Templates: [raw] }).toJson()).toEqual({ Templates: [raw] });
  });

  // The first five cases fail while the types are read, the others in the check of the finished
  // list. The first also puts a sound story ahead of the bad one, to show that nothing is kept
  // from a partly valid asset.
  it.each<[string, string]>([
    ['an id given as a number', asset(story('a'), { ...story('b'), id: 1 })],
    ['a page text given as a number', asset(story('a', { keyframes: [page(1, { paragraph: 5 })] }))],
    ['a page that is not an object', asset(story('a', { keyframes: ['page'] }))],
    ['a story that is not an object', asset('story')],
    ['an asset that is not an object', '[1, 2]'],
    ['no stories', asset()],
    ['"Templates" absent', '{}'],
    ['a story without a name', asset(story('a', { storyName: null }))],
    ['a story without pages', asset(story('a', { keyframes: [] }))],
    ['a page without a picture', asset(story('a', { keyframes: [page(1, { image: null })] }))],
    ['a page without a text', asset(story('a', { keyframes: [page(1, { paragraph: null })] }))],
    ['a picture that is no http(s) address', asset(story('a', { storyImage: 'javascript:alert(1)' }))],
  ])('refuses the whole asset for %s', (_case, text) => {
    expect(() => parseStoryList(text, base)).toThrow(JsonTypeError);
  });

  it('fails on text that is not JSON', () => {
    // Broken JSON keeps the SyntaxError of JSON.parse, so callers can tell it from a wrong shape.
    expect(() => parseStoryList('{"Templates": [', base)).toThrow(SyntaxError);
  });

  it('ships three to seven stories of three or more pages, each read without a fault', () => {
    // Six levels up from this folder is the project root, so the test reads the real asset from
    // "public".
    const text = readFileSync(join(import.meta.dirname, '../../../../../../public/assets/rb_dummy_template.json'), 'utf8');
    const stories = parseStoryList(text, base).templates ?? [];
    expect(stories.length).toBeGreaterThanOrEqual(3);
    expect(stories.length).toBeLessThanOrEqual(7);
    for (const s of stories) expect(s.keyframes?.length).toBeGreaterThanOrEqual(3);
    // A set drops duplicates, so equal sizes mean distinct ids. The parser checks that an id is
    // present, not that it is unique.
    expect(new Set(stories.map((s) => s.id)).size).toBe(stories.length);
  });
});

describe('TextModel', () => {
  it('prints its text form and keeps itself when nothing changes', () => {
    const model = new TextModel('cat.');
    expect(String(model)).toBe('TextModel{text: cat., isHighlighted: false}');
    // toBe compares identity: an unchanged flag must give back the very same object, not an equal
    // copy.
    expect(model.withHighlighted(false)).toBe(model);
    expect(String(model.withHighlighted(true))).toBe('TextModel{text: cat., isHighlighted: true}');
  });
});
