/*
 * Checks the catalogue page from its pure layout rules up to the rendered view, and the buffer
 * measurement beside them. The rule tables call the functions directly, while the view tests set a
 * window size first and then read the chosen layout back from data attributes. Tests that depend
 * on time switch to fake timers themselves; the shared teardown restores real timers and the
 * window size, so no test inherits another's.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLog } from '../../../../../common/debug_log';
import { VeloraResponse } from '../data/velora_response';
import { BufferTracker } from './buffer_tracker';
import { VeloraHomeArguments } from './velora_home_arguments';
import { VeloraHomeView } from './velora_home_view';
import { veloraGridColumns, veloraItemLayout, wevLinkPage } from './velora_layout';

/**
 * The properties are defined as configurable so that they can be defined again by the next call,
 * and the resize event tells listeners to read the new values.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Goes through fromJson, so the view gets entities parsed from the wire names. channel('Space', 2)
 * holds 'Space 1' and 'Space 2'; extra is spread before content_details and so cannot replace the
 * items.
 */
const channel = (name: string, items: number, extra: Record<string, unknown> = {}) =>
  VeloraResponse.fromJson({
    name,
    ...extra,
    content_details: Array.from({ length: items }, (_, i) => ({ content_name: `${name} ${i + 1}`, video: `http://x/${i}.mp4`, thumbnil_image: 'http://x/t.png' })),
  });

beforeEach(() => clearDebugLog());
afterEach(() => {
  setWindow(1280, 800);
  vi.useRealTimers();
});

describe('layout rules', () => {
  // Only the counts 1 to 3 have layouts of their own; an empty channel falls in with the grid,
  // like 4 and more.
  it.each([
    [0, 'grid'],
    [1, 'single'],
    [2, 'row'],
    [3, 'row'],
    [4, 'grid'],
    [9, 'grid'],
  ])('%i items: %s', (n, layout) => {
    expect(veloraItemLayout(n)).toBe(layout);
  });

  // The shorter side decides, and the step lies just above 600: 601 gives three columns in either
  // orientation, 600 gives two.
  it.each([
    [1280, 601, 3],
    [1280, 600, 2],
    [601, 1280, 3],
  ])('%i x %i: %i columns', (width, height, columns) => {
    expect(veloraGridColumns({ width, height })).toBe(columns);
  });

  // Pages count from 0 and case is ignored. With two matches the last one wins: 'Animals' against
  // Animals, Space, ANIMALS gives 2, not 0. An empty link matches nothing.
  it.each([
    [['Space', 'Animals'], 'animals', 1],
    [['Animals', 'Space', 'ANIMALS'], 'Animals', 2],
    [['Space', 'Animals'], 'ocean', undefined],
    [['Space', 'Animals'], '', undefined],
    [['Space', 'Animals'], undefined, undefined],
  ])('names %o with wevLink %j: page %s', (names, wevLink, page) => {
    expect(wevLinkPage(names, wevLink)).toBe(page);
  });
});

describe('VeloraHomeView', () => {
  it('lays out each channel by its item count', () => {
    // A shorter side of 601 is the smallest that still gives the three columns expected below.
    setWindow(1280, 601);
    render(<VeloraHomeView args={new VeloraHomeArguments([0, 1, 2, 3, 4].map((n) => channel(`C${n}`, n)), undefined)} />);
    const layouts = screen.getAllByTestId('velora-channel').map((page) => {
      const placed = page.querySelector('[data-layout]') as HTMLElement;
      // Only a grid carries a column count, so the other layouts read as '-'.
      return [page.dataset.channel, placed.dataset.layout, placed.dataset.columns ?? '-', placed.querySelectorAll('[data-testid="velora-item"]').length];
    });
    expect(layouts).toEqual([
      ['C0', 'grid', '3', 0],
      ['C1', 'single', '-', 1],
      ['C2', 'row', '-', 2],
      ['C3', 'row', '-', 3],
      ['C4', 'grid', '3', 4],
    ]);
  });

  it('draws only the tiles near the view of a long channel, each in its row and column', () => {
    setWindow(1280, 601);
    render(<VeloraHomeView args={new VeloraHomeArguments([channel('Many', 3000)], undefined)} />);
    const tiles = screen.getAllByTestId('velora-item');
    // The bounds are loose on purpose: more than one row of three must be there, yet far fewer
    // than the 3000 items.
    expect(tiles.length).toBeGreaterThan(3);
    expect(tiles.length).toBeLessThan(80);
    const cell = screen.getByRole('button', { name: 'Many 5' }).parentElement!;
    const tile = screen.getByRole('button', { name: 'Many 5' });
    // Item 4 (the fifth) is the second of the second row of three, 6 apart.
    const width = parseFloat(tile.style.width);
    const height = parseFloat(tile.style.height);
    // Index 4 in three columns is row 1, column 1, so each offset is one tile plus one gap of 6.
    // The tile's own size is read back, which keeps the check free of fixed pixels; aria-posinset
    // counts from 1, hence '5'.
    expect([parseFloat(cell.style.left), parseFloat(cell.style.top), cell.getAttribute('aria-posinset')]).toEqual([width + 6, height + 6, '5']);
  });

  it('jumps to the wevLink channel once, 1 s after it opens, and not after it has gone', () => {
    vi.useFakeTimers();
    const args = new VeloraHomeArguments([channel('Space', 2), channel('Animals', 1)], 'ANIMALS');
    const view = render(<VeloraHomeView args={args} />);
    const home = screen.getByTestId('velora-home');
    // One millisecond short of the delay the page must still be the first.
    act(() => vi.advanceTimersByTime(999));
    expect(home.dataset.page).toBe('0');
    act(() => vi.advanceTimersByTime(1));
    expect([home.dataset.page, home.dataset.background]).toEqual(['1', '1']);
    view.unmount();
    // This view goes before its second is up, so its pending jump has to be cancelled on unmount;
    // the timer count of 0 proves it.
    render(<VeloraHomeView args={args} />).unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The link names a channel that an empty list cannot hold, so this also covers a link without a
  // target.
  it('shows the built-in title and close for an empty catalogue', () => {
    render(<VeloraHomeView args={new VeloraHomeArguments([], 'animals')} />);
    expect((screen.getByTestId('velora-title') as HTMLImageElement).getAttribute('src')).toBe('/assets/images/velora/ksVelora.png');
    expect(screen.getByRole('button', { name: 'Close' }).querySelector('img')?.getAttribute('src')).toBe('/assets/images/velora/cancel_btn.svg');
    expect(screen.queryAllByTestId('velora-channel')).toEqual([]);
  });
});

describe('BufferTracker', () => {
  it('reports once per real end of a wait, with its length, and never for a redraw', () => {
    vi.useFakeTimers();
    const reports: number[] = [];
    const tracker = new BufferTracker((seconds) => reports.push(seconds));
    tracker.startBuffer();
    vi.advanceTimersByTime(1500);
    tracker.restBuffer();
    // Redraws that end nothing: no measurement runs.
    tracker.restBuffer();
    // An end with no wait running must not report either.
    tracker.onBuffering(false);
    tracker.onBuffering(true);
    vi.advanceTimersByTime(250);
    // A second report that it waits keeps the running measurement.
    tracker.onBuffering(true);
    vi.advanceTimersByTime(250);
    tracker.onBuffering(false);
    // 1500 ms gives 1.5. The second wait is 250 + 250 ms and gives 0.5; had the repeated report
    // restarted the clock, it would be 0.25.
    expect(reports).toEqual([1.5, 0.5]);
  });
});
