// What the spelling round reports to the journey that opened it: the journey flow keeps the
// activity's score, count, usage time and callbacks; the round reaches them only through here.
import { debugLog } from '../../../../common/debug_log';
import { JFlow } from '../../journeys/jflow';

type Callback = () => void;

function runCaught(callback: Callback, name: string): void {
  try {
    callback();
  } catch (error) {
    // The journey's own failure must not break the round's close.
    debugLog(`${name} failed: ${String(error)}`);
  }
}

export const journeyReport = {
  get score(): number {
    return JFlow.score;
  },
  set score(value: number) {
    JFlow.score = value;
  },
  get total(): number {
    return JFlow.total;
  },
  set total(value: number) {
    JFlow.total = value;
  },
  /** The round's first word marks the start of its usage time. */
  markUsageStart(now: number = Date.now()): void {
    JFlow.usageStartTime = new Date(now);
  },
  /** Whole seconds since the usage start; 0 before it. */
  getUsageTime(now: number = Date.now()): number {
    return JFlow.getUsageTime(new Date(now));
  },
  adventureCompleted(): void {
    runCaught(() => JFlow.adventureCompleted(), 'adventureCompleted');
  },
  adventureAborted(): void {
    runCaught(() => JFlow.adventureAborted(), 'adventureAborted');
  },
  noInternetSnackBar(): void {
    JFlow.noInternetSnackBar();
  },
  /** A journey (or a test page standing in for one) sets these before it opens the round. */
  setCallbacks(onCompleted: Callback | undefined, onAborted: Callback | undefined): void {
    JFlow.adventureCompleted = onCompleted ?? (() => undefined);
    JFlow.adventureAborted = onAborted ?? (() => undefined);
  },
  resetForTests(): void {
    JFlow.resetForTests();
  },
};
