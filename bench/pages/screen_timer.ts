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

  // The clock's resolution is coarse, so ticks are timed in batches; each batch waits for its
  // stored writes, which run on the main thread too.
  const batch = 100;
  const perTick: number[] = [];
  let first = 0;
  for (let round = 0; round < 31; round++) {
    const started = performance.now();
    for (let i = 0; i < batch; i++) AppTimer.timerLoop();
    await AppStorage.flush();
    const ms = (performance.now() - started) / batch;
    if (round === 0) first = ms;
    else perTick.push(ms);
  }
  const stored = AppStorage.getScreenTime() ?? 0;
  if (stored !== 31 * batch) throw new Error(`counted ${stored} ticks, expected ${31 * batch}`);
  return { 'tick median (ms)': median(perTick), 'tick worst batch (ms)': Math.max(...perTick), 'tick first batch (ms)': first };
};
