/*
 * Renders the search screen over a real local database, with analytics stubbed, and checks how its
 * panels are drawn as well as what they end up showing. A test stores names, renders, types and
 * waits for chips (short texts) or tiles (three letters and more). Mutation observers catch the
 * drawings in between, which a look at the finished page would miss. The last group checks the
 * chip count for a given panel size without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SegmentUtils } from '../../../../common/utils/segment/segment_utils';
import { setupLocalDatabase, talentBox } from '../../../../data/local_database/app_database';
import { Talent, TalentResponse, ViewMetaData } from '../../../../data/models/talent';
import { chipsOnScreen, SearchScreen } from './search_screen';

/**
 * Builds a talent whose position, id and autoId are one number; the tests tell talents apart by
 * name.
 */
const talent = (name: string, id: number) =>
  new Talent({ name, position: id, widgetMap: [1], viewMetaData: new ViewMetaData({ wevLink: '', splashUrl: '', talentImage: '', talentBigImage: '', type: 'WebGames' }), isActive: true, codeInt: 1, id, autoId: id });

/**
 * Writes under one fixed key, so each test's list replaces the one before. It has to finish before
 * the screen reads the list. Ids follow the order of the names, starting at 1.
 */
async function store(names: readonly string[]): Promise<void> {
  await talentBox().put('talentResponse', new TalentResponse({ widget: [], data: names.map((name, i) => talent(name, i + 1)) }));
}

/** Everything the screen ever put into its panels, as "chip:Name" and "tile:Name", in order. */
function watchPanels(container: HTMLElement): string[] {
  const seen: string[] = [];
  // Only added elements are noted. A chip or tile that stays in place and gets new content leaves
  // no entry, and that is how the tests tell reuse from rebuilding.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        // An added node can be a chip itself or a container holding many, so the node and
        // everything below it are searched.
        for (const chip of [node, ...node.querySelectorAll('*')].filter((e) => e.classList.contains('search-chip'))) seen.push(`chip:${chip.textContent}`);
        for (const tile of [node, ...node.querySelectorAll('[data-testid="search-tile"]')].filter((e) => e.getAttribute('data-testid') === 'search-tile')) seen.push(`tile:${tile.getAttribute('aria-label')}`);
      }
    }
  }).observe(container, { subtree: true, childList: true });
  // The array is returned live and keeps growing as the observer reports, so it should be read
  // after the awaited drawings.
  return seen;
}

const field = () => screen.getByRole('textbox', { name: 'Search' });
/**
 * Sets the whole text of the field, so typing "sp" after "s" means the field holds "sp", not
 * "ssp".
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Chips are found by role and class, in page order, which lets the tests compare the order as well
 * as the names.
 */
const chips = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('search-chip'));
const tiles = () => screen.queryAllByTestId('search-tile');
/** Lets the screen's first search, of every stored talent, read the store. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeAll(async () => {
  await setupLocalDatabase();
});
beforeEach(() => {
  // The screen's events end here as resolved promises, so no analytics client is involved.
  vi.spyOn(SegmentUtils, 'trackEvents').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('SearchScreen', () => {
  it('draws each keystroke once, in the next frame: never the list the keystroke is about to replace', async () => {
    await store(['Spelling Bee', 'Space Maze', 'Math Race', 'Memory Match', 'Bee Story']);
    const { container } = render(<SearchScreen />);
    // The first search must be over before watching starts, or its drawing could mix with that of
    // the keystrokes.
    await settle();
    const seen = watchPanels(container);
    // The screen starts with every talent listed, both panels hidden; "s" shows only its own chips.
    await type('s');
    await waitFor(() => expect(chips()).toHaveLength(3));
    await type('sp');
    await waitFor(() => expect(chips()).toHaveLength(2));
    // Three letters: the tiles of the fuzzy search, never tiles of the two-letter list first.
    await type('spe');
    await waitFor(() => expect(chips()).toHaveLength(0));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // "s" is in three of the five names. "sp" keeps two of those chips, and as they aren't added
    // again the record still has three entries; a redraw of the whole panel would show as repeated
    // names.
    expect(seen.filter((s) => s.startsWith('chip:'))).toEqual(['chip:Spelling Bee', 'chip:Space Maze', 'chip:Bee Story']);
    expect(seen.filter((s) => s.startsWith('tile:'))[0]).toBe('tile:Spelling Bee');
  });

  it("shows the next keystroke's results in the tiles already drawn, building and revealing only new places", async () => {
    await store(['Memory Match', 'Math Race', 'Music Maker', 'Space Maze']);
    render(<SearchScreen />);
    await type('mat');
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1));
    // Remembers the wrappers around the tiles of the first search, to compare them with those
    // standing in the same places after the second.
    const drawn = tiles().map((t) => t.closest('.search-reveal'));
    await type('music');
    await waitFor(() => expect(tiles()[0]?.getAttribute('aria-label')).toBe('Music Maker'));
    const now = tiles().map((t) => t.closest('.search-reveal'));
    // The two searches may find different numbers of tiles, so only the places both have are
    // compared. Requiring more than one keeps the comparison from passing on empty lists.
    const kept = Math.min(drawn.length, now.length);
    expect(kept).toBeGreaterThan(1);
    expect(now.slice(0, kept)).toEqual(drawn.slice(0, kept));
  });

  it('draws the chips a screen can show at once, and the rest a moment later', async () => {
    // Every name contains an "s", so all 400 must arrive in the end.
    const names = Array.from({ length: 400 }, (_, i) => `Story ${i + 1}`);
    await store(names);
    const { container } = render(<SearchScreen />);
    // How many chips the first drawing of the panel holds.
    let first: number | undefined;
    // A count of zero becomes undefined, so changes before the panel has chips are skipped; after
    // that the first real count stays, whatever is drawn later.
    new MutationObserver(() => (first ??= chips().length || undefined)).observe(container, { subtree: true, childList: true });
    await type('s');
    await waitFor(() => expect(first).toBeDefined());
    // The first drawing must lie between 21 and 199 chips: enough to fill a screen, yet clearly
    // not the whole list.
    expect(first).toBeGreaterThan(20);
    expect(first).toBeLessThan(names.length / 2);
    await waitFor(() => expect(chips()).toHaveLength(names.length));
    // Compares the order too, since the late chips have to follow the first ones without gaps or
    // repeats.
    expect(chips().map((c) => c.textContent)).toEqual(names);
  });

  it("takes the chips past the first screenful away in one removal when the next keystroke's list comes", async () => {
    // Names of one length: both lists fill the same screenful.
    const names = Array.from({ length: 400 }, (_, i) => `${i % 2 ? 'Sunny' : 'Story'} ${String(i + 1).padStart(3, '0')}`);
    const stories = names.filter((name) => name.startsWith('Story'));
    await store(names);
    const { container } = render(<SearchScreen />);
    await type('s');
    await waitFor(() => expect(chips()).toHaveLength(names.length));
    // Every element taken out of the page while the next keystroke's list is drawn a screenful first.
    const removed: HTMLElement[] = [];
    // Starts at infinity so that the first count taken replaces it; from then on it holds the
    // smallest number of chips seen after a batch of changes.
    let fewest = Infinity;
    new MutationObserver((records) => {
      for (const record of records) removed.push(...[...record.removedNodes].filter((node) => node instanceof HTMLElement));
      fewest = Math.min(fewest, chips().length);
    }).observe(container, { subtree: true, childList: true });
    await type('st');
    // Fewer than 200 chips on the page means the new list is drawn in part, which is the moment
    // this test is about.
    await waitFor(() => expect(fewest).toBeLessThan(stories.length));
    const chipsRemoved = removed.flatMap((node) => [node, ...node.querySelectorAll('*')]).filter((e) => e.classList.contains('search-chip'));
    // What left the page and what stayed must add up to the old list: if 60 chips were left at the
    // lowest point, 340 must have been removed.
    expect(chipsRemoved).toHaveLength(names.length - fewest);
    // All those chips have to go inside a single removed element; taking them out one by one would
    // list hundreds of removals here.
    expect(removed).toHaveLength(1);
    // The whole of the new list follows in its order a moment later.
    await waitFor(() => expect(chips()).toHaveLength(stories.length));
    expect(chips().map((c) => c.textContent)).toEqual(stories);
  });
});

describe('chipsOnScreen', () => {
  // Each row gives a label, the names, the panel's width and height, and how many names from the
  // front of the list are to be drawn first. The last row fixes the lower bound: a panel measuring
  // 0 by 0 still gets one chip, so the first drawing of a list with names isn't empty.
  it.each<[string, string[], number, number, number]>([
    ['all of them when they fit', ['Bee', 'Zoo'], 500, 100, 2],
    ['the rows down to the bottom edge, the row cut by it included', Array(40).fill('abcdefghij'), 200, 60, 4],
    ['a chip wider than the panel takes its own row', ['a'.repeat(100), 'b', 'c'], 100, 30, 1],
    ['the first chip even on a screen without room', ['Bee', 'Zoo'], 0, 0, 1],
  ])('%s', (_name, names, width, height, count) => {
    expect(chipsOnScreen(names, width, height)).toBe(count);
  });
});
