import type { ReactNode } from 'react';
import { h } from '../../../../../common/screen_util';
import { currentWindowSize, type Size } from '../../../../../platform/window_size';
import { AppSvg } from '../../../../widgets/app_svg';

export const exitIconAsset = 'assets/images/quaselkids/newui/close_button.svg';

/** A tablet for layout: the shorter logical side is at least 600. */
export function isTabletSize(size: Size): boolean {
  const shorter = Math.min(size.width, size.height);
  return Number.isFinite(shorter) && shorter >= 600;
}

/** Reads the window itself, so it works outside any screen. */
export function isTabletUI(): boolean {
  return isTabletSize(currentWindowSize());
}

/** An empty box of the given height: a vertical gap in a column. */
export function addBox(height: number): ReactNode {
  return <div data-box-height={height} style={{ height, width: 0, flexShrink: 0 }} />;
}

export function getExitIconWidget(): ReactNode {
  return <AppSvg asset={exitIconAsset} fit="cover" width={h(45)} height={h(45)} />;
}
