// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppStorage } from '../../../data/local_storage/app_storage';
import type { AirshipData } from '../../../data/models/airship_data';
import { MemoryPreferences, setPreferencesBackend } from '../../../platform/preferences';
import { createTestPushClient, readPushMessage, setPushClientForTests } from '../../../platform/push';
import { NotificationService, enablePushNotifications } from './notification_service';

/**
 * With no record stored, the text "null" parses to null, so the optional chaining below gives
 * undefined instead of a parse failure.
 */
const stored = () => JSON.parse(AppStorage.getString(AppStorage.notificationDataKey) ?? 'null') as Record<string, unknown> | null;
/**
 * The handlers are started without being awaited; a zero timeout lets the promise steps already
 * queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages', () => {
  let client: ReturnType<typeof createTestPushClient>;
  let shown: AirshipData[];

  // The order matters: the test client must be in place before enablePushNotifications asks for
  // one, and the presenter is set after the reset, which clears it. The reset also drops the old
  // instance, whose started flag would otherwise keep the new client without listeners.
  beforeEach(async () => {
    setPreferencesBackend(new MemoryPreferences());
    await AppStorage.init();
    client = createTestPushClient();
    setPushClientForTests(client);
    NotificationService.resetForTests();
    shown = [];
    NotificationService.setMarketingPopupPresenter((data) => shown.push(data));
    enablePushNotifications();
  });

  afterEach(() => {
    setPushClientForTests(undefined);
    NotificationService.resetForTests();
  });

  it('stores and shows a push in the foreground; only stores one in the background', async () => {
    client.deliver({ kind: 'push', event: { payload: { notification_type: '2', notification_header_1: 'Hello' } } });
    await settle();
    expect(shown.map((d) => d.notificationHeader1)).toEqual(['Hello']);
    expect(stored()?.notification_type).toBe('2');
    // The background handler stores the payload but never calls the presenter, so the count stays
    // at one while the stored header changes.
    client.deliver({ kind: 'background', payload: { notification_type: '1', notification_header_1: 'Later' } });
    await settle();
    expect(shown).toHaveLength(1);
    expect(stored()?.notification_header_1).toBe('Later');
  });

  it('shows nothing for a payload whose values are not texts, and stores an empty record for none', async () => {
    // The number makes the payload's conversion fail inside the handler, which records the error
    // and shows nothing. The event after it has no payload and counts as an empty one, so it is
    // the single dialog shown.
    client.deliver({ kind: 'push', event: { payload: { notification_type: 1 } } });
    client.deliver({ kind: 'push', event: {} });
    await settle();
    expect(shown).toHaveLength(1);
    expect(shown[0].notificationType).toBeUndefined();
  });

  // The third column says whether the page is hidden, which turns a push into a background
  // message. Text is parsed as JSON, and broken text gives undefined rather than an exception.
  it.each([
    ['a push', '{"kind":"push","payload":{"a":"1"}}', false, { kind: 'push', event: { payload: { a: '1' } } }],
    ['a push on a hidden page', { kind: 'push', payload: { a: '1' } }, true, { kind: 'background', payload: { a: '1' } }],
    ['a tap', { kind: 'tap', extras: { link: 'x' } }, false, { kind: 'tap', response: { extras: { link: 'x' } } }],
    ['broken JSON', '{"kind":', false, undefined],
    ['another kind', { kind: 'other' }, false, undefined],
  ])('reads %s from a transport', (_name, data, hidden, expected) => {
    expect(readPushMessage(data, hidden)).toEqual(expected);
  });
});
