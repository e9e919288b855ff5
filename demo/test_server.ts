// The demo back end inside Vitest: msw's node server over the same handlers as the demo server,
// reset before every test. Call `startDemoServer()` once at the top of a test file (or describe).
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { handlers, pairingReply } from './handlers/index.ts';
import { type ScenarioName } from './scenarios.ts';
import { demoOtpCode, demoParent, demoState, type AnalyticsEvent, type DemoState, type RecordedRequest } from './state.ts';

export interface DemoTestServer {
  server: SetupServer;
  state: DemoState;
  /** The demo parent's e-mail and the code the server accepts. */
  credentials: { email: string; code: string; parent: string };
  /** Resets the state and selects a scenario (every test starts with "default"). */
  reset(scenario?: ScenarioName): void;
  /** The requests the app sent, optionally only those whose path contains the text or matches. */
  requests(path?: string | RegExp): RecordedRequest[];
  analytics(): AnalyticsEvent[];
  /**
   * A session as the code verification returns it (tokens valid on this server), for tests that
   * start logged in; `deviceId` becomes part of the user name as the app sends it.
   */
  login(deviceId?: string, origin?: string): Record<string, unknown>;
}

export interface DemoTestServerOptions {
  onUnhandledRequest?: 'error' | 'warn' | 'bypass';
  scenario?: ScenarioName;
}

export function startDemoServer(options: DemoTestServerOptions = {}): DemoTestServer {
  const server = setupServer(...handlers);
  const reset = (scenario: ScenarioName = options.scenario ?? 'default') => demoState.reset(scenario);

  beforeAll(() => server.listen({ onUnhandledRequest: options.onUnhandledRequest ?? 'error' }));
  beforeEach(() => reset());
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  return {
    server,
    state: demoState,
    credentials: { email: demoParent.email, code: demoOtpCode, parent: demoParent.parent },
    reset,
    requests(path) {
      if (path === undefined) return [...demoState.requests];
      return demoState.requests.filter((r) => (typeof path === 'string' ? r.path.includes(path) : path.test(r.path)));
    },
    analytics: () => [...demoState.analytics],
    login(deviceId = 'test-device', origin = 'http://localhost') {
      return pairingReply(demoParent, `${demoParent.parent}_${deviceId}`, origin);
    },
  };
}
