// The speech talents' microphone in Chromium: a cover over a talent (its own exit dialog, a
// marketing push) shuts the microphone at once and nothing of the take is sent; a refused or
// missing microphone tells the child what is wrong, with a way to try again and a way out; a
// recognition that ends without a final result stops listening.
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { openDashboard } from './support/dashboard';
import type { ScenarioName } from './support/demo';
import { chromiumPath, microphoneTracks, noMicrophoneDeviceArgs, watchMicrophoneTracks } from './support/microphone';
import { fastForwardUntil } from './support/pairing';
import { openReadingBuddy, openStory } from './support/reading_buddy';
import { openSpellBee } from './support/spellbee';

test.use({ permissions: ['microphone'] });

/** Posts a push to the running app once its stream is open. */
async function deliverPush(request: APIRequestContext, payload: Record<string, string>): Promise<void> {
  await expect
    .poll(async () => ((await (await request.post('/demo/push/send', { data: { payload } })).json()) as { delivered: number }).delivered, {
      message: 'the app listens for pushes',
    })
    .toBeGreaterThan(0);
}

/** Every request of the page that sends a recording for scoring or storage. */
function watchSpeechUploads(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/gateway\/v1\/speech\/(verification|fluency|uploads\/)|^\/demo\/bucket\//.test(path)) sent.push(`${r.method()} ${path}`);
  });
  return sent;
}

async function expectMicrophoneOpen(page: Page): Promise<void> {
  await expect.poll(async () => (await microphoneTracks(page)).live, { message: 'the microphone is open' }).toBe(1);
}

async function expectMicrophoneShut(page: Page): Promise<void> {
  await expect.poll(async () => (await microphoneTracks(page)).live, { message: 'the microphone is shut' }).toBe(0);
}

/** Paired, on the dashboard, with the reading buddy's onboarding already seen. */
async function ready(page: Page, request: APIRequestContext, scenario?: ScenarioName): Promise<void> {
  await watchMicrophoneTracks(page);
  await page.clock.install();
  await openDashboard(page, request, scenario);
  await page.evaluate(() => localStorage.setItem('sidekeep.rb_counter', 'i:2'));
}

async function toSpellingRound(page: Page): Promise<void> {
  await openSpellBee(page);
  const onboarding = page.getByTestId('spell-onboarding');
  await fastForwardUntil(page, onboarding.or(page.getByTestId('spell-round')));
  if (await onboarding.isVisible()) await page.getByRole('button', { name: 'Skip' }).click();
  await fastForwardUntil(page, page.getByTestId('spell-round'));
}

interface Cover {
  readonly name: string;
  show(page: Page, request: APIRequestContext): Promise<void>;
  close(page: Page): Promise<void>;
}

const marketingPush: Cover = {
  name: 'a marketing push',
  async show(page, request) {
    await deliverPush(request, { notification_type: '3', notification_header_1: 'Gallery' });
    await expect(page.getByTestId('marketing-dialog-3')).toBeVisible();
  },
  async close(page) {
    await page.getByTestId('marketing-dialog-3').getByRole('button', { name: 'Close' }).click();
    await page.clock.fastForward(500);
    await expect(page.getByTestId('marketing-dialog-3')).toHaveCount(0);
  },
};

const spellExitDialog: Cover = {
  name: 'its own exit dialog',
  async show(page) {
    await page.getByTestId('spell-exit-button').getByRole('button').click();
    await page.clock.fastForward(400);
    await expect(page.getByTestId('spell-exit-dialog')).toBeVisible();
  },
  async close(page) {
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByTestId('spell-exit-dialog')).toHaveCount(0);
  },
};

test('a cover over a speech talent shuts its microphone at once; the take is dropped, and only the child starts again', async ({ page, request }) => {
  test.setTimeout(120_000);
  await ready(page, request);
  const uploads = watchSpeechUploads(page);

  // The spelling bee, recording its first word.
  await toSpellingRound(page);
  for (const cover of [spellExitDialog, marketingPush]) {
    await page.getByRole('button', { name: 'Record your answer' }).click();
    await expect(page.getByRole('button', { name: 'Done' }), cover.name).toBeVisible();
    await expectMicrophoneOpen(page);
    await cover.show(page, request);
    await expectMicrophoneShut(page);
    await cover.close(page);
    // Past the recording's limit: nothing was stopped, sent or scored, and the same word waits.
    await page.clock.fastForward(12_000);
    expect((await microphoneTracks(page)).live, cover.name).toBe(0);
    await expect(page.getByTestId('spell-round')).toHaveAttribute('data-step', '0');
    await expect(page.getByRole('button', { name: 'Record your answer' })).toBeVisible();
    await expect(page.getByTestId('spell-counter')).toHaveText('  1/5  ');
  }
  // The word still records and scores as usual.
  await page.getByRole('button', { name: 'Record your answer' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await expectMicrophoneOpen(page);
  expect(uploads).toEqual([]);
  await page.waitForTimeout(400);
  await page.clock.fastForward(2100);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('spell-letters').locator('[data-result]').first()).toBeVisible({ timeout: 10_000 });
  expect(uploads.filter((u) => u.endsWith('/verification'))).toHaveLength(1);
  await spellExitDialog.show(page, request);
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('spell-round')).toHaveCount(0);
  uploads.length = 0;

  // The reading buddy, listening to its first page.
  await openReadingBuddy(page);
  await openStory(page);
  const status = page.getByTestId('rb-status');
  await fastForwardUntil(page, status.getByText('Listening...'), 30);
  await expectMicrophoneOpen(page);
  await marketingPush.show(page, request);
  await expectMicrophoneShut(page);
  await marketingPush.close(page);
  const startReading = page.getByRole('button', { name: 'Start reading' });
  await expect(startReading).toBeVisible();
  await expect(status).toHaveText('Lets Read');
  await page.clock.fastForward(10_000);
  expect((await microphoneTracks(page)).live).toBe(0);
  await expect(page.getByTestId('rb-words').locator('[data-colour="heard"]')).toHaveCount(0);
  expect(uploads).toEqual([]);
  // The child starts the page again.
  await startReading.click();
  await expectMicrophoneOpen(page);
  await fastForwardUntil(page, status.getByText('Listening...'), 30);
});

/** A second context of the test's browser, or a browser of its own, paired and on the dashboard. */
async function microphoneVariant(browser: Browser, baseURL: string, request: APIRequestContext, permissions: string[]): Promise<Page> {
  const context = await browser.newContext({ baseURL, permissions, viewport: { width: 1280, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  await ready(page, request);
  return page;
}

/** Each talent up to the moment it needs the microphone, and what shows once it has it. */
const talents = {
  'spelling bee': {
    async ask(page: Page) {
      await toSpellingRound(page);
      await page.getByRole('button', { name: 'Record your answer' }).click();
    },
    async askAgain(page: Page) {
      await page.clock.fastForward(2100);
      await page.getByRole('button', { name: 'Record your answer' }).click();
    },
    async expectReady(page: Page) {
      await expect(page.getByTestId('spell-round')).toHaveAttribute('data-step', '0');
      await expect(page.getByRole('button', { name: 'Record your answer' })).toBeVisible();
    },
    async expectListening(page: Page) {
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  'reading buddy': {
    async ask(page: Page) {
      await openReadingBuddy(page);
      await openStory(page);
    },
    async askAgain(page: Page) {
      await page.getByRole('button', { name: 'Start reading' }).click();
    },
    async expectReady(page: Page) {
      await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
      await expect(page.getByTestId('rb-status')).toHaveText('Lets Read');
    },
    async expectListening(page: Page) {
      await fastForwardUntil(page, page.getByTestId('rb-status').getByText('Listening...'), 30);
    },
  },
};

test('a refused or missing microphone tells the child what is wrong, with "Try again" and "Close", in both talents', async ({ browser, playwright, baseURL, request }) => {
  test.setTimeout(180_000);
  const noDevice = await playwright.chromium.launch({ executablePath: chromiumPath, args: noMicrophoneDeviceArgs });
  try {
    const variants = [
      // The site's microphone permission is not given: the browser refuses it; a grown-up can allow it.
      { problem: 'refused', browser, permissions: [], title: "We can't hear you.", body: 'Ask a grown-up to turn on the microphone.', fixable: true },
      // Allowed, but there is no device to open.
      { problem: 'missing', browser: noDevice, permissions: ['microphone'], title: "We can't find a microphone.", body: 'Ask a grown-up to connect one.', fixable: false },
    ];
    for (const variant of variants) {
      for (const [name, talent] of Object.entries(talents)) {
        const page = await microphoneVariant(variant.browser, baseURL!, request, variant.permissions);
        const help = page.getByRole('dialog', { name: variant.title });
        await talent.ask(page);
        // The message, instead of a silent tap, a page that waits or a raw error.
        await expect(help, `${variant.problem} in the ${name}`).toBeVisible({ timeout: 10_000 });
        await expect(help).toContainText(variant.body);
        await expect(page.getByText(/Some Error/)).toHaveCount(0);
        await page.getByRole('button', { name: 'Close' }).click();
        await expect(help).toHaveCount(0);
        await talent.expectReady(page);
        await talent.askAgain(page);
        await expect(help).toBeVisible();
        if (variant.fixable) await page.context().grantPermissions(['microphone']);
        await page.getByRole('button', { name: 'Try again' }).click();
        if (variant.fixable) {
          await expect(help).toHaveCount(0);
          await talent.expectListening(page);
          await expectMicrophoneOpen(page);
        } else {
          // Still nothing to open: the message again, and "Close" leads out of it.
          await expect(help).toBeVisible();
          await page.getByRole('button', { name: 'Close' }).click();
          await expect(help).toHaveCount(0);
          await talent.expectReady(page);
        }
        await page.context().close();
      }
    }
  } finally {
    await noDevice.close();
  }
});

test('a recognition that ends without a final result stops listening and offers to read again', async ({ page, request }) => {
  // The demo's recognizer ends this scenario's streams cleanly, without a final result.
  await ready(page, request, 'recognizer_no_final' as ScenarioName);
  const uploads = watchSpeechUploads(page);
  await openReadingBuddy(page);
  await openStory(page);
  const startReading = page.getByRole('button', { name: 'Start reading' });
  await fastForwardUntil(page, startReading, 30);
  expect((await microphoneTracks(page)).opened).toBe(1);
  await expectMicrophoneShut(page);
  await expect(page.getByTestId('rb-status')).toHaveText('Lets Read');
  await expect(page.getByRole('button', { name: 'Next' })).toHaveCSS('opacity', '1');
  await page.clock.fastForward(10_000);
  expect(uploads).toEqual([]);
  await startReading.click();
  await expect.poll(async () => (await microphoneTracks(page)).opened).toBe(2);
});
