// Scores a story page: the page sends `clearState` then `makeApiCall` when the child's reading of
// the page has ended, and listens for loading, then the result or the failure.
import { Bloc, type Emitter } from '../../../../../common/bloc';
import { debugLog } from '../../../../../common/debug_log';
import type { ReadingBuddyRoot } from '../models/reading_buddy_root';
import { ReadingBuddyRepo } from '../repository/reading_buddy_repo';

/**
 * The events carry no data, so `kind` is all that equality and the text form need. The subclasses
 * are not exported: other modules get events through the static methods, while the bloc registers
 * its handlers by class.
 */
export abstract class ReadingBuddyEvent {
  protected abstract readonly kind: string;

  static makeApiCall(): ReadingBuddyEvent {
    return new MakeApiCall();
  }
  static initial(): ReadingBuddyEvent {
    return new Initial();
  }
  static clearState(): ReadingBuddyEvent {
    return new ClearState();
  }
  static closeResultScreen(): ReadingBuddyEvent {
    return new CloseResultScreen();
  }

  equals(other: unknown): boolean {
    return other instanceof ReadingBuddyEvent && other.kind === this.kind;
  }

  toString(): string {
    return `ReadingBuddyEvent.${this.kind}()`;
  }
}

/**
 * The subclasses have to follow the base class they extend. The static methods above may still
 * name them, since those run only when called, after the module has loaded.
 */
class MakeApiCall extends ReadingBuddyEvent {
  protected readonly kind = 'makeApiCall';
}
class Initial extends ReadingBuddyEvent {
  protected readonly kind = 'initial';
}
class ClearState extends ReadingBuddyEvent {
  protected readonly kind = 'clearState';
}
class CloseResultScreen extends ReadingBuddyEvent {
  protected readonly kind = 'closeResultScreen';
}

export interface ReadingBuddyStateFields {
  readonly isLoading?: boolean;
  readonly isError?: boolean;
  readonly isSuccess?: boolean;
  readonly isShowingResultsDialog?: boolean;
  readonly spellRoot?: ReadingBuddyRoot;
}

/** The four flags compare by value; the result by identity. */
export class ReadingBuddyState implements ReadingBuddyStateFields {
  readonly isLoading?: boolean;
  readonly isError?: boolean;
  readonly isSuccess?: boolean;
  readonly isShowingResultsDialog?: boolean;
  readonly spellRoot?: ReadingBuddyRoot;

  /**
   * A field missing from `fields` stays undefined, which is the initial state: nothing loaded,
   * failed or shown so far.
   */
  constructor(fields: ReadingBuddyStateFields = {}) {
    Object.assign(this, fields);
  }

  static initial(): ReadingBuddyState {
    return new ReadingBuddyState();
  }

  /**
   * `fields` is spread last, so a key left out keeps its present value, while a key given as
   * undefined clears it.
   */
  copyWith(fields: ReadingBuddyStateFields): ReadingBuddyState {
    return new ReadingBuddyState({
      isLoading: this.isLoading,
      isError: this.isError,
      isSuccess: this.isSuccess,
      isShowingResultsDialog: this.isShowingResultsDialog,
      spellRoot: this.spellRoot,
      ...fields,
    });
  }

  /**
   * Undefined and false count as different, so the first `clearState` after the initial state is a
   * real change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ReadingBuddyState &&
      other.isLoading === this.isLoading &&
      other.isError === this.isError &&
      other.isSuccess === this.isSuccess &&
      other.isShowingResultsDialog === this.isShowingResultsDialog &&
      other.spellRoot === this.spellRoot
    );
  }

  toString(): string {
    return `ReadingBuddyState(isLoading: ${this.isLoading}, isError: ${this.isError}, isSuccess: ${this.isSuccess}, isShowingResultsDialog: ${this.isShowingResultsDialog}, spellRoot: ${this.spellRoot === undefined ? 'null' : 'ReadingBuddyRoot'})`;
  }
}

/**
 * Null stands for no result. The bloc treats a rejected promise the same way.
 */
export interface FluencyScorer {
  apiValidate(): Promise<ReadingBuddyRoot | null>;
}

export class ReadingBuddyBloc extends Bloc<ReadingBuddyEvent, ReadingBuddyState> {
  /**
   * The scorer can be passed in, which lets a test run the bloc with prepared replies.
   */
  constructor(private readonly repo: FluencyScorer = new ReadingBuddyRepo()) {
    super(ReadingBuddyState.initial());
    this.on(MakeApiCall, (_event, emit) => this.makeApiCall(emit));
    // Emits the state as it stands, so that a listener receives it without any change.
    this.on(Initial, (_event, emit) => emit(this.state));
    // A new state and not `copyWith`, so the previous `spellRoot` is dropped along with the flags.
    this.on(ClearState, (_event, emit) => emit(new ReadingBuddyState({ isLoading: false, isError: false, isSuccess: false, isShowingResultsDialog: false })));
    // Copies three flags by hand and leaves `spellRoot` out, which removes the result; `copyWith`
    // would have carried it over.
    this.on(CloseResultScreen, (_event, emit) =>
      emit(new ReadingBuddyState({ isLoading: this.state.isLoading, isError: this.state.isError, isSuccess: this.state.isSuccess, isShowingResultsDialog: false })),
    );
  }

  /**
   * Reads `this.state` again for each emission instead of keeping a copy from before the wait.
   * Calls can overlap, and an old copy would undo what another call has emitted meanwhile.
   */
  private async makeApiCall(emit: Emitter<ReadingBuddyState>): Promise<void> {
    // Only the loading flag changes. An earlier error or result stays visible during the call
    // unless `clearState` came first.
    emit(this.state.copyWith({ isLoading: true }));
    let result: ReadingBuddyRoot | null;
    try {
      result = await this.repo.apiValidate();
    } catch (error) {
      debugLog(`Fluency scoring failed: ${error instanceof Error ? error.message : String(error)}`);
      result = null;
    }
    // Emitted separately, so listeners see loading end before they see the outcome.
    emit(this.state.copyWith({ isLoading: false }));
    if (result === null) {
      emit(this.state.copyWith({ isError: true }));
      return;
    }
    // Resets `isError` too, since an earlier or overlapping call may have set it.
    emit(this.state.copyWith({ isLoading: false, isError: false, isSuccess: true, isShowingResultsDialog: true, spellRoot: result }));
  }
}
