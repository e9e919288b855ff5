import type { Size } from '../../../../../../platform/window_size';

export const UtilityMethods = {
  /** A tablet when the shorter side of the screen is above 600 logical pixels; 600 is a phone. */
  getIsTab(size: Size): boolean {
    return Math.min(size.width, size.height) > 600;
  },
};
