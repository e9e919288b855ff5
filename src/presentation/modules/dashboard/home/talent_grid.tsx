import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { h, sp, useScreenSize, w } from '../../../../common/screen_util';
import type { Talent } from '../../../../data/models/talent';
import { afterNextFrame, whenIdle } from '../../../../platform/frames';
import { GameCardView } from '../../../widgets/game_card';
import { Spinner } from '../../../widgets/spinner';
import { followGridScroll, ScrollPace } from './grid_scroll';
import { crossAxisCells, drawnRange, layoutTiles, tilesInRange, viewRange } from './staggered_layout';

export const emptyFavouritesText = 'Uh-oh! Your favorites list is empty.';
export const emptyListText = 'Uh-oh! Your list is empty.';

/** The longest a new drawn range waits for an idle moment while the view is still drawn. */
const rangeWaitMs = 100;

export interface GridPageProps {
  /** The rail index this page belongs to. */
  readonly index: number;
  readonly visible: boolean;
  readonly talents: readonly Talent[];
  readonly isLoading: boolean;
  readonly tablet: boolean;
  /** Height of the grid area in pixels. */
  readonly height: number;
  readonly onTap: (talent: Talent) => void;
}

interface TileProps {
  readonly index: number;
  readonly talent: Talent;
  readonly isLoading: boolean;
  readonly onTap: (talent: Talent) => void;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly tablet: boolean;
  /** The screen width: not read, but a new one makes the memo draw the tile again at its scale. */
  readonly view: number;
}

// A tile renders again only when its own talent, place or loading look changes.
const Tile = memo(function Tile({ index, talent, isLoading, onTap, left, top, width, height, tablet }: TileProps): ReactNode {
  return (
    <GameCardView talent={isLoading ? null : talent} index={index} tablet={tablet} onTap={() => onTap(talent)} style={{ left, top, width, height }} />
  );
});

function TileGrid({ visible, talents, isLoading, tablet, height, onTap }: Omit<GridPageProps, 'index'>): ReactNode {
  const view = useScreenSize().width;
  const layout = useMemo(() => layoutTiles(talents.length, tablet), [talents.length, tablet]);
  const cell = Math.max(0, height - h(4)) / crossAxisCells;
  const inset = w(5);
  // Only the tiles near the view are drawn; the grid keeps its full length for the scroll. A grid
  // that appears draws its view alone, and the tiles around it once the page is idle.
  const [range, setRange] = useState(() => viewRange(0, view));
  const drawnNow = useRef(range);
  drawnNow.current = range;
  // The scroll offset last seen; a new grid starts at the start.
  const offsetSeen = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);
  // A scroll renders the grid only when it moves the drawn range on; a scroll that keeps the
  // range asks React for nothing. While the view stays inside the drawn range, the new range waits
  // for an idle moment, so mounting the tiles ahead does not share a frame with the scroll or the
  // switch to the tab. A hidden page lets go of the tiles around its view at an idle moment, so
  // that showing it again draws only what shows first.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let shown = drawnNow.current;
    let wanted = shown;
    let cancelIdle: (() => void) | undefined;
    const dropWaiting = () => {
      cancelIdle?.();
      cancelIdle = undefined;
    };
    const show = () => {
      dropWaiting();
      shown = wanted;
      setRange(wanted);
    };
    const follow = (offset: number) => {
      offsetSeen.current = offset;
      wanted = visible ? drawnRange(offset, view) : viewRange(offset, view);
      if (wanted.from === shown.from && wanted.to === shown.to) dropWaiting();
      else if (offset < shown.from || offset + view > shown.to) show();
      else cancelIdle ??= whenIdle(show, rangeWaitMs);
    };
    // Reading the scroller's offset now would lay the whole page out in the middle of the switch.
    // Once idle the layout is done and the read costs nothing; it corrects the range should the
    // offset have moved unseen (a resize clamps it).
    follow(offsetSeen.current);
    const cancelCheck = whenIdle(() => follow(element.scrollLeft), rangeWaitMs);
    // A hidden page does not scroll.
    const stop = visible ? followGridScroll(element, { onOffset: follow, pace: ScrollPace.forScreen(innerWidth, innerHeight, devicePixelRatio) }) : undefined;
    return () => {
      stop?.();
      cancelCheck();
      dropWaiting();
    };
  }, [view, visible]);
  // Tiles drawn while the page is hidden (a tab not shown yet) have never been laid out. They are
  // laid out in the next frame, still hidden, so that showing the tab lays out nothing new.
  const grid = useRef<HTMLDivElement>(null);
  // A list that appears on screen slides in; one drawn while hidden is simply there when shown.
  const [slidesIn] = useState(visible);
  const laidOut = useRef<readonly Talent[] | undefined>(undefined);
  useEffect(() => {
    const element = grid.current;
    if (visible) laidOut.current = talents;
    if (!element || laidOut.current === talents) return;
    element.classList.add('is-laying-out');
    // The class holds for one frame, which lays the grid out; the next takes it off again.
    let cancelFrame = afterNextFrame(() => {
      cancelFrame = afterNextFrame(() => {
        element.classList.remove('is-laying-out');
        laidOut.current = talents;
      });
    });
    return () => {
      cancelFrame();
      element.classList.remove('is-laying-out');
    };
  }, [visible, talents]);
  const drawn = tilesInRange(layout, cell, inset, range.from, range.to);
  return (
    <div className="home-grid-scroll" data-testid="home-grid-scroll" ref={scroller}>
      <div
        ref={grid}
        className={slidesIn ? 'home-grid slides-in' : 'home-grid'}
        data-testid="home-grid"
        data-tile-names={isLoading ? undefined : talents.map((t) => t.name).join('|')}
        style={{ width: inset + layout.extent * cell + w(50) }}
      >
        {drawn.map((i) => {
          const tile = layout.tiles[i];
          return (
            <Tile
              key={i}
              index={i}
              talent={talents[i]}
              isLoading={isLoading}
              tablet={tablet}
              view={view}
              onTap={onTap}
              left={inset + tile.main0 * cell}
              top={tile.cross0 * cell}
              width={tile.main * cell}
              height={tile.cross * cell}
            />
          );
        })}
      </div>
    </div>
  );
}

/** One page of the grid area: the tiles, a spinner while the first list is read, or the empty text. */
export const GridPage = memo(function GridPage({ index, visible, talents, isLoading, tablet, height, onTap }: GridPageProps): ReactNode {
  let content: ReactNode;
  if (talents.length > 0) {
    content = <TileGrid visible={visible} talents={talents} isLoading={isLoading} tablet={tablet} height={height} onTap={onTap} />;
  } else if (isLoading) {
    content = (
      <div className="home-empty">
        <Spinner strokeWidth={4} />
      </div>
    );
  } else {
    content = (
      <div className="home-empty" data-testid="home-empty">
        <img src="assets/images/empty_fav.png" alt="" style={{ width: 70, height: 70 }} />
        <div style={{ height: h(10) }} />
        <div className="home-empty-text" style={{ fontSize: sp(14) }}>
          {index === 0 ? emptyFavouritesText : emptyListText}
        </div>
      </div>
    );
  }
  return (
    <div className="home-grid-page" data-testid={`home-page-${index}`} aria-hidden={!visible}>
      {content}
    </div>
  );
});
