import { recordError } from '../../../platform/crash_reporting';
import { firstFrame } from '../../../platform/first_frame';

/**
 * Start-up step: notifications enabled, the background handler registered, the listeners started.
 * The push client's code loads after the first frame, so the first screen does not carry it.
 */
export function startPushNotifications(): void {
  firstFrame()
    .then(() => import('./notification_service'))
    .then((module) => module.enablePushNotifications())
    .catch((error: unknown) => recordError(error));
}
