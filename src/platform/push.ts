// The push-notification client. Two transports feed the same handlers: in production builds the
// browser's Push API through a service worker (public/push_sw.js), in demo builds a server-sent
// events stream of the demo back end, whose control endpoint delivers a push to the running app.
// The named user and its attributes are kept in memory; a browser has no named-user service.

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

type Transport = (deliver: (message: PushMessage) => void) => void;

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

const serviceWorker: Transport = (deliver) => {
  const container = navigator.serviceWorker;
  if (!container) return;
  container.addEventListener('message', (event: MessageEvent) => {
    // Only our own worker speaks on this channel.
    if (event.source !== null && !(event.source instanceof ServiceWorker)) return;
    const message = readPushMessage(event.data, pageHidden());
    if (message) deliver(message);
  });
  container.register('/push_sw.js').catch(() => undefined);
};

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
      this.transport((message) => this.deliver(message));
    } catch {
      this.#started = false;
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
  if (import.meta.env.MODE === 'demo') return typeof EventSource === 'undefined' ? undefined : demoStream;
  return import.meta.env.MODE === 'production' ? serviceWorker : undefined;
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
