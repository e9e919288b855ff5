import { useEffect, useRef, useState, type ReactNode } from 'react';
import { recordError } from '../../platform/crash_reporting';
import { attachVideoSurface, type MediaPlayer } from '../../platform/media';
import { Spinner } from './spinner';
import { useMediaPlayer } from './use_media_player';
import './app_video_player.css';

// The splash's video, apart from the clipped network player: the first screen needs only this.

export function Loading(): ReactNode {
  return (
    <div role="status" aria-label="Loading video">
      <Spinner color="#000000" strokeWidth={5} />
    </div>
  );
}

/**
 * Makes one player for the component's life: initialise, then play once the component is still
 * there (a covered page's player starts when the cover goes); release when it goes. `onReady`
 * redraws the owner.
 */
export function useVideoPlayer(source: string, onReady: (player: MediaPlayer) => Promise<void>) {
  const player = useMediaPlayer('video');
  const surface = useRef<HTMLDivElement>(null);
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const ready = useRef(onReady);
  useEffect(() => {
    // What the owner draws from: whether the video is ready and whether it plays (a cover pauses it).
    let shown = `${player.value.initialized}/${player.value.isPlaying}`;
    return player.subscribe((value) => {
      const next = `${value.initialized}/${value.isPlaying}`;
      if (next === shown) return;
      shown = next;
      redraw();
    });
  }, [player]);

  useEffect(() => {
    let mounted = true;
    player.setSource(source);
    const detach = surface.current ? attachVideoSurface(player, surface.current) : () => {};
    player
      .initialize()
      .then(async () => {
        if (!mounted) return;
        await ready.current(player);
        if (mounted) redraw();
      })
      .catch((error: unknown) => {
        // the spinner stays; the failure goes to crash reporting
        if (mounted) recordError(error);
      });
    return () => {
      mounted = false;
      detach();
      player.release();
    };
  }, [player, source]);

  return { player, surface, redraw };
}

export interface AppVideoPlayerScreenProps {
  /** An asset path such as "assets/videos/Sidekeep_tab.mp4". */
  readonly asset: string;
}

/** An asset video on white that plays once as soon as it is ready. */
export function AppVideoPlayerScreen({ asset }: AppVideoPlayerScreenProps): ReactNode {
  const { player, surface } = useVideoPlayer(`${import.meta.env.BASE_URL}${asset}`, async (p) => {
    await p.play();
  });
  const initialized = player.value.initialized;
  return (
    <div className="app-video-screen" data-testid="app-video-screen">
      <div ref={surface} className="app-video-surface" data-testid="video-surface" style={{ visibility: initialized ? 'visible' : 'hidden' }} />
      {!initialized && (
        <div className="app-video-layer">
          <Loading />
        </div>
      )}
    </div>
  );
}
