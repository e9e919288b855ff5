import { createContext, useContext } from 'react';
import { ProviderScope, suppliedEntry, type ProviderEntry } from './provider_scope';

function closeHolder(value: unknown): void {
  (value as { close?: () => unknown }).close?.();
}

let repositoryList: readonly ProviderEntry[] | undefined;
let blocList: readonly ProviderEntry[] | undefined;

/**
 * The ten repositories of the root, each created at its first lookup. The first three belong to
 * the HTTP layer, which supplies them once it has loaded (after the first frame).
 */
export function repositoryProviders(): readonly ProviderEntry[] {
  return (repositoryList ??= [
    suppliedEntry('DioClient'),
    suppliedEntry('DashBoardRepository'),
    suppliedEntry('AuthRepository'),
    suppliedEntry('NetworkRepository'),
    suppliedEntry('NetworkRepositoryJourney'),
    suppliedEntry('FetchQuaselUseCase'),
    suppliedEntry('FetchJourneysUseCase'),
    suppliedEntry('JourneysDetailsUseCase'),
    suppliedEntry('VeloraNetworkRepository'),
    suppliedEntry('FetchVeloraUseCase'),
  ]);
}

/** The five app-wide state holders, created at their first lookup and closed with the root. */
export function blocProviders(): readonly ProviderEntry[] {
  return (blocList ??= [
    suppliedEntry('QuaselSplashBloc', closeHolder),
    suppliedEntry('JourneyDetailsBloc', closeHolder),
    suppliedEntry('VeloraSplashBloc', closeHolder),
    // Their own modules supply these two (velora_video_bloc.ts, home_bloc.ts), so the first
    // screen carries neither.
    suppliedEntry('VeloraVideoBloc', closeHolder),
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
