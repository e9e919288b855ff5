/*
 * Checks the geometry of the staggered grid, first in cells and then in pixels. Tile sizes feed
 * the packing, the placed tiles feed the range filter, and the two range functions turn a scroll
 * offset and a view width into the stretch to draw. Some expectations are fixed tables, others are
 * rules tested over a layout of 200 tiles. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { crossAxisCells, drawnRange, layoutTiles, tilesInRange, tileSize, viewRange } from './staggered_layout';

const sizes = (tablet: boolean, count: number) => Array.from({ length: count }, (_, i) => {
  const { cross, main } = tileSize(i, tablet);
  return `${cross}x${main}`;
});

describe('tileSize', () => {
  // Eleven tiles reach one past the tablet pattern of ten, so index 10 repeats index 0. The phone
  // pattern is six long: index 6 is large again and index 10 is long like index 4.
  it.each([
    [false, ['6x6', '3x3.4', '3x3.4', '3x3.4', '3x6.8', '3x3.4', '6x6', '3x3.4', '3x3.4', '3x3.4', '3x6.8']],
    [true, ['4x4', '2x4', '2x2', '2x2', '2x2', '2x2', '2x4', '2x2', '2x2', '2x2', '4x4']],
  ])('tablet %s: tiles 0 to 10', (tablet, expected) => {
    expect(sizes(tablet, 11)).toEqual(expected);
  });

  it('the tablet pattern gives long tiles at 11 and 16 and a large one at 20', () => {
    // 11 and 16 leave 1 when divided by 5, 20 divides by 10, and 15 divides by 5 but not by 10, so
    // it stays small.
    expect([11, 16, 20, 15].map((i) => tileSize(i, true))).toEqual([
      { cross: 2, main: 4 },
      { cross: 2, main: 4 },
      { cross: 4, main: 4 },
      { cross: 2, main: 2 },
    ]);
  });
});

describe('layoutTiles', () => {
  it.each([true, false])('tablet %s: 200 tiles stay inside the six rows and never overlap', (tablet) => {
    const { tiles, extent } = layoutTiles(200, tablet);
    expect(tiles).toHaveLength(200);
    for (const t of tiles) {
      expect(t.cross0).toBeGreaterThanOrEqual(0);
      expect(t.cross0 + t.cross).toBeLessThanOrEqual(crossAxisCells);
      expect(t.main0 + t.main).toBeLessThanOrEqual(extent + 1e-9);
    }
    for (let a = 0; a < tiles.length; a++) {
      for (let b = a + 1; b < tiles.length; b++) {
        const [p, q] = [tiles[a], tiles[b]];
        const rows = p.cross0 < q.cross0 + q.cross && q.cross0 < p.cross0 + p.cross;
        // Offsets are running sums of sizes such as 3.4 and 6.8, so two tiles that merely touch
        // may differ by a rounding error; the tolerance keeps that from counting as an overlap.
        // Rows are whole numbers and need none.
        const along = p.main0 < q.main0 + q.main - 1e-9 && q.main0 < p.main0 + p.main - 1e-9;
        expect(rows && along, `tiles ${a} and ${b} overlap`).toBe(false);
      }
    }
  });

  it('a tablet grid fills the gap beside its large tile before going on', () => {
    const { tiles } = layoutTiles(6, true);
    // Tile 0 takes rows 0 to 3 and tile 1 rows 4 and 5, both up to offset 4. Three small tiles
    // then share offset 4, and the tie at 6 goes to row 0.
    expect(tiles.map((t) => [t.main0, t.cross0])).toEqual([
      [0, 0],
      [0, 4],
      [4, 0],
      [4, 2],
      [4, 4],
      [6, 0],
    ]);
  });

  it('a phone grid puts its first tile over the full height and the next ones in two rows', () => {
    const { tiles, extent } = layoutTiles(6, false);
    expect(tiles.map((t) => [t.main0, t.cross0])).toEqual([
      [0, 0],
      [6, 0],
      [6, 3],
      [9.4, 0],
      [9.4, 3],
      [12.8, 0],
    ]);
    // Both halves end together, at 9.4 + 6.8 and 12.8 + 3.4.
    expect(extent).toBeCloseTo(16.2);
  });

  it('no tiles take no room', () => {
    expect(layoutTiles(0, true)).toEqual({ tiles: [], extent: 0 });
  });
});

describe('drawn tiles', () => {
  // A view of 1000 moves in steps of 125: offset 1010 rounds down to 1000, giving 1000 - 250 and
  // 1000 + 125 + 1500. A view of 4 would step by 0.5, so the minimum step of 1 applies.
  it.each([
    // scroll offset, view width, drawn from, drawn to
    [0, 1000, -250, 1625],
    [124, 1000, -250, 1625],
    [125, 1000, -125, 1750],
    [1010, 1000, 750, 2625],
    [-40, 1000, -250, 1625],
    [0, 4, -1, 7],
  ])('a grid scrolled to %d with a view of %d draws from %d to %d', (offset, view, from, to) => {
    const range = drawnRange(offset, view);
    expect(range).toEqual({ from, to });
    // The view itself is always inside what is drawn.
    expect(range.from).toBeLessThanOrEqual(Math.max(0, offset));
    expect(range.to).toBeGreaterThanOrEqual(Math.max(0, offset) + view);
  });

  it.each([
    // scroll offset, view width, drawn from, drawn to: the view alone, in the same steps
    [0, 1000, 0, 1125],
    [124, 1000, 0, 1125],
    [125, 1000, 125, 1250],
    [1010, 1000, 1000, 2125],
    [-40, 1000, 0, 1125],
  ])('a grid that appears scrolled to %d with a view of %d draws from %d to %d, inside what it keeps drawn', (offset, view, from, to) => {
    const range = viewRange(offset, view);
    expect(range).toEqual({ from, to });
    const kept = drawnRange(offset, view);
    expect(range.from).toBeLessThanOrEqual(Math.max(0, offset));
    expect(range.to).toBeGreaterThanOrEqual(Math.max(0, offset) + view);
    // Both ranges round the offset down to the same step, so the narrower one must nest in the
    // wider. Were it to stick out, tiles drawn at first would be dropped once idle.
    expect(range.from).toBeGreaterThanOrEqual(kept.from);
    expect(range.to).toBeLessThanOrEqual(kept.to);
  });

  it('a scrolled grid draws the tiles near its view only', () => {
    const layout = layoutTiles(200, true);
    const cell = 100;
    const near = tilesInRange(layout, cell, 10, -250, 1625);
    expect(near[0]).toBe(0);
    expect(near.length).toBeLessThan(60);
    for (const i of near) {
      const t = layout.tiles[i];
      expect(10 + t.main0 * cell).toBeLessThanOrEqual(1625);
    }
    // Every tile that reaches into the range is drawn, none outside it.
    const far = tilesInRange(layout, cell, 10, 5000, 8000);
    // Both edges are inclusive, and the indices must come back in ascending order for the arrays
    // to match.
    const expected = layout.tiles.flatMap((t, i) => (10 + t.main0 * cell <= 8000 && 10 + (t.main0 + t.main) * cell >= 5000 ? [i] : []));
    expect(far).toEqual(expected);
    expect(far).not.toContain(0);
  });
});
