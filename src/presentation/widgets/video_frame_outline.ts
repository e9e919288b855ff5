// The pop-up card's hand-drawn outline as an SVG path in fractions of the box (objectBoundingBox),
// so the video frame clips at any size without measuring it.
type Point = readonly [number, number];

const start: Point = [0.03213697, 0.2197551];
const segments: readonly (readonly [Point, Point, Point])[] = [
  [[0.01657449, 0.366661], [0.005394318, 0.5803664], [0.02652878, 0.7759041]],
  [[0.03644864, 0.8676849], [0.09254293, 0.9316712], [0.1576665, 0.9405788]],
  [[0.3224119, 0.9631199], [0.5814491, 0.9871849], [0.8146526, 0.9759281]],
  [[0.8882854, 0.9723733], [0.9494913, 0.8976815], [0.9601365, 0.7968185]],
  [[0.9807246, 0.6017945], [0.9959851, 0.3382086], [0.9663176, 0.1695897]],
  [[0.9537146, 0.09795137], [0.9062357, 0.05751336], [0.8571191, 0.05005]],
  [[0.6687618, 0.02142829], [0.3560099, -0.002315007], [0.1399821, 0.05882842]],
  [[0.0822794, 0.07516027], [0.04054069, 0.1404253], [0.03213697, 0.2197551]],
];

const pt = ([x, y]: Point) => `${x} ${y}`;

export const popUpOutlineSvgPath = `M ${pt(start)} ${segments.map(([c1, c2, end]) => `C ${pt(c1)} ${pt(c2)} ${pt(end)}`).join(' ')} Z`;
