// The production build's first screen: the gzipped JavaScript asked for before the root view
// painted, and the time from navigation to that paint on a 4x slower CPU, against a minimal
// React 19 page of the same build tools, measured in alternating pairs in one run.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { benchPagesDir, buildBenchPages, median, projectRoot, withBrowser, withStaticServer } from './browser';

const outDir = join(projectRoot, 'dist-prod');
const pairs = Math.max(1, Number(process.env.BENCH_PAIRS ?? 16));
const paintMark = 'root-view-first-paint';

interface Load {
  readonly paint: number;
  readonly scripts: string[];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One cold load. Nothing is injected into the page while it starts: the performance entries are
 * read once the load has finished, and again after a pause if the paint has not come yet.
 */
async function load(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    for (let attempt = 0; attempt < 40; attempt++) {
      await pause(250);
      const found = await page.evaluate((mark) => {
        const entry = performance.getEntriesByName(mark)[0];
        if (!entry) return undefined;
        // What was asked for before the paint; chunks started later are not the first screen's.
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < entry.startTime && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => new URL(e.name).pathname);
        return { paint: entry.startTime, scripts };
      }, paintMark);
      if (found) return found;
    }
    throw new Error(`${url} never marked ${paintMark}`);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Record<string, string | number>> {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { cwd: projectRoot, stdio: 'ignore' });
  buildBenchPages();
  return withStaticServer(outDir, (appUrl) =>
    withStaticServer(benchPagesDir, (pagesUrl) =>
      withBrowser(async (browser) => {
        const app: number[] = [];
        const minimal: number[] = [];
        let scripts: string[] = [];
        // One warm-up of each, then pairs whose order alternates, so drift hits both alike.
        await load(browser, `${appUrl}/`);
        await load(browser, `${pagesUrl}/minimal_react.html`);
        for (let i = 0; i < pairs; i++) {
          const appFirst = i % 2 === 0;
          for (const which of appFirst ? ['app', 'minimal'] : ['minimal', 'app']) {
            if (which === 'app') {
              const result = await load(browser, `${appUrl}/`);
              app.push(result.paint);
              scripts = result.scripts;
            } else {
              minimal.push((await load(browser, `${pagesUrl}/minimal_react.html`)).paint);
            }
          }
        }
        const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length, 0);
        const appMedian = median(app);
        const minimalMedian = median(minimal);
        return {
          'first screen JavaScript, gzipped (KB)': gzipped / 1024,
          'first screen scripts': scripts.map((path) => path.replace(/^\/assets\//, '')).join(' '),
          'target JavaScript (KB)': '<= 100',
          'root view first paint, 4x CPU slow-down, median (ms)': appMedian,
          'minimal React 19 page first paint, same conditions, median (ms)': minimalMedian,
          'first paint ratio, app / minimal page': appMedian / minimalMedian,
          'target ratio': '<= 1.3',
          'alternating pairs': pairs,
        };
      }),
    ),
  );
}
