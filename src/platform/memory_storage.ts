/** A `Storage` held in memory: stands in for localStorage where there is none (tests, node). */
export class MemoryStorage implements Storage {
  readonly map = new Map<string, string>();
  [name: string]: unknown;

  get length(): number {
    return this.map.size;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}
