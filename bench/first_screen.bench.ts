// The production build's first screen: the gzipped JavaScript asked for before the root view
// painted, and the time from navigation to that paint on a 4x slower CPU, against a minimal
// React 19 page of the same build tools, measured in alternating rounds in one run. The minimal
// page is built as the app is (its first chunks carry the app's compile hint); the same page with
// the hint taken out is measured beside it, for comparison with the figures of earlier releases.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { eagerCompileHint } from '../build/eager_compile.ts';
import { withBareChromium, type BareChromium } from './bare_chromium.ts';
import { benchPagesDir, buildBenchPages, median, projectRoot, withStaticServer } from './browser';

const outDir = join(projectRoot, 'dist-prod');
const rounds = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 16));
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

/** A copy of the bench pages with the compile hint taken out of every script. */
function withoutCompileHint(dir: string): string {
  const copy = mkdtempSync(join(tmpdir(), 'bench-pages-plain-'));
  cpSync(dir, copy, { recursive: true });
  const assets = join(copy, 'assets');
  for (const name of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(assets, name), 'utf8');
    if (code.startsWith(eagerCompileHint)) writeFileSync(join(assets, name), code.slice(eagerCompileHint.length));
  }
  return copy;
}

export async function run(): Promise<Record<string, string | number>> {
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { cwd: projectRoot, stdio: 'ignore' });
  buildBenchPages();
  const plainDir = withoutCompileHint(benchPagesDir);
  try {
    return await withStaticServer(outDir, (appUrl) =>
      withStaticServer(benchPagesDir, (pagesUrl) =>
        withStaticServer(plainDir, (plainUrl) =>
          withBareChromium(async (browser) => {
            const pages = [`${appUrl}/`, `${pagesUrl}/minimal_react.html`, `${plainUrl}/minimal_react.html`];
            const paints: number[][] = pages.map(() => []);
            let scripts: string[] = [];
            // One warm-up of each, then rounds whose order rotates, so drift hits all three alike.
            for (const url of pages) await load(browser, url);
            for (let i = 0; i < rounds; i++) {
              for (let k = 0; k < pages.length; k++) {
                const which = (i + k) % pages.length;
                const result = await load(browser, pages[which]);
                paints[which].push(result.paint);
                if (which === 0) scripts = result.scripts;
              }
            }
            const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length, 0);
            const [appMedian, hintedMedian, plainMedian] = paints.map(median);
            return {
              'first screen JavaScript, gzipped (KB)': gzipped / 1024,
              'first screen scripts': scripts.map((path) => path.replace(/^\/assets\//, '')).join(' '),
              'target JavaScript (KB)': '<= 100',
              'root view first paint, 4x CPU slow-down, median (ms)': appMedian,
              'minimal React 19 page built like the app (compile hint), first paint, median (ms)': hintedMedian,
              'minimal React 19 page without the hint, first paint, median (ms)': plainMedian,
              'first paint ratio, app / minimal page built like the app': appMedian / hintedMedian,
              'target ratio': '<= 1.3',
              'first paint ratio, app / minimal page without the hint (earlier releases\' figure)': appMedian / plainMedian,
              'alternating rounds': rounds,
            };
          }),
        ),
      ),
    );
  } finally {
    rmSync(plainDir, { recursive: true, force: true });
  }
}
