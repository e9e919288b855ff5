import { settings } from '../../../../../common/settings';
import { isNetworkUsable } from '../../../../../platform/network_check';

export class Utils {
  /** The partner talents' network test: the browser's online flag, then the configured probe. */
  static checkInternet(): Promise<boolean> {
    return isNetworkUsable(settings.networkProbeUrl);
  }
}
