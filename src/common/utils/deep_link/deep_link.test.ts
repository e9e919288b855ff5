// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../../data/models/auth';
import { MemoryPreferences, setPreferencesBackend } from '../../../platform/preferences';
import { setDynamicLinksForTests, type DynamicLinksClient } from '../../../platform/dynamic_links';
import { navigationService } from '../../../locator';
import { deepLinkHandler, deepLinkListener, incomingLinkDelayMs, resetDeepLinksForTests } from './deep_link';
import { deepLinkModelFor, readDeepLinkQuery } from './deep_link_rules';

const prefix = settings.websitePrefix;

describe('the page table', () => {
  // An appId outranks the page and always opens tab 1; -1 stands for no appId. So
  // "page=5&appId=12" gives tab 1 with talent 12, and "appId=7" needs no page at all.
  it.each([
    ['page=9', 0, -1, undefined],
    ['page=5', 1, -1, undefined],
    ['page=3', 2, -1, undefined],
    ['page=4', 3, -1, undefined],
    ['page=2', 4, -1, undefined],
    ['page=7', 1, -1, '/setting'],
    ['page=10', 1, -1, '/search'],
    ['page=5&appId=12', 1, 12, undefined],
    ['appId=7', 1, 7, undefined],
  ])('%s opens tab %d, talent %d, route %s', (query, index, appId, route) => {
    const model = deepLinkModelFor(readDeepLinkQuery(`${prefix}?${query}`));
    expect(model).toMatchObject({ index, appId, route });
  });

  // "toString" is a name every plain object inherits, so it shows that only the table's own keys
  // count. An empty query reads as page "-1", which has no row.
  it.each(['page=1', 'page=', '', 'page=toString'])('"%s" goes nowhere', (query) => {
    expect(deepLinkModelFor(readDeepLinkQuery(`${prefix}?${query}`))).toBeUndefined();
  });

  // Number() alone would turn an empty text into 0 and "0x10" into 16, so the digits are checked
  // before the conversion.
  it.each(['appId=12abc', 'appId=1.5', 'appId=', 'appId=0x10'])('refuses %s', (query) => {
    expect(() => readDeepLinkQuery(`${prefix}?${query}`)).toThrow(/appId/);
  });
});

describe('deepLinkHandler and the listener', () => {
  let opened: Array<{ name: string; args: unknown }>;
  let emitLink: (link: string) => void;

  beforeEach(async () => {
    setPreferencesBackend(new MemoryPreferences());
    await AppStorage.init();
    opened = [];
    // Without an appContext, navigation returns before it pushes anything, and opened would stay
    // empty.
    vi.spyOn(navigationService, 'appContext', 'get').mockReturnValue({ topPage: { name: 'dashboard' } } as never);
    vi.spyOn(navigationService, 'pushReplacementNamed').mockImplementation((name: string, args?: unknown) => {
      opened.push({ name, args });
      return undefined;
    });
    const client: DynamicLinksClient = {
      getInitialLink: async () => undefined,
      // Keeps the listener so that a test can play the part of an arriving link.
      onLink: (listener) => {
        emitLink = listener;
        return () => undefined;
      },
      resolveLink: async (link) => link,
    };
    setDynamicLinksForTests(client);
  });

  afterEach(() => {
    // Runs while fake timers may still be installed, so a pending link is cancelled by the same
    // clock that scheduled it.
    resetDeepLinksForTests();
    setDynamicLinksForTests(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const login = () =>
    AppStorage.setOtpData(OtpVerifyResponse.fromJson({ access_token: 'a', refresh_token: 'r', parent: '1', child_profiles: [{ child_id: 'c' }] }));

  it('acts only on its own web site and only while logged in', async () => {
    await deepLinkHandler(`${prefix}?page=7`);
    await login();
    // Carries the own prefix only inside its query; the check is on how the link starts, so it is
    // refused even when logged in.
    await deepLinkHandler(`https://elsewhere.example/?page=7&x=${encodeURIComponent(prefix)}`);
    expect(opened).toEqual([]);
    await deepLinkHandler(`${prefix}?page=7`);
    expect(opened).toEqual([{ name: 'dashboard', args: expect.objectContaining({ index: 1, appId: -1, route: '/setting' }) }]);
  });

  // The first link is due at 500 ms, but the second arrives at 300 ms, cancels it and is due at
  // 800 ms. Nothing has opened at 799 ms; one millisecond later only page 2 opens, as tab 4.
  it('handles only the last of links that come less than 500 ms apart', async () => {
    vi.useFakeTimers();
    await login();
    // Returns without waiting for the dashboard, because the test client has no launch link.
    await deepLinkListener();
    emitLink(`${prefix}?page=9`);
    await vi.advanceTimersByTimeAsync(300);
    emitLink(`${prefix}?page=2`);
    await vi.advanceTimersByTimeAsync(incomingLinkDelayMs - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened.map((o) => (o.args as { index: number }).index)).toEqual([4]);
  });
});
