// How the reading buddy's pages follow one another: the splash stays at the bottom of the talent
// and exactly one other page of the talent sits on it.
import type { ReactNode } from 'react';
import { GlobalKeys } from '../../../../../common/global_keys';
import { PageRoute, type Route } from '../../../../../common/utils/navigation_service/route';
import { talentExit } from '../../../../../locator';
import { clearCacheFiles } from '../../../../../platform/audio/cache_files';
import type { RBStoryTemplate } from '../story/rb_story_template';

/** How each page of the talent is built; `rb_pages` registers them, so no page imports another. */
export interface RbPages {
  menu(): ReactNode;
  title(story: RBStoryTemplate): ReactNode;
  story(story: RBStoryTemplate): ReactNode;
  scoreboard(starCount: number, story: RBStoryTemplate): ReactNode;
}

let pages: RbPages | undefined;
let splashRoute: Route | undefined;

export function registerRbPages(builders: RbPages): void {
  pages = builders;
}

function built(): RbPages {
  if (!pages) throw new Error('The reading buddy pages are not registered');
  return pages;
}

/** The splash tells where the talent begins, for a start that did not come through the launcher. */
export function setSplashRoute(route: Route | undefined): void {
  splashRoute = route;
}

function page(name: string, build: () => ReactNode): PageRoute {
  return new PageRoute({ settings: { name }, build });
}

/** Replaces `own` (the calling page) with the next page; nothing when `own` has already gone. */
function replace(own: Route | undefined, next: PageRoute): void {
  const nav = GlobalKeys.navigationKey.current;
  if (!nav || (own && !nav.isActive(own))) return;
  if (own) nav.popUntil((r) => r === own);
  nav.pushReplacement(next);
}

export const rbNavigation = {
  pushMenu(): void {
    GlobalKeys.navigationKey.current?.push(page('RBMainScreen', () => built().menu()));
  },
  toMenu(own: Route | undefined): void {
    replace(own, page('RBMainScreen', () => built().menu()));
  },
  toTitle(own: Route | undefined, story: RBStoryTemplate): void {
    replace(own, page('RbTileScreen', () => built().title(story)));
  },
  toStory(own: Route | undefined, story: RBStoryTemplate): void {
    replace(own, page('RBStoryScreen', () => built().story(story)));
  },
  toScoreboard(own: Route | undefined, starCount: number, story: RBStoryTemplate): void {
    replace(own, page('RbScoreboardScreen', () => built().scoreboard(starCount, story)));
  },
  /** Closes every page of the talent, the splash included, and drops its working files. */
  leaveTalent(): void {
    const nav = GlobalKeys.navigationKey.current;
    clearCacheFiles();
    if (talentExit.launchDepth !== undefined || !nav || !splashRoute || !nav.isActive(splashRoute)) {
      talentExit.leave();
    } else {
      const splash = splashRoute;
      nav.popUntil((r) => r === splash);
      nav.removeRoute(splash);
    }
    splashRoute = undefined;
  },
};
