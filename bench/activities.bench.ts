// Frame costs of the journey activities with the CPU slowed four times: while a make-a-word card is
// dragged across the page, and while match-the-column joins redraw their lines; each against the
// same page standing still, in alternating rounds.
import type { Page } from '@playwright/test';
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

async function drag(page: Page): Promise<number[]> {
  const card = await page.locator('[data-option="2"]').boundingBox();
  const slot = await page.getByTestId('make-a-word-slot').boundingBox();
  if (!card || !slot) throw new Error('make-a-word page not laid out');
  return record(page, async () => {
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2);
    await page.mouse.down();
    const steps = 40;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(card.x + ((slot.x - card.x) * i) / steps + 20, card.y + ((slot.y - card.y) * i) / steps + 20);
    }
    // Back to the tray, so the next round finds the slot empty.
    await page.mouse.move(card.x + card.width / 2, card.y + card.height / 2, { steps: 5 });
    await page.mouse.up();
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

async function measure(page: string, act: (page: Page) => Promise<number[]>): Promise<{ busy: number; still: number }> {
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
      busy.push(...(await act(p)));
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
