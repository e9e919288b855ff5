/*
 * Pins down where a join's line starts and ends in each combination of mode, screen and direction,
 * and how the separator's dashes fill a width. It works on plain numbers, with no page drawn.
 */
import { describe, expect, it } from 'vitest';
import { createDottedPath, lineEndpoints } from './line_geometry';

/**
 * The box is 80 high but the row 150, so a start worked out from the row would give 200 + 150 =
 * 350 instead of 280 and fail.
 */
const upper = { offset: { x: 100, y: 200 }, size: { width: 120, height: 150 }, boxSize: { width: 100, height: 80 } };
const lower = { offset: { x: 400, y: 500 }, size: { width: 120, height: 150 }, boxSize: { width: 100, height: 80 } };

describe('line endpoints', () => {
  // The upper coloured box's lower edge: its top at 200, 80 high.
  const edge = 280;
  // The first case goes right on a tablet with sound: it starts at 100 + 120 - 30 = 190 and ends
  // at 400 + 20 = 420, 500 + 10 = 510. Equal positions join the middles, 100 + 60 and 400 + 60, at
  // the lower tile's very top.
  it.each([
    // mode, tablet, i, j, A, B
    [true, true, 0, 1, [190, edge], [420, 510]],
    [true, true, 1, 0, [110, edge], [490, 510]],
    [true, true, 1, 1, [160, edge], [460, 500]],
    [true, false, 0, 1, [100 + 120 / 1.2, edge], [410, 510]],
    [true, false, 1, 0, [110, edge], [400 + 120 / 1.2, 510]],
    [true, false, 2, 2, [160, edge], [460, 500]],
    [false, true, 0, 2, [200, edge], [420, 510]],
    [false, true, 2, 0, [110, edge], [500, 505]],
    [false, true, 1, 1, [160, edge], [460, 500]],
    [false, false, 0, 1, [200, edge], [410, 510]],
    [false, false, 1, 0, [110, edge], [500, 510]],
    [false, false, 1, 1, [160, edge], [460, 500]],
  ])('audio %s, tablet %s, %i to %i', (isAudioMode, isTab, i, j, a, b) => {
    const line = lineEndpoints({ columnOne: upper, columnTwo: lower, columnOneIndex: i, columnTwoIndex: j, isAudioMode, isTab });
    // Compared with a tolerance because dividing by 1.2 need not be exact in floating point.
    expect([line.a.x, line.a.y]).toEqual([expect.closeTo(a[0]), expect.closeTo(a[1])]);
    expect([line.b.x, line.b.y]).toEqual([expect.closeTo(b[0]), expect.closeTo(b[1])]);
  });

  it.each([true, false])('starts at the upper box wherever the rows sit on the screen (tablet %s)', (isTab) => {
    // A short box in a tall row, as a phone's text tiles are: the start follows the box, not the row.
    const moved = { ...upper, offset: { x: 100, y: 600 }, boxSize: { width: 100, height: 40 } };
    const line = lineEndpoints({ columnOne: moved, columnTwo: lower, columnOneIndex: 0, columnTwoIndex: 1, isAudioMode: false, isTab });
    // 600 + 40 from the box; the row's height would have given 750.
    expect(line.a.y).toBe(640);
  });
});

describe('dotted separator', () => {
  // A period is 10, so 95 needs 9.5 periods, rounded up to 10 dashes. At 101 an eleventh starts at
  // 100 and is cut to 1; at 100 none starts on the end itself, so the last stays 90 to 95.
  it.each([
    [95, 10, { from: 90, to: 95 }],
    [101, 11, { from: 100, to: 101 }],
    [100, 10, { from: 90, to: 95 }],
    [3, 1, { from: 0, to: 3 }],
  ])('%i wide: %i dashes, the last %o', (width, count, last) => {
    const dashes = createDottedPath(width);
    expect(dashes).toHaveLength(count);
    expect(dashes.at(-1)).toEqual(last);
    expect(dashes.every((d) => d.to - d.from <= 5 && d.to <= width)).toBe(true);
  });

  it('draws nothing across no width', () => {
    expect(createDottedPath(0)).toEqual([]);
  });
});
