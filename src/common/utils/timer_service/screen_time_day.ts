import { AppStorage } from '../../../data/local_storage/app_storage';

/** Our own preference: the local day ("yyyy-MM-dd") that the stored screen-time count belongs to. */
export const screenTimeDayKey = 'screenTimeDay';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The screen timer asks for today every second; the key is worked out once per local day (and
// again when the time zone changes, which moves the day's edges).
let cached: { key: string; from: number; until: number; offset: number } | undefined;

export function todayKey(now: number = Date.now()): string {
  const date = new Date(now);
  const offset = date.getTimezoneOffset();
  if (cached && now >= cached.from && now < cached.until && offset === cached.offset) return cached.key;
  const from = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const until = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  cached = { key: localDayKey(date), from, until, offset };
  return cached.key;
}

/** The stored count's day, when it is a day ("yyyy-MM-dd" texts compare as their days do). */
export function countDay(): string | undefined {
  let day: string | undefined;
  try {
    day = AppStorage.getString(screenTimeDayKey);
  } catch {
    return undefined;
  }
  return day !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(day) ? day : undefined;
}

/**
 * The stored count as it stands for today. The count only moves forward: a count of an earlier day
 * is no use today, but a count whose day lies ahead of today (the clock was put back, or a time
 * zone moved the day back) is counted on, never given back. A count without a day marker (stored
 * before the marker existed) is taken as today's, so no time is granted on a guess.
 */
export function storedScreenTimeToday(now: number = Date.now()): number {
  const day = countDay();
  if (day !== undefined && day < todayKey(now)) return 0;
  return AppStorage.getScreenTime() ?? 0;
}

/**
 * Starts today's count afresh when the stored count belongs to an earlier day (the app slept
 * through midnight, or was not running then); returns whether it did. A count of today or of a
 * later day stays, and so does its day: the stored day never moves back.
 */
export function resetScreenTimeIfNewDay(now: number = Date.now()): boolean {
  const day = countDay();
  const today = todayKey(now);
  if (day !== undefined && day >= today) return false;
  if (day === undefined) {
    void AppStorage.setString(screenTimeDayKey, today);
    return false;
  }
  void AppStorage.setScreenTime(0);
  void AppStorage.setString(screenTimeDayKey, today);
  return true;
}
