/*
 * Plays one video over the whole window, starting as soon as it is ready. The player's phase
 * drives what is seen: a spinner while initializing, the picture and controls when ready, an error
 * box on failure. The screen is kept awake for as long as the page holds its player. The close
 * button is drawn in each of these phases, so there is a way out while loading and after an error.
 */
import { useEffect, type ReactNode } from 'react';
import { useScreenSize } from '../../../../../common/screen_util';
import { navigationService } from '../../../../../locator';
import { disableWakeLock, enableWakeLock } from '../../../../../platform/wake_lock';
import { Spinner } from '../../../../widgets/spinner';
import { getExitIconWidget } from '../../quaselkids/utils/helper_functions';
import { NetworkPicture } from '../../quaselkids/utils/network_picture';
import { useNetworkVideo, VideoControls, VideoSurface } from '../../quaselkids/utils/network_video';
import { HelperMethods } from '../utils/helper_methods';
import { DialogWidget } from './dialog_widget';

export const videoErrorMessage = 'An error occurred while playing video.';

/** A cartoon episode, full screen as soon as it plays, with mute among its controls. */
export function VideoContentWidget({ closeIcon, video }: { closeIcon?: string; video: string }): ReactNode {
  const tablet = HelperMethods.getIsTab(useScreenSize());
  const player = useNetworkVideo(video);
  // A failure shows up either as the phase or as an error in the player's value, possibly with the
  // phase still "ready"; that is why the surface and the controls test this flag as well.
  const failed = player.phase === 'failed' || player.value.error !== undefined;

  useEffect(() => {
    // The player itself identifies the wake lock's holder. Keeping it in a constant makes the
    // cleanup release the same holder that was registered, also when the player is replaced.
    const holder = player.player;
    void enableWakeLock(holder);
    return () => void disableWakeLock(holder);
  }, [player.player]);
  useEffect(() => {
    // This runs when the phase or the player changes and not on each render, so a viewer's pause
    // is not undone by the next update.
    if (player.phase === 'ready') void player.player.play();
  }, [player.phase, player.player]);

  const close = tablet ? 80 : 50;
  return (
    <div data-testid="rglx-video" data-full-screen={player.value.isPlaying || undefined} style={{ position: 'fixed', inset: 0, backgroundColor: 'black' }}>
      <VideoSurface video={player} style={{ visibility: player.phase === 'ready' && !failed ? 'visible' : 'hidden' }} />
      {player.phase === 'initializing' && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Spinner color="#FFFFFF" />
        </div>
      )}
      {player.phase === 'ready' && !failed && <VideoControls video={player} showMute colors={{ played: '#FFFFFF', background: 'rgba(255,255,255,0.3)' }} />}
      {failed && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <DialogWidget message={videoErrorMessage} buttonText="Close Video" />
        </div>
      )}
      <button
        type="button"
        aria-label="Close"
        onClick={() => navigationService.pop()}
        style={{ position: 'absolute', left: 20, top: 30, width: close, height: close, padding: 0, border: 'none', background: 'none', cursor: 'pointer', zIndex: 2 }}
      >
        {closeIcon ? <NetworkPicture url={closeIcon} fit="fill" failed={getExitIconWidget()} style={{ width: close, height: close }} /> : getExitIconWidget()}
      </button>
    </div>
  );
}
