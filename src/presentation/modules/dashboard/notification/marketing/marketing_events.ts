import { SegmentUtils } from '../../../../../common/utils/segment/segment_utils';
import type { AirshipData } from '../../../../../data/models/airship_data';

function viewed(data: AirshipData): Record<string, unknown> {
  return {
    Header: data.notificationHeader1 ?? null,
    'Sub Header': '',
    Body: data.notificationBody1 ?? null,
    'Asset Link': data.notificationImageUrl1 ?? null,
  };
}

export function trackPopupViewed(data: AirshipData): void {
  void SegmentUtils.trackEvents('Marketing Popup Viewed', { property: viewed(data) });
}

/** "Close" for the close buttons of dialogs 1, 2 and 4; "Closed" for the carousel's; "CTA Clicked". */
export function onTrackEvent(action: 'Close' | 'Closed' | 'CTA Clicked', data: AirshipData): void {
  void SegmentUtils.trackEvents('Marketing Popup Interacted', { property: { ...viewed(data), Action: action } });
}

/** The carousel's pictures, in order, each only when present. */
export function carouselPictures(data: AirshipData): string[] {
  return [data.notificationImageUrl1, data.notificationImageUrl2, data.notificationImageUrl3].filter(
    (url): url is string => url !== undefined && url !== null,
  );
}

/** The next page of a carousel that wraps around in both directions. */
export function wrapPage(page: number, step: number, count: number): number {
  if (count === 0) return 0;
  return (((page + step) % count) + count) % count;
}
