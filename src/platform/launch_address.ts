// The address the app was opened at: a few named routes can be opened directly by their path, and
// the address is the launch link (a browser has no dynamic-links service).

/** The query value in which the push worker hands a tapped notification's link to the page it opens. */
export const notificationLinkParameter = 'push_link';

// Read when this module loads, before anything rewrites the address.
const startAddress = typeof window !== 'undefined' ? window.location.href : undefined;
let linkTaken = false;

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

/** The launch link of an address: a tapped notification's link when it carries one, else the address itself. */
export function launchLinkOf(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  const link = url.searchParams.get(notificationLinkParameter);
  return link !== null && link !== '' ? link : address;
}

/**
 * The link the app was opened with. A notification's link leaves the shown address once read, so
 * a reload does not follow it again.
 */
export function launchLink(): string | undefined {
  if (startAddress === undefined) return undefined;
  const link = launchLinkOf(startAddress);
  if (!linkTaken && link !== startAddress) {
    linkTaken = true;
    const shown = new URL(window.location.href);
    shown.searchParams.delete(notificationLinkParameter);
    window.history.replaceState(window.history.state, '', shown.href);
  }
  return link;
}
