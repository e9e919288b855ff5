/*
 * Plays one fixed tutorial video and then moves on to the journey list. Mounting raises the stored
 * counter that the splash reads, so the next splash skips this page. The load phase starts
 * playback and selects what is drawn over the surface, while completion and the close button share
 * one way out. The page owns its player and releases it on unmount.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../common/debug_log';
import { h } from '../../../../common/screen_util';
import { settings } from '../../../../common/settings';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { navigationService } from '../../../../locator';
import { isPlayableAddress } from '../../../../platform/media';
import { getExitIconWidget } from '../../talents/quaselkids/utils/helper_functions';
import { TapAnimateBtn } from '../../talents/quaselkids/utils/tap_animate';
import { useJourneyVideoPlayer, useLongBuffering, usePlayerValue, useVideoLoad, VideoControls, VideoError, VideoLoading, VideoSurface } from '../widgets/journey_video_view';
import { introCounter, introCounterKey, leavesAtEnd } from './intro_counter';
import './journey_splash.css';

export const tutorialVideo = 'adventure_intro_tutorial_mobile.mp4';

function tutorialUrl(): string | undefined {
  // Plain joining without a separator, so the base setting has to end in a slash itself. An
  // unplayable result becomes undefined.
  const url = settings.journeyMediaBaseUrl + tutorialVideo;
  return isPlayableAddress(url) ? url : undefined;
}

/**
 * Replaces the tutorial instead of stacking the list on it, so going back from the list does not
 * reopen the video.
 */
const toList = () => void navigationService.pushReplacementNamed('/journeys');

/** The tutorial video of the first visit; it hands over to the journey list at its end or on close. */
export function JourneyVideoScreen(): ReactNode {
  const [url] = useState(tutorialUrl);
  const player = useJourneyVideoPlayer(url);
  // Counted when the page is up, once per visit (never while drawing, which may run more than
  // once), so a tutorial closed early still counts as seen.
  useEffect(() => {
    // On a first visit this stores 0 + 1 = 1, and with 1 the splash already goes to the list.
    void AppStorage.setInt(introCounterKey, introCounter() + 1);
  }, []);
  const phase = useVideoLoad(player, url, () => void player.play());
  const value = usePlayerValue(player);
  // Tied to the ready phase, so this coverless spinner never appears together with the one for
  // loading.
  const buffering = useLongBuffering(phase === 'ready' && value.isBuffering);

  useEffect(() => {
    let live = true;
    const stop = player.onComplete(() => {
      debugLog('video Ended');
      // A video whose length is unknown or below 4 seconds stays on the page at its end, and the
      // child leaves by the close button.
      if (live && leavesAtEnd(player.value.durationMs)) toList();
    });
    return () => {
      // Listening stops before the player is released, so nothing the release sets off can
      // navigate away a second time.
      live = false;
      stop();
      player.release();
    };
  }, [player]);

  return (
    <div className="journey-tutorial" data-screen="JourneyVideoScreen">
      <VideoSurface player={player} />
      {phase === 'ready' && <VideoControls player={player} value={value} />}
      {phase === 'loading' && <VideoLoading />}
      {buffering && <VideoLoading cover={false} />}
      {phase === 'error' && <VideoError />}
      <div className="journey-close" style={{ left: h(32), top: h(24) }} aria-label="Close">
        <TapAnimateBtn onTap={toList} width={55} height={55}>
          {getExitIconWidget()}
        </TapAnimateBtn>
      </div>
    </div>
  );
}
