import { localIsoNow } from '../../../../../app_lifecycle';
import { Bloc, type Emitter } from '../../../../../common/bloc';
import { debugLog } from '../../../../../common/debug_log';
import { SegmentUtils } from '../../../../../common/utils/segment/segment_utils';
import { AppTimer } from '../../../../../common/utils/timer_service/app_timer';
import { todayKey } from '../../../../../common/utils/timer_service/screen_time_day';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { DeepLinkModel } from '../../../../../data/models/deep_link_model';
import { TalentResponse, type Talent } from '../../../../../data/models/talent';
import { AuthRepository } from '../../../../../data/repositories/auth_repository';
import { DashBoardRepository } from '../../../../../data/repositories/dashboard_repository';
import { supplyFactory } from '../../../../../di/provider_scope';
import { navigationService } from '../../../../../locator';
import { showDailyLogin } from '../../dialogs/gems_dialogs';
import { openBlockingDialog } from '../../notification/blocking_dialogs';
import { whenIdle } from '../../../../../platform/frames';
import { talentsNavigation } from '../../talent_navigation/talents_navigation';
import { markLockedTalents, sortByPosition } from '../../talent_navigation/locked_talents';
import {
  HomeAddFavTalents,
  HomeDeepLinkNavigation,
  HomeEvent,
  HomeInit,
  HomeSetBgColor,
  HomeSetIndex,
  HomeStarted,
  HomeUpdateStar,
} from './home_event';
import { appHomeBlocKey } from './app_home_bloc';
import { HomeState } from './home_state';
import { navigationRail } from './navigation_rail';
import type { NavigationRailModel } from '../../../../widgets/navigation_rail_model';

/** How long the rail plays a tab's animation before it shows the static icon again. */
export const railAnimationMs = 2000;
export const gemsPerAward = 3;


function isBlocked(): boolean {
  return openBlockingDialog('lock') !== undefined || openBlockingDialog('break') !== undefined;
}

// The day's award in flight, whichever dashboard asked for it: a dashboard that closes or replaces
// another one while the reply is on its way waits for that reply instead of asking again.
let dailyAward: { readonly day: string; readonly awarded: Promise<boolean> } | undefined;

/** A tab's talents: those listed under its code, by position, the locked ones marked. */
function tabTalents(stored: TalentResponse, entry: NavigationRailModel): Talent[] {
  return [...markLockedTalents(sortByPosition(stored.data.filter((t) => t.widgetMap.includes(entry.id))))];
}

function withTalents(stored: TalentResponse, talents: Talent[]): TalentResponse {
  return new TalentResponse({ widget: stored.widget, data: talents, parentId: stored.parentId });
}

/**
 * The dashboard's state holder. Each dashboard screen has its own; the root provides one more,
 * shown nowhere, that the dialogs and the launcher send gems and favourites to.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly dashBoardRepository: DashBoardRepository,
    readonly authRepository: AuthRepository,
    initialState: HomeState = new HomeState(),
  ) {
    super(initialState);
    this.on(HomeStarted, (event, emit) => this.#started(event, emit));
    this.on(HomeInit, () => this.#init());
    this.on(HomeUpdateStar, async () => {
      await this.awardStars();
    });
    this.on(HomeAddFavTalents, (event, emit) => this.#addFavTalents(event, emit));
    this.on(HomeSetBgColor, (event, emit) => emit(this.state.copyWith({ backgroundColor: event.bgColor })));
    this.on(HomeSetIndex, (event, emit) => this.#setIndex(event, emit));
    this.on(HomeDeepLinkNavigation, (event, emit) => this.#deepLinkNavigation(event, emit));
  }

  /**
   * +3 gems on the server; "Gems Added" only once the reply carries them. True when awarded, so a
   * caller announces gems only then.
   */
  async awardStars(): Promise<boolean> {
    const reply = await this.dashBoardRepository.updateStar();
    if (!reply.data) return false;
    void SegmentUtils.trackEvents('Gems Added', {
      property: { source: 'Talents', 'Gems Added': gemsPerAward, 'Updated Gems Count': reply.data.userStars ?? 0 },
    });
    return true;
  }

  async #started(event: HomeStarted, emit: Emitter<HomeState>): Promise<void> {
    if (AppStorage.getFirstTimeUser() === undefined) {
      void AppStorage.setFirstTimeUser();
      void this.dashBoardRepository.setDeviceName();
    }
    // This dashboard is the one a used-up limit locks: it is not replaced by another one.
    AppTimer.checkScreenTimerDialog({ overThisDashboard: true });
    void this.authRepository.getTessaroToken();
    void AppStorage.setSessionTime(localIsoNow());
    void SegmentUtils.trackEvents('Sidekeep App Session Started', { property: { Status: 'Open' } });
    const token = await this.dashBoardRepository.getToken();
    if (token) void AppStorage.setWebToken(token);
    emit(this.state.copyWith({ selectedIndex: event.index, navigationList: navigationRail.entries }));
    emit(this.state.copyWith({ isLoading: true, showAnimation: true }));
    await this.dashBoardRepository.getTalentList();
    emit(this.state.copyWith({ isLoading: false }));
    const stored = await this.dashBoardRepository.talentList();
    const kept = [...markLockedTalents(sortByPosition(stored.data.filter((t) => t.isActive === true)))];
    emit(this.state.copyWith({ talentResponse: withTalents(stored, kept), selectedIndex: event.index }));
    if (!emit.isDone) void this.add(HomeEvent.setIndex({ navigationRailModel: navigationRail.at(event.index) }));
  }

  async #setIndex(event: HomeSetIndex, emit: Emitter<HomeState>): Promise<void> {
    const entry = event.navigationRailModel;
    // Sent once the page is idle, not waited for: the analytics client's work must not hold the
    // tab the child just chose.
    whenIdle(() => {
      void SegmentUtils.trackEvents('Page Viewed', {
        property: { contentName: entry.name, 'Previous Page': 'Home Page', previousNavigationClicked: 'dashboard' },
      });
    });
    emit(this.state.copyWith({ isLoading: true }));
    const stored = await this.dashBoardRepository.talentList();
    emit(this.state.copyWith({ isLoading: false }));
    const tab = tabTalents(stored, entry);
    emit(
      this.state.copyWith({
        selectedIndex: entry.index,
        selectedNav: entry,
        backgroundColor: entry.backgroundColor,
        talentResponse: withTalents(stored, tab),
        navigationList: navigationRail.animate(entry.index),
      }),
    );
    await this.#wait(railAnimationMs);
    emit(this.state.copyWith({ navigationList: navigationRail.animate(undefined) }));
  }

  /** The stored talents of a tab, as selecting it lists them; read without changing the state. */
  async talentsOf(entry: NavigationRailModel): Promise<Talent[]> {
    return tabTalents(await this.dashBoardRepository.talentList(), entry);
  }

  async #init(): Promise<void> {
    const today = todayKey();
    if (AppStorage.getShowDalyLogin() === today) return;
    // The dashboard's entry checks run first; no gems picture goes over a lock or a break, and the
    // day's gems wait for a dashboard that the child can use.
    await Promise.resolve();
    if (isBlocked()) return;
    // The gems are announced only once the server has given them; a failed award tries again on
    // the next dashboard. The day is marked as soon as the award holds, whether or not this
    // dashboard is still there to show it.
    if (dailyAward?.day !== today) dailyAward = { day: today, awarded: this.#awardDay(today) };
    if (!(await dailyAward.awarded) || this.isClosed || isBlocked()) return;
    void showDailyLogin();
  }

  async #awardDay(today: string): Promise<boolean> {
    const done = await this.awardStars();
    if (done) await AppStorage.setShowDalyLogin(today);
    // A failed award is asked for again by the next dashboard.
    else if (dailyAward?.day === today) dailyAward = undefined;
    return done;
  }

  async #addFavTalents(event: HomeAddFavTalents, emit: Emitter<HomeState>): Promise<void> {
    if ((await this.dashBoardRepository.setFavTalent(event.talent)) !== true) return;
    await this.dashBoardRepository.getTalentList();
    const stored = await this.dashBoardRepository.talentList();
    emit(this.state.copyWith({ talentResponse: withTalents(stored, sortByPosition(stored.data.filter((t) => t.isActive === true))) }));
    void navigationService.pushReplacementNamed('dashboard', new DeepLinkModel({ index: 0, appId: -1 }));
  }

  async #deepLinkNavigation(event: HomeDeepLinkNavigation, emit: Emitter<HomeState>): Promise<void> {
    const model = event.deepLinkModel;
    if (model.route) void navigationService.pushNamed(model.route);
    if (model.appId !== -1) {
      const stored = await this.dashBoardRepository.talentList();
      const talent = stored.data.find((t) => t.id === model.appId);
      if (talent) {
        debugLog(`deep link opens talent ${model.appId}`);
        void talentsNavigation(talent);
        return;
      }
    }
    emit(this.state.copyWith({ selectedNav: navigationRail.at(model.index), navigationList: navigationRail.entries }));
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer);
        resolve();
      }, ms);
      this.#timers.add(timer);
    });
  }

  override async close(): Promise<void> {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    await super.close();
  }
}

// The root provides one app-wide instance, created at its first lookup; this module brings its factory.
supplyFactory(appHomeBlocKey, (scope) => new HomeBloc(scope.read(DashBoardRepository), scope.read(AuthRepository)));
