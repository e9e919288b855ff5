// The size of an element's content box, as the browser reports it after each layout that changes
// it: nothing is measured in the middle of a task, so nothing forces a layout early.

export interface ContentSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Calls `listener` with the content size of `element` once it is laid out and after every change;
 * returns the function that stops it. Where the browser cannot tell (tests), it never calls.
 */
export function watchSize(element: Element, listener: (size: ContentSize) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (box) listener({ width: box.width, height: box.height });
  });
  observer.observe(element);
  return () => observer.disconnect();
}
