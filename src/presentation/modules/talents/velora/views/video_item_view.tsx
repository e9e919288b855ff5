/*
 * Draws one catalogue item as a picture button and decides which player a tap opens. The tile
 * passes its item and channel to onVideoTap, which looks at the address alone to choose between
 * the audio page and the video page. Both are opened through the navigation service, without
 * waiting for the pushed page to finish.
 */
import type { ReactNode } from 'react';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { navigationService } from '../../../../../locator';
import { AudioPlayerScreen } from '../../../../widgets/audio_player_screen';
import { isAudioAddress } from '../../quaselkids/screenHome/view/quasel_colors';
import { NetworkPicture, PictureErrorIcon } from '../../quaselkids/utils/network_picture';
import type { ContentDetailsEntity, VeloraEntity } from '../domain/velora_entity';
import { VideoPlayerArguments } from './velora_home_arguments';
import { veloraTileSize } from './velora_layout';

/**
 * Stands in while the thumbnail loads; a failed load shows the error icon instead.
 */
export const thumbnailPlaceholder = '/assets/images/velora/bg_thumbnail.png';

/** Opens an item: an audio track on the audio page, anything else on the video page. */
export function onVideoTap(item: ContentDetailsEntity, channel: VeloraEntity): void {
  // The channel travels with the address because the video page takes its close picture from it;
  // the audio page is given the address only.
  const args = new VideoPlayerArguments(item.video, channel);
  if (isAudioAddress(args.url)) {
    void navigationService.push(new PageRoute({ settings: { name: 'AudioPlayerScreen' }, build: () => <AudioPlayerScreen url={args.url} /> }));
  } else {
    void navigationService.pushNamed('/video', args);
  }
}

/** One item's tile, sized by how many items its channel has; it shows no text. */
export function VideoItemView({ item, channel, count }: { item: ContentDetailsEntity; channel: VeloraEntity; count: number }): ReactNode {
  // Depends on the count alone, so all tiles of one channel are equal in size and a grid can place
  // them by row and column.
  const size = veloraTileSize(count);
  return (
    <button
      type="button"
      data-testid="velora-item"
      aria-label={item.contentName || 'Play'}
      onClick={() => onVideoTap(item, channel)}
      style={{ width: size.width, height: size.height, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'grid', placeItems: 'center', flexShrink: 0 }}
    >
      <NetworkPicture
        url={item.thumbnilImage}
        fit="fitWidth"
        loading={<img src={thumbnailPlaceholder} alt="" style={{ width: size.placeholderWidth, height: size.placeholderHeight, display: 'block' }} />}
        failed={<PictureErrorIcon />}
        style={{ width: size.placeholderWidth, maxWidth: '100%', maxHeight: '100%' }}
      />
    </button>
  );
}
