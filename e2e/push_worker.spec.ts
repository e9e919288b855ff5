import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openDashboard } from './support/dashboard';
import { demoOrigins } from './support/demo';
import { fastForwardUntil, pageOf } from './support/pairing';

// The production transport in the demo build: the app registers the push worker, asks for
// notifications, subscribes and hands the subscription to the demo's push back end. Pushes reach
// the worker through Chromium's DevTools, as a push service would deliver them.

const demoKey = 'BNdr6aJMwYuKo71EYQR9o-ORnmo3PTzBMk4dFGgSeObNxHQhWX71jK09IA2Wo8Ci9jW2Us66Co5wdmMfxqfctpg';

declare global {
  interface Window {
    __permissionAsked?: number;
    __subscription?: { endpoint: string; key: string };
  }
}

/**
 * The worker transport, and a push service of the test's own: this Chromium has none, so its
 * subscribe always fails. Ours keeps one subscription per key, as a browser does.
 */
async function useWorkerTransport(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    window.__sidekeepDemoPush = 'service-worker';
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = () => {
      window.__permissionAsked = (window.__permissionAsked ?? 0) + 1;
      return ask();
    };
    const base64url = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    let standing: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => standing;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const source = options?.applicationServerKey;
      if (!(source instanceof Uint8Array) && !(source instanceof ArrayBuffer)) throw new DOMException('No application server key', 'AbortError');
      const key = source instanceof ArrayBuffer ? source : (source.buffer.slice(source.byteOffset, source.byteOffset + source.byteLength) as ArrayBuffer);
      if (standing && base64url(standing.options.applicationServerKey!) !== base64url(key)) throw new DOMException('A subscription with a different key exists', 'InvalidStateError');
      const endpoint = `https://push.example.invalid/send/${crypto.randomUUID()}`;
      window.__subscription = { endpoint, key: base64url(key) };
      standing = {
        endpoint,
        expirationTime: null,
        options: { applicationServerKey: key, userVisibleOnly: !!options?.userVisibleOnly },
        getKey: () => null,
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: base64url(key), auth: 'dGVzdC1hdXRo' } }),
        unsubscribe: async () => ((standing = null), true),
      } as unknown as PushSubscription;
      return standing;
    };
  });
}

async function handedOver(page: Page): Promise<string[]> {
  const { subscriptions } = (await (await page.request.get('/demo/push/subscriptions')).json()) as { subscriptions: Array<{ endpoint: string }> };
  return subscriptions.map((s) => s.endpoint);
}

/** Delivers a push to the app's worker, as its push service would. */
async function pushToWorker(context: BrowserContext, page: Page, body: unknown): Promise<void> {
  const { app } = await demoOrigins(page.request);
  const devtools = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await devtools.send('ServiceWorker.enable');
  await expect.poll(() => registrations.get(`${app}/`), { message: 'the push worker is registered' }).toBeTruthy();
  await devtools.send('ServiceWorker.deliverPushMessage', { origin: app, registrationId: registrations.get(`${app}/`)!, data: JSON.stringify(body) });
  await devtools.detach();
}

for (const variant of [
  { name: 'granted', permissions: ['notifications'], asked: 0, subscribed: true },
  // Not asked yet; this browser refuses when asked (an empty list would refuse up front).
  { name: 'not asked yet', permissions: undefined, asked: 1, subscribed: false },
]) {
  test.describe(`notifications ${variant.name}`, () => {
    test.use({ permissions: variant.permissions });

    test('start-up asks for notifications as needed, and a subscription goes to the push back end', async ({ page, request }) => {
      await useWorkerTransport(page);
      await page.clock.install();
      await openDashboard(page, request);
      await expect.poll(() => page.evaluate(() => window.__permissionAsked ?? 0)).toBe(variant.asked);
      if (variant.subscribed) {
        const subscription = await page.evaluate(() => window.__subscription);
        expect(subscription?.key).toBe(demoKey);
        await expect.poll(() => handedOver(page)).toContain(subscription!.endpoint);
      } else {
        await page.clock.runFor(2000);
        expect(await page.evaluate(() => window.__subscription)).toBeUndefined();
      }
    });
  });
}

test.describe('pushes through the worker', () => {
  test.use({ permissions: ['notifications'] });

  test('a push shows its dialog in front, and a tap with no page open opens the app on its link', async ({ page, request, context }) => {
    await useWorkerTransport(page);
    await page.clock.install();
    await openDashboard(page, request);
    await expect.poll(() => page.evaluate(() => window.__subscription?.endpoint)).toBeTruthy();

    await pushToWorker(context, page, { payload: { notification_type: '1', notification_header_1: 'From the worker' } });
    const dialog = page.getByTestId('marketing-dialog-1');
    await fastForwardUntil(page, dialog, 5);
    await expect(dialog.getByText('From the worker')).toBeVisible();

    // No page of the app is open: the worker shows the push as a notification.
    const { app } = await demoOrigins(request);
    const link = `${app}/?page=7`;
    await page.goto('about:blank');
    await pushToWorker(context, page, { payload: { notification_type: '2', 'com.urbanairship.push.ALERT': 'Settings', link } });
    const [worker] = context.serviceWorkers();
    // A click on the notification. A window may be opened only from a real one, so the worker's
    // openWindow is ours here and the test opens the address it was given.
    const opened = await worker.evaluate(async () => {
      // The worker's scope, by the few names used here.
      const scope = self as unknown as EventTarget & {
        clients: { openWindow(url: string): Promise<unknown> };
        registration: { getNotifications(): Promise<Notification[]> };
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        openedAt?: string;
      };
      scope.clients.openWindow = async (url) => ((scope.openedAt = url), null);
      const shown = await scope.registration.getNotifications();
      if (shown.length !== 1) return `notifications: ${shown.length}`;
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown[0] }));
      for (let i = 0; i < 50 && !scope.openedAt; i++) await new Promise((resolve) => setTimeout(resolve, 20));
      return scope.openedAt;
    });
    expect(new URL(opened!, app).searchParams.get('push_link')).toBe(link);

    await page.goto(opened!);
    await fastForwardUntil(page, pageOf(page, '/setting'));
    await expect(pageOf(page, 'dashboard')).toHaveCount(1);
    expect(new URL(page.url()).searchParams.get('push_link')).toBeNull();
  });
});
