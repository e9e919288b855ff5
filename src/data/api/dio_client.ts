import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../../common/settings';
import { CacheInterceptor } from './cache_interceptor';
import { longBodyChars, parseJsonInSlices } from './json_slices';

export { longBodyChars };

/** The one time-out the browser knows: a whole request gets 30 seconds. */
export const requestTimeoutMs = 30_000;

function isJsonType(headers: unknown): boolean {
  const value = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  return typeof value === 'string' && /[/+]json\b/i.test(value);
}

/** A body the transport has decoded already: `decodeReply` hands its value on as it is. */
class DecodedBody {
  constructor(readonly value: unknown) {}
}

function undecodable(raw: string, failure: unknown, headers: unknown, status: number | undefined): string {
  const success = status !== undefined && status >= 200 && status < 300;
  if (success && isJsonType(headers)) {
    throw new AxiosError(`FormatException: ${(failure as Error).message}`, 'ERR_DECODE');
  }
  return raw;
}

/**
 * Reply bodies arrive as text and are decoded here: an empty body is null, JSON is decoded, other
 * text stays text. A success that claims JSON but does not decode fails as a client failure; a
 * failed status keeps its undecodable body as text so that its status still counts.
 */
export function decodeReply(this: unknown, raw: unknown, headers: unknown, status?: number): unknown {
  if (raw instanceof DecodedBody) return raw.value;
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw);
  } catch (failure) {
    return undecodable(raw, failure, headers, status);
  }
}

/** `decodeReply` for a long body, in slices between which the loop runs. */
export async function decodeLongReply(raw: string, headers: unknown, status?: number): Promise<unknown> {
  if (!/\S/.test(raw)) return null;
  try {
    return await parseJsonInSlices(raw);
  } catch (failure) {
    return undecodable(raw, failure, headers, status);
  }
}

function decodesReplies(config: InternalAxiosRequestConfig): boolean {
  const transforms = config.transformResponse;
  return Array.isArray(transforms) ? transforms.includes(decodeReply) : transforms === decodeReply;
}

/**
 * The platform's own transport, except that a long successful body that the request decodes with
 * `decodeReply` is decoded here first, in slices (failed statuses keep their short bodies).
 */
export const slicedDecodingAdapter: AxiosAdapter = async (config) => {
  const transport = axios.getAdapter(axios.defaults.adapter, config);
  const reply = await transport(config);
  if (typeof reply.data === 'string' && reply.data.length >= longBodyChars && decodesReplies(config)) {
    reply.data = new DecodedBody(await decodeLongReply(reply.data, reply.headers, reply.status));
  }
  return reply;
};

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
      adapter: slicedDecodingAdapter,
      transformResponse: [decodeReply],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    new CacheInterceptor().install(dio);
    this.dio = dio;
  }
}
