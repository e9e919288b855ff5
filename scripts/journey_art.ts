// Hand-drawn SVG pictures of the journeys: cards, milestones, counters, dialog frames and buttons.
// make_journey_assets.ts writes the SVG ones and renders the PNG ones.
import { gem, palette, star, svg, text } from './asset_art';

/**
 * Each row is a pair read by position: the face colour first, then the darker edge that shows
 * below it. `card` and `milestone` both destructure in that order, so swapping the two would turn
 * the shading upside down.
 */
const cardColours = {
  green: ['#7BC043', '#4E8F1E'],
  purple: ['#8E7AE6', '#5B46B8'],
  orange: ['#FFA94D', '#E0701B'],
} as const;

/**
 * Derived from the table's keys, so a new row there is accepted by `card` and `milestone` with no
 * other edit.
 */
export type CardColour = keyof typeof cardColours;

/** An adventure card: a rounded tile with a soft top band. */
export function card(colour: CardColour, width = 259, height = 280): string {
  const [face, edge] = cardColours[colour];
  // The edge tile is painted first and ends lower than the face. At height 280 it runs from y 10
  // to 274, while the face with its outline stops at 267, which leaves a 7-unit lip that reads as
  // thickness.
  return svg(
    width,
    height,
    `<rect x="6" y="10" width="${width - 12}" height="${height - 16}" rx="34" fill="${edge}"/>
<rect x="6" y="4" width="${width - 12}" height="${height - 20}" rx="34" fill="${face}" stroke="#FFFFFF" stroke-width="6"/>
<rect x="24" y="18" width="${width - 48}" height="${(height - 20) * 0.28}" rx="22" fill="#FFFFFF" opacity="0.18"/>`,
  );
}

/** A milestone: a large badge with a star. */
export function milestone(colour: CardColour, size = 410): string {
  const [face, edge] = cardColours[colour];
  // The circles are centred a little above `c`, so the canvas can be shorter than it is wide. With
  // size 410, `c` is 205, the edge circle reaches down to about 381 and the canvas is 385 high.
  const c = size / 2;
  return svg(
    size,
    Math.round(size * 0.94),
    `<circle cx="${c}" cy="${c * 0.96}" r="${c * 0.9}" fill="${edge}"/>
<circle cx="${c}" cy="${c * 0.92}" r="${c * 0.86}" fill="${face}" stroke="#FFFFFF" stroke-width="8"/>
${star(c, c * 0.5, c * 0.22, palette.gold, '#FFFFFF', 5)}`,
  );
}

export function currentIcon(): string {
  // A pin with its tip at the bottom centre. The curve's control point at y -20 lies off the
  // canvas, but the curve itself peaks at y 20, halfway between its ends at 60 and that point.
  return svg(
    258,
    168,
    `<path d="M129 160 L40 60 Q129 -20 218 60 Z" fill="${palette.hotPink}" stroke="#FFFFFF" stroke-width="8" stroke-linejoin="round"/>
${text(129, 62, 34, '#FFFFFF', 'PLAY')}`,
  );
}

export function gemsIcon(): string {
  return svg(64, 64, gem(32, 34, 52, palette.sky));
}

export function background(width: number, height: number, top: string, bottom: string): string {
  // Six circles spaced a fifth of the width apart, the first and last centred on the side edges.
  // Their centres lie below the bottom edge, so just the caps show, rising to 0.73 of the height.
  const hills = Array.from({ length: 6 }, (_, i) => {
    const x = (i * width) / 5;
    return `<circle cx="${x}" cy="${height * 1.05}" r="${height * 0.32}" fill="#FFFFFF" opacity="0.25"/>`;
  }).join('');
  // Painting order matters: gradient, then translucent hills, then the dashed trail over both.
  // `splash` embeds this whole body, including the `defs` block that `url(#g)` refers to.
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>${hills}
<path d="M0 ${height * 0.72} C ${width * 0.3} ${height * 0.6}, ${width * 0.7} ${height * 0.86}, ${width} ${height * 0.7}" stroke="#FFFFFF" stroke-width="18" stroke-dasharray="30 24" fill="none" opacity="0.6"/>`,
  );
}

export function pillContainer(width: number, height: number): string {
  // A corner radius of half the inner height makes both ends semicircles: height 60 gives a
  // 54-high bar with radius 27. The 3-unit inset leaves room for the outer half of the outline.
  // Both dimensions must exceed 6, or the rectangle has no size.
  return svg(width, height, `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="${(height - 6) / 2}" fill="#3E2E8F" stroke="#FFFFFF" stroke-width="5"/>`);
}

export function milestoneIcon(): string {
  return svg(64, 64, `<circle cx="32" cy="32" r="28" fill="${palette.gold}" stroke="#FFFFFF" stroke-width="4"/>${star(32, 33, 16, '#FFFFFF')}`);
}

/**
 * `body` is raw SVG markup painted over the disc in the same 0 to `size` coordinates. The mark
 * helpers below return bare paths without an `svg` wrapper, so they fit here when given the same
 * size.
 */
export function roundIcon(size: number, face: string, body: string): string {
  const c = size / 2;
  return svg(size, size, `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="${face}" stroke="#FFFFFF" stroke-width="5"/>${body}`);
}

/**
 * All offsets scale with `size`. At 100 the line runs from (36, 30) to the tip at (66, 50) and
 * back to (36, 70), 10 thick.
 */
export const arrowRight = (size: number, fill = '#FFFFFF') => {
  const c = size / 2;
  return `<path d="M${c - size * 0.14} ${c - size * 0.2} L${c + size * 0.16} ${c} L${c - size * 0.14} ${c + size * 0.2}" stroke="${fill}" stroke-width="${size * 0.1}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
};

/**
 * Mirror image of `arrowRight`: the x offsets change sign, so at size 100 the tip lies at 34 and
 * the tails at 64.
 */
export const arrowLeft = (size: number, fill = '#FFFFFF') => {
  const c = size / 2;
  return `<path d="M${c + size * 0.14} ${c - size * 0.2} L${c - size * 0.16} ${c} L${c + size * 0.14} ${c + size * 0.2}" stroke="${fill}" stroke-width="${size * 0.1}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
};

export const chevronDouble = (size: number) => {
  const c = size / 2;
  // Horizontal shifts of the two chevrons. At size 100 the first spans x 30 to 48 and the second
  // 52 to 70, which centres the pair even though the shifts themselves are uneven.
  return [-0.12, 0.1]
    .map(
      (dx) =>
        `<path d="M${c + size * dx - size * 0.08} ${c - size * 0.18} L${c + size * dx + size * 0.1} ${c} L${c + size * dx - size * 0.08} ${c + size * 0.18}" stroke="#FFFFFF" stroke-width="${size * 0.08}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
    )
    .join('');
};

export const refreshMark = (size: number) => {
  const c = size / 2;
  const r = size * 0.22;
  // The arc starts at the right and runs clockwise through the bottom and left to the top, three
  // quarters of a circle. The triangle sits at that end and points right, the way the arc is
  // travelling there.
  return `<path d="M${c + r} ${c} A ${r} ${r} 0 1 1 ${c} ${c - r}" stroke="#FFFFFF" stroke-width="${size * 0.08}" fill="none" stroke-linecap="round"/>
<path d="M${c - size * 0.04} ${c - r - size * 0.1} L${c + size * 0.08} ${c - r} L${c - size * 0.04} ${c - r + size * 0.1} Z" fill="#FFFFFF"/>`;
};

export const crossMark = (size: number) => {
  const c = size / 2;
  // Half the width of the cross: at size 100 the strokes run between 33 and 67.
  const d = size * 0.17;
  return `<path d="M${c - d} ${c - d} L${c + d} ${c + d} M${c + d} ${c - d} L${c - d} ${c + d}" stroke="#FFFFFF" stroke-width="${size * 0.1}" stroke-linecap="round"/>`;
};

/** A dialog frame: a dark-violet board with a light rim. */
export function frame(width: number, height: number, extra = ''): string {
  // `extra` is markup painted last, over the board, and its coordinates count from the corner of
  // the whole picture, not from the board's inset.
  return svg(
    width,
    height,
    `<rect x="6" y="12" width="${width - 12}" height="${height - 18}" rx="36" fill="#241A5E"/>
<rect x="6" y="6" width="${width - 12}" height="${height - 18}" rx="36" fill="#3B2C8C" stroke="#9B87D5" stroke-width="8"/>${extra}`,
  );
}

export function sparkle(): string {
  // Rows hold x, y and the size handed to `star`.
  const stars = [
    [60, 80, 22],
    [115, 45, 30],
    [172, 78, 22],
    [30, 40, 10],
    [200, 35, 12],
  ]
    .map(([x, y, r]) => star(x, y, r, palette.gold, '#FFFFFF', 2))
    .join('');
  return svg(231, 150, stars);
}

export function heading(word: string, fill: string): string {
  // Canvas and font size are fixed whatever the word, so a long word isn't shrunk to fit.
  // `paint-order` puts the outline beneath the fill, which keeps the letters at full weight.
  return svg(284, 64, `${text(142, 34, 42, fill, word, 'stroke="#FFFFFF" stroke-width="3" paint-order="stroke"')}`);
}

export function splash(width: number, height: number): string {
  // The regular expression strips the opening tag and the closing tag from `background`, leaving
  // its body to be placed inside this picture. It counts on `svg` ending its output with the
  // closing tag and one newline; otherwise a stray closing tag would end the splash before its
  // title and stars.
  return svg(
    width,
    height,
    `${background(width, height, '#6B4FD8', '#FFA94D').replace(/^<svg[^>]*>|<\/svg>\n$/g, '')}
${text(width / 2, height * 0.42, Math.round(height * 0.12), '#FFFFFF', 'Journeys', 'stroke="#3B2C8C" stroke-width="6" paint-order="stroke"')}
${star(width * 0.25, height * 0.25, height * 0.06, palette.gold, '#FFFFFF', 3)}${star(width * 0.75, height * 0.3, height * 0.05, palette.gold, '#FFFFFF', 3)}`,
  );
}

export function playButton(): string {
  // The triangle's centroid, about (48.7, 51.5), falls on the middle of the disc, so the glyph
  // looks centred although its box sits to the right.
  return svg(97, 103, `<circle cx="48.5" cy="51.5" r="44" fill="${palette.hotPink}" stroke="#FFFFFF" stroke-width="6"/><path d="M38 30 L70 51.5 L38 73 Z" fill="#FFFFFF"/>`);
}

export function zoomIcon(): string {
  // The four corner brackets are written for a 48-unit canvas, spanning 14 to 34 around the centre
  // at 24. Changing the size means redrawing the path.
  return roundIcon(
    48,
    'rgba(0,0,0,0.45)',
    `<path d="M14 20 V14 H20 M28 14 H34 V20 M34 28 V34 H28 M20 34 H14 V28" stroke="#FFFFFF" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  );
}

export function nextButtonBoard(): string {
  // The label sits low, at y 110 of 140, which leaves the upper part of the board clear.
  return svg(120, 140, `<rect x="4" y="4" width="112" height="132" rx="28" fill="${palette.purple}" stroke="#FFFFFF" stroke-width="6"/>${text(60, 110, 20, '#FFFFFF', 'NEXT')}`);
}
