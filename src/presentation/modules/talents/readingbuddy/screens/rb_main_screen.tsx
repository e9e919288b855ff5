/*
 * Shows the story menu and handles the ways out of it. On mount the story list and the star count
 * load independently, and the list's state decides between a spinner, an error view and the grid.
 * A tap on a tile checks the connection, reports the start and moves to the title screen. The
 * close button asks first through CommonExitDialog and reports the usage time, while the system
 * back leaves straight away without that report.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { h, w, useScreenSize } from '../../../../../common/screen_util';
import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import type { DialogRoute } from '../../../../../common/utils/navigation_service/route';
import { UiUtils } from '../../../../../common/utils/ui/ui_utils';
import { GlobalKeys } from '../../../../../common/global_keys';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { useBackHandler, useRoute } from '../../../../navigator/route_context';
import { AppSvg } from '../../../../widgets/app_svg';
import { Spinner } from '../../../../widgets/spinner';
import { checkInternet } from '../../../dashboard/talent_navigation/check_internet';
import { CommonExitDialog } from '../../Spellbee/widgets/spell_exit_dialogs';
import { TapAnimateBtn } from '../../quaselkids/utils/tap_animate';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import { RBMixPanelUtil } from '../analytics/rb_mix_panel_util';
import { loadStoryList, type RBStoryTemplate, type RBStoryTemplateList } from '../story/rb_story_template';
import { endTimeKey, gridRows, startTimeKey, usageTimeText } from '../utils/rb_rules';
import { RbMenuTile } from '../widgets/rb_menu_tile';
import { StarContainer } from '../widgets/star_container';
import { rbNavigation } from './rb_navigation';
import '../readingbuddy.css';

/** The seconds since the talent opened, as decimal text; the close time is kept. */
export async function getUsageTime(now: () => number = Date.now): Promise<string> {
  // Storage has to be ready before the start time is read.
  await AppStorage.init();
  const start = AppStorage.getInt(startTimeKey) ?? 0;
  // Whole seconds, rounded down: 12999 ms gives 12. The value is stored and also passed on, so the
  // kept close time and the returned text agree.
  const nowSeconds = Math.floor(now() / 1000);
  await AppStorage.setInt(endTimeKey, nowSeconds);
  return usageTimeText(start, nowSeconds);
}

/**
 * The loaded case is the only object, so typeof tells it apart from the two text states.
 */
type Stories = { list: RBStoryTemplateList; stories: RBStoryTemplate[] } | 'loading' | 'failed';

/** The story menu: a grid of the stories and the child's stars. */
export function RBMainScreen(): ReactNode {
  useScreenSize();
  const route = useRoute();
  const [stories, setStories] = useState<Stories>('loading');
  const [starCount, setStarCount] = useState(0);
  // A ref and not state, because it must change at once: a second tap before the next render would
  // still see the old state value.
  const opening = useRef(false);
  const tablet = isTabletUI();

  useEffect(() => {
    // Cleared on unmount, so a load that finishes late neither sets state nor reports the talent
    // as opened.
    let alive = true;
    loadStoryList().then(
      (list) => {
        if (!alive) return;
        setStories({ list, stories: list.templates ?? [] });
        // With no templates the grid is empty and the event is sent with undefined as its story.
        RBMixPanelUtil.sendTalentOpenedEvent(list.templates?.[0]);
      },
      (error: unknown) => {
        debugLog(`Story list unreadable: ${error instanceof Error ? error.message : String(error)}`);
        if (alive) setStories('failed');
      },
    );
    // Separate from the list, so the stars appear even when the stories fail to load; until then
    // the count is 0.
    void AppStorage.init().then(() => {
      if (alive) setStarCount(AppStorage.getInt('star_count') ?? 0);
    });
    return () => {
      alive = false;
    };
  }, []);

  // The system back closes the menu and the splash.
  useBackHandler(() => {
    rbNavigation.leaveTalent();
    return true;
  });

  // The close button keeps the action it was made with: it reads the list through a ref.
  const firstStory = useRef<RBStoryTemplate | undefined>(undefined);
  // Refreshed on each render. The exit dialog's handler outlives the render that made it, so it
  // looks here to find a list that loaded while the dialog was open.
  firstStory.current = typeof stories === 'object' ? stories.stories[0] : undefined;

  // The index is zero-based over the whole grid, r * 3 + c: the third tile of the second row is 1
  // * 3 + 2 = 5 and is reported as "5". It assumes gridRows puts three stories in a row.
  const openStory = async (story: RBStoryTemplate, index: number) => {
    if (opening.current) return;
    // Set before the first await, so taps made during the connection check are dropped.
    opening.current = true;
    try {
      if (!(await checkInternet())) {
        UiUtils.noInternetSnackBar();
        return;
      }
      RBMixPanelUtil.sendStoryStartedEvent(story.storyName, String(index), story);
      rbNavigation.toTitle(route, story);
    } catch (error) {
      debugLog(`Story not opened: ${String(error)}`);
    } finally {
      // Runs on the offline return and after an error too; otherwise no story could be opened
      // again.
      opening.current = false;
    }
  };

  const close = () => {
    // Filled by onShown, so closeDialog does nothing until the dialog's route exists.
    let dialog: DialogRoute | undefined;
    const closeDialog = () => {
      if (dialog) GlobalKeys.navigationKey.current?.removeRoute(dialog);
    };
    // The handlers are static and shared by every use of CommonExitDialog, so both are set anew on
    // each close tap and before the dialog is shown.
    CommonExitDialog.onYes = () => {
      // Taken now, because the usage time arrives later, when the talent has already been left.
      const story = firstStory.current;
      // Not awaited: the dialog closes and the talent is left while the time is still being stored
      // and reported.
      void getUsageTime().then((usage) => RBMixPanelUtil.sendTalentClosedEvent(story, usage));
      closeDialog();
      rbNavigation.leaveTalent();
    };
    CommonExitDialog.onNo = closeDialog;
    void showDialog({ name: 'CommonExitDialog', build: () => <CommonExitDialog />, onShown: (r) => (dialog = r) });
  };

  const closeSize = tablet ? 50 : 40;
  return (
    <div className="rb-page" data-testid="rb-main">
      <img className="rb-fill" src="/assets/images/readingbuddy/rb_main_bg.svg" alt="" />
      <div style={{ position: 'absolute', left: w(10), top: h(10), zIndex: 1 }}>
        <TapAnimateBtn onTap={close} width={55} height={55}>
          <span role="img" aria-label="Close" style={{ display: 'block' }}>
            <AppSvg asset="assets/images/readingbuddy/rb_close_icon.svg" width={w(closeSize)} height={h(closeSize)} />
          </span>
        </TapAnimateBtn>
      </div>
      <div style={{ position: 'absolute', right: w(10), top: h(10), zIndex: 1 }}>
        <StarContainer count={starCount} color={0xfffef0f0} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(8), display: 'flex', flexDirection: 'column', alignItems: 'center', bottom: 0 }}>
        <img src="/assets/images/readingbuddy/rb_title_tag.png" alt="Reading Buddy" style={{ height: h(70) }} />
        <div style={{ flex: 1, width: '80%', overflowY: 'auto', paddingTop: h(10), paddingBottom: h(20) }}>
          {stories === 'loading' && <div role="progressbar" aria-label="Loading stories" style={{ display: 'flex', justifyContent: 'center' }}>
              <Spinner />
            </div>}
          {stories === 'failed' && (
            <div className="rb-error-view" role="alert">
              <span>The stories could not be loaded.</span>
              <button type="button" onClick={() => rbNavigation.leaveTalent()}>
                Close
              </button>
            </div>
          )}
          {typeof stories === 'object' && (
            <div className="rb-menu-grid" style={{ rowGap: h(20) }}>
              {gridRows(stories.stories).map((row, r) => (
                <div className="rb-menu-row" key={r} data-testid="rb-menu-row" style={{ columnGap: w(15) }}>
                  {row.map((story, c) => (
                    <RbMenuTile key={story.id ?? c} story={story} onTap={() => void openStory(story, r * 3 + c)} />
                  ))}
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
