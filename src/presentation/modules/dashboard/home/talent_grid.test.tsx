/*
 * Renders the grid page under fake timers and watches which tiles are in the DOM as it scrolls,
 * idles, hides and shows again. The helper built by renderGrid supplies the scroll offset itself
 * and advances the clock, so each test decides when waiting work runs. Tile positions are read
 * back from inline styles, and the layout class from the grid element.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../../platform/image_cache', () => ({
  // The promise never settles, so no loaded image can update a card in the middle of a test.
  acquireCachedImage: () => new Promise(() => {}),
  peekCachedImage: () => undefined,
}));

import { Talent, ViewMetaData } from '../../../../data/models/talent';
import { GridPage } from './talent_grid';

/**
 * One array serves every render: the grid compares the list by identity to tell whether it has
 * been laid out already.
 */
const talents = Array.from(
  { length: 120 },
  (_, i) =>
    new Talent({
      name: `Game ${i + 1}`,
      position: i + 1,
      widgetMap: [11],
      viewMetaData: new ViewMetaData({ wevLink: 'https://g.example/', splashUrl: '', talentImage: `https://img.example/${i}.png`, talentBigImage: '', type: 'Tessaro' }),
      isActive: true,
      codeInt: 1,
      id: 100 + i,
      autoId: 9000 + i,
    }),
);

function drawnTiles(container: HTMLElement): { first: number; last: number } {
  // The left offsets are in grid pixels, not relative to the scrolled view. Without cards the
  // results are Infinity and -Infinity.
  const lefts = [...container.querySelectorAll<HTMLElement>('.game-card')].map((card) => parseFloat(card.style.left));
  return { first: Math.min(...lefts), last: Math.max(...lefts) };
}

describe('GridPage', () => {
  beforeEach(() => {
    // The clock must be faked before rendering, since the grid's effects schedule idle and frame
    // work as soon as it mounts.
    vi.useFakeTimers();
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  });
  afterEach(() => vi.useRealTimers());

  function renderGrid(visibleAtFirst = true) {
    const page = (visible: boolean) => <GridPage index={1} visible={visible} talents={talents} isLoading={false} tablet height={600} onTap={() => {}} />;
    const { container, rerender } = render(page(visibleAtFirst));
    const scroller = container.querySelector<HTMLElement>('[data-testid="home-grid-scroll"]')!;
    let offset = 0;
    Object.defineProperty(scroller, 'scrollLeft', { configurable: true, get: () => offset });
    const scrollTo = (to: number) =>
      act(() => {
        // The offset has to change before the event goes out, because the grid reads scrollLeft in
        // response to it.
        offset = to;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // 150 ms outlasts the 100 ms that a new range may wait for an idle moment.
    const idle = () => act(() => vi.advanceTimersByTime(150));
    const setVisible = (visible: boolean) => rerender(page(visible));
    return { container, scrollTo, idle, setVisible };
  }

  it('draws the tiles ahead of a scroll that stays inside the drawn ones at an idle moment, not in the scroll', () => {
    const { container, scrollTo, idle } = renderGrid();
    // This widens the first range from 0..1440 to -320..2080. The view at 400 ends at 1680, so
    // without this step the scroll would draw at once instead of waiting.
    idle();
    const before = drawnTiles(container);
    scrollTo(400);
    expect(drawnTiles(container)).toEqual(before);
    idle();
    expect(drawnTiles(container).last).toBeGreaterThan(before.last);
  });

  it('draws the tiles of a view that a jump leaves undrawn in the scroll itself', () => {
    const { container, scrollTo } = renderGrid();
    scrollTo(6000);
    const drawn = drawnTiles(container);
    expect(drawn.first).toBeLessThanOrEqual(6000);
    // The last tile starts before the view's right edge by up to its own width, which is four
    // cells for a large tablet tile; the 400 allows for that.
    expect(drawn.last).toBeGreaterThan(6000 + 1280 - 400);
  });

  it('draws only its view when it appears or is shown again, and the tiles around it once idle', () => {
    const { container, idle, setVisible } = renderGrid();
    // The view of a 1280-wide screen, and the step it moves in.
    const viewOnly = (drawn: { last: number }) => drawn.last < 1280 + 160;
    expect(viewOnly(drawnTiles(container))).toBe(true);
    idle();
    const settled = drawnTiles(container);
    expect(viewOnly(settled)).toBe(false);
    // Hidden, it keeps its tiles until the page is idle, then only those of its view.
    setVisible(false);
    // The view still lies inside the drawn range, so the narrower range waits too.
    expect(drawnTiles(container)).toEqual(settled);
    idle();
    expect(viewOnly(drawnTiles(container))).toBe(true);
    setVisible(true);
    expect(viewOnly(drawnTiles(container))).toBe(true);
    idle();
    expect(drawnTiles(container)).toEqual(settled);
  });

  it('lays a grid drawn while hidden out once, for one frame, and not again when it is shown; only a grid drawn on screen slides in', () => {
    const has = (container: HTMLElement, name: string) => container.querySelector('.home-grid')!.classList.contains(name);
    const layingOut = (container: HTMLElement) => has(container, 'is-laying-out');
    const hidden = renderGrid(false);
    expect(has(hidden.container, 'slides-in')).toBe(false);
    expect(layingOut(hidden.container)).toBe(true);
    // The class comes off after two nested frame callbacks, so the time advanced has to cover
    // both.
    act(() => vi.advanceTimersByTime(40));
    expect(layingOut(hidden.container)).toBe(false);
    hidden.setVisible(true);
    // The list now counts as laid out, so hiding the page again must not start another pass.
    hidden.setVisible(false);
    act(() => vi.advanceTimersByTime(40));
    expect(layingOut(hidden.container)).toBe(false);
    // A grid drawn on screen is laid out by the frame that shows it.
    expect(has(hidden.container, 'slides-in')).toBe(false);
    const shown = renderGrid(true);
    expect(layingOut(shown.container)).toBe(false);
    expect(has(shown.container, 'slides-in')).toBe(true);
  });
});
