/*
 * Fetches the licensed-video catalogue and publishes the progress as states. A started event moves
 * the state to loading, stores the channel link, then calls the use case, whose reply becomes
 * success with the entities or error with the exception. Event fields that are missing or empty
 * fall back to defaults for the app and the user. A counter shared by all runs of the handler lets
 * a newer event silence the reply of an older one.
 */
import { Bloc, type Emitter } from '../../../../../common/bloc';
import { settings } from '../../../../../common/settings';
import type { APIException } from '../../../../../data/api/api_exception';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { FetchVeloraParams, type FetchVeloraUseCase } from '../domain/fetch_velora_use_case';
import type { VeloraEntity } from '../domain/velora_entity';

interface SplashEventFields {
  readonly appId?: string;
  readonly botId?: string;
  readonly locale?: string;
  readonly baseUrl?: string;
  readonly productId?: string;
  readonly wevLink?: string;
}

export abstract class SplashEvent {
  static started(fields: SplashEventFields = {}): SplashEvent {
    return new SplashStarted(fields);
  }
}

export class SplashStarted extends SplashEvent implements SplashEventFields {
  readonly appId?: string;
  readonly botId?: string;
  readonly locale?: string;
  readonly baseUrl?: string;
  readonly productId?: string;
  readonly wevLink?: string;

  constructor(fields: SplashEventFields) {
    super();
    // Runs after `super()` and the field declarations, so the copied values are not reset to
    // undefined.
    Object.assign(this, fields);
  }

  override toString(): string {
    return `SplashEvent.started(appId: ${this.appId}, botId: ${this.botId}, locale: ${this.locale}, baseUrl: ${this.baseUrl}, productId: ${this.productId}, wevLink: ${this.wevLink})`;
  }
}

export enum SplashStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

interface SplashStateFields {
  readonly status?: SplashStatus;
  readonly dataStateException?: APIException;
  readonly veloraEntities?: readonly VeloraEntity[];
}

/** The licensed-video talent's last catalogue fetch, compared by value. */
export class SplashState {
  readonly status: SplashStatus;
  readonly dataStateException: APIException | undefined;
  readonly veloraEntities: readonly VeloraEntity[] | undefined;

  constructor(fields: SplashStateFields = {}) {
    this.status = fields.status ?? SplashStatus.initial;
    this.dataStateException = fields.dataStateException;
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // changes to it do not reach the state.
    this.veloraEntities = fields.veloraEntities ? Object.freeze([...fields.veloraEntities]) : undefined;
  }

  /**
   * A field left out keeps its present value, so nothing can be cleared this way: the entities of
   * an earlier success remain through a later loading or error. Go by `status` to tell what is
   * current.
   */
  copyWith(fields: SplashStateFields): SplashState {
    return new SplashState({
      status: fields.status ?? this.status,
      dataStateException: fields.dataStateException ?? this.dataStateException,
      veloraEntities: fields.veloraEntities ?? this.veloraEntities,
    });
  }

  toString(): string {
    // Prints the number of entities rather than the list, or undefined before the first success.
    return `SplashState(status: ${this.status}, dataStateException: ${this.dataStateException}, veloraEntities: ${this.veloraEntities?.length})`;
  }
}

export const defaultVeloraAppId = '2006';
export const wevLinkKey = 'wevLink';

/** The licensed-video catalogue for the whole run; only the latest fetch reports. */
export class VeloraSplashBloc extends Bloc<SplashEvent, SplashState> {
  /**
   * The number of the newest fetch, raised by each started event.
   */
  #sequence = 0;

  constructor(private readonly useCase: FetchVeloraUseCase) {
    super(new SplashState());
    this.on(SplashStarted, (event, emit) => this.#onStartEvent(event, emit));
  }

  /** Keeps the channel the talent was opened for; nothing reads it back. */
  setupHiveBox(wevLink: string | undefined): Promise<void> {
    return AppStorage.setString(wevLinkKey, wevLink ?? '');
  }

  async #onStartEvent(event: SplashStarted, emit: Emitter<SplashState>): Promise<void> {
    const sequence = ++this.#sequence;
    emit(this.state.copyWith({ status: SplashStatus.loading }));
    // Tested for truth rather than with `??`, so an empty string takes the default too.
    const appId = event.appId ? event.appId : defaultVeloraAppId;
    const user = event.botId ? event.botId : settings.partnerFallbackSerial;
    // Awaited before the fetch, so a failed write ends the handler here and no request goes out.
    await this.setupHiveBox(event.wevLink);
    const reply = await this.useCase.calls(new FetchVeloraParams(user, appId, 'en_US', event.baseUrl, '2'));
    // If a second event arrives while the first fetch waits, the counter is 2 and the first,
    // holding 1, drops its reply, whichever answers first.
    if (sequence !== this.#sequence) return;
    // An empty array is truthy, so a catalogue without entries still counts as success.
    if (reply.data) emit(this.state.copyWith({ status: SplashStatus.success, veloraEntities: reply.data }));
    else if (reply.error) emit(this.state.copyWith({ status: SplashStatus.error, dataStateException: reply.error }));
  }
}
