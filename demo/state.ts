// In-memory state of the demo back end: the scenario, issued tokens, rewards progress and what the
// app sent (requests and analytics events), all reset by the control endpoint or between tests.
import parents from './fixtures/parents.json' with { type: 'json' };
import rewards from './fixtures/rewards.json' with { type: 'json' };
import { type ScenarioName } from './scenarios.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The decoded JSON body, the text when it is not JSON, or null without a body. */
  body: unknown;
  rawBody: string;
  scenario: ScenarioName;
  at: string;
}

export interface AnalyticsEvent {
  type: string;
  event?: string;
  userId?: string;
  anonymousId?: string;
  properties?: Record<string, unknown>;
  traits?: Record<string, unknown>;
  path: string;
  receivedAt: string;
  raw: Record<string, unknown>;
}

/** The demo parent's account: the first of the fixtures, with one child. */
export const demoParent = parents.accounts[0];

/** The one-time code that the demo server accepts for every account. */
export const demoOtpCode = (typeof process !== 'undefined' ? process.env.DEMO_OTP_CODE : undefined) ?? '246810';

/** A long-running demo keeps only the latest entries of what it records. */
export const recordLimit = 5000;

function append<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > recordLimit) list.splice(0, list.length - recordLimit);
}

export class DemoState {
  scenario: ScenarioName = 'default';
  requests: RecordedRequest[] = [];
  analytics: AnalyticsEvent[] = [];
  /** Access tokens that the server no longer accepts (the "refresh_401" scenario). */
  staleAccessTokens = new Set<string>();
  /** Set while the next authorised request must be refused once. */
  refusePendingRequest = false;
  /** The current pairing of each paired user name, and the pairings that a later one replaced. */
  devicePairings = new Map<string, string>();
  revokedPairings = new Set<string>();
  stars = rewards.starting_stars;
  redeemedRewards = new Set<number>();
  favouriteAutoIds = new Set<number>();

  /** A new pairing of the device: every token of its earlier pairing stops working. */
  pair(username: string, pairing: string): void {
    const earlier = this.devicePairings.get(username);
    if (earlier !== undefined && earlier !== pairing) this.revokedPairings.add(earlier);
    this.devicePairings.set(username, pairing);
  }

  recordRequest(request: RecordedRequest): void {
    append(this.requests, request);
  }

  recordEvent(event: AnalyticsEvent): void {
    append(this.analytics, event);
  }

  private readonly resetHooks: (() => void)[] = [];

  /** State kept outside this object (the speech fakes) that a reset clears too. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(scenario: ScenarioName = 'default'): void {
    for (const hook of this.resetHooks) hook();
    this.scenario = scenario;
    this.requests = [];
    this.analytics = [];
    this.staleAccessTokens = new Set();
    this.devicePairings = new Map();
    this.revokedPairings = new Set();
    this.refusePendingRequest = scenario === 'refresh_401';
    this.stars = rewards.starting_stars;
    this.redeemedRewards = new Set(rewards.rewards.filter((r) => r.is_redeemed === 1).map((r) => r.id));
    this.favouriteAutoIds = new Set();
  }
}

export const demoState = new DemoState();
demoState.reset();
