// The spelling round's state holder: scores an answer through the repository, judges it letter
// by letter and updates the round's shared state.
import { Bloc } from '../../../../../common/bloc/bloc';
import { debugLog } from '../../../../../common/debug_log';
import { MxPan, roundWords } from '../analytics/mx_pan';
import type { SpellAppRepo } from '../data/repository/spell_app_repo';
import type { SpellRoot } from '../data/models/spell_root';
import { playAudio } from '../utils/audio_players';
import { ScrFlow } from '../utils/scr_flow';

export abstract class SpellAppEvent {
  abstract equals(other: unknown): boolean;

  static makeApiCall(spelling: string): SpellAppEvent {
    return new MakeApiCall(spelling);
  }
  static nextQuestionFlow(): SpellAppEvent {
    return new NextQuestionFlow();
  }
  static initial(): SpellAppEvent {
    return new Initial();
  }
  static refresh(): SpellAppEvent {
    return new Refresh();
  }
  static rePlayGame(): SpellAppEvent {
    return new RePlayGame();
  }
}

export class MakeApiCall extends SpellAppEvent {
  constructor(readonly spelling: string) {
    super();
  }
  /**
   * Compares the spelling exactly, so "Cat" and "cat" are different events.
   */
  override equals(other: unknown): boolean {
    return other instanceof MakeApiCall && other.spelling === this.spelling;
  }
  /**
   * Uses `??`, so an undefined or left-out spelling keeps the old one, while an empty string
   * replaces it.
   */
  copyWith(changes: { spelling?: string } = {}): MakeApiCall {
    return new MakeApiCall(changes.spelling ?? this.spelling);
  }
  override toString(): string {
    return `SpellAppEvent.makeApiCall(spelling: ${this.spelling})`;
  }
}

/**
 * Each call builds a fresh class, and the four events below extend one each. Two events without
 * data are therefore equal only by class: `this.constructor` is the subclass at run time, so an
 * `Initial` equals another `Initial` but not a `Refresh`.
 */
function plainEvent(name: string) {
  return class extends SpellAppEvent {
    override equals(other: unknown): boolean {
      return other instanceof this.constructor;
    }
    override toString(): string {
      return `SpellAppEvent.${name}()`;
    }
  };
}

export class NextQuestionFlow extends plainEvent('nextQuestionFlow') {}
export class Initial extends plainEvent('initial') {}
export class Refresh extends plainEvent('refresh') {}
export class RePlayGame extends plainEvent('rePlayGame') {}

/**
 * The three flags start undefined, which `equals` tells apart from false. The letters, verdict and
 * score of the round are not held here but in the static fields of `ScrFlow`.
 */
export class SpellAppState {
  constructor(
    readonly isLoading?: boolean,
    readonly isError?: boolean,
    readonly isShowingResultsDialog?: boolean,
  ) {}

  static initial(): SpellAppState {
    return new SpellAppState();
  }

  /**
   * Tests with `in` rather than `??`, so a key passed as undefined clears the flag and only an
   * absent key keeps the old value.
   */
  copyWith(changes: { isLoading?: boolean; isError?: boolean; isShowingResultsDialog?: boolean }): SpellAppState {
    return new SpellAppState(
      'isLoading' in changes ? changes.isLoading : this.isLoading,
      'isError' in changes ? changes.isError : this.isError,
      'isShowingResultsDialog' in changes ? changes.isShowingResultsDialog : this.isShowingResultsDialog,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SpellAppState &&
      other.isLoading === this.isLoading &&
      other.isError === this.isError &&
      other.isShowingResultsDialog === this.isShowingResultsDialog
    );
  }

  toString(): string {
    return `SpellAppState(isLoading: ${this.isLoading}, isError: ${this.isError}, isShowingResultsDialog: ${this.isShowingResultsDialog})`;
  }
}

/**
 * One result per scored letter, true from a quality score of 50. The answer is right only when
 * every letter of the word was scored and none is below 50: a short or empty breakdown is wrong.
 */
export function judgeLetters(scores: readonly number[], word: string): { charsResult: boolean[]; right: boolean } {
  // The limit is inclusive: scores 80, 50 and 49 for "cat" give true, true, false, and the answer
  // is wrong.
  const charsResult = scores.map((score) => score >= 50);
  // The spread counts code points, not UTF-16 units. Scores 90 and 60 for "cat" fail, as 2 is
  // below 3. The check for more than 0 is needed because `every` is true on an empty list, which
  // would make an empty word right.
  const right = charsResult.length >= [...word].length && charsResult.length > 0 && charsResult.every(Boolean);
  return { charsResult, right };
}

export class SpellAppBloc extends Bloc<SpellAppEvent, SpellAppState> {
  constructor(private readonly repo: SpellAppRepo) {
    super(SpellAppState.initial());
    this.on(MakeApiCall, (event, emit) => this.makeApiCall(event, emit));
    this.on(Initial, (_event, emit) => emit(this.state));
    this.on(NextQuestionFlow, (_event, emit) => emit(this.state.copyWith({ isShowingResultsDialog: false })));
    this.on(Refresh, (_event, emit) => {
      // Set before the emit, so that a listener woken by the new state already reads 0.
      ScrFlow.current = 0;
      emit(this.state.copyWith({ isShowingResultsDialog: false }));
    });
    // Drops the round's words and raises the loading flag. No words are loaded here, and the flag
    // stays up until a later event lowers it.
    this.on(RePlayGame, (_event, emit) => {
      ScrFlow.wordsData = undefined;
      emit(this.state.copyWith({ isLoading: true, isError: false }));
    });
  }

  private async makeApiCall(event: MakeApiCall, emit: (state: SpellAppState) => void): Promise<void> {
    // Only the loading flag changes, so an error flag left by an earlier attempt stays up until a
    // scored answer or a replay lowers it.
    emit(this.state.copyWith({ isLoading: true }));
    let root: SpellRoot | null;
    try {
      // There are two ways to fail: the repository throws when the recorded answer is missing, and
      // gives null on a transport failure or an unreadable reply. Both end with `isError` true.
      root = await this.repo.apiVerifySpelling(event.spelling);
    } catch (error) {
      debugLog(`Spell verification could not run: ${error instanceof Error ? error.message : String(error)}`);
      emit(this.state.copyWith({ isLoading: false }));
      emit(this.state.copyWith({ isError: true }));
      return;
    }
    // A reply that comes after the round gave up on it changes nothing.
    if (this.isClosed) return;
    emit(this.state.copyWith({ isLoading: false }));
    // Only the first result is judged. A null root and an empty result list both leave `first`
    // undefined.
    const first = root?.results[0];
    if (!root || !first) {
      debugLog('Spell verification gave no result');
      emit(this.state.copyWith({ isError: true }));
      return;
    }
    const { charsResult, right } = judgeLetters(
      first.wordBreakdown.map((letter) => letter.qualityScore),
      event.spelling,
    );
    // The `ScrFlow` fields are written before the last emit, because the state carries only flags
    // and whoever reacts to it must find this answer's letters and verdict in place.
    ScrFlow.charsResult = charsResult;
    if (right) {
      ScrFlow.current = 2;
      ScrFlow.correctCount += 1;
      // Not awaited, so the results dialog does not wait for the clip.
      void playAudio('spellbee/audio/spell_right.mp3');
      MxPan.resultReceived(roundWords(), ScrFlow.cIndex, ScrFlow.word, 'Correct');
    } else {
      ScrFlow.current = 3;
      void playAudio('spellbee/audio/spell_wrong.mp3');
      MxPan.resultReceived(roundWords(), ScrFlow.cIndex, ScrFlow.word, 'Incorrect');
    }
    // Built whole instead of with `copyWith`, so an error flag from an earlier attempt is cleared
    // as the dialog opens.
    emit(new SpellAppState(false, false, true));
  }
}
