// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { covers, drawWholeUpTo, itemsToDraw, nextSpan, spanFor, spanWithFocus, uniformLines, variableLines, viewSpan } from './windowed_lines';

describe('uniformLines', () => {
  // 25 items in rows of 2 (13 rows) of 100, 10 apart, after a lead of 50 and before a trail of 30.
  const grid = uniformLines(25, 2, 100, { lead: 50, gap: 10, trail: 30 });

  // 25 items in pairs need 13 rows, the last one half full, with 12 gaps between them: 1500 in
  // all.
  it('counts its lines and its whole length', () => {
    expect([grid.lines, grid.extent]).toEqual([13, 50 + 13 * 100 + 12 * 10 + 30]);
  });

  // The pitch is 110, so row 0 owns 50 to 159, its gap included, and row 1 begins at 160. Offsets
  // in the lead, before the start or past the end are clamped to the first or last row.
  it.each([
    [0, 0],
    [49, 0],
    [50, 0],
    [159, 0],
    [160, 1],
    [165, 1],
    [50 + 12 * 110, 12],
    [99_999, 12],
    [-500, 0],
  ])('the line at %i is %i', (offset, line) => {
    expect(grid.lineAt(offset)).toBe(line);
  });

  it('starts each line a pitch after the one before', () => {
    expect([0, 1, 12].map(grid.start)).toEqual([50, 160, 50 + 12 * 110]);
  });
});

describe('variableLines', () => {
  // Cards of 200, 300 and 400, 24 apart, after a lead of 48.
  const path = variableLines([200, 300, 400, 200], { lead: 48, gap: 24, trail: 48 });

  // The cards start at 48, 272, 596 and 1020. Offset 260 lies in the gap after the first card and
  // still belongs to it.
  it.each([
    [0, 0],
    [48 + 199, 0],
    [48 + 200 + 12, 0],
    [48 + 224, 1],
    [48 + 224 + 324, 2],
    [48 + 224 + 324 + 424, 3],
    [1e6, 3],
  ])('the line at %i is %i', (offset, line) => {
    expect(path.lineAt(offset)).toBe(line);
  });

  it('knows each card start and size and the whole length', () => {
    expect([0, 1, 2, 3].map((i) => [path.start(i), path.size(i)])).toEqual([
      [48, 200],
      [272, 300],
      [596, 400],
      [1020, 200],
    ]);
    expect(path.extent).toBe(1020 + 200 + 48);
  });

  // Lead and trail remain, 48 + 48, and a span that ends at -1 holds no line.
  it('is empty without cards', () => {
    const empty = variableLines([], { lead: 48, trail: 48 });
    expect([empty.lines, empty.extent, spanFor(empty, 0, 800)]).toEqual([0, 96, { from: 0, to: -1 }]);
  });
});

describe('drawn spans', () => {
  // A list of 1,000 rows of 100 in a view of 800.
  const list = uniformLines(1000, 1, 100);
  const view = 800;

  it('draw the view and a view on each side', () => {
    expect(spanFor(list, 0, view)).toEqual({ from: 0, to: 16 });
    expect(spanFor(list, 5000, view)).toEqual({ from: 42, to: 66 });
    expect(spanFor(list, 99_200, view)).toEqual({ from: 984, to: 999 });
  });

  it.each([
    ['a scroll of less than half a view keeps the span', 5000, 5300, 'kept', false],
    ['a scroll back of less than half a view keeps it', 5000, 4700, 'kept', false],
    ['a scroll of more than half a view keeps it until the lines ahead are drawn', 5000, 5700, 'kept', true],
    ['a scroll past the span draws the view alone, then the lines ahead', 5000, 6900, 'view', true],
    ['a jump draws the view alone, then the lines ahead', 5000, 50_000, 'view', true],
  ])('%s', (_name, from, to, now, ahead) => {
    const drawn = spanFor(list, from, view);
    const next = nextSpan(list, drawn, to, view);
    expect(next.now).toEqual(now === 'kept' ? drawn : viewSpan(list, to, view));
    expect(next.ahead).toBe(ahead);
    // Whatever it does, the view itself is drawn at once.
    expect(covers(list, next.now, to, view, 0)).toBe(true);
  });

  it('redraws a span left beyond the list by a shorter one', () => {
    const shorter = uniformLines(20, 1, 100);
    expect(nextSpan(shorter, { from: 42, to: 66 }, 0, view)).toEqual({ now: viewSpan(shorter, 0, view), ahead: true });
  });

  it.each([
    ['an item in the view keeps the span', 53, { from: 42, to: 66 }, false],
    ['an item at the edge joins the view around it to the span', 66, { from: 42, to: 70 }, true],
    ['an item far away is drawn with its own view', 700, { from: 696, to: 704 }, true],
  ])('the focus: %s', (_name, index, now, ahead) => {
    expect(spanWithFocus(list, spanFor(list, 5000, view), index, view)).toEqual({ now, ahead });
  });
});

describe('itemsToDraw', () => {
  const grid = uniformLines(1000, 2, 100);

  // The span covers just items 10 to 13, yet at the limit of 32 it is ignored.
  it('draws a short list whole', () => {
    const short = uniformLines(drawWholeUpTo, 2, 100);
    expect(itemsToDraw(short, { from: 5, to: 6 }, undefined)).toHaveLength(drawWholeUpTo);
  });

  it.each([
    ['the span alone', undefined, [20, 21, 22, 23, 24, 25]],
    ['the focused item inside it', 22, [20, 21, 22, 23, 24, 25]],
    ['the focused item before it, with its neighbours', 3, [2, 3, 4, 20, 21, 22, 23, 24, 25]],
    ['the focused item after it, with its neighbours', 26, [20, 21, 22, 23, 24, 25, 26, 27]],
    ['the last item focused', 999, [20, 21, 22, 23, 24, 25, 998, 999]],
  ])('draws %s, in order', (_name, focused, items) => {
    expect(itemsToDraw(grid, { from: 10, to: 12 }, focused)).toEqual(items);
  });
});
