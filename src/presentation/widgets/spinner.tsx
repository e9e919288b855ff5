/*
 * Draws a ring as an SVG in a fixed 40 by 40 box, scaled to the requested size.
 */
import type { ReactNode } from 'react';
import { cssColor, type ColorInput } from './css_color';
import './spinner.css';

export interface SpinnerProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: ColorInput;
}

/** The circular progress indicator. */
export function Spinner({ size = 36, strokeWidth = 4, color = '#2196F3' }: SpinnerProps): ReactNode {
  // A stroke is centred on its path, so half of it lies outside: width 4 gives radius 18 and an
  // outer edge at 20, just inside the box.
  const radius = 20 - strokeWidth / 2;
  return (
    <svg className="spinner" role="progressbar" aria-busy="true" width={size} height={size} viewBox="0 0 40 40">
      <circle cx="20" cy="20" r={radius} fill="none" stroke={cssColor(color)} strokeWidth={strokeWidth} />
    </svg>
  );
}
