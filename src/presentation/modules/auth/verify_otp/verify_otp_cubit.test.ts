/*
 * Drives VerifyOtpCubit against in-memory fakes on a fake clock. The repository and service fakes
 * append to a common list of calls, so a test can compare the full order of requests, storage,
 * navigation and messages with one array. Reported errors and emitted states are collected apart
 * from it. The first group follows a verification through its outcomes, the second follows the
 * resend countdown, and the last checks the equality and copying of the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../splash/splash_cubit';
import type { LoginReply } from '../login/login_cubit';
import {
  identifyTimeoutMs,
  resendWaitMs,
  VerifyOtpCubit,
  type VerifiedSession,
  type VerifyOtpServices,
} from './verify_otp_cubit';
import { VerifyOtpState } from './verify_otp_state';

/**
 * One child profile is enough to be paired, since the cubit asks for a non-empty list and a status
 * other than "failure".
 */
const paired: VerifiedSession = { status: 'success', username: 'p42_dev1', childProfiles: [{ child_id: 'c1' }] };

/**
 * Each option changes how one collaborator answers. What is left out succeeds, so an empty setup
 * takes the full pairing path.
 */
interface Setup {
  verify?: () => Promise<Reply<VerifiedSession>>;
  login?: () => Promise<Reply<LoginReply>>;
  namedUserFails?: boolean;
  identify?: () => Promise<void>;
  configurationThrows?: boolean;
}

/**
 * Builds a cubit with fresh recorders, so nothing carries over from one test to the next.
 */
function makeCubit(setup: Setup = {}) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const states: VerifyOtpState[] = [];
  const services: VerifyOtpServices<VerifiedSession, LoginReply, string, string> = {
    ensureDeviceId: async () => void calls.push('device id'),
    storeSession: async (s) => {
      // The throw comes before the push, so a session that could not be kept leaves no "store
      // session" entry.
      if (s.username === 'unstorable') throw new Error('quota exceeded');
      calls.push(`store session ${s.username}`);
    },
    setNamedUser: async (name) => {
      // The call is recorded before it is refused. That is why the expected list for a refusal
      // loses only "attributes" and keeps the "named user" entry.
      calls.push(`named user ${name}`);
      if (setup.namedUserFails) throw new Error('push refused');
    },
    applyNamedUserAttributes: () => void calls.push('attributes'),
    identifyUser: () => {
      calls.push('identify');
      return setup.identify?.() ?? Promise.resolve();
    },
    prepareRequesters: () => void calls.push('prepare requesters'),
    storeAppConfiguration: async (c) => void calls.push(`store ${c}`),
    storeKeyConfig: async (k) => void calls.push(`store ${k}`),
    storeLoginData: async (l) => void calls.push(`store login ${String(l.parent)}`),
    replaceWith: (route) => void calls.push(`replace ${route}`),
    showSnackBar: (m) => void calls.push(`snack ${m}`),
    trackEvent: (name, property) => void calls.push(`event ${name} ${JSON.stringify(property)}`),
    // Reported errors stay out of the call list, so a swallowed failure does not disturb the
    // comparison of the order.
    reportError: (e) => void errors.push(e),
  };
  const cubit = new VerifyOtpCubit(
    {
      verifyOtp: (otp, email) => {
        calls.push(`verify ${otp} ${email}`);
        return setup.verify?.() ?? Promise.resolve({ data: paired });
      },
      userLogin: (email) => {
        calls.push(`login ${email}`);
        return setup.login?.() ?? Promise.resolve({ data: { parent: 'p42' } });
      },
      getSidekeepAppConfiguration: async () => {
        calls.push('request configuration');
        // The request is already recorded here, so only the "store configuration" step goes
        // missing from the expected list.
        if (setup.configurationThrows) throw new TypeError('bad configuration');
        return { data: 'configuration' };
      },
      callKeyConfig: async () => {
        calls.push('request key configuration');
        return { data: 'key configuration' };
      },
    },
    services,
  );
  // The listener receives later emissions and not the initial state. A cubit that emits nothing
  // therefore leaves this list empty.
  cubit.subscribe((s) => states.push(s));
  return { cubit, calls, errors, states };
}

/**
 * The complete successful order. The failure cases below filter single steps out of it, so a step
 * added to the cubit has to be entered here once.
 */
const road = [
  'device id',
  'verify A1B2C3 parent@zavi.example',
  'store session p42_dev1',
  'named user p42_dev1',
  'attributes',
  'identify',
  'prepare requesters',
  'request configuration',
  'store configuration',
  'request key configuration',
  'store key configuration',
  'replace /successScreen',
  'event Login Success {"ContentType":"parent@zavi.example"}',
];

describe('VerifyOtpCubit.verifyOtp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the pairing road in its order and clears the spinner before leaving', async () => {
    const { cubit, calls, states } = makeCubit();
    const seenAtLoadingOff: string[] = [];
    cubit.subscribe((s) => {
      // Notes the latest call at the moment loading goes off. Finding "store key configuration"
      // there, and not "replace /successScreen", proves that the spinner is cleared before the
      // route changes.
      if (!s.isLoading) seenAtLoadingOff.push(calls[calls.length - 1]);
    });
    expect(await cubit.verifyOtp('A1B2C3', 'parent@zavi.example')).toBe('paired');
    expect(calls).toEqual(road);
    // Exactly two emissions: the cleanup in the cubit's finally block emits only if loading is
    // still on, so it adds no third one here.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    expect(seenAtLoadingOff).toEqual(['store key configuration']);
  });

  // Each row gives a title, the changed answers, the exact calls expected and the outcome. The
  // first three rows fail in a side step and still pair; the last three stop before anything is
  // stored.
  it.each<[string, Setup, string[], string]>([
    [
      'a refused named user applies no attributes and goes on',
      { namedUserFails: true },
      road.filter((c) => c !== 'attributes'),
      'paired',
    ],
    [
      'a failing configuration request is swallowed',
      { configurationThrows: true },
      road.filter((c) => c !== 'store configuration'),
      'paired',
    ],
    [
      'a failing identify never holds the pairing up',
      { identify: () => Promise.reject(new Error('analytics down')) },
      road,
      'paired',
    ],
    [
      'a "failure" status is an invalid code even with child profiles',
      { verify: async () => ({ data: { status: 'failure', childProfiles: [{}] } }) },
      ['device id', 'verify A1B2C3 parent@zavi.example', 'snack Invalid Otp'],
      'invalid',
    ],
    [
      'a failed request is an invalid code',
      { verify: async () => ({ error: { code: 400 } }) },
      ['device id', 'verify A1B2C3 parent@zavi.example', 'snack Invalid Otp'],
      'invalid',
    ],
    [
      'an account without children stores nothing and opens a new login',
      { verify: async () => ({ data: { status: 'success', childProfiles: [] } }) },
      ['device id', 'verify A1B2C3 parent@zavi.example', 'snack Child Not Found', 'replace /login'],
      'noChild',
    ],
  ])('%s', async (_name, setup, expected, outcome) => {
    const { cubit, calls, states } = makeCubit(setup);
    expect(await cubit.verifyOtp('A1B2C3', 'parent@zavi.example')).toBe(outcome);
    expect(calls).toEqual(expected);
    expect(cubit.state.isLoading).toBe(false);
    // Checks that loading had really been switched on, because the final false alone would also
    // hold for a cubit that never showed the spinner.
    expect(states[0].isLoading).toBe(true);
  });

  // Both rows throw inside the verification, one while reading the reply and one while storing it,
  // and must end in the same catch block.
  it.each<[string, Setup]>([
    ['a reply that fails its type check (a portal page)', { verify: () => Promise.reject(new TypeError('"status" is not text')) }],
    ['a session that cannot be stored', { verify: async () => ({ data: { ...paired, username: 'unstorable' } }) }],
  ])('%s ends the spinner, says so and lets the child type the code again', async (_name, setup) => {
    const { cubit, calls, errors } = makeCubit(setup);
    expect(await cubit.verifyOtp('A1B2C3', 'parent@zavi.example')).toBe('failed');
    expect(cubit.state.isLoading).toBe(false);
    expect(calls.filter((c) => c.startsWith('snack'))).toEqual(['snack Something went wrong. Please try again later.']);
    expect(errors).toHaveLength(1);
    // A second attempt that gives "failed" and not "busy" shows that the guard was released after
    // the error.
    expect(await cubit.verifyOtp('A1B2C3', 'parent@zavi.example')).toBe('failed');
  });

  it('cuts a hanging identify short', async () => {
    // This promise never settles, so only the timeout can win the race in the cubit.
    const { cubit, calls } = makeCubit({ identify: () => new Promise<void>(() => {}) });
    const result = cubit.verifyOtp('A1B2C3', 'parent@zavi.example');
    // The async form also lets pending promise steps run, which the cubit needs to get as far as
    // setting its timeout. After 3000 ms the race ends and the remaining steps follow.
    await vi.advanceTimersByTimeAsync(identifyTimeoutMs);
    expect(await result).toBe('paired');
    expect(calls).toEqual(road);
  });

  it('verifies one code once while its verification runs', async () => {
    // Receives the resolver of the pending request, which lets the test choose when the reply
    // arrives. It is unset until the fake repository has been called.
    let answer!: (r: Reply<VerifiedSession>) => void;
    const { cubit, calls } = makeCubit({ verify: () => new Promise((r) => (answer = r)) });
    const first = cubit.verifyOtp('A1B2C3', 'parent@zavi.example');
    expect(await cubit.verifyOtp('A1B2C3', 'parent@zavi.example')).toBe('busy');
    // Moves no time but lets the awaited device id step finish, so that the request is made and
    // answer is assigned before it is called.
    await vi.advanceTimersByTimeAsync(0);
    answer({ data: { status: 'failure', childProfiles: [] } });
    expect(await first).toBe('invalid');
    expect(calls.filter((c) => c.startsWith('verify'))).toHaveLength(1);
  });

  it('a code screen that has gone neither stores nor navigates', async () => {
    let answer!: (r: Reply<VerifiedSession>) => void;
    const { cubit, calls } = makeCubit({ verify: () => new Promise((r) => (answer = r)) });
    const pending = cubit.verifyOtp('A1B2C3', 'parent@zavi.example');
    await vi.advanceTimersByTimeAsync(0);
    // The screen closes while the request is open. The reply that follows is a valid pairing, so
    // only the closed check can keep the session from being stored.
    await cubit.close();
    answer({ data: paired });
    expect(await pending).toBe('gone');
    expect(calls).toEqual(['device id', 'verify A1B2C3 parent@zavi.example']);
  });
});

describe('VerifyOtpCubit resend', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is inert for 300 seconds, then sends the login again and waits another 300 seconds', async () => {
    const { cubit, calls, states } = makeCubit();
    // Awaiting this would hang, since the promise settles only when the fake clock has been moved
    // past the wait.
    void cubit.init();
    // One millisecond short, at 299,999 of 300,000, the resend must still be refused without a
    // login request.
    await vi.advanceTimersByTimeAsync(resendWaitMs - 1);
    expect(await cubit.resendOtp('parent@zavi.example')).toBe(false);
    expect(cubit.state.showResendButton).toBe(false);
    expect(calls).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.showResendButton).toBe(true);
    expect(await cubit.resendOtp('parent@zavi.example')).toBe(true);
    expect(calls).toEqual(['login parent@zavi.example', 'store login p42']);
    // The first emission, which activated the button, is skipped. The next one turns loading on
    // and the button off together, so no state shows an active "Resend" during the request.
    expect(states.slice(1).map((s) => [s.isLoading, s.showResendButton])).toEqual([
      [true, false],
      [false, false],
    ]);

    // The second wait counts from the resend, so the same boundary is tested again: still off at
    // 299,999 ms and on one millisecond later.
    await vi.advanceTimersByTimeAsync(resendWaitMs - 1);
    expect(cubit.state.showResendButton).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.showResendButton).toBe(true);
  });

  it('a failed resend stores nothing, shows nothing and still restarts the countdown', async () => {
    // An error reply carries no data, so storing is skipped and the login request stays the only
    // call.
    const { cubit, calls } = makeCubit({ login: async () => ({ error: { code: 1002 } }) });
    void cubit.init();
    await vi.advanceTimersByTimeAsync(resendWaitMs);
    await cubit.resendOtp('parent@zavi.example');
    expect(calls).toEqual(['login parent@zavi.example']);
    await vi.advanceTimersByTimeAsync(resendWaitMs);
    expect(cubit.state.showResendButton).toBe(true);
  });

  it('a resend whose reply fails its type check ends the spinner and still restarts the countdown', async () => {
    const { cubit, errors } = makeCubit({ login: () => Promise.reject(new TypeError('"parent" is not text')) });
    void cubit.init();
    await vi.advanceTimersByTimeAsync(resendWaitMs);
    // True means that a new countdown has begun, not that the login was sent. The screen relies on
    // this to restart its visible timer after a failure too.
    expect(await cubit.resendOtp('parent@zavi.example')).toBe(true);
    expect(cubit.state.isLoading).toBe(false);
    expect(errors).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(resendWaitMs);
    expect(cubit.state.showResendButton).toBe(true);
  });

  it('a verification neither waits for nor stops the countdown', async () => {
    const { cubit } = makeCubit({ verify: async () => ({ error: { code: 400 } }) });
    void cubit.init();
    await vi.advanceTimersByTimeAsync(100_000);
    await cubit.verifyOtp('ZZZZZZ', 'parent@zavi.example');
    // Another 200,000 ms complete the 300,000 counted from init. Had the verification restarted
    // the wait, the button would still be off here.
    await vi.advanceTimersByTimeAsync(resendWaitMs - 100_000);
    expect(cubit.state.showResendButton).toBe(true);
  });

  it('a pending wait of a closed screen changes nothing', async () => {
    const { cubit, states } = makeCubit();
    void cubit.init();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(resendWaitMs * 2);
    expect(states).toEqual([]);
    // With no timers left, the wait was cancelled by close and did not merely run out unnoticed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('VerifyOtpState', () => {
  it('compares both flags and copies with changes', () => {
    const s = new VerifyOtpState();
    expect([s.isLoading, s.showResendButton]).toEqual([false, false]);
    expect(s.copyWith({ showResendButton: true }).equals(new VerifyOtpState({ showResendButton: true }))).toBe(true);
    // The two copies differ in both flags, so they must not be equal.
    expect(s.copyWith({ isLoading: true }).equals(s.copyWith({ showResendButton: true }))).toBe(false);
    expect(s.copyWith({ isLoading: true }).showResendButton).toBe(false);
  });
});
