// Frame timing for screens: work that must wait until the next frame has been drawn.

/** Runs `step` after the next frame; returns a cancel function. */
export function afterNextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(step, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => step());
  return () => cancelAnimationFrame(frame);
}

/** Runs `step` when the page is idle, at the latest after `limitMs`; returns a cancel function. */
export function whenIdle(step: () => void, limitMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => step(), { timeout: limitMs });
  return () => cancelIdleCallback(handle);
}

/**
 * Calls `listener` with the element's scroll offset along the axis after each scroll, from a
 * passive listener; returns the function that removes it.
 */
export function watchScroll(element: HTMLElement, axis: 'x' | 'y', listener: (offset: number) => void): () => void {
  const scrolled = () => listener(axis === 'x' ? element.scrollLeft : element.scrollTop);
  element.addEventListener('scroll', scrolled, { passive: true });
  return () => element.removeEventListener('scroll', scrolled);
}
