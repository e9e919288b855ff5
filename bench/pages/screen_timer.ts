// One screen-timer tick on the browser's main thread, with the real preferences behind it: a
// logged-in child whose daily limit is on and far from used up, on a dashboard.
import { GlobalKeys } from '../../src/common/global_keys';
import { NavigatorState } from '../../src/common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../src/common/utils/navigation_service/route';
import { AppTimer } from '../../src/common/utils/timer_service/app_timer';
import { AppData } from '../../src/data/app_data';
import { AppStorage } from '../../src/data/local_storage/app_storage';

declare global {
  interface Window {
    runBench?: () => Promise<Record<string, number>>;
  }
}

const login = { username: 'bench', child_profiles: [{ child_id: 'CH-BENCH' }] };
const configuration = {
  child_properties: [
    {
      child_id: 'CH-BENCH',
      sidekeep_app_timeout: { key: 'SIDEKEEP_APP_TIMEOUT', value: { limitUsage: 1, dailyLimitValue: 600 }, child_id: 'CH-BENCH', product_id: 2 },
      APP_LOCK: { key: 'APP_LOCK', value: { appLockStatus: 0 }, child_id: 'CH-BENCH', product_id: 2 },
      BREAK_TIME: { key: 'BREAK_TIME', value: { breakTimeStatus: 1, alertAfterValue: 30 }, child_id: 'CH-BENCH', product_id: 2 },
    },
  ],
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

window.runBench = async () => {
  await AppStorage.init();
  AppStorage.clearData();
  await AppStorage.setString(AppStorage.otpDataKey, JSON.stringify(login));
  await AppStorage.setString(AppStorage.appConfigurationKey, JSON.stringify(configuration));
  await AppStorage.setScreenTime(0);
  const nav = new NavigatorState();
  nav.push(new PageRoute({ settings: { name: 'dashboard' }, build: () => null }));
  GlobalKeys.navigationKey.current = nav;
  AppData.reset();
  AppTimer.count = 0;

  // Each tick timed on its own (the page is cross-origin isolated, so the clock is fine enough);
  // its write is waited for between ticks, untimed, as the next second would.
  const ticks = 600;
  const perTick: number[] = [];
  for (let i = 0; i < ticks; i++) {
    const started = performance.now();
    AppTimer.timerLoop();
    perTick.push(performance.now() - started);
    await AppStorage.flush();
  }
  const stored = AppStorage.getScreenTime() ?? 0;
  if (stored !== ticks) throw new Error(`counted ${stored} ticks, expected ${ticks}`);
  const sorted = [...perTick].sort((a, b) => a - b);
  return {
    'tick median (ms)': median(perTick),
    'tick 95th percentile (ms)': sorted[Math.floor(sorted.length * 0.95)],
    'tick first (ms)': perTick[0],
    'clock resolution isolated': crossOriginIsolated ? 1 : 0,
    ticks,
  };
};
