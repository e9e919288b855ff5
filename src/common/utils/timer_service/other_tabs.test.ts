// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { FakeLockManager } from '../../../platform/fake_web_locks';
import { MemoryPreferences, setPreferencesBackend } from '../../../platform/preferences';
import { requestExclusiveLock, setLockManagerForTests } from '../../../platform/web_locks';
import { AppTimer, screenTimeLockName } from './app_timer';
import { parentalAlerts, type ParentalAlert } from './parental_alerts';
import { configurationJson, endParentalTest, loginJson, startParentalTest, storeChildSettings } from './parental_fixture';
import { enforceSettingsOfOtherTabs } from './parental_policy';
import { screenTimeDayKey } from './screen_time_day';

let locks: FakeLockManager;
let preferences: MemoryPreferences;

/** The other tab holds the screen-time lock until the returned function is called. */
function otherTabCounts(): () => void {
  // The returned arrow reads `release` when it is called, because the lock's callback replaces
  // this no-op only once the lock is granted. Called before that, it would release nothing.
  let release: () => void = () => {};
  // A web lock stays held while its callback's promise is pending, so resolving that promise is
  // what lets the lock go.
  void locks.request(screenTimeLockName, { mode: 'exclusive', signal: new AbortController().signal }, () => new Promise<void>((done) => (release = done)));
  return () => release();
}

beforeEach(async () => {
  preferences = new MemoryPreferences();
  setPreferencesBackend(preferences);
  locks = new FakeLockManager();
  setLockManagerForTests(locks);
  // Both fakes are in place before this initialises the storage. 16 December 2026 is a Wednesday,
  // so the weekday bed-time settings apply, and 10:00 lies inside the 09:00 to 11:00 span used
  // further down.
  await startParentalTest(new Date(2026, 11, 16, 10, 0));
});

afterEach(() => {
  // Runs while the fakes are still installed, since stopping a screen timer flushes the storage
  // and then releases its lock.
  endParentalTest();
  setLockManagerForTests('browser');
  setPreferencesBackend(undefined);
});

describe('requestExclusiveLock', () => {
  it('grants in turn, gives up a request not yet granted, and lets a held lock go', async () => {
    const order: string[] = [];
    const first = requestExclusiveLock('l', () => order.push('first'));
    const second = requestExclusiveLock('l', () => order.push('second'));
    const third = requestExclusiveLock('l', () => order.push('third'));
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['first']);
    // Withdrawn while still queued, so when the first holder lets go the turn passes straight to
    // the third.
    second();
    first();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['first', 'third']);
    third();
    // A repeated release has to be harmless: the lock must still end up free.
    third();
    await vi.advanceTimersByTimeAsync(0);
    expect(locks.isHeld('l')).toBe(false);
  });

  it('without Web Locks grants at once: every tab holds it', () => {
    setLockManagerForTests(undefined);
    const granted: number[] = [];
    requestExclusiveLock('l', () => granted.push(1));
    requestExclusiveLock('l', () => granted.push(2));
    // No time is advanced before this check, because the grant arrives before the request returns.
    // In `starScreenTimer` that is the case where the callback still finds `request.release`
    // undefined.
    expect(granted).toEqual([1, 2]);
  });
});

describe('one screen-time count across tabs', () => {
  it('waits while another tab counts, then counts on from what that tab stored', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await AppStorage.setScreenTime(10);
    const release = otherTabCounts();
    // Lets the other tab's request be granted first, so that this tab really has to queue.
    await vi.advanceTimersByTimeAsync(0);

    AppTimer.starScreenTimer();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(AppTimer.isScreenTimerRunning).toBe(true);
    expect(AppTimer.isCounting).toBe(false);
    // The other tab's count reaches this tab's memory as it stores it.
    preferences.storeElsewhere('screenTime', 'i:45');
    await vi.advanceTimersByTimeAsync(0);
    expect(AppStorage.getScreenTime()).toBe(45);
    // A pause while waiting stores nothing of this tab's stale count.
    AppTimer.pauseTime();
    expect(AppStorage.getScreenTime()).toBe(45);

    // The pause gave up the waiting request, so a new one has to join the queue before the other
    // tab lets go.
    AppTimer.starScreenTimer();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppTimer.isCounting).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    // The count is loaded when the lock is granted, not when the timer is started: 45 stored plus
    // three ticks is 48.
    expect(AppStorage.getScreenTime()).toBe(48);
  });

  it('a write of the other tab that arrives after this tab took over is counted on, never lost', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 10 });
    await AppStorage.setScreenTime(55);
    AppTimer.starScreenTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(AppTimer.isCounting).toBe(true);
    preferences.storeElsewhere('screenTime', 'i:56');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(1_000);
    // This tab took over at 55 and the late write says 56, so the tick takes max(55, 56) and adds
    // one, giving 57.
    expect(AppStorage.getScreenTime()).toBe(57);
    // A new day that another tab started replaces the running count of the day before.
    preferences.storeElsewhere(screenTimeDayKey, 's:2026-12-17');
    preferences.storeElsewhere('screenTime', 'i:3');
    await vi.advanceTimersByTimeAsync(1_000);
    // The clock still says the 16th, but the stored day key compares as later text than the
    // running one, so the tick adopts the stored 3 and adds its own second.
    expect(AppStorage.getScreenTime()).toBe(4);
  });

  it('lets the lock go once stopped, after its last count has been stored', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 10 });
    AppTimer.starScreenTimer();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(locks.isHeld(screenTimeLockName)).toBe(true);
    AppTimer.pauseTime();
    await vi.advanceTimersByTimeAsync(0);
    expect(locks.isHeld(screenTimeLockName)).toBe(false);
    // Read from the backend rather than through `AppStorage`, which shows that both ticks were
    // written out and not just held in memory.
    expect(preferences.items.get('screenTime')).toBe('i:2');
  });
});

describe('settings another tab stores', () => {
  it.each<[string, () => Record<string, unknown>, ParentalAlert[]]>([
    ['an app lock', () => configurationJson({ appLockStatus: 1 }), [{ due: 'lock', lock: 'appLock', freshDashboard: false }]],
    ['bed time', () => configurationJson({ limitUsage: 1, turnOffByWeekdays: '09:00', stayOffUntilWeekdays: '11:00' }), [{ due: 'lock', lock: 'bedTime', freshDashboard: false }]],
    // A lock shown here for a reason the new settings no longer give is lifted.
    ['no lock', () => configurationJson({ appLockStatus: 0 }), [{ due: 'clear' }]],
  ])('%s: locks this tab as a return to the foreground would', async (_, configuration, alerts) => {
    await storeChildSettings({ appLockStatus: 0, limitUsage: 1, dailyLimitValue: 60 });
    const stop = enforceSettingsOfOtherTabs();
    AppTimer.starScreenTimer();
    const heard: ParentalAlert[] = [];
    parentalAlerts.listen((alert) => void heard.push(alert));

    // A changed count is neither the configuration nor the login, so it must not trigger a check.
    // If it did, an extra alert would come first and the exact comparison below would fail.
    preferences.storeElsewhere('screenTime', 'i:5');
    preferences.storeElsewhere(AppStorage.appConfigurationKey, `s:${JSON.stringify(configuration())}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(alerts);
    // A lock stops both timers right after its alert, while `clear` leaves the running screen
    // timer alone.
    expect(AppTimer.isScreenTimerRunning).toBe(alerts[0]?.due !== 'lock');
    stop();
  });

  it('hears a logout in another tab: the login is gone here too', async () => {
    await AppStorage.setString(AppStorage.otpDataKey, JSON.stringify(loginJson()));
    preferences.storeElsewhere(AppStorage.otpDataKey, undefined);
    await vi.advanceTimersByTimeAsync(0);
    // No settings listener is registered in this case, so the storage layer alone has to drop the
    // login it held.
    expect(AppStorage.getOtpData()).toBeUndefined();
  });
});
