// The web view's frames may show only the configured partner hosts. The policy rides in the page
// itself (a meta element the build writes), since a production build can be served by any static
// host; the demo server sends the same policy as a header, its partner origin known only at start.
// It also holds for navigations inside a frame, which the app itself cannot see or refuse.
import type { Plugin } from 'vite';

export interface FramePolicySettings {
  /** The games partner's game host (VITE_GAMES_PARTNER_GAME_HOST). */
  readonly gameHost?: string;
  /** The default game page (VITE_DEFAULT_GAME_PAGE). */
  readonly defaultGamePage?: string;
  /** Further partner hosts, comma-separated (VITE_WEB_VIEW_HOSTS). */
  readonly webViewHosts?: string;
  /** Pages the web view refuses (VITE_REFUSED_VIDEO_PREFIX); their host is never listed. */
  readonly refusedVideoPrefix?: string;
}

export class FramePolicyError extends Error {}

const hostPattern = /^(\*\.)?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/;

/** One partner host as a source: "host" and "https://host[:port]" alike; anything else fails. */
export function frameSource(entry: string): string {
  const text = entry.trim().toLowerCase();
  const match = /^(https?):\/\/([^/?#]+)\/?$/.exec(text);
  const scheme = match ? match[1] : 'https';
  const host = match ? match[2] : text;
  if (!hostPattern.test(host)) throw new FramePolicyError(`not a partner host for the web view: ${JSON.stringify(entry)}`);
  return `${scheme}://${host}`;
}

function hostOf(source: string): string {
  return source.replace(/^https?:\/\//, '').replace(/:\d+$/, '');
}

/** The partner hosts the web view may frame, each once. */
export function frameSources(settings: FramePolicySettings): string[] {
  const entries: string[] = [];
  if (settings.gameHost) entries.push(settings.gameHost);
  if (settings.defaultGamePage) {
    let page: URL;
    try {
      page = new URL(settings.defaultGamePage);
    } catch {
      throw new FramePolicyError(`the default game page is not an address: ${JSON.stringify(settings.defaultGamePage)}`);
    }
    entries.push(page.origin);
  }
  for (const entry of (settings.webViewHosts ?? '').split(',')) if (entry.trim() !== '') entries.push(entry);
  const sources = [...new Set(entries.map(frameSource))];
  const refusedHost = refusedHostOf(settings.refusedVideoPrefix ?? 'https://www.youtube.com/');
  const refused = sources.find((source) => refusedHost !== undefined && hostOf(source) === refusedHost);
  if (refused) throw new FramePolicyError(`the refused video site cannot be a web-view host: ${refused}`);
  return sources;
}

function refusedHostOf(prefix: string): string | undefined {
  try {
    return new URL(prefix).hostname;
  } catch {
    return undefined;
  }
}

/** The policy's text. "blob:" is the print frame's document; the app's own origin is never listed. */
export function framePolicy(sources: readonly string[]): string {
  return `frame-src ${[...sources, 'blob:'].join(' ')}`;
}

/** The page's meta element of the policy. */
export function framePolicyMeta(policy: string): string {
  const text = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<meta http-equiv="Content-Security-Policy" content="${text}">`;
}

/** Settings of a build's environment (VITE_* variables). */
export function framePolicySettings(env: Record<string, string | undefined>): FramePolicySettings {
  return {
    gameHost: env.VITE_GAMES_PARTNER_GAME_HOST,
    defaultGamePage: env.VITE_DEFAULT_GAME_PAGE,
    webViewHosts: env.VITE_WEB_VIEW_HOSTS,
    refusedVideoPrefix: env.VITE_REFUSED_VIDEO_PREFIX,
  };
}

/**
 * Writes the policy into the built pages. The demo build leaves it to the demo server, which
 * knows its partner origin only when it starts.
 */
export function framePolicyInPage(): Plugin {
  let meta: string | undefined;
  return {
    name: 'zavi-frame-policy',
    apply: 'build',
    configResolved(config) {
      if (config.mode === 'demo') return;
      const sources = frameSources(framePolicySettings(config.env));
      if (sources.length === 0) config.logger.warn('No partner host is set for the web view: it can show no page (VITE_WEB_VIEW_HOSTS).');
      meta = framePolicyMeta(framePolicy(sources));
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!meta) return html;
        // Early in the head, after the charset: the policy holds only for frames made after it.
        if (/<meta charset[^>]*>/i.test(html)) return html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
        return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
