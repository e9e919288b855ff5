import { useEffect, type ReactNode } from 'react';
import { checkPopups } from '../modules/dashboard/home/check_popups';
import { PlaceholderPage } from './placeholder_page';

/**
 * The dashboard route until the dashboard itself is built: it already runs the dashboard's entry
 * check, so the parent's limits hold from the first screen the child sees.
 */
export function DashboardPlaceholder({ args }: { args: unknown }): ReactNode {
  useEffect(() => {
    checkPopups();
  }, []);
  const index = typeof args === 'object' && args !== null && 'index' in args ? String(args.index) : '1';
  return (
    <div data-dashboard-tab={index} style={{ position: 'absolute', inset: 0 }}>
      <PlaceholderPage screen="HomeScreen" route="dashboard" />
    </div>
  );
}
