// The state and the answer timeline of the multiple-choice activity, apart from how it is drawn.
import { ActivityCubit } from '../activity_state';
import { debugLog } from '../../../../../common/debug_log';
import { settings } from '../../../../../common/settings';
import { assetAudioUrl } from '../../../talents/Spellbee/utils/audio_players';
import { JFlow } from '../../jflow';
import type { Template } from '../../model/template';
import type { ActivityDeps } from '../activity_page';
import { showDialogBox } from './dialog_box';
import {
  feedbackAfterMs,
  layoutFor,
  mediaUrl,
  musicResumeAfterMs,
  nextAfterMs,
  optionFlags,
  revealAfterMs,
  type LayoutSpec,
  type TileState,
} from './mcq_rules';

export interface McqState {
  readonly questionIndex: number;
  readonly questionNumber: number;
  readonly totalQuestions: number;
  /** The answered lock of the current question. */
  readonly answered: boolean;
  readonly wrongCount: number;
  readonly tiles: readonly [TileState, TileState, TileState, TileState];
  readonly optionCount: number;
  readonly onlyTwo: boolean;
  readonly fewerThanFour: boolean;
  /** The page uses the text background. */
  readonly value: boolean;
  /** The kind of the current question; "" when it matches none. */
  readonly layoutKind: string;
}

const idleTiles = ['idle', 'idle', 'idle', 'idle'] as const;
const tileKeys = ['1', '2', '3', '4'] as const;

export class CommonLayouts extends ActivityCubit<McqState> {
  readonly template: readonly Template[];

  constructor(template: readonly Template[], deps: ActivityDeps) {
    super(CommonLayouts.questionState(template, 0), deps, 'MCQ');
    this.template = template;
  }

  static questionState(template: readonly Template[], questionIndex: number): McqState {
    const t = template[questionIndex];
    const layout = layoutFor(t?.question[0], t?.options[0]);
    const optionCount = t?.options.length ?? 0;
    debugLog(`IMG: ${t?.question[0]?.image ?? 'null'}`);
    debugLog(`UITEMLATE:${layout?.kind ?? ''}`);
    return {
      questionIndex,
      questionNumber: questionIndex + 1,
      totalQuestions: template.length,
      answered: false,
      wrongCount: 0,
      tiles: idleTiles,
      optionCount,
      ...optionFlags(optionCount),
      value: layout?.textBackground ?? false,
      layoutKind: layout?.kind ?? '',
    };
  }

  get current(): Template {
    return this.template[this.state.questionIndex];
  }

  get layout(): LayoutSpec | undefined {
    const t = this.current;
    return layoutFor(t.question[0], t.options[0]);
  }

  /** Score 0, the looping background music and the first question that can be played. */
  initState(): void {
    JFlow.score = 0;
    this.startMusic('mcq/mp3/BG_Music.mp3');
    this.#skipUnplayable();
  }

  /** A question of none of the layouts has no option to tap: it is passed over, counted wrong. */
  #skipUnplayable(): void {
    this.passUnplayable(this.current, this.state.questionIndex, () => this.exitData());
  }

  /** A tap on option tile k (1 to 4): the first tap of a question answers it, later ones do nothing. */
  answer(k: number): void {
    if (this.state.answered || this.finished) return;
    this.emit({ ...this.state, answered: true });
    this.changeImageColor(k);
  }

  changeImageColor(k: number): void {
    const t = this.current;
    const right = k === t.correctAnswerNumber;
    const tiles = [...this.state.tiles] as [TileState, TileState, TileState, TileState];
    if (k >= 1 && k <= 4) tiles[k - 1] = right ? 'right' : 'wrong';
    if (right) {
      JFlow.score += 1;
      this.emit({ ...this.state, tiles });
      this.playAnsweredMusic(assetAudioUrl('mcq/mp3/Right.mp3'));
    } else {
      this.emit({ ...this.state, tiles, wrongCount: this.state.wrongCount + 1 });
      this.playAnsweredMusic(assetAudioUrl('mcq/mp3/Wrong.mp3'));
    }
    const { scope } = this.deps;
    const question = this.state.questionIndex;
    scope.after(revealAfterMs, () => {
      if (this.state.questionIndex === question) this.#reveal();
    });
    const feedback = t.feedback.text;
    if (!feedback || this.state.wrongCount < 1) scope.after(nextAfterMs, () => this.exitData());
    else scope.after(feedbackAfterMs, () => this.popUp(feedback));
  }

  #reveal(): void {
    const key = tileKeys.findIndex((k) => k === String(this.current.correctAnswerNumber));
    if (key < 0) return;
    const tiles = [...this.state.tiles] as [TileState, TileState, TileState, TileState];
    tiles[key] = 'right';
    this.emit({ ...this.state, tiles });
  }

  popUp(text: string): void {
    this.deps.scope.own(showDialogBox(text, () => this.exitData()));
  }

  /** The next question, or the end of the activity after the last. */
  exitData(): void {
    if (this.finished || !this.deps.scope.alive) return;
    if (this.state.questionIndex < this.template.length - 1) {
      this.emit(CommonLayouts.questionState(this.template, this.state.questionIndex + 1));
      debugLog('Data is there');
      this.#skipUnplayable();
      return;
    }
    if (!this.finish()) return;
    this.deps.closePage();
    JFlow.total = this.template.length;
    JFlow.adventureCompleted();
  }

  /**
   * Plays a clip on the effect player with the music paused; the music comes back 2 s after the
   * clip started, or at once when the clip could not start.
   */
  playAnsweredMusic(source: string): void {
    const { answerPlayer, backgroundPlayer, scope } = this.deps;
    answerPlayer.stop();
    backgroundPlayer.pause();
    void answerPlayer.play(source).then((started) => {
      if (!scope.alive) return;
      if (started) scope.after(musicResumeAfterMs, () => void backgroundPlayer.play());
      else void backgroundPlayer.play();
    });
  }

  /** The sound of an item, from the content host. */
  playItemSound(path: string | null | undefined): void {
    const url = mediaUrl(settings.contentBaseUrl, path);
    if (url) this.playAnsweredMusic(url);
  }

}
