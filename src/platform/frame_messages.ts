// Messages that an embedded page posts to the app. Only the given frame's window, on the origin
// of the address it was loaded from, is heard.

export interface FrameMessageFilter {
  /** The frame's window at the time the message arrives. */
  readonly source: () => unknown;
  readonly origin: string;
}

export function acceptsFrameMessage(filter: FrameMessageFilter, event: { origin: string; source: unknown }): boolean {
  const source = filter.source();
  return !!source && event.source === source && event.origin === filter.origin;
}

/** Listens for messages of one frame; returns the way to stop. */
export function listenToFrame(filter: FrameMessageFilter, onMessage: (data: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: MessageEvent) => {
    if (acceptsFrameMessage(filter, event)) onMessage(event.data);
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
