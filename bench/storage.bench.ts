import { withBenchPage } from './browser';

/** Start-up cost of the preferences and the local database in headless Chromium. */
export async function run(): Promise<Record<string, string | number>> {
  return withBenchPage('storage', async (page) => {
    return page.evaluate(() =>
      (window as unknown as { runBench: () => Promise<Record<string, string | number>> }).runBench(),
    );
  });
}
