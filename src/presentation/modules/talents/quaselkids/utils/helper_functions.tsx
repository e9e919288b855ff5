import type { ReactNode } from 'react';
import { h } from '../../../../../common/screen_util';
import { AppSvg } from '../../../../widgets/app_svg';

export { isTabletSize, isTabletUI } from '../../../../widgets/tablet_ui';

export const exitIconAsset = 'assets/images/quaselkids/newui/close_button.svg';

/** An empty box of the given height: a vertical gap in a column. */
export function addBox(height: number): ReactNode {
  return <div data-box-height={height} style={{ height, width: 0, flexShrink: 0 }} />;
}

export function getExitIconWidget(): ReactNode {
  return <AppSvg asset={exitIconAsset} fit="cover" width={h(45)} height={h(45)} />;
}
