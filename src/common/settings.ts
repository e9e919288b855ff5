// The build's settings: one typed view of hosts, keys, credentials and ids.
// Values come from VITE_* variables of the build's environment; nothing secret is written here, and
// nothing secret is a setting at all, since the bundle is public: the gateway (gateway/) holds those.
// The demo build (mode "demo") points every host at the demo back end on the page's own origin.

const env = import.meta.env as Record<string, string | undefined>;
const isDemo = env.MODE === 'demo' || env.MODE === 'test';

function origin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://localhost';
}

/**
 * The partners' origin in the demo build (partner pages, media, the internet probe): the demo server
 * names it in the page; without one (the Vite dev server, unit tests) it is the page's own origin.
 */
function demoPartnerOrigin(): string {
  const named = typeof document !== 'undefined' ? document.querySelector('meta[name="sidekeep-partner-origin"]')?.getAttribute('content') : undefined;
  return named && /^https?:\/\/[^/]+$/.test(named) ? named : origin();
}

/** A host of the demo back end: every outside service is mounted under /demo/<service>. */
export function demoHost(service: string): string {
  return `${origin()}/demo/${service}`;
}

function demoHostName(): string {
  return typeof window !== 'undefined' && window.location?.hostname ? window.location.hostname : 'localhost';
}

function host(name: string, service: string): string {
  const value = env[`VITE_${name}`];
  if (value) return value.replace(/\/$/, '');
  return isDemo ? demoHost(service) : '';
}

function value(name: string, demoValue = ''): string {
  return env[`VITE_${name}`] ?? (isDemo ? demoValue : '');
}

export const settings = {
  get isDemo(): boolean {
    return isDemo;
  },
  /** "beta" selects the beta environment; everything else is production. */
  get environment(): 'beta' | 'prod' {
    return env.VITE_ENVIRONMENT === 'beta' ? 'beta' : 'prod';
  },
  get apiBaseUrlProd(): string {
    return host('API_BASE_URL_PROD', 'api') + (env.VITE_API_BASE_URL_PROD ? '' : '/v1');
  },
  get apiBaseUrlBeta(): string {
    return host('API_BASE_URL_BETA', 'api-beta') + (env.VITE_API_BASE_URL_BETA ? '' : '/v1');
  },
  /** The API access value sent as the "access_token" header of every request. */
  get apiAccessValue(): string {
    return value('API_ACCESS_VALUE', 'DemoAccess001');
  },
  get betaGatewayHost(): string {
    return host('BETA_GATEWAY_HOST', 'gateway-beta');
  },
  get apiHost(): string {
    return host('API_HOST', 'api');
  },
  get loginHost(): string {
    return host('LOGIN_HOST', 'login');
  },
  get centralHost(): string {
    return host('CENTRAL_HOST', 'central');
  },
  get aggregationHost(): string {
    return host('AGGREGATION_HOST', 'aggregation');
  },
  get rewardsHost(): string {
    return host('REWARDS_HOST', 'rewards');
  },
  get parentalHostBeta(): string {
    return host('PARENTAL_HOST_BETA', 'parental-beta');
  },
  get parentalHostProd(): string {
    return host('PARENTAL_HOST_PROD', 'parental');
  },
  get contentHostBeta(): string {
    return host('CONTENT_HOST_BETA', 'content-beta');
  },
  get contentHostProd(): string {
    return host('CONTENT_HOST_PROD', 'content');
  },
  get deviceLinkHostBeta(): string {
    return host('DEVICE_LINK_HOST_BETA', 'devicelink-beta');
  },
  get deviceLinkHostProd(): string {
    return host('DEVICE_LINK_HOST_PROD', 'devicelink');
  },
  get gamesPartnerHost(): string {
    return host('GAMES_PARTNER_HOST', 'games-partner');
  },
  get gamesPartnerDeviceId(): string {
    return value('GAMES_PARTNER_DEVICE_ID', 'DEMODEV01');
  },
  get gamesPartnerDeviceModelId(): string {
    return value('GAMES_PARTNER_DEVICE_MODEL_ID', 'demo_model_0001');
  },
  /** The maker's web-site prefix that deep links must carry (ends with "/"). */
  get websitePrefix(): string {
    // The demo app is served where its links point: its own origin.
    return env.VITE_WEBSITE_PREFIX ?? (isDemo ? `${origin()}/` : '');
  },
  /** The address probed by the internet check (the browser cannot look up a host name). */
  get networkProbeUrl(): string {
    return env.VITE_NETWORK_PROBE_URL ?? (isDemo ? `${demoPartnerOrigin()}/demo/probe/ping` : '');
  },
  /** The demo build's origin of partner pages and media (another origin than the app's); empty in other builds. */
  get demoPartnerOrigin(): string {
    return isDemo ? demoPartnerOrigin() : '';
  },
  get sentryDsn(): string {
    return value('SENTRY_DSN');
  },
  get segmentWriteKey(): string {
    return value('SEGMENT_WRITE_KEY', 'DemoWriteKey0000000000000000000A');
  },
  /** Where the analytics client sends its events; the demo back end records them. */
  get segmentApiHost(): string {
    return env.VITE_SEGMENT_API_HOST ?? (isDemo ? `${demoHost('segment')}`.replace(/^https?:\/\//, '') : 'api.segment.io/v1');
  },
  get segmentCdnUrl(): string {
    return env.VITE_SEGMENT_CDN_URL ?? (isDemo ? demoHost('segment-cdn') : '');
  },
  /** Base of the content host's media files (question clips and pictures); ends with "/". */
  get contentBaseUrl(): string {
    return env.VITE_CONTENT_BASE_URL ?? (isDemo ? `${demoHost('media')}/` : '');
  },
  /** Base of the journey media files (match-the-column tiles, make-a-word pictures); ends with "/". */
  get journeyMediaBaseUrl(): string {
    return env.VITE_JOURNEY_MEDIA_BASE_URL ?? (isDemo ? `${demoHost('journey-media')}/` : '');
  },
  /** Base of the journeys (learning-outcome) service; ends with "/". */
  get journeysBaseUrl(): string {
    return env.VITE_JOURNEYS_BASE_URL ?? (isDemo ? `${demoHost('journeys')}/` : '');
  },
  /**
   * The companion gateway (gateway/): it holds what a public bundle must not (partner credentials,
   * signing and scoring keys) and serves only the app's logged-in callers.
   */
  get gatewayBaseUrl(): string {
    return (env.VITE_GATEWAY_URL ?? (isDemo ? `${origin()}/gateway` : '')).replace(/\/$/, '');
  },
  /** Picture of the push picture dialog when the message names none. */
  get marketingFallbackPictureUrl(): string {
    return value('MARKETING_FALLBACK_PICTURE_URL', '/assets/images/play_new_talent_popup.png');
  },
  /** The device serial the partner catalogue requests name when they have no user of their own. */
  get partnerFallbackSerial(): string {
    return value('PARTNER_FALLBACK_SERIAL', 'ZAVI-DEMO-SERIAL-01');
  },
  /** The speech-scoring "user_token" of every spelling verification (6 characters). */
  get scoringUserToken(): string {
    return value('SCORING_USER_TOKEN', 'zsb001');
  },
  /** The fluency request's "user_token" when no child profile can be read (7 characters). */
  get scoringFallbackUserToken(): string {
    return value('SCORING_FALLBACK_USER_TOKEN', 'zrb0001');
  },
  /** Base URL of the app back end's text-to-speech service (scheme, host and port). */
  get ttsBaseUrl(): string {
    return host('TTS_BASE_URL', 'tts');
  },
  /** The spelling round's question clip for its fallback word "he": a complete address. */
  get fallbackQuestionClipUrl(): string {
    return env.VITE_FALLBACK_QUESTION_CLIP_URL ?? (isDemo ? `${demoHost('media')}/spellbee/words/he.mp3` : '');
  },
  /** The games partner's game host, whose pages get the signed cookies. */
  get gamesPartnerGameHost(): string {
    return value('GAMES_PARTNER_GAME_HOST', demoHostName());
  },
  /** The parent domain of the game host, where the partner's account cookies go. */
  get gamesPartnerCookieDomain(): string {
    return value('GAMES_PARTNER_COOKIE_DOMAIN', demoHostName());
  },
  /** Pages of the public video-sharing site that the web view refuses to open (scheme, host and "/"). */
  get refusedVideoSitePrefix(): string {
    return env.VITE_REFUSED_VIDEO_PREFIX ?? 'https://www.youtube.com/';
  },
  /** The game page the web view opens when it is given no address. */
  get defaultGamePageUrl(): string {
    // On the partners' origin, as a partner's page is: the web view never frames the app's own.
    return value('DEFAULT_GAME_PAGE', `${demoPartnerOrigin()}/demo/partner/game/default/`);
  },
  /** The push back end's public application-server (VAPID) key, base64url: public by nature. */
  get pushApplicationServerKey(): string {
    return value('PUSH_APPLICATION_SERVER_KEY', 'BNdr6aJMwYuKo71EYQR9o-ORnmo3PTzBMk4dFGgSeObNxHQhWX71jK09IA2Wo8Ci9jW2Us66Co5wdmMfxqfctpg');
  },
  /** Where the browser's push subscription is handed to the push back end. */
  get pushSubscriptionUrl(): string {
    return env.VITE_PUSH_SUBSCRIPTION_URL ?? (isDemo ? `${origin()}/demo/push/subscriptions` : '');
  },
  /** Video played by the push video dialog when the message names none. */
  get fallbackVideoUrl(): string {
    return value('FALLBACK_VIDEO_URL', '/assets/videos/fallback.mp4');
  },
};

export type Settings = typeof settings;
