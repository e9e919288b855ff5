// Hand-drawn SVG pieces of the app's pictures: a small kit of shapes and one function per picture.
// Every picture is plain SVG text; make_assets.ts writes the SVG ones and renders the PNG ones.

export const palette = {
  purple: '#6555C0',
  violet: '#4F41A1',
  lilac: '#9B87D5',
  orange: '#F7931E',
  peach: '#FBAF5D',
  yellow: '#FFDD66',
  gold: '#FFC84A',
  pink: '#F29A9A',
  hotPink: '#FF6FA5',
  green: '#ACDB60',
  teal: '#3AB08D',
  aqua: '#76E5E0',
  blue: '#2263A3',
  sky: '#33B3E1',
  red: '#E5484D',
  darkRed: '#B3262B',
  white: '#FFFFFF',
  ink: '#2B2350',
};

/**
 * Wraps a finished body in the root element. The body goes in verbatim, so callers supply valid,
 * already escaped markup. With the default viewBox one unit equals one pixel, which is why the
 * pictures below can use plain pixel coordinates. The result is a complete document: functions
 * that return a whole picture can't be nested in another one, while fragment builders such as
 * star, gem, lock and logoMark can be joined freely.
 */
export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

/**
 * A ready run of attributes, spliced as it stands into the opening tag that text() builds. The
 * families are tried from left to right, so the glyph shapes depend on the fonts installed where
 * the SVG is drawn.
 */
const font = `font-family="DejaVu Sans, Verdana, sans-serif" font-weight="bold"`;

/**
 * The two anchor attributes make (x, y) the middle of the text rather than its left baseline
 * point. The content is not escaped, so a caller has to write & and < as entities. Anything in
 * extra must be whole attributes, since it lands inside the opening tag.
 */
export function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central" ${font} ${extra}>${content}</text>`;
}

/**
 * Builds path data for a star by walking around the centre and alternating between the two radii.
 * The default inner radius is 45% of the outer one. For starPath(0, 0, 10) the first two corners
 * are 0.00,-10.00 and 2.65,-3.64.
 */
export function starPath(cx: number, cy: number, outer: number, inner = outer * 0.45, points = 5): string {
  const parts: string[] = [];
  // A star with n tips has 2n corners, a tip and a notch in turn, so five points give ten corners
  // 36 degrees apart.
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // The -90 degree start puts the first tip straight up, because y grows downwards in SVG. For
    // the same reason growing angles run clockwise on the screen.
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    parts.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  // The first pair becomes the move target and the rest become line targets; Z draws the last
  // edge, from the final notch back to the top tip.
  return `M${parts.join(' L')} Z`;
}

/**
 * The stroke is centred on the outline, so it widens the star by about half of strokeWidth, and
 * the round joins keep the sharp tips from growing long mitres. Passing 'none' as the fill leaves
 * an outline star, as emptyFav does.
 */
export function star(cx: number, cy: number, r: number, fill: string, stroke = 'none', strokeWidth = 0): string {
  return `<path d="${starPath(cx, cy, r)}" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linejoin="round"/>`;
}

/** A cut gem seen from the front: crown on top, pavilion below. */
export function gem(cx: number, cy: number, size: number, fill: string, light = '#FFFFFF'): string {
  const w = size;
  // The parts span 0.95 of h, from 0.4 above cy to 0.55 below it. With size 40, h is 34, the top
  // lies 13.6 above cy, the girdle 3.4 above and the point 18.7 below, so the gem hangs slightly
  // low around cy.
  const h = size * 0.85;
  const top = cy - h * 0.4;
  const girdle = cy - h * 0.1;
  const bottom = cy + h * 0.55;
  // whiteDiamond searches the finished text for this exact edge colour to swap it. If the literal
  // changes here, it has to change there too, or that replacement silently finds nothing.
  return `<g stroke="#1B4F8A" stroke-width="${size * 0.04}" stroke-linejoin="round">
<path d="M${cx - w * 0.3},${top} L${cx + w * 0.3},${top} L${cx + w * 0.5},${girdle} L${cx},${bottom} L${cx - w * 0.5},${girdle} Z" fill="${fill}"/>
<path d="M${cx - w * 0.5},${girdle} L${cx + w * 0.5},${girdle} M${cx - w * 0.12},${top} L${cx - w * 0.2},${girdle} L${cx},${bottom} L${cx + w * 0.2},${girdle} L${cx + w * 0.12},${top}" fill="none"/>
<path d="M${cx - w * 0.26},${top + h * 0.05} L${cx - w * 0.14},${top + h * 0.05} L${cx - w * 0.24},${girdle - h * 0.03} Z" fill="${light}" opacity="0.7" stroke="none"/>
</g>`;
}

/**
 * Draws a padlock fragment scaled from size. The shackle comes first so that the body, painted
 * over it, hides the round ends of its legs; the keyhole is a circle with a short bar below it.
 */
export function lock(cx: number, cy: number, size: number, body: string, shackle = '#5A5A6E'): string {
  const w = size * 0.7;
  const h = size * 0.55;
  const x = cx - w / 2;
  // The body starts a little above cy and the shackle rises from there. With size 100 the body
  // runs from cy - 11 to cy + 44 and the shackle's outer edge reaches cy - 55.5. The lock
  // therefore extends further up than down, and callers pass a cy below the middle of their
  // picture to balance it.
  const y = cy - h * 0.2;
  // Half of this width lies outside the shackle's centre line. The arc's radius is half the
  // distance between the legs, which makes it an exact half circle, and its sweep flag of 1 sends
  // it over the top.
  const sw = size * 0.11;
  return `<g>
<path d="M${cx - w * 0.3},${y} V${y - size * 0.18} A${w * 0.3},${w * 0.3} 0 0 1 ${cx + w * 0.3},${y - size * 0.18} V${y}" fill="none" stroke="${shackle}" stroke-width="${sw}" stroke-linecap="round"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${size * 0.1}" fill="${body}" stroke="${palette.ink}" stroke-opacity="0.25" stroke-width="${size * 0.03}"/>
<circle cx="${cx}" cy="${y + h * 0.42}" r="${size * 0.07}" fill="${palette.ink}" opacity="0.75"/>
<rect x="${cx - size * 0.025}" y="${y + h * 0.42}" width="${size * 0.05}" height="${h * 0.3}" rx="${size * 0.02}" fill="${palette.ink}" opacity="0.75"/>
</g>`;
}

/** A round button: a darker band under a bright face, the way the app's pressable buttons look. */
export function roundButton(size: number, face: string, band: string, icon: string): string {
  // The radius leaves room for the two offset circles. With size 120 it is 52.8: the face is
  // centred at y 57.6 and the band at 64.8, so the band ends at 117.6, still inside the picture,
  // and shows as a crescent below the face.
  const r = size * 0.44;
  const c = size / 2;
  // The icon is painted last, over the highlight, in the button's own pixel coordinates. Icons for
  // a 120 button are drawn around y 58 to match the raised face, not around the picture's middle
  // at 60.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c + size * 0.04}" r="${r}" fill="${band}"/>
<circle cx="${c}" cy="${c - size * 0.02}" r="${r}" fill="${face}"/>
<ellipse cx="${c - r * 0.35}" cy="${c - r * 0.55}" rx="${r * 0.35}" ry="${r * 0.18}" fill="#FFFFFF" opacity="0.35"/>
${icon}`,
  );
}

/**
 * Draws a lying button from three stacked rectangles: band, face and highlight. At 220 by 80 the
 * face ends at y 65.6 and the band at 76.8, which leaves a strip of 11.2 visible under the face.
 * The extra markup goes on top in the same coordinates.
 */
export function pill(width: number, height: number, face: string, band: string, extra = ''): string {
  // This is slightly more than half the face's height, so SVG limits the vertical radius to that
  // half. At height 80 the radius is 33.6 while the face is 64 high, and its vertical radius
  // becomes 32, giving fully rounded ends.
  const r = height * 0.42;
  return svg(
    width,
    height,
    `<rect x="${width * 0.02}" y="${height * 0.1}" width="${width * 0.96}" height="${height * 0.86}" rx="${r}" fill="${band}"/>
<rect x="${width * 0.02}" y="${height * 0.02}" width="${width * 0.96}" height="${height * 0.8}" rx="${r}" fill="${face}"/>
<rect x="${width * 0.08}" y="${height * 0.1}" width="${width * 0.84}" height="${height * 0.16}" rx="${height * 0.08}" fill="#FFFFFF" opacity="0.3"/>
${extra}`,
  );
}

/**
 * The same c serves as x and y, so the cross sits on the picture's diagonal; a caller that needs
 * another spot wraps it in a translate. The round caps add half the stroke width beyond arm.
 */
function cross(c: number, arm: number, stroke: string, width: number): string {
  return `<path d="M${c - arm},${c - arm} L${c + arm},${c + arm} M${c + arm},${c - arm} L${c - arm},${c + arm}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;
}

/**
 * Returns two clouds as one fragment. At scale 1 a cloud reaches from 40 left of its x to 96 right
 * of it, and the second cloud is smaller and lower so that the pair doesn't look copied.
 */
function clouds(width: number, y: number, scale: number): string {
  const cloud = (x: number, cy: number, s: number) =>
    `<g fill="#FFFFFF" opacity="0.9"><ellipse cx="${x}" cy="${cy}" rx="${40 * s}" ry="${22 * s}"/><ellipse cx="${x + 30 * s}" cy="${cy - 14 * s}" rx="${30 * s}" ry="${24 * s}"/><ellipse cx="${x + 60 * s}" cy="${cy}" rx="${36 * s}" ry="${20 * s}"/></g>`;
  // The horizontal places follow the width, while the drop between the clouds follows the scale.
  // With scale 0.6 the second cloud sits 24 lower and is drawn at 0.48.
  return cloud(width * 0.12, y, scale) + cloud(width * 0.62, y + 40 * scale, scale * 0.8);
}

/**
 * Both shapes run down to the bottom edge and close there, so no sky shows beneath them. The teal
 * hill is painted second and covers the lower part of the green one.
 */
function hills(width: number, height: number): string {
  return `<path d="M0,${height * 0.78} C${width * 0.25},${height * 0.62} ${width * 0.45},${height * 0.7} ${width * 0.6},${height * 0.8} C${width * 0.75},${height * 0.9} ${width * 0.9},${height * 0.7} ${width},${height * 0.74} V${height} H0 Z" fill="${palette.green}"/>
<path d="M0,${height * 0.88} C${width * 0.3},${height * 0.8} ${width * 0.6},${height * 0.95} ${width},${height * 0.86} V${height} H0 Z" fill="${palette.teal}"/>`;
}

/**
 * Scatters stars and small tilted bars from a seeded generator instead of Math.random, so the same
 * arguments give the same text on each run. The seed must be a positive integer below 2147483647:
 * zero would stay zero and pile the pieces up at the corner. Positions are anchor points, so a
 * piece may stick out over the given area.
 */
function confettiDots(width: number, height: number, count: number, seed: number): string {
  const colours = [palette.orange, palette.hotPink, palette.sky, palette.green, palette.gold, palette.lilac];
  let s = seed;
  const rand = () => {
    // The state stays below 2^31, so the product stays below 2^53 and the arithmetic is exact.
    // From seed 7 the first two states are 117649 and 1977326743; in a 600 by 90 area they place
    // the first piece near x 0.03 and y 82.9.
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // The order of the draws is part of the picture. After x and y, a star takes one more number
    // and a bar three, so adding, removing or swapping a rand() call moves the pieces that follow.
    const x = rand() * width;
    const y = rand() * height;
    // Colours go round by index, and stars fall on multiples of 3. With six colours the stars
    // therefore alternate between orange and green, and the bars take the other four; a list of
    // another length would change that pairing.
    const c = colours[i % colours.length];
    if (i % 3 === 0) out.push(star(x, y, 6 + rand() * 8, c));
    else out.push(`<rect x="${x}" y="${y}" width="${6 + rand() * 6}" height="${4 + rand() * 4}" rx="2" fill="${c}" transform="rotate(${rand() * 180} ${x} ${y})"/>`);
  }
  return out.join('');
}

// ---- the logo ------------------------------------------------------------------------------

/** The app's mark: a smiling purple companion in a sunny circle. */
export function logoMark(cx: number, cy: number, r: number): string {
  // All sizes are fractions of r, so the mark scales as a whole, and later shapes cover earlier
  // ones. The orange ring ends at 0.96 r, just inside the yellow disc. Both pupils sit 0.02 r
  // right of and below their eyes' centres, which gives the slight sideways look.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${palette.yellow}"/>
<circle cx="${cx}" cy="${cy}" r="${r * 0.92}" fill="none" stroke="${palette.orange}" stroke-width="${r * 0.08}"/>
<ellipse cx="${cx}" cy="${cy + r * 0.12}" rx="${r * 0.55}" ry="${r * 0.5}" fill="${palette.purple}"/>
<circle cx="${cx - r * 0.38}" cy="${cy - r * 0.42}" r="${r * 0.16}" fill="${palette.purple}"/>
<circle cx="${cx + r * 0.38}" cy="${cy - r * 0.42}" r="${r * 0.16}" fill="${palette.purple}"/>
<circle cx="${cx - r * 0.2}" cy="${cy}" r="${r * 0.12}" fill="#FFFFFF"/><circle cx="${cx + r * 0.2}" cy="${cy}" r="${r * 0.12}" fill="#FFFFFF"/>
<circle cx="${cx - r * 0.18}" cy="${cy + r * 0.02}" r="${r * 0.06}" fill="${palette.ink}"/><circle cx="${cx + r * 0.22}" cy="${cy + r * 0.02}" r="${r * 0.06}" fill="${palette.ink}"/>
<path d="M${cx - r * 0.2},${cy + r * 0.25} Q${cx},${cy + r * 0.42} ${cx + r * 0.2},${cy + r * 0.25}" fill="none" stroke="#FFFFFF" stroke-width="${r * 0.07}" stroke-linecap="round"/>
<circle cx="${cx - r * 0.36}" cy="${cy + r * 0.22}" r="${r * 0.07}" fill="${palette.hotPink}" opacity="0.8"/><circle cx="${cx + r * 0.36}" cy="${cy + r * 0.22}" r="${r * 0.07}" fill="${palette.hotPink}" opacity="0.8"/>`;
}

/**
 * The mark's radius of 78 around the centre at 96 leaves a lilac margin of 18 at the nearest
 * edges.
 */
export const appIcon = () =>
  svg(192, 192, `<rect width="192" height="192" rx="40" fill="${palette.lilac}"/>${logoMark(96, 96, 78)}`);

// ---- small icons (SVG assets) ------------------------------------------------------------------

export const arrowSvg = (direction: 'up' | 'down' | 'left') => {
  // The arrow is drawn pointing up and turned about the centre of the 24 by 24 box. Positive SVG
  // angles turn clockwise, so left needs -90. A new direction has to be added both to the
  // parameter's type and to this table.
  const rotate = { up: 0, down: 180, left: -90 }[direction];
  return svg(
    24,
    24,
    `<g transform="rotate(${rotate} 12 12)"><path d="M12 4 L19 12 M12 4 L5 12 M12 4 V20" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></g>`,
  );
};

/**
 * The strokes run from 5.5 to 18.5, and the caps add 1.6 at both ends, so the cross stays inside
 * the 24 pixel box.
 */
export const closeSvg = () => svg(24, 24, cross(12, 6.5, '#FFFFFF', 3.2));

/**
 * The face is centred at y 44, one pixel above the 45 that cross() uses for both axes; the
 * translate makes up that difference.
 */
export const closeButtonSvg = () =>
  svg(
    90,
    90,
    `<circle cx="45" cy="48" r="40" fill="${palette.darkRed}"/><circle cx="45" cy="44" r="40" fill="${palette.red}"/>
<circle cx="45" cy="44" r="33" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/>
<ellipse cx="32" cy="24" rx="13" ry="6" fill="#FFFFFF" opacity="0.35"/><g transform="translate(0 -1)">${cross(45, 14, '#FFFFFF', 9)}</g>`,
  );

/**
 * The handle starts about 9.2 from the lens centre, inside the ring's outer edge at 10.25, so no
 * gap shows between the two.
 */
export const searchSvg = () =>
  svg(
    32,
    32,
    `<circle cx="13.5" cy="13.5" r="8.5" fill="none" stroke="${palette.purple}" stroke-width="3.5"/><path d="M20 20 L27 27" stroke="${palette.purple}" stroke-width="4" stroke-linecap="round"/>`,
  );

/**
 * The bar's round cap ends at y 20.6 and the dot starts at 21.5; a thicker bar would close this
 * small gap and merge the two parts of the mark.
 */
export const warningSvg = () =>
  svg(
    32,
    32,
    `<path d="M16 3 L30 28 H2 Z" fill="${palette.gold}" stroke="${palette.orange}" stroke-width="2.5" stroke-linejoin="round"/><path d="M16 11 V19" stroke="${palette.ink}" stroke-width="3.2" stroke-linecap="round"/><circle cx="16" cy="23.5" r="2" fill="${palette.ink}"/>`,
  );

// ---- dashboard tab pictures ----------------------------------------------------------------------

type TabIcon = (c: number, s: number, colour: string) => string;

/**
 * Drawing functions for the tab symbols, where c is the centre on both axes, s the side of the
 * whole picture and colour the main fill. They return fragments, and rewardIcon reuses one at
 * another size, so dimensions must stay fractions of s. The keys have to match those of
 * tabColours; because both are typed with plain string keys, the compiler doesn't report a name
 * that is missing from one of them.
 */
const tabIcons: Record<string, TabIcon> = {
  Favourites: (c, s, colour) => star(c, c, s * 0.3, colour, '#FFFFFF', s * 0.03),
  // The body spans 0.6 of s, with a plus-shaped pad on the left and two round buttons on the
  // right. At s 200, as rewardIcon calls it, the body is 120 wide.
  Games: (c, s, colour) =>
    `<rect x="${c - s * 0.3}" y="${c - s * 0.14}" width="${s * 0.6}" height="${s * 0.3}" rx="${s * 0.13}" fill="${colour}" stroke="#FFFFFF" stroke-width="${s * 0.025}"/>
<path d="M${c - s * 0.2},${c} H${c - s * 0.08} M${c - s * 0.14},${c - s * 0.06} V${c + s * 0.06}" stroke="#FFFFFF" stroke-width="${s * 0.035}" stroke-linecap="round"/>
<circle cx="${c + s * 0.13}" cy="${c - s * 0.03}" r="${s * 0.03}" fill="#FFFFFF"/><circle cx="${c + s * 0.2}" cy="${c + s * 0.04}" r="${s * 0.03}" fill="#FFFFFF"/>`,
  // The two pages form one closed outline, mirrored around c; the separate line down the middle is
  // the fold and joins the outline's upper and lower dips.
  Learnings: (c, s, colour) =>
    `<path d="M${c},${c - s * 0.16} C${c - s * 0.1},${c - s * 0.22} ${c - s * 0.25},${c - s * 0.22} ${c - s * 0.32},${c - s * 0.18} V${c + s * 0.2} C${c - s * 0.25},${c + s * 0.16} ${c - s * 0.1},${c + s * 0.16} ${c},${c + s * 0.22} C${c + s * 0.1},${c + s * 0.16} ${c + s * 0.25},${c + s * 0.16} ${c + s * 0.32},${c + s * 0.2} V${c - s * 0.18} C${c + s * 0.25},${c - s * 0.22} ${c + s * 0.1},${c - s * 0.22} ${c},${c - s * 0.16} Z" fill="${colour}" stroke="#FFFFFF" stroke-width="${s * 0.025}" stroke-linejoin="round"/>
<path d="M${c},${c - s * 0.16} V${c + s * 0.22}" stroke="#FFFFFF" stroke-width="${s * 0.025}"/>`,
  Shows: (c, s, colour) =>
    `<rect x="${c - s * 0.3}" y="${c - s * 0.18}" width="${s * 0.6}" height="${s * 0.38}" rx="${s * 0.06}" fill="${colour}" stroke="#FFFFFF" stroke-width="${s * 0.025}"/>
<path d="M${c - s * 0.12},${c - s * 0.3} L${c},${c - s * 0.18} L${c + s * 0.12},${c - s * 0.3}" fill="none" stroke="#FFFFFF" stroke-width="${s * 0.03}" stroke-linecap="round"/>
<path d="M${c - s * 0.06},${c - s * 0.07} L${c + s * 0.1},${c + s * 0.01} L${c - s * 0.06},${c + s * 0.09} Z" fill="#FFFFFF"/>`,
  // The parts are chained by their offsets: the balloon ends at 0.19 s below c, where the knot
  // begins, and the knot ends at 0.24 s, where the string begins. The knot and string use relative
  // path commands, so they need lengths there, not positions.
  Fun: (c, s, colour) =>
    `<ellipse cx="${c}" cy="${c - s * 0.05}" rx="${s * 0.2}" ry="${s * 0.24}" fill="${colour}" stroke="#FFFFFF" stroke-width="${s * 0.025}"/>
<path d="M${c},${c + s * 0.19} l${-s * 0.04},${s * 0.05} h${s * 0.08} Z" fill="${colour}"/>
<path d="M${c},${c + s * 0.24} q${s * 0.06},${s * 0.06} 0,${s * 0.12}" fill="none" stroke="#FFFFFF" stroke-width="${s * 0.02}"/>
<ellipse cx="${c - s * 0.07}" cy="${c - s * 0.14}" rx="${s * 0.05}" ry="${s * 0.08}" fill="#FFFFFF" opacity="0.5"/>`,
};

/**
 * The order within a pair matters, because tabPicture unpacks it as the strong colour for the ring
 * and symbol, then the light one for the face.
 */
export const tabColours: Record<string, [string, string]> = {
  Favourites: ['#FE8450', '#FFC84A'],
  Games: ['#3AB08D', '#CBE37A'],
  Learnings: ['#2263A3', '#33B3E1'],
  Shows: ['#4F41A1', '#9B87D5'],
  Fun: ['#3ABDB7', '#76E5E0'],
};

/** A tab's button; the selected one is bright, the other soft and plain. */
export function tabPicture(name: string, selected: boolean): string {
  // The size is fixed. The lower ring's shift of 4 and the highlight's offsets of 24 and 40 are
  // plain pixels chosen for this side, so they would need scaling if it changed.
  const s = 160;
  const c = s / 2;
  // A name without an entry gives undefined here, and unpacking that throws a TypeError before any
  // SVG is built.
  const [strong, light] = tabColours[name];
  const face = selected ? light : '#FFFFFF';
  const ring = selected ? strong : '#D9D4EC';
  const icon = tabIcons[name](c, s, selected ? strong : '#B7AED9');
  // The ring colour appears twice, as a disc shifted down by 4 and as the face's outline. The
  // disc's lower edge is at 154.4 and the outline's at 149.6, which leaves a thin raised-looking
  // rim that an unselected tab keeps in grey.
  return svg(
    s,
    s,
    `<circle cx="${c}" cy="${c + 4}" r="${s * 0.44}" fill="${ring}" opacity="${selected ? 1 : 0.8}"/>
<circle cx="${c}" cy="${c}" r="${s * 0.42}" fill="${face}" stroke="${ring}" stroke-width="${s * 0.03}"/>
${selected ? `<ellipse cx="${c - 24}" cy="${c - 40}" rx="20" ry="9" fill="#FFFFFF" opacity="0.45"/>` : ''}${icon}`,
  );
}

// ---- buttons and badges ------------------------------------------------------------------------

export const cancelButton = () =>
  roundButton(80, palette.orange, '#C86A00', `<g transform="translate(0 -2)">${cross(40, 12, '#FFFFFF', 7)}</g>`);

export const exitLogin = () => roundButton(100, palette.red, palette.darkRed, cross(50, 15, '#FFFFFF', 9));

/**
 * The chevron runs from y 34 to 82, so its middle at 58 matches the centre of the raised face on a
 * 120 button.
 */
export const backButton = () =>
  roundButton(
    120,
    palette.purple,
    palette.violet,
    `<path d="M70 34 L44 58 L70 82" fill="none" stroke="#FFFFFF" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export const searchButton = () =>
  roundButton(
    120,
    palette.sky,
    palette.blue,
    `<circle cx="54" cy="52" r="20" fill="none" stroke="#FFFFFF" stroke-width="9"/><path d="M69 67 L84 82" stroke="#FFFFFF" stroke-width="11" stroke-linecap="round"/>`,
  );

/**
 * Builds the cog by repeating one tooth around the face's centre and covering the inner ends with
 * a white hub. The small middle circle has the face's colour, so it looks like a hole although
 * nothing is cut out.
 */
export function settingButton(): string {
  const teeth: string[] = [];
  // Eight copies turned by 45 degrees complete the circle. A tooth reaches from 18 to 36 away from
  // the centre, and the hub's radius of 24 overlaps its inner part, so the teeth appear joined to
  // it.
  for (let i = 0; i < 8; i++) teeth.push(`<rect x="54" y="22" width="12" height="18" rx="3" fill="#FFFFFF" transform="rotate(${i * 45} 60 58)"/>`);
  return roundButton(120, palette.teal, '#23795F', `${teeth.join('')}<circle cx="60" cy="58" r="24" fill="#FFFFFF"/><circle cx="60" cy="58" r="10" fill="${palette.teal}"/>`);
}

export const gemsButton = () => roundButton(120, palette.lilac, palette.violet, gem(60, 58, 56, palette.aqua));

/**
 * The gold gem is larger and comes last because it overlaps both neighbours: it covers x 36 to 84,
 * while the left gem ends at 50 and the right one begins at 70.
 */
export const threeGems = () => svg(120, 90, gem(30, 55, 40, palette.aqua) + gem(90, 55, 40, palette.hotPink) + gem(60, 40, 48, palette.gold));

export const diamond = () => svg(64, 64, gem(32, 32, 54, palette.aqua));
/**
 * gem() has no parameter for its edge colour, so the edges are recoloured in the finished text.
 * The highlight is sky blue because the default white one would vanish on a white gem.
 */
export const whiteDiamond = () => svg(64, 64, gem(32, 32, 54, '#FFFFFF', palette.sky).replace(/#1B4F8A/g, '#B7AED9'));

/**
 * The radii 36 and 31 leave a ring 5 pixels wide. The lock's cy of 44 offsets its taller upper
 * part, so it looks centred in the circle.
 */
export const lockBadge = (fill: string, ring: string) =>
  svg(80, 80, `<circle cx="40" cy="40" r="36" fill="${ring}"/><circle cx="40" cy="40" r="31" fill="#FFFFFF"/>${lock(40, 44, 46, fill)}`);

export const dialogLock = () =>
  svg(200, 200, `<circle cx="100" cy="100" r="80" fill="#000000" opacity="0.35"/>${lock(100, 110, 120, palette.gold, '#E9E6F5')}`);

/**
 * Both states have the same outline width, so switching between them doesn't change the star's
 * size. The empty state is white with a white edge and needs a coloured ground to be seen.
 */
export const starFav = (filled: boolean) =>
  svg(64, 64, star(32, 34, 26, filled ? palette.gold : '#FFFFFF', filled ? palette.orange : '#FFFFFF', 3));

/**
 * The mouth's control point lies above its two ends, at y 80 against 90, which bends it into a
 * frown; logoMark puts the control point below and gets a smile.
 */
export const emptyFav = () =>
  svg(
    140,
    140,
    `<circle cx="70" cy="70" r="64" fill="#FFF1D6"/>${star(70, 74, 50, 'none', palette.peach, 6)}
<circle cx="58" cy="70" r="4" fill="${palette.ink}"/><circle cx="82" cy="70" r="4" fill="${palette.ink}"/>
<path d="M58 90 Q70 80 82 90" fill="none" stroke="${palette.ink}" stroke-width="4" stroke-linecap="round"/>`,
  );

/**
 * The triangle's stroke has the same white as its fill, so it serves to round the corners and
 * enlarge the shape by 5 on all sides.
 */
export const veloraIcon = () =>
  svg(
    180,
    180,
    `<rect x="6" y="6" width="168" height="168" rx="40" fill="#FFFFFF"/><rect x="14" y="14" width="152" height="152" rx="34" fill="${palette.hotPink}"/>
<path d="M60 56 L124 90 L60 124 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round"/>
${star(138, 44, 14, palette.yellow)}${star(40, 140, 10, palette.yellow)}`,
  );

export const veloraButton = () =>
  svg(
    100,
    100,
    `<rect x="6" y="12" width="88" height="84" rx="24" fill="#C8961E"/><rect x="6" y="6" width="88" height="82" rx="24" fill="${palette.gold}"/>
<rect x="18" y="14" width="64" height="14" rx="7" fill="#FFFFFF" opacity="0.45"/>`,
  );

/**
 * The answer is shown by colour alone; the pictures carry no wording, so a label has to come from
 * whatever displays them.
 */
export const yesNoButton = (yes: boolean) => (yes ? pill(220, 80, '#4CB963', '#2E8A44') : pill(220, 80, palette.red, palette.darkRed));

// ---- panels, banners and backgrounds -------------------------------------------------------------

export function ribbon(width: number, height: number, fill: string, edge: string): string {
  // Tail sizes follow the height, not the width. At 450 by 150 the tail is 75: the left end spans
  // x 0 to 90 with its notch at 45, and the front band starts at 60 and covers the overlap. The
  // highlight's width works out as width minus height, so a ribbon must be wider than it is high.
  const tail = height * 0.5;
  return svg(
    width,
    height,
    `<path d="M0,${height * 0.25} H${tail * 1.2} V${height} H0 L${tail * 0.6},${height * 0.62} Z" fill="${edge}"/>
<path d="M${width},${height * 0.25} H${width - tail * 1.2} V${height} H${width} L${width - tail * 0.6},${height * 0.62} Z" fill="${edge}"/>
<rect x="${tail * 0.8}" y="0" width="${width - tail * 1.6}" height="${height * 0.8}" rx="${height * 0.12}" fill="${fill}"/>
<rect x="${tail}" y="${height * 0.08}" width="${width - tail * 2}" height="${height * 0.12}" rx="${height * 0.06}" fill="#FFFFFF" opacity="0.3"/>`,
  );
}

/**
 * Margins are fixed in pixels, so both dimensions must be above 18 for the rectangles to have a
 * size. The border colour is used for the outline and for a copy 6 lower, which forms the thick
 * bottom edge. The corner radius follows the shorter side: at 600 by 400 it is 32. The extra
 * markup is not clipped to the panel.
 */
export function panel(width: number, height: number, fill: string, border: string, extra = ''): string {
  return svg(
    width,
    height,
    `<rect x="6" y="12" width="${width - 12}" height="${height - 18}" rx="${Math.min(width, height) * 0.08}" fill="${border}"/>
<rect x="6" y="6" width="${width - 12}" height="${height - 18}" rx="${Math.min(width, height) * 0.08}" fill="${fill}" stroke="${border}" stroke-width="8"/>
${extra}`,
  );
}

/**
 * The confetti gets an area just 90 high, which keeps the pieces near the top and leaves the
 * middle free.
 */
export const exitBackground = () =>
  panel(600, 400, '#FFF6E0', palette.orange, `<rect x="30" y="300" width="540" height="70" rx="26" fill="${palette.yellow}" opacity="0.5"/>${confettiDots(600, 90, 10, 7)}`);

export const exitTitleStrip = () => ribbon(450, 150, palette.sky, palette.blue);

export const shortTitle = () => ribbon(400, 60, palette.hotPink, '#C7457A');

export function rewardTitle(fill: string, edge: string): string {
  return ribbon(400, 100, fill, edge);
}

export function rewardIcon(kind: 'colour' | 'games' | 'origami' | 'fun'): string {
  const s = 200;
  // All four bodies are built on each call and one is picked at the end. Typing the record by kind
  // makes the compiler demand a body for any kind added to the parameter. Their coordinates are
  // absolute and assume the side of 200.
  const bodies: Record<typeof kind, string> = {
    colour: `<circle cx="100" cy="100" r="80" fill="${palette.green}"/>
<rect x="60" y="50" width="22" height="100" rx="6" fill="${palette.red}" transform="rotate(-20 71 100)"/>
<rect x="92" y="45" width="22" height="110" rx="6" fill="${palette.yellow}"/>
<rect x="124" y="50" width="22" height="100" rx="6" fill="${palette.sky}" transform="rotate(20 135 100)"/>`,
    games: `<circle cx="100" cy="100" r="80" fill="${palette.aqua}"/>${tabIcons.Games(100, 200, palette.blue)}`,
    origami: `<circle cx="100" cy="100" r="80" fill="${palette.gold}"/>
<path d="M50 120 L100 50 L150 120 Z" fill="#FFFFFF"/><path d="M100 50 L100 120 L150 120 Z" fill="${palette.peach}"/><path d="M50 120 L100 150 L150 120 Z" fill="${palette.orange}"/>`,
    fun: `<circle cx="100" cy="100" r="80" fill="${palette.pink}"/>${star(100, 104, 52, palette.yellow, '#FFFFFF', 8)}`,
  };
  return svg(s, s, bodies[kind]);
}

/**
 * Layers are painted back to front: gradient, sun, clouds, hills, then the extra markup. Sun and
 * clouds follow the shorter side, so they keep their shape in portrait and landscape. The gradient
 * is found by its id "sky", so extra markup must not define that id again.
 */
export function skyBackground(width: number, height: number, extra = ''): string {
  return svg(
    width,
    height,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE9FF"/><stop offset="1" stop-color="#FFF3C4"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>
<circle cx="${width * 0.82}" cy="${height * 0.16}" r="${Math.min(width, height) * 0.09}" fill="${palette.yellow}"/>
${clouds(width, height * 0.22, Math.min(width, height) / 500)}${hills(width, height)}${extra}`,
  );
}

/**
 * The logo takes 22% of the shorter side as its radius, so it fits either orientation; at 1280 by
 * 800 that is 176, centred in the picture.
 */
export const loginBackground = (width: number, height: number) =>
  skyBackground(width, height, logoMark(width / 2, height * 0.5, Math.min(width, height) * 0.22));

/**
 * The fixed seed and count repeat the same pattern for a given size. Of the 40 pieces, 14 are
 * stars, at the indices divisible by 3 from 0 to 39.
 */
export function rewardsBackground(width: number, height: number): string {
  return svg(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9E1FF"/><stop offset="1" stop-color="#FFE4F1"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>${confettiDots(width, height, 40, 11)}`,
  );
}

export function popupScene(width: number, height: number, kind: 'daily' | 'newTalent'): string {
  // Positions scale with width and height separately, so the gift or rocket stretches with the
  // picture's proportions, while the stroke widths stay fixed in pixels. The rocket is drawn
  // upright and then leaned 30 degrees to the left as a group.
  const centre =
    kind === 'daily'
      ? `<rect x="${width * 0.38}" y="${height * 0.45}" width="${width * 0.24}" height="${height * 0.28}" rx="12" fill="${palette.hotPink}"/>
<rect x="${width * 0.35}" y="${height * 0.38}" width="${width * 0.3}" height="${height * 0.1}" rx="10" fill="#FF8FBE"/>
<rect x="${width * 0.48}" y="${height * 0.38}" width="${width * 0.04}" height="${height * 0.35}" fill="${palette.gold}"/>
<path d="M${width * 0.5},${height * 0.38} C${width * 0.42},${height * 0.26} ${width * 0.38},${height * 0.36} ${width * 0.5},${height * 0.38} C${width * 0.62},${height * 0.26} ${width * 0.58},${height * 0.36} ${width * 0.5},${height * 0.38}" fill="none" stroke="${palette.gold}" stroke-width="10"/>`
      : `<g transform="rotate(-30 ${width / 2} ${height / 2})">
<path d="M${width / 2},${height * 0.2} C${width * 0.58},${height * 0.3} ${width * 0.58},${height * 0.55} ${width * 0.56},${height * 0.7} H${width * 0.44} C${width * 0.42},${height * 0.55} ${width * 0.42},${height * 0.3} ${width / 2},${height * 0.2} Z" fill="#FFFFFF" stroke="${palette.purple}" stroke-width="8"/>
<circle cx="${width / 2}" cy="${height * 0.42}" r="${height * 0.06}" fill="${palette.sky}" stroke="${palette.purple}" stroke-width="6"/>
<path d="M${width * 0.44},${height * 0.62} L${width * 0.38},${height * 0.74} L${width * 0.44},${height * 0.7} Z M${width * 0.56},${height * 0.62} L${width * 0.62},${height * 0.74} L${width * 0.56},${height * 0.7} Z" fill="${palette.red}"/>
<path d="M${width * 0.46},${height * 0.72} Q${width / 2},${height * 0.9} ${width * 0.54},${height * 0.72} Z" fill="${palette.orange}"/></g>`;
  // The confetti comes before the centre piece so that it stays behind it. Different seeds give
  // the two popups different scatters.
  return panel(width, height, '#FFF6E0', palette.purple, `${confettiDots(width, height, 26, kind === 'daily' ? 3 : 5)}${centre}`);
}

/**
 * The green ground stops at height - 12, which is where panel() ends its face, so the thick border
 * below remains visible. The cloud scale is fixed and doesn't follow the picture's size.
 */
export function breakTime(width: number, height: number): string {
  return panel(
    width,
    height,
    '#E6F7FF',
    palette.sky,
    `<path d="M0 ${height * 0.8} Q${width / 2} ${height * 0.7} ${width} ${height * 0.8} V${height - 12} H0 Z" fill="${palette.green}" opacity="0.6"/>${clouds(width, height * 0.15, 0.9)}`,
  );
}

/**
 * The hourglass is mirrored around y 150, where both glass walls meet. The sand is painted before
 * the walls so that their lines stay on top, and the lock comes last to cover the lower right
 * part.
 */
export function screenTimerLock(): string {
  return svg(
    300,
    300,
    `<circle cx="150" cy="150" r="140" fill="#EDE8FF"/>
<path d="M95 50 H205 M95 250 H205" stroke="${palette.purple}" stroke-width="14" stroke-linecap="round"/>
<path d="M105 56 C105 120 195 120 195 56 Z M105 244 C105 180 195 180 195 244 Z" fill="${palette.peach}" stroke="${palette.purple}" stroke-width="8" stroke-linejoin="round"/>
<path d="M105 56 C105 110 150 130 150 150 C150 170 105 190 105 244 M195 56 C195 110 150 130 150 150 C150 170 195 190 195 244" fill="none" stroke="${palette.purple}" stroke-width="8"/>
${lock(214, 214, 90, palette.red)}`,
  );
}

/**
 * The logo's centre at (83, 60) is the middle of the tablet's frame, so the two have to move
 * together. The three fading bars stand in for lines of text.
 */
export function tabletDetails(): string {
  return svg(
    300,
    120,
    `<rect x="8" y="10" width="150" height="100" rx="14" fill="${palette.ink}"/><rect x="18" y="20" width="130" height="80" rx="6" fill="${palette.sky}"/>
${logoMark(83, 60, 26)}
<rect x="176" y="30" width="110" height="12" rx="6" fill="${palette.lilac}"/><rect x="176" y="54" width="86" height="12" rx="6" fill="${palette.lilac}" opacity="0.7"/><rect x="176" y="78" width="100" height="12" rx="6" fill="${palette.lilac}" opacity="0.5"/>`,
  );
}

/**
 * The arrow is white and the picture has no ground of its own, so it needs a darker surface behind
 * it.
 */
export function landscapePhone(): string {
  return svg(
    120,
    80,
    `<rect x="16" y="18" width="88" height="48" rx="9" fill="#FFFFFF" stroke="${palette.ink}" stroke-width="4"/><circle cx="96" cy="42" r="3" fill="${palette.ink}"/>
<path d="M20 12 A40 40 0 0 1 92 8" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/><path d="M92 8 l-9 -3 m9 3 l-2 9" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/**
 * The groups are tied by absolute coordinates: (185, 175) is the middle of the large screen and
 * (375, 229) that of the small one. The dashed curve spans the gap between the devices, from x 300
 * to 320, so moving either device means moving its contents and this curve.
 */
export function successPicture(): string {
  return svg(
    500,
    400,
    `<ellipse cx="250" cy="360" rx="200" ry="24" fill="${palette.pink}" opacity="0.5"/>
<rect x="70" y="90" width="230" height="170" rx="20" fill="${palette.ink}"/><rect x="84" y="104" width="202" height="142" rx="10" fill="${palette.yellow}"/>
${logoMark(185, 175, 56)}
<rect x="320" y="140" width="110" height="190" rx="18" fill="${palette.purple}"/><rect x="332" y="154" width="86" height="150" rx="8" fill="#FFFFFF"/>
<circle cx="375" cy="229" r="30" fill="${palette.green}"/><path d="M361 229 L371 240 L390 218" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M300 175 Q310 150 320 175" fill="none" stroke="${palette.hotPink}" stroke-width="6" stroke-dasharray="6 8"/>
${star(110, 60, 16, palette.gold)}${star(420, 90, 12, palette.hotPink)}${star(450, 300, 10, palette.sky)}`,
  );
}

export function musicPlayer(): string {
  return svg(
    400,
    400,
    `<circle cx="200" cy="200" r="180" fill="${palette.purple}"/>
<circle cx="200" cy="200" r="150" fill="none" stroke="#FFFFFF" stroke-opacity="0.15" stroke-width="10"/>
<circle cx="200" cy="200" r="110" fill="none" stroke="#FFFFFF" stroke-opacity="0.15" stroke-width="10"/>
<circle cx="200" cy="200" r="60" fill="${palette.yellow}"/><circle cx="200" cy="200" r="12" fill="${palette.ink}"/>
<path d="M250 130 V230 M250 130 L300 115 V205" fill="none" stroke="${palette.orange}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
<ellipse cx="236" cy="234" rx="20" ry="15" fill="${palette.orange}"/><ellipse cx="286" cy="210" rx="20" ry="15" fill="${palette.orange}"/>`,
  );
}

export function addToFavouritesBackground(): string {
  const rays: string[] = [];
  // Twelve wedges start 30 degrees apart and are 0.25 radians wide, about 14 degrees, so rays and
  // gaps are nearly equal. Their length of 200 reaches beyond the sides, which are 150 from the
  // centre, so the rays run to the edge of the picture.
  for (let i = 0; i < 12; i++) rays.push(`<path d="M150 150 L${150 + 200 * Math.cos((i * Math.PI) / 6)} ${150 + 200 * Math.sin((i * Math.PI) / 6)} L${150 + 200 * Math.cos((i * Math.PI) / 6 + 0.25)} ${150 + 200 * Math.sin((i * Math.PI) / 6 + 0.25)} Z" fill="#FFFFFF" opacity="0.25"/>`);
  return svg(300, 300, `<rect width="300" height="300" rx="40" fill="${palette.gold}"/>${rays.join('')}<circle cx="150" cy="150" r="90" fill="${palette.peach}" opacity="0.6"/>`);
}

/**
 * The star and the wording share y 33, which keeps them on one line. The wording is centred at x
 * 178, so a longer text would grow both ways, towards the badge as well as the right edge.
 */
export function tessaroLogo(): string {
  return svg(
    300,
    64,
    `<rect x="2" y="6" width="52" height="52" rx="12" fill="${palette.teal}"/>${star(28, 33, 18, palette.yellow)}
${text(178, 33, 38, palette.violet, 'tessaro', 'letter-spacing="2"')}`,
  );
}

/**
 * Places eight dots on a circle of radius 70, clockwise from the right. They grow from 10 to 20.5
 * in radius, which suggests a turning direction; the picture itself is still, so any motion has to
 * come from where it is shown.
 */
export function tessaroLoader(): string {
  const dots: string[] = [];
  // One colour per dot, looked up by index. A list shorter than the loop's eight steps would write
  // "undefined" as a fill.
  const colours = [palette.teal, palette.sky, palette.purple, palette.hotPink, palette.orange, palette.gold, palette.green, palette.aqua];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // The largest dot reaches 90.5 from the centre, inside the 100 available; a bigger circle or
    // faster growth would soon be cut off at the edge.
    dots.push(`<circle cx="${100 + 70 * Math.cos(a)}" cy="${100 + 70 * Math.sin(a)}" r="${10 + i * 1.5}" fill="${colours[i]}"/>`);
  }
  return svg(200, 200, dots.join('') + star(100, 102, 30, palette.yellow));
}
