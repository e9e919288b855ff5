import { AppStorage } from '../../../data/local_storage/app_storage';

/** Our own preference: when the break in progress ends (epoch ms), so a reload cannot skip it. */
export const breakUntilKey = 'breakTimeUntil';

export function markBreakUntil(endsAt: number): void {
  void AppStorage.setInt(breakUntilKey, Math.round(endsAt));
}

export function clearBreakMark(): void {
  if (AppStorage.getInt(breakUntilKey) !== undefined) void AppStorage.remove(breakUntilKey);
}

/**
 * What is left of a break that a reload interrupted, in ms (0 when none). Never more than one
 * whole break, whatever the stored end says (the device clock may have been put back).
 */
export function remainingBreakMs(breakLengthMs: number, now: number = Date.now()): number {
  const endsAt = AppStorage.getInt(breakUntilKey);
  if (endsAt === undefined) return 0;
  return Math.min(Math.max(endsAt - now, 0), breakLengthMs);
}
