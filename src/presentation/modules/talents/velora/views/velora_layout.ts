import { h, w } from '../../../../../common/screen_util';
import type { Size } from '../../../../../platform/window_size';

export type ItemLayout = 'single' | 'row' | 'grid';

/** How a channel's n items are placed: one tile, a row of two or three, else a grid. */
export function veloraItemLayout(n: number): ItemLayout {
  if (n === 1) return 'single';
  if (n === 2 || n === 3) return 'row';
  return 'grid';
}

/** The grid's columns: three when the screen's shortest side is more than 600. */
export function veloraGridColumns(size: Size): number {
  return Math.min(size.width, size.height) > 600 ? 3 : 2;
}

export interface TileSize {
  readonly width: number;
  readonly height: number;
  readonly placeholderWidth: number;
  readonly placeholderHeight: number;
}

// Design units by item count: the tile's width is in height units and its height in width units.
const tileUnits: Record<number, [number, number]> = { 1: [245, 280], 2: [182, 208], 3: [144, 131] };

export function veloraTileSize(n: number): TileSize {
  const [across, down] = tileUnits[n] ?? [124, 136];
  return { width: h(across), height: w(down), placeholderWidth: w(down), placeholderHeight: h(across) };
}

/** The last channel whose name is the wevLink, ignoring case; undefined for none or an empty link. */
export function wevLinkPage(names: readonly string[], wevLink: string | undefined): number | undefined {
  if (!wevLink) return undefined;
  const wanted = wevLink.toLowerCase();
  let found: number | undefined;
  names.forEach((name, i) => {
    if (name.toLowerCase() === wanted) found = i;
  });
  return found;
}
