import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { debugLog } from '../../../../common/debug_log';
import { bufferedEndMs } from '../../../../platform/media_buffered';
import { attachVideoSurface, createMediaPlayer, type MediaPlayer, type MediaValue } from '../../../../platform/media';
import { Mycolor } from '../../../colors';
import { useQuietScope } from '../../../navigator/route_context';
import { Spinner } from '../../../widgets/spinner';
import './journey_video_view.css';

/** How long a video may take to load before it counts as failed. */
export const videoLoadLimitMs = 30_000;

export type VideoPhase = 'loading' | 'ready' | 'error';

/** The player's current value, redrawn on every change. */
export function usePlayerValue(player: MediaPlayer): MediaValue {
  const [value, setValue] = useState(player.value);
  useEffect(() => {
    setValue(player.value);
    return player.subscribe(setValue);
  }, [player]);
  return value;
}

/**
 * The page's video player, pointed at `url` (no source without one) so its element exists from
 * the first render; quiet while the page is covered.
 */
export function useJourneyVideoPlayer(url: string | undefined): MediaPlayer {
  const scope = useQuietScope();
  const [player] = useState(() => {
    const made = createMediaPlayer('video', scope);
    if (url) made.setSource(url);
    return made;
  });
  return player;
}

/**
 * Loads a player's source once (no address: an error at once); the phase turns to error when
 * loading fails or takes longer than the limit. `onReady` runs only while the owner is there.
 */
export function useVideoLoad(player: MediaPlayer, url: string | undefined, onReady?: () => void): VideoPhase {
  const [phase, setPhase] = useState<VideoPhase>(url ? 'loading' : 'error');
  const ready = useRef(onReady);
  ready.current = onReady;
  useEffect(() => {
    if (!url) {
      debugLog('journey video: no address');
      return;
    }
    let live = true;
    const limit = setTimeout(() => {
      if (live) setPhase((p) => (p === 'loading' ? 'error' : p));
    }, videoLoadLimitMs);
    player.initialize().then(
      () => {
        clearTimeout(limit);
        if (!live) return;
        setPhase('ready');
        ready.current?.();
      },
      () => {
        clearTimeout(limit);
        if (live) setPhase('error');
      },
    );
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [player, url]);
  return phase;
}

/**
 * A container that holds the player's video element while it is mounted. `returnTo` names the
 * container that gets the element back when this one goes, in the same turn, so playback goes on.
 */
export function VideoSurface({
  player,
  surfaceRef,
  returnTo,
}: {
  player: MediaPlayer;
  surfaceRef?: RefObject<HTMLDivElement | null>;
  returnTo?: () => HTMLElement | null;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const surface = surfaceRef ?? own;
  const home = useRef(returnTo);
  home.current = returnTo;
  useEffect(() => {
    if (!surface.current) return;
    const detach = attachVideoSurface(player, surface.current);
    return () => {
      const back = home.current?.();
      if (back) attachVideoSurface(player, back);
      else detach();
    };
  }, [player, surface]);
  return <div ref={surface} className="journey-video-surface" data-testid="video-surface" />;
}

export function VideoLoading({ color = '#FFFFFF', size = 64, cover = true }: { color?: string; size?: number; cover?: boolean }): ReactNode {
  return (
    <div className="journey-video-layer" role="status" aria-label="Loading video" style={cover ? undefined : { background: 'transparent' }}>
      <Spinner size={size} strokeWidth={4} color={color} />
    </div>
  );
}

export function VideoError(): ReactNode {
  return (
    <div className="journey-video-layer journey-video-error" role="alert">
      Error loading video
    </div>
  );
}

/** True once the player has been buffering for `afterMs` without a break. */
export function useLongBuffering(buffering: boolean, afterMs = 2000): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!buffering) {
      setLong(false);
      return;
    }
    const timer = setTimeout(() => setLong(true), afterMs);
    return () => clearTimeout(timer);
  }, [buffering, afterMs]);
  return long;
}

/** A bar of the played part (purple), the buffered part (grey) and the rest (white). */
export function ProgressBar({ value, bufferedMs }: { value: MediaValue; bufferedMs: number }): ReactNode {
  const duration = value.durationMs ?? 0;
  const played = duration > 0 ? Math.min(1, (value.positionMs ?? 0) / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, bufferedMs / duration) : 0;
  return (
    <div className="journey-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(played * 100)}>
      <div className="journey-progress-buffered" style={{ width: `${buffered * 100}%` }} />
      <div className="journey-progress-played" style={{ width: `${played * 100}%`, background: Mycolor.qk_purple.css }} />
    </div>
  );
}

/** The tutorial's controls: hidden until a tap on the video, then play or pause and the progress bar. */
export function VideoControls({ player, value }: { player: MediaPlayer; value: MediaValue }): ReactNode {
  const [shown, setShown] = useState(false);
  const bufferedMs = bufferedEndMs(player);
  return (
    <div className="journey-controls" data-shown={shown} onClick={() => setShown((s) => !s)} data-testid="video-controls">
      {shown && (
        <div className="journey-controls-bar" onClick={(event) => event.stopPropagation()}>
          <button
            type="button"
            className="journey-controls-play"
            aria-label={value.isPlaying ? 'Pause' : 'Play'}
            onClick={() => (value.isPlaying ? player.pause() : void player.play())}
          >
            {value.isPlaying ? '❚❚' : '▶'}
          </button>
          <ProgressBar value={value} bufferedMs={bufferedMs} />
        </div>
      )}
    </div>
  );
}
