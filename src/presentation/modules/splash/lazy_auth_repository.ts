import type { AppConfiguration } from '../../../data/models/app_configuration';
import type { KeyConfig, WebToken } from '../../../data/models/auth';
import type { AuthRepository } from '../../../data/repositories/auth_repository';
import { loadHttpLayer } from '../../../locator';
import type { SplashAuthRepository } from './splash_cubit';

/**
 * The splash's own AuthRepository, made at its first request: the HTTP layer is not part of the
 * first screen, and nothing is asked of it before the splash's wait ends. A failed load (offline
 * with the chunk not cached) fails that request and the next one loads again.
 */
export function lazyAuthRepository(): SplashAuthRepository<AppConfiguration, KeyConfig, WebToken> {
  let repository: Promise<AuthRepository> | undefined;
  const loaded = (): Promise<AuthRepository> => {
    // The HTTP layer's own entries come with it, should its load after the first frame have failed.
    const loading = (repository ??= loadHttpLayer()
      .then(() => import('../../../data/repositories/auth_repository'))
      .then((module) => new module.AuthRepository()));
    loading.catch(() => {
      if (repository === loading) repository = undefined;
    });
    return loading;
  };
  return {
    getSidekeepAppConfiguration: async () => (await loaded()).getSidekeepAppConfiguration(),
    callKeyConfig: async () => (await loaded()).callKeyConfig(),
    checkAuthenticationResponse: async () => (await loaded()).checkAuthenticationResponse(),
    getToken: async () => (await loaded()).getToken(),
  };
}
