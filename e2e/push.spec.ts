/*
 * Sends pushes to the running app through the demo server and checks both ends of the result: the
 * dialog on the page and the marketing events recorded for it. The common setup opens the
 * dashboard before each test, since a push needs a listening app. Event names are compared as a
 * whole ordered list, so an extra or missing report fails as well.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { analyticsEvents } from './support/demo';
import { openDashboard } from './support/dashboard';

/** Posts a push to the running app once its stream is open. */
async function deliver(request: APIRequestContext, body: unknown): Promise<void> {
  await expect
    .poll(async () => ((await (await request.post('/demo/push/send', { data: body })).json()) as { delivered: number }).delivered, {
      message: 'the app listens for pushes',
    })
    .toBeGreaterThan(0);
}

/**
 * Returns the marketing events since the start of the test, not just the new ones. While there are
 * none, at(-1) gives undefined and polling goes on.
 */
async function eventNames(page: Page, request: APIRequestContext, last: string): Promise<string[]> {
  let names: string[] = [];
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      names = (await analyticsEvents(request)).map((e) => e.event ?? '').filter((n) => n.startsWith('Marketing'));
      return names.at(-1);
    })
    .toBe(last);
  return names;
}

test.beforeEach(async ({ page, request }) => {
  await page.clock.install();
  await openDashboard(page, request);
});

test('a type-1 push shows its dialog with "Continue", its text as text, and reports the view and the click', async ({ page, request }) => {
  await deliver(request, {
    payload: {
      notification_type: '1',
      notification_header_1: '<b>New talent</b>',
      notification_body_1: 'Try <img src=x onerror=alert(1)> today',
      notification_image_URL_1: 'http://127.0.0.1/demo/media/push/new-talent.png',
    },
  });
  const dialog = page.getByTestId('marketing-dialog-1');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('<b>New talent</b>')).toBeVisible();
  // Had the payload been inserted as HTML, a b element or the img with source "x" would exist in
  // the dialog. Neither may be there.
  await expect(dialog.locator('b, img[src="x"]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('marketing-dialog-1.png') });
  await dialog.getByText('Continue').click();
  const names = await eventNames(page, request, 'Marketing Popup Interacted');
  expect(names).toEqual(['Marketing Popup Viewed', 'Marketing Popup Interacted']);
  const click = (await analyticsEvents(request)).find((e) => e.event === 'Marketing Popup Interacted');
  // toMatchObject checks the three listed properties and lets the event carry others.
  expect(click?.properties).toMatchObject({ Header: '<b>New talent</b>', 'Sub Header': '', Action: 'CTA Clicked' });
  expect(await page.evaluate(() => localStorage.getItem('sidekeep.notificationData'))).toContain('New talent');
});

test('a carousel push without pictures still closes with "Closed"; an unknown type only reports the view', async ({ page, request }) => {
  await deliver(request, { payload: { notification_type: '3', notification_header_1: 'Gallery' } });
  const dialog = page.getByTestId('marketing-dialog-3');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('carousel-bar')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Close' }).click();
  // Gives the dialog half a second of page time to go away, which the paused clock would not pass
  // by itself.
  await page.clock.runFor(500);
  await expect(dialog).toHaveCount(0);
  await deliver(request, { payload: { notification_type: '5' } });
  const names = await eventNames(page, request, 'Marketing Popup Viewed');
  // The second "Viewed" belongs to the type-5 push, which has no "Interacted" after it.
  expect(names).toEqual(['Marketing Popup Viewed', 'Marketing Popup Interacted', 'Marketing Popup Viewed']);
  const closed = (await analyticsEvents(request)).find((e) => e.event === 'Marketing Popup Interacted');
  expect(closed?.properties?.Action).toBe('Closed');
  // Checked after the last event has arrived, so the unknown push has been handled by then and the
  // absence of a dialog means something.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
