import { currentWindowSize, type Size } from '../../platform/window_size';

/** A tablet for layout: the shorter logical side is at least 600. */
export function isTabletSize(size: Size): boolean {
  const shorter = Math.min(size.width, size.height);
  return Number.isFinite(shorter) && shorter >= 600;
}

/** Reads the window itself, so it works outside any screen. */
export function isTabletUI(): boolean {
  return isTabletSize(currentWindowSize());
}
