import { debugLog } from '../../debug_log';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { AirshipData } from '../../../data/models/airship_data';
import { recordError } from '../../../platform/crash_reporting';
import { dynamicLinks } from '../../../platform/dynamic_links';
import { pushClient, type PushEvent, type PushPayload } from '../../../platform/push';
import { deepLinkHandler } from '../deep_link/deep_link';

/** Shows the marketing dialog of a payload; the presentation layer installs it. */
export type MarketingPopupPresenter = (data: AirshipData) => void;

let presenter: MarketingPopupPresenter | undefined;

function mapText(map: PushPayload | undefined): string {
  return map ? `{${Object.entries(map).map(([k, v]) => `${k}: ${String(v)}`).join(', ')}}` : 'null';
}

/** Holds the push listeners; one instance for the run. */
export class NotificationService {
  static #instance: NotificationService | undefined;
  #started = false;

  static get instance(): NotificationService {
    return (NotificationService.#instance ??= new NotificationService());
  }

  /** Where a push received in the foreground is shown. */
  static setMarketingPopupPresenter(value: MarketingPopupPresenter | undefined): void {
    presenter = value;
  }

  /** Subscribes to received pushes and to taps on notifications; completes at once. */
  async initAirship(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const client = pushClient();
    client.onPushReceived((event) => {
      debugLog(`###### ${mapText(event.notification?.extras)}`);
      void foregroundHandler(event);
    });
    client.onNotificationResponse((response) => {
      debugLog(`###### ${mapText(response.extras)}`);
      void followNotificationLink(response.extras);
    });
  }

  /** Sets the named user's "email" and "mobile" from the stored login; returns at once. */
  setAttribute(): void {
    const login = AppStorage.getOtpData();
    const text = (value: unknown) => (typeof value === 'string' && value !== 'NA' ? value : '');
    pushClient()
      .editAttributes()
      .setAttribute('email', text(login?.parentEmail))
      .setAttribute('mobile', text(login?.parentPhone))
      .apply()
      .then(
        () => debugLog('AIRSHIP: User attribute added success'),
        (error: unknown) => debugLog(String(error)),
      );
  }

  static resetForTests(): void {
    NotificationService.#instance = undefined;
    presenter = undefined;
  }
}

/** A push in the foreground: stored, then shown as its marketing dialog. */
export async function foregroundHandler(event: PushEvent): Promise<void> {
  debugLog('foregroundHandler Airship event');
  const payload = event.payload ?? {};
  debugLog(`notification data ${mapText(payload)}`);
  try {
    void AppStorage.setNotificationData(AirshipData.fromMap(payload));
    presenter?.(AirshipData.fromMap(payload));
  } catch (failure) {
    recordError(failure);
  }
}

/** A notification's "link", resolved and handed to the deep links; no link, nothing. */
async function followNotificationLink(extras: PushPayload | undefined): Promise<void> {
  const link = extras?.link;
  if (typeof link !== 'string') return;
  const resolved = await dynamicLinks().resolveLink(link);
  if (resolved) await deepLinkHandler(resolved);
}

/** Runs when a message arrives while the app is away: the payload is only stored. */
export async function backgroundMessageHandler(payload: PushPayload, _notification: unknown): Promise<void> {
  debugLog('backgroundMessageHandler Airship event');
  try {
    await AppStorage.setNotificationData(AirshipData.fromMap(payload));
  } catch (failure) {
    recordError(failure);
  }
}

/** Enables notifications, registers the background handler and starts the listeners. */
export function enablePushNotifications(): void {
  pushClient().setBackgroundMessageHandler(backgroundMessageHandler);
  void NotificationService.instance.initAirship();
  void pushClient().enableUserNotifications(true);
}
