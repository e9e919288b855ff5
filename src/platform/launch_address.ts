// The address the app was opened at: a few named routes can be opened directly by their path.

/** The path of the page's address at start ("/" when there is no window). */
export function launchPath(): string {
  if (typeof window === 'undefined') return '/';
  return window.location.pathname || '/';
}

/** The origin the app is served from; none without a window. */
export function appOrigin(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}
