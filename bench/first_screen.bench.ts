// The production build's first screen: gzipped JavaScript loaded for it, and the time from
// navigation to the first paint of the root view on a 4x slower CPU.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, projectRoot, withBrowser, withStaticServer } from './browser';

const outDir = join(projectRoot, 'dist-prod');
const runs = 5;

export async function run(): Promise<Record<string, string | number>> {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { cwd: projectRoot, stdio: 'ignore' });
  return withStaticServer(outDir, (baseUrl) =>
    withBrowser(async (browser) => {
      const paints: number[] = [];
      let scripts = new Set<string>();
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${baseUrl}/`);
        await page.waitForFunction(() => performance.getEntriesByName('root-view-first-paint').length > 0);
        // What was asked for before the root view painted; chunks started later (the next screen's,
        // analytics) are not the first screen's.
        const { paint, loaded } = await page.evaluate(() => {
          const paint = performance.getEntriesByName('root-view-first-paint')[0].startTime;
          const loaded = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime < paint && new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname);
          return { paint, loaded };
        });
        paints.push(paint);
        scripts = new Set(loaded);
        await context.close();
      }
      const gzipped = [...scripts].reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path))).length, 0);
      return {
        'first screen JavaScript, gzipped (KB)': gzipped / 1024,
        'first screen scripts': scripts.size,
        'target JavaScript (KB)': '<= 150',
        'navigation to root view first paint, 4x CPU slow-down, median (ms)': median(paints),
        runs,
      };
    }),
  );
}
