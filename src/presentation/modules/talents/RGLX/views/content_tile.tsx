/*
 * Draws one item of a cartoon channel as a button with its picture and name, and opens the item
 * when pressed. The tile looks its item up by index and takes its measures from the layout; a
 * press passes the item's media address on, and that address alone decides between the audio page
 * and the video page. Both pages are pushed on the shared navigation service.
 */
import type { ReactNode } from 'react';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { navigationService } from '../../../../../locator';
import { AudioPlayerScreen } from '../../../../widgets/audio_player_screen';
import { isAudioAddress } from '../../quaselkids/screenHome/view/quasel_colors';
import { GreyBox, NetworkPicture } from '../../quaselkids/utils/network_picture';
import type { GetContentResponseModel } from '../models/get_content_response_model';
import { VideoContentWidget } from './video_content_widget';

export const rglxTileFrame = '/assets/images/RGLX/content_background.png';

/** The tile's box and its picture, by layout. */
export function contentTileSize(tablet: boolean): { width: number; height: number; pictureWidth: number; pictureHeight: number } {
  // The picture can be larger than its tile, so ContentTile caps it at the tile less 8 of padding
  // on each side: on a tablet 400 x 360 becomes 400 x 284, otherwise 250 x 200 becomes 234 x 184.
  return tablet ? { width: 600, height: 300, pictureWidth: 400, pictureHeight: 360 } : { width: 250, height: 200, pictureWidth: 250, pictureHeight: 200 };
}

/** Opens an item: an audio track on the audio page, anything else on the full-screen video page. */
export function openRglxItem(channel: GetContentResponseModel, video: string | undefined): void {
  // An undefined or empty address opens nothing, so a tile without media can still be pressed.
  if (!video) return;
  if (isAudioAddress(video)) {
    void navigationService.push(new PageRoute({ settings: { name: 'AudioPlayerScreen' }, build: () => <AudioPlayerScreen url={video} /> }));
  } else {
    // The close icon comes from the channel, not the item, and is undefined when the channel has
    // none.
    void navigationService.push(
      new PageRoute({ settings: { name: 'VideoContentWidget' }, build: () => <VideoContentWidget closeIcon={channel.crossIcon} video={video} /> }),
    );
  }
}

/**
 * The index counts from 0 and is used both to find the item and to label a nameless tile, so index
 * 2 reads "Item 3".
 */
export function ContentTile({ index, channel, tablet }: { index: number; channel: GetContentResponseModel; tablet: boolean }): ReactNode {
  // Undefined when the channel has no item list or the index is past its end. The tile is then
  // still drawn at full size, without a name or a picture address, and a press does nothing.
  const item = channel.contentDetails?.[index];
  const size = contentTileSize(tablet);
  return (
    <button
      type="button"
      data-testid="rglx-tile"
      aria-label={item?.contentName ?? `Item ${index + 1}`}
      onClick={() => openRglxItem(channel, item?.video)}
      style={{ position: 'relative', width: size.width, height: size.height, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          maxWidth: '100%',
          maxHeight: '100%',
          padding: 8,
          boxSizing: 'border-box',
          borderRadius: 30,
          background: `url("${rglxTileFrame}") center / 100% 100% no-repeat`,
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', width: size.pictureWidth, height: size.pictureHeight, maxWidth: size.width - 16, maxHeight: size.height - 16 }}>
          <NetworkPicture url={item?.badgeImage} fit="fill" loading={<GreyBox />} style={{ width: '100%', height: '100%' }} />
          <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,1))' }} />
        </div>
      </div>
      {item?.contentName !== undefined && (
        <div
          style={{
            position: 'absolute',
            right: 20,
            bottom: 20,
            width: tablet ? 250 : 145,
            color: 'white',
            fontFamily: 'Degular',
            fontWeight: 700,
            fontSize: tablet ? 30 : 20,
            textAlign: 'right',
            overflowWrap: 'break-word',
          }}
        >
          {item.contentName}
        </div>
      )}
    </button>
  );
}
