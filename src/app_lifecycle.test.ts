/*
 * Sends lifecycle states to didChangeAppLifecycleState and checks which side effects follow, and
 * in what order. The timer, app data, storage, analytics and system bar modules are replaced by
 * fakes, which log into `calls` and `events` and answer from the mutable `store` and `data`. The
 * parental policy and its alerts are not faked, so a resume runs the real decisions and a listener
 * logs the resulting locks beside the timer calls. Each test changes `store` or `data`, sends a
 * state and compares the logs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One list for all the fakes, so that the order of calls across different modules can be compared.
 */
const calls: string[] = [];
const store = {
  login: true as boolean,
  childProperties: 1,
  sessionTime: undefined as string | undefined,
};
const data = { appLock: false, bedTime: false, limitUsage: 1 as number | undefined, breakTimeStatus: false };

// Vitest moves vi.mock calls above the constants they mention. That works here because `calls`,
// `store` and `data` are read only inside functions and getters, which run later.
vi.mock('./common/utils/timer_service/app_timer', () => ({
  AppTimer: {
    pauseTime: () => calls.push('pauseTime'),
    starScreenTimer: () => calls.push('starScreenTimer'),
    startBreakTimer: () => calls.push('startBreakTimer'),
    stopScreenTimer: () => calls.push('stopScreenTimer'),
    stopBreakTimer: () => calls.push('stopBreakTimer'),
  },
}));
vi.mock('./data/app_data', () => ({
  AppData: {
    // Getters rather than plain values, so each read sees what the current test has set.
    get appLock() { return data.appLock; },
    get shouldShowBedTimeDialog() { return data.bedTime; },
    get breakTimeStatus() { return data.breakTimeStatus; },
    get appConfiguration() { return { sidekeepAppTimeout: { value: { limitUsage: data.limitUsage } } }; },
    get dailyLimitOn() { return data.limitUsage === 1; },
    // Needs both a login and at least one child property; the two early-exit cases below each take
    // away one of them.
    get hasChildSettings() { return store.login && store.childProperties > 0; },
  },
}));
vi.mock('./data/local_storage/app_storage', () => ({
  AppStorage: {
    getOtpData: () => (store.login ? {} : undefined),
    // The entries are all undefined; only their number carries meaning.
    getAppConfiguration: () => ({ childProperties: Array.from({ length: store.childProperties }) }),
    sessionTime: () => store.sessionTime,
    setSessionTime: (text: string) => {
      calls.push('setSessionTime');
      store.sessionTime = text;
      return Promise.resolve();
    },
  },
}));
/**
 * Kept apart from `calls`, so the tests do not fix the order of an event relative to the other
 * calls.
 */
const events: [string, unknown][] = [];
vi.mock('./common/utils/segment/events', () => ({
  analyticsEvents: { track: (name: string, options?: { property?: unknown }) => events.push([name, options?.property]) },
}));
vi.mock('./platform/system_chrome', () => ({ hideSystemBAr: () => calls.push('hideSystemBAr') }));

/**
 * Imported here rather than at the top, so that the fakes' state is initialised before the modules
 * under test load.
 */
const { didChangeAppLifecycleState } = await import('./app_lifecycle');
const { parentalAlerts } = await import('./common/utils/timer_service/parental_alerts');
// What the dialog controller would be told: a lock over the present screen, never a new dashboard.
parentalAlerts.listen((alert) => {
  // An app lock is logged as "talent true" and another lock as "talent false". A request for a
  // fresh dashboard would lengthen the text and so fail the exact comparisons.
  if (alert.due === 'lock') calls.push(`dialog(false, talent ${alert.lock === 'appLock'})${alert.freshDashboard ? ' over a new dashboard' : ''}`);
});
const { AppLifecycleState } = await import('./platform/lifecycle');

beforeEach(() => {
  // Emptied in place, because the fakes and the alert listener hold on to these same arrays.
  calls.length = 0;
  events.length = 0;
  Object.assign(store, { login: true, childProperties: 1, sessionTime: undefined });
  Object.assign(data, { appLock: false, bedTime: false, limitUsage: 1, breakTimeStatus: false });
});

describe('didChangeAppLifecycleState', () => {
  // Each row lists only the calls between hiding the bars and storing the session time. The first
  // row shows that app lock wins over bed time with a single dialog, the last that breaks do not
  // run without the daily limit.
  it.each([
    { when: 'app lock and bed time both on', set: { appLock: true, bedTime: true }, expected: ['dialog(false, talent true)', 'stopScreenTimer', 'stopBreakTimer'] },
    { when: 'bed time', set: { bedTime: true }, expected: ['dialog(false, talent false)', 'stopScreenTimer', 'stopBreakTimer'] },
    { when: 'daily limit on, breaks on', set: { breakTimeStatus: true }, expected: ['starScreenTimer', 'startBreakTimer'] },
    { when: 'daily limit on, breaks off', set: {}, expected: ['starScreenTimer', 'stopBreakTimer'] },
    { when: 'daily limit off though breaks on', set: { limitUsage: 0, breakTimeStatus: true }, expected: ['stopScreenTimer', 'stopBreakTimer'] },
  ])('resumed with $when', ({ set, expected }) => {
    Object.assign(data, set);
    didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(calls).toEqual(['hideSystemBAr', ...expected, 'setSessionTime']);
    expect(events).toEqual([['Sidekeep App Session Started', { Status: 'Open' }]]);
  });

  it.each([
    { when: 'no stored login', set: { login: false } },
    { when: 'no child properties', set: { childProperties: 0 } },
  ])('resumed with $when only hides the bars and starts a session', ({ set }) => {
    Object.assign(store, set);
    // App lock is on so that enforcement, if it ran in spite of the missing login or child, would
    // show up as a dialog.
    Object.assign(data, { appLock: true });
    didChangeAppLifecycleState(AppLifecycleState.resumed);
    expect(calls).toEqual(['hideSystemBAr', 'setSessionTime']);
    expect(events.map(([name]) => name)).toEqual(['Sidekeep App Session Started']);
  });

  it('paused stores the count and stops both timers; detached stops the screen timer', () => {
    didChangeAppLifecycleState(AppLifecycleState.paused);
    didChangeAppLifecycleState(AppLifecycleState.detached);
    // The hidden state must add nothing to the list.
    didChangeAppLifecycleState(AppLifecycleState.hidden);
    expect(calls).toEqual(['pauseTime', 'stopBreakTimer', 'stopScreenTimer']);
    expect(events).toEqual([]);
  });

  it('inactive sends the whole seconds since the session start, 0 without one', () => {
    vi.useFakeTimers();
    try {
      // Month 11 is December. The stored text has no zone and is read as local time, like this
      // clock, so the gap is 12,900 ms in any zone and is reported as 12.
      vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 12, 900));
      // Nothing is stored yet, so the start falls back to the frozen present and the duration is
      // 0.
      didChangeAppLifecycleState(AppLifecycleState.inactive);
      store.sessionTime = '2026-12-21T10:00:00.000';
      didChangeAppLifecycleState(AppLifecycleState.inactive);
    } finally {
      // Restored even when a step throws, or later tests would run on the frozen clock.
      vi.useRealTimers();
    }
    expect(calls).toEqual(['stopScreenTimer', 'stopScreenTimer']);
    expect(events).toEqual([
      ['Sidekeep App Session Ended', { duration: 0 }],
      ['Sidekeep App Session Ended', { duration: 12 }],
    ]);
  });
});
