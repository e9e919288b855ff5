// Talents that play a video, each opened from the dashboard up to its playing video.
import type { Page } from '@playwright/test';
import { expectVideoPlaying, launchTalent, pageOf, showUp } from '../partner_support';

/**
 * Pairs the route of a video page with the steps that reach it.
 */
export interface VideoTalent {
  readonly name: string;
  /** The route of the page that plays the video. */
  readonly videoRoute: string;
  /**
   * Resolves only once `expectVideoPlaying` has passed on the page named by `videoRoute`, so a
   * caller can act on a running video at once.
   */
  readonly open: (page: Page) => Promise<void>;
}

export const talentsWithVideo: readonly VideoTalent[] = [
  {
    name: 'a yoga video',
    videoRoute: 'VIDEOSCRN_QUASELKIDS',
    open: async (page) => {
      await launchTalent(page, 'QuaselKids');
      const home = pageOf(page, 'main_quaselkids');
      await showUp(page, home.getByRole('button', { name: 'Sun Salute' }));
      await home.getByRole('button', { name: 'Sun Salute' }).click();
      // Exit is looked up inside the video page, so a button of that name on the page beneath
      // cannot end the wait early.
      await showUp(page, pageOf(page, 'VIDEOSCRN_QUASELKIDS').getByRole('button', { name: 'Exit' }));
      await expectVideoPlaying(pageOf(page, 'VIDEOSCRN_QUASELKIDS'));
    },
  },
  {
    name: 'a licensed video',
    videoRoute: '/video',
    open: async (page) => {
      await launchTalent(page, 'Velora');
      // `pageOf` matches `data-route` exactly, so the leading slash counts here.
      const home = pageOf(page, '/home');
      await showUp(page, home.getByRole('button', { name: 'Space 2' }));
      await home.getByRole('button', { name: 'Space 2' }).click();
      await showUp(page, pageOf(page, '/video').getByRole('button', { name: 'Close' }));
      await expectVideoPlaying(pageOf(page, '/video'));
    },
  },
];

