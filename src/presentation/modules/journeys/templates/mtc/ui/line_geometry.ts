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
 * The line of one join, from the upper tile to near the lower one, by mode, screen and the order
 * of the two positions. Every line starts on the lower edge of the upper coloured box, on a phone
 * as on a tablet: a start worked out from the row's height would lie inside the tile on a short
 * screen. Only where along that edge it starts, and where it ends, differ between the cases.
 */
export function lineEndpoints(line: LineCase): { a: Point; b: Point } {
  const { x: x1, y: y1 } = line.columnOne.offset;
  const w1 = line.columnOne.size.width;
  const { x: x2, y: y2 } = line.columnTwo.offset;
  const w2 = line.columnTwo.size.width;
  const edge1 = y1 + line.columnOne.boxSize.height;
  const i = line.columnOneIndex;
  const j = line.columnTwoIndex;
  const order = i < j ? 'right' : i > j ? 'left' : 'down';
  const from = (x: number): Point => ({ x, y: edge1 });

  if (order === 'down') return { a: from(x1 + w1 / 2), b: { x: x2 + w2 / 2, y: y2 } };
  if (line.isAudioMode && line.isTab) {
    if (order === 'right') return { a: from(x1 + w1 - 30), b: { x: x2 + 20, y: y2 + 10 } };
    return { a: from(x1 + 10), b: { x: x2 + w2 - 30, y: y2 + 10 } };
  }
  if (line.isTab) {
    if (order === 'right') return { a: from(x1 + w1 / 1.2), b: { x: x2 + 20, y: y2 + 10 } };
    return { a: from(x1 + 10), b: { x: x2 + w2 / 1.2, y: y2 + 5 } };
  }
  // A phone, in either mode.
  if (order === 'right') return { a: from(x1 + w1 / 1.2), b: { x: x2 + 10, y: y2 + 10 } };
  return { a: from(x1 + 10), b: { x: x2 + w2 / 1.2, y: y2 + 10 } };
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
