/*
 * Pushes marketing messages with overlong text to an open dashboard and measures where the browser
 * really puts things. For each case the test delivers a push, finds the dialog of that type and
 * checks its buttons against the viewport. It then scrolls the text to its end and measures the
 * buttons again. Closing the dialog and waiting for it to go keeps one case's dialog out of the
 * next.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openDashboard } from './support/dashboard';

// Long marketing texts scroll inside their dialog; its close and action buttons stay on screen.

async function deliver(request: APIRequestContext, payload: Record<string, string>): Promise<void> {
  // The post sits inside the poll, so a send that reaches nobody is repeated until one reports a
  // delivery.
  await expect
    .poll(async () => ((await (await request.post('/demo/push/send', { data: { payload } })).json()) as { delivered: number }).delivered)
    .toBeGreaterThan(0);
}

async function onScreen(page: Page, target: Locator, name: string): Promise<void> {
  // A target that is not rendered has no box and gives null. The null check comes first, so such a
  // button fails under its own name and not on reading x.
  const box = await target.boundingBox();
  const view = page.viewportSize()!;
  expect(box, name).not.toBeNull();
  expect([box!.x >= 0, box!.y >= 0, box!.x + box!.width <= view.width, box!.y + box!.height <= view.height], name).toEqual([true, true, true, true]);
}

const longBody = Array.from({ length: 80 }, (_, i) => `Sentence ${i + 1} of a very long message.`).join(' ');
/**
 * 29 characters, then 30 times 7, then 10: a header of 249 characters.
 */
const longHeader = `A header that goes on and on ${'and on '.repeat(30)}to its end`;

/** Scrolls the text to its end; true when its last letter is then inside the scrolling box, and the box on screen. */
function endShows(region: Locator): Promise<boolean> {
  return region.evaluate((box) => {
    box.scrollTop = box.scrollHeight;
    box.scrollLeft = box.scrollWidth;
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    let last: Text | undefined;
    // Text nodes of white space alone are skipped, as they may have no visible letter to measure.
    while (walker.nextNode()) if (walker.currentNode.textContent?.trim()) last = walker.currentNode as Text;
    if (!last) return false;
    // Trailing blanks are left out: for "end. " the length is 4, so the range covers 3 to 4, the
    // full stop.
    const end = last.data.trimEnd().length;
    const range = document.createRange();
    range.setStart(last, end - 1);
    range.setEnd(last, end);
    const letter = range.getBoundingClientRect();
    const frame = box.getBoundingClientRect();
    // One pixel of slack on each side absorbs fractional layout positions.
    const inside = (r: DOMRect, o: { top: number; left: number; bottom: number; right: number }) =>
      r.top >= o.top - 1 && r.left >= o.left - 1 && r.bottom <= o.bottom + 1 && r.right <= o.right + 1;
    return inside(letter, frame) && inside(frame, { top: 0, left: 0, bottom: innerHeight, right: innerWidth });
  });
}

test('long marketing texts scroll inside the dialog; close and action stay on screen', async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
  const cases: Array<[type: string, payload: Record<string, string>, actions: string[]]> = [
    ['1', { notification_header_1: longHeader, notification_body_1: longBody, notification_cta_1: 'Play now' }, ['Close', 'Play now']],
    ['2', { notification_header_1: longHeader }, ['Close']],
  ];
  for (const [type, texts, actions] of cases) {
    await deliver(request, { notification_type: type, ...texts });
    const dialog = page.getByTestId(`marketing-dialog-${type}`);
    await expect(dialog).toBeVisible();
    for (const action of actions) await onScreen(page, dialog.getByRole('button', { name: action }), `dialog ${type}: ${action}`);
    expect(await endShows(dialog.getByTestId('marketing-text')), `dialog ${type}: the end of its text`).toBe(true);
    // Measured again because buttons placed inside the scrolled box would have moved away with the
    // text.
    for (const action of actions) await onScreen(page, dialog.getByRole('button', { name: action }), `dialog ${type}: ${action} after the scroll`);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
  }
});
