// A long list or grid that draws only the items near its view (see windowed_lines.ts). Each item
// is placed by its line's position, so the scroll length is the whole list's; the keyboard focus
// keeps its item drawn, Tab goes on through the drawn items, and the list scrolls to show the
// whole of the item that the keyboard focused.
import { useLayoutEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { revealKeyboardFocus } from '../../../../../platform/focus';
import { watchScroll } from '../../../../../platform/frames';
import { itemsToDraw, nextSpan, spanFor, spanWithFocus, type LineSpan, type Lines } from './windowed_lines';

export type ScrollAxis = 'x' | 'y';

export interface WindowedItems<E extends HTMLElement> {
  /** The scrolling element. */
  readonly scroller: RefObject<E | null>;
  /** The item indices to draw, in order. */
  readonly items: readonly number[];
  /** For the element that holds the items: the focus that enters an item keeps it drawn. */
  readonly onFocus: (event: FocusEvent<HTMLElement>) => void;
}

const itemAttribute = 'data-item-index';

/** What a drawn item carries: its place in the whole list, for assistive technology and the focus. */
export function windowedItemProps(index: number, count: number): Record<string, string | number> {
  return { role: 'listitem', 'aria-posinset': index + 1, 'aria-setsize': count, [itemAttribute]: index };
}

function offsetOf(element: HTMLElement, axis: ScrollAxis): number {
  return axis === 'x' ? element.scrollLeft : element.scrollTop;
}

function viewOf(element: HTMLElement, axis: ScrollAxis, fallback: number): number {
  const view = axis === 'x' ? element.clientWidth : element.clientHeight;
  return view > 0 ? view : fallback;
}

/**
 * Follows the scroll of `scroller` along `axis` and names the items of `lines` to draw.
 * `expectedView` is the view's length before it is measured; a change of `listKey` (another tab's
 * list, say) forgets the focused item.
 */
export function useWindowedItems<E extends HTMLElement = HTMLDivElement>(lines: Lines, axis: ScrollAxis, expectedView: number, listKey?: unknown): WindowedItems<E> {
  const scroller = useRef<E>(null);
  const [span, setSpan] = useState<LineSpan>(() => spanFor(lines, 0, expectedView));
  const [focus, setFocus] = useState<{ key: unknown; index: number } | undefined>(undefined);
  const latest = useRef({ lines, span, view: expectedView });
  latest.current.lines = lines;
  latest.current.span = span;

  // Measured before the first paint, and again after every scroll; a scroll that keeps the view
  // inside the drawn span asks React for nothing.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const follow = (offset: number) => {
      const now = latest.current;
      now.view = viewOf(element, axis, now.view);
      const next = nextSpan(now.lines, now.span, offset, now.view);
      if (next !== now.span) {
        now.span = next;
        setSpan(next);
      }
    };
    follow(offsetOf(element, axis));
    return watchScroll(element, axis, follow);
  }, [lines, axis]);

  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const holder = (event.target as HTMLElement).closest(`[${itemAttribute}]`);
    if (!holder || !event.currentTarget.contains(holder)) return;
    const index = Number(holder.getAttribute(itemAttribute));
    if (!Number.isInteger(index)) return;
    setFocus({ key: listKey, index });
    revealKeyboardFocus(event.target as Element);
    // Drawn at once, in this event: the next Tab finds the item after this one on the page.
    const now = latest.current;
    const next = spanWithFocus(now.lines, now.span, index, now.view);
    if (next !== now.span) {
      now.span = next;
      setSpan(next);
    }
  };

  const focused = focus && focus.key === listKey ? focus.index : undefined;
  return { scroller, items: itemsToDraw(lines, span, focused), onFocus };
}
