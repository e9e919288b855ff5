// The push-notification client. The browser build has no push service: nothing is delivered,
// and the named user and its attributes are kept in memory so the pairing road can set them.
export interface AttributeEditor {
  setAttribute(name: string, value: string): AttributeEditor;
  apply(): Promise<void>;
}

export interface PushClient {
  enableUserNotifications(enabled: boolean): Promise<boolean>;
  setBackgroundMessageHandler(handler: (payload: Record<string, unknown>, notification: unknown) => Promise<void>): void;
  identify(namedUser: string): Promise<void>;
  editAttributes(): AttributeEditor;
}

class BrowserPushClient implements PushClient {
  namedUser: string | undefined;
  readonly attributes = new Map<string, string>();

  async enableUserNotifications(_enabled: boolean): Promise<boolean> {
    return false;
  }

  setBackgroundMessageHandler(): void {}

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

let client: PushClient = new BrowserPushClient();

export function pushClient(): PushClient {
  return client;
}

export function setPushClientForTests(replacement: PushClient): void {
  client = replacement;
}
