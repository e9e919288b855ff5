// @vitest-environment node
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { classifyFailure, FailureKind, failureMessage, isProgrammingError, mapFailure } from './failure_mapping';

/**
 * `AxiosError` and `AxiosResponse` both want a config, but the mapping never reads it, so one
 * minimal object serves all the cases.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * `classifyFailure` only asks whether a request is present, so an empty object is enough to mark a
 * failure as having gone out.
 */
const sentRequest = {};

/**
 * The mapping reads just `status` and `data` from a reply; the other fields satisfy the type.
 */
function reply(status: number, data: unknown): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config };
}

/**
 * Leaving out `options.request` changes the outcome for a failure without a code: with a request
 * it is a broken connection (1005), without one it is an unspecific client failure (1003).
 */
function clientFailure(message: string, code?: string, options: { request?: unknown; response?: AxiosResponse } = {}): AxiosError {
  return new AxiosError(message, code, config, options.request, options.response);
}

/**
 * Written out rather than imported, so that a change to the app's text fails these tests.
 */
const wrong = 'Something went wrong. Please try again later.';

describe('mapFailure', () => {
  // Columns are the label, the failure, and the expected message, code and field errors.
  // Neighbouring rows differ in one deciding detail. `ECONNABORTED` with "timeout" in its message
  // gives 1001, but with "Request aborted" gives 1005. An empty object body keeps its status 503,
  // since no value in it fails the text check, while a null body gives 1004. A single boolean
  // value discards the whole map, including the valid `email` entry.
  const rows: Array<[string, unknown, string, number, Record<string, string>]> = [
    ['time-out (clarified code)', clientFailure('timeout of 30000ms exceeded', 'ETIMEDOUT', { request: sentRequest }), 'Connection timeout', 1001, {}],
    ['time-out (legacy code)', clientFailure('timeout of 30000ms exceeded', 'ECONNABORTED', { request: sentRequest }), 'Connection timeout', 1001, {}],
    ['request aborted', clientFailure('Request aborted', 'ECONNABORTED', { request: sentRequest }), wrong, 1005, {}],
    ['request cancelled', clientFailure('canceled', 'ERR_CANCELED'), wrong, 1005, {}],
    ['browser transport failure', clientFailure('Network Error', 'ERR_NETWORK', { request: sentRequest }), wrong, 1005, {}],
    ['refused connection', clientFailure('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', { request: sentRequest }), wrong, 1005, {}],
    ['certificate rejected', clientFailure('certificate has expired', 'CERT_HAS_EXPIRED', { request: sentRequest }), wrong, 1005, {}],
    ['connection dropped without a code', clientFailure('socket hang up', undefined, { request: sentRequest }), wrong, 1005, {}],
    ['bad response with text field errors', clientFailure('x', 'ERR_BAD_REQUEST', { response: reply(400, { email: 'Invalid e-mail' }) }),
      'The request returned an invalid status code of 400.', 400, { email: 'Invalid e-mail' }],
    ['bad response with an empty object', clientFailure('x', 'ERR_BAD_RESPONSE', { response: reply(503, {}) }),
      'The request returned an invalid status code of 503.', 503, {}],
    ['bad response with a boolean value', clientFailure('x', 'ERR_BAD_REQUEST', { response: reply(400, { email: 'x', valid: false }) }), wrong, 1004, {}],
    ['bad response with a nested object', clientFailure('x', 'ERR_BAD_REQUEST', { response: reply(422, { errors: { a: 'b' } }) }), wrong, 1004, {}],
    ['bad response with no body', clientFailure('x', 'ERR_BAD_RESPONSE', { response: reply(500, null) }), wrong, 1004, {}],
    ['bad response with text', clientFailure('x', 'ERR_BAD_RESPONSE', { response: reply(502, '<html>Bad gateway</html>') }), wrong, 1004, {}],
    ['bad response with a list', clientFailure('x', 'ERR_BAD_REQUEST', { response: reply(409, ['a', 'b']) }), wrong, 1004, {}],
    ['other client failure naming a socket', clientFailure('SocketException: Failed host lookup'), 'No Internet error', 1002, {}],
    ['reply that claims JSON and does not decode', clientFailure('FormatException: Unexpected end of JSON input', 'ERR_DECODE'), wrong, 1003, {}],
    ['client failure without a message', clientFailure(''), wrong, 1003, {}],
    ['platform socket failure', Object.assign(new Error('connect ECONNRESET'), { code: 'ECONNRESET' }), 'Please check your internet connection', 1006, {}],
    ['platform network error', new DOMException('offline', 'NetworkError'), 'Please check your internet connection', 1006, {}],
    ['format failure of a parser', Object.assign(new Error('bad date "2024-13-45"'), { name: 'JsonFormatError' }), wrong, 1007, {}],
    ['value thrown that is not an error', 'boom', wrong, 1007, {}],
  ];

  it.each(rows)('%s', (_name, failure, message, code, errors) => {
    const mapped = mapFailure(failure);
    // Copying three fields into a plain object keeps the comparison to what the table states, and
    // a mismatch shows all three together.
    expect({ message: mapped.message, code: mapped.code, errors: mapped.errors }).toEqual({ message, code, errors });
  });

  it('keeps the order of the field errors as the server sent them', () => {
    // The keys are deliberately not in alphabetical order, so sorting them anywhere on the way
    // would be noticed. Insertion order holds for names like these; JavaScript would move
    // integer-like keys to the front.
    const mapped = mapFailure(clientFailure('x', 'ERR_BAD_REQUEST', { response: reply(400, { otp: 'Wrong code', email: 'Unknown' }) }));
    expect(Object.keys(mapped.errors)).toEqual(['otp', 'email']);
    expect(mapped.toString()).toBe(
      'APIException{message: The request returned an invalid status code of 400., code: 400, errors: {otp: Wrong code, email: Unknown}}',
    );
  });
});

describe('classifyFailure', () => {
  // Bad data can raise a `SyntaxError` or a `RangeError`, as `JSON.parse` and date formatting do,
  // so these count as ordinary failures. `TypeError` and `ReferenceError` are treated as faults in
  // the program, and `isProgrammingError` must agree with the classification in each row.
  it.each([
    [new TypeError('expected text'), FailureKind.programming],
    [new ReferenceError('x is not defined'), FailureKind.programming],
    [new SyntaxError('Unexpected token'), FailureKind.other],
    [new RangeError('Invalid time value'), FailureKind.other],
  ])('%s', (failure, kind) => {
    expect(classifyFailure(failure)).toBe(kind);
    expect(isProgrammingError(failure)).toBe(kind === FailureKind.programming);
  });

  it('prefers the time-out code over an attached reply', () => {
    // The order of checks in `classifyFailure` decides this case: if the reply were looked at
    // first, the result would be `badResponse` and the user would see status 504 instead of a
    // time-out.
    expect(classifyFailure(clientFailure('timeout of 1ms exceeded', 'ETIMEDOUT', { response: reply(504, {}) }))).toBe(FailureKind.timeout);
  });
});

describe('failureMessage', () => {
  // A bad response has axios's own wording replaced by the fixed text with its status, other
  // failures keep their message, and an empty message becomes undefined so that callers can fall
  // back with `??`.
  it.each([
    [clientFailure('Request failed with status code 404', 'ERR_BAD_REQUEST', { response: reply(404, null) }), 'The request returned an invalid status code of 404.'],
    [clientFailure('timeout of 50ms exceeded', 'ETIMEDOUT', { request: sentRequest }), 'timeout of 50ms exceeded'],
    [clientFailure(''), undefined],
  ])('%#', (failure, message) => {
    expect(failureMessage(failure)).toBe(message);
  });
});
