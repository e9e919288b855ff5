import type { CSSProperties, ReactNode } from 'react';
import { h, sh, sp, w } from '../../../../../../common/screen_util';
import type { ContentDetail } from '../../clean/data/models/models_apiquasel';
import { GreyBox, NetworkPicture } from '../../utils/network_picture';
import './quasel_item.css';

export interface QuaselItemProps {
  readonly index: number;
  readonly items: readonly ContentDetail[];
  readonly isTablet: boolean;
}

/** The sizes every card of the grid shares, for the element that holds the cards. */
export function quaselItemSizes(isTablet: boolean): CSSProperties {
  return {
    '--quasel-item-top': `${isTablet ? 20 : 5}px`,
    '--quasel-inset': `${isTablet ? h(8) : 9}px`,
    '--quasel-radius': `${w(11)}px`,
    '--quasel-overlay-height': `${sh(isTablet ? 0.16 : 0.3)}px`,
    '--quasel-title-bottom': `${h(16)}px`,
    '--quasel-title-size': `${sp(16)}px`,
    '--quasel-title-stroke': `${isTablet ? 6 : 4}px`,
  } as CSSProperties;
}

/**
 * One card of a channel's grid: the thumbnail in its frame with the title outlined at the bottom.
 * Its sizes come from `quaselItemSizes` on an element around it.
 */
export function QuaselItem({ index, items }: QuaselItemProps): ReactNode {
  const item = items[index];
  return (
    <div data-testid="quasel-item" className="quasel-item">
      <div className="quasel-item-frame" />
      <div className="quasel-item-window">
        <NetworkPicture url={item.thumbnilImage} fit="cover" loading={<GreyBox />} className="quasel-item-picture" />
        <div className="quasel-item-overlay" />
        <div aria-hidden="true" className="quasel-item-title quasel-item-title-outline">
          {item.contentName}
        </div>
        <div className="quasel-item-title">{item.contentName}</div>
      </div>
    </div>
  );
}
