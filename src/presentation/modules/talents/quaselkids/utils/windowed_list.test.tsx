/*
 * Mounts `useWindowedItems` in a small real list and checks which items are on the page after a
 * render, a scroll, an idle moment or a move of the focus. `List` joins the hook's three outputs:
 * the ref goes on the scrolling element, the focus handlers on the element that holds the items,
 * and the indices become buttons. The helpers `scrollTo` and `idle` move the hook on, and `drawn`
 * reads the result back from the buttons' text. What is expected right after a step must be
 * asserted before `idle`, because that wait also lets the surrounding lines in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { uniformLines } from './windowed_lines';
import { useWindowedItems, windowedItemProps } from './windowed_list';

// Rows of 100 in a view of 800 (the layout-free test page measures nothing, so the expected view holds).
function List({ count, listKey }: { count: number; listKey?: string }): ReactNode {
  // Kept while `count` stays the same, because the hook follows the view anew whenever it gets
  // another `lines` object. A rerender that changes only `listKey` therefore tests the key by
  // itself.
  const lines = useMemo(() => uniformLines(count, 1, 100), [count]);
  const list = useWindowedItems(lines, 'y', 800, listKey);
  return (
    <>
      <button type="button">Outside</button>
      <div ref={list.scroller} data-testid="scroller" style={{ overflowY: 'auto', height: 800 }}>
        <div role="list" {...list.listProps} style={{ position: 'relative', height: lines.extent }}>
          {list.items.map((i) => (
            <div key={`${listKey}-${i}`} {...windowedItemProps(i, count)} style={{ position: 'absolute', top: lines.start(i), height: 100 }}>
              <button type="button">Item {i}</button>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/**
 * Page order is kept, and `slice(5)` cuts off "Item ", so "Item 12" gives 12. The pattern leaves
 * out the "Outside" button.
 */
const drawn = () => screen.queryAllByRole('button', { name: /^Item / }).map((b) => Number(b.textContent?.slice(5)));

/** Lets the idle moment come at which the lines around the view are drawn. */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The hook learns the offset from scroll events, so one is fired by hand after `scrollTop` is set.
 * `act` applies the resulting state before the caller looks at the page.
 */
function scrollTo(offset: number): void {
  const scroller = screen.getByTestId('scroller');
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

describe('useWindowedItems', () => {
  it('draws the view at once and a view on each side at an idle moment, and others as the list scrolls', async () => {
    render(<List count={1000} />);
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(drawn()).toEqual(range(0, 8));
    await idle();
    expect(drawn()).toEqual(range(0, 16));
    // A jump draws its view at once, the lines around it after.
    scrollTo(50_000);
    expect(drawn()).toEqual(range(500, 508));
    await idle();
    expect(drawn()).toEqual(range(492, 516));
    // A short scroll within the drawn lines draws nothing new.
    scrollTo(50_300);
    expect(drawn()).toEqual(range(492, 516));
  });

  it.each([
    { list: 'a list of the same length', count: 1000 },
    { list: 'a shorter list', count: 600 },
  ])('draws only the view of another list at once, and the lines around it at an idle moment ($list)', async ({ count }) => {
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const { rerender } = render(<List count={1000} listKey="first" />);
    scrollTo(50_000);
    await idle();
    expect(drawn()).toEqual(range(492, 516));
    // Every item of the other list is mounted anew: the lines off the view wait.
    rerender(<List count={count} listKey="second" />);
    expect(drawn()).toEqual(range(500, 508));
    await idle();
    expect(drawn()).toEqual(range(492, 516));
  });

  it('tells assistive technology where each drawn item is in the whole list', () => {
    render(<List count={1000} />);
    const item = screen.getByText('Item 3').parentElement!;
    // Positions count from 1, so index 3 is announced as 4.
    expect([item.getAttribute('role'), item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]).toEqual(['listitem', '4', '1000']);
  });

  it('lets Tab walk on, item after item, past the items first drawn', async () => {
    const user = userEvent.setup();
    render(<List count={1000} />);
    screen.getByText('Item 0').focus();
    // Forty steps go well beyond the 17 items that idle drawing gives at the top, so each focus
    // has to get the following item drawn before the next Tab.
    for (let i = 1; i <= 40; i++) {
      await user.tab();
      expect(document.activeElement?.textContent).toBe(`Item ${i}`);
    }
  });

  it('keeps the focused item on the page when the list scrolls away, and Tab goes on from it', async () => {
    const user = userEvent.setup();
    render(<List count={1000} />);
    screen.getByText('Item 5').focus();
    scrollTo(50_000);
    // The neighbours 4 and 6 stay with item 5, which gives Tab and Shift+Tab somewhere to go.
    expect(drawn().slice(0, 3)).toEqual([4, 5, 6]);
    expect(document.activeElement?.textContent).toBe('Item 5');
    await user.tab();
    expect(document.activeElement?.textContent).toBe('Item 6');
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('Item 4');
  });

  it('lets the item go once the focus leaves the list', () => {
    render(<List count={1000} />);
    screen.getByText('Item 5').focus();
    scrollTo(50_000);
    expect(drawn()).toContain(5);
    act(() => screen.getByText('Outside').focus());
    expect(drawn().filter((i) => i < 100)).toEqual([]);
  });

  it('draws the view around an item that takes the focus far from the view, in the focus event itself', () => {
    render(<List count={1000} />);
    screen.getByText('Item 5').focus();
    scrollTo(50_000);
    // The browser scrolls to the focus in the next frame; its view is drawn before.
    act(() => screen.getByText('Item 6').focus());
    // Item 6 sits in the middle of a nine-line view, with four lines on each side.
    expect(drawn().slice(0, 9)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
