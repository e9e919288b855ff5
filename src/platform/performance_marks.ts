// Named points in time that benchmarks read from the page's performance timeline.
export function markTime(name: string): void {
  globalThis.performance?.mark?.(name);
}
