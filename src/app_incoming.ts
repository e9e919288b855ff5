// What reaches the running app from outside, started by the root view after its first frame:
// incoming links, and the marketing dialogs of pushes received in the foreground.
import { NotificationService } from './common/utils/airship_notification/notification_service';
import { deepLinkListener } from './common/utils/deep_link/deep_link';

/** Starts listening; the returned function stops showing marketing dialogs. */
export function listenToIncoming(): () => void {
  void deepLinkListener();
  // The marketing dialogs load with the first push that needs them.
  NotificationService.setMarketingPopupPresenter((data) => {
    void import('./presentation/modules/dashboard/notification/marketing/marketing_dialogs').then((m) => m.showNotificationDialogs(data));
  });
  return () => NotificationService.setMarketingPopupPresenter(undefined);
}
