// The push-notification client. Two transports feed the same handlers: in production builds the
// browser's Push API through a service worker (public/push_sw.js), in demo builds a server-sent
// events stream of the demo back end, whose control endpoint delivers a push to the running app.
// The named user and its attributes are kept in memory; a browser has no named-user service.
import { debugLog } from '../common/debug_log';
import { settings } from '../common/settings';

declare global {
  interface Window {
    /** A demo build takes the production transport when a browser test asks for it. */
    __sidekeepDemoPush?: 'service-worker';
  }
}

export interface AttributeEditor {
  setAttribute(name: string, value: string): AttributeEditor;
  apply(): Promise<void>;
}

export type PushPayload = Record<string, unknown>;

/** A push that arrived while the app was in the foreground. */
export interface PushEvent {
  readonly payload?: PushPayload;
  readonly notification?: { readonly title?: string; readonly body?: string; readonly extras?: PushPayload };
}

/** A tap on a notification. */
export interface NotificationResponse {
  readonly extras?: PushPayload;
}

export type BackgroundHandler = (payload: PushPayload, notification: unknown) => Promise<void>;

export interface PushClient {
  enableUserNotifications(enabled: boolean): Promise<boolean>;
  setBackgroundMessageHandler(handler: BackgroundHandler): void;
  onPushReceived(listener: (event: PushEvent) => void): () => void;
  onNotificationResponse(listener: (response: NotificationResponse) => void): () => void;
  identify(namedUser: string): Promise<void>;
  editAttributes(): AttributeEditor;
}

/** What a transport hands over; "background" is a push that came while the page was hidden. */
export type PushMessage =
  | { readonly kind: 'push'; readonly event: PushEvent }
  | { readonly kind: 'background'; readonly payload: PushPayload }
  | { readonly kind: 'tap'; readonly response: NotificationResponse };

export type Transport = (deliver: (message: PushMessage) => void) => void | Promise<void>;

function isRecord(value: unknown): value is PushPayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message of a transport as JSON; anything else is dropped. */
export function readPushMessage(data: unknown, hidden: boolean): PushMessage | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (!isRecord(value)) return undefined;
  if (value.kind === 'tap') return { kind: 'tap', response: { extras: isRecord(value.extras) ? value.extras : undefined } };
  if (value.kind !== 'push') return undefined;
  const payload = isRecord(value.payload) ? value.payload : undefined;
  if (hidden) return { kind: 'background', payload: payload ?? {} };
  const notification = isRecord(value.notification) ? (value.notification as PushEvent['notification']) : undefined;
  return { kind: 'push', event: { payload, notification } };
}

const pageHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

const demoStream: Transport = (deliver) => {
  const source = new EventSource(`${window.location.origin}/demo/push/stream`);
  source.onmessage = (event) => {
    const message = readPushMessage(event.data, pageHidden());
    if (message) deliver(message);
  };
};

export const pushWorkerPath = '/push_sw.js';

/** What the service-worker transport uses of the browser; tests hand it their own. */
export interface ServiceWorkerPlatform {
  readonly container: Pick<ServiceWorkerContainer, 'addEventListener' | 'register' | 'ready'>;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Posts JSON; resolves with the reply's status, rejects when nothing answers. */
  post(url: string, json: string): Promise<{ readonly ok: boolean; readonly status: number }>;
}

export interface PushSubscriptionSettings {
  /** The push back end's public application-server (VAPID) key, base64url. */
  readonly applicationServerKey: string;
  /** Where the subscription goes: the push back end. */
  readonly subscriptionUrl: string;
}

/** The application-server key's bytes: an uncompressed P-256 point (65 bytes); anything else is none. */
export function applicationServerKeyBytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return undefined;
  let binary: string;
  try {
    binary = atob(text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''));
  } catch {
    return undefined;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return bytes.length === 65 && bytes[0] === 4 ? bytes : undefined;
}

function sameBytes(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((value, i) => value === b[i]);
}

/** A subscription under the configured key; one under an earlier key is dropped first. */
async function subscribe(manager: PushManager, key: Uint8Array<ArrayBuffer>): Promise<PushSubscription> {
  const existing = await manager.getSubscription();
  if (existing && !sameBytes(existing.options.applicationServerKey, key)) await existing.unsubscribe();
  return manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

/**
 * The production transport: the worker's messages, then (once notifications are granted, asked for
 * here when the child has not been asked yet) a subscription that the push back end receives.
 */
export function serviceWorkerTransport(platform: ServiceWorkerPlatform, config: PushSubscriptionSettings): Transport {
  return async (deliver) => {
    platform.container.addEventListener('message', (event: Event) => {
      const { source, data } = event as MessageEvent;
      // Only our own worker speaks on this channel.
      if (source !== null && typeof ServiceWorker !== 'undefined' && !(source instanceof ServiceWorker)) return;
      const message = readPushMessage(data, pageHidden());
      if (message) deliver(message);
    });
    await platform.container.register(pushWorkerPath);
    const permission = platform.permission() === 'default' ? await platform.requestPermission() : platform.permission();
    if (permission !== 'granted') {
      debugLog(`push: notifications ${permission}`);
      return;
    }
    const key = applicationServerKeyBytes(config.applicationServerKey);
    if (!key || config.subscriptionUrl === '') {
      debugLog('push: no application-server key or push back end is set');
      return;
    }
    const registration = await platform.container.ready;
    const subscription = await subscribe(registration.pushManager, key);
    // The subscription is the device's address for pushes: it goes to the push back end alone, never to the log.
    const reply = await platform.post(config.subscriptionUrl, JSON.stringify({ subscription: subscription.toJSON() }));
    debugLog(reply.ok ? 'push: subscribed' : `push: the push back end answered ${reply.status}`);
  };
}

function browserWorkerPlatform(container: ServiceWorkerContainer): ServiceWorkerPlatform {
  const notifications = typeof Notification === 'undefined' ? undefined : Notification;
  return {
    container,
    permission: () => notifications?.permission ?? 'denied',
    requestPermission: async () => (notifications ? notifications.requestPermission() : 'denied'),
    post: async (url, json) => {
      const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: json, credentials: 'omit' });
      return { ok: reply.ok, status: reply.status };
    },
  };
}

class BrowserPushClient implements PushClient {
  namedUser: string | undefined;
  readonly attributes = new Map<string, string>();
  readonly #pushListeners = new Set<(event: PushEvent) => void>();
  readonly #tapListeners = new Set<(response: NotificationResponse) => void>();
  #background: BackgroundHandler | undefined;
  #started = false;

  constructor(private readonly transport: Transport | undefined) {}

  async enableUserNotifications(enabled: boolean): Promise<boolean> {
    if (!enabled || this.#started || !this.transport) return this.#started;
    this.#started = true;
    try {
      await this.transport((message) => this.deliver(message));
    } catch (error) {
      // Pushes that do come are still heard; the next start tries again.
      debugLog(`push: ${error instanceof Error ? `${error.name}: ${error.message}` : 'the transport failed'}`);
    }
    return this.#started;
  }

  deliver(message: PushMessage): void {
    if (message.kind === 'push') for (const listener of [...this.#pushListeners]) listener(message.event);
    else if (message.kind === 'tap') for (const listener of [...this.#tapListeners]) listener(message.response);
    else void this.#background?.(message.payload, undefined);
  }

  setBackgroundMessageHandler(handler: BackgroundHandler): void {
    this.#background = handler;
  }

  onPushReceived(listener: (event: PushEvent) => void): () => void {
    this.#pushListeners.add(listener);
    return () => void this.#pushListeners.delete(listener);
  }

  onNotificationResponse(listener: (response: NotificationResponse) => void): () => void {
    this.#tapListeners.add(listener);
    return () => void this.#tapListeners.delete(listener);
  }

  async identify(namedUser: string): Promise<void> {
    this.namedUser = namedUser;
  }

  editAttributes(): AttributeEditor {
    const pending = new Map<string, string>();
    const editor: AttributeEditor = {
      setAttribute: (name, value) => {
        pending.set(name, value);
        return editor;
      },
      apply: async () => {
        for (const [name, value] of pending) this.attributes.set(name, value);
      },
    };
    return editor;
  }
}

function browserTransport(): Transport | undefined {
  if (typeof window === 'undefined') return undefined;
  const mode = import.meta.env.MODE;
  const worker = mode === 'production' || (mode === 'demo' && window.__sidekeepDemoPush === 'service-worker');
  if (!worker) return mode === 'demo' && typeof EventSource !== 'undefined' ? demoStream : undefined;
  if (!navigator.serviceWorker) return undefined;
  return serviceWorkerTransport(browserWorkerPlatform(navigator.serviceWorker), {
    applicationServerKey: settings.pushApplicationServerKey,
    subscriptionUrl: settings.pushSubscriptionUrl,
  });
}

let client: PushClient | undefined;

export function pushClient(): PushClient {
  return (client ??= new BrowserPushClient(browserTransport()));
}

/** A client whose transport is the test: `deliver` hands it a message. */
export function createTestPushClient(): PushClient & { deliver(message: PushMessage): void } {
  return new BrowserPushClient(undefined);
}

export function setPushClientForTests(replacement: PushClient | undefined): void {
  client = replacement;
}
