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
  const start = (): Promise<ComponentType<P>> => {
    const attempt = (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Kept for the rest of this task, so React's own second try of the render meets the same
        // failure and hands it to the error boundary; the next drawing loads again.
        setTimeout(() => {
          if (loading === attempt) loading = undefined;
        }, 0);
        throw error;
      },
    ));
    return attempt;
  };
  function Screen(props: P): ReactNode {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  return { Screen, preload: () => void start().catch(() => undefined) };
}
