import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { settings } from '../../common/settings';
import { CacheInterceptor } from './cache_interceptor';
import { longReplyType } from '../../platform/reply_body';
import { blobTextInSlices, charsetOf, longBodyChars, parseJsonInSlices } from './json_slices';

export { longBodyChars };

/** The one time-out the browser knows: a whole request gets 30 seconds. */
export const requestTimeoutMs = 30_000;

function contentTypeOf(headers: unknown): string | undefined {
  const value = headers instanceof AxiosHeaders ? headers.get('content-type') : undefined;
  return typeof value === 'string' ? value : undefined;
}

function isJsonType(headers: unknown): boolean {
  return /[/+]json\b/i.test(contentTypeOf(headers) ?? '');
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

/** The text of a blob body, decoded as the text transport decodes it. */
async function textOfBlob(blob: Blob, headers: unknown): Promise<string> {
  return new TextDecoder(charsetOf(contentTypeOf(headers))).decode(await blob.arrayBuffer());
}

/** `decodeReply` for a long successful JSON body read from a blob, a slice at a time. */
async function decodeLongBlob(blob: Blob, headers: unknown, status: number): Promise<unknown> {
  let blank = true;
  async function* pieces(): AsyncGenerator<string> {
    for await (const piece of blobTextInSlices(blob, charsetOf(contentTypeOf(headers)))) {
      if (blank && /\S/.test(piece)) blank = false;
      yield piece;
    }
  }
  try {
    return await parseJsonInSlices(pieces());
  } catch (failure) {
    if (blank) return null;
    return undecodable('', failure, headers, status);
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/**
 * `transport`, except that a long successful body that the request decodes with `decodeReply` is
 * decoded here first, in slices (failed statuses keep their short bodies). With `blobs`, a text
 * request asks the transport for a blob: a browser keeps that body out of the page until it is
 * read, a slice at a time, where its text would be copied into the page whole when the reply ends.
 */
export function slicedDecoding(transport: (config: InternalAxiosRequestConfig) => ReturnType<AxiosAdapter>, blobs: boolean): AxiosAdapter {
  return async (config) => {
    const asBlob = blobs && (config.responseType === undefined || config.responseType === 'text') && decodesReplies(config);
    let reply;
    try {
      reply = await transport(asBlob ? { ...config, responseType: 'blob' } : config);
    } catch (failure) {
      // A failed status keeps its body as the text transport gives it.
      const response = (failure as AxiosError).response;
      if (asBlob && response && response.data instanceof Blob) response.data = await textOfBlob(response.data, response.headers);
      throw failure;
    }
    reply.config = config;
    const body: unknown = reply.data;
    if (asBlob && body instanceof Blob) {
      if (body.size >= longBodyChars && isSuccess(reply.status) && isJsonType(reply.headers)) {
        reply.data = new DecodedBody(await decodeLongBlob(body, reply.headers, reply.status));
        return reply;
      }
      reply.data = await textOfBlob(body, reply.headers);
    }
    if (typeof reply.data === 'string' && reply.data.length >= longBodyChars && decodesReplies(config)) {
      reply.data = new DecodedBody(await decodeLongReply(reply.data, reply.headers, reply.status));
    }
    return reply;
  };
}

/** The platform's own transport, with long bodies decoded in slices (see `slicedDecoding`). */
export const slicedDecodingAdapter: AxiosAdapter = (config) =>
  slicedDecoding(axios.getAdapter(axios.defaults.adapter, config), longReplyType() === 'blob')(config);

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
