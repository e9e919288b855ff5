// The end of a press wherever it ends: a drag that began on an element must also end when the
// press is let go over another one, or lost.

/** Calls `released` once, when the pointer is let go or lost anywhere on the page; returns the function that stops waiting. */
export function onPointerRelease(pointerId: number, released: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const watch = new AbortController();
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    watch.abort();
    released();
  };
  window.addEventListener('pointerup', end, { signal: watch.signal, capture: true });
  window.addEventListener('pointercancel', end, { signal: watch.signal, capture: true });
  return () => watch.abort();
}
