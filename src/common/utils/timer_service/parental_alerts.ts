import { Signal } from '../../signal';

/** Which blocking dialog a lock shows: the app lock, bed time, or the day's limit used up. */
export type LockKind = 'appLock' | 'bedTime' | 'timesUp';

/**
 * What the parental timers and checks announce; the dashboard's notification controller shows it.
 * `freshDashboard`: the dialog goes over a new dashboard on its first tab, not over this screen.
 */
export type ParentalAlert =
  | { readonly due: 'lock'; readonly lock: LockKind; readonly freshDashboard: boolean }
  | { readonly due: 'break'; readonly lengthMs: number; readonly delayMs: number; readonly freshDashboard: boolean };

export const parentalAlerts = new Signal<ParentalAlert>();
