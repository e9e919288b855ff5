/*
 * Turns journey events into state for two independent requests, the next batch of adventures and
 * the questions of the tapped card, each with its own status field. The batch request is skipped
 * while stored adventures remain to be played, and overlapping batch events share one run. JFlow
 * carries the tapped card in and the goToNext flag out. Once a result has been consumed, a
 * completed event must clear it from the state.
 */
import { Bloc, type Emitter } from '../../../../common/bloc';
import { debugLog } from '../../../../common/debug_log';
import { APIException } from '../../../../data/api/api_exception';
import { somethingWentWrong } from '../../../../data/api/failure_mapping';
import { JFlow } from '../jflow';
import { AdventureModel } from '../model/adventure_model';
import { FetchJourneyParams } from '../repositories/journey_requests';
import type { FetchJourneysUseCase, JourneysDetailsUseCase } from '../use_cases/journey_use_cases';
import { BoxHelper } from '../utils/box_helper';
import {
  GetQuestionsApi,
  type JourneyDetailsEvent,
  NextAdventureApi,
  NextAdventureApiNextTrench,
  OnNextAdventureApiCompleted,
  OnQuestionsApiCompleted,
  Started,
} from './journey_details_event';
import { JourneyDetailsState, JourneyDetailsStatus, NextAdventureApiStatus } from './journey_details_state';

type Emit = Emitter<JourneyDetailsState>;

/** The journey list's requests, and whether the stored adventures make the batch request needless. */
export class JourneyDetailsBloc extends Bloc<JourneyDetailsEvent, JourneyDetailsState> {
  // One batch request at a time, whichever event started it.
  #batchInFlight: Promise<void> | undefined;

  constructor(
    readonly journeysDetailsUseCase: JourneysDetailsUseCase,
    readonly fetchJourneysUseCase: FetchJourneysUseCase,
  ) {
    super(new JourneyDetailsState());
    this.on(Started, (event) => debugLog(`JourneyDetailsBloc started ${event.productId}`));
    this.on(NextAdventureApi, (_e, emit) => this.makeNextAdventureApiCall(emit));
    this.on(NextAdventureApiNextTrench, (_e, emit) => this.callAdventureApi(emit));
    this.on(GetQuestionsApi, (_e, emit) => this.makeQuestionsApiCall(emit));
    // Null tells copyWith to clear the field, while a field left out keeps its value.
    this.on(OnNextAdventureApiCompleted, (_e, emit) => emit(this.state.copyWith({ adventureModel: null })));
    this.on(OnQuestionsApiCompleted, (_e, emit) => emit(this.state.copyWith({ journeyModel: null })));
  }

  private async makeNextAdventureApiCall(emit: Emit): Promise<void> {
    if (this.state.nextAdventureApiStatus === NextAdventureApiStatus.loading) {
      debugLog('Already loading api call');
      return;
    }
    emit(this.state.copyWith({ nextAdventureApiStatus: NextAdventureApiStatus.loading }));
    // Stored adventures left to play: the list rebuilds from storage. When every stored one is
    // completed, however few, the next batch is fetched, so a short batch cannot strand the child.
    if (BoxHelper.getDBAdventuresCount() !== 0 && !BoxHelper.everyStoredCompleted()) {
      JFlow.goToNext = true;
      // The empty model signals success without new adventures to add.
      emit(this.state.copyWith({ nextAdventureApiStatus: NextAdventureApiStatus.success, adventureModel: new AdventureModel([]) }));
      return;
    }
    await this.callAdventureApi(emit);
  }

  private callAdventureApi(emit: Emit): Promise<void> {
    // Later callers get the running promise, so their events finish when the shared request does.
    if (this.#batchInFlight) {
      debugLog('Already loading api call');
      return this.#batchInFlight;
    }
    // Clearing the field in finally lets a retry start after a failure too. The callback runs
    // asynchronously, so it cannot come before the assignment below and leave a settled promise
    // behind.
    const run = this.fetchBatch(emit).finally(() => {
      this.#batchInFlight = undefined;
    });
    this.#batchInFlight = run;
    return run;
  }

  private async fetchBatch(emit: Emit): Promise<void> {
    // Needed for the trench event, which gets here without the loading status being set.
    emit(this.state.copyWith({ nextAdventureApiStatus: NextAdventureApiStatus.loading }));
    // JFlow is shared, so a true from an earlier pass over stored adventures would otherwise
    // remain.
    JFlow.goToNext = false;
    const reply = await this.fetchJourneysUseCase.getJourneysApi();
    if (reply.data) {
      emit(this.state.copyWith({ nextAdventureApiStatus: NextAdventureApiStatus.success, adventureModel: reply.data }));
    } else {
      const error = reply.error ?? new APIException('Something went wrong', 508);
      emit(
        this.state.copyWith({
          nextAdventureApiStatus: NextAdventureApiStatus.error,
          dataStateException: new APIException(error.message, error.code, {}),
        }),
      );
    }
  }

  private async makeQuestionsApiCall(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: JourneyDetailsStatus.loading }));
    // Both failing paths assign this and meet at the single error emit below; success returns
    // before it.
    let failure: APIException;
    try {
      const adventureId = JFlow.cardData?.adventureId ?? '';
      const reply = await this.journeysDetailsUseCase.getJourneyDetailsApi(new FetchJourneyParams(adventureId));
      if (reply.data) {
        emit(this.state.copyWith({ status: JourneyDetailsStatus.success, journeyModel: reply.data }));
        return;
      }
      failure = reply.error ?? new APIException(somethingWentWrong, 1007);
    } catch (thrown) {
      // Whatever went wrong, the questions layer must come off the screen.
      debugLog(`get-questions failed: ${(thrown as Error).message}`);
      failure = new APIException(somethingWentWrong, 1007);
    }
    // Only the message and code are carried over, so a 400 reply with a detail field shows its
    // code but not the field.
    emit(this.state.copyWith({ status: JourneyDetailsStatus.error, dataStateException: new APIException(failure.message, failure.code, {}) }));
  }
}
