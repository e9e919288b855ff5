// Files of the app's cache directory, kept in memory: the talents' recordings and text files
// live here until the talent closes (`clearCacheFiles`), and are never written to disk.

export const cacheDirectory = '/cache';

export class CacheFileMissing extends Error {
  override name = 'CacheFileMissing';
  constructor(readonly path: string) {
    super(`No cache file at ${path}`);
  }
}

const files = new Map<string, Blob>();

/** The path of `name` in the cache directory. */
export function cachePath(name: string): string {
  return `${cacheDirectory}/${name}`;
}

/** The last segment of a path: the name the file is sent under. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Creates or replaces the file; text is written as UTF-8. */
export function writeCacheFile(path: string, content: Blob | Uint8Array | string): void {
  files.set(path, content instanceof Blob ? content : new Blob([typeof content === 'string' ? content : new Uint8Array(content)]));
}

export function cacheFileExists(path: string): boolean {
  return files.has(path);
}

/** The file as it was last written; throws `CacheFileMissing` when there is none. */
export function cacheFile(path: string): Blob {
  const file = files.get(path);
  if (!file) throw new CacheFileMissing(path);
  return file;
}

export async function readCacheFile(path: string): Promise<Uint8Array> {
  return new Uint8Array(await cacheFile(path).arrayBuffer());
}

export async function readCacheText(path: string): Promise<string> {
  return cacheFile(path).text();
}

/** Drops every cache file (the talent that made them has closed). */
export function clearCacheFiles(): void {
  files.clear();
}
