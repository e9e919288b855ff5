// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { applicationServerKeyBytes, serviceWorkerTransport, type PushMessage, type ServiceWorkerPlatform } from './push';

/**
 * Has to decode to 65 bytes starting with 4; otherwise applicationServerKeyBytes returns undefined
 * and the transport stops before subscribing.
 */
const key = 'BNdr6aJMwYuKo71EYQR9o-ORnmo3PTzBMk4dFGgSeObNxHQhWX71jK09IA2Wo8Ci9jW2Us66Co5wdmMfxqfctpg';
/**
 * Same length and leading byte as a valid key, so sameBytes has to compare the contents to notice
 * the difference.
 */
const otherKey = new Uint8Array(65).fill(7);
otherKey[0] = 4;

interface WorldOptions {
  permission?: NotificationPermission;
  answer?: NotificationPermission;
  /** How subscribe fails, as a browser without a push service does. */
  subscribeFails?: Error;
  existingKey?: Uint8Array;
}

/** A browser as the transport sees it: the permission, the worker container, its push manager and fetch. */
function world({ permission = 'default', answer = 'granted', subscribeFails, existingKey }: WorldOptions = {}) {
  // Everything the transport does to the browser is recorded here; the cases assert on these
  // records.
  const seen = { asked: 0, registered: [] as string[], subscribedWith: [] as number[][], unsubscribed: 0, posted: [] as Array<{ url: string; body: unknown }> };
  let listener: ((event: Event) => void) | undefined;
  let current = permission;
  // The key is exposed as a copied ArrayBuffer, the form sameBytes reads. Unsubscribing clears the
  // shared existing variable, which lets a later subscribe under another key succeed.
  const subscriptionOf = (bytes: Uint8Array) => ({
    options: { applicationServerKey: bytes.buffer.slice(0) as ArrayBuffer, userVisibleOnly: true },
    toJSON: () => ({ endpoint: 'https://push.example/send/abc', expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      seen.unsubscribed++;
      existing = null;
      return true;
    },
  });
  let existing: ReturnType<typeof subscriptionOf> | null = null;
  if (existingKey) existing = subscriptionOf(existingKey);
  const pushManager = {
    getSubscription: async () => existing,
    subscribe: async (options: PushSubscriptionOptionsInit) => {
      const bytes = options.applicationServerKey as Uint8Array;
      // Recorded before either failure below, so subscribedWith counts attempts, not successes.
      seen.subscribedWith.push(Array.from(bytes));
      if (subscribeFails) throw subscribeFails;
      // A browser refuses a second key while a subscription under the first stands.
      const standing = existing && new Uint8Array(existing.options.applicationServerKey);
      // Makes the order in subscribe matter: with otherKey standing, skipping the unsubscribe step
      // ends in InvalidStateError instead of a post.
      if (standing && standing.some((value, i) => value !== bytes[i])) throw new DOMException('A subscription with a different key exists', 'InvalidStateError');
      existing = subscriptionOf(bytes);
      return existing;
    },
  };
  const platform: ServiceWorkerPlatform = {
    container: {
      addEventListener: (_type: string, handler: (event: Event) => void) => void (listener = handler),
      register: async (path: string) => (seen.registered.push(path), {}),
      ready: Promise.resolve({ pushManager }),
    } as unknown as ServiceWorkerPlatform['container'],
    permission: () => current,
    requestPermission: async () => {
      seen.asked++;
      // Later permission reads see the answer, as they would after a real prompt.
      current = answer;
      return answer;
    },
    post: async (url, json) => {
      seen.posted.push({ url, body: JSON.parse(json) });
      return { ok: true, status: 201 };
    },
  };
  // A null source passes the transport's sender check. Before the transport has added its
  // listener, the optional call does nothing.
  const message = (data: unknown) => listener?.({ source: null, data } as unknown as Event);
  return { platform, seen, message };
}

const config = { applicationServerKey: key, subscriptionUrl: 'https://push-back-end.example/subscriptions' };

describe('the service-worker transport', () => {
  // The number is how often permission is requested: only the default state prompts, so an earlier
  // grant or refusal gives 0. The worker is registered in all four rows, because registration
  // comes before the permission check.
  it.each([
    ['not asked yet, then granted', { permission: 'default', answer: 'granted' }, 1, true],
    ['already granted', { permission: 'granted' }, 0, true],
    ['not asked yet, then refused', { permission: 'default', answer: 'denied' }, 1, false],
    ['refused earlier', { permission: 'denied' }, 0, false],
  ] as const)('notifications %s: asked %i times, subscribed: %s', async (_, options, asked, subscribed) => {
    const { platform, seen } = world(options);
    await serviceWorkerTransport(platform, config)(() => {});
    expect(seen.registered).toEqual(['/push_sw.js']);
    expect(seen.asked).toBe(asked);
    expect(seen.subscribedWith).toEqual(subscribed ? [Array.from(applicationServerKeyBytes(key)!)] : []);
    expect(seen.posted).toEqual(
      subscribed ? [{ url: config.subscriptionUrl, body: { subscription: { endpoint: 'https://push.example/send/abc', expirationTime: null, keys: { p256dh: 'p', auth: 'a' } } } }] : [],
    );
  });

  it('drops a subscription made under another key before subscribing', async () => {
    const { platform, seen } = world({ permission: 'granted', existingKey: otherKey });
    await serviceWorkerTransport(platform, config)(() => {});
    // One unsubscribe and one post together show that the old subscription was dropped and the new
    // one reached the back end.
    expect(seen.unsubscribed).toBe(1);
    expect(seen.posted).toHaveLength(1);
  });

  // Permission is granted in these rows, so only the settings can stop the subscription. AAAA
  // passes the character check, but its four characters carry three bytes, not 65.
  it.each([
    ['no key', { ...config, applicationServerKey: '' }],
    ['a key that is no P-256 point', { ...config, applicationServerKey: 'AAAA' }],
    ['no push back end', { ...config, subscriptionUrl: '' }],
  ])('with %s nothing is subscribed', async (_, settings) => {
    const { platform, seen } = world({ permission: 'granted' });
    await serviceWorkerTransport(platform, settings)(() => {});
    expect(seen.subscribedWith).toEqual([]);
    expect(seen.posted).toEqual([]);
  });

  it("a failed subscription hands nothing over, and the worker's messages are still heard", async () => {
    // Permission starts at default and is granted on request, so the run gets as far as subscribe
    // before it fails.
    const { platform, seen, message } = world({ subscribeFails: new DOMException('Registration failed - push service error', 'AbortError') });
    const delivered: PushMessage[] = [];
    // The transport lets the error through; catching and logging it is left to the client's
    // enableUserNotifications.
    await expect(serviceWorkerTransport(platform, config)((m) => delivered.push(m))).rejects.toThrow(/Registration failed/);
    expect(seen.posted).toEqual([]);
    // Still delivered because the message listener is added before registration and subscription,
    // so a later failure does not remove it.
    message({ kind: 'tap', extras: { link: 'https://zavi.example/?page=7' } });
    // This string is not JSON, so readPushMessage returns undefined and delivered keeps a single
    // entry.
    message('not a message');
    expect(delivered).toEqual([{ kind: 'tap', response: { extras: { link: 'https://zavi.example/?page=7' } } }]);
  });
});
