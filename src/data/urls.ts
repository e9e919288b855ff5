/*
 * Resolves the address of each backend service by name. A getter on Urls passes its name to
 * read(), which prefers the stored configuration's value, falls back to the default of the current
 * environment, and keeps the result in a module-level map. The first read of an entry therefore
 * decides its value: a configuration stored or an environment changed later affects just the
 * entries not read yet. Code that depends on an override must store the configuration before it
 * touches the getter.
 */
import { Env, Environment } from '../common/env';
import { settings } from '../common/settings';
import { AppStorage } from './local_storage/app_storage';

interface Entry {
  /** The stored configuration's key that overrides the default, when the entry has one. */
  readonly key?: string;
  /**
   * The defaults are functions, so settings are read when an entry is first needed and not while
   * the module loads.
   */
  readonly beta: () => string;
  readonly prod: () => string;
}

const aggregationPath = '/aggregation-service/sidekeep-app/api/v1/talent-app';

const entries = {
  getRefreshToken: {
    key: 'get_refresh_token_url',
    beta: () => `${settings.betaGatewayHost}/sidekeep/v1/refresh_token`,
    prod: () => `${settings.apiHost}/v1/refresh_token`,
  },
  gamificationUrl: {
    key: 'base_url_gamification',
    beta: () => `${settings.betaGatewayHost}/guided/`,
    // The trailing slash is part of the value: RewardsRepository appends "api/v2/..." directly, so
    // an override from the configuration needs it too.
    prod: () => `${settings.rewardsHost}/`,
  },
  keyConfig: {
    key: 'key_config_url',
    beta: () => `${settings.parentalHostBeta}/api/v3/config/login`,
    prod: () => `${settings.parentalHostProd}/api/v3/config/login`,
  },
  getSidekeepAppConfiguration: {
    beta: () => `${settings.betaGatewayHost}/login/v1/getSidekeepAppConfiguration`,
    prod: () => `${settings.loginHost}/v1/getSidekeepAppConfiguration`,
  },
  talentContentUrl: {
    key: 'talent_content_url',
    beta: () => `${settings.contentHostBeta}/`,
    prod: () => `${settings.contentHostProd}/`,
  },
  generateSignedCookies: {
    key: 'generate_signed_cookies_url',
    beta: () => `${settings.betaGatewayHost}/sidekeep/v1/generate_signed_cookies`,
    prod: () => `${settings.apiHost}/v1/generate_signed_cookies`,
  },
  checkAuthentication: {
    key: 'check_authentication_url',
    beta: () => `${settings.betaGatewayHost}/dl/v1/checkAuthentication`,
    prod: () => `${settings.centralHost}/dl/v1/checkAuthentication`,
  },
  updateStars: {
    // Without a key this stays on its default, even when the configuration moves gamificationUrl
    // elsewhere.
    beta: () => `${settings.betaGatewayHost}/guided/api/v2/update_stars`,
    prod: () => `${settings.rewardsHost}/api/v2/update_stars`,
  },
  getTalent: {
    key: 'get_talent_url',
    beta: () => `${settings.betaGatewayHost}/aggregation${aggregationPath}/priority-list`,
    prod: () => `${settings.aggregationHost}${aggregationPath}/priority-list`,
  },
  setFavourites: {
    key: 'set_favourites_url',
    beta: () => `${settings.betaGatewayHost}/aggregation${aggregationPath}/set-talent-characteristics`,
    prod: () => `${settings.aggregationHost}${aggregationPath}/set-talent-characteristics`,
  },
  getTessaroToken: {
    // Both environments use the same partner host.
    beta: () => `${settings.gamesPartnerHost}/api/user/zaviapp/`,
    prod: () => `${settings.gamesPartnerHost}/api/user/zaviapp/`,
  },
  deviceLinkUrl: {
    beta: () => `${settings.deviceLinkHostBeta}/v1/setDeviceName`,
    prod: () => `${settings.deviceLinkHostProd}/v1/setDeviceName`,
  },
} satisfies Record<string, Entry>;

/**
 * The table is checked with satisfies, which keeps its literal keys, so this is the union of the
 * entry names and a misspelt name fails to compile.
 */
export type UrlName = keyof typeof entries;

const fixed = new Map<UrlName, string>();

/**
 * Gives undefined when there is no configuration, no such key or a value that is not a string; an
 * empty text is returned as it is.
 */
function storedValue(key: string): string | undefined {
  const config = AppStorage.getAppConfiguration();
  if (!config) return undefined;
  const value = (config.toJson() as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/** Worked out at the first read, then fixed for the rest of the run. */
function read(name: UrlName): string {
  const known = fixed.get(name);
  // Compared with undefined and not by truthiness, so an entry fixed to an empty text also counts
  // as known.
  if (known !== undefined) return known;
  const entry: Entry = entries[name];
  const stored = entry.key === undefined ? undefined : storedValue(entry.key);
  // ?? falls through on a missing value alone, so a stored empty text wins over the default. Any
  // environment other than beta gets the production address.
  const value = stored ?? (Env.environment === Environment.beta ? entry.beta() : entry.prod());
  fixed.set(name, value);
  return value;
}

/** The absolute URLs of the services called besides the paths under the API base URL. */
export class Urls {
  static get getRefreshToken(): string {
    return read('getRefreshToken');
  }
  static get gamificationUrl(): string {
    return read('gamificationUrl');
  }
  static get keyConfig(): string {
    return read('keyConfig');
  }
  static get getSidekeepAppConfiguration(): string {
    return read('getSidekeepAppConfiguration');
  }
  static get talentContentUrl(): string {
    return read('talentContentUrl');
  }
  static get generateSignedCookies(): string {
    return read('generateSignedCookies');
  }
  static get checkAuthentication(): string {
    return read('checkAuthentication');
  }
  static get updateStars(): string {
    return read('updateStars');
  }
  static get getTalent(): string {
    return read('getTalent');
  }
  static get setFavourites(): string {
    return read('setFavourites');
  }
  static get getTessaroToken(): string {
    return read('getTessaroToken');
  }
  static get deviceLinkUrl(): string {
    return read('deviceLinkUrl');
  }

  /** Tests only: forget every fixed entry. */
  static resetForTests(): void {
    fixed.clear();
  }
}
