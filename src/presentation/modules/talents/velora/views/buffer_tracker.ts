import { debugLog } from '../../../../../common/debug_log';
import { SegmentUtils } from '../../../../../common/utils/segment/segment_utils';
import { Stopwatch } from '../../../../../common/values/stopwatch';

export type BufferReport = (durationSeconds: number) => void;

/**
 * Measures how long a video buffers: from the start of its load, and from each report that it
 * waits for data, to the end of that wait. One report per real end; a redraw ends nothing.
 */
export class BufferTracker {
  readonly #stopwatch = new Stopwatch();

  constructor(private readonly report: BufferReport) {}

  startBuffer(): void {
    this.#stopwatch.start();
    debugLog(`startBuffer ${this.#stopwatch.elapsedMilliseconds}`);
  }

  /** Ends a measurement that is running; does nothing otherwise. */
  restBuffer(): void {
    if (!this.#stopwatch.isRunning) return;
    debugLog(`restBuffer ${this.#stopwatch.elapsedMilliseconds}`);
    this.report(this.#stopwatch.elapsedMilliseconds / 1000);
    this.#stopwatch.stop();
    this.#stopwatch.reset();
  }

  /** The player's buffering flag changed (or the initial load ended: buffering false). */
  onBuffering(buffering: boolean): void {
    if (buffering) this.startBuffer();
    else this.restBuffer();
  }
}

/** "Content Buffered" with the wait in seconds and the media address. */
export function trackBuffer(contentName: string): BufferReport {
  return (duration) => void SegmentUtils.trackEvents('Content Buffered', { property: { duration, contentName } });
}
