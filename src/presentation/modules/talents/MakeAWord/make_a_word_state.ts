// The make-a-word page's state holder: the puzzles in order, the drops on the slot, the sounds and
// what is reported to the journey, apart from how it is drawn.
import { ActivityCubit } from '../../journeys/templates/activity_state';
import type { ActivityDeps } from '../../journeys/templates/activity_page';
import { JFlow } from '../../journeys/jflow';
import type { Template } from '../../journeys/model/template';
import { assetAudioUrl } from '../Spellbee/utils/audio_players';
import { answeredAfterMs, dropOption, emptySlot, feedbackAfterMs, type SlotState } from './make_a_word_rules';
import { showMakeAWordFeedbackDialog } from './make_a_word_dialogs';

export interface MakeAWordState {
  readonly currentIndex: number;
  readonly slot: SlotState;
  readonly correctCount: number;
}

export class MakeAWordGame extends ActivityCubit<MakeAWordState> {
  readonly templates: readonly Template[];

  constructor(templates: readonly Template[], deps: ActivityDeps) {
    super({ currentIndex: 0, slot: emptySlot, correctCount: 0 }, deps, 'MakeAWord');
    this.templates = templates;
  }

  get currentTemplate(): Template {
    return this.templates[this.state.currentIndex];
  }

  initState(): void {
    this.startMusic('music/background_music.mp3');
    this.#skipUnplayable();
  }

  /** A puzzle without its two pictures, three options or a right option among them counts as wrong. */
  #skipUnplayable(): void {
    this.passUnplayable(this.currentTemplate, this.state.currentIndex, () => {
      this.emit({ ...this.state, slot: { droppedIndex: -1, open: false } });
      this.onUserAnswered();
    });
  }

  /** A drop of option `index` on the slot; refused while the puzzle is closed. */
  drop(index: number): void {
    if (this.finished) return;
    const t = this.currentTemplate;
    const { slot, outcome } = dropOption(this.state.slot, index, t.correctAnswerNumber, t.feedback.text);
    if (outcome.kind === 'refused') return;
    const { scope } = this.deps;
    if (outcome.kind === 'right') {
      this.emit({ ...this.state, slot, correctCount: this.state.correctCount + 1 });
      this.playAnsweredMusic('music/correct_answer.mp3');
      scope.after(answeredAfterMs, () => this.onUserAnswered());
      return;
    }
    this.emit({ ...this.state, slot });
    this.playAnsweredMusic('music/wrong_answer.mp3');
    if (outcome.showFeedback) scope.after(feedbackAfterMs, () => scope.own(showMakeAWordFeedbackDialog(t.feedback, () => this.onUserAnswered())));
  }

  /** The next puzzle, or the score to the journey and the page closed after the last. */
  onUserAnswered(): void {
    if (this.finished || !this.deps.scope.alive) return;
    if (this.state.currentIndex < this.templates.length - 1) {
      this.emit({ ...this.state, currentIndex: this.state.currentIndex + 1, slot: emptySlot });
      this.#skipUnplayable();
      return;
    }
    if (!this.finish()) return;
    JFlow.score = this.state.correctCount;
    JFlow.total = this.templates.length;
    JFlow.adventureCompleted();
    this.deps.closePage();
  }

  /** The right and wrong sounds play over the music. */
  playAnsweredMusic(sound: string): void {
    void this.deps.answerPlayer.play(assetAudioUrl(sound));
  }

}
