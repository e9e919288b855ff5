import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { dashboardPage, openDashboard } from './support/dashboard';

// A long GAMES tab flung by the wheel: the placeholders rest while it moves, and once it is still
// every tile on screen gets its picture.

const count = 60;

/** The demo's list with `count` web games in GAMES, each with a picture of its own. */
function longList(origin: string): string {
  const fixture = JSON.parse(readFileSync('demo/fixtures/talents.json', 'utf8')) as { widget: unknown[]; data: { viewMetaData: Record<string, string> }[] };
  const model = fixture.data[0];
  const data = Array.from({ length: count }, (_, i) => ({
    ...model,
    name: `Game ${i + 1}`,
    position: i + 1,
    id: 7000 + i,
    isActive: true,
    widgetMap: [11],
    viewMetaData: { ...model.viewMetaData, talent_image: `${origin}/demo/media/talents/fling-${i + 1}.png`, talent_big_image: `${origin}/demo/media/talents/fling-${i + 1}-big.png` },
  }));
  return JSON.stringify({ widget: fixture.widget, data, parent_id: 'P2026DEMO01' }).replaceAll('{{origin}}', origin);
}

const scroller = (page: Page) => dashboardPage(page).locator('.home-grid-page[aria-hidden="false"] [data-testid="home-grid-scroll"]');

/** Tiles fully inside the view that still show their placeholder. */
function placeholdersOnScreen(page: Page): Promise<number> {
  return scroller(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    return [...element.querySelectorAll('.game-card')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.left >= view.left && box.right <= view.right && card.querySelector('[data-testid="image-placeholder"]');
    }).length;
  });
}

test('a flung grid rests its placeholders while it moves, then shows the pictures on screen', async ({ page, request }) => {
  await page.clock.install();
  await page.route('**/talent-app/priority-list', async (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: longList(new URL(page.url()).origin) }),
  );
  await openDashboard(page, request);
  const grid = scroller(page);
  // 200 px a 16 ms frame on the page's clock: a fling.
  for (let i = 0; i < 15; i++) {
    await grid.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          element.addEventListener('scroll', () => resolve(), { once: true });
          element.scrollLeft += 200;
        }),
    );
    await page.clock.runFor(16);
  }
  await expect.poll(() => grid.evaluate((element) => element.scrollLeft)).toBeGreaterThan(2000);
  await expect(grid).toHaveClass(/is-scrolling/);

  await expect.poll(async () => {
    await page.clock.runFor(250);
    return placeholdersOnScreen(page);
  }, { timeout: 15_000 }).toBe(0);
  await expect(grid).not.toHaveClass(/is-scrolling/);
});
