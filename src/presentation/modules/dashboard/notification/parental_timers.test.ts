/*
 * Runs the parental timers and their controller together on a fake clock and checks what the child
 * ends up seeing. A test stores the settings and perhaps a count, mounts a navigator on a chosen
 * page, starts timers or runs the foreground check, and then moves the clock. The timers only
 * announce that a lock or a break is due; the installed controller turns that into changes of the
 * route stack. Results are read as the names of the stack from bottom to top, with a "dialog:"
 * prefix for dialogs, and as the stored count and the timers' running state. Settings must be
 * stored before the timers start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { AppData } from '../../../../data/app_data';
import { appCronJob, croner } from '../../../../common/utils/cron_service/cron_service';
import { clearDebugLog, debugLogLines } from '../../../../common/debug_log';
import { DialogRoute, PageRoute } from '../../../../common/utils/navigation_service/route';
import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { breakUntilKey } from '../../../../common/utils/timer_service/break_mark';
import { localDayKey, screenTimeDayKey } from '../../../../common/utils/timer_service/screen_time_day';
import { enforceOnResume } from '../../../../common/utils/timer_service/parental_policy';
import { markFirstFrame } from '../../../../platform/first_frame';
import { installParentalController } from './parental_controller';
import { endParentalTest, mountNavigator, stackNames, startParentalTest, storeChildSettings } from '../../../../common/utils/timer_service/parental_fixture';

vi.mock('../../../../platform/system_chrome', () => ({ hideSystemBAr: vi.fn() }));

/**
 * Month 11 is December, as months count from 0. The weekday matters to the bed-time tests, which
 * set weekday hours.
 */
const wednesday10am = new Date(2026, 11, 16, 10, 0, 0);
/**
 * Milliseconds, the unit of the fake clock; the stored count is in seconds.
 */
const second = 1000;
const minute = 60 * second;

/**
 * Stores a used time in seconds together with the day it belongs to, today by the fake clock
 * unless told otherwise. Without the right day key a count may be taken for another day's and
 * start again from 0.
 */
async function storeCount(seconds: number, day: Date | undefined = new Date()): Promise<void> {
  await AppStorage.setScreenTime(seconds);
  if (day) await AppStorage.setString(screenTimeDayKey, localDayKey(day));
}

/** The parent locks the app while a break is on its way; the return to the foreground finds it. */
async function appLockFoundOnResume(nav: ReturnType<typeof mountNavigator>): Promise<void> {
  await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 1, appLockStatus: 1 });
  AppData.reset();
  enforceOnResume();
  // Ten minutes is longer than the second of waiting and the five minutes of a break together, so
  // a break still alive would have shown itself or ended within it.
  await vi.advanceTimersByTimeAsync(10 * minute);
  expect(stackNames(nav)).toEqual(['dashboard', 'dialog:appLock']);
  // The break must be given up, not just hidden: while one is pending the timers refuse to start.
  expect(AppTimer.isBreakPending).toBe(false);
  expect(AppTimer.isScreenTimerRunning).toBe(false);
}

// The timers announce; the controller shows what they announce. Both run here, as in the app.
let stopController: () => void = () => {};

beforeEach(async () => {
  await startParentalTest(wednesday10am);
  stopController = installParentalController();
});

afterEach(() => {
  // The controller goes first: stopping it also cancels a break that still waits for its dialog,
  // so no timer of one test reaches into the next.
  stopController();
  endParentalTest();
});

describe('the daily limit', () => {
  // A limit of 1 minute is 60 seconds and the lock needs more than that: 59 goes to 60 without a
  // lock, and the next tick makes 61 and locks.
  it('locks at the tick that makes the count 61 with a limit of 1 minute', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await storeCount(59);
    // There is no dashboard under this page, so the controller has to replace the talent itself by
    // one.
    const nav = mountNavigator('/talent');
    AppTimer.starScreenTimer();

    vi.advanceTimersByTime(second);
    expect(AppStorage.getScreenTime()).toBe(60);
    expect(stackNames(nav)).toEqual(['/talent']);

    vi.advanceTimersByTime(second);
    expect(AppStorage.getScreenTime()).toBe(61);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
    // The mark of a new dashboard on its first tab, as the controller builds it.
    expect(nav.topPage?.arguments).toMatchObject({ index: 0, appId: -1 });
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(AppTimer.isBreakTimerRunning).toBe(false);

    // Ten more seconds add nothing, because the lock has stopped the count at 61.
    vi.advanceTimersByTime(10 * second);
    expect(AppStorage.getScreenTime()).toBe(61);
  });

  it('replaces a dashboard on top by one on the first tab, once, and never stacks a second dashboard or dialog', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1, breakTimeStatus: 1, alertAfterValue: 30 });
    await storeCount(61);
    const nav = mountNavigator('dashboard');
    // Kept to compare identity later: the names alone can't tell a new dashboard from the old one.
    const first = nav.top;
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(second);
    const locked = nav.topPage;
    expect(locked).not.toBe(first);
    expect(locked?.arguments).toMatchObject({ index: 0, appId: -1 });

    // Comes back three times while locked. An open lock makes the controller return at once, so
    // the page under it has to stay the same object and not merely carry the same name.
    for (let entry = 0; entry < 3; entry++) {
      // Each new start (the dashboard's entry check, a return to the foreground) ticks once more.
      AppTimer.starScreenTimer();
      AppTimer.startBreakTimer();
      vi.advanceTimersByTime(second);
      expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
      expect(nav.topPage).toBe(locked);
      expect(AppTimer.isScreenTimerRunning).toBe(false);
      expect(AppTimer.isBreakTimerRunning).toBe(false);
    }
  });

  // The first name is the page the navigator starts on and the others are pushed over it. In the
  // first two rows the stack is cut back to the dashboard, which is then replaced; in the last,
  // the talent is the lowest page and is replaced itself.
  it.each<[string, string[]]>([
    ['a dialog over the dashboard', ['dashboard', 'dialog:favourites']],
    ['a talent and its exit dialog over the dashboard', ['dashboard', '/talent', 'dialog:exit']],
    ['a talent alone (no dashboard under it)', ['/talent', 'dialog:exit']],
  ])('clears %s before the lock, leaving one dashboard under it', async (_name, stack) => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await storeCount(61);
    const nav = mountNavigator(stack[0]);
    for (const name of stack.slice(1)) {
      // The prefix decides the kind of route and is cut off the name, so "dialog:exit" becomes a
      // dialog route called "exit".
      nav.push(name.startsWith('dialog:')
        ? new DialogRoute({ settings: { name: name.slice('dialog:'.length) }, build: () => null })
        : new PageRoute({ settings: { name }, build: () => null }));
    }
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(second);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
    expect(nav.topPage?.arguments).toMatchObject({ index: 0, appId: -1 });
  });

  it('shows the lock over the entering dashboard itself when its state holder checks as it starts', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await storeCount(61);
    const nav = mountNavigator('dashboard');
    const entering = nav.top;
    // The check runs while the dashboard is being entered, so that page has to stay: a replacement
    // would enter and check once more. No clock is moved, which shows that the lock comes within
    // the call.
    AppTimer.checkScreenTimerDialog({ overThisDashboard: true });
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
    // The same route object as before the check, not a new dashboard of the same name.
    expect(nav.topPage).toBe(entering);
  });

  it('counts one per second when started twice', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 60 });
    await storeCount(100);
    mountNavigator();
    AppTimer.starScreenTimer();
    // One and a half seconds hold one tick, so the count is 101 when the second start comes
    // halfway to the next.
    vi.advanceTimersByTime(1500);
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(3 * second);
    // Three more ticks from 101 make 104. Two intervals side by side would have counted further in
    // the same three seconds.
    expect(AppStorage.getScreenTime()).toBe(104);
  });

  it('keeps the stored count on a pause before any start', async () => {
    await storeChildSettings({ limitUsage: 1 });
    // A count left over from another run of the timer, unlike the stored one.
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(5 * second);
    // The timer has counted 5 seconds by now, and the next line stores 42 in their place, so
    // memory and storage disagree.
    AppTimer.stopScreenTimer();
    await storeCount(42);

    // No timer runs, so the pause has nothing to store; writing the 5 left in memory would wipe
    // out the 42.
    AppTimer.pauseTime();
    expect(AppStorage.getScreenTime()).toBe(42);
  });

  it('stores the running count on a pause and goes on from it at the next start', async () => {
    await storeChildSettings({ limitUsage: 1 });
    await storeCount(10);
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(3 * second);
    AppTimer.pauseTime();
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    // Half a minute with the timer stopped, which must not count: 10 and 3 give 13, and the next
    // start goes on to 15.
    vi.advanceTimersByTime(30 * second);
    expect(AppStorage.getScreenTime()).toBe(13);
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(2 * second);
    expect(AppStorage.getScreenTime()).toBe(15);
  });
});

describe('the day of the count', () => {
  it('stores 0 at midnight, keeps it over a pause, and counts from 0 at the next start', async () => {
    // Ten seconds before midnight. The first step below ends at 23:59:59 with 1009, the second a
    // second into the new day.
    vi.setSystemTime(new Date(2026, 11, 16, 23, 59, 50));
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 60 });
    await storeCount(1000);
    // croner loads after the first frame.
    markFirstFrame();
    // Loaded here in advance so that the job doesn't wait on a module load, which the fake clock
    // can't bring forward.
    await import('croner');
    const stop = appCronJob(croner);
    // Moves no time, but lets pending promises settle so that the midnight job is scheduled before
    // counting begins.
    await vi.advanceTimersByTimeAsync(0);
    AppTimer.starScreenTimer();

    await vi.advanceTimersByTimeAsync(9 * second);
    expect(AppStorage.getScreenTime()).toBe(1009);
    // Emptied so that the line checked below can only come from the two seconds around midnight.
    clearDebugLog();
    await vi.advanceTimersByTimeAsync(2 * second);
    expect(AppStorage.getScreenTime()).toBe(0);
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(debugLogLines().at(-1)).toBe('setScreenTime 0');

    // The reset has stopped the timer, so this pause must not put the old day's 1009 back over the
    // 0.
    AppTimer.pauseTime();
    expect(AppStorage.getScreenTime()).toBe(0);
    AppTimer.starScreenTimer();
    await vi.advanceTimersByTimeAsync(3 * second);
    expect(AppStorage.getScreenTime()).toBe(3);
    stop();
  });

  // Each row gives the day of a stored 500 and the count to go on from. Yesterday's starts again
  // at 0 and reads 1 after one tick; today's goes on and reads 501. The week-old row has the same
  // weekday as today, so a comparison by weekday alone would fail it.
  it.each([
    ['yesterday', new Date(2026, 11, 15, 18, 0), 0],
    ['a week ago', new Date(2026, 11, 9, 18, 0), 0],
    ['today', new Date(2026, 11, 16, 8, 0), 500],
    ['not marked', undefined, 500],
  ])('starts from the stored count of %s as %s', async (_name, day, from) => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 60 });
    await storeCount(500, day);
    AppTimer.starScreenTimer();
    vi.advanceTimersByTime(second);
    expect(AppStorage.getScreenTime()).toBe(from + 1);
    // The count now belongs to today whatever day it came with, so the next start carries on from
    // it.
    expect(AppStorage.getString(screenTimeDayKey)).toBe('2026-12-16');
  });

  it('resets a count of another day at start-up, before any timer runs', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await storeCount(3000, new Date(2026, 11, 15, 20, 0));
    // 3000 seconds is far over the limit of 60, so only the day keeps this from locking.
    expect(AppData.screenLockStatus).toBe(false); // yesterday's count never locks today
    const scheduled: string[] = [];
    // A scheduler that records the expression and never runs the job, so a count of 0 below can't
    // be the work of the midnight job.
    appCronJob((expression) => {
      scheduled.push(expression);
      return () => {};
    });
    // Minute 0 of hour 0 on each day, which is midnight.
    expect(scheduled).toEqual(['0 0 * * *']);
    expect(AppStorage.getScreenTime()).toBe(0);
  });
});

describe('breaks', () => {
  it('shows the dashboard at 30 minutes, the dialog 1 s later, and closes exactly that dialog after 5 minutes', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 30 });
    await storeCount(0);
    const nav = mountNavigator('/talent');
    AppTimer.starScreenTimer();
    AppTimer.startBreakTimer();

    // One millisecond short of the interval nothing may have moved yet; the step after it supplies
    // that millisecond. This pins the moment exactly.
    await vi.advanceTimersByTimeAsync(30 * minute - 1);
    expect(stackNames(nav)).toEqual(['/talent']);
    await vi.advanceTimersByTimeAsync(1);
    // The talent is closed at once and the dialog waits another second, so for that time the
    // dashboard stands alone with both timers already stopped.
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
    // Read here and compared later, so the test shows that the break adds nothing without fixing
    // the number itself.
    const counted = AppStorage.getScreenTime();

    await vi.advanceTimersByTimeAsync(second);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    // Kept, so that a reload goes on with the break.
    expect(AppStorage.getInt(breakUntilKey)).toBe(Date.now() + 5 * minute);
    // A return to the foreground during the break starts nothing.
    AppTimer.starScreenTimer();
    AppTimer.startBreakTimer();
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
    // Nothing opens over the break, nor closes it.
    nav.push(new DialogRoute({ settings: { name: 'other' }, build: () => null }));
    // The stack is guarded while the break shows, against the push just made as well as this pop
    // and the removal after it. The check of the stack further down holds all three to account.
    nav.pop();
    nav.removeRoute(nav.top!);

    // Five minutes is the length used when the settings name none. The dialog must still be there
    // a millisecond before its end.
    await vi.advanceTimersByTimeAsync(5 * minute - 1);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    expect(AppStorage.getScreenTime()).toBe(counted);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames(nav)).toEqual(['dashboard']);
    // The stored end of the break goes with the dialog; left behind, it would announce a break
    // that is already over.
    expect(AppStorage.getInt(breakUntilKey)).toBeUndefined();
    expect(AppTimer.isScreenTimerRunning).toBe(true);
    expect(AppTimer.isBreakTimerRunning).toBe(true);

    await vi.advanceTimersByTimeAsync(2 * second);
    // Counting goes on from the value before the break, two seconds further, and not from 0.
    expect(AppStorage.getScreenTime()).toBe(counted! + 2);
  });

  it('counts nothing when a pause and resume come in the second before the break dialog', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 1 });
    await storeCount(0);
    const nav = mountNavigator('dashboard');
    AppTimer.starScreenTimer();
    AppTimer.startBreakTimer();
    // The interval of 1 minute is up: the break is announced, but its dialog is still a second
    // away.
    await vi.advanceTimersByTimeAsync(minute);
    expect(stackNames(nav)).toEqual(['dashboard']);
    const counted = AppStorage.getScreenTime();
    // The lifecycle's pause and resume, half a second into the wait.
    await vi.advanceTimersByTimeAsync(second / 2);
    AppTimer.pauseTime();
    AppTimer.stopBreakTimer();
    // The break is already pending, so the foreground check may neither start the timers nor count
    // the rest of the wait.
    enforceOnResume();
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
    // The other half of the same second: the dialog comes at its first-set time, as the pause and
    // resume haven't restarted the wait.
    await vi.advanceTimersByTimeAsync(second / 2);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    // Four of the five minutes, with the count unchanged; the one after them ends the break and
    // the timers run again.
    await vi.advanceTimersByTimeAsync(4 * minute);
    expect(AppStorage.getScreenTime()).toBe(counted);
    await vi.advanceTimersByTimeAsync(minute);
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(AppTimer.isScreenTimerRunning).toBe(true);
  });

  it('uses the break length of the setting', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 1, breakTimeDuration: 2 });
    const nav = mountNavigator('dashboard');
    AppTimer.startBreakTimer();
    // One minute of interval and one second of wait bring the clock to the moment the dialog
    // appears, so the two minutes of the setting are measured from here.
    await vi.advanceTimersByTimeAsync(minute + second);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    await vi.advanceTimersByTimeAsync(2 * minute - 1);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames(nav)).toEqual(['dashboard']);
  });

  it('ends a break that a lock replaced without starting the timers', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 1 });
    const nav = mountNavigator('dashboard');
    AppTimer.startBreakTimer();
    await vi.advanceTimersByTimeAsync(minute + second);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
    // Inside the helper's ten minutes the break's own end, due after five, passes by. It must
    // neither close the lock nor start the timers.
    await appLockFoundOnResume(nav);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
  });

  it('takes the daily-limit lock at a break tick when the limit is used up', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1, breakTimeStatus: 1, alertAfterValue: 1 });
    await storeCount(61);
    const nav = mountNavigator('/talent');
    // Only the break timer runs, so no tick of the screen timer can raise this lock: it has to
    // come from the check made when the break falls due.
    AppTimer.startBreakTimer();
    // Two seconds over the minute is more than the break's wait of one, so a break dialog would be
    // up by now if the break had won.
    await vi.advanceTimersByTimeAsync(minute + 2 * second);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
  });

  it('starts the break timer with 60 minutes when no interval is set', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1 });
    const nav = mountNavigator('dashboard');
    AppTimer.startBreakTimer();
    // 60 minutes and the wait of a second, less one millisecond. The stack looks the same before
    // and after the break is announced, so it is the dialog's arrival on the next millisecond that
    // proves the length.
    await vi.advanceTimersByTimeAsync(60 * minute - 1 + second);
    expect(stackNames(nav)).toEqual(['dashboard']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
  });
});

describe('locks on the return to the foreground', () => {
  // Pushes the named routes in order over what is there, the last one ending on top; a "dialog:"
  // prefix makes a dialog route.
  function stackOf(nav: ReturnType<typeof mountNavigator>, names: readonly string[]): void {
    for (const name of names) {
      nav.push(name.startsWith('dialog:')
        ? new DialogRoute({ settings: { name: name.slice('dialog:'.length) }, build: () => null })
        : new PageRoute({ settings: { name }, build: () => null }));
    }
  }

  // The clock stands at 10:00 on a Wednesday, inside the weekday hours from 09:00 to 11:00. Bed
  // time shares the time's-up dialog; only the app lock has its own.
  it.each<[string, { appLockStatus?: number; turnOffByWeekdays?: string; stayOffUntilWeekdays?: string }, string]>([
    ['the app lock', { appLockStatus: 1 }, 'dialog:appLock'],
    ['bed time', { turnOffByWeekdays: '09:00', stayOffUntilWeekdays: '11:00' }, 'dialog:timesUp'],
  ])('%s closes the talent and its dialogs and shows over the dashboard already there', async (_name, lock, dialog) => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, ...lock });
    const nav = mountNavigator('dashboard');
    const dashboard = nav.top;
    stackOf(nav, ['/quaselSplash', '/quaselHome', 'dialog:exit']);
    // Taken before the check, since the route leaves the stack there. Index 0 is the dashboard, so
    // this is the splash page, the lowest of the talent's routes.
    const talent = nav.routes[1];
    enforceOnResume();
    expect(stackNames(nav)).toEqual(['dashboard', dialog]);
    // A lock found on return keeps the dashboard the child had, unlike the lock at a tick, which
    // puts a new one in its place.
    expect(nav.topPage).toBe(dashboard);
    // The closed talent's players and microphone follow its quiet for good.
    expect(talent.quiet.isQuiet).toBe(true);
  });

  it('lifts a lock whose reason has gone at the next check, and the timers run again', async () => {
    // 07:00 lies within hours that run over midnight, from 20:00 to 07:30, so the evening start
    // alone can't be compared with the clock. 08:00, used further down, lies outside them.
    vi.setSystemTime(new Date(2026, 11, 16, 7, 0, 0));
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, turnOffByWeekdays: '20:00', stayOffUntilWeekdays: '07:30' });
    const nav = mountNavigator('dashboard');
    enforceOnResume();
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
    // Another check while it still holds keeps the one lock.
    enforceOnResume();
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
    vi.setSystemTime(new Date(2026, 11, 16, 8, 0, 0));
    enforceOnResume();
    // The check that finds no reason left announces that, and the controller then closes the lock
    // it had shown. The dashboard under it stays.
    expect(stackNames(nav)).toEqual(['dashboard']);
    expect(AppTimer.isScreenTimerRunning).toBe(true);
  });

  it('keeps the time\'s-up lock at a check while the day\'s limit is still used up', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 1 });
    await storeCount(61);
    const nav = mountNavigator('dashboard');
    // Puts the lock up through the dashboard's entry check; the foreground check after it looks at
    // the same count again.
    AppTimer.checkScreenTimerDialog({ overThisDashboard: true });
    enforceOnResume();
    // A few seconds more, so that a timer wrongly started by the check would have had time to
    // tick.
    await vi.advanceTimersByTimeAsync(3 * second);
    // 61 seconds are still over the limit of 60, so the reason holds and the lock must not be
    // lifted.
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:timesUp']);
  });
});

describe('the wait before a break', () => {
  it('closes what opened in the wait before the break shows', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 1 });
    const nav = mountNavigator('dashboard');
    AppTimer.startBreakTimer();
    // Stops right at the announcement, with the dashboard up and the second of waiting just begun.
    await vi.advanceTimersByTimeAsync(minute);
    // A link opens a talent in the second before the dialog.
    nav.push(new PageRoute({ settings: { name: '/webView' }, build: () => null }));
    await vi.advanceTimersByTimeAsync(second);
    // The controller cuts the stack back to the dashboard again just before the dialog, so the
    // page opened in between is gone and not merely covered.
    expect(stackNames(nav)).toEqual(['dashboard', 'dialog:breakTime']);
  });

  it('drops the break when a lock comes in the wait', async () => {
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 1 });
    const nav = mountNavigator('dashboard');
    AppTimer.startBreakTimer();
    await vi.advanceTimersByTimeAsync(minute);
    // Here the lock arrives before the dialog and not over it as in the earlier test. When the
    // wait ends the controller finds the child already held and shows no break.
    await appLockFoundOnResume(nav);
  });
});
