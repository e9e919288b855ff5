// What the spelling round reports to the journey that opened it. The journey flow keeps the
// activity's score, count and callbacks; the round reaches them only through this module, so the
// journey side can be wired in one place.
import { debugLog } from '../../../../common/debug_log';
import { UiUtils } from '../../../../common/utils/ui/ui_utils';

type Callback = () => void;

let score = 0;
let total = 0;
let usageStartTime: number | undefined;
let completed: Callback | undefined;
let aborted: Callback | undefined;

function runCaught(callback: Callback | undefined, name: string): void {
  try {
    callback?.();
  } catch (error) {
    // The journey's own failure must not break the round's close.
    debugLog(`${name} failed: ${String(error)}`);
  }
}

export const journeyReport = {
  get score(): number {
    return score;
  },
  set score(value: number) {
    score = value;
  },
  get total(): number {
    return total;
  },
  set total(value: number) {
    total = value;
  },
  /** The round's first word marks the start of its usage time. */
  markUsageStart(now: number = Date.now()): void {
    usageStartTime = now;
  },
  /** Whole seconds since the usage start; 0 before it. */
  getUsageTime(now: number = Date.now()): number {
    return usageStartTime === undefined ? 0 : Math.max(0, Math.floor((now - usageStartTime) / 1000));
  },
  adventureCompleted(): void {
    runCaught(completed, 'adventureCompleted');
  },
  adventureAborted(): void {
    runCaught(aborted, 'adventureAborted');
  },
  noInternetSnackBar(): void {
    UiUtils.noInternetSnackBar();
  },
  /** Set by the journey before it opens the round. */
  setCallbacks(onCompleted: Callback | undefined, onAborted: Callback | undefined): void {
    completed = onCompleted;
    aborted = onAborted;
  },
  resetForTests(): void {
    score = 0;
    total = 0;
    usageStartTime = undefined;
    completed = undefined;
    aborted = undefined;
  },
};
