/*
 * Turns a load event into a loading state followed by either the channel or an error with a
 * message to show. The repository does the fetching; its result, or what it throws, decides the
 * last state.
 */
import { Bloc } from '../../../../../common/bloc';
import type { GetContentResponseModel } from '../models/get_content_response_model';
import type { NetworkRepository } from '../repository/network_repository';

export abstract class AppEvent {}
export class LoadContentEvent extends AppEvent {
  constructor(readonly talentId?: string) {
    super();
  }
}

export abstract class AppState {}
export class AppInitial extends AppState {}
export class ContentLoadingState extends AppState {}
export class ContentLoadedState extends AppState {
  constructor(readonly channel: GetContentResponseModel) {
    super();
  }
}
export class ContentErrorState extends AppState {
  constructor(readonly message: string) {
    super();
  }
}

export const noContentMessage = 'Something went wrong. No content received';
export const oopsMessage = 'Oops! Something went wrong.';

/** The cartoon splash's state holder: one load per event. */
export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor(private readonly repository: NetworkRepository) {
    super(new AppInitial());
    this.on(LoadContentEvent, async (event, emit) => {
      emit(new ContentLoadingState());
      try {
        // Undefined is an error here, while an empty string goes on to the repository, which
        // returns no channel; the two end in different messages.
        if (event.talentId === undefined) throw new Error('no talent id');
        const channel = await this.repository.getContent(event.talentId);
        emit(channel ? new ContentLoadedState(channel) : new ContentErrorState(noContentMessage));
      } catch {
        // Takes in everything thrown above, such as a missing device id or an unreadable reply, so
        // the loading state is still followed by a final one.
        emit(new ContentErrorState(oopsMessage));
      }
    });
  }
}
