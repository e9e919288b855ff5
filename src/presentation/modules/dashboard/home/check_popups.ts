import { enforceOnDashboardEntry } from '../../../../common/utils/timer_service/parental_policy';

/** The dashboard's entry check, once per new dashboard: a lock or bed time, else the timers. */
export function checkPopups(): void {
  enforceOnDashboardEntry();
}
