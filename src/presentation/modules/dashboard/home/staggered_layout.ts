// The dashboard grid: tiles of fixed cell sizes packed along a horizontal scroll, 6 cells high.

/** Cells across the grid's height. */
export const crossAxisCells = 6;

export interface TileSize {
  /** Cells spanned across the 6-cell height. */
  readonly cross: number;
  /** Cells along the scrolling direction. */
  readonly main: number;
}

/** The size of tile `index`: a 6-tile pattern on phones, a 10-tile one on tablets. */
export function tileSize(index: number, tablet: boolean): TileSize {
  if (tablet) {
    if (index % 10 === 0) return { cross: 4, main: 4 };
    if (index % 5 === 1) return { cross: 2, main: 4 };
    return { cross: 2, main: 2 };
  }
  if (index % 6 === 0) return { cross: 6, main: 6 };
  if (index % 6 === 4) return { cross: 3, main: 6.8 };
  return { cross: 3, main: 3.4 };
}

export interface PlacedTile extends TileSize {
  /** Offset along the scrolling direction, in cells. */
  readonly main0: number;
  /** First cell across the height. */
  readonly cross0: number;
}

export interface StaggeredLayout {
  readonly tiles: readonly PlacedTile[];
  /** The scrolling extent of all tiles, in cells. */
  readonly extent: number;
}

/**
 * Places each tile, in order, where its span of rows is free earliest (the lowest offset; the
 * first row on a tie), so tiles fill the gaps that bigger ones leave.
 */
export function layoutTiles(count: number, tablet: boolean): StaggeredLayout {
  const offsets = new Array<number>(crossAxisCells).fill(0);
  const tiles: PlacedTile[] = [];
  for (let i = 0; i < count; i++) {
    const size = tileSize(i, tablet);
    const span = Math.min(size.cross, crossAxisCells);
    let best = 0;
    let bestOffset = Infinity;
    for (let start = 0; start + span <= crossAxisCells; start++) {
      let offset = 0;
      for (let c = start; c < start + span; c++) offset = Math.max(offset, offsets[c]);
      if (offset < bestOffset - 1e-9) {
        bestOffset = offset;
        best = start;
      }
    }
    for (let c = best; c < best + span; c++) offsets[c] = bestOffset + size.main;
    tiles.push({ ...size, main0: bestOffset, cross0: best });
  }
  return { tiles, extent: Math.max(0, ...offsets) };
}

/**
 * The indices of the tiles that reach into [from, to] along the scrolling direction, with the
 * offsets in pixels of a grid whose cells are `cell` wide after a leading inset.
 */
export function tilesInRange(layout: StaggeredLayout, cell: number, inset: number, from: number, to: number): number[] {
  const shown: number[] = [];
  layout.tiles.forEach((tile, i) => {
    const start = inset + tile.main0 * cell;
    if (start <= to && start + tile.main * cell >= from) shown.push(i);
  });
  return shown;
}

/**
 * What a scrolled grid keeps drawn: a quarter of a view behind and half a view ahead, moved on in
 * steps of an eighth of a view, so each step mounts a tile or two rather than a burst.
 */
export function drawnRange(scrollOffset: number, viewExtent: number): { from: number; to: number } {
  const step = Math.max(1, viewExtent / 8);
  const at = Math.floor(Math.max(0, scrollOffset) / step) * step;
  return { from: at - viewExtent / 4, to: at + step + viewExtent * 1.5 };
}

/**
 * What a grid draws when it appears (a tab shown, a first list): the view alone, in the same
 * steps; the tiles around it come once the page is idle.
 */
export function viewRange(scrollOffset: number, viewExtent: number): { from: number; to: number } {
  const step = Math.max(1, viewExtent / 8);
  const at = Math.floor(Math.max(0, scrollOffset) / step) * step;
  return { from: at, to: at + step + viewExtent };
}
