// The speaker and microphone buttons: the app-wide tap guard, then the connection check.
import { checkInternet } from '../../../dashboard/talent_navigation/check_internet';
import { journeyReport } from '../journey_report';
import { TapUtils } from './tap_utils';

/**
 * True when the tap may act: not within the guard's window, the connection up and the control
 * still shown (`isGone`). Offline, the no-internet snack bar shows instead.
 */
export async function acceptOnlineTap(isGone: () => boolean): Promise<boolean> {
  if (TapUtils.isTapped) return false;
  TapUtils.setTapped();
  const online = await checkInternet();
  if (isGone()) return false;
  if (!online) {
    journeyReport.noInternetSnackBar();
    return false;
  }
  return true;
}
