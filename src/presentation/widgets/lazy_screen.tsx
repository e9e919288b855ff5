import { use, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  /** Draws the screen once its code is there; suspends meanwhile. A failed load throws to the nearest error boundary. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code now. */
  preload(): void;
}

/**
 * A screen whose code loads on first use. Unlike React's `lazy`, a failed load is not kept: the
 * next drawing (an error boundary's "Try again", the next opening) loads again.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function lazyScreen<P extends object = {}>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  // The load a drawing of the screen waits for.
  let drawnWith: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    const attempt = (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        const forget = () => {
          if (loading === attempt) loading = undefined;
        };
        // A drawing keeps the failure for the rest of this task, so React's own second try of the
        // render meets it too and hands it to the error boundary; the next drawing loads again.
        if (drawnWith === attempt) setTimeout(forget, 0);
        else forget();
        throw error;
      },
    ));
    return attempt;
  };
  function Screen(props: P): ReactNode {
    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    const attempt = start();
    drawnWith = attempt;
    const Component = use(attempt);
    return <Component {...props} />;
  }
  return { Screen, preload: () => void start().catch(() => undefined) };
}
