/*
 * Pins down the three outcomes of the network check: true for any answer, false for offline, a
 * failed request or a time-out, and a thrown error for the rest. Each case passes its own fetch
 * and online test through the options, so no request leaves the machine. The time-out case also
 * replaces the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNetworkUsable } from './network_check';

afterEach(() => vi.useRealTimers());

const probe = 'https://probe.test/ping';
/**
 * The body is null because a Response with status 204 may not carry one; the constructor would
 * throw.
 */
const answer = (status: number) => vi.fn(async () => new Response(null, { status }));

describe('isNetworkUsable', () => {
  it.each([
    ['an answer', answer(204), true],
    ['an error status, which is still an answer', answer(503), true],
    ['a failed request', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), false],
    ['an aborted request', vi.fn(async () => Promise.reject(new DOMException('aborted', 'AbortError'))), false],
  ])('online with %s gives %s', async (_name, fetcher, usable) => {
    expect(await isNetworkUsable(probe, { fetch: fetcher as unknown as typeof fetch, isOnline: () => true })).toBe(usable);
    expect(fetcher).toHaveBeenCalledWith(probe, expect.objectContaining({ method: 'HEAD', mode: 'no-cors', cache: 'no-store' }));
  });

  it('answers false while the browser is offline, without a request', async () => {
    const fetcher = answer(204);
    expect(await isNetworkUsable(probe, { fetch: fetcher as unknown as typeof fetch, isOnline: () => false })).toBe(false);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('gives up after three seconds without an answer', async () => {
    vi.useFakeTimers();
    // This request never answers by itself: it settles only when the signal aborts, rejecting with
    // the abort's reason, here the TimeoutError that counts as a network failure.
    const fetcher = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    const result = isNetworkUsable(probe, { fetch: fetcher as unknown as typeof fetch, isOnline: () => true });
    await vi.advanceTimersByTimeAsync(2999);
    // At 2999 ms, one short of the default 3000, the result must still be pending. The flag is
    // read after a microtask turn, so an early answer would already have set it.
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });

  // The RangeError comes out of the request and is rethrown. The ftp address throws its TypeError
  // before the try block, so it is not mistaken for the TypeError of a failed fetch.
  it.each([
    ['a failure of another kind', probe, vi.fn(async () => Promise.reject(new RangeError('boom'))), RangeError],
    ['a probe address that is not http(s)', 'ftp://probe.test/x', answer(204), TypeError],
  ])('passes %s on to the caller', async (_name, url, fetcher, kind) => {
    await expect(isNetworkUsable(url, { fetch: fetcher as unknown as typeof fetch, isOnline: () => true })).rejects.toBeInstanceOf(kind);
  });

  it('answers from the browser alone when no probe address is set', async () => {
    const fetcher = answer(204);
    expect(await isNetworkUsable('', { fetch: fetcher as unknown as typeof fetch, isOnline: () => true })).toBe(true);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
