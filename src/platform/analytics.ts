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

interface SegmentBrowser {
  track(event: string, properties?: object): Promise<unknown>;
  identify(userId: string, traits?: object): Promise<unknown>;
  debug(on: boolean): unknown;
}

class SegmentClient implements AnalyticsClient {
  // Wrapped: the SDK's buffered client is itself a thenable, and awaiting it would unwrap it.
  readonly #ready: Promise<{ browser: SegmentBrowser }>;

  constructor() {
    this.#ready = this.#load();
    this.#watchLifecycle();
  }

  async #load(): Promise<{ browser: SegmentBrowser }> {
    // Events wait in the queue meanwhile; the SDK is not part of the first screen.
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
  }

  // The web has no install or update events; opening and backgrounding are the lifecycle we see.
  #watchLifecycle(): void {
    if (typeof document === 'undefined') return;
    void this.track('Application Opened', {});
    document.addEventListener('visibilitychange', () => {
      const event = document.visibilityState === 'hidden' ? 'Application Backgrounded' : 'Application Opened';
      void this.track(event, {}).catch((failure: unknown) => debugLog(`analytics: ${String(failure)}`));
    });
  }

  async track(event: string, properties: AnalyticsProperties): Promise<void> {
    const { browser } = await this.#ready;
    await browser.track(event, properties);
  }

  async identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    const { browser } = await this.#ready;
    await browser.identify(userId, traits);
  }
}

let client: AnalyticsClient | undefined;

/** Configures the client once; later calls keep the first one. */
export function configureAnalytics(): AnalyticsClient {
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
