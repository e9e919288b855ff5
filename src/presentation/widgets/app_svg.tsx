import type { CSSProperties, ReactNode } from 'react';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFitOf: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export interface AppSvgProps {
  /** Asset path, e.g. "assets/images/warning.svg". */
  readonly asset?: string;
  /** The same as `asset`. */
  readonly path?: string;
  readonly fit?: BoxFit;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly style?: CSSProperties;
}

/** An SVG among the app's assets, drawn at the given size and fit. */
export function AppSvg({ asset, path, fit = 'contain', width, height, style }: AppSvgProps): ReactNode {
  return (
    <img
      src={asset ?? path}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: objectFitOf[fit], display: 'block', flexShrink: 0, ...style }}
    />
  );
}
