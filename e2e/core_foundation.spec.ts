/*
 * Checks that the app recovers from a login reply that is not JSON and from a time limit that runs
 * out with a page open. Both tests run on a clock installed before the app starts, and the first
 * also reads the app's own debug log to see that the fault was recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCredentials, resetDemo } from './support/demo';
import { pageOf, pairWithDemo, startApp } from './support/pairing';

// Faults of the foundation seen as a child would: an unreadable reply, and a lock that comes while
// something is open over the dashboard.

async function crashLines(page: Page): Promise<string[]> {
  // Returns only the log lines that start with "crash: ", or an empty list when the page has no
  // log.
  return page.evaluate(() => (window.__sidekeepDebugLog ?? []).filter((line) => line.startsWith('crash: ')));
}

test.describe('core foundation', () => {
  test.beforeEach(async ({ page }) => {
    // Local noon of the current day keeps the minute or so of clock time used here well away from
    // midnight, where the daily count could change.
    const midday = new Date();
    midday.setHours(12, 0, 0, 0);
    await page.clock.install({ time: midday });
  });

  test('a portal page instead of the login reply ends the spinner, says so, and the next try works', async ({ page, request }) => {
    await resetDemo(request);
    const { email } = await demoCredentials(request);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await startApp(page);

    // A captive portal: 200 with its own HTML page for any request.
    await page.route('**/sidekeep_login/', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Sign in to the hotel Wi-Fi</body></html>' }),
    );
    await page.getByPlaceholder('Enter Email').fill(email);
    await page.getByText('Get verification code').click();
    await expect(page.getByText('Something went wrong. Please try again later.')).toBeVisible();
    await expect(page.getByText('Get verification code')).toBeVisible();
    // The address must survive the failure, because the second try below taps the button without
    // typing it again.
    await expect(page.getByPlaceholder('Enter Email')).toHaveValue(email);
    expect(errors).toEqual([]);
    // The bad reply is expected to be caught and logged once, not thrown: no page error, but
    // exactly one crash line naming JsonTypeError.
    expect(await crashLines(page)).toEqual([expect.stringContaining('JsonTypeError')]);

    // Removes the fake reply so that the same button now reaches the demo server.
    await page.unroute('**/sidekeep_login/');
    await page.getByText('Get verification code').click();
    await expect(page.getByText('Pair with the Zavi Parent App')).toBeVisible();
  });

  test('the daily lock clears the page above the dashboard, leaving one dashboard on its first tab', async ({ page, request }) => {
    await pairWithDemo(page, request, 'daily_limit_1min');
    // Opens settings through the navigation object, so a page lies above the dashboard when the
    // time runs out.
    await page.evaluate(() => {
      const nav = (window as unknown as { __sidekeepNavigation: { pushNamed(name: string): void } }).__sidekeepNavigation;
      nav.pushNamed('/setting');
    });
    await expect(pageOf(page, '/setting')).toBeVisible();

    // One second more than the one-minute limit. runFor fires the repeated timers on the way,
    // which a single jump would run at most once.
    await page.clock.runFor(61_000);
    await expect(page.getByText("Time's up for today!")).toBeVisible();
    // The day's gems picture may wait under the lock; it is not a blocking dialog.
    await expect(page.getByRole('dialog').filter({ hasNot: page.getByTestId('daily-login-dialog') })).toHaveCount(1);
    await expect(pageOf(page, '/setting')).toHaveCount(0);
    // Counting matters here: a lock that pushed a new dashboard instead of going back to the
    // existing one would leave two.
    await expect(pageOf(page, 'dashboard')).toHaveCount(1);
    await expect(pageOf(page, 'dashboard').getByTestId('home-title')).toHaveText('FAVORITES');
  });
});
