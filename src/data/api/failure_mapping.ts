import { isAxiosError, type AxiosError } from 'axios';
import { APIException } from './api_exception';
import { somethingWentWrong } from './failure_text';

// How the HTTP client's failures map onto the app's codes. The browser has one time-out for a
// whole request, so connect, send and receive time-outs all arrive as one kind.

export { somethingWentWrong };

export enum FailureKind {
  timeout = 'timeout',
  transport = 'transport',
  badResponse = 'badResponse',
  socketMessage = 'socketMessage',
  otherClient = 'otherClient',
  platformSocket = 'platformSocket',
  other = 'other',
  programming = 'programming',
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
]);

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** An abort of the request itself shares ECONNABORTED with old-style time-outs; tell them apart. */
function isAbort(error: AxiosError): boolean {
  return /aborted/i.test(error.message) && !/timeout/i.test(error.message);
}

/** Programming errors and failed type checks are thrown on to the caller, never mapped. */
export function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError;
}

export function classifyFailure(error: unknown): FailureKind {
  if (isAxiosError(error)) {
    const code = error.code;
    if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && !isAbort(error))) return FailureKind.timeout;
    if (error.response) return FailureKind.badResponse;
    if (code === 'ERR_CANCELED' || code === 'ECONNABORTED') return FailureKind.transport;
    if (code !== undefined && (certificateCodes.has(code) || socketCodes.has(code) || code === 'ERR_NETWORK')) {
      return FailureKind.transport;
    }
    if (/SocketException/.test(error.message ?? '')) return FailureKind.socketMessage;
    // A request that went out and failed with no code of its own is a broken connection.
    if (code === undefined && error.request !== undefined) return FailureKind.transport;
    return FailureKind.otherClient;
  }
  if (isProgrammingError(error)) return FailureKind.programming;
  const code = codeOf(error);
  if ((code !== undefined && socketCodes.has(code)) || (error as { name?: unknown } | null)?.name === 'NetworkError') {
    return FailureKind.platformSocket;
  }
  return FailureKind.other;
}

/** The HTTP client's message of a failure; a bad response has a fixed text naming its status. */
export function failureMessage(error: unknown): string | undefined {
  if (isAxiosError(error)) {
    if (error.response && classifyFailure(error) === FailureKind.badResponse) {
      return `The request returned an invalid status code of ${error.response.status}.`;
    }
    return error.message || undefined;
  }
  return error instanceof Error ? error.message : undefined;
}

/** The body's entries when it is a JSON object whose values are all text. */
function textFieldErrors(body: unknown): Record<string, string> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const errors: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') return undefined;
    errors[key] = value;
  }
  return errors;
}

/** The exception for a failure that is not a 401 (the caller handles 401 first). */
export function mapFailure(error: unknown): APIException {
  switch (classifyFailure(error)) {
    case FailureKind.timeout:
      return new APIException('Connection timeout', 1001);
    case FailureKind.transport:
      return new APIException(somethingWentWrong, 1005);
    case FailureKind.badResponse: {
      const response = (error as AxiosError).response!;
      const errors = textFieldErrors(response.data);
      if (errors) return new APIException(failureMessage(error) ?? '', response.status, errors);
      return new APIException(somethingWentWrong, 1004);
    }
    case FailureKind.socketMessage:
      return new APIException('No Internet error', 1002);
    case FailureKind.otherClient:
      return new APIException(somethingWentWrong, 1003);
    case FailureKind.platformSocket:
      return new APIException('Please check your internet connection', 1006);
    case FailureKind.other:
    case FailureKind.programming:
      return new APIException(somethingWentWrong, 1007);
  }
}

export function replyStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}
