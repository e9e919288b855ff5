import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { debugLog } from '../../common/debug_log';
import { ApiResponse } from './api_response';
import { decodeReply, requestTimeoutMs, slicedDecodingAdapter } from './dio_client';
import { isProgrammingError, mapFailure, replyStatus } from './failure_mapping';
import type { Parser } from './network_requester';

export interface OutsideClientOptions {
  /** Names the service in debug lines. */
  readonly name: string;
  readonly baseURL?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

/** Where a request went, without its query (which may carry ids or signatures). */
function placeOf(config: AxiosRequestConfig): string {
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * An HTTP client for a service other than the app's own server (journeys, partners, speech,
 * storage, the gateway): one time-out, bodies decoded by their content type, a debug line per
 * reply that names the place and status only.
 */
export function createOutsideClient(options: OutsideClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseURL,
    headers: { ...options.headers },
    timeout: options.timeoutMs ?? requestTimeoutMs,
    responseType: 'text',
    adapter: slicedDecodingAdapter,
    transformResponse: [decodeReply],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  });
  client.interceptors.response.use(
    (reply) => {
      debugLog(`${options.name}: ${reply.config.method?.toUpperCase() ?? ''} ${placeOf(reply.config)} ${reply.status}`);
      return reply;
    },
    (failure: unknown) => {
      const config = (failure as { config?: AxiosRequestConfig }).config ?? {};
      debugLog(`${options.name}: ${config.method?.toUpperCase() ?? ''} ${placeOf(config)} failed ${replyStatus(failure) ?? ''}`.trimEnd());
      return Promise.reject(failure);
    },
  );
  return client;
}

/**
 * Sends one request and parses its body. Every failure of the client becomes an `APIException`
 * by the shared failure table; programming errors and failed type checks of the parser are thrown
 * on, as with the app server's requester.
 */
export async function sendOutside<T>(client: AxiosInstance, config: AxiosRequestConfig, parse: Parser<T>): Promise<ApiResponse<T>> {
  let data: unknown;
  try {
    data = (await client.request<unknown>(config)).data;
  } catch (failure) {
    if (isProgrammingError(failure)) throw failure;
    return ApiResponse.ofError(mapFailure(failure));
  }
  try {
    return ApiResponse.ofData(parse(data));
  } catch (failure) {
    if (isProgrammingError(failure)) throw failure;
    return ApiResponse.ofError(mapFailure(failure));
  }
}
