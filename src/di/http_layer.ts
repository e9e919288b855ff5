import { DioClient } from '../data/api/dio_client';
import { AuthRepository } from '../data/repositories/auth_repository';
import { DashBoardRepository } from '../data/repositories/dashboard_repository';
import { locator } from '../locator';
import { NetworkRepositoryImpl } from '../presentation/modules/talents/quaselkids/clean/data/repositories/network/network_repository_impl';
import { FetchQuaselUseCase } from '../presentation/modules/talents/quaselkids/clean/domain/use_cases/fetch_content/fetch_quasel_use_case';
import { QuaselSplashBloc } from '../presentation/modules/talents/quaselkids/screenSplash/bloc/splash_bloc';
import { VeloraSplashBloc } from '../presentation/modules/talents/velora/bloc/velora_splash_bloc';
import { VeloraNetworkRepositoryImpl } from '../presentation/modules/talents/velora/data/velora_network_repository_impl';
import { FetchVeloraUseCase } from '../presentation/modules/talents/velora/domain/fetch_velora_use_case';
import { supplyFactory } from './provider_scope';

/**
 * The HTTP layer's entries of the locator and of the root's providers. This module (axios, the
 * requesters, the repositories) loads after the first frame: nothing is sent before the splash's
 * wait ends, so the first screen does without it.
 */
export function registerHttpLayer(): void {
  if (!locator.isRegistered(DioClient)) {
    locator.registerFactory(DioClient, () => {
      const client = new DioClient();
      client.init();
      return client;
    });
  }
  supplyFactory('DioClient', () => locator.get(DioClient), DioClient);
  supplyFactory('DashBoardRepository', () => new DashBoardRepository(), DashBoardRepository);
  supplyFactory('AuthRepository', () => new AuthRepository(), AuthRepository);
  // The partner talents' repositories and their app-wide splash state holders.
  supplyFactory('NetworkRepository', () => new NetworkRepositoryImpl());
  supplyFactory('FetchQuaselUseCase', (scope) => new FetchQuaselUseCase(scope.read('NetworkRepository')));
  supplyFactory('VeloraNetworkRepository', () => new VeloraNetworkRepositoryImpl());
  supplyFactory('FetchVeloraUseCase', (scope) => new FetchVeloraUseCase(scope.read('VeloraNetworkRepository')));
  supplyFactory('QuaselSplashBloc', (scope) => new QuaselSplashBloc(scope.read('FetchQuaselUseCase')));
  supplyFactory('VeloraSplashBloc', (scope) => new VeloraSplashBloc(scope.read('FetchVeloraUseCase')));
}
