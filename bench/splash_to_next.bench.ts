// From the end of the splash's fixed wait to the first paint of the screen it opens: the login for a
// fresh install, the dashboard for a stored login. The wait itself is skipped with the page clock.
import type { Page } from '@playwright/test';
import { median, withDemoPage } from './browser';

const samples = 7;
const target = '< 100 ms';

declare global {
  interface Window {
    __nextPaintWatch?: boolean;
  }
}

/** Marks "next-first-paint" at the first frame after a page other than the splash is mounted. */
function watchNextPaint(): void {
  if (window.__nextPaintWatch) return;
  window.__nextPaintWatch = true;
  const observer = new MutationObserver(() => {
    const next = document.querySelector('.navigator-page:not([data-route="/"])');
    if (!next) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark('next-first-paint'));
  });
  const start = () => observer.observe(document.body, { childList: true, subtree: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

function waitEnded(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName('splash-wait-end').length > 0);
}

async function oneStart(page: Page, baseUrl: string, nextRoute: string): Promise<number> {
  await page.goto(`${baseUrl}/`);
  await page.locator('.navigator-page[data-route="/"]').waitFor();
  await page.clock.fastForward(5000);
  // The wait starts once the device id is ready; move on until it has ended, and not further.
  for (let i = 0; i < 20 && !(await waitEnded(page)); i++) await page.clock.fastForward(500);
  await page.locator(`.navigator-page[data-route="${nextRoute}"]`).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('next-first-paint').length > 0);
  return page.evaluate(() => performance.measure('splash-to-next', 'splash-wait-end', 'next-first-paint').duration);
}

async function pairThroughUi(page: Page, baseUrl: string): Promise<void> {
  const { email, code } = (await (await page.request.get(`${baseUrl}/demo/__control/credentials`)).json()) as {
    email: string;
    code: string;
  };
  await page.getByPlaceholder('Enter Email').fill(email);
  await page.getByText('Get verification code').click();
  await page.getByLabel('Code').click();
  await page.keyboard.type(code);
  await page.getByText('Pairing successful!').waitFor();
  await page.clock.fastForward(2000);
  await page.locator('.navigator-page[data-route="dashboard"]').waitFor();
}

export async function run(): Promise<Record<string, string | number>> {
  return withDemoPage(async (page, baseUrl) => {
    await page.request.post(`${baseUrl}/demo/__control/reset`, { data: { scenario: 'default' } });
    await page.addInitScript(watchNextPaint);
    await page.clock.install();

    const toLogin: number[] = [];
    for (let i = 0; i < samples; i++) {
      await page.evaluate(() => localStorage.clear());
      toLogin.push(await oneStart(page, baseUrl, '/login'));
    }

    await pairThroughUi(page, baseUrl);
    const toDashboard: number[] = [];
    for (let i = 0; i < samples; i++) toDashboard.push(await oneStart(page, baseUrl, 'dashboard'));

    return {
      'splash wait end to login first paint, median ms': median(toLogin),
      'splash wait end to dashboard first paint (restore road), median ms': median(toDashboard),
      samples,
      target,
    };
  });
}
