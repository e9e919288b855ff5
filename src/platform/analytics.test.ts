/*
 * Runs SegmentClient with the real SDK over a replaced global fetch, whose shared `network` state
 * decides whether requests fail, lag or are recorded. The cases go offline, make events, restore
 * the network and then check what arrived and in which order. Each test starts offline with empty
 * records, and the real fetch is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../common/settings';
import { markFirstFrame } from './first_frame';
import { analyticsClient, configureAnalytics, loadSegmentBrowser, maxKeptEvents, SegmentClient, setAnalyticsClientForTests } from './analytics';

// The real SDK over a network the test controls: its settings fetch fails while "offline", and
// every event it delivers is recorded in the order it arrives.
const network = { online: false, settingsFetches: 0, delivered: [] as string[], slow: new Set<string>() };

function settingsDocument(): Record<string, unknown> {
  return {
    integrations: { 'Segment.io': { apiKey: settings.segmentWriteKey, apiHost: 'collect.test/v1', protocol: 'https' } },
    plan: { track: { __default: { enabled: true, integrations: {} } } },
    metrics: { sampleRate: 0 },
    remotePlugins: [],
  };
}

async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = String(input instanceof Request ? input.url : input);
  // Failing before the counter below means that `settingsFetches` counts only the settings
  // requests that got through.
  if (!network.online) throw new TypeError('Failed to fetch');
  if (url.includes('/settings')) {
    network.settingsFetches++;
    return new Response(JSON.stringify(settingsDocument()), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }
  const body = JSON.parse(String(init?.body ?? '{}')) as { type?: string; event?: string; userId?: string; batch?: { type?: string; event?: string; userId?: string }[] };
  // A slow request arrives after any sent after it.
  if (body.event && network.slow.has(body.event)) await new Promise((resolve) => setTimeout(resolve, 150));
  // A request may carry one event or a batch. An identify call has no event name, so it is
  // recorded by type and user, as in `identify SKEP_kid`.
  for (const item of body.batch ?? [body]) network.delivered.push(item.event ?? `${item.type ?? '?'} ${item.userId ?? ''}`.trim());
  return new Response('{}', { status: 200 });
}

const realFetch = globalThis.fetch;

beforeEach(() => {
  // The SDK's own debug output.
  for (const method of ['log', 'table', 'error', 'warn', 'info', 'debug'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  // The SDK's loader awaits firstFrame() before it imports the package, so the frame is marked
  // here.
  markFirstFrame();
  network.online = false;
  network.settingsFetches = 0;
  network.delivered = [];
  network.slow.clear();
  globalThis.fetch = vi.fn(fakeFetch) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  // The configured client is module state, and configureAnalytics without a write key returns
  // whatever is set, so a client left over would show up in a later test.
  setAnalyticsClientForTests(undefined);
});

async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5_000, interval: 10 });
}

describe('the SDK after an offline start', () => {
  it.each([
    ['', []],
    [', also when the request of an earlier one is slow', ['Talent Opened']],
  ])('keeps the events made offline and delivers them in order once the browser is back online%s', async (_, slow) => {
    for (const event of slow) network.slow.add(event);
    const client = new SegmentClient();
    // The race tells a call that resolves at once from one stuck in the SDK's buffer: after 500 ms
    // it gives 'waiting' instead of hanging the test.
    const offline = await Promise.race([
      Promise.all([client.track('Talent Opened', { contentName: 'Spell' }), client.identify('SKEP_kid', {})]).then(() => 'settled'),
      new Promise((resolve) => setTimeout(resolve, 500, 'waiting')),
    ]);
    // Nobody waits for analytics, offline either.
    expect(offline).toBe('settled');
    await until(() => vi.mocked(globalThis.fetch).mock.calls.length > 0);
    // Three, because the client's constructor already made 'Application Opened' before the track
    // and identify calls.
    expect(client.keptCount).toBe(3);

    network.online = true;
    window.dispatchEvent(new Event('online'));
    await client.track('Talent Closed', {});
    await until(() => network.delivered.length >= 4);
    // With 'Talent Opened' held back by 150 ms, events sent together would let the identify call
    // overtake it. The order holds because each kept event waits until the one before has been
    // delivered.
    expect(network.delivered).toEqual(['Application Opened', 'Talent Opened', 'identify SKEP_kid', 'Talent Closed']);
    expect(network.settingsFetches).toBe(1);
    expect(client.keptCount).toBe(0);
  });

  it('keeps at most a bounded number of events, the newest', async () => {
    // Passing false turns off the browser listeners, so no 'Application Opened' takes one of the
    // kept places.
    const client = new SegmentClient(loadSegmentBrowser, false);
    for (let i = 0; i < maxKeptEvents + 5; i++) await client.track(`Event ${i}`, {});
    expect(client.keptCount).toBe(maxKeptEvents);
    network.online = true;
    client.retryLoad();
    await until(() => network.delivered.length >= maxKeptEvents);
    // With a limit of 100, events 0 to 104 are made and the five oldest, 0 to 4, are dropped,
    // which leaves 5 to 104.
    expect(network.delivered[0]).toBe('Event 5');
    expect(network.delivered.at(-1)).toBe(`Event ${maxKeptEvents + 4}`);
  });

  it('loads once while it loads and after it has loaded', async () => {
    network.online = true;
    const client = new SegmentClient(loadSegmentBrowser, false);
    // The constructor has already started a load, so this call does nothing; the one further down
    // does nothing because the SDK is there by then. Hence the single settings fetch.
    client.retryLoad();
    await Promise.all([client.track('A', {}), client.track('B', {})]);
    await until(() => network.delivered.length >= 2);
    client.retryLoad();
    await client.track('C', {});
    await until(() => network.delivered.length >= 3);
    expect(network.delivered).toEqual(['A', 'B', 'C']);
    expect(network.settingsFetches).toBe(1);
  });
});

describe('configureAnalytics', () => {
  it('without a write key configures no client, so no SDK loads and nothing is sent', () => {
    vi.stubEnv('VITE_SEGMENT_WRITE_KEY', '');
    expect(configureAnalytics()).toBeUndefined();
    expect(analyticsClient()).toBeUndefined();
  });
});
