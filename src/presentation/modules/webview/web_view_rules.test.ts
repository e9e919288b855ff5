// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QxvKids, WebToken } from '../../../data/models/auth';
import { buildWebViewCookies, isRefusedNavigation, webAddress, webViewAddress } from './web_view_rules';

/**
 * Passed in explicitly, so the expected domains do not depend on the app's settings.
 */
const hosts = { gameHost: 'games.partner.example', parentDomain: 'partner.example' };

describe('buildWebViewCookies', () => {
  it('gives the six cookies in order, on their domains, with path "/"', () => {
    const token = new WebToken({ cloudFrontPolicy: 'pol', cloudFrontSignature: 'sig', cloudFrontKeyPairId: 'kp' });
    const account = new QxvKids({ userId: 'u1', apiKey: 'k1', apiSecret: 's1' });
    // The first three go to the game host alone. The last three go to the parent domain with a
    // leading dot, 'partner.example' becoming '.partner.example', so that its subdomains share
    // them. toEqual on the array also fixes the order.
    expect(buildWebViewCookies(token, account, hosts)).toEqual([
      { name: 'CloudFront-Key-Pair-Id', value: 'kp', domain: 'games.partner.example', path: '/' },
      { name: 'CloudFront-Policy', value: 'pol', domain: 'games.partner.example', path: '/' },
      { name: 'CloudFront-Signature', value: 'sig', domain: 'games.partner.example', path: '/' },
      { name: 'ul_0', value: 'u1', domain: '.partner.example', path: '/' },
      { name: 'ul_1', value: 'k1', domain: '.partner.example', path: '/' },
      { name: 'ul_2', value: 's1', domain: '.partner.example', path: '/' },
    ]);
  });

  // No token at all and an account with only a user id: a missing value becomes '' instead of
  // dropping the cookie, so the list keeps its length. Logout relies on this, building the same
  // list from nothing to learn which names to remove.
  it('sets every cookie with an empty value when nothing is stored', () => {
    const cookies = buildWebViewCookies(undefined, new QxvKids({ userId: 'u1' }), hosts);
    expect(cookies.map((c) => [c.name, c.value])).toEqual([
      ['CloudFront-Key-Pair-Id', ''],
      ['CloudFront-Policy', ''],
      ['CloudFront-Signature', ''],
      ['ul_0', 'u1'],
      ['ul_1', ''],
      ['ul_2', ''],
    ]);
  });
});

describe('addresses', () => {
  // Two things must hold: the text parses as a URL, and its scheme is http or https. The script,
  // data and file rows parse but fail on the scheme; the last two do not parse into an address.
  it.each([
    ['https://games.example/play', true],
    ['http://games.example/play', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%j opens: %s', (text, opens) => {
    expect(webAddress(text) !== undefined).toBe(opens);
  });

  // The test is a plain prefix match that includes the scheme and the final slash. So the http row
  // passes, and so does the longer host, where a dot follows '.com' in place of the slash.
  it.each([
    ['https://www.youtube.com/watch?v=1', true],
    ['http://www.youtube.com/watch?v=1', false],
    ['https://www.youtube.com.evil.example/', false],
    ['https://games.example/', false],
  ])('%j is refused: %s', (address, refused) => {
    expect(isRefusedNavigation(address, 'https://www.youtube.com/')).toBe(refused);
  });

  it.each([
    [undefined, 'https://games.example/default/', 'https://games.example/default/'],
    ['https://www.youtube.com/watch?v=1', 'https://games.example/default/', undefined],
    ['javascript:alert(1)', 'https://games.example/default/', undefined],
    // The app's own pages would run unsandboxed beside it: never framed.
    ['https://app.zavi.example/journeys', 'https://games.example/default/', undefined],
    ['https://APP.zavi.example:443/', 'https://games.example/default/', undefined],
    [undefined, 'https://app.zavi.example/default/', undefined],
    ['http://app.zavi.example/', 'https://games.example/default/', 'http://app.zavi.example/'],
    ['https://app.zavi.example:8443/', 'https://games.example/default/', 'https://app.zavi.example:8443/'],
  ])('given %j (default %j), the web view loads %j', (given, defaultPage, loaded) => {
    // The third argument stands for the app's own origin, which is otherwise read from the
    // platform. No refused prefix can be passed here, so the video-site row depends on the one in
    // settings.
    expect(webViewAddress(given, defaultPage, 'https://app.zavi.example')?.href).toBe(loaded);
  });
});
