/*
 * Plays one video on a page of its own, with pause, progress, enlarge and close controls. An
 * effect configures the player, attaches it to the surface and starts loading; the outcome moves
 * the phase to ready or failed, which decides what is drawn. The player's own value, read through
 * a subscription, drives the play button, the progress bar and the wake lock. Leaving the page
 * undoes all of this in the effect's cleanup.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { attachVideoSurface, type MediaValue } from '../../../../../platform/media';
import { disableWakeLock, enableWakeLock } from '../../../../../platform/wake_lock';
import { useRoute } from '../../../../navigator/route_context';
import { Spinner } from '../../../../widgets/spinner';
import { useMediaPlayer } from '../../../../widgets/use_media_player';
import { closeActivityPage } from '../activity_page';
import '../activities.css';

/**
 * Covers loading alone; whether the video is playing or paused is read from the player's value.
 */
type Phase = 'loading' | 'ready' | 'failed';

/**
 * The question's video on its own page: it starts by itself, loops, keeps the screen awake while
 * it plays, and shows a spinner until loading has ended, or an error when it could not load.
 */
export function VideoContentWidget({ videoUrl }: { readonly videoUrl: string }): ReactNode {
  const route = useRoute();
  const player = useMediaPlayer('video');
  // The surface is in the tree in every phase and merely hidden until ready, because the effect
  // needs the element at mount to attach the player to it.
  const surface = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  // Enlarges the video within this page by dropping its margins; the browser's full-screen mode is
  // not requested.
  const [full, setFull] = useState(false);
  // React compares snapshots by identity, so player.value must stay the same object until
  // something changes, or the component would keep rendering.
  const value = useSyncExternalStore<MediaValue>(
    (onChange) => player.subscribe(onChange),
    () => player.value,
    () => player.value,
  );

  useEffect(() => {
    // Loading can finish after the page has closed; this flag tells the late callbacks to do
    // nothing.
    let mounted = true;
    player.setLooping(true);
    player.setSource(videoUrl);
    // Falls back to an empty function so that the cleanup can call detach without a check.
    const detach = surface.current ? attachVideoSurface(player, surface.current) : () => {};
    player
      .initialize()
      .then(async () => {
        // Stops playback from starting on a player that the cleanup has already released.
        if (!mounted) return;
        // Set before play() is awaited, so picture and controls appear as soon as loading is done.
        setPhase('ready');
        await player.play();
      })
      .catch(() => {
        // Reached when initialize() rejects, and also when the first play() does, since the
        // callback above awaits it.
        debugLog('question video could not be loaded');
        if (mounted) setPhase('failed');
      });
    // Runs when the page closes and also when the address or player changes. The flag goes down
    // first, then the surface is detached before the player is released. The wake lock is dropped
    // here directly, so it does not depend on a last change of isPlaying.
    return () => {
      mounted = false;
      detach();
      player.release();
      void disableWakeLock(player);
    };
  }, [player, videoUrl]);

  useEffect(() => {
    // The lock follows actual playback, so pausing lets the screen sleep again. The player is
    // passed both times to identify the holder.
    if (value.isPlaying) void enableWakeLock(player);
    else void disableWakeLock(player);
  }, [value.isPlaying, player]);

  // A missing or zero duration gives 0 and avoids a division by zero. At 15000 of 60000 ms the
  // result is 0.25, a bar of 25 %; the upper limit of 1 keeps the bar inside its track.
  const progress = value.durationMs ? Math.min(1, (value.positionMs ?? 0) / value.durationMs) : 0;
  return (
    <div data-screen="VideoContentWidget" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <div
        style={{
          position: 'absolute',
          inset: full ? 0 : '10% 8%',
          visibility: phase === 'ready' ? 'visible' : 'hidden',
        }}
      >
        <div ref={surface} data-testid="video-surface" style={{ width: '100%', height: '100%' }} />
      </div>
      {phase === 'loading' && (
        <div role="status" aria-label="Loading video" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Spinner color="#FFFFFF" strokeWidth={5} />
        </div>
      )}
      {phase === 'failed' && (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#FFFFFF', fontSize: 24 }}>
          Error loading video
        </div>
      )}
      {phase === 'ready' && (
        <div
          data-testid="video-controls"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 16, padding: '12px 24px', background: 'rgba(0,0,0,0.45)' }}
        >
          <button
            type="button"
            className="activity-tap"
            aria-label={value.isPlaying ? 'Pause' : 'Play'}
            style={{ color: '#FFFFFF', fontSize: 28, width: 44 }}
            onClick={() => (value.isPlaying ? player.pause() : void player.play())}
          >
            {value.isPlaying ? '❚❚' : '▶'}
          </button>
          <div style={{ flex: 1, height: 6, borderRadius: 3, background: 'rgba(255,255,255,0.35)' }}>
            <div style={{ width: `${progress * 100}%`, height: '100%', borderRadius: 3, background: '#FFFFFF' }} />
          </div>
          <button
            type="button"
            className="activity-tap"
            aria-label={full ? 'Exit full screen' : 'Full screen'}
            aria-pressed={full}
            style={{ color: '#FFFFFF', fontSize: 26, width: 44 }}
            onClick={() => setFull((f) => !f)}
          >
            ⛶
          </button>
        </div>
      )}
      <button
        type="button"
        className="activity-tap"
        aria-label="Close video"
        style={{ position: 'absolute', left: 15, top: 30, width: 50, height: 50 }}
        onClick={() => closeActivityPage(route)}
      >
        <img className="activity-picture" src="assets/mcq/exit.png" alt="" />
      </button>
    </div>
  );
}
