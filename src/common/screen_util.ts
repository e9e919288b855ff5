import { useSyncExternalStore } from 'react';
import { currentWindowSize, subscribeWindowSize, type Size } from '../platform/window_size';

// Layout scaling against the 360 x 690 design.
export const designSize: Size = { width: 360, height: 690 };

export interface Scale {
  readonly size: Size;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;
}

export function scaleFor(size: Size): Scale {
  const scaleWidth = size.width / designSize.width;
  const scaleHeight = Math.max(size.height, 700) / designSize.height;
  return { size, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

let cached: Scale = scaleFor(currentWindowSize());
subscribeWindowSize(() => {
  cached = scaleFor(currentWindowSize());
});

function scale(): Scale {
  const size = currentWindowSize();
  if (size.width !== cached.size.width || size.height !== cached.size.height) cached = scaleFor(size);
  return cached;
}

/** Design units scaled by the screen width. */
export const w = (value: number): number => value * scale().scaleWidth;
/** Design units scaled by the screen height. */
export const h = (value: number): number => value * scale().scaleHeight;
/** Text sizes. */
export const sp = (value: number): number => value * scale().scaleText;
/** Radii. */
export const r = (value: number): number => value * scale().scaleText;
/** Fractions of the screen width and height. */
export const sw = (fraction: number): number => fraction * scale().size.width;
export const sh = (fraction: number): number => fraction * scale().size.height;

/** Re-renders the component when the screen size changes and returns the size. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribeWindowSize, currentWindowSize, currentWindowSize);
}
