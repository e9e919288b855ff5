import { AppStorage } from '../../../../data/local_storage/app_storage';

/** How often the tutorial has been opened; absent counts as 0. */
export const introCounterKey = 'j_intro_counter';

export function introCounter(): number {
  return AppStorage.getInt(introCounterKey) ?? 0;
}

/** Where the splash hands over: the tutorial until it has been opened once, then the list. */
export function splashNextRoute(counter: number | undefined): '/journeysVideoScreen' | '/journeys' {
  return (counter ?? 0) < 1 ? '/journeysVideoScreen' : '/journeys';
}

/** A tutorial that reaches its end leaves by itself only when it lasts 4 whole seconds or more. */
export function leavesAtEnd(durationMs: number | undefined): boolean {
  return durationMs !== undefined && Math.floor(durationMs / 1000) > 3;
}
