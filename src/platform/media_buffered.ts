import type { MediaPlayer } from './media';

/** How far the player's media has been buffered, in ms (0 when unknown). */
export function bufferedEndMs(player: MediaPlayer): number {
  const ranges = (player.mediaElement as { buffered?: TimeRanges } | undefined)?.buffered;
  if (!ranges || ranges.length === 0) return 0;
  return ranges.end(ranges.length - 1) * 1000;
}
