// A long session on the demo at a 4x CPU slow-down, on the page's own clock: 100 talent opens and
// closes across the talent types (web games, the partner video talents, the reading buddy, the
// spelling bee) from their tiles, then 30 minutes of an idle dashboard. What the session leaves
// behind: JavaScript heap after a forced collection, detached DOM nodes kept alive, and the timers
// and listeners still registered, all against the same counts after one opening of each type.
// The bench drives the page over DevTools, whose network and console panels keep a copy of every
// request, reply and logged message; the heap figure leaves those out (heap_snapshot.ts), the
// engine's own count that includes them is printed beside it.
// BENCH_SESSION_SOURCES=1 also prints where the leftover timers and listeners were registered.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { withDemoPage } from './browser.ts';
import { pageHeapBytes, takeHeapSnapshot } from './heap_snapshot.ts';

const opens = Number(process.env.BENCH_SESSION_OPENS ?? 100);
const idleMinutes = Number(process.env.BENCH_SESSION_IDLE_MINUTES ?? 30);
const withSources = process.env.BENCH_SESSION_SOURCES === '1';

interface Visit {
  readonly talent: string;
  readonly tab: string;
  /** The route of the talent's first page. */
  readonly route: string;
  /** What shows once the talent is ready for the child. */
  readonly ready: (page: Page) => Locator;
  /** A video to play, and the page that plays it. */
  readonly play?: { readonly item: string; readonly route: string };
}

const pageOf = (page: Page, route: string): Locator => page.locator(`.navigator-page[data-route="${route}"]`);

const visits: readonly Visit[] = [
  { talent: 'Tessaro Puzzles', tab: 'GAMES', route: 'WebViewScreen', ready: (page) => pageOf(page, 'WebViewScreen').locator('iframe') },
  {
    talent: 'Quasel Yoga',
    tab: 'Shows',
    route: 'splash_quaselkids',
    ready: (page) => pageOf(page, 'main_quaselkids').getByRole('tab').first(),
    play: { item: 'Sun Salute', route: 'VIDEOSCRN_QUASELKIDS' },
  },
  { talent: 'Velora Tales', tab: 'Shows', route: '/splash_velora', ready: (page) => pageOf(page, '/home') },
  {
    talent: 'RGLX Cartoons',
    tab: 'Shows',
    route: 'SPLASH_RGLX',
    ready: (page) => pageOf(page, 'RGLXHomePage').getByTestId('rglx-tile').first(),
    play: { item: 'Episode 1: The Kite', route: 'VideoContentWidget' },
  },
  { talent: 'Reading Buddy', tab: 'LEARN', route: '/rbSplash', ready: (page) => page.getByTestId('rb-main') },
  // A first use shows the onboarding; later ones the round.
  { talent: 'Spelling Bee', tab: 'LEARN', route: '/spellBeeSplash', ready: (page) => page.getByTestId('spell-onboarding').or(page.getByTestId('spell-exit-button')) },
];

/**
 * Counts, in the app's own window, the timers that are still to fire and the listeners still
 * added, each with where it was registered when asked for. A target's listeners leave the count
 * with the target once it is collected; a detached node that is kept shows with its listeners.
 */
function countRegistrations(sources: boolean): void {
  if (window.top !== window) return;
  type Entry = { kind: 'timeout' | 'interval' | 'listener'; label: string; target?: WeakRef<object> };
  const live = new Map<number, Entry>();
  let next = 0;
  const gone = new FinalizationRegistry<number>((key) => live.delete(key));
  const where = (kind: string) => {
    if (!sources) return kind;
    const frames = (new Error().stack ?? '').split('\n').slice(3, 7).map((line) => line.trim().replace(/\(?https?:\/\/[^/]+\/assets\//, '('));
    return `${kind} ${frames.join(' < ')}`;
  };
  const setTimeoutOf = window.setTimeout;
  const clearTimeoutOf = window.clearTimeout;
  const setIntervalOf = window.setInterval;
  const clearIntervalOf = window.clearInterval;
  const timers = new Map<unknown, number>();
  window.setTimeout = function (this: unknown, handler: TimerHandler, ms?: number, ...rest: unknown[]) {
    const key = ++next;
    const run = typeof handler === 'function' ? (...args: unknown[]) => {
      live.delete(key);
      timers.delete(id);
      (handler as (...a: unknown[]) => void)(...args);
    } : handler;
    const id = setTimeoutOf(run as TimerHandler, ms, ...rest);
    live.set(key, { kind: 'timeout', label: where('timeout') });
    timers.set(id, key);
    return id;
  } as typeof window.setTimeout;
  window.setInterval = function (this: unknown, handler: TimerHandler, ms?: number, ...rest: unknown[]) {
    const key = ++next;
    const id = setIntervalOf(handler, ms, ...rest);
    live.set(key, { kind: 'interval', label: where('interval') });
    timers.set(id, key);
    return id;
  } as typeof window.setInterval;
  const cleared = (id: unknown) => {
    const key = timers.get(id);
    if (key === undefined) return;
    live.delete(key);
    timers.delete(id);
  };
  window.clearTimeout = ((id?: number) => {
    cleared(id);
    clearTimeoutOf(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    cleared(id);
    clearIntervalOf(id);
  }) as typeof window.clearInterval;

  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const added = new WeakMap<object, Map<string, Map<unknown, number>>>();
  const signature = (type: string, options?: boolean | EventListenerOptions) => `${type}|${typeof options === 'boolean' ? options : !!options?.capture}`;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    add.call(this, type, listener, options);
    if (!listener) return;
    let byType = added.get(this);
    if (!byType) added.set(this, (byType = new Map()));
    const sig = signature(type, options);
    let byListener = byType.get(sig);
    if (!byListener) byType.set(sig, (byListener = new Map()));
    if (byListener.has(listener)) return;
    const key = ++next;
    byListener.set(listener, key);
    live.set(key, { kind: 'listener', label: where(`listener ${type} on ${this.constructor.name}`), target: new WeakRef(this) });
    gone.register(this, key);
    const drop = () => {
      live.delete(key);
      byListener.delete(listener);
    };
    if (typeof options === 'object' && options.once) add.call(this, type, drop, { once: true, capture: options.capture });
    if (typeof options === 'object' && options.signal) add.call(options.signal, 'abort', drop, { once: true });
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    remove.call(this, type, listener, options);
    const byListener = added.get(this)?.get(signature(type, options));
    const key = byListener?.get(listener);
    if (key === undefined) return;
    live.delete(key);
    byListener!.delete(listener);
  };

  (window as unknown as { __sessionCounts: () => unknown }).__sessionCounts = () => {
    const counts = { timers: 0, listeners: 0, 'listeners on detached nodes': 0 };
    const labels: Record<string, number> = {};
    for (const entry of live.values()) {
      const target = entry.target?.deref();
      if (entry.kind !== 'listener') counts.timers += 1;
      else if (!target) continue;
      else if (target instanceof Node && !target.isConnected) counts['listeners on detached nodes'] += 1;
      else counts.listeners += 1;
      labels[entry.label] = (labels[entry.label] ?? 0) + 1;
    }
    return { counts, labels };
  };
}

interface Snapshot {
  /** The engine's count of the JavaScript heap in use. */
  readonly used: number;
  /** The part the page keeps, without the DevTools connection's copies. */
  readonly heap: number;
  readonly detached: readonly string[];
  readonly counts: Record<string, number>;
  readonly labels: Record<string, number>;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  // The finalisers of collected targets run as tasks of their own.
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const heap = pageHeapBytes(await takeHeapSnapshot(cdp));
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as {
    detachedNodes: { treeNode: { nodeName: string; attributes?: string[] } }[];
  };
  const { counts, labels } = (await page.evaluate('window.__sessionCounts()')) as { counts: Record<string, number>; labels: Record<string, number> };
  const detached = detachedNodes.map(({ treeNode }) => `${treeNode.nodeName.toLowerCase()}${treeNode.attributes?.length ? `[${treeNode.attributes.join(' ')}]` : ''}`);
  return { used: usedSize, heap, detached, counts, labels };
}

/** Moves the page's clock on in short steps until `target` shows (or, `attached`, is there at all). */
async function until(page: Page, target: Locator, maxSeconds = 20, state: 'visible' | 'attached' = 'visible'): Promise<void> {
  for (let elapsed = 0; elapsed < maxSeconds * 1000; elapsed += 250) {
    if (state === 'visible' ? await target.isVisible() : (await target.count()) > 0) return;
    await page.clock.runFor(250);
  }
  await target.first().waitFor({ state, timeout: 1000 });
}

const onlyDashboard = (page: Page) => page.evaluate(() => document.querySelectorAll('.navigator-page, .navigator-dialog').length === 1);

/** Back key, and "Yes" to a talent's exit question, until the dashboard alone is left. */
async function leave(page: Page): Promise<void> {
  for (let step = 0; step < 20; step++) {
    if (await onlyDashboard(page)) return;
    const yes = page.locator('.navigator-dialog').last().getByRole('button', { name: 'Yes' });
    if (await yes.isVisible()) await yes.click();
    else await page.keyboard.press('Escape');
    await page.clock.runFor(600);
  }
  throw new Error('the talent did not close');
}

async function visit(page: Page, { talent, tab, route, ready, play }: Visit): Promise<void> {
  const dashboard = pageOf(page, 'dashboard');
  await dashboard.getByRole('button', { name: tab, exact: true }).click();
  // The tap guard holds the tiles for 2 seconds after an accepted tap.
  await page.clock.runFor(2100);
  await dashboard.locator('.home-grid-page[aria-hidden="false"]').getByTestId('game-card').filter({ hasText: talent }).click();
  // A talent's splash may already have given way to its home.
  await until(page, pageOf(page, route), 20, 'attached');
  await until(page, ready(page));
  if (play) {
    await pageOf(page, play.route === 'VIDEOSCRN_QUASELKIDS' ? 'main_quaselkids' : 'RGLXHomePage').getByRole('button', { name: play.item }).click();
    await until(page, pageOf(page, play.route).locator('video'));
  }
  await page.clock.runFor(3000);
  await leave(page);
  await page.clock.runFor(1000);
}

async function pair(page: Page, baseUrl: string): Promise<void> {
  await page.request.post(`${baseUrl}/demo/__control/reset`, { data: { scenario: 'default' } });
  const { email, code } = (await (await page.request.get(`${baseUrl}/demo/__control/credentials`)).json()) as { email: string; code: string };
  await until(page, page.getByPlaceholder('Enter Email'));
  await page.getByPlaceholder('Enter Email').fill(email);
  await page.getByText('Get verification code').click();
  await until(page, page.getByLabel('Code'));
  await page.getByLabel('Code').click();
  await page.keyboard.type(code);
  await until(page, pageOf(page, 'dashboard'));
  await until(page, page.getByTestId('daily-login-dialog'));
  await page.getByTestId('daily-login-dialog').getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(1000);
}

/** The leftovers of `after` beyond `before`, most first. */
function growth(before: Record<string, number>, after: Record<string, number>): string {
  const rows = Object.entries(after)
    .map(([label, count]) => [label, count - (before[label] ?? 0)] as const)
    .filter(([, more]) => more > 0)
    .sort((a, b) => b[1] - a[1]);
  return rows.length === 0 ? 'none' : rows.map(([label, more]) => `${more} x ${label}`).join('; ');
}

export async function run(): Promise<Record<string, string | number>> {
  return withDemoPage(async (page, baseUrl) => {
    await page.clock.install();
    // The bench runs under tsx, whose output names functions through a helper the page lacks.
    await page.addInitScript({ content: `(() => { const __name = (f) => f; (${countRegistrations.toString()})(${JSON.stringify(withSources)}); })();` });
    await page.reload();
    await page.clock.pauseAt(Date.now() + 1000);
    await pair(page, baseUrl);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // One opening of each type first: its code, pictures and first-use caches come once a run.
    for (const each of visits) await visit(page, each);
    const start = await snapshot(page, cdp);

    const started = performance.now();
    for (let i = 0; i < opens; i++) await visit(page, visits[i % visits.length]);
    const afterOpens = await snapshot(page, cdp);
    const opensSeconds = (performance.now() - started) / 1000;

    // The idle dashboard, a minute at a time: the screen timer ticks every second throughout.
    for (let minute = 0; minute < idleMinutes; minute++) await page.clock.runFor(60_000);
    const end = await snapshot(page, cdp);

    const kb = (bytes: number) => bytes / 1024;
    const figures: Record<string, string | number> = {
      'talent opens and closes': `${opens} (${visits.map((v) => v.talent).join(', ')}, in turn; ${opensSeconds.toFixed(0)} s)`,
      'idle dashboard (minutes on the page clock)': idleMinutes,
      'CPU slow-down': '4x',
      'JS heap growth after a forced collection, over the opens (KB)': kb(afterOpens.heap - start.heap),
      'JS heap growth after a forced collection, opens and idle (KB)': kb(end.heap - start.heap),
      'target heap growth (KB)': '< 2048',
      'the same counted by the engine, with the DevTools copies, opens and idle (KB)': kb(end.used - start.used),
      'detached DOM nodes kept, after one opening of each type / after the session': `${start.detached.length} / ${end.detached.length}`,
      'target detached DOM nodes kept': 'none more',
      'timers still to fire, after one opening of each / after the opens / after the idle': `${start.counts.timers} / ${afterOpens.counts.timers} / ${end.counts.timers}`,
      'listeners still added, after one opening of each / after the opens / after the idle': `${start.counts.listeners} / ${afterOpens.counts.listeners} / ${end.counts.listeners}`,
      'listeners on detached nodes kept, same points': `${start.counts['listeners on detached nodes']} / ${afterOpens.counts['listeners on detached nodes']} / ${end.counts['listeners on detached nodes']}`,
      'target timers and listeners left': 'none more',
    };
    if (withSources) {
      figures['left behind, by where it was registered'] = growth(start.labels, end.labels);
      figures['detached DOM nodes kept after the session'] = end.detached.join(', ') || 'none';
    }
    return figures;
  });
}
