// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { epochSeconds, getDateTimeFromSeconds, gridRows, starPoints, usageTimeText } from './rb_rules';

describe('the reading buddy rules', () => {
  it('counts the usage time in whole seconds from open to close', () => {
    const opened = new Date(2026, 11, 26, 10, 0, 50);
    // 10:00:50 to 10:05:10 is 4 minutes 20 seconds, so 260; the extra 900 ms vanish because
    // `epochSeconds` floors.
    const closed = new Date(2026, 11, 26, 10, 5, 10, 900);
    expect(usageTimeText(epochSeconds(opened), epochSeconds(closed))).toBe('260');
    // The round trip is exact only because `opened` has no milliseconds to lose.
    expect(getDateTimeFromSeconds(epochSeconds(opened)).getTime()).toBe(opened.getTime());
  });

  it.each<[number, number[]]>([
    [7, [3, 3, 1]],
    [3, [3]],
    [4, [3, 1]],
    [0, []],
  ])('lays %i stories out in rows of %j', (count, rows) => {
    // The items are just the indexes 0 to count - 1, since only the row lengths are compared.
    expect(gridRows(Array.from({ length: count }, (_, i) => i)).map((r) => r.length)).toEqual(rows);
  });

  it('draws the star with its first point at the top and its inner points at half the radius', () => {
    // A 40 by 60 box has its centre at (20, 30) and an outer radius of 20, so the top point is
    // (20, 10).
    const points = starPoints(40, 60);
    expect(points).toHaveLength(10);
    expect(points[0][0]).toBeCloseTo(20);
    expect(points[0][1]).toBeCloseTo(10);
    const distance = ([x, y]: [number, number]) => Math.hypot(x - 20, y - 30);
    // Outer and inner points alternate, starting with an outer one.
    points.forEach((p, i) => expect(distance(p)).toBeCloseTo(i % 2 === 0 ? 20 : 10));
  });
});
