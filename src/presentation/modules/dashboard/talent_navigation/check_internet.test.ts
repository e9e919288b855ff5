/*
 * Runs checkInternet against a mocked HTTP layer: a reply from the probe means true, a network
 * error or an offline browser means false.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../../common/settings';
import { checkInternet } from './check_internet';

const server = setupServer();
// A request to an address without a handler counts as an error, so only the configured probe can
// answer.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

describe('checkInternet', () => {
  it.each([
    ['the probe answers', () => new HttpResponse(null, { status: 204 }), true],
    ['the network fails', () => HttpResponse.error(), false],
  ])('asks the configured probe each time: %s -> %s', async (_name, reply, usable) => {
    // Counts the requests: two calls must reach the probe twice, and a cached answer would leave
    // this at 1.
    let asked = 0;
    server.use(
      http.head(settings.networkProbeUrl, () => {
        asked += 1;
        return reply();
      }),
    );
    expect(await checkInternet()).toBe(usable);
    expect(await checkInternet()).toBe(usable);
    expect(asked).toBe(2);
  });

  it('answers false offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await checkInternet()).toBe(false);
  });
});
