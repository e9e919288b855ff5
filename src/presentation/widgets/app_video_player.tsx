/*
 * Plays a network video inside a clipped outline, choosing the source by an address check and
 * leaving the player's life to useVideoPlayer. The player's value decides what lies over the
 * surface: a spinner until it is initialised, a play button while it is ready but not playing, and
 * nothing during playback. The asset player is exported again from here, so callers can import
 * both from one module.
 */
import { useEffect, type ReactNode } from 'react';
import { debugLog } from '../../common/debug_log';
import { settings } from '../../common/settings';
import { w } from '../../common/screen_util';
import { describeMediaValue, isPlayableAddress } from '../../platform/media';
import { Loading, useVideoPlayer } from './app_video_player_screen';
import { PopUpCustomPainter } from './custom_clippers';
import './app_video_player.css';

/** Only http(s) addresses (an address on the app's own origin included) are played. */
export function playableVideoAddress(url: string | undefined, fallback: string, base?: string): string {
  // An accepted address is returned unchanged. The fallback is returned without passing the check
  // itself.
  return url && isPlayableAddress(url, base) ? url : fallback;
}

export interface AppVideoPlayerProps {
  /** A network video; the build's fallback video when absent. */
  readonly url?: string;
}

/** A network video inside the pop-up outline, with a play button whenever it is not playing. */
export function AppVideoPlayer({ url }: AppVideoPlayerProps): ReactNode {
  const source = playableVideoAddress(url, settings.fallbackVideoUrl);
  useEffect(() => {
    // An absent address is no refusal and logs nothing. The message leaves the address out.
    if (url && source !== url) debugLog('video address refused: not http(s)');
  }, [url, source]);
  // The hook runs this after initialisation, if the component is still mounted, and redraws
  // afterwards; a play that was refused then shows the button.
  const { player, surface, redraw } = useVideoPlayer(source, async (p) => {
    await p.play();
  });
  const value = player.value;
  useEffect(() => {
    // Each redraw reports the player's value.
    debugLog(describeMediaValue(player.value));
  });

  // Play comes first so that it starts within the user's tap, which browsers may require. Looping
  // is set only here, so a video that started by itself runs once until the button is tapped.
  const onPlay = async () => {
    await player.play();
    player.setLooping(true);
    redraw();
  };

  // The surface is hidden rather than left out while loading: the hook attaches the video to this
  // element in its mount effect, and would find no element if it were rendered only once ready.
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

export { AppVideoPlayerScreen, type AppVideoPlayerScreenProps } from './app_video_player_screen';
