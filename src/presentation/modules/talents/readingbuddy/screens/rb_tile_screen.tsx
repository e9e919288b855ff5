/*
 * Shows a title page that moves on by itself. A timer set after mounting opens the story, while
 * the back button goes to the menu; both leave through the same route, and unmounting clears the
 * timer so it cannot navigate from a page that is gone.
 */
import { useEffect, type ReactNode } from 'react';
import { sp, w, useScreenSize } from '../../../../../common/screen_util';
import { useRoute } from '../../../../navigator/route_context';
import { RbCornerButton } from '../widgets/rb_buttons';
import type { RBStoryTemplate } from '../story/rb_story_template';
import { rbNavigation } from './rb_navigation';
import '../readingbuddy.css';

/**
 * In milliseconds, counted from the effect after the first render, not from the moment the
 * pictures have loaded.
 */
export const titleWaitMs = 3000;

/** The story's name on a panel for 3 s, then the story. */
export function RbTileScreen({ story }: { readonly story: RBStoryTemplate }): ReactNode {
  useScreenSize();
  const route = useRoute();

  useEffect(() => {
    // A changed route or story clears the running timer and sets a new one, so the wait starts
    // again at the full 3000 ms.
    const timer = setTimeout(() => rbNavigation.toStory(route, story), titleWaitMs);
    return () => clearTimeout(timer);
  }, [route, story]);

  return (
    <div className="rb-page" data-testid="rb-title">
      <img className="rb-fill" src="/assets/images/readingbuddy/rb_main_bg.svg" alt="" />
      {/* Without a page under it but the splash, the system back does what the back icon does. */}
      <RbCornerButton label="Back" asset="assets/images/readingbuddy/rb_back_icon.svg" onTap={() => rbNavigation.toMenu(route)} />
      <div className="rb-centre" style={{ width: '60%', height: '70%' }}>
        <img className="rb-fill" src="/assets/images/readingbuddy/mask_bg.png" alt="" />
        <div className="rb-centre" style={{ width: w(280) }}>
          <div className="rb-panel-text" style={{ fontSize: sp(28) }}>
            <span className="rb-outline" aria-hidden="true">
              {story.storyName ?? ''}
            </span>
            <span className="rb-fill-text">{story.storyName ?? ''}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
