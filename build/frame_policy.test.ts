// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ResolvedConfig } from 'vite';
import { FramePolicyError, framePolicy, framePolicyInPage, frameSources } from './frame_policy';

describe('frameSources', () => {
  // Each row gives settings and the sources expected. The default page is cut to its origin, so
  // path and query go while port 8443 stays. Hosts are lower-cased before duplicates are dropped,
  // which is why "Games.Tessaro.example" and the page on the same host give one source.
  it.each([
    ['nothing set', {}, []],
    ['the game host', { gameHost: 'games.tessaro.example' }, ['https://games.tessaro.example']],
    ['the default page adds its origin', { gameHost: 'games.tessaro.example', defaultGamePage: 'https://play.tessaro.example:8443/default/?x=1' }, ['https://games.tessaro.example', 'https://play.tessaro.example:8443']],
    ['the same host once', { gameHost: 'Games.Tessaro.example', defaultGamePage: 'https://games.tessaro.example/default/' }, ['https://games.tessaro.example']],
    ['further hosts, as hosts or origins', { webViewHosts: ' stories.weaver.example , http://127.0.0.1:4174,*.cdn.tessaro.example' }, ['https://stories.weaver.example', 'http://127.0.0.1:4174', 'https://*.cdn.tessaro.example']],
  ])('%s', (_, settings, sources) => {
    // The order is part of the check: game host, default page, then further hosts as listed.
    expect(frameSources(settings)).toEqual(sources);
  });

  // Most rows fail the host pattern, for example on a space, a semicolon or a path. The default
  // page fails earlier, when it is parsed as a URL, and the last two are well-formed hosts that
  // match the refused prefix, built in or configured.
  it.each([
    ['a list of sources smuggled in one entry', { webViewHosts: "stories.example 'unsafe-inline'" }],
    ['a second directive', { webViewHosts: 'stories.example; script-src *' }],
    ['a path', { webViewHosts: 'https://stories.example/read' }],
    ['a bare wildcard', { webViewHosts: '*' }],
    ['another scheme', { webViewHosts: 'data:' }],
    ['a default page that is no address', { defaultGamePage: 'games/default' }],
    ['the refused video site', { webViewHosts: 'https://www.youtube.com' }],
    ['a refused site of its own', { webViewHosts: 'videos.example', refusedVideoPrefix: 'https://videos.example/' }],
  ])('fails the build for %s', (_, settings) => {
    expect(() => frameSources(settings)).toThrow(FramePolicyError);
  });
});

describe('framePolicyInPage', () => {
  // Makes a new plugin per call, because the meta element is kept in its closure between
  // configResolved and the page transform.
  function built(mode: string, env: Record<string, string>): { html: string; warnings: string[] } {
    const plugin = framePolicyInPage();
    const warnings: string[] = [];
    const config = { mode, env, logger: { warn: (text: string) => warnings.push(text) } } as unknown as ResolvedConfig;
    (plugin.configResolved as (config: ResolvedConfig) => void)(config);
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    return { html: transform.handler('<!doctype html><html><head><meta charset="UTF-8" /><title>x</title></head><body></body></html>'), warnings };
  }

  it('puts the policy at the top of a production page\'s head', () => {
    const { html, warnings } = built('production', { VITE_GAMES_PARTNER_GAME_HOST: 'games.tessaro.example', VITE_WEB_VIEW_HOSTS: 'stories.weaver.example' });
    const policy = framePolicy(['https://games.tessaro.example', 'https://stories.weaver.example']);
    expect(policy).toBe('frame-src https://games.tessaro.example https://stories.weaver.example blob:');
    // This policy holds no character that the meta element escapes, so it can be compared as it
    // stands.
    expect(html).toMatch(new RegExp(`^<!doctype html><html><head><meta charset="UTF-8" />\\s*<meta http-equiv="Content-Security-Policy" content="${policy}"><title>`));
    expect(warnings).toEqual([]);
  });

  it('without a partner host a production page frames nothing but the print frame, and the build says so', () => {
    const { html, warnings } = built('production', {});
    expect(html).toContain('content="frame-src blob:"');
    expect(warnings).toHaveLength(1);
  });

  // In demo mode configResolved returns before it builds the meta element, so the page comes back
  // unchanged even though a host is set.
  it('leaves the demo page to the demo server', () => {
    expect(built('demo', { VITE_GAMES_PARTNER_GAME_HOST: 'games.tessaro.example' }).html).not.toContain('Content-Security-Policy');
  });
});
