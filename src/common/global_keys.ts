import type { NavigatorState } from './utils/navigation_service/navigator_state';
import type { ScaffoldMessengerState } from './utils/navigation_service/scaffold_messenger';

/** A handle on one mounted object, set while it exists. */
export class GlobalKey<T> {
  current: T | undefined;
}

export class GlobalKeys {
  static #navigationKey: GlobalKey<NavigatorState> | undefined;
  static #scaFoldMessageKey: GlobalKey<ScaffoldMessengerState> | undefined;

  /** The app navigator's key, created at its first use. */
  static get navigationKey(): GlobalKey<NavigatorState> {
    return (GlobalKeys.#navigationKey ??= new GlobalKey());
  }

  /** The app snack-bar messenger's key, created at its first use. */
  static get scaFoldMessageKey(): GlobalKey<ScaffoldMessengerState> {
    return (GlobalKeys.#scaFoldMessageKey ??= new GlobalKey());
  }
}
