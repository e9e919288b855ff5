// The demo back end's view of the build settings it checks (the API access value, the games
// partner's Basic credential). It runs in Node, where the app's settings module cannot load, so it
// reads the same VITE_* variables and falls back to the same demo values as the demo build.

function value(name: string, demoValue: string): string {
  // Under Vite (tests) the build's variables are on import.meta.env; under the Node server, on process.env.
  const viteEnv = (import.meta as { env?: Record<string, string | undefined> }).env;
  const nodeEnv = typeof process !== 'undefined' ? process.env : {};
  return viteEnv?.[`VITE_${name}`] ?? nodeEnv[`VITE_${name}`] ?? demoValue;
}

export const demoSettings = {
  get apiAccessValue(): string {
    return value('API_ACCESS_VALUE', 'DemoAccess001');
  },
  get gamesPartnerUser(): string {
    return value('GAMES_PARTNER_USER', 'zavi');
  },
  get gamesPartnerPassword(): string {
    return value('GAMES_PARTNER_PASSWORD', 'demo-partner-pass-01');
  },
  get segmentWriteKey(): string {
    return value('SEGMENT_WRITE_KEY', 'DemoWriteKey0000000000000000000A');
  },
  /** Signs the demo's bearer tokens so they stay valid across a restart of the demo server. */
  get tokenKey(): string {
    return (typeof process !== 'undefined' ? process.env.DEMO_TOKEN_KEY : undefined) ?? 'demo-only-token-key';
  },
};
