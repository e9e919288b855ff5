import { settings } from '../../../common/settings';
import type { QxvKids, WebToken } from '../../../data/models/auth';
import { webViewCookieManager, type CookieManager, type WebCookie } from '../../../platform/cookie_manager';
import { appOrigin } from '../../../platform/launch_address';

/** The six cookies handed to the web view before its first load, in the order they are set. */
export function buildWebViewCookies(
  webToken: WebToken | undefined,
  account: QxvKids | undefined,
  hosts: { gameHost: string; parentDomain: string } = { gameHost: settings.gamesPartnerGameHost, parentDomain: settings.gamesPartnerCookieDomain },
): WebCookie[] {
  const onGameHost = (name: string, value: string | undefined): WebCookie => ({ name, value: value ?? '', domain: hosts.gameHost, path: '/' });
  const onParent = (name: string, value: string | undefined): WebCookie => ({
    name,
    value: value ?? '',
    domain: `.${hosts.parentDomain.replace(/^\./, '')}`,
    path: '/',
  });
  return [
    onGameHost('CloudFront-Key-Pair-Id', webToken?.cloudFrontKeyPairId),
    onGameHost('CloudFront-Policy', webToken?.cloudFrontPolicy),
    onGameHost('CloudFront-Signature', webToken?.cloudFrontSignature),
    onParent('ul_0', account?.userId),
    onParent('ul_1', account?.apiKey),
    onParent('ul_2', account?.apiSecret),
  ];
}

/** An http(s) address as a URL; anything else (javascript:, data:, junk) is none. */
export function webAddress(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Pages of the public video-sharing site over https are not opened. */
export function isRefusedNavigation(address: string, refusedPrefix: string = settings.refusedVideoSitePrefix): boolean {
  return refusedPrefix !== '' && address.startsWith(refusedPrefix);
}

/**
 * What the web view loads: the given address or the default game page, when it may be opened. The
 * app's own origin never is: its page in the frame would share the app's origin, and with scripts
 * allowed it could lift the frame's sandbox.
 */
export function webViewAddress(
  given: string | undefined,
  defaultPage: string = settings.defaultGamePageUrl,
  ownOrigin: string | undefined = appOrigin(),
): URL | undefined {
  const url = webAddress(given ?? defaultPage);
  if (!url || isRefusedNavigation(url.href)) return undefined;
  if (ownOrigin !== undefined && url.origin === new URL(ownOrigin).origin) return undefined;
  return url;
}

/** Logout: the partner's cookies go with the login they were made for. */
export async function clearPartnerCookies(manager: CookieManager = webViewCookieManager()): Promise<void> {
  await Promise.all(buildWebViewCookies(undefined, undefined).map(({ name, domain, path }) => manager.removeCookie({ name, domain, path })));
}
