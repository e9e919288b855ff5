import axios, { AxiosError, AxiosHeaders, type AxiosInstance } from 'axios';
import { settings } from '../../common/settings';
import { CacheInterceptor } from './cache_interceptor';

/** The one time-out the browser knows: a whole request gets 30 seconds. */
export const requestTimeoutMs = 30_000;

function isJsonType(headers: unknown): boolean {
  const value = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  return typeof value === 'string' && /[/+]json\b/i.test(value);
}

/**
 * Reply bodies arrive as text and are decoded here: an empty body is null, JSON is decoded, other
 * text stays text. A success that claims JSON but does not decode fails as a client failure; a
 * failed status keeps its undecodable body as text so that its status still counts.
 */
export function decodeReply(this: unknown, raw: unknown, headers: unknown, status?: number): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw);
  } catch (failure) {
    const success = status !== undefined && status >= 200 && status < 300;
    if (success && isJsonType(headers)) {
      throw new AxiosError(`FormatException: ${(failure as Error).message}`, 'ERR_DECODE');
    }
    return raw;
  }
}

/** Owns one HTTP client; the locator hands out a new one per lookup. */
export class DioClient {
  dio: AxiosInstance = axios.create();

  init(): void {
    const dio = axios.create({
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        access_token: settings.apiAccessValue,
      },
      timeout: requestTimeoutMs,
      responseType: 'text',
      transformResponse: [decodeReply],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    new CacheInterceptor().install(dio);
    this.dio = dio;
  }
}
