/*
 * Draws the journey as a horizontal path of cards and, during a run, shows the step dialogs in its
 * place. The screen creates one JourneyScreenState, gives it a small view object for scrolling and
 * frame timing, and redraws when the state's version changes. Taps go down to the state or the
 * bloc, and their effects come back through the state and JFlow. The layout of the path is worked
 * out once for drawing and scrolling alike, so a card can be scrolled to without being drawn. The
 * state must be attached on mount, and detached with its waiting frames cancelled on unmount.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { h, sp, useScreenSize } from '../../../../common/screen_util';
import { afterNextFrame } from '../../../../platform/frames';
import { Mycolor } from '../../../colors';
import { fontFamilies } from '../../../fonts';
import { Spinner } from '../../../widgets/spinner';
import { isTabletSize } from '../../talents/quaselkids/utils/helper_functions';
import { TapAnimateBtn } from '../../talents/quaselkids/utils/tap_animate';
import { variableLines, type Lines } from '../../talents/quaselkids/utils/windowed_lines';
import { useWindowedItems, windowedItemProps } from '../../talents/quaselkids/utils/windowed_list';
import { navigationService } from '../../../../locator';
import { useJourneyDetailsBloc } from '../journey_providers';
import { JourneyDetailsEvent } from '../bloc/journey_details_event';
import { NextAdventureApiStatus } from '../bloc/journey_details_state';
import { AwesomeBravoDialogView, DiamondScoreDialogViewLastStep, JourneyDialogView } from '../dialog/step_dialogs';
import { JFlow } from '../jflow';
import { CardType, type JData } from '../model/jdata';
import { milestoneStrip } from '../utils/cards';
import { JourneyScreenState, type JourneyScreenView } from './journey_screen_state';
import './journey_screen.css';

const img = 'assets/images/journeys/';
const grand = `'${fontFamilies.grandstander}', sans-serif`;

/**
 * Keyed by the numbers of CardType. The key type is a plain number, so the compiler does not
 * notice a missing entry: a new card type needs one here and one in cardNames.
 */
const cardImages: Record<number, string> = {
  [CardType.played]: 'card_green.png',
  [CardType.locked]: 'card_purple.png',
  [CardType.current]: 'card_orange.png',
  [CardType.currentMilestone]: 'mstone_orange.png',
  [CardType.playedMilestone]: 'mstone_green.png',
  [CardType.lockedMilestone]: 'mstone_purple.png',
};

const cardNames: Record<number, string> = {
  [CardType.played]: 'played',
  [CardType.locked]: 'locked',
  [CardType.current]: 'current',
  [CardType.currentMilestone]: 'current milestone',
  [CardType.playedMilestone]: 'played milestone',
  [CardType.lockedMilestone]: 'locked milestone',
};

/**
 * Each pair is width, then height, in design units that are scaled with h() or the path's unit
 * when drawn.
 */
const currentSizes: Record<string, [number, number]> = { tablet: [315, 339], phone: [219, 236] };
const milestoneSizes: Record<string, [number, number]> = { tablet: [410, 387], phone: [285, 285] };
const cardSizes: Record<string, [number, number]> = { tablet: [259, 280], phone: [180, 196] };

/** A card's design width and height; one pair a kind, shared, as the path measures thousands. */
function cardSize(type: number, tablet: boolean): readonly [number, number] {
  // The milestone types are the highest numbers, 3 to 5, so one comparison catches all three;
  // renumbering CardType would break it. On a tablet type 4 gives 410 by 387, on a phone type 0
  // gives 180 by 196.
  const device = tablet ? 'tablet' : 'phone';
  if (type === CardType.current) return currentSizes[device];
  if (type >= CardType.currentMilestone) return milestoneSizes[device];
  return cardSizes[device];
}

function Card({ card, index, tablet, onTap }: { card: JData; index: number; tablet: boolean; onTap: (i: number) => void }): ReactNode {
  const [width, height] = cardSize(card.type, tablet);
  const milestone = card.type >= CardType.currentMilestone;
  const played = card.type === CardType.played || card.type === CardType.playedMilestone;
  const current = card.type === CardType.current || card.type === CardType.currentMilestone;
  // Locked is whatever is neither played nor current, so an unknown type would be treated as
  // locked.
  const locked = !played && !current;
  // The first choice is for the plain current card and the second for the current milestone. Other
  // cards compute the second pair too but draw no marker.
  const marker = card.type === CardType.current ? (tablet ? [258, 168] : [178, 116]) : tablet ? [190, 120] : [140, 88];
  // A locked card is marked with aria-disabled and not with disabled, so it still takes taps and
  // passes them to onTap; what such a tap does is up to the state. The milestone number and the
  // score are drawn just for the kinds that have them.
  return (
    <button
      type="button"
      className="journey-card"
      data-testid="journey-card"
      data-type={card.type}
      aria-label={`${cardNames[card.type]} adventure #${card.adventureId}${milestone ? `, Milestone ${card.milestoneNumber}` : ''}`}
      aria-disabled={locked}
      onClick={() => onTap(index)}
      style={{ width: h(width), height: h(height), backgroundImage: `url(${img}${cardImages[card.type]})` }}
    >
      {current && (
        <img className="journey-card-marker" src={`${img}currenticon.png`} alt="" style={{ width: h(marker[0]), height: h(marker[1]) }} />
      )}
      <span className="journey-card-gems" style={{ fontSize: sp(tablet ? 50 : 34) }}>
        <img src={`${img}only_gems_icon.png`} alt="" style={{ height: sp(tablet ? 50 : 34) }} />
        {` ${card.gems}`}
      </span>
      <span className="journey-card-id" style={{ fontSize: sp(tablet ? 48 : 40) }}>
        #{card.adventureId}
      </span>
      {milestone && (
        <span className="journey-card-milestone" style={{ fontSize: sp(tablet ? 48 : 40) }}>
          Milestone {card.milestoneNumber}
        </span>
      )}
      {played && (
        <span className="journey-card-score" style={{ fontSize: sp(tablet ? 40 : 32) }}>
          {card.score}
        </span>
      )}
    </button>
  );
}

/**
 * The path's cards along the scroll, their design widths times `unit` (the screen's height unit):
 * 48 before the first and after the last, 24 between two.
 */
export function pathLines(cards: readonly JData[], tablet: boolean, unit: number): Lines {
  // The card widths scale with the unit, while the margins and gaps do not. On a phone with unit
  // 1, a played card and the current one are 180 and 219 wide: they start at 48 and at 48 + 180 +
  // 24 = 252, and the path is 252 + 219 + 48 = 519 long. With unit 2 the second card starts at 48
  // + 360 + 24 = 432.
  return variableLines(
    cards.map((card) => cardSize(card.type, tablet)[0] * unit),
    { lead: 48, gap: 24, trail: 48 },
  );
}

/** The path of cards, drawn only near its view (a journey can hold thousands of adventures). */
function CardPath({ state, tablet, lines, listRef }: { state: JourneyScreenState; tablet: boolean; lines: Lines; listRef: (element: HTMLDivElement | null) => void }): ReactNode {
  const size = useScreenSize();
  const path = useWindowedItems(lines, 'x', size.width);
  const cards = state.cards;
  // An element takes one ref, but two places need this one: the windowing hook, to follow the
  // scroll, and the screen, to scroll to a card. React calls it with null when the element goes,
  // which clears both.
  const attach = (element: HTMLDivElement | null) => {
    path.scroller.current = element;
    listRef(element);
  };
  return (
    <div className="journey-path" ref={attach} data-testid="journey-path">
      <div className="journey-path-cards" role="list" {...path.listProps} style={{ width: lines.extent }}>
        {path.items.map((index) => {
          const card = cards[index];
          // Heights differ by kind, so each card is pulled up by half its own height, which puts
          // their middles on one line: a height of 280 gives a margin of -140. The key below joins
          // the position with the index, so it stays unique even if two cards share a position.
          const height = h(cardSize(card.type, tablet)[1]);
          return (
            <div
              key={`${card.position}-${index}`}
              {...windowedItemProps(index, cards.length)}
              className="journey-path-place"
              style={{ left: lines.start(index), width: lines.size(index), height, marginTop: -height / 2 }}
            >
              <Card card={card} index={index} tablet={tablet} onTap={(i) => state.handleItemClicked(i)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The cells are worked out from the played count alone. Their numbers serve as keys, so
 * milestoneStrip must not return the same number twice.
 */
function MilestoneStrip({ totalPlayed }: { totalPlayed: number }): ReactNode {
  return (
    <div className="journey-milestones" data-testid="milestone-strip" style={{ backgroundImage: `url(${img}milestone_container.png)` }}>
      <img src={`${img}icon_milestone.png`} alt="" className="journey-milestones-icon" />
      {milestoneStrip(totalPlayed).map((c) => (
        <span key={c.number} className={`journey-milestone journey-milestone-${c.state}`} data-state={c.state}>
          {c.number}
        </span>
      ))}
    </div>
  );
}

function StepDialog({ state, tablet }: { state: JourneyScreenState; tablet: boolean }): ReactNode {
  // Taken once per render and handed back by the handlers, so a tap names the dialog it was made
  // on even if the state has moved on since. As the key it also makes React build a fresh dialog,
  // with fresh local state, when the value changes.
  const showing = state.stepShowing;
  // The step is read straight from JFlow, which this screen does not subscribe to. A change of
  // step becomes visible with the next redraw, so the state has to raise its version after
  // changing it.
  switch (JFlow.middleCurrent) {
    case 'middleStep1':
      return <JourneyDialogView tablet={tablet} />;
    case 'middleStep2':
    case 'middleStep3':
      // Steps 2 and 3 share one dialog, and step 2 is the bravo form of it.
      return (
        <AwesomeBravoDialogView
          key={showing}
          isBravo={JFlow.middleCurrent === 'middleStep2'}
          tablet={tablet}
          onNext={() => state.onNext(showing)}
          onHome={() => state.onBack(showing)}
          onReplay={() => state.onReplay(showing)}
        />
      );
    case 'middleStep4':
    case 'middleStep6':
      // Steps 4 and 6 share the last dialog too; which stage it shows comes from state.finalStage
      // and not from the step name. Without a chosen card the gems are given as 0.
      return (
        <DiamondScoreDialogViewLastStep
          key={showing}
          stage={state.finalStage}
          tablet={tablet}
          score={JFlow.score}
          total={JFlow.total}
          cardGems={JFlow.cardData?.gems ?? 0}
          isReplay={JFlow.isReplay}
          isRestart={JFlow.isRestart}
          onNext={() => state.onNext(showing)}
          onReplay={() => state.onReplay(showing)}
        />
      );
    // An unknown step draws no dialog, which leaves the popup background by itself.
    default:
      return null;
  }
}

/** The journey list: the path of adventure cards, the gems, the milestones and the step dialogs of a run. */
export function JourneyScreen(): ReactNode {
  const bloc = useJourneyDetailsBloc();
  const size = useScreenSize();
  const tablet = isTabletSize(size);
  // The view object below is created once and would keep the values of the first render, so it
  // reaches the current element and layout through these refs.
  const listRef = useRef<HTMLDivElement | null>(null);
  const linesRef = useRef<Lines | undefined>(undefined);
  // The cancel functions of frames still waiting; the cleanup of the effect runs what is left in
  // it.
  const cancels = useRef(new Set<() => void>());
  // The initializer runs on mount and not on later renders, so the same state object lasts as long
  // as the screen. Creating it in the body would lose its progress on each redraw.
  const [state] = useState(() => {
    const view: JourneyScreenView = {
      // By the card's place in the path: a card far from the view is not drawn.
      scrollToIndex: (index) => {
        const list = listRef.current;
        const lines = linesRef.current;
        // Does nothing before the list is mounted, while a dialog has taken its place, or when the
        // index lies past the end of the current layout.
        if (list && lines && index < lines.count) list.scrollTo({ left: lines.start(index), behavior: 'smooth' });
      },
      afterFrame: (step) => {
        // The callback can name cancel because it runs after the assignment. It removes its entry
        // before calling step, so the set holds waiting frames alone, even if step asks for
        // another one.
        const cancel = afterNextFrame(() => {
          cancels.current.delete(cancel);
          step();
        });
        cancels.current.add(cancel);
      },
    };
    return new JourneyScreenState(bloc, view);
  });
  // The state object changes in place, so its identity tells React nothing. The version is the
  // snapshot that is compared, and a change that does not raise it is not drawn.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const cards = state.cards;
  const unit = h(1);
  // Recomputed when the array itself, the device kind or the unit changes, which spares measuring
  // a long path on each redraw. The state therefore has to replace the array of cards when they
  // change; altering it in place would keep the old layout.
  const lines = useMemo(() => pathLines(cards, tablet, unit), [cards, tablet, unit]);
  // Set while rendering, so a scroll asked for after this redraw uses the new positions.
  linesRef.current = lines;

  // The set is never replaced, so pending also covers frames asked for long after the mount. On
  // unmount the state is detached first, then the waiting frames are cancelled, so that no step
  // runs for a screen that is gone.
  useEffect(() => {
    const pending = cancels.current;
    state.attach();
    return () => {
      state.detach();
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, [state]);

  // Both conditions must hold, or the path is drawn. The return stands below all hooks because
  // React needs them to run in the same order on each render. The path is unmounted while a dialog
  // shows.
  if (JFlow.showingTransition && JFlow.middleCurrent !== '') {
    return (
      <div className="journey-screen journey-popup" data-screen="JourneyScreen" data-step={JFlow.middleCurrent}>
        <img className="journey-bg" src={`${img}${tablet ? 'mainbg_popup_tab.png' : 'main_bg_popup.png'}`} alt="" />
        <StepDialog state={state} tablet={tablet} />
      </div>
    );
  }

  // Loading and error are values of one status, so the spinner and the Retry button never show
  // together. The questions layer depends on its own flag and can show beside either. The path
  // stays mounted under these layers and keeps its scroll position.
  const adventures = state.adventuresStatus;
  return (
    <div className="journey-screen" data-screen="JourneyScreen">
      <img className="journey-bg" src={`${img}${tablet ? 'mainbg_tab.png' : 'mainbg.png'}`} alt="" />
      <CardPath state={state} tablet={tablet} lines={lines} listRef={(element) => (listRef.current = element)} />
      <div className="journey-top-right">
        <MilestoneStrip totalPlayed={state.totalPlayed} />
        <div className="journey-gems" data-testid="gems-counter" style={{ backgroundImage: `url(${img}gem_container.png)`, fontFamily: grand }}>
          <img src={`${img}only_gems_icon.png`} alt="" />
          <span aria-label="Total gems">{state.totalGems}</span>
        </div>
      </div>
      <div className="journey-exit">
        <TapAnimateBtn onTap={() => navigationService.pop()} width={55} height={55}>
          <img src={`${img}exit.png`} alt="Exit" style={{ width: h(55), height: h(55) }} />
        </TapAnimateBtn>
      </div>
      <div className="journey-scroll">
        <TapAnimateBtn onTap={() => state.onScrollButton()} width={55} height={55}>
          <img src={`${img}scroll_btn.png`} alt="Scroll to the current adventure" style={{ width: h(55), height: h(55) }} />
        </TapAnimateBtn>
      </div>
      {state.questionsLoading && (
        <div className="journey-layer" data-testid="questions-layer" style={{ background: Mycolor.jrny_backg_dialog.css }}>
          <Spinner size={64} color="#C0E3F8" />
        </div>
      )}
      {adventures === NextAdventureApiStatus.loading && (
        <div className="journey-layer" data-testid="adventures-layer" style={{ background: Mycolor.jrny_backg_dialog.css }}>
          <Spinner size={64} color={Mycolor.qk_purple.css} />
        </div>
      )}
      {adventures === NextAdventureApiStatus.error && (
        <button
          type="button"
          className="journey-retry"
          style={{ background: Mycolor.qk_purple.css, fontFamily: grand }}
          onClick={() => void bloc.add(JourneyDetailsEvent.nextAdventureApi())}
        >
          Retry
        </button>
      )}
    </div>
  );
}
