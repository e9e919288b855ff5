/*
 * Chooses the beta or production server from the build settings and serves that choice through
 * static getters. setBuildEnvironment has to run before the first read, because every getter goes
 * through a check that throws while the map is unset.
 */
import { settings } from './settings';

export enum Environment {
  beta = 'beta',
  prod = 'prod',
}

/** Text form of an environment, as logs and the settings screen show it. */
export function environmentText(environment: Environment): string {
  return `Environment.${environment}`;
}

interface EnvMap {
  readonly environment: Environment;
  readonly server: string;
  readonly url: string;
}

/** The build's environment map; set once during start-up. */
export class Env {
  static _env: EnvMap | undefined;

  static setBuildEnvironment(): void {
    // Any setting other than exactly 'beta' selects production. The map is frozen, so its fields
    // cannot change after start-up.
    Env._env =
      settings.environment === 'beta'
        ? Object.freeze({ environment: Environment.beta, server: 'BETA-BETA', url: settings.apiBaseUrlBeta })
        : Object.freeze({ environment: Environment.prod, server: 'PROD-PROD', url: settings.apiBaseUrlProd });
  }

  static #map(): EnvMap {
    if (!Env._env) throw new Error('Env read before start-up set it');
    return Env._env;
  }

  static get environment(): Environment {
    return Env.#map().environment;
  }

  static get isEnvBeta(): boolean {
    return Env.environment === Environment.beta;
  }

  static get url(): string {
    return Env.#map().url;
  }
}
