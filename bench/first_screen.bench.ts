// The production build's first screen: the gzipped JavaScript asked for before the root view
// painted, and the time from navigation to that paint on a 4x slower CPU, against a minimal
// React 19 page of the same build tools, measured in alternating pairs in one run.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withBareChromium, type BareChromium } from './bare_chromium.ts';
import { benchPagesDir, buildBenchPages, median, projectRoot, withStaticServer } from './browser';

const outDir = join(projectRoot, 'dist-prod');
const pairs = Math.max(1, Number(process.env.BENCH_PAIRS ?? 16));
const paintMark = 'root-view-first-paint';

interface Load {
  readonly paint: number;
  readonly scripts: string[];
}

/**
 * One cold load. Nothing is injected into the page while it starts, and its DevTools runtime stays
 * off (see bare_chromium.ts): the performance entries are read once the load has finished, and
 * again after a pause if the paint has not come yet.
 */
function load(browser: BareChromium, url: string): Promise<Load> {
  return browser.coldLoad<Load>({
    url,
    viewport: { width: 1280, height: 800 },
    cpuSlowdown: 4,
    // What was asked for before the paint; chunks started later are not the first screen's.
    read: `(() => {
      const entry = performance.getEntriesByName(${JSON.stringify(paintMark)})[0];
      if (!entry) return undefined;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < entry.startTime && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { paint: entry.startTime, scripts };
    })()`,
  });
}

export async function run(): Promise<Record<string, string | number>> {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { cwd: projectRoot, stdio: 'ignore' });
  buildBenchPages();
  return withStaticServer(outDir, (appUrl) =>
    withStaticServer(benchPagesDir, (pagesUrl) =>
      withBareChromium(async (browser) => {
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
