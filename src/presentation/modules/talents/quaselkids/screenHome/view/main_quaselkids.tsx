/*
 * Shows a catalogue as a row of channel tabs above a scrolling grid, and opens the tapped item on
 * its media page. MainQuaselKids builds one bloc from the route's arguments and reads both the
 * channels and the chosen index from its state, so a tab tap goes to the bloc and comes back as a
 * new render. The chosen channel's items go down to ItemGrid, which works out cell sizes from the
 * measured width and mounts a window of them. Colours and background come from the first channel,
 * whichever tab is chosen. The exit button asks through a dialog, while the back action leaves
 * directly.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../../../common/bloc';
import { PageRoute } from '../../../../../../common/utils/navigation_service/route';
import { showDialog } from '../../../../../../common/utils/navigation_service/navigation_service';
import { h, sp, w, useScreenSize } from '../../../../../../common/screen_util';
import { navigationService } from '../../../../../../locator';
import { watchSize } from '../../../../../../platform/element_size';
import { hideSystemBAr } from '../../../../../../platform/system_chrome';
import { colorToCss } from '../../../../../colors';
import { useBackHandler } from '../../../../../navigator/route_context';
import { AudioPlayerScreen } from '../../../../../widgets/audio_player_screen';
import type { ContentDetail, QuaselRoot } from '../../clean/data/models/models_apiquasel';
import { getExitIconWidget, isTabletUI } from '../../utils/helper_functions';
import { NetworkPicture } from '../../utils/network_picture';
import { TapAnimateBtn } from '../../utils/tap_animate';
import { leaveTalent } from '../../utils/talent_leave';
import { uniformLines } from '../../utils/windowed_lines';
import { useWindowedItems, windowedItemProps } from '../../utils/windowed_list';
import { QuaselkidsBloc, QuaselkidsEvent } from '../bloc/quaselkids_bloc';
import { DialogQuaselkidsExit } from '../dialog/dialog_exit_quasel';
import { isAudioAddress, quaselColors, type QuaselColors } from './quasel_colors';
import { QuaselHomeArguments } from './quasel_home_arguments';
import { QuaselItem, quaselItemSizes } from './quasel_inner_item';
import '../../utils/partner_fonts.css';

export const quaselHomeBackground = '/assets/images/quaselkids/newui/backg_quasel.png';
const tabletRatio = 1.25;
const phoneRatio = 1.233695652173913;

/** The grid's columns and each cell's width-to-height ratio. */
export function quaselGridShape(tablet: boolean): { columns: number; ratio: number } {
  // A cell's height is its width divided by the ratio. On a phone 390 px wide, one column gives a
  // cell of 390 by about 316 px.
  return tablet ? { columns: 2, ratio: tabletRatio } : { columns: 1, ratio: phoneRatio };
}

/** Opens an item: an audio track on the audio page, anything else on the video page. */
export function openQuaselItem(item: ContentDetail): void {
  // The check is on the exact ending, so "song.mp3" goes to the audio page, while "CAT.MP3" or an
  // address with a query after ".mp3" goes to the video page.
  if (isAudioAddress(item.video)) {
    void navigationService.push(new PageRoute({ settings: { name: 'AudioPlayerScreen' }, build: () => <AudioPlayerScreen url={item.video} /> }));
  } else {
    // The item itself is passed, not a copy of its fields: the video page accepts only a
    // ContentDetail instance under "videoData" and shows just a spinner for a plain object.
    void navigationService.pushNamed('VIDEOSCRN_QUASELKIDS', { videoData: item });
  }
}

function showExitDialog(): void {
  void showDialog({
    name: 'DialogQuaselkidsExit',
    barrierDismissible: true,
    // "No" pops the top route, which is the dialog itself while it is open, so the home below
    // stays as it was.
    build: () => <DialogQuaselkidsExit yesAction={leaveTalent} noAction={() => navigationService.pop()} />,
  });
}

/**
 * The border has the same width in both states and is only transparent when unselected, so
 * choosing a tab does not shift its neighbours. Tabs do not shrink; when they no longer fit, the
 * tab list around them scrolls sideways. Long names are cut after two lines.
 */
function Tab({ channel, selected, colors, tablet, onTap }: { channel: QuaselRoot; selected: boolean; colors: QuaselColors; tablet: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      style={{
        height: h(52),
        maxWidth: w(45),
        minWidth: 0,
        padding: 5,
        boxSizing: 'border-box',
        borderRadius: h(14),
        backgroundColor: colorToCss(selected ? colors.selectedTab : colors.unselectedTab),
        border: `${h(3)}px solid ${selected ? 'white' : 'transparent'}`,
        color: colorToCss(selected ? colors.selectedLabel : colors.unselectedLabel),
        fontFamily: 'GrandStander',
        fontWeight: 600,
        fontSize: sp(tablet ? 14 : 12),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' }}>{channel.name}</span>
    </button>
  );
}

function ExitButton(): ReactNode {
  return (
    <div style={{ marginLeft: h(32), flexShrink: 0 }}>
      <TapAnimateBtn onTap={showExitDialog} imagePath="" width={55} height={55} label="Exit">
        {getExitIconWidget()}
      </TapAnimateBtn>
    </div>
  );
}

/**
 * A channel's items: a grid of `columns` cells of the shape's ratio across the scroller's width,
 * drawn only near the view (a catalogue can hold thousands).
 */
function ItemGrid({ channel, items, selected, tablet, shape }: { channel: QuaselRoot | undefined; items: readonly ContentDetail[]; selected: number; tablet: boolean; shape: { columns: number; ratio: number } }): ReactNode {
  const size = useScreenSize();
  // The cells share the scroller's inner width, which a scroll bar may narrow; the browser tells
  // it after its layout (the screen's width until then).
  const [inner, setInner] = useState<number | undefined>(undefined);
  // Cell sizes follow the measured inner width once there is one, so the last column is not pushed
  // under a scroll bar.
  const width = inner ?? size.width;
  const cellWidth = width / shape.columns;
  const cellHeight = cellWidth / shape.ratio;
  // The line layout is rebuilt only when the item count, the columns or the cell height change, so
  // a plain re-render hands the same object to the windowing hook.
  const lines = useMemo(() => uniformLines(items.length, shape.columns, cellHeight), [items.length, shape.columns, cellHeight]);
  const grid = useWindowedItems(lines, 'y', size.height, selected);
  useEffect(() => {
    const element = grid.scroller.current;
    // A box of zero width counts as not measured and falls back to the screen's width; otherwise
    // every cell would collapse to nothing. The watcher's return value is handed to React as the
    // effect's cleanup.
    return element ? watchSize(element, (box) => setInner(box.width > 0 ? box.width : undefined)) : undefined;
  }, [grid.scroller]);

  // The inner list is as tall as all lines together, so the scroll range matches the full channel
  // although few cells are mounted. Cells are therefore placed by explicit left and top values and
  // not by document flow.
  return (
    <div
      role="tabpanel"
      aria-label={channel?.name}
      data-testid="quasel-grid"
      data-columns={shape.columns}
      ref={grid.scroller}
      style={{ margin: `${h(20)}px 0`, width: size.width, flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <div role="list" {...grid.listProps} style={{ position: 'relative', height: lines.extent, ...quaselItemSizes(tablet) }}>
        {grid.items.map((i) => {
          // The windowing hook yields indexes into the full list, not items. With two columns,
          // index 5 lands in column 5 % 2 = 1 and line floor(5 / 2) = 2. The key also holds the
          // selected tab, so a switch mounts new cells instead of reusing those of another
          // channel.
          const item = items[i];
          return (
            <div
              key={`${selected}-${i}`}
              {...windowedItemProps(i, items.length)}
              className="quasel-cell"
              style={{ left: (i % shape.columns) * cellWidth, top: lines.start(Math.floor(i / shape.columns)), width: cellWidth, height: cellHeight }}
            >
              <div
                role="button"
                tabIndex={0}
                aria-label={item.contentName}
                className="quasel-cell-button"
                onClick={() => openQuaselItem(item)}
                onKeyDown={(event) => {
                  // A div with the button role gets no keyboard activation from the browser, so
                  // Enter has to be handled here.
                  if (event.key === 'Enter') openQuaselItem(item);
                }}
              >
                <QuaselItem index={i} items={items} isTablet={tablet} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The yoga talent's home: a tab per channel, each with a grid of its items. */
export function MainQuaselKids({ args }: { args: QuaselHomeArguments }): ReactNode {
  const size = useScreenSize();
  // The initializer runs once per mount, so the bloc outlives re-renders; new args on a mounted
  // page do not reach it.
  const [bloc] = useState(() => new QuaselkidsBloc(args));
  const state = useBloc(bloc);

  useEffect(() => {
    void bloc.add(QuaselkidsEvent.initData());
    // The page made this bloc and so closes it when it unmounts.
    return () => void bloc.close();
  }, [bloc]);
  // There is no dependency list, so the system bar is hidden again after every render and not just
  // at mount.
  useEffect(() => hideSystemBAr());
  // Back leaves the talent at once, without the dialog.
  useBackHandler(() => {
    leaveTalent();
    return true;
  });

  const channels = state.data;
  // A missing list and an empty one both end here, which is what lets the code below read
  // channels[0] freely. All hooks stand above this return, because React needs them to run in the
  // same order on every render.
  if (!channels || channels.length === 0) {
    return (
      <div data-testid="quasel-home" style={{ position: 'absolute', inset: 0, backgroundColor: 'black' }}>
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: 'white', fontSize: sp(16) }}>No data!</div>
        <div style={{ position: 'absolute', top: h(20) }}>
          <ExitButton />
        </div>
      </div>
    );
  }

  const first = channels[0];
  const colors = quaselColors(first);
  const selected = state.changedIndex ?? 0;
  const tablet = isTabletUI();
  const shape = quaselGridShape(tablet);
  const background = typeof first.backgroundImage === 'string' && first.backgroundImage !== '' ? first.backgroundImage : undefined;
  // An index without a channel gives an empty grid instead of an error.
  const items = channels[selected]?.contentDetails ?? [];

  const selectTab = (index: number) => {
    // The event carries no index, so the bloc's field has to be set before the event is added.
    bloc.selectedIndex = index;
    void bloc.add(QuaselkidsEvent.changeIndex());
  };

  return (
    <div data-testid="quasel-home" style={{ position: 'absolute', inset: 0, backgroundColor: 'black', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height }}>
        {background ? (
          <NetworkPicture url={background} fit="fill" style={{ width: '100%', height: '100%' }} />
        ) : (
          <img src={quaselHomeBackground} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />
        )}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
          <ExitButton />
          <div
            role="tablist"
            style={{
              margin: `${h(20)}px ${h(16)}px 0 ${h(32)}px`,
              padding: h(14),
              backgroundColor: colorToCss(colors.frame),
              borderRadius: h(14),
              display: 'flex',
              gap: 8,
              overflowX: 'auto',
              minWidth: 0,
            }}
          >
            {channels.map((channel, k) => (
              <Tab key={k} channel={channel} selected={k === selected} colors={colors} tablet={tablet} onTap={() => selectTab(k)} />
            ))}
          </div>
        </div>
        <ItemGrid channel={channels[selected]} items={items} selected={selected} tablet={tablet} shape={shape} />
      </div>
    </div>
  );
}

/** The route's page; arguments of another kind show the empty home with its exit. */
export function QuaselHomeRoute({ args }: { args: unknown }): ReactNode {
  // The instance check also covers a route opened with no arguments at all.
  return <MainQuaselKids args={args instanceof QuaselHomeArguments ? args : new QuaselHomeArguments([])} />;
}
