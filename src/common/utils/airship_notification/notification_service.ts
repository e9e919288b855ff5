import { debugLog } from '../../debug_log';
import { pushClient } from '../../../platform/push';
import { AppStorage } from '../../../data/local_storage/app_storage';

/** Holds the push listeners; one instance for the run. */
export class NotificationService {
  static #instance: NotificationService | undefined;

  static get instance(): NotificationService {
    return (NotificationService.#instance ??= new NotificationService());
  }

  /** Subscribes to received pushes and taps. The browser client delivers none yet. */
  async initAirship(): Promise<void> {}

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
}

/** Runs in the push client's background context when a message arrives while the app is away. */
export async function backgroundMessageHandler(_payload: Record<string, unknown>, _notification: unknown): Promise<void> {
  debugLog('backgroundMessageHandler Airship event');
}

/** Start-up step 11: enable notifications, register the background handler, start the listeners. */
export function startPushNotifications(): void {
  void pushClient().enableUserNotifications(true);
  pushClient().setBackgroundMessageHandler(backgroundMessageHandler);
  void NotificationService.instance.initAirship();
}
