// The window's logical size, read from the window itself.
export interface Size {
  readonly width: number;
  readonly height: number;
}

let last: Size = read();

function read(): Size {
  if (typeof window === 'undefined') return { width: 1280, height: 800 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The same object until the size changes, so it can feed useSyncExternalStore. */
export function currentWindowSize(): Size {
  const now = read();
  if (now.width !== last.width || now.height !== last.height) last = now;
  return last;
}

export function subscribeWindowSize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
