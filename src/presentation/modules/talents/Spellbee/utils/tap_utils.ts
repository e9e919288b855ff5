import { debugLog } from '../../../../../common/debug_log';

// The app-wide tap guard: set for 2 seconds after an accepted tap, so a second tap on any
// guarded control is ignored. Each set restarts the window.
const guardMs = 2000;

export class TapUtils {
  static isTapped = false;
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static setTapped(): void {
    TapUtils.isTapped = true;
    if (TapUtils.timer !== undefined) clearTimeout(TapUtils.timer);
    debugLog(`isTapped1: ${TapUtils.isTapped}`);
    TapUtils.timer = setTimeout(() => {
      TapUtils.timer = undefined;
      TapUtils.isTapped = false;
      debugLog('isTapped2: false');
    }, guardMs);
  }

  /** Screens that use the guard clear it when they start, so a window left by the last screen does not block them. */
  static clear(): void {
    if (TapUtils.timer !== undefined) clearTimeout(TapUtils.timer);
    TapUtils.timer = undefined;
    TapUtils.isTapped = false;
  }
}
