import { SegmentUtils } from '../../../../common/utils/segment/segment_utils';
import { todayKey } from '../../../../common/utils/timer_service/screen_time_day';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import { Stopwatch } from '../../../../common/values/stopwatch';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import type { Talent } from '../../../../data/models/talent';
import { lovedTalentAddToFavouritesDialog, showDailyLogin, showFavouritesDialog } from '../dialogs/gems_dialogs';
import { appHomeBloc } from '../home/bloc/app_home_bloc';
import { favouritesTabId } from '../home/bloc/navigation_rail';
import { showScreenTimerDialog } from '../notification/screen_timer_dialog';
import { afterCloseStep } from './after_close';
import { checkInternet } from './check_internet';
import { isTalentLocked } from './locked_talents';
import { pageNavigation, prepareLaunch } from './page_navigation';

const defaultFavTimeMinutes = 5;

export interface TalentsNavigationOptions {
  /** Where the child opened it: the tab's name, "Search", or none for a deep link. */
  readonly openedFrom?: string;
}

function favTimeMinutes(): number {
  return AppStorage.getKeyConfigData()?.data?.favTime ?? defaultFavTimeMinutes;
}

async function afterClose(talent: Talent, elapsedMs: number, today: string): Promise<void> {
  const step = afterCloseStep({
    elapsedMs,
    favTimeMinutes: favTimeMinutes(),
    favourite: talent.widgetMap.includes(favouritesTabId),
    doneToday: AppStorage.getTodayTime() === today,
  });
  if (step === 'nothing') return;
  if (step === 'favouritesPrompt') {
    showFavouritesDialog(talent);
    void SegmentUtils.trackEvents('Favourites Popup Shown', {
      property: {
        'Talent Name': talent.name,
        Header: `Did you like ${talent.name} You can add it to Favorites for easy access later. `,
        'Sub Header': '',
        Body: '',
        'Asset Link': talent.viewMetaData.talentImage,
      },
    });
    return;
  }
  // The day is marked and the gems announced only once the server has given them.
  if (!(await appHomeBloc().awardStars())) return;
  await AppStorage.setTodayTime(today);
  if (step === 'lovedTalent') lovedTalentAddToFavouritesDialog(talent);
  else void showDailyLogin({ dalyLogin: false });
}

/**
 * Every way into a talent comes here: the click guard, the network, the parent's lock, the events
 * around the talent's page, and what follows its close.
 */
export async function talentsNavigation(talent: Talent, { openedFrom }: TalentsNavigationOptions = {}): Promise<void> {
  const today = todayKey();
  if (UiUtils.isRedundentClick()) return;
  if (!(await checkInternet())) {
    UiUtils.noInternetSnackBar();
    return;
  }
  const stopwatch = new Stopwatch();
  talent.timer = stopwatch;
  stopwatch.start();
  if (isTalentLocked(talent)) {
    void showScreenTimerDialog(true, { talent: true, data: talent });
    void SegmentUtils.trackEvents('Locked Talent Popup Viewed', { property: { AppName: talent.name } });
    return;
  }
  const launch = await prepareLaunch(talent);
  if (!launch) return;
  const from = openedFrom ?? null;
  // Not awaited: the talent opens at once, offline too. Events keep the order they are made in,
  // so "Talent Closed" still follows "Talent Opened".
  void SegmentUtils.trackEvents('Talent Opened', {
    property: { contentName: talent.name, contentId: talent.position, openedFrom: from, source: from },
  });
  await pageNavigation(talent, launch);
  const elapsedMs = stopwatch.elapsedMilliseconds;
  await SegmentUtils.trackEvents('Talent Closed', {
    property: { contentName: talent.name, contentId: talent.position, duration: elapsedMs / 1000, source: from },
  });
  await afterClose(talent, elapsedMs, today);
  stopwatch.reset();
}
