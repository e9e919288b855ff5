import { debugLog } from '../../../../common/debug_log';
import { yieldToLoop } from '../../../../platform/loop_yield';
import type { Template } from '../model/template';
import { isRandom, playAudio, stopAudio } from '../../talents/Spellbee/utils/audio_players';
import { TapUtils } from '../../talents/Spellbee/utils/tap_utils';
import type { JourneyDetailsBloc } from '../bloc/journey_details_bloc';
import { JourneyDetailsEvent } from '../bloc/journey_details_event';
import { JourneyDetailsStatus, NextAdventureApiStatus, type JourneyDetailsState } from '../bloc/journey_details_state';
import { betweenStepsSound, gemsAwarded, newAdventureSound, resultSound, type FinalStage } from '../dialog/step_sounds';
import { activityFor } from '../activity_table';
import { JFlow, type JourneyFlowHost } from '../jflow';
import type { AdventureModel } from '../model/adventure_model';
import { CardType, type JData } from '../model/jdata';
import type { JourneyModel } from '../model/journey_model';
import { BoxHelper } from '../utils/box_helper';
import { JUtils } from '../utils/j_utils';

/** What the state needs of the view: scrolling the card path. */
export interface JourneyScreenView {
  scrollToIndex(index: number): void;
  /** Runs after the next frame has been drawn. */
  afterFrame(step: () => void): void;
}

export const runStartMs = 5000;
export const dialogSoundMs = 300;

/**
 * The journey list's state and the run control of the flow: it stores batches, builds the cards,
 * starts runs on card taps, shows the step dialogs and records each finished run.
 */
export class JourneyScreenState implements JourneyFlowHost {
  cards: JData[] = [];
  totalGems = 0;
  totalPlayed = 0;
  posCurrent = 0;
  /** Counts the showings of step dialogs; a button acts once per showing. */
  stepShowing = 0;
  /** Stage of the final dialog now showing. */
  finalStage: FinalStage = 0;
  mounted = false;

  #version = 0;
  #listeners = new Set<() => void>();
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #stepTimers = new Set<ReturnType<typeof setTimeout>>();
  #actedShowing = -1;
  #handledAdventures: AdventureModel | undefined;
  #handledJourney: JourneyModel | undefined;
  #unsubscribe: (() => void) | undefined;

  constructor(
    readonly bloc: JourneyDetailsBloc,
    private readonly view: JourneyScreenView,
  ) {}

  // ---- the view's subscription ---------------------------------------------------------------
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getVersion = (): number => this.#version;

  rebuild(): void {
    if (!this.mounted) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  private later(ms: number, step: () => void, timers = this.#timers): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    timers.add(timer);
  }

  private clearStepTimers(): void {
    for (const timer of this.#stepTimers) clearTimeout(timer);
    this.#stepTimers.clear();
  }

  // ---- lifecycle -----------------------------------------------------------------------------
  /** The screen opens: the tap guard is cleared and the adventures are asked for. */
  attach(): void {
    this.mounted = true;
    TapUtils.clear();
    // A list closed during a run left its step showing; this visit starts on the path.
    JFlow.showingTransition = false;
    JFlow.middleCurrent = '';
    // Answers left in the app-wide state by an earlier visit are not this visit's.
    this.#handledJourney = this.bloc.state.journeyModel;
    this.#handledAdventures = this.bloc.state.adventureModel;
    this.#unsubscribe = this.bloc.subscribe((state) => this.onState(state));
    void this.bloc.add(JourneyDetailsEvent.started());
    void this.bloc.add(JourneyDetailsEvent.nextAdventureApi());
  }

  /** The screen goes: every timer and the listener are released; late callbacks do nothing. */
  detach(): void {
    this.mounted = false;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.clearStepTimers();
    void stopAudio();
    this.#listeners.clear();
  }

  get questionsLoading(): boolean {
    return this.bloc.state.status === JourneyDetailsStatus.loading;
  }

  get adventuresStatus(): NextAdventureApiStatus {
    return this.bloc.state.nextAdventureApiStatus;
  }

  // ---- the state holder's answers ------------------------------------------------------------
  private onState(state: JourneyDetailsState): void {
    if (!this.mounted) return;
    this.rebuild();
    // While a step dialog shows, answers are not acted on.
    if (JFlow.showingTransition) return;
    const adventures = state.adventureModel;
    if (state.nextAdventureApiStatus === NextAdventureApiStatus.success && adventures && adventures !== this.#handledAdventures) {
      this.#handledAdventures = adventures;
      void this.storeAdventures(adventures);
      return;
    }
    const journey = state.journeyModel;
    if (state.status === JourneyDetailsStatus.success && journey && journey !== this.#handledJourney) {
      this.#handledJourney = journey;
      this.initFlowJourneyDetails(journey.templates);
    }
  }

  private async storeAdventures(adventures: AdventureModel): Promise<void> {
    const batch = adventures.NextAdventures.length > 0 || !JFlow.goToNext;
    if (batch) await JUtils.insertDb(adventures.NextAdventures);
    else JFlow.goToNext = false;
    // A journey can hold thousands of adventures: they are read into cards in a task of their own.
    await yieldToLoop();
    if (!this.mounted) {
      if (!batch) BoxHelper.reload();
      return;
    }
    await this.initFlow();
    void this.bloc.add(JourneyDetailsEvent.onNextAdventureApiCompleted());
  }

  /** Rebuilds the path from storage and resets the flow. */
  async initFlow(): Promise<void> {
    this.loadCards();
    JFlow.resetRun();
    // Reading thousands of adventures into cards and drawing their path are a task each.
    await yieldToLoop();
    if (!this.mounted) return;
    this.view.afterFrame(() => this.later(500, () => this.scrollToIndex()));
    this.rebuild();
  }

  /**
   * The path, the played count and the gems, all read from the stored records: the cards are never
   * a second copy that could drift from what is stored.
   */
  private loadCards(): void {
    BoxHelper.reload();
    this.cards = BoxHelper.getPlayedJdata().concat(BoxHelper.getUnPlayedJdata());
    this.totalGems = BoxHelper.getTotalGems();
    this.totalPlayed = JFlow.playedCount;
    const current = this.cards.findIndex((c) => c.type === CardType.current || c.type === CardType.currentMilestone);
    this.posCurrent = current >= 0 ? current : this.cards.length;
  }

  // ---- cards ---------------------------------------------------------------------------------
  handleItemClicked(index: number): void {
    const card = this.cards[index];
    if (!card || this.questionsLoading || JFlow.showingTransition) return;
    const playable = card.type === CardType.current || card.type === CardType.currentMilestone;
    const played = card.type === CardType.played || card.type === CardType.playedMilestone;
    if (!playable && !played) return;
    JFlow.cardIndexClicked = index;
    JFlow.cardData = card;
    JFlow.isReplay = played;
    void this.bloc.add(JourneyDetailsEvent.getQuestionsApi());
  }

  scrollToIndex(): void {
    this.view.scrollToIndex(Math.max(0, this.posCurrent - 1));
  }

  /** The scroll button: to the current card, then the next-batch check. */
  onScrollButton(): void {
    this.scrollToIndex();
    this.conditionalTrench();
  }

  /** Fetches the next batch when every stored adventure is completed, however few are stored. */
  conditionalTrench(): void {
    if (JFlow.isReplay || !BoxHelper.everyStoredCompleted()) return;
    JFlow.goToNext = false;
    void this.bloc.add(JourneyDetailsEvent.nextAdventureApiNextTrench());
  }

  // ---- run control ---------------------------------------------------------------------------
  initFlowJourneyDetails(templates: readonly Template[]): void {
    void this.bloc.add(JourneyDetailsEvent.onQuestionsApiCompleted());
    if (!JFlow.buildLaunches(templates)) return;
    // Every step's page is fetched now, so a connection lost during the run does not stop it.
    for (const t of JFlow.launches) activityFor(t.templateType ?? '')?.preload?.();
    JFlow.cindex = 0;
    this.restartJourneyFlow();
    this.rebuild();
  }

  restartJourneyFlow(): void {
    // A run, or a restart of one, starts from nothing: steps that score nothing leave 0 of 0.
    JFlow.score = 0;
    JFlow.total = 0;
    this.showStep('middleStep1');
    this.later(
      runStartMs,
      () => {
        void stopAudio();
        JFlow.proceed(this, JFlow.cindex);
      },
      this.#stepTimers,
    );
  }

  private showStep(step: 'middleStep1' | 'middleStep2' | 'middleStep3' | 'middleStep4' | 'middleStep6'): void {
    this.clearStepTimers();
    JFlow.showingTransition = true;
    JFlow.middleCurrent = step;
    this.stepShowing++;
    if (step === 'middleStep2' || step === 'middleStep3') TapUtils.clear();
    if (step === 'middleStep4' || step === 'middleStep6') this.finishRun(step);
    else {
      const sound = step === 'middleStep1' ? newAdventureSound(isRandom()) : betweenStepsSound(step === 'middleStep2', isRandom());
      this.later(dialogSoundMs, () => void playAudio(sound), this.#stepTimers);
    }
    this.rebuild();
  }

  /** `JFlow.adventureCompleted` names the next step; it is shown here. */
  showIntermediateScreens(): void {
    const step = JFlow.middleCurrent;
    if (step === '') return;
    this.showStep(step);
  }

  /** The final dialog shows: the result is stored and the gems awarded, once for this showing. */
  private finishRun(step: 'middleStep4' | 'middleStep6'): void {
    const card = JFlow.cardData;
    this.finalStage = step === 'middleStep6' ? 2 : card?.type === CardType.currentMilestone ? 1 : 0;
    const score = `${JFlow.score}/${JFlow.total}`;
    const stage = this.finalStage;
    const percent = JFlow.getScorePercent();
    const gems = gemsAwarded(stage, JFlow.isReplay, JFlow.isRestart, card?.gems ?? 0);
    void (async () => {
      try {
        // Stored now, so a child who leaves at this dialog keeps the result and earns no second award.
        // Both change the records in memory at once; only the writes to disk take time.
        await Promise.all([card ? BoxHelper.updateBoxById(card.position, score) : undefined, BoxHelper.setTotalGems(gems)]);
      } catch (failure) {
        debugLog(`journey result not stored: ${String(failure)}`);
      }
      // The path under the dialog follows the store, whichever way the child leaves.
      if (!this.mounted) return;
      this.loadCards();
      this.rebuild();
    })();
    const oneGem = stage === 2 || JFlow.isReplay || JFlow.isRestart;
    const milestone = !oneGem && stage === 1;
    this.later(dialogSoundMs, () => void playAudio(resultSound(milestone, percent, isRandom())), this.#stepTimers);
  }

  /** A step button: acts once per showing of its dialog. */
  act(showing: number, action: () => void): void {
    if (showing !== this.stepShowing || this.#actedShowing === showing || !this.mounted) return;
    this.#actedShowing = showing;
    // The dialog goes: its sound, played or still due, goes with it.
    this.clearStepTimers();
    void stopAudio();
    action();
  }

  onNext(showing: number): void {
    if (JFlow.middleCurrent === 'middleStep2') {
      if (showing !== this.stepShowing || this.#actedShowing === showing) return;
      void stopAudio();
      if (TapUtils.isTapped) return;
      TapUtils.setTapped();
    }
    this.act(showing, () => this.onNextClicksOnScreen());
  }

  onBack(showing: number): void {
    this.act(showing, () => this.showListingScreen());
  }

  onReplay(showing: number): void {
    this.act(showing, () => {
      if (JFlow.middleCurrent === 'middleStep4') JFlow.isRestart = true;
      JFlow.cindex = 0;
      this.restartJourneyFlow();
    });
  }

  onNextClicksOnScreen(): void {
    if (JFlow.cindex < JFlow.launches.length - 1) {
      JFlow.cindex++;
      JFlow.proceed(this, JFlow.cindex);
    } else {
      this.updateUI();
    }
  }

  updateUI(): void {
    this.clearStepTimers();
    JFlow.showingTransition = false;
    this.changeCardColorsUI();
  }

  showListingScreen(): void {
    this.clearStepTimers();
    JFlow.showingTransition = false;
    JFlow.isRestart = false;
    JFlow.middleCurrent = '';
    this.loadCards();
    this.scrollToIndex();
    this.rebuild();
  }

  /** Ends a finished run on the path: the cards are read again from the records the final dialog stored. */
  changeCardColorsUI(): void {
    const index = JFlow.cardIndexClicked;
    if (index === -1 || !this.cards[index]) {
      this.rebuild();
      return;
    }
    const replay = JFlow.isReplay;
    JFlow.cindex = -1;
    JFlow.launches = [];
    JFlow.launchesPractice = [];
    JFlow.launchesAssesments = [];
    JFlow.showingTransition = false;
    JFlow.middleCurrent = '';
    JFlow.isReplay = false;
    JFlow.isRestart = false;
    this.loadCards();
    this.conditionalTrench();
    if (!replay) this.later(300, () => this.scrollToIndex());
    this.rebuild();
  }
}
