/*
 * Checks the partner talents' network test against a faked online flag and a faked `fetch`. An
 * answer of any tested status counts as a usable network, while a failed request or an offline
 * flag does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../../../common/settings';
import { Utils } from './utils';

afterEach(() => vi.restoreAllMocks());

describe('Utils.checkInternet', () => {
  // Columns are the case name, the online flag, the probe's answer and the expected result. The
  // 503 row counts as usable because a reply arrived at all.
  it.each<[string, boolean, () => Promise<Response>, boolean]>([
    ['online, the probe answers', true, () => Promise.resolve(new Response(null, { status: 204 })), true],
    ['online, the probe answers with an error status', true, () => Promise.resolve(new Response(null, { status: 503 })), true],
    ['online, the request fails', true, () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['offline', false, () => Promise.resolve(new Response(null, { status: 204 })), false],
  ])('%s: %s', async (_name, online, answer, usable) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    await expect(Utils.checkInternet()).resolves.toBe(usable);
    if (online) expect(fetch).toHaveBeenCalledWith(new URL(settings.networkProbeUrl, location.href).href, expect.objectContaining({ method: 'HEAD' }));
    else expect(fetch).not.toHaveBeenCalled();
  });

  it('passes on a failure that is not the network’s', async () => {
    // Only a failed request means "no network"; another error type must surface instead of being
    // reported as offline.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new RangeError('bug'));
    await expect(Utils.checkInternet()).rejects.toThrow(RangeError);
  });
});
