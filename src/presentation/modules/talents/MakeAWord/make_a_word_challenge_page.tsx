import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type Modifier,
} from '@dnd-kit/core';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc } from '../../../../common/bloc';
import { h, r, sp, useScreenSize, w } from '../../../../common/screen_util';
import { settings } from '../../../../common/settings';
import type { Template } from '../../journeys/model/template';
import { useBackHandler } from '../../../navigator/route_context';
import { useActivity, usePageScope } from '../../journeys/templates/activity_page';
import { mediaUrl } from '../../journeys/templates/mcq/mcq_rules';
import { getIsTab, showMakeAWordExitDialog } from './make_a_word_dialogs';
import { getQuestionNumber, slotBorderColour } from './make_a_word_rules';
import { MakeAWordGame } from './make_a_word_state';
import '../../journeys/templates/activities.css';

const slotId = 'make-a-word-slot';

function pointOf(event: Event | null): { x: number; y: number } | undefined {
  if (!event) return undefined;
  const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  const { clientX, clientY } = event as PointerEvent;
  return typeof clientX === 'number' ? { x: clientX, y: clientY } : undefined;
}

/** Puts the dragged picture's top-left corner at the touch point. */
const topLeftAtPointer: Modifier = ({ activatorEvent, activeNodeRect, transform }) => {
  const point = pointOf(activatorEvent);
  if (!point || !activeNodeRect) return transform;
  return { ...transform, x: transform.x + point.x - activeNodeRect.left, y: transform.y + point.y - activeNodeRect.top };
};

/** From the keyboard: a picked card goes straight over the slot with an up or right arrow. */
const keyboardToSlot: KeyboardCoordinateGetter = (event, { context }) => {
  const slot = context.droppableRects.get(slotId);
  const dragged = context.collisionRect;
  if (!slot || !dragged || (event.code !== 'ArrowUp' && event.code !== 'ArrowRight')) return undefined;
  return { x: slot.left + (slot.width - dragged.width) / 2, y: slot.top + (slot.height - dragged.height) / 2 };
};

function Picture({ url, style, label }: { url: string | undefined; style: CSSProperties; label?: string }): ReactNode {
  const [failed, setFailed] = useState<string | undefined>();
  if (!url || failed === url) return <div style={style} />;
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
function OptionsItemWidget({ optionIndex, droppedIndex, template, tab }: { optionIndex: number; droppedIndex: number; template: Template; tab: boolean }): ReactNode {
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id: `option-${optionIndex}`, data: { index: optionIndex } });
  const url = mediaUrl(settings.journeyMediaBaseUrl, template.options[optionIndex]?.image);
  const empty = isDragging || droppedIndex === optionIndex;
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      aria-label={`Option ${optionIndex + 1}`}
      data-option={optionIndex + 1}
      data-empty={empty}
      className="activity-tap"
      style={{ margin: `0 ${r(40)}px`, touchAction: 'none', boxShadow: '0 10px 14px #BB551B', borderRadius: 30, cursor: 'grab' }}
    >
      <OptionSquare url={empty ? undefined : url} tab={tab} label={`Option ${optionIndex + 1}`} />
    </div>
  );
}

function Slot({ url, border, tab }: { url: string | undefined; border: string; tab: boolean }): ReactNode {
  const { setNodeRef } = useDroppable({ id: slotId });
  const pictureSize: CSSProperties = url ? (tab ? { width: 180, height: 180 } : { width: w(55), height: h(100) }) : tab ? { width: w(80), height: h(160) } : { width: w(55), height: h(100) };
  return (
    <div ref={setNodeRef} data-testid="make-a-word-slot" data-border={border} style={{ position: 'relative', padding: 5 }}>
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

/** Make a word: drag the picture that completes the sum into its slot. */
export function MakeAWordChallengePage({ templates }: { readonly templates: readonly Template[] }): ReactNode {
  const game = useActivity((deps) => new MakeAWordGame(templates, deps));
  const state = useBloc(game);
  const size = useScreenSize();
  const isTab = getIsTab(size);
  const [dragging, setDragging] = useState<number | undefined>();
  // While a card is held, Escape only puts it back (the drag cancels itself first, so the hold
  // ends one timer turn later); the page stays.
  const scope = usePageScope();
  const held = useRef(false);
  useBackHandler(() => held.current);
  const release = () => {
    setDragging(undefined);
    scope.after(0, () => (held.current = false));
  };
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 0, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: keyboardToSlot }),
  );

  const t = game.currentTemplate;
  const onDragStart = (event: DragStartEvent) => {
    held.current = true;
    setDragging(event.active.data.current?.index as number | undefined);
  };
  const onDragEnd = (event: DragEndEvent) => {
    release();
    const index = event.active.data.current?.index;
    if (event.over?.id === slotId && typeof index === 'number') game.drop(index);
  };
  const picture = (base: string, path: string | undefined, label: string) => (
    <QuestionCard>
      <Picture url={mediaUrl(base, path)} label={label} style={isTab ? { width: w(80), height: h(160) } : { width: w(60), height: h(100) }} />
    </QuestionCard>
  );
  const bar = <div style={{ width: 80, height: 30, background: '#952B14', border: '5px solid #E86F3B', borderRadius: 10, boxSizing: 'border-box' }} />;
  const droppedUrl = state.slot.droppedIndex >= 0 ? mediaUrl(settings.contentBaseUrl, t.options[state.slot.droppedIndex]?.image) : undefined;
  const draggedUrl = dragging === undefined ? undefined : mediaUrl(settings.journeyMediaBaseUrl, t.options[dragging]?.image);

  return (
    <div data-screen="MakeAWordChallengePage" style={{ position: 'absolute', inset: 0, background: '#BE462C' }}>
      <DndContext sensors={sensors} onDragStart={onDragStart} onDragEnd={onDragEnd} onDragCancel={release}>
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
            <Slot url={droppedUrl} border={slotBorderColour(state.slot, t.correctAnswerNumber)} tab={isTab} />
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
              <OptionsItemWidget key={`${state.currentIndex}-${i}`} optionIndex={i} droppedIndex={state.slot.droppedIndex} template={t} tab={isTab} />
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
        <DragOverlay modifiers={[topLeftAtPointer]} dropAnimation={null}>
          {dragging !== undefined && (
            <div data-testid="make-a-word-dragged" style={{ background: 'rgba(0,0,0,0.15)', borderRadius: 20 }}>
              <Picture url={draggedUrl} style={{ ...(isTab ? { width: 180, height: 180 } : { width: w(60), height: h(100) }), borderRadius: 20 }} />
            </div>
          )}
        </DragOverlay>
      </DndContext>
    </div>
  );
}
