/*
 * Drives the app from the splash through e-mail and code to the dashboard, and checks both the
 * screen and the requests the demo server recorded. Each test starts from a reset demo and an
 * installed clock. The small helpers build on each other: starting the app passes the splash, and
 * pairing adds the e-mail, the code and the success delay. Tests of refusals, expiry, lost
 * connection and resending leave that path at different points. Where a test asserts that nothing
 * was sent, it reads the recorded requests, not the screen.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, demoCredentials, recordedRequests, resetDemo, type RecordedRequest } from './support/demo';

// The clock is the test's: the splash wait, the success delay and the resend countdown are skipped
// with fastForward instead of being waited out.

/** Requests to the app's services: everything but analytics and the internet probe. */
async function appRequests(request: APIRequestContext, endpoint?: string): Promise<RecordedRequest[]> {
  // The pattern is anchored at the start of the path: /demo/segment and /demo/probe, with whatever
  // follows them, are dropped and the rest is kept.
  const services = (await recordedRequests(request)).filter((r) => !/^\/demo\/(segment|probe)/.test(r.path));
  // The endpoint matches anywhere in the path, so a prefix before it does not matter.
  return endpoint ? services.filter((r) => r.path.includes(endpoint)) : services;
}

const credentials = demoCredentials;

/**
 * The route must match in full: "/" finds the splash alone and not "/login".
 */
const page_ = (page: Page, route: string) => page.locator(`.navigator-page[data-route="${route}"]`);
const loginButton = (page: Page) => page.getByText('Get verification code');
const emailField = (page: Page) => page.getByPlaceholder('Enter Email');
const codeField = (page: Page) => page.getByLabel('Code');

/**
 * Skips the splash's 5-second wait. The wait is scheduled only once the device id is ready, so the
 * clock is moved on in steps until the next screen shows.
 */
async function passSplash(page: Page, next: Locator): Promise<void> {
  // Covers the usual case in one jump. If the wait was not yet scheduled, this jump does not count
  // towards it and the loop below makes up the time.
  await page.clock.fastForward(5000);
  await expect(async () => {
    // The clock moves only while the next screen is missing, so its own timers are not pushed on
    // needlessly.
    if (!(await next.isVisible())) await page.clock.fastForward(1000);
    // A short real wait per round: a screen that is late costs 250 ms before the clock is moved
    // again, within 15 seconds in total.
    await expect(next).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 15_000 });
}

const loginTitle = (page: Page) => page.getByText('Login with Email Address');

/**
 * The default is built from the page of the same call; tests that expect another screen after the
 * splash can pass their own locator.
 */
async function startApp(page: Page, next: Locator = loginTitle(page)): Promise<void> {
  await page.goto('/');
  await expect(page_(page, '/')).toBeVisible();
  await passSplash(page, next);
}

async function sendEmail(page: Page, email: string): Promise<void> {
  await expect(page.getByText('Login with Email Address')).toBeVisible();
  await emailField(page).fill(email);
  await loginButton(page).click();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // The click puts the focus in the field, since the keyboard types into whatever has it.
  await codeField(page).click();
  await page.keyboard.type(code);
}

/** The whole pairing from a fresh start; ends on the dashboard. */
async function pair(page: Page, request: APIRequestContext): Promise<void> {
  const { email, code } = await credentials(request);
  await startApp(page);
  await sendEmail(page, email);
  await expect(page.getByText('Pair with the Zavi Parent App')).toBeVisible();
  await expect(page.getByText(`We’ve sent a code to ${email}`)).toBeVisible();
  await typeCode(page, code);
  await expect(page.getByText('Pairing successful!')).toBeVisible();
  // The success message stays up for a while before the dashboard comes; this jump takes the place
  // of that delay.
  await page.clock.fastForward(2000);
  await expect(page_(page, 'dashboard')).toBeVisible();
}

async function debugLog(page: Page): Promise<string> {
  return page.evaluate(() => (window.__sidekeepDebugLog ?? []).join('\n'));
}

async function storedValues(page: Page): Promise<string> {
  // Joins the values and leaves out the keys, so a search here sees stored contents alone.
  return page.evaluate(() => Object.values(localStorage).join('\n'));
}

test.describe('onboarding', () => {
  test.beforeEach(async ({ page, request }) => {
    // The tests count requests, as in "exactly one login", so each needs a demo that starts
    // afresh.
    await resetDemo(request);
    // Installed before any page is opened, so that the app's timers are created on this clock.
    await page.clock.install();
  });

  test('fresh storage: the login follows the splash and nothing is sent before it', async ({ page, request }) => {
    await page.goto('/');
    await expect(page_(page, '/')).toBeVisible();
    // One second short of the 5-second wait: the splash must still be showing.
    await page.clock.fastForward(4000);
    await expect(page_(page, '/')).toBeVisible();
    expect(await appRequests(request)).toEqual([]);
    await passSplash(page, loginTitle(page));
    await expect(page.getByText('Designed for landscape mode')).toBeVisible();
    await expect(page.getByText('Enter the same email which is used in the Zavi Parent App')).toBeVisible();
    expect(await appRequests(request)).toEqual([]);
  });

  test('pairs with e-mail and code, then a reload restores the login to the dashboard', async ({ page, request }) => {
    const secrets: string[] = [];
    // Registered before the pairing starts, so the reply with the secrets cannot come and go
    // unseen.
    page.on('response', async (response) => {
      if (!response.url().includes('/verify_otp/')) return;
      const reply = (await response.json()) as Record<string, string>;
      // The order matters: the password is third and is read as secrets[2] below.
      secrets.push(reply.access_token, reply.refresh_token, reply.password);
    });
    const { code } = await credentials(request);
    await pair(page, request);

    // Polled because the event may be recorded after the dashboard already shows.
    await expect
      .poll(async () => (await analyticsEvents(request)).find((e) => e.event === 'Login Success')?.properties?.ContentType)
      .toBe((await credentials(request)).email);

    // The pairing pages are gone: back stays on the dashboard.
    await page.keyboard.press('Escape');
    await expect(page_(page, 'dashboard')).toBeVisible();
    await expect(page.locator('.navigator-page')).toHaveCount(1);

    const verify = await appRequests(request, '/verify_otp/');
    expect(verify).toHaveLength(1);
    const login = (await appRequests(request, '/sidekeep_login/'))[0].body as { imei_number: string };
    // Ties two requests together: the name sent with the code must end in the same device number
    // that the login request carried.
    expect((verify[0].body as { username: string }).username).toBe(`P2026DEMO01_${login.imei_number}`);

    // A missing value drops out and makes the count less than 3. Without this, the checks below
    // could pass for want of anything to look for.
    expect(secrets.filter(Boolean)).toHaveLength(3);
    const logged = await debugLog(page);
    const stored = await storedValues(page);
    // The typed code is searched for along with the reply's values, though it never came from the
    // reply.
    for (const secret of [...secrets, code]) {
      expect(logged).not.toContain(secret);
    }
    expect(stored).not.toContain('password');
    // Storage is checked for the password by value as well as by the word, in case it was kept
    // under another name.
    expect(stored).not.toContain(secrets[2]);

    // Marks where the pairing's requests end. With 5 recorded so far, slice(5) leaves just those
    // made after the reload.
    const before = (await appRequests(request)).length;
    await page.reload();
    await expect(page_(page, '/')).toBeVisible();
    await passSplash(page, page_(page, 'dashboard'));
    await expect(page.getByText('Login with Email Address')).toHaveCount(0);
    const restore = (await appRequests(request)).slice(before).map((r) => r.path);
    expect(restore.some((p) => p.includes('/checkAuthentication/'))).toBe(true);
    // A restored login checks the stored session and must not ask for a new login or code.
    expect(restore.some((p) => p.includes('/sidekeep_login/') || p.includes('/verify_otp/'))).toBe(false);
  });

  test.describe('refusals', () => {
    // The first entry names the test, the second is typed, the third is the message expected on
    // screen.
    for (const [name, email, text] of [
      ['an unregistered e-mail', 'nobody@zavi.example', 'Email id is not registered on the Zavi Parent App'],
      ['an account at its device limit', 'maxlimit@zavi.example', 'Max limit reached'],
    ] as const) {
      test(`${name} stays on the login with an empty field`, async ({ page }) => {
        await startApp(page);
        await sendEmail(page, email);
        await expect(page.getByText(text)).toBeVisible();
        await expect(emailField(page)).toHaveValue('');
        await expect(page_(page, '/otpScreen')).toHaveCount(0);
      });
    }

    test('a wrong code shows "Invalid Otp" and empties the field', async ({ page, request }) => {
      const { email } = await credentials(request);
      await startApp(page);
      await sendEmail(page, email);
      // The test relies on 999999 differing from the demo's real code.
      await typeCode(page, '999999');
      await expect(page.getByText('Invalid Otp')).toBeVisible();
      await expect(page_(page, '/otpScreen')).toBeVisible();
      await expect(codeField(page)).toHaveValue('');
    });

    test('a family without children is sent back to the login', async ({ page, request }) => {
      // Replaces the plain reset of beforeEach and has to come before the app starts, so the whole
      // pairing meets this family.
      await resetDemo(request, 'no_child');
      const { email, code } = await credentials(request);
      await startApp(page);
      await sendEmail(page, email);
      await typeCode(page, code);
      await expect(page.getByText('Child Not Found')).toBeVisible();
      // More than one login page may match for a moment, and a locator with several matches fails;
      // the last one is taken.
      await expect(page_(page, '/login').last()).toBeVisible();
      await expect(page_(page, '/otpScreen')).toHaveCount(0);
      await expect(page.getByText('Pairing successful!')).toHaveCount(0);
    });
  });

  test('an expired pairing logs out to the login and keeps the device id', async ({ page, request }) => {
    await pair(page, request);
    // Read before the demo is reset again, so the comparison further down does not depend on what
    // a reset keeps.
    const firstLogin = (await appRequests(request, '/sidekeep_login/'))[0].body as { imei_number: string };

    await resetDemo(request, 'expired_pairing');
    // A reload keeps the browser's storage, so the app starts as a paired device and meets the
    // expired answer.
    await page.reload();
    await passSplash(page, page.getByText('Your session has expired!'));
    await expect(page.getByText('Please logout')).toBeVisible();
    await expect
      .poll(async () => (await analyticsEvents(request)).map((e) => e.event))
      .toContain('Sidekeep App Session Started');
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await expect(page.getByText('Your session has expired!')).toBeVisible();
    await page.getByText('Continue').click();
    await expect(page.getByText('Login with Email Address')).toBeVisible();
    await expect(page.locator('.navigator-page')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Straight after the logout: the same device id, and no bearer token of the old session.
    const { email } = await credentials(request);
    await sendEmail(page, email);
    await expect(page.getByText('Pair with the Zavi Parent App')).toBeVisible();
    // The newest login request, the one made after the logout.
    const again = (await appRequests(request, '/sidekeep_login/')).pop();
    expect((again?.body as { imei_number: string }).imei_number).toBe(firstLogin.imei_number);
    expect(again?.headers.authorization).toBeUndefined();

    // Nothing of the session is left: a new start asks for the e-mail again.
    await page.reload();
    // If anything had survived the logout, this start could restore a session and the login title
    // would not appear.
    await passSplash(page, loginTitle(page));
  });

  test('offline at the button: "No internet connection" and nothing sent', async ({ page, request, context }) => {
    const { email } = await credentials(request);
    await startApp(page);
    await expect(page.getByText('Login with Email Address')).toBeVisible();
    // Cut off only once the login shows, because loading the app itself needs the network.
    await context.setOffline(true);
    await sendEmail(page, email);
    await expect(page.getByText('No internet connection')).toBeVisible();
    // The address stays for another try, unlike after a refusal, which empties the field.
    await expect(emailField(page)).toHaveValue(email);
    await context.setOffline(false);
    expect(await appRequests(request, '/sidekeep_login/')).toEqual([]);
  });

  test('one tap sends one login request', async ({ page, request }) => {
    const { email } = await credentials(request);
    await startApp(page);
    await expect(page.getByText('Login with Email Address')).toBeVisible();
    await emailField(page).fill(email);
    // Two clicks in quick succession: the second arrives while the first may still be in progress
    // and must not start another request.
    await loginButton(page).dblclick();
    await expect(page.getByText('Pair with the Zavi Parent App')).toBeVisible();
    expect(await appRequests(request, '/sidekeep_login/')).toHaveLength(1);
    await expect(page_(page, '/otpScreen')).toHaveCount(1);
  });

  test('"Resend" is inert until (00: 00), then sends the login again', async ({ page, request }) => {
    const { email } = await credentials(request);
    await startApp(page);
    await sendEmail(page, email);
    await expect(page.getByText('(05: 00)')).toBeVisible();
    const resend = page.getByText('Resend', { exact: true });
    // Grey marks the waiting state; the colour turns black when the countdown ends.
    await expect(resend).toHaveCSS('color', 'rgb(174, 168, 168)');
    // Inert taps: forced, as the control says it is disabled.
    await resend.click({ force: true });
    // Run every tick: the countdown counts its ticks.
    await page.clock.runFor(299_000);
    // (05: 00) is 300 seconds; after 299 ticks one is left.
    await expect(page.getByText('(00: 01)')).toBeVisible();
    await resend.click({ force: true });
    // Still the single login from the e-mail screen, so neither of the two forced taps sent
    // anything.
    expect(await appRequests(request, '/sidekeep_login/')).toHaveLength(1);

    // The 300th tick ends the countdown and enables the control.
    await page.clock.runFor(1000);
    await expect(page.getByText('(00: 00)')).toBeVisible();
    await expect(resend).toHaveCSS('color', 'rgb(0, 0, 0)');
    await resend.click();
    await expect(page.getByText('(05: 00)')).toBeVisible();
    await expect(resend).toHaveCSS('color', 'rgb(174, 168, 168)');
    const logins = await appRequests(request, '/sidekeep_login/');
    // The first request came from the login screen and the second from the tap, which must reuse
    // the same e-mail.
    expect(logins).toHaveLength(2);
    expect((logins[1].body as { parent_email: string }).parent_email).toBe(email);
  });
});
