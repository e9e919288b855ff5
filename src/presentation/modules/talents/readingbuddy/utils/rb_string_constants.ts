// The reading buddy's two working files in the cache directory.
import { cacheDirectory, cachePath } from '../../../../../platform/audio/cache_files';

export class RBStringConstants {
  static getPath(): Promise<string> {
    return Promise.resolve(cacheDirectory);
  }

  /** The page recording. */
  static getWavPath(): Promise<string> {
    return Promise.resolve(cachePath('rb_recorded.wav'));
  }

  /** The page's reference text, written by the story page before it listens. */
  static getTxtPath(): Promise<string> {
    return Promise.resolve(cachePath('rb_actual_text.txt'));
  }
}
