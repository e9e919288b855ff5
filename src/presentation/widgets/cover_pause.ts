import { useEffect, useRef, useState } from 'react';
import type { MediaPlayer } from '../../platform/media';
import { useRouteCovered } from '../navigator/route_context';

export interface CoverPause {
  /**
   * Starts playback now, or, while the page is covered, once it is uncovered; resolves with
   * whether it played now.
   */
  playUnlessCovered(play: () => Promise<unknown>): Promise<boolean>;
}

/**
 * Keeps `player` quiet while its page is covered (a dialog or another page over it): playback is
 * paused when the cover comes and resumed when it goes, if the cover was what paused it.
 * `onResumed` redraws the owner after a resume.
 */
export function useCoverPause(player: MediaPlayer, onResumed?: () => void): CoverPause {
  const covered = useRouteCovered();
  const state = useRef({ covered, resume: undefined as (() => Promise<unknown>) | undefined, mounted: true });
  const resumed = useRef(onResumed);
  resumed.current = onResumed;

  useEffect(() => {
    const current = state.current;
    current.covered = covered;
    if (covered) {
      const element = player.mediaElement;
      // A play that was asked for but has not started yet counts as playing: it is stopped too.
      if (element && !element.paused) {
        player.pause();
        current.resume ??= () => player.play();
      }
      return;
    }
    const resume = current.resume;
    current.resume = undefined;
    if (resume) {
      void resume().then(() => {
        if (current.mounted) resumed.current?.();
      });
    }
  }, [covered, player]);

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
      current.resume = undefined;
    };
  }, []);

  const [cover] = useState<CoverPause>(() => ({
    async playUnlessCovered(play: () => Promise<unknown>): Promise<boolean> {
      if (state.current.covered) {
        state.current.resume = play;
        return false;
      }
      await play();
      return true;
    },
  }));
  return cover;
}
