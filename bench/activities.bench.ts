// Frame costs of the journey activities with the CPU slowed four times: while a make-a-word card is
// dragged across the page, and while match-the-column joins redraw their lines; each against the
// same page standing still, in alternating rounds.
import type { CDPSession, Page } from '@playwright/test';
import { withBenchPage } from './browser.ts';

const rounds = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function record(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => window.startFrames!());
  await act();
  return page.evaluate(() => window.stopFrames!());
}

async function idle(page: Page): Promise<number[]> {
  return record(page, () => page.waitForTimeout(600));
}

/**
 * The pointer goes through DevTools' input calls, not Playwright's mouse: with a button held,
 * Playwright runs scripts of its own in the page on every move to catch native drags, work no
 * child's browser does, which lands in the frames measured.
 */
async function drag(page: Page, cdp: CDPSession): Promise<number[]> {
  const card = await page.locator('[data-option="2"]').boundingBox();
  const slot = await page.getByTestId('make-a-word-slot').boundingBox();
  if (!card || !slot) throw new Error('make-a-word page not laid out');
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
  const [x0, y0] = [card.x + card.width / 2, card.y + card.height / 2];
  return record(page, async () => {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: x0, y: y0 });
    await mouse('mousePressed', x0, y0);
    const steps = 40;
    for (let i = 1; i <= steps; i++) {
      await mouse('mouseMoved', card.x + ((slot.x - card.x) * i) / steps + 20, card.y + ((slot.y - card.y) * i) / steps + 20);
    }
    if (!(await page.evaluate(() => document.querySelector('[data-testid="make-a-word-dragged"]') !== null))) throw new Error('the card was not dragged');
    // Back to the tray, so the next round finds the slot empty.
    const [x1, y1] = [slot.x + 20, slot.y + 20];
    for (let i = 1; i <= 5; i++) await mouse('mouseMoved', x1 + ((x0 - x1) * i) / 5, y1 + ((y0 - y1) * i) / 5);
    await mouse('mouseReleased', x0, y0);
  });
}

async function joins(page: Page): Promise<number[]> {
  return record(page, async () => {
    for (const n of [1, 2, 3]) {
      await page.locator(`[data-mtc-tile="1-${n}"]`).click();
      await page.locator(`[data-mtc-tile="2-${n}"]`).click();
    }
    await page.waitForTimeout(200);
  });
}

async function measure(page: string, act: (page: Page, cdp: CDPSession) => Promise<number[]>): Promise<{ busy: number; still: number }> {
  return withBenchPage(`activities`, async (p) => {
    await p.goto(p.url().replace(/\?.*$/, '') + `?page=${page}`);
    await p.waitForSelector(page === 'mtc' ? '[data-mtc-tile="1-1"]' : '[data-option="1"]');
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const busy: number[] = [];
    const still: number[] = [];
    for (let round = 0; round < rounds; round++) {
      if (round > 0 && page === 'mtc') {
        await p.reload();
        await p.waitForSelector('[data-mtc-tile="1-1"]');
      }
      still.push(...(await idle(p)));
      busy.push(...(await act(p, cdp)));
    }
    return { busy: median(busy), still: median(still) };
  });
}

export async function run(): Promise<Record<string, string | number>> {
  const dragging = await measure('maw', drag);
  const lines = await measure('mtc', joins);
  return {
    'drag frame median (ms, 4x slower CPU)': dragging.busy,
    'still make-a-word frame median (ms)': dragging.still,
    'drag / still': dragging.busy / dragging.still,
    'line redraw frame median (ms, 4x slower CPU)': lines.busy,
    'still match-the-column frame median (ms)': lines.still,
    'redraw / still': lines.busy / lines.still,
    'target frame median (ms)': '< 8.3',
  };
}
