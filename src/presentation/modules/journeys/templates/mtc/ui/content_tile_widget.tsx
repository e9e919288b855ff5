/*
 * Draws one tile of the matching game. `tileVariant` picks the kind of tile, `look` turns that
 * kind and the screen into sizes, and `setupColors` gives the fill behind the white card. The tile
 * holds no selection of its own: it is told whether it is selected, and the caller handles taps
 * through `tap` and an element around the tile. The box it hands to `boxRef` is what the page
 * measures for the lines.
 */
import { useState, type CSSProperties, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { settings } from '../../../../../../common/settings';
import { w, sp } from '../../../../../../common/screen_util';
import { useMediaPlayer } from '../../../../../widgets/use_media_player';
import type { Feedbackform } from '../../../model/template';
import { mediaUrl } from '../../mcq/mcq_rules';
import { setupColors, tileVariant, type TileVariant } from '../utils/mtc_rules';

/**
 * `marginX` is the left or right part of `margin` as a plain number, for adding up widths. The two
 * must be changed together, as with '0 40px' and 40.
 */
interface VariantLook {
  readonly boxWidth: number;
  readonly margin: CSSProperties['margin'];
  readonly marginX: number;
  readonly heightFactor: number;
}

function look(variant: TileVariant, tablet: boolean, screenWidth: number): VariantLook {
  // There is no default case, so a new variant needs its own sizes here and its own case in the
  // tile's content switch.
  switch (variant) {
    case 'showTextWidget':
    case 'showImageWidget':
      return { boxWidth: 0.2 * screenWidth, margin: 10, marginX: 10, heightFactor: tablet ? 0.5 : 0.8 };
    case 'showTextWidgetForTwoTiles':
      return tablet
        ? { boxWidth: 0.2 * screenWidth, margin: '0 40px', marginX: 40, heightFactor: 0.5 }
        : { boxWidth: 0.3 * screenWidth, margin: 10, marginX: 10, heightFactor: 0.6 };
    case 'showImageWidgetForTwoTiles':
      return { boxWidth: 0.2 * screenWidth, margin: 20, marginX: 20, heightFactor: tablet ? 0.6 : 1 };
    case 'showAudioWidget':
      return { boxWidth: 0.3 * screenWidth, margin: 10, marginX: 10, heightFactor: tablet ? 0.3 : 0.6 };
  }
}

/** The slot width of a variant: its coloured box plus the two outer margins. */
export function slotWidth(variant: TileVariant | undefined, tablet: boolean, screenWidth: number): number {
  // An item with no variant has no box, so it takes up no width.
  if (!variant) return 0;
  const l = look(variant, tablet, screenWidth);
  // For two text tiles on a screen 1000 wide, a phone gives 300 + 2 * 10 = 320 and a tablet 200 +
  // 2 * 40 = 280.
  return l.boxWidth + 2 * l.marginX;
}

function Picture({ path }: { path: string | undefined }): ReactNode {
  const url = mediaUrl(settings.journeyMediaBaseUrl, path);
  // Keeps the address that failed rather than a flag, so a later `path` with another address is
  // tried afresh.
  const [failed, setFailed] = useState<string | undefined>();
  if (!url || failed === url) return null;
  return <img src={url} alt="" draggable={false} onError={() => setFailed(url)} style={{ width: 40, height: 40, objectFit: 'contain', display: 'block' }} />;
}

export interface MTCContentTileProps {
  readonly isSelected: boolean;
  readonly index: number;
  readonly item: Feedbackform | undefined;
  readonly answers: ReadonlyMap<string, boolean>;
  readonly correctAnswerCount: number;
  readonly isAudioMode: boolean;
  readonly isTab: boolean;
  readonly screenWidth: number;
  /** Attached to the coloured box, whose place the lines start and end at. */
  readonly boxRef: Ref<HTMLDivElement>;
  /** What makes the tile's card its button (the sound button beside it stays a button of its own). */
  readonly tap?: HTMLAttributes<HTMLDivElement>;
}

/** One tile of a row: a slot of the row's height with the coloured box and its raised card. */
export function MTCContentTile(props: MTCContentTileProps): ReactNode {
  const { item, isAudioMode, isTab } = props;
  // The hook stands before the early return below, since hooks must run in the same order on each
  // draw, whether or not the tile turns out empty.
  const audioPlayer = useMediaPlayer('audio');
  const variant = tileVariant(item, isAudioMode);
  // An empty tile attaches no `boxRef`, so it is not measured and no line can reach it.
  if (!variant) return <div data-tile-empty="" style={{ height: '100%' }} />;
  const l = look(variant, isTab, props.screenWidth);
  // `index` counts from 0 while the answers are keyed by position from 1, as text: the first tile
  // looks up "1".
  const fill = setupColors(String(props.index + 1), props.answers, props.correctAnswerCount, props.isSelected);
  const card: CSSProperties = {
    background: '#FFFFFF',
    border: '5px solid #CFE8FF',
    borderRadius: 25,
    padding: 10,
    boxShadow: '0 6px 10px #89A4E8',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: 0,
  };
  let content: ReactNode;
  // The text and picture cards carry `tap` across the whole box. The sound tile puts it on the
  // smaller card only, so its play button is not nested inside another button.
  switch (variant) {
    case 'showTextWidget':
    case 'showTextWidgetForTwoTiles':
      content = (
        <div {...props.tap} className="activity-tap" style={{ ...card, flex: 1, alignSelf: 'stretch' }}>
          <span style={{ color: '#4424A2', fontFamily: 'Grandstander', fontWeight: 700, textAlign: 'center', fontSize: variant === 'showTextWidget' ? sp(isTab ? 40 : 28) : isTab ? 32 : 28 }}>
            {item?.text}
          </span>
        </div>
      );
      break;
    case 'showImageWidget':
    case 'showImageWidgetForTwoTiles':
      content = (
        <div {...props.tap} className="activity-tap" style={{ ...card, flex: 1, alignSelf: 'stretch' }}>
          <Picture path={item?.image} />
        </div>
      );
      break;
    case 'showAudioWidget': {
      const size = isTab ? 50 : 40;
      const url = mediaUrl(settings.journeyMediaBaseUrl, item?.audio);
      content = (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 1, alignSelf: 'stretch' }}>
          <div {...props.tap} className="activity-tap" style={{ ...card, width: w(isTab ? 80 : 60), alignSelf: 'stretch' }}>
            <img src="assets/mcq/music.png" alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </div>
          <button
            type="button"
            className="activity-tap"
            aria-label={`Play sound ${props.index + 1}`}
            style={{ width: size, height: size, borderRadius: '50%', boxShadow: '0 6px 10px rgba(0,0,0,0.3)', flexShrink: 0 }}
            onClick={(event) => {
              // The button lies inside the element whose click selects the tile. Without this,
              // playing a sound would also select or join the tile.
              event.stopPropagation();
              // With no address the press does nothing, though it is still kept from the tile.
              if (url) void audioPlayer.play(url);
            }}
            onKeyDown={(event) => event.stopPropagation()}
          >
            <img className="activity-picture" src="assets/images/mtc/ic_sound.png" alt="" />
          </button>
        </div>
      );
      break;
    }
  }
  // The height factor is a share of the row, and the box's margins come off inside that share. A
  // phone's text tile in a row 200 high gets 0.8 * 200 = 160, which leaves a box 140 high after
  // margins of 10 above and below. The box is two levels below the outer element, and the game
  // page climbs those two levels to measure the slot.
  return (
    <div data-variant={variant} style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
      <div style={{ height: `${l.heightFactor * 100}%`, display: 'flex' }}>
        <div
          ref={props.boxRef}
          data-fill={fill ?? 'none'}
          style={{ margin: l.margin, width: l.boxWidth, padding: 10, background: fill ?? 'transparent', borderRadius: 25, boxSizing: 'border-box', display: 'flex' }}
        >
          {content}
        </div>
      </div>
    </div>
  );
}
