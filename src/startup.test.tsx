import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Start-up is checked with each step's module replaced by a recorder.
const order: string[] = [];
const failAt = { step: '' };
function step(name: string, result?: unknown) {
  return vi.fn(() => {
    order.push(name);
    if (failAt.step === name) throw new Error(`${name} failed`);
    return result;
  });
}

vi.mock('./data/local_storage/app_storage', () => ({ AppStorage: { init: step('preferences', Promise.resolve()) } }));
vi.mock('./common/utils/timer_service/parental_policy', () => ({ enforceSettingsOfOtherTabs: step('settings of other tabs') }));
vi.mock('./common/utils/cron_service/cron_service', () => ({ appCronJob: step('daily reset') }));
vi.mock('./data/key_chain', () => ({ DeviceImei: { setImeiNumber: step('device id', Promise.resolve()) } }));
vi.mock('./locator', () => ({ setupLocator: step('locator', Promise.resolve()) }));
vi.mock('./platform/system_chrome', () => ({ hideSystemBAr: step('system bars') }));
const blocked = vi.hoisted(() => ({ times: 0 }));
vi.mock('./data/local_database/app_database', async () => {
  const { DatabaseBlockedError } = await import('./platform/box_store');
  const database = step('database', Promise.resolve());
  return {
    setupLocalDatabase: vi.fn(() => {
      if (blocked.times-- > 0) {
        order.push('database blocked');
        return Promise.reject(new DatabaseBlockedError('sidekeep-boxes'));
      }
      return database();
    }),
  };
});
vi.mock('./common/env', async (original) => {
  const actual = await original<typeof import('./common/env')>();
  return { ...actual, Env: { setBuildEnvironment: step('environment'), get environment() { return actual.Environment.prod; } } };
});
vi.mock('./common/utils/airship_notification/push_start', () => ({ startPushNotifications: step('push') }));
vi.mock('./common/utils/segment/events', () => ({
  analyticsEvents: { configure: vi.fn(() => { order.push('analytics'); return Promise.reject(new Error('no analytics')); }) },
}));
vi.mock('./platform/crash_reporting', () => ({
  installGlobalErrorHandlers: vi.fn(),
  initTraceReporter: step('trace reporter', Promise.resolve()),
  recordError: vi.fn((error: unknown, fatal?: boolean) => order.push(`crash: ${(error as Error).message}${fatal ? ' (fatal)' : ''}`)),
}));
vi.mock('./app', () => ({ App: () => { order.push('root view'); return <div>root view</div>; } }));
vi.mock('./presentation/fonts', () => ({}));

const { main } = await import('./startup');

describe('main', () => {
  beforeEach(() => {
    order.length = 0;
    failAt.step = '';
    blocked.times = 0;
    document.body.innerHTML = '<div id="app-root"></div>';
  });

  it('runs the start-up steps in order and shows the root view though analytics fails', async () => {
    await main(document.getElementById('app-root')!);
    await waitFor(() => expect(order).toContain('root view'));
    expect(order).toEqual([
      'preferences', 'settings of other tabs', 'daily reset', 'device id', 'locator', 'system bars', 'database', 'environment', 'push',
      'analytics', 'root view',
    ]);
  });

  it('asks to close the other tabs while they block the database, and goes on when a retry gets through', async () => {
    blocked.times = 2;
    const done = main(document.getElementById('app-root')!);
    for (const tries of [1, 2]) {
      await waitFor(() => expect(screen.getByRole('alertdialog', { name: "Close the app's other tabs" })).toBeInTheDocument());
      expect(order.filter((o) => o === 'database blocked')).toHaveLength(tries);
      expect(order).not.toContain('root view');
      screen.getByRole('button', { name: 'Try again' }).click();
    }
    await done;
    await waitFor(() => expect(order).toContain('root view'));
    expect(order.slice(order.indexOf('system bars'))).toEqual([
      'system bars', 'database blocked', 'database blocked', 'database', 'environment', 'push', 'analytics', 'root view',
    ]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('ends start-up at a failing step with a non-fatal crash record and a plain page', async () => {
    failAt.step = 'database';
    await main(document.getElementById('app-root')!);
    expect(order).toEqual(['preferences', 'settings of other tabs', 'daily reset', 'device id', 'locator', 'system bars', 'database', 'crash: database failed']);
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
  });
});
