import { useEffect, type ReactNode } from 'react';
import { h, sp, w, useScreenSize } from '../../../../../common/screen_util';
import { useBackHandler, useRoute } from '../../../../navigator/route_context';
import { AppSvg } from '../../../../widgets/app_svg';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import type { RBStoryTemplate } from '../story/rb_story_template';
import { rbNavigation } from './rb_navigation';
import '../readingbuddy.css';

export const titleWaitMs = 3000;

/** The story's name on a panel for 3 s, then the story. */
export function RbTileScreen({ story }: { readonly story: RBStoryTemplate }): ReactNode {
  useScreenSize();
  const route = useRoute();
  const tablet = isTabletUI();

  useEffect(() => {
    const timer = setTimeout(() => rbNavigation.toStory(route, story), titleWaitMs);
    return () => clearTimeout(timer);
  }, [route, story]);

  const back = () => rbNavigation.toMenu(route);
  // Without a page under it but the splash, the system back does what the back icon does.
  useBackHandler(() => {
    back();
    return true;
  });

  const icon = tablet ? 50 : 40;
  return (
    <div className="rb-page" data-testid="rb-title">
      <img className="rb-fill" src="/assets/images/readingbuddy/rb_main_bg.svg" alt="" />
      <button type="button" className="rb-icon-button" aria-label="Back" onClick={back} style={{ left: w(10), top: h(10), width: w(icon), height: h(icon) }}>
        <AppSvg asset="assets/images/readingbuddy/rb_back_icon.svg" width="100%" height="100%" />
      </button>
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
