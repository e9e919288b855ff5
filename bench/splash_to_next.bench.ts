// From the end of the splash's fixed wait to the first paint of the screen it opens: the login for a
// fresh install, the dashboard for a stored login. The wait runs in real time: under Playwright's
// page clock the page's performance timeline keeps no marks.
import type { Page } from '@playwright/test';
import { median, withDemoPage } from './browser';

const samples = 5;
const target = '< 100 ms';

/**
 * Marks "next-first-paint" in the first frame that finds a page other than the splash mounted.
 * Passed as text: the bench's own transform would add helpers the page does not have.
 */
const watchNextPaint = `(() => {
  const look = () => {
    if (document.querySelector('.navigator-page:not([data-route="/"])')) performance.mark('next-first-paint');
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function oneStart(page: Page, baseUrl: string, nextRoute: string): Promise<number> {
  await page.goto(`${baseUrl}/`);
  await page.locator('.navigator-page[data-route="/"]').waitFor();
  // Started from the test once the splash shows (the splash holds the screen for 5 seconds).
  await page.evaluate(watchNextPaint);
  await page.waitForFunction(() => performance.getEntriesByName('splash-wait-end').length > 0, undefined, {
    timeout: 15_000,
  });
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
  await page.locator('.navigator-page[data-route="dashboard"]').waitFor();
}

export async function run(): Promise<Record<string, string | number>> {
  return withDemoPage(async (page, baseUrl) => {
    await page.request.post(`${baseUrl}/demo/__control/reset`, { data: { scenario: 'default' } });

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
