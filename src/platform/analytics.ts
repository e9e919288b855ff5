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
 * Loads the SDK and resolves once it is usable. Wrapped: the SDK's buffered client is itself a
 * thenable, and resolving a promise with it would unwrap it.
 */
export type SegmentLoader = () => Promise<{ readonly browser: SegmentBrowser }>;

/** What the SDK's load gives: a client that is also a promise of its own load. */
interface BufferedSegment extends SegmentBrowser {
  then(done: (value: unknown) => void, failed: (reason: unknown) => void): unknown;
}

/**
 * The SDK's load hands back a buffered client at once, even when its settings fetch fails (an
 * offline start): calls made on it before it has loaded wait in its buffer and, if the load failed,
 * never settle. So the client is used only once its own load has succeeded; a failed load rejects.
 */
export const loadSegmentBrowser: SegmentLoader = async () => {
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
  ) as unknown as BufferedSegment;
  void browser.debug(true);
  await new Promise<void>((resolve, reject) => void browser.then(() => resolve(), reject));
  return { browser };
};

/** Events kept while the SDK cannot be used; past this the oldest go. */
export const maxKeptEvents = 100;
/** A load that has not finished by then counts as failed, so that a later one may try again. */
export const loadTimeLimitMs = 30_000;
/** After a failed load, the next event tries again once this much time has passed. */
export const loadRetryMs = 60_000;

type Kept =
  | { readonly kind: 'track'; readonly event: string; readonly properties: AnalyticsProperties }
  | { readonly kind: 'identify'; readonly userId: string; readonly traits: AnalyticsProperties };

/**
 * The analytics client over the SDK. Until the SDK is usable (loading, or its load failed
 * offline) events are kept, at most `maxKeptEvents`, and handed to it in the order they were made
 * once it has loaded; a failed load is tried again when the browser comes back online, or with a
 * later event. A kept event's call resolves at once: nobody waits for analytics.
 */
export class SegmentClient implements AnalyticsClient {
  readonly #load: SegmentLoader;
  #sdk: SegmentBrowser | undefined;
  #loading: object | undefined;
  #failedAt: number | undefined;
  readonly #kept: Kept[] = [];
  #dropped = 0;
  // The kept events still on their way out, in order.
  #backlog: Promise<void> | undefined;

  constructor(load: SegmentLoader = loadSegmentBrowser, watchBrowser = true) {
    this.#load = load;
    // Started at once, as the SDK's own load is.
    this.#startLoad();
    if (watchBrowser) this.#watchBrowser();
  }

  /** Events waiting for the SDK. */
  get keptCount(): number {
    return this.#kept.length;
  }

  /** Tries a load again now, unless one is running or the SDK is there (the browser is back online). */
  retryLoad(): void {
    this.#startLoad();
  }

  #startLoad(): void {
    if (this.#sdk || this.#loading) return;
    const attempt = {};
    this.#loading = attempt;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the SDK did not load in time')), loadTimeLimitMs);
    });
    Promise.race([this.#load(), limit])
      .then(
        ({ browser }) => {
          if (this.#loading !== attempt) return;
          this.#sdk = browser;
          this.#failedAt = undefined;
          this.#handOverKept();
        },
        (failure: unknown) => {
          if (this.#loading !== attempt) return;
          this.#failedAt = Date.now();
          debugLog(`analytics: the SDK did not load: ${String(failure)}`);
        },
      )
      .finally(() => {
        clearTimeout(timer);
        if (this.#loading === attempt) this.#loading = undefined;
      });
  }

  #handOverKept(): void {
    if (this.#dropped > 0) debugLog(`analytics: ${this.#dropped} events made while offline were dropped`);
    this.#dropped = 0;
    for (const kept of this.#kept.splice(0)) void this.#afterBacklog(kept);
  }

  /**
   * The kept events go out one after the other, each once the one before has been delivered, and
   * an event made meanwhile goes after them: the SDK sends each event on its own request, and
   * requests sent together may arrive in any order.
   */
  #afterBacklog(event: Kept): Promise<void> {
    const sent = (this.#backlog ?? Promise.resolve())
      .then(() => this.#send(event))
      .then(
        () => undefined,
        (failure: unknown) => debugLog(`analytics: ${String(failure)}`),
      );
    this.#backlog = sent;
    void sent.then(() => {
      if (this.#backlog === sent) this.#backlog = undefined;
    });
    return sent;
  }

  #send(event: Kept): Promise<unknown> {
    const sdk = this.#sdk!;
    return event.kind === 'track' ? sdk.track(event.event, event.properties) : sdk.identify(event.userId, event.traits);
  }

  async #submit(event: Kept): Promise<void> {
    if (this.#sdk) {
      if (this.#backlog) {
        void this.#afterBacklog(event);
        return;
      }
      await this.#send(event);
      return;
    }
    this.#kept.push(event);
    if (this.#kept.length > maxKeptEvents) {
      this.#kept.shift();
      this.#dropped++;
    }
    if (this.#failedAt !== undefined && Date.now() - this.#failedAt >= loadRetryMs) this.#startLoad();
  }

  // The web has no install or update events; opening and backgrounding are the lifecycle we see.
  #watchBrowser(): void {
    if (typeof window !== 'undefined') window.addEventListener('online', () => this.retryLoad());
    if (typeof document === 'undefined') return;
    const send = (event: string) => void this.track(event, {}).catch((failure: unknown) => debugLog(`analytics: ${String(failure)}`));
    send('Application Opened');
    document.addEventListener('visibilitychange', () => {
      send(document.visibilityState === 'hidden' ? 'Application Backgrounded' : 'Application Opened');
    });
  }

  track(event: string, properties: AnalyticsProperties): Promise<void> {
    return this.#submit({ kind: 'track', event, properties });
  }

  identify(userId: string, traits: AnalyticsProperties): Promise<void> {
    return this.#submit({ kind: 'identify', userId, traits });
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
