// The app's lifecycle from the page's visibility: hidden → inactive then paused, visible → resumed,
// pagehide → detached.
export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let installed = false;

function emit(state: AppLifecycleState): void {
  for (const observer of [...observers]) observer(state);
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') {
    emit(AppLifecycleState.inactive);
    emit(AppLifecycleState.paused);
  } else {
    emit(AppLifecycleState.resumed);
  }
}

function onPageHide(): void {
  emit(AppLifecycleState.detached);
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', onPageHide);
  if (import.meta.env.MODE === 'demo') {
    // Browser tests drive the lifecycle directly.
    (window as unknown as { __sidekeepLifecycle: unknown }).__sidekeepLifecycle = {
      emit: (state: AppLifecycleState) => emit(state),
    };
  }
}

/** Registers a lifecycle observer; returns the function that removes it. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  install();
  observers.add(observer);
  return () => observers.delete(observer);
}

/** Test hook: delivers a lifecycle state to every observer. */
export function emitLifecycleStateForTests(state: AppLifecycleState): void {
  emit(state);
}
