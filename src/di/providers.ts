import { createContext, useContext } from 'react';
import { locator } from '../locator';
import { DioClient } from '../data/api/dio_client';
import { AuthRepository } from '../data/repositories/auth_repository';
import { DashBoardRepository } from '../data/repositories/dashboard_repository';
import { NetworkRepositoryImpl } from '../presentation/modules/talents/quaselkids/clean/data/repositories/network/network_repository_impl';
import { FetchQuaselUseCase } from '../presentation/modules/talents/quaselkids/clean/domain/use_cases/fetch_content/fetch_quasel_use_case';
import { QuaselSplashBloc } from '../presentation/modules/talents/quaselkids/screenSplash/bloc/splash_bloc';
import { VeloraVideoBloc } from '../presentation/modules/talents/velora/bloc/velora_video_bloc';
import { VeloraSplashBloc } from '../presentation/modules/talents/velora/bloc/velora_splash_bloc';
import { VeloraNetworkRepositoryImpl } from '../presentation/modules/talents/velora/data/velora_network_repository_impl';
import { FetchVeloraUseCase } from '../presentation/modules/talents/velora/domain/fetch_velora_use_case';
import { ProviderScope, suppliedEntry, type ProviderEntry } from './provider_scope';

function closeHolder(value: unknown): void {
  (value as { close?: () => unknown }).close?.();
}

let repositoryList: readonly ProviderEntry[] | undefined;
let blocList: readonly ProviderEntry[] | undefined;

/** The ten repositories of the root, each created at its first lookup. */
export function repositoryProviders(): readonly ProviderEntry[] {
  return (repositoryList ??= [
    { key: DioClient, create: () => locator.get(DioClient) },
    { key: DashBoardRepository, create: () => new DashBoardRepository() },
    { key: AuthRepository, create: () => new AuthRepository() },
    { key: 'NetworkRepository', create: () => new NetworkRepositoryImpl() },
    suppliedEntry('NetworkRepositoryJourney'),
    { key: 'FetchQuaselUseCase', create: (scope) => new FetchQuaselUseCase(scope.read('NetworkRepository')) },
    suppliedEntry('FetchJourneysUseCase'),
    suppliedEntry('JourneysDetailsUseCase'),
    { key: 'VeloraNetworkRepository', create: () => new VeloraNetworkRepositoryImpl() },
    { key: 'FetchVeloraUseCase', create: (scope) => new FetchVeloraUseCase(scope.read('VeloraNetworkRepository')) },
  ]);
}

/** The five app-wide state holders, created at their first lookup and closed with the root. */
export function blocProviders(): readonly ProviderEntry[] {
  return (blocList ??= [
    { key: 'QuaselSplashBloc', create: (scope) => new QuaselSplashBloc(scope.read('FetchQuaselUseCase')), dispose: closeHolder },
    suppliedEntry('JourneyDetailsBloc', closeHolder),
    { key: 'VeloraSplashBloc', create: (scope) => new VeloraSplashBloc(scope.read('FetchVeloraUseCase')), dispose: closeHolder },
    { key: VeloraVideoBloc, create: () => new VeloraVideoBloc(), dispose: closeHolder },
    suppliedEntry('HomeBloc', closeHolder),
  ]);
}

let appScope: ProviderScope | undefined;

/** The root's scope; the root view creates it and disposes it when it goes. */
export function createAppScope(): ProviderScope {
  appScope = new ProviderScope([...repositoryProviders(), ...blocProviders()]);
  return appScope;
}

export function disposeAppScope(scope: ProviderScope): void {
  scope.dispose();
  if (appScope === scope) appScope = undefined;
}

export const ProviderScopeContext = createContext<ProviderScope | undefined>(undefined);

/** A repository or state holder of the root, from a component below it. */
export function useRepository<T>(key: (abstract new (...args: never[]) => T) | string): T {
  const scope = useContext(ProviderScopeContext);
  if (!scope) throw new Error('useRepository outside the root view');
  return scope.read(key);
}

/** The same lookup for code outside the screen tree (dialogs shown on the global navigator). */
export function readAppBloc<T>(key: (abstract new (...args: never[]) => T) | string): T {
  if (!appScope) throw new Error('the root view is not built');
  return appScope.read(key);
}
