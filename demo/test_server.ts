// The demo back end inside Vitest: msw's node server over the same handlers as the demo server,
// reset before every test. Call `startDemoServer()` once at the top of a test file (or describe).
import { bypass, http, type HttpHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { startGatewayServer } from '../gateway/server.ts';
import { readGatewaySettings } from '../gateway/settings.ts';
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

let gateway: ReturnType<typeof startGatewayServer> | undefined;

/**
 * The app's calls to the gateway (on the page's origin) go to a real gateway on a port of its own,
 * whose calls to the app server and the partners come back to these handlers.
 */
const gatewayBridge: HttpHandler = http.all('*/gateway/*', async ({ request }) => {
  gateway ??= startGatewayServer(readGatewaySettings({ GATEWAY_DEMO: '1', GATEWAY_PORT: '0', GATEWAY_AUTH_CACHE_MS: '0' }, 'http://localhost'));
  const running = await gateway;
  const { pathname, search } = new URL(request.url);
  const target = new URL(`${pathname.slice('/gateway/'.length)}${search}`, running.url);
  return fetch(bypass(new Request(target, request)));
});

export function startDemoServer(options: DemoTestServerOptions = {}): DemoTestServer {
  const server = setupServer(...handlers, gatewayBridge);
  const reset = (scenario: ScenarioName = options.scenario ?? 'default') => demoState.reset(scenario);

  beforeAll(() => server.listen({ onUnhandledRequest: options.onUnhandledRequest ?? 'error' }));
  beforeEach(() => reset());
  afterEach(() => server.resetHandlers());
  afterAll(async () => {
    server.close();
    const running = gateway;
    gateway = undefined;
    if (running) await (await running).close();
  });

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
