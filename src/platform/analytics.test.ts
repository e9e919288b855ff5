// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsClient, configureAnalytics, SegmentClient, setAnalyticsClientForTests, type SegmentBrowser, type SegmentLoader } from './analytics';

function fakeBrowser(sent: string[]): { browser: SegmentBrowser } {
  return {
    browser: {
      track: async (event) => void sent.push(`track ${event}`),
      identify: async (userId) => void sent.push(`identify ${userId}`),
      debug: () => undefined,
    },
  };
}

afterEach(() => {
  vi.unstubAllEnvs();
  setAnalyticsClientForTests(undefined);
});

describe('SegmentClient', () => {
  it('after a failed load (an offline start), the next send loads the SDK again and goes out', async () => {
    const sent: string[] = [];
    const load = vi.fn<SegmentLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fakeBrowser(sent));
    const client = new SegmentClient(load, false);
    await expect(client.track('First', {})).rejects.toThrow('Failed to fetch');
    await client.track('Second', {});
    await client.identify('SKEP_kid', {});
    expect(sent).toEqual(['track Second', 'identify SKEP_kid']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads the SDK once while it loads and after it has loaded', async () => {
    const sent: string[] = [];
    const load = vi.fn(async () => fakeBrowser(sent));
    const client = new SegmentClient(load, false);
    await Promise.all([client.track('A', {}), client.track('B', {})]);
    await client.track('C', {});
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['track A', 'track B', 'track C']);
  });
  it('keeps an SDK client that is itself a thenable (the buffered client is) as the client', async () => {
    const sent: string[] = [];
    const { browser } = fakeBrowser(sent);
    // Resolving a promise with this would give the tuple it resolves to, not the client.
    const thenable = Object.assign(browser, { then: (done: (value: unknown) => void) => done(['analytics', 'context']) });
    const client = new SegmentClient(async () => ({ browser: thenable }), false);
    await client.track('Opened', {});
    expect(sent).toEqual(['track Opened']);
  });
});

describe('configureAnalytics', () => {
  it('without a write key configures no client, so no SDK loads and nothing is sent', () => {
    vi.stubEnv('VITE_SEGMENT_WRITE_KEY', '');
    expect(configureAnalytics()).toBeUndefined();
    expect(analyticsClient()).toBeUndefined();
  });
});
