/*
 * Draws the licensed-video home as a pager of channels over a strip of full-screen backgrounds,
 * with a title and a close button on top. One fractional `position` drives both layers: pointer
 * moves, arrow keys and a delayed jump to the linked channel set it, and the end of a drag rounds
 * it to a whole page. The state of the press lives in refs, so the release handler and the click
 * that follows see the current values. Each channel page lays out its items as one tile, a row or
 * a windowed grid, depending on their number.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import { UiUtils } from '../../../../../common/utils/ui/ui_utils';
import { useScreenSize } from '../../../../../common/screen_util';
import { navigationService } from '../../../../../locator';
import { onPointerRelease } from '../../../../../platform/pointer_release';
import { useBackHandler } from '../../../../navigator/route_context';
import { DialogQuaselkidsExit } from '../../quaselkids/screenHome/dialog/dialog_exit_quasel';
import { NetworkPicture, PictureErrorIcon } from '../../quaselkids/utils/network_picture';
import { leaveTalent } from '../../quaselkids/utils/talent_leave';
import { uniformLines } from '../../quaselkids/utils/windowed_lines';
import { useWindowedItems, windowedItemProps } from '../../quaselkids/utils/windowed_list';
import type { VeloraEntity } from '../domain/velora_entity';
import { VeloraHomeArguments } from './velora_home_arguments';
import { veloraGridColumns, veloraItemLayout, veloraTileSize, wevLinkPage } from './velora_layout';
import { VideoItemView } from './video_item_view';
// The video page comes with the home, so that it opens (and says so) even when the network is gone.
import './video_player_view';

/**
 * Share of the screen width that one page takes. On a screen 1000 wide a page is 890, centred with
 * 55 on either side, where the edges of the neighbouring pages show.
 */
export const foregroundFraction = 0.89;
export const wevLinkJumpMs = 1000;
const builtInTitle = '/assets/images/velora/ksVelora.png';
export const builtInClose = '/assets/images/velora/cancel_btn.svg';

/**
 * Only the close button asks first. Yes leaves the talent, no pops the dialog, and a tap on the
 * barrier may dismiss it too.
 */
function showExitDialog(): void {
  void showDialog({
    name: 'DialogQuaselkidsExit',
    barrierDismissible: true,
    build: () => <DialogQuaselkidsExit yesAction={leaveTalent} noAction={() => navigationService.pop()} />,
  });
}

function BackgroundView({ channel, tablet }: { channel: VeloraEntity; tablet: boolean }): ReactNode {
  return (
    <NetworkPicture
      url={tablet ? channel.backgroundImageTab : channel.backgroundImage}
      fit="fill"
      loading={<img src="/assets/images/velora/kBgScreen.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />}
      failed={<PictureErrorIcon />}
      style={{ width: '100%', height: '100%' }}
    />
  );
}

const itemPlace = { position: 'absolute' as const, right: 24, top: '50%', transform: 'translateY(-50%)' };
const gridGap = 6;

/** The grid of a channel's items: only those near its view are drawn (a channel can hold thousands). */
function ItemGrid({ channel, columns }: { channel: VeloraEntity; columns: number }): ReactNode {
  const items = channel.contentDetails;
  // A grid holds no items or at least four, and all those counts share one fallback size, so tiles
  // do not shrink as a channel grows.
  const tile = veloraTileSize(items.length);
  // Ten items in two columns make five lines. The tile's height is a dependency because it follows
  // the screen size, while the tile object itself is new on each render and would defeat the memo.
  const lines = useMemo(() => uniformLines(items.length, columns, tile.height, { gap: gridGap }), [items.length, columns, tile.height]);
  const grid = useWindowedItems(lines, 'y', useScreenSize().height);
  return (
    <div
      ref={grid.scroller}
      data-layout="grid"
      data-columns={columns}
      style={{ ...itemPlace, maxHeight: 'calc(100% - 16px)', overflowY: 'auto' }}
    >
      <div role="list" {...grid.listProps} style={{ position: 'relative', width: columns * tile.width + (columns - 1) * gridGap, height: lines.extent }}>
        {grid.items.map((i) => (
          <div
            key={i}
            {...windowedItemProps(i, items.length)}
            style={{ position: 'absolute', left: (i % columns) * (tile.width + gridGap), top: lines.start(Math.floor(i / columns)), width: tile.width, height: tile.height }}
          >
            <VideoItemView item={items[i]} channel={channel} count={items.length} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A channel without items also takes the grid branch and shows an empty list.
 */
function Items({ channel, columns }: { channel: VeloraEntity; columns: number }): ReactNode {
  const items = channel.contentDetails;
  const layout = veloraItemLayout(items.length);
  if (layout === 'grid') return <ItemGrid channel={channel} columns={columns} />;
  const tiles = items.map((item, i) => <VideoItemView key={i} item={item} channel={channel} count={items.length} />);
  if (layout === 'single') return <div style={itemPlace} data-layout="single">{tiles}</div>;
  return (
    <div style={{ ...itemPlace, display: 'flex', gap: 8 }} data-layout="row">
      {tiles}
    </div>
  );
}

function ForegroundView({ channel, tablet, columns }: { channel: VeloraEntity; tablet: boolean; columns: number }): ReactNode {
  return (
    <div data-testid="velora-channel" data-channel={channel.name} style={{ position: 'absolute', inset: '72px 28px 8px 28px' }}>
      <NetworkPicture
        url={tablet ? channel.iconImageTab : channel.iconImage}
        fit="fill"
        loading={<img src="/assets/images/velora/kBgCard.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />}
        failed={<PictureErrorIcon />}
        style={{ position: 'absolute', inset: 0, borderRadius: 16 }}
      />
      <Items channel={channel} columns={columns} />
    </div>
  );
}

/** The licensed-video home: one channel per page; the background follows the foreground's whole page. */
export function VeloraHomeView({ args }: { args: VeloraHomeArguments }): ReactNode {
  const size = useScreenSize();
  const channels = args.veloraEntities;
  // The page as a fraction: 1.5 is halfway between the second and the third channel. It stays
  // between 0 and `last`, and is whole except during a drag.
  const [position, setPosition] = useState(0);
  // Kept after the drag ends, with `active` false, so that the click handler can still see whether
  // the press moved.
  const drag = useRef<{ x: number; start: number; moved: boolean; active: boolean } | undefined>(undefined);
  const stopWatchingRelease = useRef<(() => void) | undefined>(undefined);
  const tablet = UiUtils.isTablet(size);
  const columns = veloraGridColumns(size);
  const pageWidth = size.width * foregroundFraction;
  // Without channels this is 0 instead of -1, so `clamp` keeps the position at 0.
  const last = Math.max(0, channels.length - 1);
  const clamp = (value: number) => Math.min(last, Math.max(0, value));

  // Going back leaves the talent at once, without the dialog that the close button shows.
  useBackHandler(() => {
    leaveTalent();
    return true;
  });

  useEffect(() => {
    // Once per visit, and never after the page has gone.
    const timer = setTimeout(() => {
      const page = wevLinkPage(
        channels.map((c) => c.name),
        args.wevLink,
      );
      // Page 0 is a valid match, so the test is against `undefined` and not for a truthy value.
      if (page !== undefined) setPosition(page);
    }, wevLinkJumpMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the page in the middle of a press must drop the release watcher. The ref is read at
  // cleanup, since the watcher is set long after this effect has run.
  useEffect(() => () => stopWatchingRelease.current?.(), []);

  // The drag ends where the press ends, on the pager or anywhere else; the page settles on the nearest.
  const endDrag = () => {
    // One release can arrive twice, from the pager's own handler and from the watcher. The first
    // call clears `active`, so the second stops at the check below.
    stopWatchingRelease.current?.();
    stopWatchingRelease.current = undefined;
    if (!drag.current?.active) return;
    // The click that may follow a drag is not a tap.
    drag.current.active = false;
    // The updater form matters: the watcher holds the `endDrag` of the render in which the press
    // began, whose `position` is out of date by now. A drag left at 1.4 settles on 1, one left at
    // 1.5 on 2.
    setPosition((p) => Math.round(p));
  };

  // The background uses the floor and the focus uses the nearest page, so they can differ during a
  // drag. At 1.6 the background is still that of page 1 while page 2 takes the focus; dragging
  // back from 2 to 1.9 switches the background at once.
  const background = Math.floor(position);
  const shown = Math.round(position);
  // The title and the close picture come from the first channel whatever page is shown. An empty
  // address, or no channel at all, selects the built-in pictures.
  const first = channels[0];
  const title = first?.appTitleIcon ?? '';
  const cross = first?.crossIcon ?? '';

  return (
    // Clipped, not hidden: a focused element can never scroll the home sideways.
    <div data-testid="velora-home" data-page={position} data-background={background} style={{ position: 'absolute', inset: 0, overflow: 'clip', backgroundColor: '#322E93' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', transform: `translateX(${-background * size.width}px)` }}>
        {channels.map((channel, i) => (
          <div key={i} data-testid="velora-background" style={{ width: size.width, height: size.height, flexShrink: 0 }}>
            <BackgroundView channel={channel} tablet={tablet} />
          </div>
        ))}
      </div>
      <div
        data-testid="velora-pager"
        tabIndex={0}
        aria-label="Channels"
        style={{ position: 'absolute', left: 0, right: 0, top: 14, bottom: 14, touchAction: 'pan-y', outline: 'none', userSelect: 'none' }}
        // A picture must not start the browser's own drag in place of the pager's.
        onDragStart={(event) => event.preventDefault()}
        onPointerDown={(event) => {
          // `start` keeps the position at the press, so each move is computed from there and
          // rounding errors do not add up.
          drag.current = { x: event.clientX, start: position, moved: false, active: true };
          // A second press before the first is released replaces it, so the earlier watcher must
          // go first or it would end the new drag.
          stopWatchingRelease.current?.();
          stopWatchingRelease.current = onPointerRelease(event.pointerId, endDrag);
        }}
        onPointerMove={(event) => {
          const now = drag.current;
          // Moves without a press are ignored, and a page width of zero would make the division
          // below meaningless.
          if (!now?.active || pageWidth <= 0) return;
          const dx = event.clientX - now.x;
          if (!now.moved && Math.abs(dx) > 5) {
            // Only a real drag holds the pointer: a tap must still reach the tile under it.
            now.moved = true;
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          // Moving left goes forward. With pages 890 wide, a drag from page 1 by -445 gives 1 +
          // 0.5 = 1.5. The clamp stops the pager at the first and last channel.
          setPosition(clamp(now.start - dx / pageWidth));
        }}
        onPointerUp={endDrag}
        onPointerCancel={() => {
          // The page must settle before the record is cleared, because `endDrag` reads it and
          // would otherwise leave the pager between two pages.
          endDrag();
          drag.current = undefined;
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the tile under the pointer sees the click, so a drag
          // that ends on a tile does not open it.
          if (drag.current?.moved) event.stopPropagation();
          // Cleared after every click, so that a later click from the keyboard, which has no press
          // before it, is not swallowed as well.
          drag.current = undefined;
        }}
        onKeyDown={(event) => {
          // Rounding first makes a key pressed during a drag step from the nearest page. At either
          // end the clamp leaves the page where it is.
          if (event.key === 'ArrowRight') setPosition((p) => clamp(Math.round(p) + 1));
          if (event.key === 'ArrowLeft') setPosition((p) => clamp(Math.round(p) - 1));
        }}
      >
        {channels.map((channel, i) => (
          <div
            key={i}
            // Only the channel shown takes the focus: Tab never reaches a tile off screen.
            inert={i !== shown}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: pageWidth,
              left: (size.width - pageWidth) / 2,
              transform: `translateX(${(i - position) * pageWidth}px)`,
            }}
          >
            <ForegroundView channel={channel} tablet={tablet} columns={columns} />
          </div>
        ))}
      </div>
      {title === '' ? (
        <img src={builtInTitle} alt="" data-testid="velora-title" style={{ position: 'absolute', top: 0, left: 0, width: size.width, height: 'auto', pointerEvents: 'none' }} />
      ) : (
        <div data-testid="velora-title" style={{ position: 'absolute', top: 16, left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }}>
          <NetworkPicture url={title} fit="contain" failed={null} style={{ width: 120, height: 50 }} />
        </div>
      )}
      <button
        type="button"
        aria-label="Close"
        onClick={showExitDialog}
        style={{ position: 'absolute', left: 0, top: 0, margin: cross === '' ? 16 : 0, padding: cross === '' ? 0 : 16, border: 'none', background: 'none', cursor: 'pointer' }}
      >
        {cross === '' ? (
          <img src={builtInClose} alt="" style={{ width: 40, height: 40, display: 'block' }} />
        ) : (
          <NetworkPicture url={cross} fit="contain" failed={null} style={{ width: 40, height: 40 }} />
        )}
      </button>
    </div>
  );
}

/**
 * Route arguments arrive untyped. Anything but the expected class gives a home without channels,
 * which still has the built-in title and a close button.
 */
export function VeloraHomeRoute({ args }: { args: unknown }): ReactNode {
  return <VeloraHomeView args={args instanceof VeloraHomeArguments ? args : new VeloraHomeArguments([], undefined)} />;
}
