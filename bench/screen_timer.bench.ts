// The main-thread cost of one screen-timer tick (count, store, limit test, log, system bars).
import { withBenchPage } from './browser.ts';

export async function run(): Promise<Record<string, string | number>> {
  const figures = await withBenchPage('screen_timer', (page) =>
    page.evaluate(() => (window as unknown as { runBench: () => Promise<Record<string, number>> }).runBench()),
  );
  return { ...figures, 'target tick median (ms)': '< 0.5' };
}
