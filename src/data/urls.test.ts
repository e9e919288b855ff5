// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Env, Environment } from '../common/env';
import { MemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { AppStorage } from './local_storage/app_storage';
import { AppConfiguration } from './models/app_configuration';
import { Urls, type UrlName } from './urls';

/**
 * Base of most beta defaults below; it has to agree with the beta gateway host in the test
 * settings.
 */
const gateway = 'http://localhost/demo/gateway-beta';
const aggregation = '/aggregation-service/sidekeep-app/api/v1/talent-app';

// entry, configuration key, beta default, prod default
const table: Array<[UrlName, string | undefined, string, string]> = [
  ['getRefreshToken', 'get_refresh_token_url', `${gateway}/sidekeep/v1/refresh_token`, 'http://localhost/demo/api/v1/refresh_token'],
  ['gamificationUrl', 'base_url_gamification', `${gateway}/guided/`, 'http://localhost/demo/rewards/'],
  ['keyConfig', 'key_config_url', 'http://localhost/demo/parental-beta/api/v3/config/login', 'http://localhost/demo/parental/api/v3/config/login'],
  ['getSidekeepAppConfiguration', undefined, `${gateway}/login/v1/getSidekeepAppConfiguration`, 'http://localhost/demo/login/v1/getSidekeepAppConfiguration'],
  ['talentContentUrl', 'talent_content_url', 'http://localhost/demo/content-beta/', 'http://localhost/demo/content/'],
  ['generateSignedCookies', 'generate_signed_cookies_url', `${gateway}/sidekeep/v1/generate_signed_cookies`, 'http://localhost/demo/api/v1/generate_signed_cookies'],
  ['checkAuthentication', 'check_authentication_url', `${gateway}/dl/v1/checkAuthentication`, 'http://localhost/demo/central/dl/v1/checkAuthentication'],
  ['updateStars', undefined, `${gateway}/guided/api/v2/update_stars`, 'http://localhost/demo/rewards/api/v2/update_stars'],
  ['getTalent', 'get_talent_url', `${gateway}/aggregation${aggregation}/priority-list`, `http://localhost/demo/aggregation${aggregation}/priority-list`],
  ['setFavourites', 'set_favourites_url', `${gateway}/aggregation${aggregation}/set-talent-characteristics`,
    `http://localhost/demo/aggregation${aggregation}/set-talent-characteristics`],
  ['getTessaroToken', undefined, 'http://localhost/demo/games-partner/api/user/zaviapp/', 'http://localhost/demo/games-partner/api/user/zaviapp/'],
  ['deviceLinkUrl', undefined, 'http://localhost/demo/devicelink-beta/v1/setDeviceName', 'http://localhost/demo/devicelink/v1/setDeviceName'],
];

/**
 * Sets the environment directly. Entries already read keep their value, so a switch within one
 * test also needs Urls.resetForTests().
 */
function useEnvironment(environment: Environment): void {
  Env._env = { environment, server: '', url: '' };
}

/** A stored configuration that overrides every URL key it can. */
function storeConfiguration(value: (key: string) => string): Promise<void> {
  const json: Record<string, unknown> = {};
  // Entries without a key are skipped; these are the four that a stored configuration cannot
  // override.
  for (const [, key] of table) if (key) json[key] = value(key);
  return AppStorage.setAppConfiguration(AppConfiguration.fromJson(json));
}

// The empty backend is installed before init() so that storage starts without a configuration. The
// fixed entries live at module level and would otherwise carry over between tests.
beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  Urls.resetForTests();
});

describe('Urls', () => {
  it.each(table)('%s takes its default for each environment', (name, _key, beta, prod) => {
    useEnvironment(Environment.beta);
    expect(Urls[name]).toBe(beta);
    // Without this the second read would return the beta value fixed by the first.
    Urls.resetForTests();
    useEnvironment(Environment.prod);
    expect(Urls[name]).toBe(prod);
  });

  it.each(table)('%s follows the stored configuration only where it has a key', async (name, key, _beta, prod) => {
    useEnvironment(Environment.prod);
    await storeConfiguration((k) => `https://override.example/${k}`);
    // With a key the override wins, so keyConfig ends in key_config_url; without one, as for
    // deviceLinkUrl, the production default stays.
    expect(Urls[name]).toBe(key ? `https://override.example/${key}` : prod);
  });

  it('keeps an entry read before the configuration arrived', async () => {
    useEnvironment(Environment.prod);
    // This read is what fixes the entry; the configuration stored next comes too late for it.
    const before = Urls.getTalent;
    await storeConfiguration((k) => `https://override.example/${k}`);
    expect(Urls.getTalent).toBe(before);
    // First read after the configuration arrived, so it takes the override. Entries are fixed one
    // by one, not all together.
    expect(Urls.setFavourites).toBe('https://override.example/set_favourites_url');
  });

  it('takes an empty text from the configuration as it is', async () => {
    useEnvironment(Environment.beta);
    await storeConfiguration(() => '');
    // An empty text is a stored value, so no default replaces it. updateStars has no key and is
    // not built from gamificationUrl, so it keeps its full default although the latter is empty.
    expect([Urls.keyConfig, Urls.gamificationUrl, Urls.updateStars]).toEqual(['', '', `${gateway}/guided/api/v2/update_stars`]);
  });
});
