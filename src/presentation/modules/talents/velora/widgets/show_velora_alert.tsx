import { showDialog } from '../../../../../common/utils/navigation_service/navigation_service';
import { VeloraAlertDialog, type VeloraAlertDialogProps } from './velora_alert_dialog';

/** Shows the partner alert as a dialog that neither a tap outside nor the back key closes. */
export function showVeloraAlert(props: VeloraAlertDialogProps): void {
  void showDialog({ name: 'VeloraAlertDialog', barrierDismissible: false, backDismissible: false, build: () => <VeloraAlertDialog {...props} /> });
}
