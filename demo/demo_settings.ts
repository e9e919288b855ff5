// The demo back end's view of the settings it checks: the app build's API access value (it runs in
// Node, where the app's settings module cannot load, so it reads the same VITE_* variables and falls
// back to the same demo values as the demo build) and the games partner's Basic credential, which
// the gateway sends (its settings in demo mode).
import { readGatewaySettings } from '../gateway/settings.ts';

function value(name: string, demoValue: string): string {
  // Under Vite (tests) the build's variables are on import.meta.env; under the Node server, on process.env.
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  const nodeEnv = typeof process !== 'undefined' ? process.env : {};
  return viteEnv?.[`VITE_${name}`] ?? nodeEnv[`VITE_${name}`] ?? demoValue;
}

function gatewayDemoSettings() {
  return readGatewaySettings({ ...(typeof process !== 'undefined' ? process.env : {}), GATEWAY_DEMO: '1' });
}

export const demoSettings = {
  get apiAccessValue(): string {
    return value('API_ACCESS_VALUE', 'DemoAccess001');
  },
  get gamesPartnerUser(): string {
    return gatewayDemoSettings().gamesPartnerUser;
  },
  get gamesPartnerPassword(): string {
    return gatewayDemoSettings().gamesPartnerPassword;
  },
  get segmentWriteKey(): string {
    return value('SEGMENT_WRITE_KEY', 'DemoWriteKey0000000000000000000A');
  },
  /** How long an access token lives (DEMO_ACCESS_TOKEN_SECONDS, 15 minutes unless set): longer than any browser test. */
  get accessTokenSeconds(): number {
    const seconds = Number((typeof process !== 'undefined' ? process.env.DEMO_ACCESS_TOKEN_SECONDS : undefined) ?? 900);
    return Number.isFinite(seconds) && seconds > 0 ? seconds : 900;
  },
  /** Signs the demo's bearer tokens so they stay valid across a restart of the demo server. */
  get tokenKey(): string {
    return (typeof process !== 'undefined' ? process.env.DEMO_TOKEN_KEY : undefined) ?? 'demo-only-token-key';
  },
};
