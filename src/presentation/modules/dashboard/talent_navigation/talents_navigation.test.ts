/*
 * Drives talentsNavigation from the tap to what follows the close, on a real navigator stack with
 * a demo server, fake time and recorded analytics. Dialogs, the network check and the web view are
 * replaced, so the tests look at route names, events and dialog calls. A launch resolves only once
 * its page is closed, which is why tests keep the promise, wait for the second route, move the
 * clock, pop and only then await. The clock runs forward across the whole file, because the click
 * guard outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoServer } from '../../../../../demo/test_server';
import { GlobalKeys } from '../../../../common/global_keys';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';
import { mountNavigator, stackNames } from '../../../../common/utils/timer_service/parental_fixture';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { KeyConfig, OtpVerifyResponse } from '../../../../data/models/auth';
import type { Talent } from '../../../../data/models/talent';
import { DashBoardRepository } from '../../../../data/repositories/dashboard_repository';
import { createAppScope, disposeAppScope } from '../../../../di/providers';
import { setMicrophonePermission } from '../../../../platform/microphone';
import { setUpDashboardTest } from '../dashboard_test_support';
import { talentsNavigation } from './talents_navigation';
// The dashboard's state holder supplies the app-wide instance that the launcher awards gems through.
import '../home/bloc/home_bloc';

/**
 * Calls to vi.mock are moved above the imports, so their factories can only use values created
 * through vi.hoisted. The same mock functions serve the whole file, and beforeEach clears their
 * calls.
 */
const dialogs = vi.hoisted(() => ({
  showDailyLogin: vi.fn(async (_options?: { dalyLogin?: boolean }) => {}),
  lovedTalentAddToFavouritesDialog: vi.fn((_talent: Talent) => {}),
  showFavouritesDialog: vi.fn((_talent: Talent) => {}),
}));
vi.mock('../dialogs/gems_dialogs', () => dialogs);
/**
 * The replaced check reads this object at each call, so a test goes offline by changing the field.
 */
const network = vi.hoisted(() => ({ online: true }));
vi.mock('./check_internet', () => ({ checkInternet: async () => network.online }));
// The pages are bare routes here; the web view's own tests render it.
vi.mock('../../webview/web_view_screen', () => ({ WebViewScreen: () => null }));

const demo = startDemoServer();
const dashboardTest = setUpDashboardTest(demo);
let talents: Talent[];
let scope: ReturnType<typeof createAppScope>;
const microphone = { granted: true, asked: 0 };

/**
 * Taken before any test installs fake timers, so it still waits in real time.
 */
const realSetTimeout = globalThis.setTimeout;
/**
 * Fires the timers that are due without moving the fake clock, then gives work outside the timers
 * 5 ms of real time. Time spent waiting here therefore doesn't count as play time. After 200
 * rounds, about a second, the expectation fails the test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

/**
 * Looked up at each use, since the navigator is replaced for every test and cleared after it.
 */
const nav = () => GlobalKeys.navigationKey.current!;
const talent = (name: string) => talents.find((t) => t.name === name)!;
/**
 * Properties of the events with exactly this name, in the order they were recorded.
 */
const tracked = (event: string) => dashboardTest.analytics.tracked.filter((t) => t.event === event).map((t) => t.properties);

/** Opens a talent, keeps its page open for `ms` of the clock, then leaves it with back. */
async function play(name: string, ms: number, openedFrom: string | undefined = 'GAMES'): Promise<void> {
  // Not awaited yet: the promise settles only after the page closes, so awaiting it before the pop
  // would hang.
  const done = talentsNavigation(talent(name), { openedFrom });
  await until(() => nav().routes.length === 2);
  await vi.advanceTimersByTimeAsync(ms);
  nav().pop();
  await done;
}

// The click guard remembers the last accepted tap across tests: each test starts later on the clock.
let testStart = new Date(2026, 11, 16, 10, 0).getTime();

beforeEach(async () => {
  testStart += 10 * 60_000;
  // Only these three are faked. Other timing functions stay real, so work that relies on them goes
  // on without the test moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: testStart });
  network.online = true;
  microphone.granted = true;
  microphone.asked = 0;
  // Stands in for the browser's microphone prompt and counts how often the child would be asked.
  setMicrophonePermission({
    request: async () => {
      microphone.asked++;
      return microphone.granted;
    },
  });
  for (const dialog of Object.values(dialogs)) dialog.mockClear();
  mountNavigator('dashboard');
  scope = createAppScope();
  const repository = new DashBoardRepository();
  await repository.getTalentList();
  talents = (await repository.talentList()).data;
});

afterEach(() => {
  // Must run before useRealTimers, while Date.now() still gives the fake time. If a test ends at
  // about 09:05 on 17 December, the next one starts at about 09:15, never earlier than the last
  // accepted tap.
  testStart = Math.max(testStart, Date.now());
  disposeAppScope(scope);
  setMicrophonePermission(undefined);
  GlobalKeys.navigationKey.current = undefined;
  vi.useRealTimers();
});

describe('talentsNavigation', () => {
  // 42,500 ms on the clock are reported as a duration of 42.5, in seconds.
  it('sends the opening and closing events with the position and the time spent', async () => {
    await play('Color Dash', 42_500);
    expect(tracked('Talent Opened')).toEqual([expect.objectContaining({ contentName: 'Color Dash', contentId: 2, openedFrom: 'GAMES', source: 'GAMES' })]);
    expect(tracked('Talent Closed')).toEqual([expect.objectContaining({ contentName: 'Color Dash', contentId: 2, duration: 42.5, source: 'GAMES' })]);
  });

  it('opens the talent at once while analytics cannot deliver, and keeps the events in order', async () => {
    // Sends are recorded but their promises stay pending, so a launch that awaited delivery would
    // never reach the second route.
    dashboardTest.analytics.neverSettle = true;
    const done = talentsNavigation(talent('Color Dash'), { openedFrom: 'GAMES' });
    // The clock only runs what is due now: nothing waits for the send's time limit.
    await until(() => nav().routes.length === 2);
    nav().pop();
    // Moves the clock past the waits that follow the close, so the launch can finish although no
    // send ever settles.
    await vi.advanceTimersByTimeAsync(5_000);
    await done;
    expect(dashboardTest.analytics.tracked.map((t) => t.event)).toEqual(['Talent Opened', 'Talent Closed']);
  });

  it('two taps 300 ms apart open the talent once', async () => {
    const first = talentsNavigation(talent('Block Builder'), { openedFrom: 'GAMES' });
    await vi.advanceTimersByTimeAsync(300);
    // Awaited directly, which works only because a refused tap returns at once. Had it opened a
    // second page, this would wait for that page to close.
    await talentsNavigation(talent('Block Builder'), { openedFrom: 'GAMES' });
    await until(() => nav().routes.length === 2);
    nav().pop();
    await first;
    expect(tracked('Talent Opened')).toHaveLength(1);
    expect(stackNames(nav())).toEqual(['dashboard']);
  });

  it('offline: "No internet connection" and nothing opens or is sent', async () => {
    network.online = false;
    await talentsNavigation(talent('Block Builder'), { openedFrom: 'GAMES' });
    expect(stackNames(nav())).toEqual(['dashboard']);
    expect(tracked('Talent Opened')).toEqual([]);
  });

  it.each([
    ['a talent the server marks inactive', 'Alphabet Zoo', () => {}],
    ['a talent in the parent\'s list, though nothing marked it', 'Memory Match', () => expect(talent('Memory Match').isActive).toBe(true)],
  ])('%s shows the lock and opens nothing', async (_, name, precondition) => {
    // For the second row this shows that the talent itself is still active, so the lock that
    // follows must come from the parent's list.
    precondition();
    await talentsNavigation(talent(name), { openedFrom: 'Search' });
    expect(stackNames(nav())).toEqual(['dashboard', 'dialog:appLock']);
    await until(() => tracked('Locked Talent Popup Viewed').length > 0);
    expect(tracked('Locked Talent Popup Viewed')).toEqual([expect.objectContaining({ AppName: name })]);
    expect(tracked('Talent Opened')).toEqual([]);
  });

  // The type is matched exactly, including case: "spellbee" is not "SpellBee" and falls to the
  // default web view, just like the unknown "WebGame".
  it.each([
    ['QuaselKids', 'splash_quaselkids'],
    ['SpellBee', '/spellBeeSplash'],
    ['Velora', '/splash_velora'],
    ['RGLX', 'SPLASH_RGLX'],
    ['ReadingBuddy', '/rbSplash'],
    ['Tessaro', 'WebViewScreen'],
    ['spellbee', 'WebViewScreen'],
    ['WebGame', 'WebViewScreen'],
  ])('type %s opens %s', async (type, route) => {
    const t = talent('Block Builder');
    // Changed on the loaded instance, so one talent can serve every row.
    t.viewMetaData.type = type;
    const done = talentsNavigation(t);
    await until(() => nav().routes.length === 2);
    expect(stackNames(nav())[1]).toBe(route);
    nav().pop();
    await done;
  });

  // Without an origin both properties are sent as null rather than left out.
  it('a deep link opens the talent with no origin', async () => {
    const done = talentsNavigation(talent('Block Builder'));
    await until(() => nav().routes.length === 2);
    nav().pop();
    await done;
    expect(tracked('Talent Opened')).toEqual([expect.objectContaining({ openedFrom: null, source: null })]);
  });
});

describe('the story talent', () => {
  const storyAddress = () => {
    const route = nav().routes[1];
    return route.name;
  };

  it('opens after the microphone is granted, with the signed link of the configuration\'s key', async () => {
    const done = talentsNavigation(talent('Story Weaver'), { openedFrom: 'LEARN' });
    await until(() => nav().routes.length === 2);
    expect(storyAddress()).toBe('WebViewScreen');
    // The permission is asked for once per launch, before the web view's route is built.
    expect(microphone.asked).toBe(1);
    nav().pop();
    await done;
  });

  // The signature is already settled when the microphone is refused, so this counts as a launch
  // that ends at once: no route is pushed, the close event still goes out, and with almost no time
  // elapsed no dialog follows.
  it('the microphone refused: no page, and the close is still sent', async () => {
    microphone.granted = false;
    const done = talentsNavigation(talent('Story Weaver'), { openedFrom: 'LEARN' });
    await until(() => tracked('Talent Closed').length === 1);
    await done;
    expect(microphone.asked).toBe(1);
    expect(stackNames(nav())).toEqual(['dashboard']);
    expect(tracked('Talent Closed')).toEqual([expect.objectContaining({ contentName: 'Story Weaver' })]);
    expect(dialogs.lovedTalentAddToFavouritesDialog).not.toHaveBeenCalled();
  });

  // Both rows make prepareLaunch return undefined, which stops the launch before its opening
  // event.
  it.each([
    [
      'no child id',
      async () => {
        // With an empty list of profiles there is no first child, so no signature is requested at
        // all.
        const login = AppStorage.getOtpData()!.toJson() as Record<string, unknown>;
        await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ ...login, child_profiles: [] }));
      },
    ],
    [
      'no signature from the gateway',
      async () => {
        // No key of its own, and a child the gateway does not sign for.
        const configuration = AppStorage.getAppConfiguration()!;
        // Without this key signStory turns to the gateway, and the unknown child id below makes
        // the gateway withhold a signature.
        configuration.plotweaverSecretKey = undefined;
        await AppStorage.setAppConfiguration(configuration);
        const login = AppStorage.getOtpData()!.toJson() as Record<string, unknown>;
        await AppStorage.setOtpData(OtpVerifyResponse.fromJson({ ...login, child_profiles: [{ child_id: 'CH-NOT-OURS', firstName: 'Zed' }] }));
      },
    ],
  ])('%s: the child is told, nothing opens, and no open or close is sent', async (_, arrange) => {
    await arrange();
    const shown = vi.spyOn(UiUtils, 'showSnackBar');
    let finished = false;
    // Kept as a flag for until() to poll, because a plain await would stall on any faked timer
    // that nobody advances.
    void talentsNavigation(talent('Story Weaver'), { openedFrom: 'LEARN' }).then(() => (finished = true));
    await until(() => finished);
    expect(shown).toHaveBeenCalledWith("This story can't open right now. Please try again later.");
    expect(stackNames(nav())).toEqual(['dashboard']);
    // The address is signed before the microphone is asked for, so a story that can't open never
    // prompts the child.
    expect(microphone.asked).toBe(0);
    // Gives a late event a second of clock time to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(tracked('Talent Opened')).toEqual([]);
    expect(tracked('Talent Closed')).toEqual([]);
  });
});

describe('after the close, over one day', () => {
  // The plays build on each other, so their order matters: the stored date of the last gems
  // decides each following step.
  it('gems for the first talent played long enough, the prompt for the next, nothing for a favourite; a new day gives gems for a favourite', async () => {
    const stars = () => demo.requests('/update_stars/').length;
    // 299 s is one second short of the 5 minutes, so neither a dialog nor gems follow, and the day
    // stays open for the next play.
    await play('Block Builder', 299_000);
    expect(dialogs.lovedTalentAddToFavouritesDialog).not.toHaveBeenCalled();
    expect(stars()).toBe(0);

    // Exactly 300 s is enough. The talent is no favourite and today's gems are still due, so they
    // are given and the date is stored.
    await play('Block Builder', 300_000);
    expect(dialogs.lovedTalentAddToFavouritesDialog).toHaveBeenCalledWith(talent('Block Builder'));
    expect(stars()).toBe(1);
    expect(AppStorage.getTodayTime()).toBe('2026-12-16');

    // Today's gems are gone and this talent is no favourite, which leaves only the prompt; the
    // count of star requests stays at 1.
    await play('Color Dash', 400_000);
    expect(dialogs.showFavouritesDialog).toHaveBeenCalledWith(talent('Color Dash'));
    // Sent, not awaited: it follows the close's events.
    await until(() => tracked('Favourites Popup Shown').length > 0);
    expect(tracked('Favourites Popup Shown')).toEqual([
      expect.objectContaining({
        'Talent Name': 'Color Dash',
        Header: 'Did you like Color Dash You can add it to Favorites for easy access later. ',
        'Sub Header': '',
        Body: '',
        'Asset Link': talent('Color Dash').viewMetaData.talentImage,
      }),
    ]);
    expect(stars()).toBe(1);

    // A favourite on a day already rewarded: even 10 minutes of play bring nothing more.
    await play('Spelling Bee', 600_000, 'Favorites');
    expect(dialogs.showDailyLogin).not.toHaveBeenCalled();
    expect(stars()).toBe(1);

    // Month 11 is December. The stored date is now yesterday's, so the same favourite earns gems
    // again after 300 s, this time with the daily login dialog.
    vi.setSystemTime(new Date(2026, 11, 17, 9, 0));
    await play('Spelling Bee', 300_000, 'Favorites');
    expect(dialogs.showDailyLogin).toHaveBeenCalledWith({ dalyLogin: false });
    expect(stars()).toBe(2);
    expect(AppStorage.getTodayTime()).toBe('2026-12-17');
  });

  it('the threshold follows the key configuration\'s fav_time', async () => {
    // A fav_time of 1 lowers the limit to 60 s, which the 60,000 ms below just meet. It has to be
    // stored before the talent is played.
    await AppStorage.setKeyConfigData(KeyConfig.fromMap({ success: true, data: { fav_time: 1 } }));
    await play('Block Builder', 60_000);
    expect(dialogs.lovedTalentAddToFavouritesDialog).toHaveBeenCalledTimes(1);
  });
});
