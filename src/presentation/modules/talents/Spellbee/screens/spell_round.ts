// The spelling round's work, apart from its view: the round start and the draw, each word's
// sounds, the answer's way through scoring, the result step and the round's end. One per shown
// round screen; everything it schedules dies with it.
import { debugLog } from '../../../../../common/debug_log';
import { settings } from '../../../../../common/settings';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { recordError } from '../../../../../platform/crash_reporting';
import { checkInternet } from '../../../dashboard/talent_navigation/check_internet';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import { MxPan, roundWords } from '../analytics/mx_pan';
import { SpellAppBloc, SpellAppEvent } from '../bloc/spell_app_bloc';
import { ContentIssue, setupData, shownLetters, shuffled, type AssetLoader, type SpellWord } from '../content/spellbee_model';
import { SpellAppRepo } from '../data/repository/spell_app_repo';
import { journeyReport } from '../journey_report';
import { playAudio, playAudio2, playAudio4, stopAudio, stopAudio2, stopAudio4, stopAudioStream, streamAudio } from '../utils/audio_players';
import { ScrFlow } from '../utils/scr_flow';
import { acceptOnlineTap } from '../utils/online_tap';
import { TapUtils } from '../utils/tap_utils';

export const introPreference = 'spell_intro';
export const onboardingPages = 5;
export const wordStartDelayMs = 1000;
export const questionClipDelayMs = 2030;
export const nextWordDelayMs = 3000;
export const onboardingSpeakerDelayMs = 6000;
export const fallbackWord = 'he';
/** How long an answer may wait for its score before the word is asked again. */
export const scoringLimitMs = 30_000;

export interface RoundHost {
  /** Draw the screen again. */
  redraw(): void;
  /** Remove the round's screen from the navigator. */
  closeScreen(): void;
  /** Show a short message. */
  showMessage(text: string): void;
}

export interface RoundOptions {
  readonly loadAsset?: AssetLoader;
  readonly makeRepo?: () => SpellAppRepo;
}

export class SpellRound {
  readonly journey: boolean;
  isTablet = false;
  ready = false;
  resultShown = false;
  onboardingPage = 1;
  contentError: string | undefined;
  bloc: SpellAppBloc | undefined;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private redrawTicker: ReturnType<typeof setInterval> | undefined;
  private exiting = false;
  /** Counts round starts: a start overtaken by a newer one stops at its next await. */
  private generation = 0;

  constructor(
    private readonly words: readonly SpellWord[],
    private readonly host: RoundHost,
    private readonly options: RoundOptions = {},
  ) {
    this.journey = words.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    clearInterval(this.redrawTicker);
    this.redrawTicker = undefined;
  }

  private redraw(): void {
    if (!this.disposed) this.host.redraw();
  }

  /** The screen's start: the journey flag, the onboarding's once-per-installation mark, the first round. */
  async start(): Promise<void> {
    ScrFlow.isFromLearning = this.journey;
    journeyReport.score = 0;
    TapUtils.clear();
    this.ready = false;
    const shown = AppStorage.getInt(introPreference) ?? 0;
    if (shown < 2) {
      ScrFlow.isOnboarding = true;
      void AppStorage.setInt(introPreference, 2);
    } else {
      ScrFlow.isOnboarding = false;
    }
    await this.roundStart(false);
    if (this.disposed || this.contentError !== undefined) return;
    this.onboardingPage = 1;
    if (ScrFlow.isOnboarding) void playAudio('spellbee/audio/spell_onboard1.mp3');
    this.setReady();
  }

  private setReady(): void {
    this.bloc ??= this.makeBloc();
    this.ready = true;
    this.redraw();
  }

  private makeBloc(): SpellAppBloc {
    const bloc = new SpellAppBloc(this.options.makeRepo?.() ?? new SpellAppRepo());
    void bloc.add(SpellAppEvent.initial());
    return bloc;
  }

  private closeBloc(): void {
    void this.bloc?.close();
    this.bloc = undefined;
  }

  /** On opening, at the end of the onboarding and on "Retry": a fresh round. */
  async roundStart(markReady = true): Promise<void> {
    const generation = ++this.generation;
    const overtaken = () => this.disposed || generation !== this.generation;
    this.clearTimers();
    this.closeBloc();
    this.ready = false;
    this.resultShown = false;
    this.contentError = undefined;
    this.redraw();
    ScrFlow.current = 0;
    ScrFlow.showScoreboard = false;
    ScrFlow.wordsData = undefined;
    ScrFlow.cIndex = 0;
    ScrFlow.correctCount = 0;
    this.isTablet = isTabletUI();
    try {
      ScrFlow.wordsData = await setupData(this.words, this.journey, () => ScrFlow.getChildAge(), this.options.loadAsset);
    } catch (error) {
      if (overtaken()) return;
      // Reported as the app reports an uncaught failure; the screen offers its way out.
      recordError(error);
      this.contentError = error instanceof ContentIssue ? error.message : 'CONTENT ISSUE';
      this.redraw();
      return;
    }
    if (overtaken()) return;
    await new Promise<void>((done) => this.later(wordStartDelayMs, done));
    if (overtaken()) return;
    ScrFlow.scoreboardSoundPlayed = false;
    try {
      ScrFlow.totalQuestions = this.journey ? this.words.length : 5;
      ScrFlow.questionHeader = 'What is the spelling of';
      this.initCoreData(0);
    } catch (error) {
      debugLog(`Spelling round start: ${String(error)}`);
    }
    if (markReady) this.setReady();
  }

  /** Starts word number `index`: its sounds, its clip, its analytics and its letters. */
  initCoreData(index: number): void {
    ScrFlow.cIndex = index;
    if (ScrFlow.isOnboarding) {
      void playAudio4();
      this.later(onboardingSpeakerDelayMs, () => this.callSpeakerClickFlow());
      return;
    }
    void playAudio4();
    const record = ScrFlow.wordsData?.words[index] as SpellWord | undefined;
    try {
      if (!record) throw new Error(`no word at ${index}`);
      if (!record.correctAnswer) throw new Error('the record has no word');
      const first = record.question[0];
      if (!first) throw new Error('the record has no question');
      ScrFlow.word = record.correctAnswer;
      ScrFlow.questionAudio = first.audio ?? settings.fallbackQuestionClipUrl;
      if (index === 0) {
        journeyReport.markUsageStart();
        MxPan.mgameStarted(record);
      }
      MxPan.questionAsked(roundWords(), index, ScrFlow.word);
      void checkInternet().then((online) => {
        if (!online && !this.disposed) journeyReport.noInternetSnackBar();
      });
    } catch (error) {
      debugLog(`Error occured init spellapp: ${error instanceof Error ? error.message : String(error)}`);
      ScrFlow.word = fallbackWord;
      ScrFlow.questionAudio = settings.fallbackQuestionClipUrl;
    }
    ScrFlow.hint = record?.hint ?? '';
    if (ScrFlow.hint === '') {
      ScrFlow.chars = shownLetters(ScrFlow.word);
      ScrFlow.hint = ScrFlow.chars.join('');
    } else {
      ScrFlow.chars = shuffled(ScrFlow.word);
    }
    this.callSpeakerClickFlow();
  }

  /** The lead-in sound now and the question clip 2030 ms later, while the word is ready. */
  callSpeakerClickFlow(): void {
    if (ScrFlow.current !== 0 || ScrFlow.isOnboarding) return;
    this.later(questionClipDelayMs, () => {
      if (ScrFlow.current === 0 && !ScrFlow.isOnboarding) void streamAudio(ScrFlow.questionAudio);
    });
    void playAudio2();
  }

  async onSpeakerTapped(): Promise<void> {
    if (!(await acceptOnlineTap(() => this.disposed))) return;
    MxPan.questionRepeated(roundWords(), ScrFlow.cIndex, ScrFlow.word);
    if (this.ready) this.callSpeakerClickFlow();
  }

  onRecordingStarted(): void {
    MxPan.micClicked(roundWords(), ScrFlow.cIndex, ScrFlow.word);
    ScrFlow.current = ScrFlow.recordingStarted;
    this.redraw();
    clearInterval(this.redrawTicker);
    let ticks = 0;
    this.redrawTicker = setInterval(() => {
      ticks += 1;
      if (ticks >= 10 || this.disposed) {
        clearInterval(this.redrawTicker);
        this.redrawTicker = undefined;
        return;
      }
      this.redraw();
    }, 1000);
  }

  async onRecordingStopped(path: string): Promise<void> {
    MxPan.answerSubmitted(roundWords(), ScrFlow.cIndex, ScrFlow.word, ScrFlow.isTimerEnded ? 'Timer ended' : 'Done Tapped');
    ScrFlow.answerPath = path;
    const bloc = this.bloc;
    const scored = bloc?.add(SpellAppEvent.makeApiCall(ScrFlow.word));
    void playAudio('spellbee/audio/spell_loader.mp3');
    ScrFlow.current = 1;
    this.redraw();
    const outcome = await new Promise<'scored' | 'late'>((done) => {
      this.later(scoringLimitMs, () => done('late'));
      void scored?.catch((error: unknown) => debugLog(`Spell scoring: ${String(error)}`)).then(() => done('scored'));
    });
    if (this.disposed || bloc !== this.bloc) return;
    if (outcome === 'late') {
      // The state holder that waits is dropped with its request; a fresh one takes the next answer.
      this.closeBloc();
      this.bloc = this.makeBloc();
      await this.onScoringFailed();
      return;
    }
    if (bloc?.state.isShowingResultsDialog && (ScrFlow.current === 2 || ScrFlow.current === 3)) this.showResult();
    else await this.onScoringFailed();
  }

  /** A cover ended the recording: nothing is sent or scored, and the same word waits to be recorded again. */
  onRecordingInterrupted(): void {
    if (this.disposed || ScrFlow.current !== ScrFlow.recordingStarted) return;
    clearInterval(this.redrawTicker);
    this.redrawTicker = undefined;
    ScrFlow.current = 0;
    this.redraw();
  }

  /** The recording brought back no file: the word is ready to be recorded again. */
  onRecordingLost(): void {
    ScrFlow.current = 0;
    this.host.showMessage('The recording did not work. Please try again.');
    this.redraw();
  }

  /** The word goes back to its ready step, so the child can record again. */
  private async onScoringFailed(): Promise<void> {
    void stopAudio();
    void stopAudio2();
    MxPan.errorResult(roundWords(), ScrFlow.cIndex, ScrFlow.word);
    ScrFlow.current = 0;
    this.redraw();
    const online = await checkInternet();
    if (this.disposed) return;
    if (online) this.host.showMessage('We could not check that answer. Please try again.');
    else journeyReport.noInternetSnackBar();
  }

  private showResult(): void {
    if (this.resultShown) return;
    this.resultShown = true;
    ScrFlow.chars = [...ScrFlow.word];
    this.redraw();
    this.later(nextWordDelayMs, () => this.nextStep());
  }

  private nextStep(): void {
    this.resultShown = false;
    if (ScrFlow.cIndex + 1 === ScrFlow.totalQuestions) {
      if (this.journey) {
        journeyReport.total = ScrFlow.totalQuestions;
        journeyReport.score = ScrFlow.correctCount;
        const words = roundWords();
        const index = ScrFlow.cIndex;
        this.host.closeScreen();
        MxPan.mtalentClosed(words, index, 'Closed');
        MxPan.GameEnded(words, index);
        journeyReport.adventureCompleted();
      } else {
        ScrFlow.showScoreboard = true;
        void this.bloc?.add(SpellAppEvent.refresh());
        this.redraw();
      }
      return;
    }
    ScrFlow.current = 0;
    this.initCoreData(ScrFlow.cIndex + 1);
    void this.bloc?.add(SpellAppEvent.nextQuestionFlow());
    this.redraw();
  }

  /** The scoreboard's sound, once per scoreboard. */
  onScoreboardShown(): void {
    if (ScrFlow.scoreboardSoundPlayed) return;
    ScrFlow.scoreboardSoundPlayed = true;
    void playAudio('spellbee/audio/spell_scoreboard.mp3');
  }

  retry(): void {
    ScrFlow.wordsData = undefined;
    void this.bloc?.add(SpellAppEvent.rePlayGame());
    void this.roundStart();
  }

  onboardingNext(): void {
    if (this.onboardingPage >= onboardingPages) {
      this.endOnboarding();
      return;
    }
    this.onboardingPage += 1;
    MxPan.onboardingEvent(roundWords(), this.onboardingPage);
    void playAudio(`spellbee/audio/spell_onboard${this.onboardingPage}.mp3`);
    this.redraw();
  }

  onboardingBack(): void {
    if (this.onboardingPage > 1) {
      this.onboardingPage -= 1;
      void playAudio(`spellbee/audio/spell_onboard${this.onboardingPage}.mp3`);
    }
    this.redraw();
  }

  endOnboarding(): void {
    if (!ScrFlow.isOnboarding) return;
    ScrFlow.isOnboarding = false;
    void stopAudio();
    void this.roundStart();
  }

  /**
   * The exit dialog's "Yes": the round closes with "Game Aborted" and "Talent Closed"; a journey
   * hears of the abort, a game closes its splash too. Acts once.
   */
  confirmExit(leaveTalent: () => void): void {
    if (this.exiting) return;
    this.exiting = true;
    const words = roundWords();
    const index = ScrFlow.cIndex;
    this.host.closeScreen();
    MxPan.GameAborted(words, index);
    MxPan.mtalentClosed(words, index, this.journey ? 'Inturrupted' : 'Closed');
    if (this.journey) journeyReport.adventureAborted();
    else leaveTalent();
  }

  /** The screen has gone: timers, the state holder and the four players stop. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimers();
    this.closeBloc();
    void stopAudio();
    void stopAudio2();
    void stopAudio4();
    void stopAudioStream();
  }
}
