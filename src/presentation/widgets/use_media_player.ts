import { useEffect, useState } from 'react';
import { createMediaPlayer, type MediaKind, type MediaPlayer } from '../../platform/media';
import { useQuietScope } from '../navigator/route_context';

/**
 * One player for the component's life. It belongs to the component's page, so it pauses while
 * anything covers the page and goes on when the cover goes; it is released when the component goes.
 */
export function useMediaPlayer(kind: MediaKind): MediaPlayer {
  const scope = useQuietScope();
  const [player] = useState(() => createMediaPlayer(kind, scope));
  useEffect(() => () => player.release(), [player]);
  return player;
}
