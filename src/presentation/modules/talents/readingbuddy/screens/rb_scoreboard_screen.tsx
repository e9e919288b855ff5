/*
 * Draws the page shown after a story: the star total it is handed and the buttons that lead on
 * from there. It keeps no state of its own, since the count and the story arrive as props. The
 * ways out drawn here go through rbNavigation with this page's own route, so a tap that arrives
 * after the page has been replaced does nothing. Replay passes the same story object on to the
 * story page, while the close and home buttons share one handler that opens the menu.
 */
import type { ReactNode } from 'react';
import { h, w, useScreenSize } from '../../../../../common/screen_util';
import { useRoute } from '../../../../navigator/route_context';
import { AppSvg } from '../../../../widgets/app_svg';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import type { RBStoryTemplate } from '../story/rb_story_template';
import { RbCornerButton } from '../widgets/rb_buttons';
import { StarContainer } from '../widgets/star_container';
import { rbNavigation } from './rb_navigation';
import '../readingbuddy.css';

/** After a story: the stars the story page kept, replay and home. */
export function RbScoreboardScreen({ starCount, story }: { readonly starCount: number; readonly story: RBStoryTemplate }): ReactNode {
  // The result is dropped, so the hook is called for its effect alone. It must stay unconditional,
  // like the hook after it.
  useScreenSize();
  // Handed over as `own`; if it were undefined, the navigation would skip its check and replace
  // whatever page is on top.
  const route = useRoute();
  const tablet = isTabletUI();
  const home = () => rbNavigation.toMenu(route);
  // Size before scaling, so a tablet starts from 50 and other screens from 40.
  const icon = tablet ? 50 : 40;
  return (
    <div className="rb-page" data-testid="rb-scoreboard">
      <img className="rb-fill" src="/assets/images/readingbuddy/rb_main_bg.svg" alt="" />
      <RbCornerButton label="Close" asset="assets/images/readingbuddy/rb_close_icon.svg" onTap={home} />
      <div className="rb-centre" style={{ width: '60%', height: '80%' }}>
        <img className="rb-fill" src="/assets/images/readingbuddy/mask_bg.png" alt="" />
        <img src="/assets/images/readingbuddy/zavi_icon.png" alt="" style={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -35%)', height: h(90) }} />
        <div className="rb-centre" style={{ width: '80%', height: '65%', top: '58%' }}>
          <img className="rb-fill" src="/assets/images/readingbuddy/scoreboard_inner_rect.png" alt="" />
          <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-evenly' }}>
            <div style={{ color: '#3AB08D', fontWeight: 700, fontSize: tablet ? 36 : 20, fontFamily: 'Degular, sans-serif', textAlign: 'center' }}>Whoa! You are an Amazing reader</div>
            <StarContainer count={starCount} color={0xffc1e4f9} />
            <div style={{ display: 'flex', gap: w(20) }}>
              <button type="button" className="rb-icon-button" aria-label="Replay" onClick={() => rbNavigation.toStory(route, story)} style={{ position: 'static', width: w(icon), height: h(icon) }}>
                <AppSvg asset="assets/images/readingbuddy/rb_refresh_icon.svg" width="100%" height="100%" />
              </button>
              <button type="button" className="rb-icon-button" aria-label="Home" onClick={home} style={{ position: 'static', width: w(icon), height: h(icon) }}>
                <AppSvg asset="assets/images/readingbuddy/rb_home_icon.svg" width="100%" height="100%" />
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
