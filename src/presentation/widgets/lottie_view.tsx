import { useEffect, useRef, type ReactNode } from 'react';

export interface LottieViewProps {
  /** Asset path as the app names it, e.g. "assets/anim/alarm.json". */
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly loop?: boolean;
}

/** A Lottie animation from the app's assets; the player loads on first use and goes with the view. */
export function LottieView({ asset, width, height, loop = true }: LottieViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const item = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop, autoplay: true, path: `/${asset}` });
        destroy = () => item.destroy();
      })
      .catch(() => {
        // No animation where the player cannot run; the rest of the view stays.
      });
    return () => {
      gone = true;
      destroy?.();
    };
  }, [asset, loop]);
  return <div ref={box} data-lottie={asset} style={{ width, height }} />;
}
