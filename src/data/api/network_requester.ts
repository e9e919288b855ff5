import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { debugLog } from '../../common/debug_log';
import { Env } from '../../common/env';
import { SegmentUtils } from '../../common/utils/segment/segment_utils';
import { locator } from '../../locator';
import { recordError } from '../../platform/crash_reporting';
import { AppStorage } from '../local_storage/app_storage';
import { Urls } from '../urls';
import { AccessToken } from './access_token';
import { APIException } from './api_exception';
import { ApiResponse } from './api_response';
import { DioClient } from './dio_client';
import { failureMessage, isProgrammingError, mapFailure, replyStatus } from './failure_mapping';
import { RequestType } from './request_type';

export type Parser<T> = (json: unknown) => T;

// One refresh at a time for the whole app: 401s that arrive while it runs share it.
let refreshInFlight: Promise<void> | undefined;

/** Sends requests with one HTTP client and turns every failure into an APIException. */
export class BaseNetworkRequester {
  readonly dio: AxiosInstance;
  /** The refresh requester's own 401 must not start another refresh. */
  protected refreshesOnUnauthorized = true;

  constructor(dio: AxiosInstance) {
    this.dio = dio;
  }

  async get<T>(parser: Parser<T>, url: string): Promise<ApiResponse<T>> {
    try {
      const reply = await this.dio.get<unknown>(url);
      return ApiResponse.ofData(parser(reply.data));
    } catch (failure) {
      if (isProgrammingError(failure)) throw failure;
      return ApiResponse.ofError(this.handleError(failure, url));
    }
  }

  async post<T>(body: Record<string, unknown>, parser: Parser<T>, url: string): Promise<ApiResponse<T>> {
    try {
      const reply = await this.dio.post<unknown>(url, body);
      return ApiResponse.ofData(parser(reply.data));
    } catch (failure) {
      if (isProgrammingError(failure)) throw failure;
      return ApiResponse.ofError(this.handleError(failure, url));
    }
  }

  /** The exception for a caught failure; failures of the HTTP client are also reported. */
  handleError(failure: unknown, apiName = ''): APIException {
    if (isAxiosError(failure)) {
      try {
        void SegmentUtils.trackEvents('Sidekeep App API Failed', {
          property: { apiName, Reason: failureMessage(failure) ?? null, Status: replyStatus(failure) ?? null },
        });
      } catch (eventFailure) {
        debugLog(`Segment error ${String(eventFailure)}`);
      }
    }
    if (replyStatus(failure) === 401) {
      if (this.refreshesOnUnauthorized) void this.getSetAccessToken();
      return new APIException('', 401);
    }
    return mapFailure(failure);
  }

  /** Fetches a new access token and installs it on the shared requester; single-flight. */
  getSetAccessToken(): Promise<void> {
    if (!refreshInFlight) {
      const refresh = refreshAccessToken(AppStorage.getOtpData()?.refreshToken).finally(() => {
        if (refreshInFlight === refresh) refreshInFlight = undefined;
      });
      // Nobody waits for a refresh: its failure goes to the crash reporter, once.
      refresh.catch((failure: unknown) => recordError(failure));
      refreshInFlight = refresh;
    }
    return refreshInFlight;
  }

  prepareRequest(): void {
    this.dioOptions(RequestType.normal);
  }

  prepareTrackUserRequest(): void {
    this.dioOptions(RequestType.refresh);
  }

  dioOptions(type: RequestType): void {
    const token = this.getToken(type);
    // An empty token leaves an earlier Authorization header in place.
    if (token !== '') this.dio.defaults.headers.common.Authorization = `Bearer ${token}`;
    this.dio.defaults.baseURL = Env.url;
  }

  getToken(type: RequestType): string {
    const login = AppStorage.getOtpData();
    const token = type === RequestType.refresh ? login?.refreshToken : login?.accessToken;
    return token ?? '';
  }

  /** Drops the bearer token, so that nothing sent after a logout carries the old session. */
  clearAuthorization(): void {
    delete this.dio.defaults.headers.common.Authorization;
  }
}

async function refreshAccessToken(startedWith: string | undefined): Promise<void> {
  const reply = await NetworkRequester.refresh.get(AccessToken.fromMap, Urls.getRefreshToken);
  const token = reply.data?.accessToken;
  if (token === undefined) return;
  const login = AppStorage.getOtpData();
  // Logged out, or another login meanwhile: the token belongs to a session that is gone.
  if (!login || startedWith === undefined || login.refreshToken !== startedWith) return;
  // Only the access token changes; the store is not waited for (memory changes at once).
  login.accessToken = token;
  void AppStorage.setOtpData(login);
  NetworkRequester.shared.prepareRequest();
}

function newClient(): AxiosInstance {
  if (locator.isRegistered(DioClient)) return locator.get(DioClient).dio;
  const client = new DioClient();
  client.init();
  return client.dio;
}

/** The two long-lived requesters of the app's server. */
export class NetworkRequester extends BaseNetworkRequester {
  static #shared: NetworkRequester | undefined;
  static #refresh: NetworkRequester | undefined;

  private constructor(dio: AxiosInstance, type: RequestType) {
    super(dio);
    this.refreshesOnUnauthorized = type === RequestType.normal;
  }

  static _privateConstructor(): NetworkRequester {
    const requester = new NetworkRequester(newClient(), RequestType.normal);
    requester.prepareRequest();
    return requester;
  }

  static _trackUserConstructor(): NetworkRequester {
    const requester = new NetworkRequester(newClient(), RequestType.refresh);
    requester.prepareTrackUserRequest();
    return requester;
  }

  static get shared(): NetworkRequester {
    return (NetworkRequester.#shared ??= NetworkRequester._privateConstructor());
  }

  static get refresh(): NetworkRequester {
    return (NetworkRequester.#refresh ??= NetworkRequester._trackUserConstructor());
  }

  /** Logout: both requesters stop sending the old bearer tokens. */
  static clearAuthorization(): void {
    // A refresh still under way belongs to the old session; the next 401 starts its own.
    refreshInFlight = undefined;
    NetworkRequester.#shared?.clearAuthorization();
    NetworkRequester.#refresh?.clearAuthorization();
  }

  /** Tests start each case with fresh requesters and no refresh under way. */
  static resetForTests(): void {
    NetworkRequester.#shared = undefined;
    NetworkRequester.#refresh = undefined;
    refreshInFlight = undefined;
  }
}
