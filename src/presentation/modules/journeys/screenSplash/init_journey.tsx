/*
 * Shows a splash picture with a sound and replaces itself with the next page after a fixed wait.
 * Mounting starts the sound and the timer together, and the clean-up ends both, whether the timer
 * or the close button ended the page. The stored intro counter picks the next page.
 */
import { useEffect, type ReactNode } from 'react';
import { h, useScreenSize } from '../../../../common/screen_util';
import { navigationService } from '../../../../locator';
import { hideSystemBAr } from '../../../../platform/system_chrome';
import { useRoute } from '../../../navigator/route_context';
import { playAudio, stopAudio } from '../../talents/Spellbee/utils/audio_players';
import { getExitIconWidget, isTabletSize } from '../../talents/quaselkids/utils/helper_functions';
import { TapAnimateBtn } from '../../talents/quaselkids/utils/tap_animate';
import { introCounter, splashNextRoute } from './intro_counter';
import './journey_splash.css';

/**
 * In milliseconds, as setTimeout takes it.
 */
export const splashWaitMs = 2000;

/** The journeys' way in: the splash picture and sound for two seconds, then the tutorial or the list. */
export function InitJourney(): ReactNode {
  const tablet = isTabletSize(useScreenSize());
  const route = useRoute();

  useEffect(() => {
    hideSystemBAr();
  });

  useEffect(() => {
    void playAudio('images/journeys/sounds/LO_Splash_Screen.mp3');
    let shown = true;
    const timer = setTimeout(() => {
      // The child may have closed the splash meanwhile: then nothing opens.
      const nav = navigationService.appContext;
      // Besides the unmount flag, the route itself must still be in the navigator; without a route
      // or navigator nothing opens either.
      if (!shown || !route || !nav?.isActive(route)) return;
      // The counter is read now and not at mount. Replacing the splash keeps the back key from
      // returning to it.
      void navigationService.pushReplacementNamed(splashNextRoute(introCounter()));
    }, splashWaitMs);
    return () => {
      shown = false;
      clearTimeout(timer);
      void stopAudio();
    };
  }, [route]);

  return (
    <div className="journey-splash" data-screen="InitJourney">
      <img
        className="journey-splash-picture"
        src={`assets/images/journeys/${tablet ? 'journeysplash_tab.png' : 'journeysplash_mob.png'}`}
        alt="Journeys"
      />
      <div className="journey-close" style={{ left: h(32), top: h(24) }} aria-label="Close">
        <TapAnimateBtn onTap={() => navigationService.pop()} width={55} height={55}>
          {getExitIconWidget()}
        </TapAnimateBtn>
      </div>
    </div>
  );
}
