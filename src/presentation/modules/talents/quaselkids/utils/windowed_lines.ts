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

/** The lines of the view at `offset` alone. */
export function viewSpan(lines: Lines, offset: number, view: number): LineSpan {
  if (lines.lines === 0) return { from: 0, to: -1 };
  return { from: lines.lineAt(offset), to: lines.lineAt(offset + view) };
}

/** Whether `span` holds the view at `offset` and `margin` views more on each side. */
export function covers(lines: Lines, span: LineSpan, offset: number, view: number, margin = 0.5): boolean {
  if (lines.lines === 0) return true;
  if (span.from < 0 || span.to >= lines.lines) return false;
  return span.from <= lines.lineAt(offset - view * margin) && lines.lineAt(offset + view + view * margin) <= span.to;
}

/**
 * What to draw for the view at `offset`: `now`, the span to draw at once, and `ahead`, whether the
 * lines around the view are to be drawn at the next idle moment. A span that still holds the view
 * with half a view to spare stays; one that still holds the view stays until that idle moment;
 * otherwise only the view's own lines are drawn at once, so that a jump costs one view of items.
 */
export function nextSpan(lines: Lines, drawn: LineSpan, offset: number, view: number): { now: LineSpan; ahead: boolean } {
  if (covers(lines, drawn, offset, view)) return { now: drawn, ahead: false };
  if (covers(lines, drawn, offset, view, 0)) return { now: drawn, ahead: true };
  return { now: viewSpan(lines, offset, view), ahead: true };
}

/** The offset of a view centred on the line of item `index`. */
export function offsetAround(lines: Lines, index: number, view: number): number {
  const line = Math.floor(index / Math.max(1, lines.perLine));
  return lines.start(line) + lines.size(line) / 2 - view / 2;
}

/**
 * What to draw once item `index` has the focus (the browser is about to scroll the view to it):
 * as `nextSpan` for the view around the item, keeping the drawn span as well when it lies next to it.
 */
export function spanWithFocus(lines: Lines, drawn: LineSpan, index: number, view: number): { now: LineSpan; ahead: boolean } {
  const around = offsetAround(lines, index, view);
  const next = nextSpan(lines, drawn, around, view);
  if (next.now === drawn) return next;
  const { from, to } = next.now;
  if (from > drawn.to + 1 || to < drawn.from - 1 || drawn.to < drawn.from) return next;
  return { now: { from: Math.min(drawn.from, from), to: Math.max(drawn.to, to) }, ahead: true };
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
