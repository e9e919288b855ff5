// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { appCronJob, dailyScreenTimeReset } from '../cron_service/cron_service';
import { AppTimer } from './app_timer';
import { endParentalTest, startParentalTest, storeChildSettings } from './parental_fixture';
import { localDayKey, screenTimeDayKey, storedScreenTimeToday, todayKey } from './screen_time_day';

describe('todayKey', () => {
  it('follows the local calendar forwards and backwards, at the edges of a day', () => {
    // The order of the entries matters, because `todayKey` keeps the last day's edges between
    // calls. The 16th at 23:59:59.999 is still inside the kept day, midnight of the 17th equals
    // its exclusive end, and the steps back fall before its start, so the key has to be worked out
    // again.
    const times: [Date, string][] = [
      [new Date(2026, 11, 16, 12, 0), '2026-12-16'],
      [new Date(2026, 11, 16, 23, 59, 59, 999), '2026-12-16'],
      [new Date(2026, 11, 17, 0, 0), '2026-12-17'],
      [new Date(2026, 11, 16, 0, 0), '2026-12-16'], // the clock was put back
      [new Date(2026, 11, 15, 23, 59, 59, 999), '2026-12-15'],
      [new Date(2027, 0, 1, 0, 0, 1), '2027-01-01'],
      [new Date(2026, 1, 9, 8, 5), '2026-02-09'],
    ];
    for (const [time, key] of times) {
      expect(todayKey(time.getTime())).toBe(key);
      expect(localDayKey(time)).toBe(key);
    }
  });
});

describe('the day of the count under clock moves', () => {
  // Each move: the clock goes to a time and the app starts counting there (a reopened app runs the
  // start-up check, then the screen timer), or the clock reaches the next midnight with the timer
  // running and the daily job runs; then `seconds` of use are counted.
  type Move = readonly [at: Date | 'midnight', seconds: number, timeZone?: string];
  // `day` gives a local wall-clock time, while `utc` gives a fixed instant whose local day depends
  // on the zone in force when the move runs.
  const day = (d: number, h = 10, m = 0, s = 0) => new Date(2026, 11, d, h, m, s);
  const utc = (d: number, h: number) => new Date(Date.UTC(2026, 11, d, h));

  // The expected day is the stored marker, which may lie ahead of the clock. In "forward, then
  // back" the 17th drops the first 100 s and counts 50; back on the 16th the marker stays at the
  // 17th and 30 more make 80. In the zone cases the instant stays put: 06:00 UTC on the 17th is
  // 22:00 on the 16th in Los Angeles but 15:00 on the 17th in Tokyo.
  const cases: [string, Move[], number, string][] = [
    ['back a day', [[day(16), 100], [day(15), 50]], 150, '2026-12-16'],
    ['forward a day', [[day(16), 100], [day(17), 50]], 50, '2026-12-17'],
    ['back and forth', [[day(16), 100], [day(15), 50], [day(16), 30]], 180, '2026-12-16'],
    ['back and forth, then the next real day', [[day(16), 100], [day(15), 50], [day(16), 30], [day(17), 10]], 10, '2026-12-17'],
    ['forward, then back', [[day(16), 100], [day(17), 50], [day(16), 30]], 80, '2026-12-17'],
    ['back a week, then back to today', [[day(16), 100], [day(9), 20], [day(16, 12), 5]], 125, '2026-12-16'],
    ['across midnight', [[day(16, 23, 59), 30], ['midnight', 10]], 10, '2026-12-17'],
    ['across a midnight into the count\'s own day (clock put back)', [[day(17), 100], [day(16, 23, 59, 30), 20], ['midnight', 10]], 130, '2026-12-17'],
    ['a time zone east, into the next day', [[utc(17, 6), 100, 'America/Los_Angeles'], [utc(17, 6), 10, 'Asia/Tokyo']], 10, '2026-12-17'],
    ['a time zone west, back to the day before', [[utc(16, 23), 100, 'Asia/Tokyo'], [utc(16, 23), 10, 'America/Los_Angeles']], 110, '2026-12-17'],
    ['a time zone west within the day', [[utc(16, 12), 100, 'Europe/Berlin'], [utc(16, 12), 10, 'America/New_York']], 110, '2026-12-16'],
  ];

  const zone = process.env.TZ;

  beforeEach(async () => {
    await startParentalTest(day(16));
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600 });
  });

  afterEach(() => {
    endParentalTest();
    process.env.TZ = zone;
  });

  it.each(cases)('%s', async (_, moves, count, countDay) => {
    for (const [at, seconds, timeZone] of moves) {
      // The zone has to change before the start-up check runs, as that check and the timer must
      // already see the new local day.
      if (timeZone) process.env.TZ = timeZone;
      if (at === 'midnight') {
        const now = new Date();
        // A day number past the month's end rolls over in the Date constructor, so this is the
        // next local midnight. Setting the clock does not fire timers, so the jump itself adds no
        // counted seconds.
        vi.setSystemTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
        dailyScreenTimeReset();
        // The next start (a return to the foreground) counts again.
        if (!AppTimer.isScreenTimerRunning) AppTimer.starScreenTimer();
      } else {
        // Counting stops before the clock jumps, so the timer of the previous move does not run on
        // across it.
        AppTimer.pauseTime();
        vi.setSystemTime(at);
        appCronJob(() => () => {});
        AppTimer.starScreenTimer();
      }
      // Fake time moves the clock along with the timers: 30 s from 23:59 end at 23:59:30, still
      // before the midnight move.
      vi.advanceTimersByTime(seconds * 1000);
    }
    AppTimer.pauseTime();
    expect(AppStorage.getScreenTime()).toBe(count);
    expect(AppStorage.getString(screenTimeDayKey)).toBe(countDay);
    // The count must also be valid for the present clock. After "back a day" the clock shows the
    // 15th and the marker the 16th; a marker ahead of today gives the stored 150, not 0.
    expect(storedScreenTimeToday()).toBe(count);
  });
});
