import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../common/debug_log';
import { settings } from '../../common/settings';
import { w } from '../../common/screen_util';
import { recordError } from '../../platform/crash_reporting';
import { attachVideoSurface, createMediaPlayer, describeMediaValue, isPlayableAddress, type MediaPlayer } from '../../platform/media';
import { Spinner } from './spinner';
import { PopUpCustomPainter } from './custom_clippers';
import { useCoverPause } from './cover_pause';
import './app_video_player.css';

/** Only http(s) addresses (an address on the app's own origin included) are played. */
export function playableVideoAddress(url: string | undefined, fallback: string, base?: string): string {
  return url && isPlayableAddress(url, base) ? url : fallback;
}

function Loading(): ReactNode {
  return (
    <div role="status" aria-label="Loading video">
      <Spinner color="#000000" strokeWidth={5} />
    </div>
  );
}

/**
 * Makes one player for the component's life: initialise, then play once the component is still
 * there (and its page not covered); release when it goes. `onReady` redraws the owner.
 */
function useVideoPlayer(source: string, onReady: (player: MediaPlayer) => Promise<void>) {
  const [player] = useState(() => createMediaPlayer('video'));
  const surface = useRef<HTMLDivElement>(null);
  const [, setRedraws] = useState(0);
  const redraw = () => setRedraws((n) => n + 1);
  const ready = useRef(onReady);
  const cover = useCoverPause(player, redraw);

  useEffect(() => {
    let mounted = true;
    player.setSource(source);
    const detach = surface.current ? attachVideoSurface(player, surface.current) : () => {};
    player
      .initialize()
      .then(async () => {
        if (!mounted) return;
        await cover.playUnlessCovered(() => ready.current(player));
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
  }, [player, source, cover]);

  return { player, surface, redraw };
}

export interface AppVideoPlayerProps {
  /** A network video; the build's fallback video when absent. */
  readonly url?: string;
}

/** A network video inside the pop-up outline, with a play button whenever it is not playing. */
export function AppVideoPlayer({ url }: AppVideoPlayerProps): ReactNode {
  const source = playableVideoAddress(url, settings.fallbackVideoUrl);
  useEffect(() => {
    if (url && source !== url) debugLog('video address refused: not http(s)');
  }, [url, source]);
  const { player, surface, redraw } = useVideoPlayer(source, async (p) => {
    await p.play();
  });
  const value = player.value;
  useEffect(() => {
    // Each redraw reports the player's value.
    debugLog(describeMediaValue(player.value));
  });

  const onPlay = async () => {
    await player.play();
    player.setLooping(true);
    redraw();
  };

  return (
    <div className="app-video-player" data-testid="app-video-player">
      <PopUpCustomPainter className="app-video-surface" style={{ visibility: value.initialized ? 'visible' : 'hidden' }}>
        <div ref={surface} data-testid="video-surface" style={{ width: '100%', height: '100%' }} />
      </PopUpCustomPainter>
      {!value.initialized && (
        <div className="app-video-layer">
          <Loading />
        </div>
      )}
      {value.initialized && !value.isPlaying && (
        <div className="app-video-layer">
          <button
            type="button"
            aria-label="Play video"
            className="app-video-play"
            style={{ width: w(40), height: w(40) }}
            onClick={() => void onPlay()}
          >
            <svg viewBox="0 0 24 24" width={w(40)} height={w(40)} aria-hidden="true">
              <path d="M8 5v14l11-7z" fill="white" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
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
