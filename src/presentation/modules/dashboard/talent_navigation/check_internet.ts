import { settings } from '../../../../common/settings';
import { isNetworkUsable } from '../../../../platform/network_check';

/** The network test before every action that needs the network; nothing is cached. */
export function checkInternet(): Promise<boolean> {
  return isNetworkUsable(settings.networkProbeUrl);
}
