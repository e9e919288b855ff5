/*
 * Runs the web view screen inside a real navigator and checks what the framed partner page is
 * given: cookies, microphone, sandbox and address. The cookie store and the microphone are
 * replaced by recorders that are emptied before each test, while preferences live in memory.
 * Tokens must be stored before the screen opens, because it reads them then. Messages are
 * dispatched by hand with a chosen origin and source, which lets a test play both the framed page
 * and a stranger.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogLines, clearDebugLog } from '../../../common/debug_log';
import { GlobalKeys } from '../../../common/global_keys';
import { PageRoute } from '../../../common/utils/navigation_service/route';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { QxvKids, WebToken } from '../../../data/models/auth';
import { setWebViewCookieManager, type WebCookie } from '../../../platform/cookie_manager';
import { setMicrophonePermission } from '../../../platform/microphone';
import { MemoryPreferences, setPreferencesBackend } from '../../../platform/preferences';
import { Navigator } from '../../navigator/navigator_view';
import { clearPartnerCookies } from './web_view_rules';
import { WebViewScreen } from './web_view_screen';

/**
 * Filled by the fake cookie manager in the order of the calls.
 */
const cookies: WebCookie[] = [];
let asked = 0;

function openWebView(url: string | undefined, title: string, usesMicrophone?: boolean): void {
  // Drawn first, because the push below goes through the global navigation key, which needs a
  // mounted navigator.
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'dashboard' }, build: () => <p>dashboard page</p> })} />);
  act(() => {
    void GlobalKeys.navigationKey.current!.push(
      new PageRoute({ settings: { name: 'WebViewScreen' }, build: () => <WebViewScreen url={url} title={title} usesMicrophone={usesMicrophone} /> }),
    );
  });
}

/**
 * Throws when there is no frame, so tests that expect none query by the test id instead.
 */
const frame = () => screen.getByTestId('web-view-frame') as HTMLIFrameElement;

/** A message as the browser delivers it. */
function post(data: unknown, origin: string, source: unknown): void {
  act(() => {
    // The event is built by hand because origin and source must be set freely: they are what the
    // screen judges a sender by.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  });
}

beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  // Comes after the backend is swapped, so the storage starts on the empty in-memory preferences.
  await AppStorage.init();
  // Empties the array in place, since the constant is shared by all tests.
  cookies.length = 0;
  asked = 0;
  clearDebugLog();
  setWebViewCookieManager({ setCookie: async (cookie) => void cookies.push(cookie), removeCookie: async () => {} });
  // The comma expression counts the request and then answers true, meaning granted.
  setMicrophonePermission({ request: async () => (asked++, true) });
});

// Undefined takes the fakes away again.
afterEach(() => {
  setWebViewCookieManager(undefined);
  setMicrophonePermission(undefined);
});

describe('WebViewScreen', () => {
  it('hands the six cookies over before the page loads, and never logs their values', async () => {
    await AppStorage.setWebToken(new WebToken({ cloudFrontPolicy: 'pol-1', cloudFrontSignature: 'sig-1', cloudFrontKeyPairId: 'kp-1' }));
    await AppStorage.setTessaroToken(new QxvKids({ userId: 'user-1', apiKey: 'key-1', apiSecret: 'secret-1' }));
    openWebView('https://games.partner.example/play/', 'Tessaro');
    // Read without any waiting after the open: the cookies are already recorded at the moment the
    // frame has its address.
    expect(cookies.map((c) => [c.name, c.value])).toEqual([
      ['CloudFront-Key-Pair-Id', 'kp-1'],
      ['CloudFront-Policy', 'pol-1'],
      ['CloudFront-Signature', 'sig-1'],
      ['ul_0', 'user-1'],
      ['ul_1', 'key-1'],
      ['ul_2', 'secret-1'],
    ]);
    expect(frame().getAttribute('src')).toBe('https://games.partner.example/play/');
    // The stored values are distinctive strings, so a single log line holding one of those listed
    // would be found.
    expect(debugLogLines().filter((line) => /secret-1|key-1|sig-1|pol-1/.test(line))).toEqual([]);
  });

  it('the games bar: a loading picture until the first load, a close button that asks before leaving', () => {
    openWebView('https://games.partner.example/play/', 'Tessaro');
    expect(screen.getByTestId('web-view-loader')).toBeInTheDocument();
    fireEvent.load(frame());
    expect(screen.queryByTestId('web-view-loader')).toBeNull();
    // A later load, as when the partner page moves on to another page, must not bring the picture
    // back.
    fireEvent.load(frame());
    expect(screen.queryByTestId('web-view-loader')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText(/Do you really/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // "Yes" has to remove both the question and the web view, leaving only the page beneath.
    expect(GlobalKeys.navigationKey.current!.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  it('the story page has no bar; the back key leaves it', () => {
    openWebView('https://story.partner.example/read?rv=1', 'Plotweaver');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByTestId('web-view-loader')).toBeNull();
    act(() => {
      // Escape plays the part of the back key, and here the page is left without a question.
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(GlobalKeys.navigationKey.current!.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  it('asks for the microphone for each request of its page, and for no other sender', async () => {
    openWebView('https://story.partner.example/read?rv=1', 'Plotweaver', true);
    // The frame's own window; a message counts only when it comes from this object.
    const page = frame().contentWindow;
    post('requestAudioPermission', 'https://story.partner.example', page);
    post('requestAudioPermission', 'https://story.partner.example', page);
    // From here on each message has one thing wrong: first the origin, then the source window,
    // then the text. Only the two before them may count.
    post('requestAudioPermission', 'https://elsewhere.example', page);
    post('requestAudioPermission', 'https://story.partner.example', window);
    post('somethingElse', 'https://story.partner.example', page);
    await vi.waitFor(() => expect(asked).toBe(2));
    // waitFor returns as soon as the count is 2, so this short pause gives a wrongly accepted
    // third request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toBe(2);
  });

  // The microphone must be asked for explicitly by whoever opens the page: leaving usesMicrophone
  // out counts as false, even with the story page's title.
  it.each([
    ['the story page, which asks through its channel', 'Plotweaver', true, true],
    ['a game page', 'Tessaro', false, false],
    ['a page opened without saying', 'Plotweaver', undefined, false],
  ])('%s (title %s, uses the channel: %s): microphone delegated %s', async (_, title, usesMicrophone, granted) => {
    openWebView('https://partner.example/page/', title, usesMicrophone);
    // The allow attribute separates its features by semicolons; splitting it compares whole names
    // and not parts of the string.
    const allowed = (frame().getAttribute('allow') ?? '').split(';').map((feature) => feature.trim());
    expect(allowed.includes('microphone')).toBe(granted);
    // Both stay: a partner page needs its own origin (cookies, storage, the channel's origin check),
    // and the app's own origin is never framed.
    expect(frame().getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    // A correct request from the right page and origin: without the channel it must go unheard, so
    // the count stays 0.
    post('requestAudioPermission', 'https://partner.example', frame().contentWindow);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toBe(granted ? 1 : 0);
  });

  // Each address falls to a different rule: the scheme, the refused video site, and the app's own
  // origin. The screen then shows its empty state and creates no frame.
  it.each([['javascript:alert(document.cookie)'], ['https://www.youtube.com/watch?v=1'], ['http://localhost/journeys']])('does not load %s', (url) => {
    openWebView(url, 'Tessaro');
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.getByTestId('web-view-empty')).toBeInTheDocument();
  });
});

describe('the partner cookies', () => {
  it("go at logout, the other cookies of the app's site staying", async () => {
    // Drops the recorder set by beforeEach, so the default manager writes to document.cookie,
    // where removal can be seen.
    setWebViewCookieManager(undefined);
    document.cookie = 'kept=1; Path=/';
    await AppStorage.setWebToken(new WebToken({ cloudFrontPolicy: 'pol-1', cloudFrontSignature: 'sig-1', cloudFrontKeyPairId: 'kp-1' }));
    await AppStorage.setTessaroToken(new QxvKids({ userId: 'user-1', apiKey: 'key-1', apiSecret: 'secret-1' }));
    openWebView('https://games.partner.example/play/', 'Tessaro');
    // Compares names only, sorted, because the order within document.cookie is not what is tested.
    const names = () => document.cookie.split('; ').map((pair) => pair.split('=')[0]).sort();
    expect(names()).toEqual(['CloudFront-Key-Pair-Id', 'CloudFront-Policy', 'CloudFront-Signature', 'kept', 'ul_0', 'ul_1', 'ul_2']);
    // Needs no stored tokens: it removes by name, domain and path, and these must match the ones
    // used for setting or the browser keeps the cookie.
    await clearPartnerCookies();
    expect(names()).toEqual(['kept']);
    // An age of 0 expires the cookie at once; document.cookie would otherwise carry it beyond this
    // test.
    document.cookie = 'kept=; Path=/; Max-Age=0';
  });
});
