/*
 * Lays out a channel over its background picture: a bar with a close button and a title picture,
 * then the items as tiles in a strip that scrolls sideways. The screen size decides between tablet
 * and phone, and that one flag settles the row count, the tile size and the spacing. Positions are
 * computed from numbers instead of being measured, so a long channel mounts a few tiles and not
 * thousands. The close button asks through a dialog before leaving, while the back handler leaves
 * at once.
 */
import { useMemo, type ReactNode } from 'react';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import { w, useScreenSize } from '../../../../../common/screen_util';
import { navigationService } from '../../../../../locator';
import { useBackHandler } from '../../../../navigator/route_context';
import { DialogQuaselkidsExit } from '../../quaselkids/screenHome/dialog/dialog_exit_quasel';
import { getExitIconWidget } from '../../quaselkids/utils/helper_functions';
import { NetworkPicture } from '../../quaselkids/utils/network_picture';
import { leaveTalent } from '../../quaselkids/utils/talent_leave';
import { uniformLines } from '../../quaselkids/utils/windowed_lines';
import { useWindowedItems, windowedItemProps } from '../../quaselkids/utils/windowed_list';
import type { GetContentResponseModel } from '../models/get_content_response_model';
import { HelperMethods } from '../utils/helper_methods';
import { ContentTile, contentTileSize } from './content_tile';

/** Rows of tiles: two on a tablet, one on a phone. */
export function rglxRows(tablet: boolean): number {
  return tablet ? 2 : 1;
}

function showExitDialog(): void {
  void showDialog({
    name: 'DialogQuaselkidsExit',
    barrierDismissible: true,
    // "No" pops just the dialog's own route and so returns to the tiles; "yes" hands over to
    // leaveTalent.
    build: () => <DialogQuaselkidsExit yesAction={leaveTalent} noAction={() => navigationService.pop()} />,
  });
}

/** The tiles in columns of `rows` that scroll sideways; only those near the view are drawn. */
function TileRows({ channel, tablet }: { channel: GetContentResponseModel; tablet: boolean }): ReactNode {
  // A channel without content details counts as empty and gives a strip with no tiles.
  const count = channel.contentDetails?.length ?? 0;
  const rows = rglxRows(tablet);
  const tile = contentTileSize(tablet);
  // A phone's tiles have a margin of their own and the rows a padding; a tablet's have a gap.
  const margin = tablet ? 0 : 15;
  const padding = tablet ? 0 : 15;
  const gap = tablet ? 30 : 0;
  // A cell is a tile with its margin on both sides: a phone's 250 x 200 tile takes 280 x 230, a
  // tablet's 600 x 300 tile stays as it is.
  const cell = { width: tile.width + 2 * margin, height: tile.height + 2 * margin };
  // The memo depends on plain numbers because the cell object is new on each render. Items fill a
  // column from top to bottom before the next begins: on a tablet index 5 is column 2, row 1, so
  // its left is 2 * (600 + 30) = 1260 and its top is 1 * (300 + 30) = 330.
  const lines = useMemo(() => uniformLines(count, rows, cell.width, { lead: padding, gap, trail: padding }), [count, rows, cell.width, padding, gap]);
  const strip = useWindowedItems(lines, 'x', useScreenSize().width);
  return (
    <div
      ref={strip.scroller}
      data-testid="rglx-rows"
      data-rows={rows}
      // a short screen scrolls the lower row into view
      style={{ position: 'relative', flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'auto' }}
    >
      <div role="list" {...strip.listProps} style={{ position: 'relative', width: lines.extent, height: 2 * padding + rows * cell.height + (rows - 1) * gap }}>
        {strip.items.map((index) => (
          <div
            key={index}
            {...windowedItemProps(index, count)}
            style={{
              position: 'absolute',
              left: lines.start(Math.floor(index / rows)) + margin,
              top: padding + (index % rows) * (cell.height + gap) + margin,
              width: tile.width,
              height: tile.height,
            }}
          >
            <ContentTile index={index} channel={channel} tablet={tablet} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The cartoon channel: its items as tiles that scroll sideways. */
export function RGLXHomePage({ channel }: { channel: GetContentResponseModel }): ReactNode {
  const tablet = HelperMethods.getIsTab(useScreenSize());
  // Back skips the exit dialog that the close button opens.
  useBackHandler(() => {
    leaveTalent();
    return true;
  });
  // The side of the square close button, used for its picture too, so that the tap area and the
  // picture match.
  const close = tablet ? 80 : 40;
  return (
    <div data-testid="rglx-home" style={{ position: 'absolute', inset: 0, backgroundColor: '#1B1B3A', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {channel.backgroundImage && <NetworkPicture url={channel.backgroundImage} fit="cover" failed={null} style={{ position: 'absolute', inset: 0 }} />}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', margin: `0 ${w(5)}px ${w(5)}px ${w(2)}px` }}>
        <button
          type="button"
          aria-label="Close"
          onClick={showExitDialog}
          style={{ width: close, height: close, padding: 0, border: 'none', background: 'none', cursor: 'pointer', flexShrink: 0, display: 'grid', placeItems: 'center' }}
        >
          {channel.crossIcon ? <NetworkPicture url={channel.crossIcon} fit="contain" failed={getExitIconWidget()} style={{ width: close, height: close }} /> : getExitIconWidget()}
        </button>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: tablet ? 10 : 5 }}>
          {channel.appTitleIcon && (
            <NetworkPicture url={channel.appTitleIcon} fit="contain" failed={null} style={{ width: tablet ? 300 : 200, height: tablet ? 150 : 100 }} />
          )}
        </div>
      </div>
      <TileRows channel={channel} tablet={tablet} />
      <div style={{ height: w(8), flexShrink: 0 }} />
    </div>
  );
}
