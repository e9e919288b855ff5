// The address the app was opened at: a few named routes can be opened directly by their path.

/** The path of the page's address at start ("/" when there is no window). */
export function launchPath(): string {
  if (typeof window === 'undefined') return '/';
  return window.location.pathname || '/';
}
