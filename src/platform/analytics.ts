import { debugLog } from '../common/debug_log';
import { settings } from '../common/settings';
import { firstFrame } from './first_frame';

// The product-analytics client. The browser form sits on @segment/analytics-next, loaded on demand
// so that it stays out of the first bundle; tests install a fake.
export type AnalyticsProperties = Record<string, unknown>;

export interface AnalyticsClient {
  track(event: string, properties: AnalyticsProperties): Promise<void>;
  identify(userId: string, traits: AnalyticsProperties): Promise<void>;
}

export interface SegmentBrowser {
  track(event: string, properties?: object): Promise<unknown>;
  identify(userId: string, traits?: object): Promise<unknown>;
  debug(on: boolean): unknown;
}

/**
 * Loads the SDK; the first screen never waits for it. Wrapped: the SDK's buffered client is itself
 * a thenable, and resolving a promise with it would unwrap it.
 */
export type SegmentLoader = () => Promise<{ readonly browser: SegmentBrowser }>;

const loadSegmentBrowser: SegmentLoader = async () => {
  await firstFrame();
  const { AnalyticsBrowser } = await import('@segment/analytics-next');
  const page = typeof window !== 'undefined' ? window.location.protocol.replace(':', '') : 'https';
  const apiHost = settings.segmentApiHost;
  const browser = AnalyticsBrowser.load(
    { writeKey: settings.segmentWriteKey, ...(settings.segmentCdnUrl ? { cdnURL: settings.segmentCdnUrl } : {}) },
    {
      // Only our own delivery: every optional destination stays off.
      integrations: {
        All: false,
        'Segment.io': { apiHost, protocol: page === 'http' ? 'http' : 'https' },
      },
    },
  );
  void browser.debug(true);
  return { browser: browser as unknown as SegmentBrowser };
};

export class SegmentClient implements AnalyticsClient {
  readonly #load: SegmentLoader;
  #ready: Promise<{ readonly browser: SegmentBrowser }> | undefined;

  constructor(load: SegmentLoader = loadSegmentBrowser, watchLifecycle = true) {
    this.#load = load;
    // Started at once, as the SDK's own load is; events wait for it.
    void this.#browser().catch(() => undefined);
    if (watchLifecycle) this.#watchLifecycle();
  }

  /** The loaded SDK. A failed load (offline at start) is forgotten, so the next send tries again. */
  #browser(): Promise<{ readonly browser: SegmentBrowser }> {
    if (!this.#ready) {
      const loading = this.#load();
      loading.catch((failure: unknown) => {
        if (this.#ready === loading) this.#ready = undefined;
        debugLog(`analytics: the SDK did not load: ${String(failure)}`);
      });
      this.#ready = loading;
    }
    return this.#ready;
  }

  // The web has no install or update events; opening and backgrounding are the lifecycle we see.
  #watchLifecycle(): void {
    if (typeof document === 'undefined') return;
    const send = (event: string) => void this.track(event, {}).catch((failure: unknown) => debugLog(`analytics: ${String(failure)}`));
    send('Application Opened');
    document.addEventListener('visibilitychange', () => {
      send(document.visibilityState === 'hidden' ? 'Application Backgrounded' : 'Application Opened');
    });
  }

  async track(event: string, properties: AnalyticsProperties): Promise<void> {
    const { browser } = await this.#browser();
    await browser.track(event, properties);
  }

  async identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    const { browser } = await this.#browser();
    await browser.identify(userId, traits);
  }
}

let client: AnalyticsClient | undefined;

/**
 * Configures the client once; later calls keep the first one. A build without a write key has
 * no client: no SDK is loaded and nothing is sent.
 */
export function configureAnalytics(): AnalyticsClient | undefined {
  if (!settings.segmentWriteKey) return client;
  client ??= new SegmentClient();
  return client;
}

/** The configured client, or none before start-up configured it (nothing is sent then). */
export function analyticsClient(): AnalyticsClient | undefined {
  return client;
}

export function setAnalyticsClientForTests(replacement: AnalyticsClient | undefined): void {
  client = replacement;
}
