/*
 * Fetches the catalogue and publishes its progress as loading, then success or error. The opening
 * event and the retry event run the same fetch, which differs only by the event's fields. A
 * counter shared by all fetches decides whose reply may still change the state.
 */
import { Bloc, type Emitter } from '../../../../../../common/bloc';
import { debugLog } from '../../../../../../common/debug_log';
import { APIException } from '../../../../../../data/api/api_exception';
import { FetchContentParams } from '../../clean/domain/use_cases/fetch_content/fetch_content_params';
import type { FetchQuaselUseCase } from '../../clean/domain/use_cases/fetch_content/fetch_quasel_use_case';
import { SplashEvent, SplashRetryApi, SplashStarted } from './splash_event';
import { SplashState, SplashStatus } from './splash_state';

export const defaultQuaselAppId = '42';

/**
 * The yoga talent's catalogue for the whole run: its state carries over from one opening to the
 * next. Only the latest fetch reports, so overlapping openings end in one result.
 */
export class QuaselSplashBloc extends Bloc<SplashEvent, SplashState> {
  #sequence = 0;

  constructor(private readonly useCase: FetchQuaselUseCase) {
    super(new SplashState());
    this.on(SplashStarted, (event, emit) => this.#fetch(event, emit));
    this.on(SplashRetryApi, (event, emit) => this.#fetch(event, emit));
  }

  async #fetch(event: SplashEvent, emit: Emitter<SplashState>): Promise<void> {
    // The number is taken before the wait. If fetch 1 is pending when fetch 2 starts, the counter
    // is 2 and reply 1 is dropped below.
    const sequence = ++this.#sequence;
    emit(this.state.copyWith({ status: SplashStatus.loading }));
    // A missing or empty id takes the default.
    const appId = event.appId ? event.appId : defaultQuaselAppId;
    const reply = await this.useCase.callApi(new FetchContentParams(appId, 'en_US', event.baseUrl, '2'));
    if (sequence !== this.#sequence) return;
    if (reply.data) {
      debugLog('fetchTalentData data');
      emit(this.state.copyWith({ status: SplashStatus.success, quaselRootList: reply.data }));
    } else if (reply.error) {
      debugLog('fetchTalentData error');
      // Channels from an earlier success stay in the state, since copyWith keeps what is not
      // named.
      emit(this.state.copyWith({ status: SplashStatus.error, dataStateException: new APIException(reply.error.message, reply.error.code, {}) }));
    }
  }
}
