// The browser's word that its network is back, for work that failed while it was gone.

/** Calls `listener` each time the browser comes back online; returns the function that stops it. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
