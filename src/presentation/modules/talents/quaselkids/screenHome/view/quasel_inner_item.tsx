import type { ReactNode } from 'react';
import { h, sh, sp, w } from '../../../../../../common/screen_util';
import type { ContentDetail } from '../../clean/data/models/models_apiquasel';
import { GreyBox, NetworkPicture } from '../../utils/network_picture';

export interface QuaselItemProps {
  readonly index: number;
  readonly items: readonly ContentDetail[];
  readonly isTablet: boolean;
}

/** One card of a channel's grid: the thumbnail in its frame with the title outlined at the bottom. */
export function QuaselItem({ index, items, isTablet }: QuaselItemProps): ReactNode {
  const item = items[index];
  const inset = isTablet ? h(8) : 9;
  const title = {
    position: 'absolute' as const,
    left: 24,
    right: 18,
    bottom: h(16),
    textAlign: 'right' as const,
    fontFamily: 'RifficFree',
    fontSize: sp(16),
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
  };
  return (
    <div data-testid="quasel-item" style={{ position: 'absolute', left: 20, top: isTablet ? 20 : 5, right: 0, bottom: 0 }}>
      <img src="/assets/images/quaselkids/newui/thumb_backg2.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', inset, borderRadius: w(11), overflow: 'hidden' }}>
        <NetworkPicture url={item.thumbnilImage} fit="cover" loading={<GreyBox />} style={{ position: 'absolute', inset: 0 }} />
        <img
          src="/assets/images/quaselkids/newui/white_textoverlay.png"
          alt=""
          style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)', height: sh(isTablet ? 0.16 : 0.3), width: '100%', objectFit: 'contain' }}
        />
        <div aria-hidden="true" style={{ ...title, fontWeight: 400, color: 'transparent', WebkitTextStroke: `${isTablet ? 6 : 4}px #100E67` }}>
          {item.contentName}
        </div>
        <div style={{ ...title, fontWeight: 700, color: 'white' }}>{item.contentName}</div>
      </div>
    </div>
  );
}
