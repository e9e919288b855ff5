/*
 * Draws the joins the user has made as thick lines over the two rows. Each pair's positions are
 * looked up in the measured maps, `lineEndpoints` turns the two measurements into screen points,
 * and `colourOf` lets the page pick the stroke. Nothing is kept between draws, so the lines follow
 * the props alone.
 */
import type { ReactNode } from 'react';
import type { UserAnsweredTilePair } from '../utils/user_answered_title_pair';
import type { WidgetOffsetSizePair } from '../utils/widget_offset_size_pair';
import { lineEndpoints } from './line_geometry';

export interface LineOverlayProps {
  readonly pairs: readonly UserAnsweredTilePair[];
  readonly columnOne: ReadonlyMap<number, WidgetOffsetSizePair>;
  readonly columnTwo: ReadonlyMap<number, WidgetOffsetSizePair>;
  readonly colourOf: (pair: UserAnsweredTilePair) => string;
  readonly isAudioMode: boolean;
  readonly isTab: boolean;
}

/**
 * One line per join on a layer as large as the screen, its origin at the screen's top-left, so the
 * measured screen positions are its own; it takes no touches.
 */
export function LinePainter({ pairs, columnOne, columnTwo, colourOf, isAudioMode, isTab }: LineOverlayProps): ReactNode {
  return (
    <svg data-testid="mtc-lines" aria-hidden="true" style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', pointerEvents: 'none', zIndex: 1 }}>
      {pairs.map((pair) => {
        const one = columnOne.get(pair.columnOneIndex);
        const two = columnTwo.get(pair.columnTwoIndex);
        // The maps are empty until the page has measured its tiles, and a tile without a coloured
        // box is never in them, so such a pair is skipped rather than drawn to a wrong place.
        if (!one || !two) return null;
        const { a, b } = lineEndpoints({ columnOne: one, columnTwo: two, columnOneIndex: pair.columnOneIndex, columnTwoIndex: pair.columnTwoIndex, isAudioMode, isTab });
        // Positions count from 0 in the pair but from 1 in `data-join`: the pair 0 and 1 gives
        // "1:2".
        return (
          <line
            key={`${pair.columnOneIndex}-${pair.columnTwoIndex}`}
            data-join={`${pair.columnOneIndex + 1}:${pair.columnTwoIndex + 1}`}
            x1={a.x}
            y1={a.y}
            x2={b.x}
            y2={b.y}
            stroke={colourOf(pair)}
            strokeWidth={8}
          />
        );
      })}
    </svg>
  );
}
