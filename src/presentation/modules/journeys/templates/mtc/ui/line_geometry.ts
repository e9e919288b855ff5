// Where a join's line starts and ends, and the dashes of the dotted separator.
import type { Point, WidgetOffsetSizePair } from '../utils/widget_offset_size_pair';

export interface LineCase {
  readonly columnOne: WidgetOffsetSizePair;
  readonly columnTwo: WidgetOffsetSizePair;
  readonly columnOneIndex: number;
  readonly columnTwoIndex: number;
  readonly isAudioMode: boolean;
  readonly isTab: boolean;
}

/**
 * The line of one join, from near the upper tile to near the lower one, by mode, screen and the
 * order of the two positions. Where the tablet cases would start from the row's height alone,
 * the line starts at the upper coloured box's lower edge instead.
 */
export function lineEndpoints(line: LineCase): { a: Point; b: Point } {
  const { x: x1, y: y1 } = line.columnOne.offset;
  const { width: w1, height: h1 } = line.columnOne.size;
  const { x: x2, y: y2 } = line.columnTwo.offset;
  const w2 = line.columnTwo.size.width;
  const edge1 = y1 + line.columnOne.boxSize.height;
  const i = line.columnOneIndex;
  const j = line.columnTwoIndex;
  const order = i < j ? 'right' : i > j ? 'left' : 'down';

  if (line.isAudioMode && line.isTab) {
    if (order === 'right') return { a: { x: x1 + w1 - 30, y: y1 + h1 / 4.2 }, b: { x: x2 + 20, y: y2 + 10 } };
    if (order === 'left') return { a: { x: x1 + 10, y: y1 + h1 / 4.2 }, b: { x: x2 + w2 - 30, y: y2 + 10 } };
    return { a: { x: x1 + w1 / 2, y: edge1 }, b: { x: x2 + w2 / 2, y: y2 } };
  }
  if (line.isAudioMode) {
    if (order === 'right') return { a: { x: x1 + w1 / 1.2, y: y1 + h1 / 2.5 }, b: { x: x2 + 10, y: y2 + 10 } };
    if (order === 'left') return { a: { x: x1 + 10, y: y1 + h1 / 2.5 }, b: { x: x2 + w2 / 1.2, y: y2 + 10 } };
    return { a: { x: x1 + w1 / 2, y: y1 + h1 / 1.5 }, b: { x: x2 + w2 / 2, y: y2 } };
  }
  if (line.isTab) {
    if (order === 'right') return { a: { x: x1 + w1 / 1.2, y: edge1 }, b: { x: x2 + 20, y: y2 + 10 } };
    if (order === 'left') return { a: { x: x1 + 10, y: edge1 }, b: { x: x2 + w2 / 1.2, y: y2 + 5 } };
    return { a: { x: x1 + w1 / 2, y: edge1 }, b: { x: x2 + w2 / 2, y: y2 } };
  }
  if (order === 'right') return { a: { x: x1 + w1 / 1.2, y: y1 + h1 / 1.6 }, b: { x: x2 + 10, y: y2 + 10 } };
  if (order === 'left') return { a: { x: x1 + 10, y: y1 + h1 / 1.6 }, b: { x: x2 + w2 / 1.2, y: y2 + 10 } };
  return { a: { x: x1 + w1 / 2, y: y1 + h1 / 1.5 }, b: { x: x2 + w2 / 2, y: y2 } };
}

/**
 * The dashes of a dotted line across `width`: one dash per period (the sum of `dashArray`), as
 * many periods as start inside the width, the last one cut at the end.
 */
export function createDottedPath(width: number, dashArray: readonly [number, number] = [5, 5]): { from: number; to: number }[] {
  const period = dashArray[0] + dashArray[1];
  if (!(width > 0) || !(period > 0)) return [];
  const count = Math.ceil(width / period);
  return Array.from({ length: count }, (_, k) => ({ from: k * period, to: Math.min(k * period + dashArray[0], width) }));
}
