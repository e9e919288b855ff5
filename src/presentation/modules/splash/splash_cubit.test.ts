/*
 * Checks the order of the splash's start-up steps against a fake repository and fake services.
 * Both write into one shared log, so a single array comparison proves the sequence across
 * requests, storage, navigation and analytics. Fake timers stand in for the fixed wait, and a test
 * has to advance them before `init` can finish. The `Setup` given to `makeSplash` selects which
 * step fails, stalls or answers differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashCubit, splashWaitMs, type Reply, type SplashAuthRepository, type SplashServices } from './splash_cubit';
import { SplashState } from './splash_state';

/**
 * Each option left out falls back to a working answer: logged in, configuration and keys
 * delivered, parent "p42". Only the token has no default, so "store cookies" appears just in tests
 * that set it.
 */
interface Setup {
  loggedIn?: boolean;
  configuration?: Reply<string>;
  /**
   * Takes precedence over `configuration`, because the fake throws before it looks at the reply.
   */
  configurationThrows?: boolean;
  childSettingsMissing?: boolean;
  keyConfig?: Reply<string>;
  /**
   * A reply whose parent is null or absent ends the session; a reply without data does not.
   */
  check?: Reply<{ parent?: unknown }>;
  token?: string;
  /** Holds the pairing reply back until the test releases it. */
  checkGate?: Promise<void>;
  /** Requests whose reply fails its type check, as a portal's page does. */
  unreadable?: ReadonlyArray<'key configuration' | 'check' | 'cookies'>;
  /** Key-configuration writes that fail before one succeeds. */
  keyStoreFailures?: number;
  deviceIdFails?: boolean;
}

/** A fake repository and services that write every call, in order, into one log. */
function makeSplash(setup: Setup = {}) {
  // Tests that empty this log must do it in place with `length = 0`, because the fakes hold on to
  // this very array.
  const calls: string[] = [];
  const loading: boolean[] = [];
  // Filled when the dialog is shown; until then `pressContinue` does nothing.
  let onContinue: (() => void) | undefined;
  const repository: SplashAuthRepository<string, string, string> = {
    getSidekeepAppConfiguration: async () => {
      calls.push('request configuration');
      if (setup.configurationThrows) throw new TypeError('unreadable configuration');
      return setup.configuration ?? { data: 'configuration' };
    },
    callKeyConfig: async () => {
      calls.push('request key configuration');
      if (setup.unreadable?.includes('key configuration')) throw new TypeError('"data" is not an object');
      return setup.keyConfig ?? { data: 'key configuration' };
    },
    // The request is logged before the gate is awaited, so a test can see that the check has
    // started while its reply is still held back.
    checkAuthenticationResponse: async () => {
      calls.push('check pairing');
      await setup.checkGate;
      if (setup.unreadable?.includes('check')) throw new TypeError('"parent" is not text');
      return setup.check ?? { data: { parent: 'p42' } };
    },
    getToken: async () => {
      calls.push('request cookies');
      if (setup.unreadable?.includes('cookies')) throw new TypeError('"CloudFront-Policy" is not text');
      return setup.token;
    },
  };
  const services: SplashServices<string, string, string> = {
    ensureDeviceId: async () => {
      calls.push('device id');
      if (setup.deviceIdFails) throw new TypeError('device id step broke');
    },
    isLoggedIn: () => setup.loggedIn ?? true,
    storeAppConfiguration: async (c) => void calls.push(`store ${c}`),
    // Throws before logging, so a failed selection leaves no entry and the expected lists simply
    // lack "apply child settings".
    applyChildSettings: () => {
      if (setup.childSettingsMissing) throw new Error('no settings for the child');
      calls.push('apply child settings');
    },
    storeKeyConfig: async (k) => {
      if ((setup.keyStoreFailures ?? 0) > 0) {
        // Counts down on the setup object itself: with 1, the first write throws and leaves 0, so
        // the write made by a retry succeeds.
        setup.keyStoreFailures = (setup.keyStoreFailures ?? 0) - 1;
        throw new Error('storage refused');
      }
      calls.push(`store ${k}`);
    },
    storeWebToken: async (t) => void calls.push(`store ${t}`),
    replaceWith: (route) => void calls.push(`replace ${route}`),
    showSessionExpired: (cb) => {
      calls.push('session expired dialog');
      onContinue = cb;
    },
    clearDatabase: async () => void calls.push('clear database'),
    clearAuthorization: () => void calls.push('clear authorization'),
    openLoginAsOnlyRoute: () => void calls.push('login as only route'),
    trackEvent: (name) => void calls.push(`event ${name}`),
    markWaitEnd: () => void calls.push('wait end'),
    reportError: (error) => void calls.push(`report ${(error as Error).message}`),
  };
  const cubit = new SplashCubit(repository, services);
  // Records one entry per emitted state. The state the cubit starts with adds none, which is why a
  // normal run gives exactly `[true, false]`.
  cubit.subscribe((s) => loading.push(s.isLoading));
  return { cubit, calls, loading, pressContinue: () => onContinue?.() };
}

/**
 * `init` is started without awaiting it, since it cannot pass the wait until the fake clock moves.
 * The async advance also lets the promises chained before and after the timer run.
 */
async function runToEnd(cubit: SplashCubit<string, string, string>): Promise<void> {
  const done = cubit.init();
  await vi.advanceTimersByTimeAsync(splashWaitMs);
  await done;
}

describe('SplashCubit', () => {
  // Must be in place before a test calls `init`, or the wait would be set on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits the fixed 5 seconds after the device id, then opens the login without any request when logged out', async () => {
    const { cubit, calls } = makeSplash({ loggedIn: false });
    const done = cubit.init();
    // Stops at 4999 ms, one short of the wait, to show that nothing beyond the device id has
    // happened; the next millisecond completes it.
    await vi.advanceTimersByTimeAsync(splashWaitMs - 1);
    expect(calls).toEqual(['device id']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual(['device id', 'wait end', 'replace /login']);
  });

  // Each row holds a test name, the setup, and the calls expected after the wait.
  it.each<[string, Setup, string[]]>([
    [
      'a reachable server restores everything in order',
      { token: 'cookies' },
      [
        'request configuration', 'store configuration', 'apply child settings',
        'request key configuration', 'store key configuration', 'check pairing',
        'request cookies', 'store cookies', 'replace dashboard', 'event Sidekeep App Session Started',
      ],
    ],
    [
      'offline: nothing is stored and the dashboard still opens',
      { configuration: { error: 'offline' }, keyConfig: { error: 'offline' }, check: { error: 'offline' } },
      [
        'request configuration', 'request key configuration', 'check pairing', 'request cookies',
        'replace dashboard', 'event Sidekeep App Session Started',
      ],
    ],
    [
      'no settings for the stored child: the configuration stays stored and the road goes on',
      { childSettingsMissing: true, token: 'cookies' },
      [
        'request configuration', 'store configuration', 'request key configuration', 'store key configuration',
        'check pairing', 'request cookies', 'store cookies', 'replace dashboard', 'event Sidekeep App Session Started',
      ],
    ],
    [
      'an unreadable configuration is swallowed',
      { configurationThrows: true },
      [
        'request configuration', 'request key configuration', 'store key configuration', 'check pairing',
        'request cookies', 'replace dashboard', 'event Sidekeep App Session Started',
      ],
    ],
    [
      'a pairing without a parent shows the dialog and still sends the event',
      { check: { data: { parent: null } } },
      [
        'request configuration', 'store configuration', 'apply child settings', 'request key configuration',
        'store key configuration', 'check pairing', 'session expired dialog', 'event Sidekeep App Session Started',
      ],
    ],
  ])('%s', async (_name, setup, expected) => {
    const { cubit, calls } = makeSplash(setup);
    await runToEnd(cubit);
    // Drops the leading "device id" and "wait end", which are the same in every row.
    expect(calls.slice(2)).toEqual(expected);
  });

  it('replies that fail their type check count as failed requests: reported, and the road goes on', async () => {
    // All three requests throw, and each error is reported and turned into a reply without data.
    // For the check that means the pairing stands, so the run still reaches the dashboard.
    const { cubit, calls, loading } = makeSplash({ unreadable: ['key configuration', 'check', 'cookies'] });
    await expect(runToEnd(cubit)).resolves.toBeUndefined();
    expect(calls.slice(2)).toEqual([
      'request configuration', 'store configuration', 'apply child settings',
      'request key configuration', 'report "data" is not an object',
      'check pairing', 'report "parent" is not text',
      'request cookies', 'report "CloudFront-Policy" is not text',
      'replace dashboard', 'event Sidekeep App Session Started',
    ]);
    // The spinner is switched off even though the check itself failed.
    expect(loading).toEqual([true, false]);
  });

  it('a device-id step that throws is reported and the start goes on', async () => {
    const { cubit, calls } = makeSplash({ loggedIn: false, deviceIdFails: true });
    await expect(runToEnd(cubit)).resolves.toBeUndefined();
    expect(calls).toEqual(['device id', 'report device id step broke', 'wait end', 'replace /login']);
  });

  it('any other failure ends the spinner and offers another try, which restores from the start', async () => {
    // The failing step is a storage write, not a request. It is not caught step by step as
    // unreadable replies are, so it breaks off the whole restore.
    const { cubit, calls } = makeSplash({ keyStoreFailures: 1, token: 'cookies' });
    await expect(runToEnd(cubit)).resolves.toBeUndefined();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.failed).toBe(true);
    expect(calls).toContain('report storage refused');
    expect(calls).not.toContain('replace dashboard');
    calls.length = 0;
    // No clock is advanced here: `retry` skips both the device id and the wait, so it completes by
    // itself and neither entry shows up in the log below.
    await cubit.retry();
    expect(cubit.state.failed).toBe(false);
    expect(calls).toEqual([
      'request configuration', 'store configuration', 'apply child settings',
      'request key configuration', 'store key configuration', 'check pairing',
      'request cookies', 'store cookies', 'replace dashboard', 'event Sidekeep App Session Started',
    ]);
  });

  it('shows the spinner only around the pairing check', async () => {
    const { cubit, calls, loading } = makeSplash();
    const seen: [string, boolean][] = [];
    // Pairs each emitted state with the last call logged before it, which places the spinner's
    // start after the key store and its end after the pairing check.
    cubit.subscribe((s) => seen.push([calls[calls.length - 1], s.isLoading]));
    await runToEnd(cubit);
    expect(loading).toEqual([true, false]);
    expect(seen).toEqual([
      ['store key configuration', true],
      ['check pairing', false],
    ]);
    // After a full run the state is back at its starting values.
    expect(cubit.state.equals(new SplashState())).toBe(true);
  });

  it('logs out on "Continue": clear, drop the token, restore the device id, then open the login; once only', async () => {
    // An empty data object has an undefined parent, which is treated like null and leads to the
    // dialog.
    const { cubit, calls, pressContinue } = makeSplash({ check: { data: {} } });
    await runToEnd(cubit);
    calls.length = 0;
    // The second press finds the logout already under way and returns, so each step appears once.
    pressContinue();
    pressContinue();
    // The dialog's callback does not hand back the logout's promise, so the test lets the pending
    // steps run out this way.
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['clear database', 'clear authorization', 'device id', 'login as only route']);
  });

  it('a splash that has gone never navigates', async () => {
    const { cubit, calls } = makeSplash({ loggedIn: false });
    const done = cubit.init();
    await vi.advanceTimersByTimeAsync(1000);
    // Closing at 1000 ms cancels the wait, and `init` returns before it marks the wait's end. That
    // `done` still settles shows that a cancelled wait does not leave `init` hanging.
    await cubit.close();
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    await done;
    expect(calls).toEqual(['device id']);
  });

  it('stops mid-road when the splash goes during a request', async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is assigned
    // before the test reaches it.
    let release!: () => void;
    const { cubit, calls, loading } = makeSplash({ checkGate: new Promise((r) => (release = r)) });
    const done = cubit.init();
    // Runs everything up to the gate, where the restore now sits.
    await vi.advanceTimersByTimeAsync(splashWaitMs);
    expect(calls[calls.length - 1]).toBe('check pairing');
    await cubit.close();
    release();
    await done;
    expect(calls[calls.length - 1]).toBe('check pairing');
    // No `false` follows: once closed, the restore returns before it would switch the spinner off.
    expect(loading).toEqual([true]);
  });
});

describe('SplashState', () => {
  it('compares by value and copies with changes', () => {
    // Separate instances with the same values must count as equal, and a copy without changes must
    // equal its source.
    const a = new SplashState();
    expect(a.isLoading).toBe(false);
    expect(a.copyWith({ isLoading: true }).equals(new SplashState({ isLoading: true }))).toBe(true);
    expect(a.copyWith().equals(a)).toBe(true);
    expect(a.equals(a.copyWith({ isLoading: true }))).toBe(false);
  });
});
