// A long list or grid that draws only the items near its view (see windowed_lines.ts). Each item
// is placed by its line's position, so the scroll length is the whole list's; the keyboard focus
// keeps its item drawn, Tab goes on through the drawn items, and the list scrolls to show the
// whole of the item that the keyboard focused. The view's own items are drawn at once, those
// around it at the next idle moment, and nothing is measured in the middle of a task: the scroll
// offset comes from the scroll events, the view's length from the browser after its layout.
import { useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { watchSize } from '../../../../../platform/element_size';
import { revealKeyboardFocus } from '../../../../../platform/focus';
import { watchScroll, whenIdle } from '../../../../../platform/frames';
import { itemsToDraw, nextSpan, spanFor, spanWithFocus, viewSpan, type LineSpan, type Lines } from './windowed_lines';

export type ScrollAxis = 'x' | 'y';

export interface WindowedItems<E extends HTMLElement> {
  /** The scrolling element. */
  readonly scroller: RefObject<E | null>;
  /** The item indices to draw, in order. */
  readonly items: readonly number[];
  /** For the element that holds the items: an item keeps drawn while it has the focus. */
  readonly listProps: {
    readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
    readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
  };
}

const itemAttribute = 'data-item-index';

/** The longest the lines around the view wait for an idle moment. */
const aheadWaitMs = 100;

/** What a drawn item carries: its place in the whole list, for assistive technology and the focus. */
export function windowedItemProps(index: number, count: number): Record<string, string | number> {
  return { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': count, [itemAttribute]: index };
}

/**
 * Follows the scroll of `scroller` along `axis` and names the items of `lines` to draw.
 * `expectedView` is the view's length until the browser reports it; a change of `listKey`
 * (another tab's list, say) forgets the focused item.
 */
export function useWindowedItems<E extends HTMLElement = HTMLDivElement>(lines: Lines, axis: ScrollAxis, expectedView: number, listKey?: unknown): WindowedItems<E> {
  const scroller = useRef<E>(null);
  const [span, setSpan] = useState<LineSpan>(() => viewSpan(lines, 0, expectedView));
  const [focus, setFocus] = useState<{ key: unknown; index: number } | undefined>(undefined);
  const [spanKey, setSpanKey] = useState(listKey);
  const latest = useRef({ lines, span, offset: 0, view: expectedView, cancelAhead: undefined as (() => void) | undefined });
  // Another list mounts each of its items anew: only the view's own in this render, those around
  // it at the next idle moment (the effect on the key below asks for them).
  let drawnSpan = span;
  if (spanKey !== listKey) {
    drawnSpan = viewSpan(lines, latest.current.offset, latest.current.view);
    setSpanKey(listKey);
    setSpan(drawnSpan);
  }
  latest.current.lines = lines;
  latest.current.span = drawnSpan;

  const show = (next: LineSpan) => {
    const now = latest.current;
    if (next.from === now.span.from && next.to === now.span.to) return;
    now.span = next;
    setSpan(next);
  };
  // The lines around the view wait for an idle moment; a later move of the view asks anew.
  const drawAhead = (ahead: boolean) => {
    const now = latest.current;
    now.cancelAhead?.();
    now.cancelAhead = undefined;
    if (!ahead) return;
    now.cancelAhead = whenIdle(() => {
      now.cancelAhead = undefined;
      // Around the view where it is by then; lines drawn further away go.
      show(spanFor(now.lines, now.offset, now.view));
    }, aheadWaitMs);
  };
  const follow = () => {
    const now = latest.current;
    const next = nextSpan(now.lines, now.span, now.offset, now.view);
    show(next.now);
    drawAhead(next.ahead);
  };
  const followRef = useRef(follow);
  followRef.current = follow;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const stopScroll = watchScroll(element, axis, (offset) => {
      latest.current.offset = offset;
      followRef.current();
    });
    const stopSize = watchSize(element, (size) => {
      const view = axis === 'x' ? size.width : size.height;
      if (view <= 0 || view === latest.current.view) return;
      latest.current.view = view;
      followRef.current();
    });
    return () => {
      stopScroll();
      stopSize();
    };
  }, [axis]);

  // Another list (or another layout of it) is drawn for the view where it is.
  useLayoutEffect(() => followRef.current(), [lines, listKey]);
  useEffect(() => () => latest.current.cancelAhead?.(), []);

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const holder = (event.target as HTMLElement).closest(`[${itemAttribute}]`);
    if (!holder || !event.currentTarget.contains(holder)) return;
    const index = Number(holder.getAttribute(itemAttribute));
    if (!Number.isInteger(index)) return;
    setFocus({ key: listKey, index });
    revealKeyboardFocus(event.target as Element);
    // Drawn at once, in this event: the view the browser scrolls to for the focus shows its items.
    const now = latest.current;
    const next = spanWithFocus(now.lines, now.span, index, now.view);
    show(next.now);
    drawAhead(next.ahead);
  };

  // The focus left the list: its item is drawn only while near the view.
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !event.currentTarget.contains(next)) setFocus(undefined);
  };

  const focused = focus && focus.key === listKey ? focus.index : undefined;
  return { scroller, items: itemsToDraw(lines, drawnSpan, focused), listProps: { onFocus, onBlur } };
}
