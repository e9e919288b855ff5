/*
 * Plays one network video in a page: a hook drives the player and mirrors it into React state, and
 * two components draw the controls and the surface. The page hands the hook's result to both
 * components. Commands go straight to the player, whose subscription brings each new value back
 * and redraws the controls. The surface has to be rendered along with the hook's first render,
 * because the effect that loads the video attaches the player to that element once, before it
 * initialises.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { recordError } from '../../../../../platform/crash_reporting';
import { attachVideoSurface, isPlayableAddress, type MediaPlayer, type MediaValue } from '../../../../../platform/media';
import { seekBarValue, timeText } from '../../../../widgets/audio_player_rules';
import { Spinner } from '../../../../widgets/spinner';
import { useMediaPlayer } from '../../../../widgets/use_media_player';
import { seekTargetForKey } from './video_seek_keys';
import './network_video.css';

/**
 * The phase starts as initializing; failed stands for a refused address as well as for an
 * initialisation that was rejected.
 */
export type VideoPhase = 'initializing' | 'ready' | 'failed';

/**
 * The value is a snapshot for drawing, renewed by the subscription; the player is the object to
 * send commands to.
 */
export interface NetworkVideo {
  readonly player: MediaPlayer;
  readonly value: MediaValue;
  readonly phase: VideoPhase;
  /** The element the video is drawn in; the page renders it from the first frame. */
  readonly surface: RefObject<HTMLDivElement | null>;
}

/**
 * One network video for a page's life: the player is made at once, initialised, and released when
 * the page goes. Only http(s) addresses are loaded; anything else fails without a request.
 */
export function useNetworkVideo(url: string | undefined): NetworkVideo {
  const player = useMediaPlayer('video');
  const [value, setValue] = useState<MediaValue>(player.value);
  const [phase, setPhase] = useState<VideoPhase>('initializing');
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Cleared by the cleanup, so that an initialisation that settles late neither sets state nor
    // records an error for a video the page has already left.
    let mounted = true;
    // Subscribed before the source is set, so that changes reported during loading reach the state
    // too.
    const unsubscribe = player.subscribe((next) => {
      if (mounted) setValue(next);
    });
    if (!url || !isPlayableAddress(url)) {
      debugLog('video address refused: not http(s)');
      setPhase('failed');
      return () => {
        mounted = false;
        unsubscribe();
      };
    }
    player.setSource(url);
    // Effects run after the DOM is in place, so the ref is filled if the page rendered the
    // surface. Without an element the player is left unattached, and one that appears later is not
    // picked up until the player or the address changes.
    const detach = surface.current ? attachVideoSurface(player, surface.current) : () => {};
    player.initialize().then(
      () => {
        if (mounted) setPhase('ready');
      },
      (failure: unknown) => {
        if (!mounted) return;
        recordError(failure);
        setPhase('failed');
      },
    );
    // Listening stops before the player is detached and released, so nothing those two steps
    // report comes back into state.
    return () => {
      mounted = false;
      unsubscribe();
      detach();
      player.release();
    };
  }, [player, url]);

  return { player, value, phase, surface };
}

export interface VideoControlsColors {
  readonly played: string;
  readonly background: string;
}

export interface VideoControlsProps {
  readonly video: NetworkVideo;
  readonly colors: VideoControlsColors;
  readonly showMute?: boolean;
  /** How long buffering lasts before the spinner shows. */
  readonly spinnerDelayMs?: number;
}

/** The standard controls over a video: play or pause, the progress bar, the time and, when asked, mute. */
export function VideoControls({ video, colors, showMute = false, spinnerDelayMs = 2000 }: VideoControlsProps): ReactNode {
  const { player, value } = video;
  const [spinner, setSpinner] = useState(false);
  const [muted, setMuted] = useState(false);

  // A stall shorter than the delay shows nothing: with 2000 ms, one of 1.5 s clears its timer
  // unseen, while one of 3 s shows the spinner for its last second. The effect depends on the flag
  // and not on the whole value, so position updates during a stall don't restart the wait.
  useEffect(() => {
    if (!value.isBuffering) {
      setSpinner(false);
      return;
    }
    const timer = setTimeout(() => setSpinner(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, [value.isBuffering, spinnerDelayMs]);

  // Used as a fraction of the length: 0.25 fills 25% of the bar and is announced as 25.
  const progress = seekBarValue(value.positionMs, value.durationMs);
  const bar: CSSProperties = { backgroundColor: colors.background };
  return (
    <div className="network-video-controls" data-testid="video-controls" onClick={(event) => event.stopPropagation()}>
      {spinner && (
        <div className="network-video-spinner">
          <Spinner color="#FFFFFF" />
        </div>
      )}
      <div className="network-video-bar">
        <button
          type="button"
          className="network-video-button"
          aria-label={value.isPlaying ? 'Pause' : 'Play'}
          onClick={() => (value.isPlaying ? player.pause() : void player.play())}
        >
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d={value.isPlaying ? 'M6 5h4v14H6zM14 5h4v14h-4z' : 'M8 5v14l11-7z'} fill="white" />
          </svg>
        </button>
        <div
          className="network-video-progress"
          role="slider"
          aria-label="Video progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          aria-valuetext={timeText(value.positionMs, value.durationMs)}
          tabIndex={0}
          style={bar}
          onKeyDown={(event) => {
            // An unknown position counts as 0, so the right arrow then seeks to 5000 ms, or to the
            // end of a shorter video.
            const target = seekTargetForKey(event.key, value.positionMs ?? 0, value.durationMs);
            if (target === undefined) return;
            // Reached just for keys that move the video: arrows and page keys don't scroll the
            // page as well, while Tab keeps its normal effect.
            event.preventDefault();
            player.seek(target);
          }}
          onClick={(event) => {
            const box = event.currentTarget.getBoundingClientRect();
            // The click's share of the bar's width becomes the same share of the length: 75 px
            // into a bar of 300 px in a 60,000 ms video seeks to 15,000. An unknown length gives
            // no target, and a bar without width would divide by zero.
            if (value.durationMs !== undefined && box.width > 0) player.seek(((event.clientX - box.left) / box.width) * value.durationMs);
          }}
        >
          <div className="network-video-played" style={{ width: `${progress * 100}%`, backgroundColor: colors.played }} />
        </div>
        <span className="network-video-time">{timeText(value.positionMs, value.durationMs)}</span>
        {showMute && (
          <button
            type="button"
            className="network-video-button"
            aria-label={muted ? 'Unmute' : 'Mute'}
            onClick={() => {
              // One computed value feeds both the player and the label, so the two change
              // together; unmuting sets full volume.
              const next = !muted;
              player.setVolume(next ? 0 : 1);
              setMuted(next);
            }}
          >
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <path d="M4 9v6h4l5 5V4L8 9z" fill="white" />
              {muted ? <path d="M16 9l5 6M21 9l-5 6" stroke="white" strokeWidth="2" /> : <path d="M16 8a5 5 0 010 8" stroke="white" strokeWidth="2" fill="none" />}
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}

/** The video's drawing surface; hidden until the video is ready. */
export function VideoSurface({ video, style }: { video: NetworkVideo; style?: CSSProperties }): ReactNode {
  // Hidden by visibility and not left out, so the element keeps its place in the layout and the
  // ref has something to attach to before the video is ready.
  return (
    <div
      ref={video.surface}
      className="network-video-surface"
      data-testid="video-surface"
      style={{ visibility: video.phase === 'ready' ? 'visible' : 'hidden', ...style }}
    />
  );
}
