// The main-thread cost of one screen-timer tick (count, store, limit test, log, system bars), each
// tick timed on its own, on a 4x slower CPU.
import { withBenchPage } from './browser.ts';

export async function run(): Promise<Record<string, string | number>> {
  const figures = await withBenchPage('screen_timer', async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return page.evaluate(() => (window as unknown as { runBench: () => Promise<Record<string, number>> }).runBench());
  });
  return { ...figures, 'CPU slow-down': '4x', 'target tick median (ms)': '< 0.5' };
}
