/*
 * Draws the badge that shows a star count. `StarContainer` lays out the coloured box with the
 * number and places `StarShape` over it, which in turn stacks the star icon on the white polygon
 * from `StarPainter`. Sizes are chosen for tablet or phone first and then scaled by the screen
 * helpers, and nothing here holds state.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../../../../common/screen_util';
import { argbToCss } from '../utils/rb_word_matching';
import { starPoints } from '../utils/rb_rules';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';

/** A white, filled five-pointed star over the box it is given. */
export function StarPainter({ width, height }: { readonly width: number; readonly height: number }): ReactNode {
  // SVG wants "x,y" pairs parted by spaces. A 20 by 40 box gives "10.00,10.00" as its first pair:
  // centre (10, 20), radius 10.
  const points = starPoints(width, height)
    .map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`)
    .join(' ');
  return (
    <svg className="rb-star-painter" width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <polygon points={points} fill="#FFFFFF" />
    </svg>
  );
}

export function StarShape(): ReactNode {
  const tablet = isTabletUI();
  // Polygon and icon share this one size so that they cover the same box; `contain` keeps the
  // icon's own proportions inside it.
  const width = w(tablet ? 25 : 20);
  const height = h(tablet ? 50 : 40);
  return (
    <div className="rb-star-shape" style={{ width, height }}>
      <StarPainter width={width} height={height} />
      <img src="/assets/images/readingbuddy/rb_star_icon.png" alt="" style={{ width, height, objectFit: 'contain' }} />
    </div>
  );
}

/** The star badge: the count in a rounded box, a star over its left end. */
export function StarContainer({ count, color }: { readonly count: number; readonly color: number }): ReactNode {
  const tablet = isTabletUI();
  return (
    <div className="rb-star-container" data-testid="rb-star-badge" style={{ paddingLeft: tablet ? 20 : 15 }}>
      <div
        className="rb-star-box"
        style={{ width: w(55), height: h(50), backgroundColor: argbToCss(color), fontSize: sp(tablet ? 32 : 24) }}
        aria-label={`${count} stars`}
      >
        {String(count)}
      </div>
      <div className="rb-star-over">
        <StarShape />
      </div>
    </div>
  );
}
