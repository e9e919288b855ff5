// Big catalogues on a 4x slower CPU: each partner home (yoga, licensed video, cartoons) opened on a
// catalogue whose first channel holds 12,000 items, and the journey list given a batch of 12,000
// adventures. A performance trace covers each from the launch to the way back to the dashboard:
// the reply's transfer and decoding, the parse, the first draw, scrolling the list through,
// switching channels, moving the focus by keyboard and leaving. It prints each one's longest
// main-thread task and the count of tasks over 50 ms, and names the step of the longest ones.
//
// The pages are driven over the DevTools pipe with only the calls the steps need (bare_chromium.ts),
// as the first-screen bench does: Playwright turns on DevTools' network agent, which keeps and
// decodes every reply body for inspection, in the task where the body ends (over 100 ms for a
// catalogue of 6 MB at this slow-down), a cost no user's browser has. Playwright only pairs the
// device, in a profile of its own that the bare browser then opens with the login stored.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BareChromium, type Reply } from './bare_chromium.ts';
import { chromiumPath, withDemoServer } from './browser.ts';

const itemCount = 12_000;
const longTaskMs = 50;
const viewport = { width: 1280, height: 800 };
// The catalogue's first draw may take minutes on the slowed CPU when every card is drawn.
const drawTimeoutMs = 600_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

interface Task {
  readonly ts: number;
  readonly dur: number;
}

interface TaskFigures {
  drawnMs: number;
  longest: number;
  overLimit: number;
  /** The longest tasks, each with the step it came in. */
  longestFive: string[];
}

const markPrefix = 'catalogue-bench:';
const startMark = `${markPrefix}start`;

/** One page of the bare browser: script, keys and pointer through the DevTools pipe alone. */
class BarePage {
  constructor(
    private readonly browser: BareChromium,
    readonly sessionId: string,
  ) {}

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** The value of `expression` (awaited when it is a promise). */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
    return reply.result.value as T;
  }

  /** Waits until `expression` is true, looking every 50 ms. */
  async waitFor(expression: string, timeoutMs = drawTimeoutMs): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`never true: ${expression}`);
      await pause(50);
    }
  }

  exists(selector: string): string {
    return `document.querySelector(${JSON.stringify(selector)})`;
  }

  mark(name: string): Promise<void> {
    return this.evaluate(`void performance.mark(${JSON.stringify(`${markPrefix}${name}`)})`);
  }

  async press(key: 'Tab' | 'Escape' | 'ArrowRight' | 'ArrowLeft'): Promise<void> {
    const codes = { Tab: 9, Escape: 27, ArrowRight: 39, ArrowLeft: 37 };
    for (const type of ['rawKeyDown', 'keyUp']) {
      await this.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: codes[key] });
    }
  }

  /** A tap of the mouse at the middle of the first element `selector` names. */
  async click(selector: string): Promise<void> {
    const box = await this.evaluate<{ x: number; y: number } | null>(
      `(() => { const r = ${this.exists(selector)}?.getBoundingClientRect(); return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null; })()`,
    );
    if (!box) throw new Error(`nothing to tap at ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
    }
  }

  focus(selector: string): Promise<void> {
    return this.evaluate(`${this.exists(selector)}.focus()`);
  }
}

/** The top-level tasks of one thread that end after `from`. */
function topLevelTasks(tasks: readonly Task[], from: number): Task[] {
  const sorted = tasks.filter((t) => t.ts + t.dur >= from).sort((a, b) => a.ts - b.ts);
  const top: Task[] = [];
  let end = -Infinity;
  for (const task of sorted) {
    // A task inside another (a nested loop) is part of the outer one.
    if (task.ts < end) continue;
    end = task.ts + task.dur;
    top.push(task);
  }
  return top;
}

function figuresOf(tasks: readonly Task[], steps: readonly { name: string; ts: number }[], drawnMs: number): TaskFigures {
  const stepOf = (task: Task) => steps.filter((s) => s.ts <= task.ts).at(-1)?.name ?? '?';
  const sorted = [...tasks].sort((a, b) => b.dur - a.dur);
  const ms = (task: Task) => task.dur / 1000;
  return {
    drawnMs,
    longest: sorted.length > 0 ? ms(sorted[0]) : 0,
    overLimit: tasks.filter((t) => ms(t) > longTaskMs).length,
    longestFive: sorted.slice(0, 5).map((t) => `${ms(t).toFixed(0)} (${stepOf(t)})`),
  };
}

/**
 * Runs `steps` under a performance trace of every task. Only the tasks' times are kept, by thread
 * (a trace of 12,000 drawn cards outgrows any one string); the page's thread is the one that
 * records the start mark.
 */
async function traced(browser: BareChromium, page: BarePage, steps: () => Promise<number>): Promise<TaskFigures> {
  await page.evaluate('performance.clearResourceTimings(), performance.setResourceTimingBufferSize(20000)');
  const byThread = new Map<string, Task[]>();
  const marks: TraceEvent[] = [];
  let lost = false;
  let completed!: () => void;
  const complete = new Promise<void>((resolve) => (completed = resolve));
  const stop = browser.onEvent((event: Reply) => {
    if (event.method === 'Tracing.tracingComplete') {
      lost = (event.params as { dataLossOccurred?: boolean }).dataLossOccurred === true;
      completed();
    }
    if (event.method !== 'Tracing.dataCollected') return;
    for (const e of (event.params as { value: TraceEvent[] }).value) {
      if (e.name.startsWith(markPrefix)) marks.push(e);
      else if (e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask') {
        const thread = `${e.pid}:${e.tid}`;
        let list = byThread.get(thread);
        if (!list) byThread.set(thread, (list = []));
        list.push({ ts: e.ts, dur: e.dur ?? 0 });
      }
    }
  });
  await browser.send('Tracing.start', {
    transferMode: 'ReportEvents',
    // Kept from the start; a trace that outgrows the buffer says so, and its figures are refused.
    traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'], recordMode: 'recordAsMuchAsPossible', traceBufferSizeInKb: 400_000 },
  });
  let drawnMs = 0;
  try {
    // The first tasks after the trace starts are the trace's own.
    await pause(1000);
    await page.evaluate(`void performance.mark(${JSON.stringify(startMark)})`);
    drawnMs = await steps();
  } finally {
    await browser.send('Tracing.end');
    await complete;
    stop();
  }
  if (lost) throw new Error('the trace outgrew its buffer: its tasks are not all there');
  const mark = marks.find((m) => m.name === startMark);
  if (!mark) throw new Error('the trace holds no start mark');
  const stepMarks = marks.map((m) => ({ name: m.name.slice(markPrefix.length), ts: m.ts })).sort((a, b) => a.ts - b.ts);
  return figuresOf(topLevelTasks(byThread.get(`${mark.pid}:${mark.tid}`) ?? [], mark.ts), stepMarks, drawnMs);
}

async function reset(baseUrl: string, scenario: string): Promise<void> {
  const reply = await fetch(`${baseUrl}/demo/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario }) });
  if (!reply.ok) throw new Error(`the demo refused the scenario ${scenario}`);
}

/** A browser profile in which the device is paired with the demo and the day's gems were shown. */
async function pairedProfile(baseUrl: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-catalogues-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath, viewport, args: ['--disable-background-networking'] });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await reset(baseUrl, 'default');
    const { email, code } = (await (await fetch(`${baseUrl}/demo/__control/credentials`)).json()) as { email: string; code: string };
    await page.goto(baseUrl);
    await page.getByPlaceholder('Enter Email').fill(email, { timeout: 20_000 });
    await page.getByText('Get verification code').click();
    await page.getByLabel('Code').click();
    await page.keyboard.type(code);
    await page.getByTestId('daily-login-dialog').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => localStorage.getItem('sidekeep.dalyLogin') !== null, undefined, { timeout: 20_000 });
  } finally {
    await context.close();
  }
  return dir;
}

const route = (name: string) => `.navigator-page[data-route="${name}"]`;

/** Pushes a named route through the demo build's navigation hook, with the launcher's arguments. */
function openRoute(page: BarePage, name: string, appId?: string): Promise<void> {
  const args =
    appId === undefined
      ? 'undefined'
      : `{ appId: '${appId}', talentId: '${appId}', productId: '2', splashUrl: '', wevLink: '', childId: 'CH-DEMO-0001', baseUrl: location.origin + '/demo/content/' }`;
  return page.evaluate(`window.__sidekeepNavigation.pushNamed(${JSON.stringify(name)}, ${args})`);
}

/**
 * Opens `name` (the splash of `home`, for a partner) and waits for the first item of `home`;
 * milliseconds from the launch until it is there.
 */
async function launch(page: BarePage, name: string, home: string, item: string, appId?: string): Promise<number> {
  await page.mark('launch');
  const started = Date.now();
  await openRoute(page, name, appId);
  await page.waitFor(page.exists(`${route(home)} ${item}`));
  const drawn = Date.now() - started;
  await page.mark('first draw');
  return drawn;
}

/** Scrolls `selector` along its axis one step a frame for `frames` frames, then jumps to its middle, its end and its start. */
async function scrollThrough(page: BarePage, selector: string, axis: 'x' | 'y', frames = 90, pace = 40): Promise<void> {
  await page.mark('scroll, a step a frame');
  const jumpMark = `${markPrefix}scroll, jumps`;
  await page.evaluate(`new Promise((resolve) => {
    const element = ${page.exists(selector)};
    const x = ${axis === 'x'};
    const set = (offset) => { if (x) element.scrollLeft = offset; else element.scrollTop = offset; };
    const end = x ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
    let offset = x ? element.scrollLeft : element.scrollTop;
    let left = ${frames};
    const jumps = [end / 2, end, 0];
    const jump = () => {
      performance.mark(${JSON.stringify(jumpMark)});
      const next = jumps.shift();
      if (next === undefined) return resolve();
      set(next);
      setTimeout(jump, 400);
    };
    const frame = () => {
      offset = Math.min(end, offset + ${pace});
      set(offset);
      if (--left > 0 && offset < end) requestAnimationFrame(frame);
      else setTimeout(jump, 400);
    };
    requestAnimationFrame(frame);
  })`);
}

/** Tab presses from the first item of `selector`, each given a moment to draw. */
async function tabThrough(page: BarePage, selector: string, presses = 8): Promise<void> {
  await page.mark('Tab');
  await page.focus(selector);
  for (let i = 0; i < presses; i++) {
    await page.press('Tab');
    await pause(150);
  }
}

async function backToDashboard(page: BarePage): Promise<void> {
  await page.mark('leave');
  await page.press('Escape');
  await page.waitFor(`document.querySelector('.navigator-page:last-child')?.dataset.route === 'dashboard'`);
  await pause(500);
}

async function quasel(page: BarePage): Promise<number> {
  const drawn = await launch(page, 'splash_quaselkids', 'main_quaselkids', '[data-testid="quasel-item"]', '111');
  const grid = `${route('main_quaselkids')} [data-testid="quasel-grid"]`;
  await pause(1000);
  await scrollThrough(page, grid, 'y');
  await tabThrough(page, `${grid} [role="button"]`);
  await page.mark('tab switch');
  await page.click(`${route('main_quaselkids')} [role="tab"]:nth-child(2)`);
  await pause(800);
  await page.click(`${route('main_quaselkids')} [role="tab"]:nth-child(1)`);
  await pause(800);
  await backToDashboard(page);
  return drawn;
}

async function velora(page: BarePage): Promise<number> {
  const drawn = await launch(page, '/splash_velora', '/home', '[data-testid="velora-item"]', '112');
  const channel = `${route('/home')} [data-testid="velora-channel"][data-channel="Space"]`;
  // The home's jump to the launch channel comes a second after it shows.
  await pause(1500);
  await scrollThrough(page, `${channel} [data-layout="grid"]`, 'y');
  await tabThrough(page, `${channel} [data-testid="velora-item"]`);
  await page.mark('next channel and back');
  await page.focus(`${route('/home')} [data-testid="velora-pager"]`);
  await page.press('ArrowRight');
  await pause(800);
  await page.press('ArrowLeft');
  await pause(800);
  await backToDashboard(page);
  return drawn;
}

async function rglx(page: BarePage): Promise<number> {
  const drawn = await launch(page, 'SPLASH_RGLX', 'RGLXHomePage', '[data-testid="rglx-tile"]', '113');
  await pause(1000);
  await scrollThrough(page, `${route('RGLXHomePage')} [data-testid="rglx-rows"]`, 'x');
  await tabThrough(page, `${route('RGLXHomePage')} [data-testid="rglx-tile"]`);
  await backToDashboard(page);
  return drawn;
}

/** The first visit stores the batch of 12,000; the second draws them from storage. */
async function journeys(page: BarePage): Promise<number> {
  let firstDrawn = 0;
  const list = route('/journeys');
  for (let visit = 0; visit < 2; visit++) {
    const drawn = await launch(page, '/journeys', '/journeys', '[data-testid="journey-card"]');
    if (visit === 0) firstDrawn = drawn;
    else await page.mark('second visit, first draw');
    await page.waitFor(`!${page.exists(`${list} [data-testid="adventures-layer"]`)}`);
    // The list scrolls to the current card half a second after it is drawn.
    await pause(1500);
    await scrollThrough(page, `${list} [data-testid="journey-path"]`, 'x');
    await tabThrough(page, `${list} [data-testid="journey-card"]`);
    await page.mark('scroll button');
    await page.click(`${list} img[alt="Scroll to the current adventure"]`);
    await pause(1500);
    await backToDashboard(page);
  }
  return firstDrawn;
}

interface Home {
  readonly name: string;
  readonly scenario: string;
  readonly steps: (page: BarePage) => Promise<number>;
  readonly partner: boolean;
}

const homes: readonly Home[] = [
  { name: 'yoga home', scenario: 'partner_big_catalogue', steps: quasel, partner: true },
  { name: 'licensed-video home', scenario: 'partner_big_catalogue', steps: velora, partner: true },
  { name: 'cartoon home', scenario: 'partner_big_catalogue', steps: rglx, partner: true },
  { name: 'journey list', scenario: 'journey_big_batch', steps: journeys, partner: false },
];

/** The dashboard of the paired profile, in a page of the bare browser. */
async function openDashboard(browser: BareChromium, baseUrl: string): Promise<BarePage> {
  const { targetId } = (await browser.send('Target.createTarget', { url: 'about:blank' })) as { targetId: string };
  const { sessionId } = (await browser.send('Target.attachToTarget', { targetId, flatten: true })) as { sessionId: string };
  const page = new BarePage(browser, sessionId);
  await page.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: 1, mobile: false });
  await page.send('Page.navigate', { url: `${baseUrl}/` });
  await page.waitFor(`document.readyState === 'complete' && ${page.exists(`${route('dashboard')} [data-testid="game-card"]`)}`, 60_000);
  // The day's gems are shown once a day; a day that turned meanwhile shows them again.
  if (await page.evaluate<boolean>(`Boolean(document.querySelector('[data-testid="daily-login-dialog"]'))`)) await page.press('Escape');
  await pause(1000);
  return page;
}

export async function run(): Promise<Record<string, string | number>> {
  return withDemoServer(async (baseUrl) => {
    const profile = await pairedProfile(baseUrl);
    const browser = BareChromium.launch(profile);
    try {
      const page = await openDashboard(browser, baseUrl);
      const figures: Record<string, string | number> = { items: itemCount, 'CPU slow-down': '4x', 'target per home': `no task over ${longTaskMs} ms` };
      // BENCH_HOMES=yoga,journey runs only the homes whose names start so.
      const wanted = process.env.BENCH_HOMES?.split(',').filter(Boolean);
      for (const home of homes.filter((h) => !wanted || wanted.some((w) => h.name.startsWith(w)))) {
        await reset(baseUrl, home.scenario);
        await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const tasks = await traced(browser, page, () => home.steps(page));
        await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (home.partner) {
          const bytes = await page.evaluate<number>(
            `performance.getEntriesByType('resource').filter((e) => e.name.includes('/get_contents/')).at(-1)?.decodedBodySize ?? 0`,
          );
          figures[`${home.name}: reply (MB)`] = bytes / 1e6;
        }
        figures[`${home.name}: launch until the first item is drawn (ms)`] = tasks.drawnMs;
        figures[`${home.name}: longest task (ms)`] = tasks.longest;
        figures[`${home.name}: tasks over ${longTaskMs} ms`] = tasks.overLimit;
        figures[`${home.name}: five longest (ms, in step)`] = tasks.longestFive.join(', ');
      }
      return figures;
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
