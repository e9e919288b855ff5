/** Measures elapsed time between starts and stops, on the ordinary clock (fake timers drive it). */
export class Stopwatch {
  /**
   * Undefined while stopped; otherwise the clock reading at which the current run began.
   */
  private startedAt: number | undefined;
  /**
   * Sum of the finished runs only; the current run is added on reading.
   */
  private accumulated = 0;

  get isRunning(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    // A second start during a run keeps the first start time.
    if (this.startedAt === undefined) this.startedAt = Date.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.accumulated += Date.now() - this.startedAt;
    this.startedAt = undefined;
  }

  reset(): void {
    this.accumulated = 0;
    // A running watch keeps running after a reset, counting from now.
    if (this.startedAt !== undefined) this.startedAt = Date.now();
  }

  get elapsedMilliseconds(): number {
    return this.accumulated + (this.startedAt === undefined ? 0 : Date.now() - this.startedAt);
  }

  toString(): string {
    return `Stopwatch{elapsedMilliseconds: ${this.elapsedMilliseconds}, isRunning: ${this.isRunning}}`;
  }
}
