/*
 * Runs the matching game on screen: taps and keys go to `MtcGame`, and its state comes back to
 * draw two rows of tiles, the counter and the lines. The lines need real positions, so the tiles
 * are drawn first, their boxes are measured in a layout effect, and the result is stored and
 * passed to `LinePainter`. Both the cross and the back key go through the exit dialog, and the
 * game hears of it only after "Yes".
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useBloc } from '../../../../../../common/bloc';
import { h, sp, sw, useScreenSize } from '../../../../../../common/screen_util';
import { useBackHandler } from '../../../../../navigator/route_context';
import type { Template } from '../../../model/template';
import { useActivity } from '../../activity_page';
import { setupConnectingLineColor } from '../utils/mtc_rules';
import { UtilityMethods } from '../utils/utility_methods';
import type { WidgetOffsetSizePair } from '../utils/widget_offset_size_pair';
import { LinePainter } from './connecting_line_painter';
import { MTCContentTile } from './content_tile_widget';
import { DottedLinePainter } from './dotted_line_painter';
import { MtcGame } from './mtc_game_state';
import { showMTCExitDialog } from './mtc_exit_dialog';
import { MtcBanner } from './mtc_banner';
import '../../activities.css';

export const mtcExitColour = '#CFE8FF';

/**
 * Keyed by position from 0, the same count that the answered pairs use to look up their tiles.
 */
type Geometry = ReadonlyMap<number, WidgetOffsetSizePair>;

/** The geometry of each tile of a row, by position; a position without a coloured box has none. */
function measure(boxes: readonly (HTMLDivElement | null)[]): Geometry {
  const geometry = new Map<number, WidgetOffsetSizePair>();
  boxes.forEach((box, position) => {
    // Two levels up from the coloured box is the tile's outer element. This relies on the nesting
    // in `MTCContentTile`; one more wrapper there would make it measure the wrong element.
    const slot = box?.parentElement?.parentElement;
    if (!box || !slot) return;
    const b = box.getBoundingClientRect();
    const s = slot.getBoundingClientRect();
    // `offset` and `boxSize` belong to the coloured box but `size` to the slot around it, margins
    // included. With a box 200 wide and margins of 10, `size.width` is 220.
    geometry.set(position, { offset: { x: b.left, y: b.top }, size: { width: s.width, height: s.height }, boxSize: { width: b.width, height: b.height } });
  });
  return geometry;
}

function sameGeometry(a: Geometry, b: Geometry): boolean {
  if (a.size !== b.size) return false;
  // The sizes are already equal, so finding each key of `a` in `b` is enough to show that both
  // hold the same positions.
  for (const [k, v] of a) {
    const o = b.get(k);
    // The box's width is left out because no line endpoint is worked out from it; its height
    // decides where a line starts.
    if (!o || o.offset.x !== v.offset.x || o.offset.y !== v.offset.y || o.size.width !== v.size.width || o.size.height !== v.size.height || o.boxSize.height !== v.boxSize.height) return false;
  }
  return true;
}

/** The match-the-column activity: join each upper tile to a lower one; a puzzle all right is a point. */
export function MTCGamePage({ templates }: { readonly templates: readonly Template[] }): ReactNode {
  const game = useActivity((deps) => new MtcGame(templates, deps));
  const state = useBloc(game);
  const size = useScreenSize();
  const isTab = UtilityMethods.getIsTab(size);
  // Four places, as a row draws at most four tiles. These are refs because noting an element must
  // not cause another draw.
  const columnOneBoxes = useRef<(HTMLDivElement | null)[]>([null, null, null, null]);
  const columnTwoBoxes = useRef<(HTMLDivElement | null)[]>([null, null, null, null]);
  const [geometry, setGeometry] = useState<{ one: Geometry; two: Geometry }>({ one: new Map(), two: new Map() });

  // Measured after every puzzle's layout and on every resize, so each line meets its own tiles.
  useLayoutEffect(() => {
    const one = measure(columnOneBoxes.current);
    const two = measure(columnTwoBoxes.current);
    // Keeping the old object when nothing has moved spares a further draw. The effect does not
    // depend on `geometry`, so storing a new one cannot set it off again. The first time, the maps
    // go from empty to filled before the browser paints.
    setGeometry((old) => (sameGeometry(old.one, one) && sameGeometry(old.two, two) ? old : { one, two }));
  }, [state.currentIndex, state.isAudioMode, size]);

  const openExit = () => showMTCExitDialog({ backgroundColor: mtcExitColour, onYes: () => game.exitConfirmed() });
  // The back key opens the dialog instead of leaving. Returning true marks the key as handled, so
  // the page stays beneath.
  useBackHandler(() => {
    openExit();
    return true;
  });

  // Can be missing, for instance when there are no puzzles; the rows are then left out while the
  // header and banner still draw.
  const t = game.currentTemplate;
  const { puzzle } = state;
  const headerHeight = h(isTab ? 100 : 80);
  // Builds either row from the same code. `rowNumber` chooses the boxes, answers and selection
  // together, so one row can't be drawn with the other's state.
  const row = (items: Template['question'], rowNumber: 1 | 2) => {
    const boxes = rowNumber === 1 ? columnOneBoxes : columnTwoBoxes;
    const answers = rowNumber === 1 ? puzzle.columnOneAnswers : puzzle.columnTwoAnswers;
    const selected = rowNumber === 1 ? puzzle.selectedColumnOneIndex : puzzle.selectedColumnTwoIndex;
    return (
      <div data-testid={`mtc-row-${rowNumber}`} style={{ flex: 2, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {items.slice(0, 4).map((item, index) => {
          // The card is a plain element with the role of a button, so the browser does not turn
          // Enter or Space into a click. Without `preventDefault`, Space would also scroll the
          // page.
          const onKey = (event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              game.tap(rowNumber, index);
            }
          };
          // The key includes the puzzle's number, so a new puzzle mounts new tiles instead of
          // reusing the last one's, along with any picture failure they remember. The click is
          // taken on this outer element, so the whole slot responds, not just the card.
          return (
            <div
              key={`${state.currentIndex}-${index}`}
              data-mtc-tile={`${rowNumber}-${index + 1}`}
              className="activity-tile"
              style={{ height: '100%' }}
              onClick={() => game.tap(rowNumber, index)}
            >
              <MTCContentTile
                isSelected={selected === index}
                index={index}
                item={item}
                answers={answers}
                correctAnswerCount={puzzle.correctAnswerPairs.length}
                isAudioMode={state.isAudioMode}
                isTab={isTab}
                screenWidth={size.width}
                tap={{
                  role: 'button',
                  tabIndex: 0,
                  'aria-label': `${rowNumber === 1 ? 'Upper' : 'Lower'} tile ${index + 1}${item.text ? `: ${item.text}` : ''}`,
                  'aria-pressed': selected === index,
                  onKeyDown: onKey,
                }}
                boxRef={(element) => {
                  // React passes null when a tile goes away, which clears its place. New elements
                  // are attached before the page's layout effect runs, so the measuring sees the
                  // current puzzle's boxes.
                  boxes.current[index] = element;
                }}
              />
            </div>
          );
        })}
      </div>
    );
  };

  return (
    <div data-screen="MTCGamePage" style={{ position: 'absolute', inset: 0, background: '#F0B08C' }}>
      <div style={{ position: 'absolute', inset: 10, borderRadius: 20, overflow: 'hidden' }}>
        <img className="activity-picture" src="assets/images/mtc/background_rectangle.png" alt="" style={{ position: 'absolute', inset: 0 }} />
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: headerHeight, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 20px' }}>
            <button type="button" className="activity-tap" aria-label="Exit" style={{ width: isTab ? 60 : 40, height: headerHeight / 2 }} onClick={openExit}>
              <img src="assets/images/mtc/ic_cross.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </button>
            <div
              data-testid="mtc-counter"
              style={{
                width: sw(isTab ? 0.12 : 0.1),
                height: headerHeight * (isTab ? 0.4 : 0.5),
                background: '#FFFFFF',
                border: '2px solid #CFE8FF',
                borderRadius: 20,
                display: 'grid',
                placeItems: 'center',
                color: '#4424A2',
                fontFamily: 'Grandstander',
                fontWeight: 600,
                fontSize: sp(isTab ? 30 : 24),
              }}
            >
              {`${state.currentIndex + 1}/${templates.length}`}
            </div>
          </div>
          {t && row(t.question, 1)}
          <div style={{ margin: '0 20px', flexShrink: 0 }}>
            <DottedLinePainter width={Math.max(0, size.width - 20 - 40)} height={2} color="#B5C9FF" />
          </div>
          {t && row(t.options, 2)}
        </div>
      </div>
      <MtcBanner text="Connect word with numbers" top={10} fontSize={isTab ? 24 : 20} screenWidth={size.width} />
      <LinePainter
        pairs={puzzle.userAnsweredPairs}
        columnOne={geometry.one}
        columnTwo={geometry.two}
        colourOf={(pair) => setupConnectingLineColor(pair, puzzle.userAnsweredPairs.length, puzzle.correctAnswerPairs.length, puzzle.columnOneAnswers)}
        isAudioMode={state.isAudioMode}
        isTab={isTab}
      />
    </div>
  );
}
