/*
 * Draws a media player it is given on a page of its own, with a back button over the picture. It
 * neither starts, pauses nor releases that player, since the page underneath still owns it. The
 * framed function goes to the surface as the place to return to, and may yield null.
 */
import type { ReactNode } from 'react';
import { h } from '../../../../common/screen_util';
import { navigationService } from '../../../../locator';
import type { MediaPlayer } from '../../../../platform/media';
import { AppSvg } from '../../../widgets/app_svg';
import { TapAnimateBtn } from '../../talents/quaselkids/utils/tap_animate';
import { VideoSurface } from '../widgets/journey_video_view';
import './journey_intro_screen.css';

/** The intro's player enlarged to the whole page; the intro owns the player, so playback goes on. */
export function FullscreenVideoPlayer({ player, framed }: { player: MediaPlayer; framed: () => HTMLElement | null }): ReactNode {
  // The back button pops the navigator's top route, which is this page as long as nothing has been
  // opened over it.
  return (
    <div className="journey-fullscreen" data-screen="FullscreenVideoPlayer">
      <VideoSurface player={player} returnTo={framed} />
      <div className="journey-intro-close" style={{ left: h(32), top: h(16) }}>
        <TapAnimateBtn onTap={() => navigationService.pop()} width={55} height={55}>
          <span aria-label="Back">
            <AppSvg asset="assets/images/journeys/journeyIntro/intro_full_screen_back_btn.svg" width={h(45)} height={h(52)} />
          </span>
        </TapAnimateBtn>
      </div>
    </div>
  );
}
