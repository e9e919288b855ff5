/*
 * Checks the pure rules of the multiple-choice activity with tables of inputs and expected
 * results, without drawing anything. The groups cover the layout choice, the visible tiles and
 * option flags, the width classes and the building of media addresses. Many rows sit on a border,
 * such as an empty text, a fifth option or a width of 799.9, because that is where a small change
 * in a rule would show first.
 */
import { describe, expect, it } from 'vitest';
import { layoutFor, layoutTable, mediaUrl, optionFlags, ScreenUtilClass, visibleTiles, type Arrangement, type MediaItem } from './mcq_rules';

/**
 * Builds an item with just the named fields filled: item('text', 'image') gives text "text-value"
 * and image "image-value". The other fields stay missing rather than null.
 */
const item = (...fields: (keyof MediaItem)[]): MediaItem => Object.fromEntries(fields.map((f) => [f, `${f}-value`]));

describe('kind rule', () => {
  it.each([
    [item('text'), item('text'), 'MCQ_text_text', true],
    [item('text'), item('image'), 'MCQ_text_image', false],
    [item('text'), item('audio'), 'MCQ_text_audio', true],
    [item('image'), item('image'), 'MCQ_image_image', false],
    [item('image'), item('text'), 'MCQ_image_text', false],
    [item('image'), item('audio'), 'MCQ_image_audio', false],
    [item('audio'), item('audio'), 'MCQ_audio_audio', true],
    [item('audio'), item('image'), 'MCQ_audio_image', false],
    [item('audio'), item('text'), 'MCQ_audio_text', true],
    [item('video'), item('image'), 'MCQ_video_image', false],
    // text is tested before the picture, so a question with both counts as text
    [item('text', 'image'), item('image'), 'MCQ_text_image', false],
    // an option with text and a picture under an image question: image_image comes first
    [item('image'), item('text', 'image'), 'MCQ_image_image', false],
  ])('%o with %o is %s (text background %s)', (q, o, kind, textBackground) => {
    // With no match the optional access yields undefined, so the case fails on a readable
    // comparison instead of throwing.
    const layout = layoutFor(q, o);
    expect(layout?.kind).toBe(kind);
    expect(layout?.textBackground).toBe(textBackground);
  });

  // A pair needs both of its fields present. Video appears in the table with image options alone,
  // and neither null nor an empty string counts as present.
  it.each([
    ['a video question with text options', item('video'), item('text')],
    ['an empty text counts as missing', { text: '' }, item('text')],
    ['null fields', { text: null, image: null }, item('image')],
    ['no option item', item('text'), undefined],
  ])('%s matches no kind', (_name, q, o) => {
    expect(layoutFor(q, o)).toBeUndefined();
  });

  // Order is part of the rule, as the first match wins. Were image_text placed before image_image,
  // an image question whose option has both text and picture would change its layout.
  it('keeps the ten kinds in their testing order', () => {
    expect(layoutTable.map((l) => l.kind)).toEqual([
      'MCQ_text_text',
      'MCQ_text_image',
      'MCQ_text_audio',
      'MCQ_image_image',
      'MCQ_image_text',
      'MCQ_image_audio',
      'MCQ_audio_audio',
      'MCQ_audio_image',
      'MCQ_audio_text',
      'MCQ_video_image',
    ]);
  });
});

describe('visible tiles', () => {
  // These three share the same two-column rows and differ in placement alone, so they run through
  // the same counts.
  const arrangements: Arrangement[] = ['gridUnder', 'centredGridUnder', 'gridBeside'];
  // Crosses 3 arrangements with 5 counts, giving 15 cases. Three options leave tile 3 alone in the
  // second row, one or two options drop that row entirely, and a fifth option adds no tile.
  it.each(arrangements.flatMap((a) => [
    [a, 1, [[1]]],
    [a, 2, [[1, 2]]],
    [a, 3, [[1, 2], [3]]],
    [a, 4, [[1, 2], [3, 4]]],
    [a, 5, [[1, 2], [3, 4]]],
  ] as const))('%s with %i options shows %j', (arrangement, count, rows) => {
    expect(visibleTiles(arrangement, count)).toEqual(rows);
  });

  // Here each tile has a row of its own, so three options give three rows where the grids give
  // two.
  it.each([
    [2, [[1], [2]]],
    [3, [[1], [2], [3]]],
    [4, [[1], [2], [3], [4]]],
    [5, [[1], [2], [3], [4]]],
  ])('the column with %i options shows every option up to four: %j', (count, rows) => {
    expect(visibleTiles('columnBeside', count)).toEqual(rows);
  });

  // The flags are not a plain "less than" test: a single option sets neither, although fewer than
  // four exist. When onlyTwo is set, fewerThanFour is set too.
  it.each([
    [1, false, false],
    [2, true, true],
    [3, false, true],
    [4, false, false],
    [5, false, false],
  ])('%i options: onlyTwo %s, fewerThanFour %s', (count, onlyTwo, fewerThanFour) => {
    expect(optionFlags(count)).toEqual({ onlyTwo, fewerThanFour });
  });
});

describe('screen classes', () => {
  // The borders belong to the upper class: 800 is already medium and 1200 already large. The
  // fractional 799.9 shows that widths are compared without rounding.
  it.each([
    [799.9, 'small'],
    [800, 'medium'],
    [1199, 'medium'],
    [1200, 'large'],
  ])('a width of %d is %s', (width, expected) => {
    expect(ScreenUtilClass.classOf(width)).toBe(expected);
    // The three predicates repeat the limits instead of calling classOf, so these lines catch the
    // two drifting apart.
    expect(ScreenUtilClass.isSmall(width)).toBe(expected === 'small');
    expect(ScreenUtilClass.isMedium(width)).toBe(expected === 'medium');
    expect(ScreenUtilClass.isLarge(width)).toBe(expected === 'large');
  });
});

describe('media addresses', () => {
  // Base and path are joined as they stand, so a path with a leading slash keeps the double slash.
  // An empty or null path gives undefined even with a good base, and a joined address that is not
  // http(s) is turned down.
  it.each([
    ['https://cdn.example/', 'mcq/apple.png', 'https://cdn.example/mcq/apple.png'],
    ['https://cdn.example/media/', '/x.png', 'https://cdn.example/media//x.png'],
    ['https://cdn.example/', '', undefined],
    ['https://cdn.example/', null, undefined],
    ['', 'javascript:alert(1)', undefined],
  ])('%s + %s', (base, path, expected) => {
    expect(mediaUrl(base, path)).toBe(expected);
  });
});
