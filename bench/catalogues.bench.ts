// Big catalogues on a 4x slower CPU: each partner home (yoga, licensed video, cartoons) opened on a
// catalogue whose first channel holds 12,000 items, and the journey list given a batch of 12,000
// adventures. A performance trace covers each from the launch to the way back to the dashboard:
// the reply's decoding, the parse, the first draw, scrolling the list through, switching channels,
// moving the focus by keyboard and leaving. It prints each one's longest main-thread task and the
// count of tasks over 50 ms.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { withDemoPage } from './browser.ts';

const itemCount = 12_000;
const longTaskMs = 50;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
}

interface TaskFigures {
  drawnMs: number;
  longest: number;
  overLimit: number;
  tasks: number;
  longestFive: number[];
}

const startMark = 'catalogue-bench:launch';

/**
 * The page's renderer main-thread tasks in a trace from the launch mark on: the top-level ones
 * only, in milliseconds.
 */
function mainThreadTasks(events: readonly TraceEvent[]): number[] {
  const launched = events.find((e) => e.name === startMark);
  if (!launched) throw new Error('the trace holds no launch mark');
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const pagePid = started?.args?.data?.frames?.find((f) => !f.parent)?.processId;
  const mainThread = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (pagePid === undefined || e.pid === pagePid),
  );
  if (!mainThread) throw new Error('the trace names no renderer main thread');
  const tasks = events
    .filter((e) => e.ph === 'X' && e.pid === mainThread.pid && e.tid === mainThread.tid && e.name === 'ThreadControllerImpl::RunTask')
    .filter((e) => e.ts + (e.dur ?? 0) >= launched.ts)
    .sort((a, b) => a.ts - b.ts);
  const top: number[] = [];
  let end = -Infinity;
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0);
    // A task inside another (a nested loop) is part of the outer one.
    if (task.ts < end) continue;
    end = taskEnd;
    top.push((task.dur ?? 0) / 1000);
  }
  return top;
}

function figuresOf(tasks: readonly number[], drawnMs: number): TaskFigures {
  const sorted = [...tasks].sort((a, b) => b - a);
  return { drawnMs, longest: sorted[0] ?? 0, overLimit: tasks.filter((t) => t > longTaskMs).length, tasks: tasks.length, longestFive: sorted.slice(0, 5) };
}

async function traced(browser: Browser, page: Page, steps: () => Promise<number>): Promise<TaskFigures> {
  await page.evaluate(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(20_000);
  });
  // Only the task events and the page's marks: a fuller trace of 12,000 drawn cards outgrows memory.
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  let buffer: Buffer;
  let drawnMs = 0;
  try {
    // The first tasks after the trace starts are the trace's own.
    await page.waitForTimeout(1000);
    await page.evaluate((name) => performance.mark(name), startMark);
    drawnMs = await steps();
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return figuresOf(mainThreadTasks(traceEvents), drawnMs);
}

async function reset(page: Page, baseUrl: string, scenario: string): Promise<void> {
  const reply = await page.request.post(`${baseUrl}/demo/__control/reset`, { data: { scenario } });
  if (!reply.ok()) throw new Error(`the demo refused the scenario ${scenario}`);
}

async function pair(page: Page, baseUrl: string): Promise<void> {
  await reset(page, baseUrl, 'default');
  const { email, code } = (await (await page.request.get(`${baseUrl}/demo/__control/credentials`)).json()) as { email: string; code: string };
  await page.reload();
  await page.getByPlaceholder('Enter Email').fill(email, { timeout: 20_000 });
  await page.getByText('Get verification code').click();
  await page.getByLabel('Code').click();
  await page.keyboard.type(code);
  await page.locator('.navigator-page[data-route="dashboard"]').waitFor({ timeout: 20_000 });
  await page.getByTestId('daily-login-dialog').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('daily-login-dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Pushes a named route through the demo build's navigation hook, with the launcher's arguments. */
function openRoute(page: Page, route: string, appId?: string): Promise<void> {
  return page.evaluate(
    ({ route, appId }) => {
      const hook = (window as unknown as { __sidekeepNavigation: { pushNamed(name: string, args?: unknown): void } }).__sidekeepNavigation;
      const args = appId === undefined ? undefined : { appId, talentId: appId, productId: '2', splashUrl: '', wevLink: '', childId: 'CH-DEMO-0001', baseUrl: `${location.origin}/demo/content/` };
      hook.pushNamed(route, args);
    },
    { route, appId },
  );
}

/** Scrolls `selector` along its axis one step a frame for `frames` frames, then jumps to its middle, its end and its start. */
function scrollThrough(page: Page, selector: string, axis: 'x' | 'y', frames = 90, step = 40): Promise<void> {
  return page.evaluate(
    ({ selector, axis, frames, step }) =>
      new Promise<void>((resolve) => {
        const element = document.querySelector<HTMLElement>(selector);
        if (!element) throw new Error(`nothing to scroll at ${selector}`);
        const set = (offset: number) => {
          if (axis === 'x') element.scrollLeft = offset;
          else element.scrollTop = offset;
        };
        const end = axis === 'x' ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
        let offset = axis === 'x' ? element.scrollLeft : element.scrollTop;
        let left = frames;
        const jumps = [end / 2, end, 0];
        const jump = () => {
          const next = jumps.shift();
          if (next === undefined) {
            resolve();
            return;
          }
          set(next);
          setTimeout(jump, 400);
        };
        const frame = () => {
          offset = Math.min(end, offset + step);
          set(offset);
          if (--left > 0 && offset < end) requestAnimationFrame(frame);
          else setTimeout(jump, 400);
        };
        requestAnimationFrame(frame);
      }),
    { selector, axis, frames, step },
  );
}

/** Tab presses from the first item of `selector`, each given a moment to draw. */
async function tabThrough(page: Page, selector: string, presses = 8): Promise<void> {
  await page.locator(selector).first().focus();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    await page.waitForTimeout(150);
  }
}

const route = (name: string) => `.navigator-page[data-route="${name}"]`;

async function backToDashboard(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.locator('.navigator-page').last().and(page.locator(route('dashboard'))).waitFor(drawTimeout);
  await page.waitForTimeout(500);
}

/** The size of the last partner-content reply, as the page received it. */
function replyBytes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/get_contents/')) as PerformanceResourceTiming[];
    return entries.at(-1)?.decodedBodySize ?? 0;
  });
}

// The catalogue's first draw may take minutes on the slowed CPU when every card is drawn.
const drawTimeout = { timeout: 600_000 };

/**
 * Opens `name` (the splash of `home`, for a partner) and waits for the first item of `home`;
 * milliseconds from the launch until it is there.
 */
async function launch(page: Page, name: string, home: string, item: string, appId?: string): Promise<number> {
  const started = Date.now();
  await openRoute(page, name, appId);
  await page.locator(`${route(home)} ${item}`).first().waitFor(drawTimeout);
  return Date.now() - started;
}

async function quasel(page: Page): Promise<number> {
  const drawn = await launch(page, 'splash_quaselkids', 'main_quaselkids', '[data-testid="quasel-item"]', '111');
  const home = page.locator(route('main_quaselkids'));
  await page.waitForTimeout(1000);
  await scrollThrough(page, `${route('main_quaselkids')} [data-testid="quasel-grid"]`, 'y');
  await tabThrough(page, `${route('main_quaselkids')} [data-testid="quasel-grid"] [role="button"]`);
  await home.getByRole('tab').nth(1).click();
  await page.waitForTimeout(800);
  await home.getByRole('tab').first().click();
  await page.waitForTimeout(800);
  await backToDashboard(page);
  return drawn;
}

async function velora(page: Page): Promise<number> {
  const drawn = await launch(page, '/splash_velora', '/home', '[data-testid="velora-item"]', '112');
  const home = page.locator(route('/home'));
  const channel = `${route('/home')} [data-testid="velora-channel"][data-channel="Space"]`;
  // The home's jump to the launch channel comes a second after it shows.
  await page.waitForTimeout(1500);
  await scrollThrough(page, `${channel} [data-layout="grid"]`, 'y');
  await tabThrough(page, `${channel} [data-testid="velora-item"]`);
  await home.getByTestId('velora-pager').focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForTimeout(800);
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(800);
  await backToDashboard(page);
  return drawn;
}

async function rglx(page: Page): Promise<number> {
  const drawn = await launch(page, 'SPLASH_RGLX', 'RGLXHomePage', '[data-testid="rglx-tile"]', '113');
  await page.waitForTimeout(1000);
  await scrollThrough(page, `${route('RGLXHomePage')} [data-testid="rglx-rows"]`, 'x');
  await tabThrough(page, `${route('RGLXHomePage')} [data-testid="rglx-tile"]`);
  await backToDashboard(page);
  return drawn;
}

/** The first visit stores the batch of 12,000; the second draws them from storage. */
async function journeys(page: Page): Promise<number> {
  let firstDrawn = 0;
  for (let visit = 0; visit < 2; visit++) {
    const list = page.locator(route('/journeys'));
    const drawn = await launch(page, '/journeys', '/journeys', '[data-testid="journey-card"]');
    await list.getByTestId('adventures-layer').waitFor({ state: 'detached', ...drawTimeout });
    if (visit === 0) firstDrawn = drawn;
    // The list scrolls to the current card half a second after it is drawn.
    await page.waitForTimeout(1500);
    await scrollThrough(page, `${route('/journeys')} [data-testid="journey-path"]`, 'x');
    await tabThrough(page, `${route('/journeys')} [data-testid="journey-card"]`);
    await list.getByRole('img', { name: 'Scroll to the current adventure' }).click();
    await page.waitForTimeout(1500);
    await backToDashboard(page);
  }
  return firstDrawn;
}

interface Home {
  readonly name: string;
  readonly scenario: string;
  readonly steps: (page: Page) => Promise<number>;
  readonly partner: boolean;
}

const homes: readonly Home[] = [
  { name: 'yoga home', scenario: 'partner_big_catalogue', steps: quasel, partner: true },
  { name: 'licensed-video home', scenario: 'partner_big_catalogue', steps: velora, partner: true },
  { name: 'cartoon home', scenario: 'partner_big_catalogue', steps: rglx, partner: true },
  { name: 'journey list', scenario: 'journey_big_batch', steps: journeys, partner: false },
];

export async function run(): Promise<Record<string, string | number>> {
  return withDemoPage(async (page, baseUrl) => {
    await pair(page, baseUrl);
    page.setDefaultTimeout(drawTimeout.timeout);
    // The bench runs under tsx, whose output names functions through a helper the page lacks.
    await page.evaluate('window.__name = (f) => f');
    await page.mouse.move(2, 798);
    const browser = page.context().browser();
    if (!browser) throw new Error('no browser');
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const figures: Record<string, string | number> = { items: itemCount, 'CPU slow-down': '4x', 'target per home': `no task over ${longTaskMs} ms` };
    for (const home of homes) {
      await reset(page, baseUrl, home.scenario);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const tasks = await traced(browser, page, () => home.steps(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (home.partner) figures[`${home.name}: reply (MB)`] = (await replyBytes(page)) / 1e6;
      figures[`${home.name}: launch until the first item is drawn (ms)`] = tasks.drawnMs;
      figures[`${home.name}: longest task (ms)`] = tasks.longest;
      figures[`${home.name}: tasks over ${longTaskMs} ms`] = tasks.overLimit;
      figures[`${home.name}: five longest (ms)`] = tasks.longestFive.map((t) => t.toFixed(0)).join(', ');
    }
    return figures;
  });
}
