/*
 * Checks the two clip outlines as data, scaled to a box and written out as path text. The expected
 * numbers are the fractions multiplied by the box size, so a changed point or a swapped axis shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { frameOutline, outlineCssClipPath, outlinePathData, popUpOutline, scaleOutline } from './clip_outlines';

describe('clip outlines', () => {
  it.each([
    ['frame', frameOutline, { width: 1000, height: 500 }, [942.6014, 21.704775]],
    ['frame', frameOutline, { width: 100, height: 100 }, [94.26014, 4.340955]],
    ['pop-up', popUpOutline, { width: 1000, height: 500 }, [32.13697, 109.87755]],
  ] as const)('the %s outline on %o starts at %o', (_name, outline, size, start) => {
    // For the 1000 x 500 frame, 0.9426014 * 1000 gives 942.6014 and 0.04340955 * 500 gives
    // 21.704775.
    const scaled = scaleOutline(outline, size);
    expect(scaled.start[0]).toBeCloseTo(start[0], 6);
    expect(scaled.start[1]).toBeCloseTo(start[1], 6);
  });

  it.each([
    ['frame', frameOutline],
    ['pop-up', popUpOutline],
  ])('the %s outline has eight curves and closes on its start', (_name, outline) => {
    expect(outline.segments).toHaveLength(8);
    // Ending exactly on the start means the closing Z adds no visible straight edge.
    expect(outline.segments.at(-1)!.end).toEqual(outline.start);
    // The curves bulge a little past the box, never further.
    const xs = outline.segments.flatMap((s) => [s.control1[0], s.control2[0], s.end[0]]);
    expect(Math.min(...xs)).toBeGreaterThan(-0.05);
    expect(Math.max(...xs)).toBeLessThan(1.05);
  });

  it('scales the frame to the box: the fifth curve of a 1000 x 500 box', () => {
    // Index 4 is the fifth curve; its first control point lies below the box, as 1.030424 * 500 is
    // 515.212.
    const fifth = scaleOutline(frameOutline, { width: 1000, height: 500 }).segments[4];
    expect(fifth.control1[0]).toBeCloseTo(312.1734, 6);
    expect(fifth.control1[1]).toBeCloseTo(515.212, 6);
    expect(fifth.end[0]).toBeCloseTo(944.2084, 6);
  });

  it('writes path data and a CSS clip path', () => {
    const data = outlinePathData(popUpOutline);
    expect(data.startsWith('M 0.03213697 0.2197551 C ')).toBe(true);
    expect(data.match(/C /g)).toHaveLength(8);
    expect(data.endsWith(' Z')).toBe(true);
    // The open digits after each number allow for floating-point tails left by the multiplication.
    expect(outlineCssClipPath(frameOutline, { width: 1000, height: 500 })).toMatch(/^path\('M 942\.601\d* 21\.70477\d* C /);
  });
});
