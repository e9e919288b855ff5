import type { ReactNode } from 'react';
import { createDottedPath } from './line_geometry';

/** The dotted separator: dashes 5 long with gaps of 5 across `width`, `height` high. */
export function DottedLinePainter({ width, height, color }: { width: number; height: number; color: string }): ReactNode {
  const y = height / 2;
  const d = createDottedPath(width, [5, 5])
    .map((dash) => `M${dash.from} ${y}H${dash.to}`)
    .join('');
  return (
    <svg width={width} height={height} aria-hidden="true" data-testid="dotted-separator" style={{ display: 'block' }}>
      <path d={d} stroke={color} strokeWidth={2} fill="none" />
    </svg>
  );
}
