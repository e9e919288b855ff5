// The demo's two origins: the app's (the app, its server's endpoints, the gateway) and the
// partners' (partner pages, media and the internet probe), so that cross-origin rules apply as in
// production. Without a partner listener (unit tests, the Vite dev server) partner addresses fall
// back to the request's own origin.

let partnerOrigin: string | undefined;

export function setPartnerOrigin(origin: string | undefined): void {
  partnerOrigin = origin?.replace(/\/$/, '');
}

/** The origin of partner pages and media for a request that arrived on `requestOrigin`. */
export function partnerOriginFor(requestOrigin: string): string {
  return partnerOrigin ?? requestOrigin;
}

/** The partner origin of the running demo server, if it has one. */
export function currentPartnerOrigin(): string | undefined {
  return partnerOrigin;
}

/** Paths served on the partner origin: what a partner's site or a CDN serves in production. */
export const partnerPathPattern = /^\/(partner\/|demo\/(media|partner-media|plain-cdn|games|stories|probe|partner)\/)/;

/** Paths of media, sent with the CORS header a CDN sends. */
export const corsMediaPattern = /^\/demo\/(media|partner-media)\//;

/**
 * A partner CDN that sends its pictures without CORS headers, as most hosts of plain pictures do:
 * the same pictures as `/demo/media/`, which a page may show but not read.
 */
export const plainCdnPath = '/demo/plain-cdn/';

/** The name of the page's meta element that tells the demo build the partner origin. */
export const partnerOriginMeta = 'sidekeep-partner-origin';
