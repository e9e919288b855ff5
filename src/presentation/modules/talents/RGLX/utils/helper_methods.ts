import type { Size } from '../../../../../platform/window_size';

export class HelperMethods {
  /** A tablet for this talent's layout: the screen's shortest side is more than 600. */
  static getIsTab(size: Size): boolean {
    return Math.min(size.width, size.height) > 600;
  }
}
