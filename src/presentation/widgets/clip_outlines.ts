// The hand-drawn outlines of dialog pictures and pop-up cards, in fractions of the clipped box.
import type { Size } from '../../platform/window_size';

export type Point = readonly [x: number, y: number];

export interface CubicSegment {
  readonly control1: Point;
  readonly control2: Point;
  readonly end: Point;
}

/** A move to `start`, eight cubic curves, closed. */
export interface Outline {
  readonly start: Point;
  readonly segments: readonly CubicSegment[];
}

type Row = readonly [Point, Point, Point];

function outlineOf(start: Point, rows: readonly Row[]): Outline {
  return { start, segments: rows.map(([control1, control2, end]) => ({ control1, control2, end })) };
}

export const frameOutline: Outline = outlineOf(
  [0.9426014, 0.04340955],
  [
    [[0.7005524, -0.007731376], [0.2149678, -0.01920256], [0.05054266, 0.03908989]],
    [[0.03059105, 0.0461632], [0.01591622, 0.07827528], [0.01261404, 0.1184222]],
    [[-0.00896986, 0.3808315], [0.001256766, 0.690514], [0.01291757, 0.8717725]],
    [[0.01597007, 0.9192191], [0.03431189, 0.9561854], [0.05792462, 0.9624944]],
    [[0.3121734, 1.030424], [0.7266168, 0.9918961], [0.9442084, 0.9576376]],
    [[0.968951, 0.9537416], [0.9894168, 0.9172416], [0.9924601, 0.8677697]],
    [[1.006147, 0.6452725], [0.9986182, 0.33475], [0.9901678, 0.1410601]],
    [[0.9879245, 0.08963624], [0.9681622, 0.04881039], [0.9426014, 0.04340955]],
  ],
);

export const popUpOutline: Outline = outlineOf(
  [0.03213697, 0.2197551],
  [
    [[0.01657449, 0.366661], [0.005394318, 0.5803664], [0.02652878, 0.7759041]],
    [[0.03644864, 0.8676849], [0.09254293, 0.9316712], [0.1576665, 0.9405788]],
    [[0.3224119, 0.9631199], [0.5814491, 0.9871849], [0.8146526, 0.9759281]],
    [[0.8882854, 0.9723733], [0.9494913, 0.8976815], [0.9601365, 0.7968185]],
    [[0.9807246, 0.6017945], [0.9959851, 0.3382086], [0.9663176, 0.1695897]],
    [[0.9537146, 0.09795137], [0.9062357, 0.05751336], [0.8571191, 0.05005]],
    [[0.6687618, 0.02142829], [0.3560099, -0.002315007], [0.1399821, 0.05882842]],
    [[0.0822794, 0.07516027], [0.04054069, 0.1404253], [0.03213697, 0.2197551]],
  ],
);

/** The outline in logical pixels for a box of the given size. */
export function scaleOutline(outline: Outline, { width, height }: Size): Outline {
  const at = ([x, y]: Point): Point => [x * width, y * height];
  return {
    start: at(outline.start),
    segments: outline.segments.map((s) => ({ control1: at(s.control1), control2: at(s.control2), end: at(s.end) })),
  };
}

/** SVG path data of an outline, in whatever units its points are in. */
export function outlinePathData(outline: Outline): string {
  const p = ([x, y]: Point) => `${x} ${y}`;
  const curves = outline.segments.map((s) => `C ${p(s.control1)} ${p(s.control2)} ${p(s.end)}`);
  return `M ${p(outline.start)} ${curves.join(' ')} Z`;
}

/** A CSS clip-path value for a box of a known size. */
export function outlineCssClipPath(outline: Outline, size: Size): string {
  return `path('${outlinePathData(scaleOutline(outline, size))}')`;
}
