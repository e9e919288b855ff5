import { AppStorage } from '../../../data/local_storage/app_storage';

/** Our own preference: the local day ("yyyy-MM-dd") that the stored screen-time count belongs to. */
export const screenTimeDayKey = 'screenTimeDay';

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function localDayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// The screen timer asks for today every second; the key is worked out once per local day.
let cached: { key: string; from: number; until: number } | undefined;

export function todayKey(now: number = Date.now()): string {
  if (cached && now >= cached.from && now < cached.until) return cached.key;
  const date = new Date(now);
  const from = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
  const until = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
  cached = { key: localDayKey(date), from, until };
  return cached.key;
}

/**
 * The stored count as it stands for today: a count kept from an earlier day is no use today. A count
 * without a day marker (stored before the marker existed) is taken as today's, so no time is granted
 * on a guess.
 */
export function storedScreenTimeToday(): number {
  const day = AppStorage.getString(screenTimeDayKey);
  if (day !== undefined && day !== todayKey()) return 0;
  return AppStorage.getScreenTime() ?? 0;
}

/** Stores the count 0 for today. */
export function resetScreenTimeForToday(): void {
  void AppStorage.setScreenTime(0);
  void AppStorage.setString(screenTimeDayKey, todayKey());
}

/**
 * Starts today's count afresh when the stored count belongs to another day (the app slept through
 * midnight, or was not running then); returns whether it did.
 */
export function resetScreenTimeIfNewDay(): boolean {
  const day = AppStorage.getString(screenTimeDayKey);
  const today = todayKey();
  if (day === today) return false;
  if (day === undefined) {
    void AppStorage.setString(screenTimeDayKey, today);
    return false;
  }
  resetScreenTimeForToday();
  return true;
}
