import { Signal } from '../../signal';

/** Which blocking dialog a lock shows: the app lock, bed time, or the day's limit used up. */
export type LockKind = 'appLock' | 'bedTime' | 'timesUp';

/**
 * What the parental timers and checks announce; the dashboard's notification controller shows it.
 * `freshDashboard`: the dialog goes over a new dashboard on its first tab; otherwise over the
 * dashboard already there. Either way everything above that dashboard goes first.
 * `clear`: a check found nothing that holds the child; a lock whose reason has gone is lifted.
 */
export type ParentalAlert =
  | { readonly due: 'lock'; readonly lock: LockKind; readonly freshDashboard: boolean }
  | { readonly due: 'break'; readonly lengthMs: number; readonly delayMs: number; readonly freshDashboard: boolean }
  | { readonly due: 'clear' };

export const parentalAlerts = new Signal<ParentalAlert>();
