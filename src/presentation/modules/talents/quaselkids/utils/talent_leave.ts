import { useEffect } from 'react';
import type { Route } from '../../../../../common/utils/navigation_service/route';
import { navigationService, talentExit } from '../../../../../locator';
import { useRoute } from '../../../../navigator/route_context';

// The first page of each running partner talent, most recent last.
const roots: Route[] = [];

/** Marks the calling page (a talent's splash) as the bottom of its talent while it is mounted. */
export function useTalentRoot(): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    roots.push(route);
    return () => {
      const at = roots.lastIndexOf(route);
      if (at >= 0) roots.splice(at, 1);
    };
  }, [route]);
}

/**
 * Closes every page and dialog of the running partner talent, and nothing under it: back to the
 * depth the launcher recorded, or, when the talent was opened some other way, to just below its
 * first page.
 */
export function leaveTalent(): void {
  const routes = navigationService.appContext?.routes ?? [];
  for (let i = roots.length - 1; i >= 0; i--) {
    const depth = routes.indexOf(roots[i]);
    if (depth < 0) continue;
    if (talentExit.launchDepth === depth) talentExit.leave();
    else navigationService.popToDepth(depth);
    return;
  }
  talentExit.leave();
}
