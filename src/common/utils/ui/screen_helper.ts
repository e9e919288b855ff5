import { safeAreaInsetLeft } from '../../../platform/safe_area';

export class ScreenHelper {
  /** A display cut-out at the left edge of the landscape screen. */
  static get hasNotch(): boolean {
    return safeAreaInsetLeft() > 0;
  }
}
