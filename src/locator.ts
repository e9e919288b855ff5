import { NavigationService } from './common/utils/navigation_service/navigation_service';
import { TalentExit } from './common/utils/navigation_service/talent_exit';
import { GlobalKeys } from './common/global_keys';
import { recordError } from './platform/crash_reporting';
import { firstFrame } from './platform/first_frame';

type Factory<T> = () => T;

/** The process-wide service locator: factories make a new object per lookup, lazy singletons one. */
class Locator {
  #factories = new Map<unknown, Factory<unknown>>();
  #singletons = new Map<unknown, { create: Factory<unknown>; instance?: unknown }>();

  registerFactory<T>(type: abstract new (...args: never[]) => T, create: Factory<T>): void {
    this.#factories.set(type, create);
  }

  registerLazySingleton<T>(type: abstract new (...args: never[]) => T, create: Factory<T>): void {
    this.#singletons.set(type, { create });
  }

  isRegistered(type: unknown): boolean {
    return this.#factories.has(type) || this.#singletons.has(type);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    const factory = this.#factories.get(type);
    if (factory) return factory() as T;
    const single = this.#singletons.get(type);
    if (single) return (single.instance ??= single.create()) as T;
    throw new Error(`${type.name} is not registered`);
  }
}

export const locator = new Locator();

let httpLayer: Promise<void> | undefined;

/** Loads the HTTP layer after the first frame and registers its entries; a failed load is tried again at the next call. */
export function loadHttpLayer(): Promise<void> {
  if (!httpLayer) {
    const loading = firstFrame()
      .then(() => import('./di/http_layer'))
      .then((module) => module.registerHttpLayer());
    loading.catch(() => {
      if (httpLayer === loading) httpLayer = undefined;
    });
    httpLayer = loading;
  }
  return httpLayer;
}

/**
 * The navigation service at once; the HTTP client's factory once its layer has loaded after the
 * first frame (nothing asks for it before the splash's wait ends).
 */
export async function setupLocator(): Promise<void> {
  loadHttpLayer().catch((error: unknown) => recordError(error));
  if (!locator.isRegistered(NavigationService)) {
    locator.registerLazySingleton(NavigationService, () => navigationService);
  }
}

/**
 * The locator's navigation service; everything outside the screens navigates through it. It holds
 * only the navigator's key, so one instance serves from the first import on.
 */
export const navigationService = new NavigationService(GlobalKeys.navigationKey);

/** The running talent's way out: back to the stack as it was before the talent opened. */
export const talentExit = new TalentExit(navigationService);
