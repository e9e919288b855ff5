// The dashboard with 200 talents on a 4x slower CPU: how long a tab switch takes until the new
// tab's tiles are drawn (five runs of 20 switches, each on a dashboard just opened), what a frame
// costs while a full page scrolls, and how much JavaScript heap stays behind after 20 opens and
// closes of a web-view talent.
import type { CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, pairWithTalentList, projectRoot, withDemoPage } from './browser.ts';

const talentCount = 200;
const switches = 20;
const switchRuns = 5;
const opens = 20;

interface FixtureTalent {
  viewMetaData: Record<string, string>;
  [key: string]: unknown;
}

/**
 * The demo's talent list grown to 200 web games, all in GAMES and LEARN, every fifth in FUN; their
 * pictures and pages on the partner origin, as the demo's own list has them.
 */
function bigTalentList(origin: string, partner: string): string {
  const fixture = JSON.parse(readFileSync(join(projectRoot, 'demo/fixtures/talents.json'), 'utf8')) as { widget: unknown[]; data: FixtureTalent[] };
  const model = fixture.data[0];
  const data = Array.from({ length: talentCount }, (_, i) => ({
    ...model,
    name: `Game ${i + 1}`,
    position: i + 1,
    id: 5000 + i,
    auto_id: 95000 + i,
    isActive: true,
    widgetMap: i % 5 === 0 ? [11, 10, 12] : [11, 10],
    // Pictures as the server's are: bitmaps, one per talent.
    viewMetaData: {
      ...model.viewMetaData,
      talent_image: `${partner}/demo/media/talents/game-${i + 1}.png`,
      talent_big_image: `${partner}/demo/media/talents/game-${i + 1}-big.png`,
      wev_link: `${partner}/demo/partner/game/game-${i + 1}/`,
      type: 'Tessaro',
    },
  }));
  return JSON.stringify({ widget: fixture.widget, data, parent_id: 'P2026DEMO01' }).replaceAll('{{partner}}', partner).replaceAll('{{origin}}', origin);
}

async function pair(page: Page, baseUrl: string): Promise<void> {
  await pairWithTalentList(page, baseUrl, (partner) => bigTalentList(baseUrl, partner));
  await page.locator('.home-grid-page[aria-hidden="false"] [data-tile-names^="Game 1|"]').waitFor({ state: 'attached', timeout: 20_000 });
}

/** Milliseconds from the tap on a rail entry until the tab's tiles are drawn. */
function switchTab(page: Page, index: number, tiles: number): Promise<number> {
  return page.evaluate(
    ({ index, tiles }) =>
      new Promise<number>((resolve) => {
        const screen = document.querySelector<HTMLElement>('[data-testid="home-screen"]')!;
        const done = () =>
          screen.dataset.selectedIndex === String(index) &&
          (document.querySelector<HTMLElement>(`[data-testid="home-page-${index}"] [data-tile-names]`)?.dataset.tileNames?.split('|').length ?? 0) === tiles &&
          document.querySelectorAll(`[data-testid="home-page-${index}"] .game-card`).length > 0;
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
        });
        observer.observe(screen, { subtree: true, childList: true, attributes: true });
        document.querySelector<HTMLElement>(`[data-testid="rail-${index}"]`)!.click();
      }),
    { index, tiles },
  );
}

/** Main-thread cost of each frame (from its animation callback to the first task after it) while the page scrolls. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('.home-grid-page[aria-hidden="false"] [data-testid="home-grid-scroll"]')!;
        const costs: number[] = [];
        const channel = new MessageChannel();
        let frameStart = 0;
        channel.port1.onmessage = () => costs.push(performance.now() - frameStart);
        const end = scroller.scrollWidth - scroller.clientWidth;
        // The offset is kept here: reading it back after each write would force a layout per frame.
        let offset = scroller.scrollLeft;
        const step = () => {
          frameStart = performance.now();
          offset = Math.min(end, offset + 40);
          scroller.scrollLeft = offset;
          channel.port2.postMessage(0);
          if (offset < end && costs.length < 600) requestAnimationFrame(step);
          else setTimeout(() => resolve(costs), 50);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Opens the first tile's web game and leaves it with the back key. */
async function openAndClose(page: Page): Promise<void> {
  // The app's tap guard holds tiles for 2 seconds after an accepted tap.
  await page.waitForTimeout(2100);
  await page.locator('.home-grid-page[aria-hidden="false"] .game-card').first().click();
  await page.locator('.navigator-page[data-route="WebViewScreen"] iframe').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.locator('.navigator-page[data-route="WebViewScreen"]').waitFor({ state: 'detached', timeout: 20_000 });
}

export async function run(): Promise<Record<string, string | number>> {
  return withDemoPage(async (page, baseUrl) => {
    await pair(page, baseUrl);
    // The bench runs under tsx, whose output names functions through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    // A tablet has no hovering pointer: the mouse of the pairing steps is moved off the grid.
    await page.mouse.move(2, 798);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Each run starts on a dashboard just opened: the first after pairing, the others after a
    // reload, as a child comes back to the app; a run's first visit to a tab is among its switches.
    const runs: number[][] = [];
    for (let run = 0; run < switchRuns; run++) {
      if (run > 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.reload();
        await page.locator('.home-grid-page[aria-hidden="false"] [data-tile-names^="Game 1|"]').waitFor({ state: 'attached', timeout: 30_000 });
        await page.evaluate('window.__name = (f) => f');
        await page.mouse.move(2, 798);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      const times: number[] = [];
      for (let i = 0; i < switches; i++) {
        const index = i % 2 === 0 ? 2 : 1;
        times.push(await switchTab(page, index, talentCount));
        // Let the rail's animation and the tab's second render settle.
        await page.waitForTimeout(300);
      }
      runs.push(times);
    }
    const runMedians = runs.map(median);
    const slowest = Math.max(...runs.flat());

    await switchTab(page, 1, talentCount);
    // As after each switch above: the scroll's frames are measured, not the switch's last steps.
    await page.waitForTimeout(300);
    const frames = await scrollFrames(page);

    await openAndClose(page);
    const before = await heapUsed(cdp);
    for (let i = 0; i < opens; i++) await openAndClose(page);
    const after = await heapUsed(cdp);

    return {
      talents: talentCount,
      'CPU slow-down': '4x',
      'tab switch until drawn, median of each run (ms)': runMedians.map((m) => m.toFixed(1)).join(' '),
      'tab switch, slowest of each run (ms)': runs.map((times) => Math.max(...times).toFixed(1)).join(' '),
      'tab switch until drawn, median of the run medians (ms)': median(runMedians),
      'target tab switch median (ms)': '< 50',
      'tab switch, slowest of all runs (ms)': slowest,
      'target slowest tab switch (ms)': '< 100',
      'scroll frames measured': frames.length,
      'scroll frame main-thread cost, median (ms)': median(frames),
      'scroll frame, slowest (ms)': Math.max(...frames),
      'scroll frames over 16.7 ms': frames.filter((cost) => cost > 16.7).length,
      'target scroll frame': 'median < 8.3 ms, none over 16.7 ms',
      'web-view opens and closes': opens,
      'JS heap growth after a forced collection (KB)': (after - before) / 1024,
      'target heap growth (KB)': '< 1024',
    };
  });
}
