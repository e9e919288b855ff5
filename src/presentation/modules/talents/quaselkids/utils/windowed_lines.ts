// Where the items of a long scrolling list or grid lie along its scroll axis, and which of them to
// draw: the lines (rows of a grid that scrolls down, columns of one that scrolls sideways) that
// the view shows, a view's worth more on each side, and the item that has the keyboard focus.

/** The items of a list laid out in lines along the scroll axis, `perLine` items a line. */
export interface Lines {
  readonly count: number;
  readonly perLine: number;
  readonly lines: number;
  /** The content's whole length along the axis, its lead and trail included. */
  readonly extent: number;
  /** Where line `line` starts, from the content's start. */
  start(line: number): number;
  size(line: number): number;
  /** The line at `offset` (the last one before it in a gap), within the lines there are. */
  lineAt(offset: number): number;
}

export interface Spacing {
  /** Before the first line. */
  readonly lead?: number;
  /** Between two lines. */
  readonly gap?: number;
  /** After the last line. */
  readonly trail?: number;
}

const clampLine = (line: number, lines: number) => Math.max(0, Math.min(lines - 1, line));

/** Lines of one size: the rows of a grid of `perLine` columns, say. */
export function uniformLines(count: number, perLine: number, size: number, { lead = 0, gap = 0, trail = 0 }: Spacing = {}): Lines {
  const lines = Math.ceil(count / Math.max(1, perLine));
  const pitch = size + gap;
  return {
    count,
    perLine,
    lines,
    extent: lead + lines * size + Math.max(0, lines - 1) * gap + trail,
    start: (line) => lead + line * pitch,
    size: () => size,
    lineAt: (offset) => (pitch > 0 ? clampLine(Math.floor((offset - lead) / pitch), lines) : 0),
  };
}

/** One item a line, each of its own size: a row of cards of several kinds, say. */
export function variableLines(sizes: readonly number[], { lead = 0, gap = 0, trail = 0 }: Spacing = {}): Lines {
  const starts = new Float64Array(sizes.length);
  let at = lead;
  sizes.forEach((size, i) => {
    starts[i] = at;
    at += size + gap;
  });
  const lines = sizes.length;
  return {
    count: lines,
    perLine: 1,
    lines,
    extent: lines === 0 ? lead + trail : at - gap + trail,
    start: (line) => starts[line] ?? lead,
    size: (line) => sizes[line] ?? 0,
    lineAt: (offset) => {
      let low = 0;
      let high = lines - 1;
      while (low < high) {
        const mid = (low + high + 1) >>> 1;
        if (starts[mid] <= offset) low = mid;
        else high = mid - 1;
      }
      return clampLine(low, lines);
    },
  };
}

/** Drawn lines, from `from` to `to`, both included. */
export interface LineSpan {
  readonly from: number;
  readonly to: number;
}

/** The lines of the view at `offset` (`view` long) and of one more view on each side. */
export function spanFor(lines: Lines, offset: number, view: number): LineSpan {
  if (lines.lines === 0) return { from: 0, to: -1 };
  return { from: lines.lineAt(offset - view), to: lines.lineAt(offset + 2 * view) };
}

/** Whether `span` still holds the view at `offset` and half a view on each side. */
export function covers(lines: Lines, span: LineSpan, offset: number, view: number): boolean {
  if (lines.lines === 0) return true;
  return span.from <= lines.lineAt(offset - view / 2) && lines.lineAt(offset + view + view / 2) <= span.to;
}

/**
 * The span to draw once the view is at `offset`: the one drawn while it still holds the view with
 * half a view to spare (so that a scroll draws anew only every half view), else a new one.
 */
export function nextSpan(lines: Lines, drawn: LineSpan, offset: number, view: number): LineSpan {
  const within = drawn.from >= 0 && drawn.to < lines.lines;
  return within && covers(lines, drawn, offset, view) ? drawn : spanFor(lines, offset, view);
}

/**
 * The span to draw once item `index` has the focus: the drawn one when it holds a view around the
 * item, else that view joined to it (or alone, when the two lie apart: the view goes to the item).
 */
export function spanWithFocus(lines: Lines, drawn: LineSpan, index: number, view: number): LineSpan {
  const line = Math.floor(index / Math.max(1, lines.perLine));
  const around = lines.start(line) + lines.size(line) / 2 - view / 2;
  if (covers(lines, drawn, around, view)) return drawn;
  const wanted = spanFor(lines, around, view);
  if (wanted.from > drawn.to + 1 || wanted.to < drawn.from - 1) return wanted;
  return { from: Math.min(drawn.from, wanted.from), to: Math.max(drawn.to, wanted.to) };
}

/** Lists this short are drawn whole: drawing them costs less than keeping track of a window. */
export const drawWholeUpTo = 32;

/**
 * The items to draw, in order: every item of a short list; otherwise the items of the drawn span,
 * and the focused item with its neighbours, so that it stays on the page when the list scrolls
 * away from it and Tab goes on from it to the next item.
 */
export function itemsToDraw(lines: Lines, span: LineSpan, focused: number | undefined): number[] {
  const count = lines.count;
  if (count <= drawWholeUpTo) return Array.from({ length: count }, (_, i) => i);
  const first = Math.max(0, span.from * lines.perLine);
  const last = Math.min(count - 1, (span.to + 1) * lines.perLine - 1);
  const items: number[] = [];
  const extra = focused === undefined || focused >= count ? [] : [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
  for (const i of extra) if (i < first) items.push(i);
  for (let i = first; i <= last; i++) items.push(i);
  for (const i of extra) if (i > last) items.push(i);
  return items;
}
