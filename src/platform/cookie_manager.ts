// The web view's cookie store. A page can set cookies only for its own site, so a partner's
// cookies take effect only where the app is served on the partner's site; elsewhere the browser
// drops them silently. Values are never logged.

export interface WebCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
}

/** Where a cookie lives: what names it for removal. */
export type CookiePlace = Omit<WebCookie, 'value'>;

export interface CookieManager {
  setCookie(cookie: WebCookie): Promise<void>;
  /** Removes the cookie of that name on that domain and path, if there is one. */
  removeCookie(place: CookiePlace): Promise<void>;
}

function isSecurePage(): boolean {
  return typeof location !== 'undefined' && location.protocol === 'https:';
}

export function cookieText(cookie: WebCookie, secure: boolean): string {
  const parts = [`${cookie.name}=${encodeURIComponent(cookie.value)}`, `Domain=${cookie.domain}`, `Path=${cookie.path}`];
  // Cross-site frames see a cookie only when it is Secure and SameSite=None.
  if (secure) parts.push('Secure', 'SameSite=None');
  return parts.join('; ');
}

/** The same cookie, expired: the browser drops it. */
export function expiredCookieText(place: CookiePlace, secure: boolean): string {
  return `${cookieText({ ...place, value: '' }, secure)}; Max-Age=0`;
}

const documentCookies: CookieManager = {
  setCookie(cookie) {
    if (typeof document !== 'undefined') document.cookie = cookieText(cookie, isSecurePage());
    return Promise.resolve();
  },
  removeCookie(place) {
    if (typeof document !== 'undefined') document.cookie = expiredCookieText(place, isSecurePage());
    return Promise.resolve();
  },
};

let current: CookieManager = documentCookies;

export function webViewCookieManager(): CookieManager {
  return current;
}

/** Tests and a native shell put their own in place; undefined restores the browser's. */
export function setWebViewCookieManager(manager: CookieManager | undefined): void {
  current = manager ?? documentCookies;
}
