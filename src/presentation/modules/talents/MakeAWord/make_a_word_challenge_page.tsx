/*
 * Draws one picture puzzle at a time and lets the player drag a tray card into the empty slot of
 * the sum. The game object owns the puzzle index and the dropped option, and the page redraws from
 * its state. CardDrag decides when a drag starts and where it ends; `useCardDrag` links it to
 * React. Card events go into CardDrag, its callbacks update the dragged layer or the React state,
 * and a drop on the slot reaches the game. Moves bypass React entirely, so the position lives in a
 * ref.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import { useBloc } from '../../../../common/bloc';
import { h, r, sp, useScreenSize, w } from '../../../../common/screen_util';
import { settings } from '../../../../common/settings';
import type { Template } from '../../journeys/model/template';
import { useBackHandler } from '../../../navigator/route_context';
import { useActivity } from '../../journeys/templates/activity_page';
import { mediaUrl } from '../../journeys/templates/mcq/mcq_rules';
import { getIsTab, showMakeAWordExitDialog } from './make_a_word_dialogs';
import { CardDrag, type Box, type Point } from './make_a_word_drag';
import { getQuestionNumber, slotBorderColour } from './make_a_word_rules';
import { MakeAWordGame } from './make_a_word_state';
import '../../journeys/templates/activities.css';

const instructionsId = 'make-a-word-drag-help';

/**
 * Viewport coordinates, the same system as the pointer's clientX and clientY, so the boxes and
 * points can be compared directly.
 */
const boxOf = (element: Element): Box => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

const pointOf = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });

/** The dragged picture: h(100) x w(60), or 180 x 180 on a tablet. */
const draggedSize = (tab: boolean) => (tab ? { width: 180, height: 180 } : { width: w(60), height: h(100) });

function Picture({ url, style, label }: { url: string | undefined; style: CSSProperties; label?: string }): ReactNode {
  // Remembers which address failed instead of a plain flag, so a different `url` gets its own
  // attempt without any reset.
  const [failed, setFailed] = useState<string | undefined>();
  // A missing or failed picture leaves an empty box with the same style, so the layout around it
  // keeps its size.
  if (!url || failed === url) return <div style={style} />;
  // Native image dragging is switched off because it would compete with the page's own pointer
  // drag. The caller's style is spread last and can override the defaults.
  return <img src={url} alt={label ?? ''} draggable={false} onError={() => setFailed(url)} style={{ objectFit: 'fill', display: 'block', ...style }} />;
}

/** The dark frame and card around a picture of the sum. */
function QuestionCard({ children, margin = 8, frameMargin = 8 }: { children: ReactNode; margin?: number; frameMargin?: number }): ReactNode {
  return (
    <div style={{ background: '#AC371D', borderRadius: 10, padding: frameMargin }}>
      <div style={{ background: '#952B14', borderRadius: 10, padding: margin }}>{children}</div>
    </div>
  );
}

/**
 * Without a `url` the frame and its white centre are still drawn, which is how an emptied tray
 * card looks.
 */
function OptionSquare({ url, tab, label }: { url: string | undefined; tab: boolean; label?: string }): ReactNode {
  return (
    <div style={{ position: 'relative', width: w(70), height: h(54), borderRadius: 30 }}>
      <img className="activity-picture" src="assets/images/MakeAWord/options_item_background.png" alt="" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          margin: 'auto',
          width: w(54),
          height: h(54),
          boxSizing: 'border-box',
          background: '#FFFFFF',
          border: '8px solid #FFA842',
          borderRadius: r(30),
          overflow: 'hidden',
        }}
      >
        {url && <Picture url={url} label={label} style={{ width: '100%', height: '100%', borderRadius: tab ? 20 : 10 }} />}
      </div>
    </div>
  );
}

/** A tray card: draggable, carrying its option's index; empty while its option is in the slot or dragged. */
function OptionsItemWidget({ optionIndex, droppedIndex, dragging, template, tab, drag }: { optionIndex: number; droppedIndex: number; dragging: boolean; template: Template; tab: boolean; drag: CardDrag }): ReactNode {
  // An option index beyond the puzzle's options yields an undefined image here instead of
  // throwing.
  const url = mediaUrl(settings.journeyMediaBaseUrl, template.options[optionIndex]?.image);
  // The card stays mounted while empty, as it holds the pointer capture and the keyboard focus
  // that the rest of the drag depends on.
  const empty = dragging || droppedIndex === optionIndex;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button may drag; touch and pen presses pass whatever their button value.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Captured, the pointer's moves come here wherever it goes, and nothing under it is hovered.
    if (drag.press(optionIndex, event.pointerId, pointOf(event), event.pointerType === 'touch')) event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // True for a drag by pointer as well. Space or Enter then calls `dropByKeyboard`, which
    // ignores a card that a pointer holds, so keys cannot end a finger's drag.
    const held = drag.dragging !== undefined;
    if (event.code === 'Space' || event.code === 'Enter') {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      if (!held) drag.pickByKeyboard(optionIndex, boxOf(event.currentTarget));
      else drag.dropByKeyboard();
    } else if (held && event.code.startsWith('Arrow')) {
      // While a card is held, all arrow keys are kept from scrolling, but only up and right move
      // the picture; down and left do nothing.
      event.preventDefault();
      if (event.code === 'ArrowUp' || event.code === 'ArrowRight') drag.keyboardToSlot();
    }
  };
  // A normal lift fires `pointerup` first and the lost capture after it. The first release ends
  // the drag, so the second finds nothing held and is ignored; a capture lost without a lift puts
  // the card back. `touchAction: 'none'` stops the browser from taking the gesture for scrolling,
  // which would cancel the pointer.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-roledescription="draggable"
      aria-describedby={instructionsId}
      aria-pressed={dragging}
      aria-label={`Option ${optionIndex + 1}`}
      data-option={optionIndex + 1}
      data-empty={empty}
      className="activity-tap"
      onPointerDown={onPointerDown}
      onPointerMove={(event) => drag.move(event.pointerId, pointOf(event))}
      onPointerUp={(event) => drag.release(event.pointerId, true)}
      onPointerCancel={(event) => drag.release(event.pointerId, false)}
      onLostPointerCapture={(event) => drag.release(event.pointerId, false)}
      onKeyDown={onKeyDown}
      onBlur={() => drag.blurred()}
      style={{ margin: `0 ${r(40)}px`, touchAction: 'none', userSelect: 'none', boxShadow: '0 10px 14px #BB551B', borderRadius: 30, cursor: 'grab' }}
    >
      <OptionSquare url={empty ? undefined : url} tab={tab} label={`Option ${optionIndex + 1}`} />
    </div>
  );
}

/**
 * `slotRef` sits on the outermost element, so the measured drop area includes the padding and the
 * frame, not just the picture. `data-border` exposes the border colour to the page's test.
 */
function Slot({ url, border, tab, slotRef }: { url: string | undefined; border: string; tab: boolean; slotRef: Ref<HTMLDivElement> }): ReactNode {
  // On a tablet the size depends on the content: 180 x 180 when filled, w(80) x h(160) when empty.
  // Otherwise both cases are w(55) x h(100), so filling the slot does not shift the layout.
  const pictureSize: CSSProperties = url ? (tab ? { width: 180, height: 180 } : { width: w(55), height: h(100) }) : tab ? { width: w(80), height: h(160) } : { width: w(55), height: h(100) };
  // The outline is an SVG rectangle, which allows its own dash pattern. A stroke is centred on its
  // path, so the 2.5 px inset, half of the 5 px width, keeps it fully inside the box.
  return (
    <div ref={slotRef} data-testid="make-a-word-slot" data-border={border} style={{ position: 'relative', padding: 5 }}>
      <svg aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}>
        <rect x="2.5" y="2.5" width="calc(100% - 5px)" height="calc(100% - 5px)" rx="10" fill="none" stroke={border} strokeWidth="5" strokeDasharray="3 1" />
      </svg>
      <QuestionCard margin={5} frameMargin={10}>
        {url ? (
          <Picture url={url} label="Your answer" style={pictureSize} />
        ) : (
          <img src="assets/images/MakeAWord/placeholder_question_mark.png" alt="Empty slot" style={{ ...pictureSize, objectFit: 'fill', display: 'block' }} />
        )}
      </QuestionCard>
    </div>
  );
}

/**
 * Clipped out of sight rather than hidden with `display: none`, so that screen readers still
 * announce changes of the status text.
 */
const hiddenText: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' };

/**
 * The layer is null while no card is dragged, and then there is nothing to place.
 */
function place(layer: HTMLElement | null, at: Point): void {
  if (layer) layer.style.transform = `translate3d(${at.x}px, ${at.y}px, 0)`;
}

/**
 * The page's card drag. React draws its start and its end; in between a move only writes the
 * dragged picture's transform, a layer of its own, so the frames of a drag lay out and paint nothing.
 */
function useCardDrag(game: MakeAWordGame, tab: boolean, puzzle: number) {
  const slot = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because a state update per move would render the page on each pointer
  // event.
  const position = useRef<Point>({ x: 0, y: 0 });
  // CardDrag is created once and its callbacks keep the first render's variables. They read the
  // current game and tablet flag through this ref instead.
  const latest = useRef({ game, tab });
  // Without a dependency list this runs after every render, so the ref follows the last committed
  // values.
  useEffect(() => {
    latest.current = { game, tab };
  });
  const [dragging, setDragging] = useState<number | undefined>();
  const [announcement, setAnnouncement] = useState('');
  // The initialiser form creates a single CardDrag for the life of the component. A new one on
  // each render would lose the held card as soon as the drag's start caused a render.
  const [drag] = useState(
    () =>
      new CardDrag({
        // With no slot mounted a zero-sized box is returned, so starting a drag does not throw.
        measureSlot: () => (slot.current ? boxOf(slot.current) : { left: 0, top: 0, width: 0, height: 0 }),
        // A getter, so the size is worked out whenever CardDrag asks and follows a change between
        // tablet and phone layout.
        get pictureSize() {
          return draggedSize(latest.current.tab);
        },
        // The layer does not exist yet at this point. It mounts with the render that `setDragging`
        // requests, and `layerRef` then takes its place from the position stored here.
        started: (index, at) => {
          position.current = at;
          setDragging(index);
          setAnnouncement(`Option ${index + 1} picked up.`);
        },
        // No state is set here: the style is written straight to the element, and the stored
        // position is kept for a layer mounted later.
        moved: (at) => {
          position.current = at;
          place(layer.current, at);
        },
        // The game hears only of drops on the slot; a card put back just changes the page's own
        // state. Indexes count from 0 and the spoken numbers from 1, so index 1 is announced as
        // Option 2.
        ended: (index, onSlot) => {
          setDragging(undefined);
          setAnnouncement(onSlot ? `Option ${index + 1} dropped on the slot.` : `Option ${index + 1} put back.`);
          if (onSlot) latest.current.game.drop(index);
        },
      }),
  );
  // A new puzzle draws new cards, and a page that goes takes its drag along: a held card goes back.
  useEffect(() => () => void drag.cancel(), [drag, puzzle]);
  // While a card is held the back key only puts it back; the page stays.
  useBackHandler(() => drag.dragging !== undefined && drag.cancel());
  // The empty dependency list keeps this function the same between renders, so React calls it only
  // when the layer mounts, with the node, and when it goes, with null. Placing the node at once
  // keeps the picture from first showing in the top-left corner.
  const layerRef = useCallback((node: HTMLDivElement | null) => {
    layer.current = node;
    place(node, position.current);
  }, []);
  return { drag, dragging, announcement, slot, layerRef };
}

/** Make a word: drag the picture that completes the sum into its slot. */
export function MakeAWordChallengePage({ templates }: { readonly templates: readonly Template[] }): ReactNode {
  const game = useActivity((deps) => new MakeAWordGame(templates, deps));
  const state = useBloc(game);
  const size = useScreenSize();
  const isTab = getIsTab(size);
  // The current index is passed as the puzzle number, so moving to another puzzle cancels a drag
  // still in progress.
  const { drag, dragging, announcement, slot, layerRef } = useCardDrag(game, isTab, state.currentIndex);

  const t = game.currentTemplate;
  // Takes the base address as an argument because the two pictures of the sum are resolved against
  // different ones.
  const picture = (base: string, path: string | undefined, label: string) => (
    <QuestionCard>
      <Picture url={mediaUrl(base, path)} label={label} style={isTab ? { width: w(80), height: h(160) } : { width: w(60), height: h(100) }} />
    </QuestionCard>
  );
  const bar = <div style={{ width: 80, height: 30, background: '#952B14', border: '5px solid #E86F3B', borderRadius: 10, boxSizing: 'border-box' }} />;
  // A negative `droppedIndex` means that the slot is empty.
  const droppedUrl = state.slot.droppedIndex >= 0 ? mediaUrl(settings.contentBaseUrl, t.options[state.slot.droppedIndex]?.image) : undefined;
  // Compared with undefined because index 0, the first card, is a valid drag and would fail a
  // plain truth test.
  const draggedUrl = dragging === undefined ? undefined : mediaUrl(settings.journeyMediaBaseUrl, t.options[dragging]?.image);

  // Tray cards are keyed by puzzle and position, such as `1-0`, so a new puzzle mounts new cards
  // instead of reusing the old ones. The dragged layer is fixed at left 0 and top 0, which lets
  // viewport coordinates serve directly as its transform; it ignores pointer events and its
  // `style` prop names no transform, so a render leaves the written one alone.
  return (
    <div data-screen="MakeAWordChallengePage" style={{ position: 'absolute', inset: 0, background: '#BE462C' }}>
      <>
        <div style={{ position: 'absolute', inset: r(isTab ? 30 : 15), display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1 }}>
              <button
                type="button"
                className="activity-tap"
                aria-label="Exit"
                style={{ width: isTab ? 60 : 40, height: isTab ? 60 : 40 }}
                onClick={() => showMakeAWordExitDialog(() => game.exitConfirmed())}
              >
                <img className="activity-picture" src="assets/images/MakeAWord/icon_cancel_button.png" alt="" />
              </button>
            </div>
            <div style={{ flex: 8 }} />
            <div
              data-testid="make-a-word-counter"
              style={{ flex: 1, height: isTab ? 60 : 30, background: '#E86F3B', borderRadius: 20, display: 'grid', placeItems: 'center', color: '#FFFFFF', fontFamily: "'FredokaOne', 'Grandstander', sans-serif", fontWeight: 400, fontSize: isTab ? 26 : 20 }}
            >
              {getQuestionNumber(state.currentIndex, templates.length)}
            </div>
          </div>
          <div style={{ height: 10 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
            {picture(settings.journeyMediaBaseUrl, t.question[0]?.image, 'First picture')}
            <img src="assets/images/MakeAWord/icon_add.png" alt="plus" style={{ width: 60, height: 60 }} />
            {picture(settings.contentBaseUrl, t.question[1]?.image, 'Second picture')}
            <div aria-label="equals" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {bar}
              {bar}
            </div>
            <Slot url={droppedUrl} border={slotBorderColour(state.slot, t.correctAnswerNumber)} tab={isTab} slotRef={slot} />
          </div>
          <div
            data-testid="make-a-word-tray"
            style={{
              alignSelf: 'center',
              width: w(300),
              height: h(isTab ? 200 : 130),
              boxSizing: 'border-box',
              background: '#FFDF8F',
              borderRadius: 35,
              border: '3px solid #FFC451',
              boxShadow: '0 4px 4px rgba(129, 16, 16, 0.25)',
              padding: `${r(isTab ? 20 : 10)}px 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {[0, 1, 2].map((i) => (
              <OptionsItemWidget
                key={`${state.currentIndex}-${i}`}
                optionIndex={i}
                droppedIndex={state.slot.droppedIndex}
                dragging={dragging === i}
                template={t}
                tab={isTab}
                drag={drag}
              />
            ))}
          </div>
        </div>
        <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', width: size.width / 2, height: h(isTab ? 120 : 80), pointerEvents: 'none' }}>
          {[0, 1].map((side) => (
            <div
              key={side}
              style={{ position: 'absolute', top: 0, [side === 0 ? 'left' : 'right']: isTab ? 30 : 25, width: 5, height: isTab ? 120 : 60, background: '#E86F3B', borderRadius: 3 }}
            />
          ))}
          <div
            style={{
              position: 'absolute',
              bottom: 0,
              width: size.width / 2,
              height: h(isTab ? 50 : 35),
              background: '#E76E3A',
              borderRadius: 20,
              display: 'grid',
              placeItems: 'center',
              color: '#FFFFFF',
              fontFamily: 'Grandstander',
              fontWeight: 800,
              fontSize: sp(isTab ? 30 : 20),
            }}
          >
            Join words to form a new word
          </div>
        </div>
        <p id={instructionsId} hidden>
          Press Space to pick up a picture, an up arrow to hold it over the slot and Space again to drop it; Escape puts it back.
        </p>
        <div role="status" style={hiddenText}>
          {announcement}
        </div>
        {dragging !== undefined && (
          <div ref={layerRef} style={{ position: 'fixed', left: 0, top: 0, zIndex: 999, pointerEvents: 'none', willChange: 'transform' }}>
            <div data-testid="make-a-word-dragged" style={{ background: 'rgba(0,0,0,0.15)', borderRadius: 20 }}>
              <Picture url={draggedUrl} style={{ ...draggedSize(isTab), borderRadius: 20 }} />
            </div>
          </div>
        )}
      </>
    </div>
  );
}
