import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../../../../common/screen_util';
import { useBackHandler } from '../../../../navigator/route_context';
import { AppSvg } from '../../../../widgets/app_svg';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';

/** A page's way out at its top left; the system back does the same. */
export function RbCornerButton({ label, asset, onTap }: { readonly label: string; readonly asset: string; readonly onTap: () => void }): ReactNode {
  useBackHandler(() => {
    onTap();
    return true;
  });
  const icon = isTabletUI() ? 50 : 40;
  return (
    <button type="button" className="rb-icon-button" aria-label={label} onClick={onTap} style={{ left: w(10), top: h(10), width: w(icon), height: h(icon), zIndex: 1 }}>
      <AppSvg asset={asset} width="100%" height="100%" />
    </button>
  );
}

/** The story page's Next or Previous: dimmed to 0.3 unless highlighted; it never disables itself. */
export function RbMoveButton(props: { readonly label: string; readonly picture: string; readonly opacity: number; readonly side: CSSProperties; readonly onTap: () => void }): ReactNode {
  return (
    <button type="button" className="rb-move-button" aria-label={props.label} onClick={props.onTap} style={{ ...props.side, height: h(60), opacity: props.opacity }}>
      <img src={props.picture} alt="" />
    </button>
  );
}
