// The gateway's settings: one typed object read from the environment (GATEWAY_* names).
// Demo values exist only when GATEWAY_DEMO=1 (the demo server sets it); none of them is a real secret.
import { readSpeechSettings, speechSecretsOf, type SpeechSettings } from './speech_settings.ts';

export interface GatewaySettings {
  readonly demo: boolean;
  /** Where `npm run gateway` listens. */
  readonly host: string;
  readonly port: number;
  /** The app server's pairing check (without the user name): it tells whose token a caller holds. */
  readonly appCheckAuthenticationUrl: string;
  /** The app server's configuration endpoint (without the device id): it names the caller's children. */
  readonly appConfigurationUrl: string;
  /** The app server's access value, sent as its "access_token" header. */
  readonly apiAccessValue: string;
  /** How long an accepted token stays accepted without asking the app server again. */
  readonly authCacheMs: number;
  /** Time-out of every request to an upstream service. */
  readonly upstreamTimeoutMs: number;
  /** The games partner's account service; the parent's id follows directly. */
  readonly gamesPartnerAccountUrl: string;
  readonly gamesPartnerUser: string;
  readonly gamesPartnerPassword: string;
  /** Signing key of the story partner's link when the app's configuration carries none. */
  readonly storyFallbackKey: string;
  /** Origins of app builds served elsewhere than the gateway, allowed to call it from a browser. */
  readonly allowedOrigins: readonly string[];
  /** The speech routes' upstreams and keys. */
  readonly speech: SpeechSettings;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export class GatewaySettingsError extends Error {}

/**
 * Reads the settings. `demoOrigin` is the origin of the demo back end that the demo defaults point
 * at (the demo server passes its own).
 */
export function readGatewaySettings(env: Environment = process.env, demoOrigin = 'http://127.0.0.1:4173'): GatewaySettings {
  const demo = env.GATEWAY_DEMO === '1';
  const missing: string[] = [];
  const text = (name: string, demoValue: string): string => {
    const value = env[`GATEWAY_${name}`];
    if (value !== undefined && value !== '') return value;
    if (demo) return demoValue;
    missing.push(`GATEWAY_${name}`);
    return '';
  };
  const number = (name: string, fallback: number): number => {
    const raw = env[`GATEWAY_${name}`];
    if (raw === undefined || raw === '') return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 0) throw new GatewaySettingsError(`GATEWAY_${name} must be a whole number`);
    return value;
  };
  const base = demoOrigin.replace(/\/$/, '');
  const settings: GatewaySettings = {
    demo,
    host: env.GATEWAY_HOST || '127.0.0.1',
    port: number('PORT', 4300),
    appCheckAuthenticationUrl: text('APP_CHECK_AUTHENTICATION_URL', `${base}/demo/central/dl/v1/checkAuthentication`).replace(/\/$/, ''),
    appConfigurationUrl: text('APP_CONFIGURATION_URL', `${base}/demo/login/v1/getSidekeepAppConfiguration`).replace(/\/$/, ''),
    apiAccessValue: text('API_ACCESS_VALUE', 'DemoAccess001'),
    authCacheMs: number('AUTH_CACHE_MS', 30_000),
    upstreamTimeoutMs: number('UPSTREAM_TIMEOUT_MS', 15_000),
    gamesPartnerAccountUrl: text('GAMES_PARTNER_ACCOUNT_URL', `${base}/demo/games-partner/api/user/zaviapp/`),
    gamesPartnerUser: text('GAMES_PARTNER_USER', 'zavi'),
    gamesPartnerPassword: text('GAMES_PARTNER_PASSWORD', 'demo-partner-pass-01'),
    storyFallbackKey: text('STORY_FALLBACK_KEY', 'demo-story-key'),
    allowedOrigins: (env.GATEWAY_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    speech: readSpeechSettings(env, text, base, demo),
  };
  if (missing.length > 0) throw new GatewaySettingsError(`the gateway needs ${missing.join(', ')}`);
  return settings;
}

/** Every secret value of the settings, for the checks that no reply, log line or bundle holds one. */
export function secretsOf(settings: GatewaySettings): string[] {
  const basic = Buffer.from(`${settings.gamesPartnerUser}:${settings.gamesPartnerPassword}`).toString('base64');
  return [settings.gamesPartnerPassword, basic, settings.storyFallbackKey, ...speechSecretsOf(settings.speech)];
}
