// The match-the-column page's state holder: the puzzles in order, the joins, the sounds and what
// is reported to the journey, apart from how it is drawn.
import { ActivityCubit } from '../../activity_state';
import { assetAudioUrl } from '../../../../talents/Spellbee/utils/audio_players';
import { JFlow } from '../../../jflow';
import type { Template } from '../../../model/template';
import type { ActivityDeps } from '../../activity_page';
import { audioModeOf, newPuzzle, tapTile, type PuzzleState } from '../utils/mtc_rules';
import { showFeedbackDialog } from './feedback_screen';

export const puzzleOverWaitMs = 1000;

export interface MtcState {
  readonly currentIndex: number;
  readonly puzzle: PuzzleState;
  readonly isAudioMode: boolean;
}

export class MtcGame extends ActivityCubit<MtcState> {
  readonly templates: readonly Template[];

  constructor(templates: readonly Template[], deps: ActivityDeps) {
    super(MtcGame.puzzleState(templates, 0), deps, 'MTC');
    this.templates = templates;
  }

  static puzzleState(templates: readonly Template[], currentIndex: number): MtcState {
    const t = templates[currentIndex];
    return {
      currentIndex,
      puzzle: newPuzzle(t?.correctAnswer ?? ''),
      isAudioMode: audioModeOf(t?.question[0], t?.options[0]),
    };
  }

  get currentTemplate(): Template {
    return this.templates[this.state.currentIndex];
  }

  /** The music, score 0, and the first puzzle (skipping any that cannot be played). */
  initState(): void {
    this.startMusic('music/background_music.mp3');
    JFlow.score = 0;
    this.#skipUnplayable();
  }

  /** A puzzle that cannot be played (no right joins, too many tiles, too few drawn) counts as wrong. */
  #skipUnplayable(): void {
    this.passUnplayable(this.currentTemplate, this.state.currentIndex, () => this.resetGamePage());
  }

  tap(row: 1 | 2, index: number): void {
    if (this.finished) return;
    const result = tapTile(this.state.puzzle, row, index);
    if (result.state === this.state.puzzle) return;
    this.emit({ ...this.state, puzzle: result.state });
    if (result.join) this.playAnsweredMusic(assetAudioUrl(result.join === 'right' ? 'music/correct_answer.mp3' : 'music/wrong_answer.mp3'));
    if (result.over) this.doOperationsWhenGameOver(result.over.allRight);
  }

  doOperationsWhenGameOver(allRight: boolean): void {
    const { scope } = this.deps;
    const feedback = this.currentTemplate.feedback;
    if (allRight) {
      JFlow.score += 1;
      scope.after(puzzleOverWaitMs, () => this.resetGamePage());
    } else if (feedback.text) {
      scope.after(puzzleOverWaitMs, () => scope.own(showFeedbackDialog(feedback, () => this.resetGamePage())));
    } else {
      scope.after(puzzleOverWaitMs, () => this.resetGamePage());
    }
  }

  /** Clears the puzzle and shows the next one, or ends the activity after the last. */
  resetGamePage(): void {
    if (this.finished || !this.deps.scope.alive) return;
    if (this.state.currentIndex + 1 >= this.templates.length) {
      if (!this.finish()) return;
      this.emit({ ...this.state, puzzle: newPuzzle('') });
      JFlow.total = this.templates.length;
      JFlow.adventureCompleted();
      this.deps.closePage();
      return;
    }
    this.emit(MtcGame.puzzleState(this.templates, this.state.currentIndex + 1));
    this.#skipUnplayable();
  }

  /** The music stops only while the sound starts, then plays on under it. */
  playAnsweredMusic(sound: string): void {
    const { backgroundPlayer, answerPlayer, scope } = this.deps;
    backgroundPlayer.pause();
    void answerPlayer.play(sound).then(() => {
      if (scope.alive) void backgroundPlayer.play();
    });
  }

}
