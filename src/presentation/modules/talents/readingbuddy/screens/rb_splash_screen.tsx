/*
 * Shows the splash picture while its effect registers the talent's pages and this route, then
 * stores the times and opens the menu on top.
 */
import { useEffect, type ReactNode } from 'react';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { useRoute } from '../../../../navigator/route_context';
import { endTimeKey, epochSeconds, startTimeKey } from '../utils/rb_rules';
import { rbNavigation, setSplashRoute } from './rb_navigation';
import { registerReadingBuddyPages } from './rb_pages';
import '../readingbuddy.css';

export const splashWaitMs = 3000;

/** The talent's first page: 3 s of its picture, then the start time is kept and the menu opens. */
export function RBSplashScreen({ openedAt }: { readonly openedAt: Date }): ReactNode {
  const route = useRoute();

  useEffect(() => {
    // Must come before the menu is pushed, because building a page throws while none are
    // registered.
    registerReadingBuddyPages();
    setSplashRoute(route);
    // Clearing the timer cannot stop a run already waiting for storage, so this flag is checked
    // after the waits.
    let alive = true;
    const timer = setTimeout(() => void goToNextPage(), splashWaitMs);
    async function goToNextPage(): Promise<void> {
      await AppStorage.init();
      if (!alive) return;
      await AppStorage.setInt(startTimeKey, epochSeconds(openedAt));
      // Overwrites an end time left by an earlier visit.
      await AppStorage.setInt(endTimeKey, 0);
      if (alive) rbNavigation.pushMenu();
    }
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [route, openedAt]);

  return (
    <div className="rb-page" data-testid="rb-splash">
      <img className="rb-fill" src="/assets/images/readingbuddy/rb_splash_bg.png" alt="" />
    </div>
  );
}
