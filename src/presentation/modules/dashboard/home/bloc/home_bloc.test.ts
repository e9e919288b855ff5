/*
 * Runs HomeBloc with real repositories against a demo server, while the dialogs and the talent
 * launcher are mocks whose calls are counted. Time is faked, so the rail animation and the change
 * of day happen only when a test moves the clock, whereas replies from the server still arrive in
 * real time. Helpers therefore start an event, poll for its visible result, and then advance the
 * fake clock to let the handler finish. A test leaves its last dashboard in the shared bloc
 * variable, which is closed after the test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../../../../../demo/test_server';
import { GlobalKeys } from '../../../../../common/global_keys';
import { mountNavigator, stackNames } from '../../../../../common/utils/timer_service/parental_fixture';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { DeepLinkModel } from '../../../../../data/models/deep_link_model';
import { AuthRepository } from '../../../../../data/repositories/auth_repository';
import { DashBoardRepository } from '../../../../../data/repositories/dashboard_repository';
import { trackedNames, setUpDashboardTest } from '../../dashboard_test_support';
import { HomeBloc, railAnimationMs } from './home_bloc';
import { HomeEvent } from './home_event';
import { HomeState } from './home_state';
import { navigationRail } from './navigation_rail';

/**
 * vi.mock is lifted above the imports, so the objects its factories return must be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ showDailyLogin: vi.fn(async () => {}) }));
vi.mock('../../dialogs/gems_dialogs', () => dialogs);
const launcher = vi.hoisted(() => ({ talentsNavigation: vi.fn(async () => {}) }));
vi.mock('../../talent_navigation/talents_navigation', () => launcher);

const demo = startDemoServer();
const dashboardTest = setUpDashboardTest(demo);
let bloc: HomeBloc;

function newBloc(): HomeBloc {
  return new HomeBloc(new DashBoardRepository(), new AuthRepository());
}

/**
 * Undefined until the first list is published, which lets the polling checks fail quietly instead
 * of throwing.
 */
const names = (state: HomeState) => state.talentResponse?.data.map((t) => (t.isActive ? t.name : `${t.name} (locked)`));

// Polls on the real clock: the fake one moves only when a test says so.
const realSetTimeout = globalThis.setTimeout;
/**
 * Tries at most 200 times, 5 ms apart, so it gives up after about a second. The last expect turns
 * a timeout into a test failure instead of letting the test run on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => realSetTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

/** Runs the screen's four events; resolves once the tab's own list is shown and the rail is still. */
async function startAt(index: number): Promise<HomeBloc> {
  // An appId of -1 means no talent to open, so the deep link only selects the tab.
  const link = new DeepLinkModel({ index, appId: -1 });
  const entry = navigationRail.at(index);
  const b = newBloc();
  await b.add(HomeEvent.deepLinkNavigation({ deepLinkModel: link }));
  // Not awaited, because the handler ends only after the rail animation, whose timer is on the
  // fake clock. Awaiting it here would hang.
  void b.add(HomeEvent.setIndex({ navigationRailModel: entry }));
  await b.add(HomeEvent.started({ index, appId: -1 }));
  // started first publishes the active talents of all tabs and then adds setIndex, so a matching
  // index alone is not enough; each talent must also carry the tab's code. An empty list passes
  // this check.
  await until(() => b.state.selectedNav?.index === index && !!b.state.talentResponse?.data.every((t) => t.widgetMap.includes(entry.id)));
  await vi.advanceTimersByTimeAsync(railAnimationMs);
  return b;
}

/** Selects a tab and lets its rail animation run out. */
async function select(b: HomeBloc, index: number): Promise<void> {
  // The order matters: the event starts the timer, advancing the clock fires it, and only then can
  // the promise be awaited.
  const done = b.add(HomeEvent.setIndex({ navigationRailModel: navigationRail.at(index) }));
  await vi.advanceTimersByTimeAsync(railAnimationMs);
  await done;
}

beforeEach(() => {
  // Only these three are faked, so other timing functions keep running for the server's replies.
  // Months count from 0, which makes 11 December.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 11, 16, 10, 0) });
  mountNavigator('dashboard');
  dialogs.showDailyLogin.mockClear();
  launcher.talentsNavigation.mockClear();
});

// Closing clears animation timers that are still pending, and dropping the navigator keeps one
// test's route stack out of the next.
afterEach(async () => {
  await bloc?.close();
  GlobalKeys.navigationKey.current = undefined;
  vi.useRealTimers();
});

describe('started', () => {
  it('publishes the rail, then the tab\'s talents sorted by position with the parent\'s lock marked', async () => {
    bloc = await startAt(1);
    await vi.waitFor(() => expect(names(bloc.state)).toEqual(['Block Builder', 'Color Dash', 'Tessaro Puzzles', 'Memory Match (locked)', 'Number Ninja']));
    expect(bloc.state.navigationList.map((e) => e.name)).toEqual(['Favorites', 'GAMES', 'LEARN', 'Shows', 'FUN']);
    expect(bloc.state.isLoading).toBe(false);
    expect(AppStorage.getWebToken()?.cloudFrontPolicy).toBeTruthy();
    expect(trackedNames(dashboardTest.analytics)).toContain('Sidekeep App Session Started');
  });

  // The first start finds no stored first-time flag, sets it and sends the name. The second bloc
  // finds the flag and skips both, hence one request for two dashboards.
  it('names the device on the first dashboard only', async () => {
    bloc = await startAt(1);
    await bloc.close();
    bloc = await startAt(2);
    expect(demo.requests('/setDeviceName/')).toHaveLength(1);
    expect(AppStorage.getFirstTimeUser()).toBe(false);
  });

  // The second dashboard is a new bloc with an empty state, so the equal list can only come from
  // storage and not from what the first one still held.
  it('a failed fetch keeps the stored list on show', async () => {
    bloc = await startAt(2);
    await vi.waitFor(() => expect(names(bloc.state)).toHaveLength(6));
    const before = names(bloc.state);
    await bloc.close();
    demo.reset('talents_error');
    bloc = await startAt(2);
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    expect(names(bloc.state)).toEqual(before);
  });

  it('with nothing stored and a failing fetch, the lists are empty', async () => {
    demo.reset('talents_error');
    bloc = await startAt(1);
    await vi.waitFor(() => expect(bloc.state.isLoading).toBe(false));
    expect(bloc.state.talentResponse?.data).toEqual([]);
  });
});

describe('setIndex', () => {
  // Some talents belong to more than one tab: Story Weaver appears under both 2 and 4, and
  // Spelling Bee under 2 and 0. The order is part of the expectation.
  it.each([
    [2, 'LEARN', ['Number Ninja', 'Reading Buddy', 'Spelling Bee', 'Word Garden', 'Story Weaver', 'Alphabet Zoo (locked)']],
    [4, 'FUN', ['Story Weaver', 'Dance Party', 'Draw and Doodle', 'Bubble Pop', 'Sticker Book (locked)', 'Music Maker']],
    [0, 'Favorites', ['Spelling Bee', 'Quasel Yoga']],
  ])('tab %i (%s) lists its talents, inactive ones locked, shared ones in each tab', async (index, name, expected) => {
    bloc = await startAt(1);
    await select(bloc, index);
    expect(bloc.state.selectedNav?.name).toBe(name);
    expect(names(bloc.state)).toEqual(expected);
  });

  it('a tab\'s talents read ahead are those selecting it lists, and reading them changes nothing shown', async () => {
    bloc = await startAt(1);
    const shown = bloc.state;
    const ahead = await Promise.all([0, 2, 4].map((index) => bloc.talentsOf(navigationRail.at(index))));
    // toBe compares identity, so even an emit of an equal copy would fail: talentsOf must not emit
    // at all.
    expect(bloc.state).toBe(shown);
    // i is the position in the results read ahead and index the tab, so the pairs are 0 and 0, 1
    // and 2, 2 and 4.
    for (const [i, index] of [0, 2, 4].entries()) {
      await select(bloc, index);
      expect(ahead[i].map((t) => t.name)).toEqual(bloc.state.talentResponse?.data.map((t) => t.name));
      expect(ahead[i].map((t) => t.isActive)).toEqual(bloc.state.talentResponse?.data.map((t) => t.isActive));
    }
  });

  it('selecting "Shows" sets its colour and plays its rail animation for 2 seconds', async () => {
    bloc = await startAt(1);
    // Kept as a promise so that the state can be examined while the handler is still waiting for
    // its animation timer.
    const done = bloc.add(HomeEvent.setIndex({ navigationRailModel: navigationRail.at(3) }));
    await until(() => bloc.state.selectedIndex === 3);
    expect(bloc.state.backgroundColor.value).toBe(0xff9b87d5);
    expect(bloc.state.navigationList.map((e) => e.showAnimation)).toEqual([false, false, false, true, false]);
    // Stops at 1999 ms, where the animation must still play; the one further millisecond reaches
    // 2000 and ends it. Together they pin the exact length.
    await vi.advanceTimersByTimeAsync(railAnimationMs - 1);
    expect(bloc.state.navigationList[3].showAnimation).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bloc.state.navigationList.some((e) => e.showAnimation)).toBe(false);
  });

  it('the parent\'s unlocking shows after the next successful fetch', async () => {
    bloc = await startAt(1);
    // Seeing the lock first proves that the later unlocked name comes from the changed
    // configuration and was not there from the start.
    await vi.waitFor(() => expect(names(bloc.state)).toContain('Memory Match (locked)'));
    await bloc.close();
    const configuration = AppStorage.getAppConfiguration()!;
    configuration.childProperties[0].sidekeepLockedTalents!.value = [];
    await AppStorage.setAppConfiguration(configuration);
    bloc = await startAt(1);
    await vi.waitFor(() => expect(names(bloc.state)).toContain('Memory Match'));
  });
});

describe('init and gems', () => {
  // The second init returns early because the day was stored after the first award, so there is
  // one dialog, one request and one event.
  it('shows the daily picture once a day, after the award, and again the next day', async () => {
    bloc = newBloc();
    await bloc.add(HomeEvent.init());
    await bloc.add(HomeEvent.init());
    expect(dialogs.showDailyLogin).toHaveBeenCalledTimes(1);
    expect(demo.requests('/update_stars/').map((r) => r.body)).toEqual([{ profile_id: 'CH-DEMO-0001', stars: 3 }]);
    expect(dashboardTest.analytics.tracked.filter((t) => t.event === 'Gems Added').map((t) => t.properties)).toEqual([
      expect.objectContaining({ source: 'Talents', 'Gems Added': 3, 'Updated Gems Count': expect.any(Number) }),
    ]);
    // Only about fourteen hours have passed, but it is five seconds past midnight: the rule goes
    // by calendar day, not by 24 hours.
    vi.setSystemTime(new Date(2026, 11, 17, 0, 0, 5));
    await bloc.add(HomeEvent.init());
    expect(dialogs.showDailyLogin).toHaveBeenCalledTimes(2);
  });

  it('a dashboard closed while the award is on its way: the next one waits for that reply, and the day is awarded once', async () => {
    // The award in flight is kept in a module variable that outlives a test. A day of its own
    // keeps this success from being reused by the next test, which runs on the default day and
    // needs its award to fail.
    vi.setSystemTime(new Date(2026, 11, 18, 10, 0));
    const first = newBloc();
    const firstInit = first.add(HomeEvent.init());
    // Gives the first init a turn before its dashboard closes, since it pauses once before it
    // looks at the award.
    await Promise.resolve();
    await first.close();
    bloc = newBloc();
    // The closed dashboard still finishes its init but shows nothing, so the single dialog comes
    // from the second one.
    await Promise.all([firstInit, bloc.add(HomeEvent.init())]);
    expect(demo.requests('/update_stars/')).toHaveLength(1);
    expect(dialogs.showDailyLogin).toHaveBeenCalledTimes(1);
    expect(AppStorage.getShowDalyLogin()).toBe('2026-12-18');
  });

  // With status 500 the reply carries no data, so awardStars returns false: no event is sent, the
  // day is not stored, and the next dashboard may ask again.
  it('a failed award shows nothing and leaves the day open', async () => {
    demo.server.use(http.post('*/demo/rewards/api/v2/update_stars/:device', () => HttpResponse.json({ detail: 'down' }, { status: 500 })));
    bloc = newBloc();
    await bloc.add(HomeEvent.init());
    expect(dialogs.showDailyLogin).not.toHaveBeenCalled();
    expect(AppStorage.getShowDalyLogin()).toBeUndefined();
    expect(trackedNames(dashboardTest.analytics)).not.toContain('Gems Added');
  });
});

describe('addFavTalents', () => {
  it('a confirmed favourite opens a new dashboard on the Favorites tab', async () => {
    bloc = await startAt(1);
    await vi.waitFor(() => expect(names(bloc.state)).toHaveLength(5));
    const talent = bloc.state.talentResponse!.data[0];
    await bloc.add(HomeEvent.addFavTalents({ talent }));
    expect(demo.requests('/set-talent-characteristics').map((r) => r.body)).toEqual([
      expect.objectContaining({ talent_id: 9002, widget_id: 8, characteristic: 'favourite', product_id: 2 }),
    ]);
    const nav = GlobalKeys.navigationKey.current!;
    // The stack still has one entry because the dashboard was replaced, not pushed on top; the new
    // arguments show that it is another route, opening tab 0.
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(nav.routes[0].arguments).toEqual(new DeepLinkModel({ index: 0, appId: -1 }));
    // The refreshed state holds the active talents of all tabs, so the talent can be found by id
    // and now carries the code sent as widget_id.
    expect(bloc.state.talentResponse?.data.find((t) => t.id === talent.id)?.widgetMap).toContain(8);
  });

  // The handler returns before it fetches or emits, so the same list object and the same route
  // object must still be in place.
  it('a refused favourite changes nothing', async () => {
    demo.server.use(http.post('*/demo/aggregation/*/set-talent-characteristics', () => HttpResponse.json({ status: 'failure' })));
    bloc = await startAt(1);
    await vi.waitFor(() => expect(names(bloc.state)).toHaveLength(5));
    const before = bloc.state.talentResponse;
    const firstRoute = GlobalKeys.navigationKey.current!.routes[0];
    await bloc.add(HomeEvent.addFavTalents({ talent: before!.data[0] }));
    expect(bloc.state.talentResponse).toBe(before);
    expect(GlobalKeys.navigationKey.current!.routes[0]).toBe(firstRoute);
  });
});

describe('deepLinkNavigation', () => {
  it('a stored talent id opens that talent without an origin', async () => {
    bloc = await startAt(1);
    await bloc.add(HomeEvent.deepLinkNavigation({ deepLinkModel: new DeepLinkModel({ index: 2, appId: 105 }) }));
    await vi.waitFor(() => expect(launcher.talentsNavigation).toHaveBeenCalledTimes(1));
    // Comparing the whole argument array proves that the talent was the only argument; an origin
    // passed as a second one would fail here.
    expect(launcher.talentsNavigation.mock.calls[0]).toEqual([expect.objectContaining({ id: 105, name: 'Number Ninja' })]);
  });

  // The route is pushed before the talent is looked up. As id 999 matches nothing, the handler
  // goes on to select tab 3 instead of returning after a launch.
  it('an unknown talent id selects the link\'s tab and pushes its route', async () => {
    bloc = newBloc();
    await bloc.add(HomeEvent.deepLinkNavigation({ deepLinkModel: new DeepLinkModel({ index: 3, appId: 999, route: '/search' }) }));
    expect(launcher.talentsNavigation).not.toHaveBeenCalled();
    expect(bloc.state.selectedNav?.name).toBe('Shows');
    expect(stackNames(GlobalKeys.navigationKey.current!)).toEqual(['dashboard', '/search']);
  });
});
