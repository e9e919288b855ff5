import { describe, expect, it } from 'vitest';
import type { Reply } from '../../splash/splash_cubit';
import { LoginCubit, loginFailureText, type LoginReply } from './login_cubit';
import { LoginState } from './login_state';

class FakeController {
  constructor(public text = '') {}
  clear(): void {
    this.text = '';
  }
}

/**
 * Builds one cubit around the given reply. The reply is a function, so a test can resolve it,
 * throw from it or hold it open until it chooses to answer.
 */
function makeLogin(reply: () => Promise<Reply<LoginReply>>, typed = 'parent@zavi.example') {
  const calls: string[] = [];
  const sent: string[] = [];
  const controller = new FakeController(typed);
  const cubit = new LoginCubit(
    {
      userLogin: (email) => {
        sent.push(email);
        calls.push('request');
        return reply();
      },
    },
    {
      storeLoginData: async (login) => {
        // A reply flagged with storeFails makes the write reject, which reaches the cubit's catch
        // branch after a successful request.
        if ((login as { storeFails?: boolean }).storeFails) throw new Error('quota exceeded');
        calls.push(`store ${String(login.parent)}`);
      },
      pushNamed: (route, args) => void calls.push(`push ${route} ${JSON.stringify(args)} field="${controller.text}"`),
      showSnackBar: (message) => void calls.push(`snack ${message} field="${controller.text}"`),
      reportError: (error) => void calls.push(`report ${String(error)}`),
    },
    new LoginState({ emailController: controller }),
  );
  const loading: boolean[] = [];
  cubit.subscribe((s) => loading.push(s.isLoading));
  return { cubit, calls, sent, controller, loading };
}

describe('LoginCubit.userLogin', () => {
  // Each row gives a reply and the exact list of calls it must cause. On success the push still
  // sees the address in the field; on failure the field is already empty when the message appears.
  it.each<[string, Reply<LoginReply>, string[]]>([
    [
      'a registered address stores the reply, opens the code screen, then empties the field',
      { data: { parent: 'p42', message: 'OTP sent' } },
      ['request', 'store p42', 'push /otpScreen {"email":" parent@zavi.example "} field=" parent@zavi.example "'],
    ],
    [
      'a reply without a parent is not registered',
      { data: { parent: null, message: 'Not found' } },
      ['request', 'snack Email id is not registered on the Zavi Parent App field=""'],
    ],
    ['the limit message is shown as it is', { data: { message: 'Max limit reached' } }, ['request', 'snack Max limit reached field=""']],
    [
      'a failed request shows the not-registered text, not the failure',
      { error: { message: 'Connection timeout', code: 1001 } },
      ['request', 'snack Email id is not registered on the Zavi Parent App field=""'],
    ],
    [
      'a refused request carrying the limit message shows it',
      { error: { message: 'Max limit reached', code: 429 } },
      ['request', 'snack Max limit reached field=""'],
    ],
    [
      'a near miss of the limit text counts as not registered',
      { data: { message: 'max limit reached' } },
      ['request', 'snack Email id is not registered on the Zavi Parent App field=""'],
    ],
  ])('%s', async (_name, reply, expected) => {
    const { cubit, calls, sent, loading, controller } = makeLogin(async () => reply, ' parent@zavi.example ');
    await cubit.userLogin();
    // The spaces around the address show that the cubit sends the text as typed, without trimming.
    expect(sent).toEqual([' parent@zavi.example ']);
    expect(calls).toEqual(expected);
    expect(loading).toEqual([true, false]);
    expect(controller.text).toBe('');
    // The field widget and the cubit share one controller, so copying the state must carry the
    // same instance along.
    expect(cubit.state.emailController).toBe(controller);
  });

  it.each<[string, () => Promise<Reply<LoginReply>>]>([
    ['a reply that fails its type check (a portal page)', async () => {
      throw new TypeError('"parent" is not text');
    }],
    ['a storage failure while keeping the reply', async () => ({ data: { parent: 'p42', storeFails: true } as LoginReply })],
  ])('%s ends the spinner, keeps the address for another try and says so', async (_name, reply) => {
    const { cubit, calls, loading, controller } = makeLogin(reply);
    await expect(cubit.userLogin()).resolves.toBeUndefined();
    // In the storage case the spinner has already been ended when the write fails, and the catch
    // branch emits isLoading false again. Two entries are still expected, so a state equal to the
    // current one must not reach subscribers.
    expect(loading).toEqual([true, false]);
    expect(calls.filter((c) => c.startsWith('snack'))).toEqual([
      'snack Something went wrong. Please try again later. field="parent@zavi.example"',
    ]);
    expect(calls.some((c) => c.startsWith('report'))).toBe(true);
    expect(controller.text).toBe('parent@zavi.example');
    // The in-flight flag has to be released after a failure too, or the retry that the kept
    // address allows would do nothing.
    expect(cubit.isSending).toBe(false);
  });

  it('sends one request however often it is called while one is under way', async () => {
    let answer!: (r: Reply<LoginReply>) => void;
    // The promise stays open until the test calls answer, which keeps the first login under way
    // during the next two calls.
    const { cubit, sent, calls } = makeLogin(() => new Promise((r) => (answer = r)));
    const first = cubit.userLogin();
    await cubit.userLogin();
    await cubit.userLogin();
    expect(cubit.isSending).toBe(true);
    answer({ data: { parent: 'p1' } });
    await first;
    expect(sent).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('push'))).toHaveLength(1);
    // Once the first login has ended, a new call is accepted. The request is made before the
    // method first waits, so the count is already 2 without awaiting.
    void cubit.userLogin();
    expect(sent).toHaveLength(2);
  });

  it('a login screen that has gone neither stores nor navigates', async () => {
    let answer!: (r: Reply<LoginReply>) => void;
    const { cubit, calls } = makeLogin(() => new Promise((r) => (answer = r)));
    const pending = cubit.userLogin();
    // Closing while the request is open stands for leaving the screen; the late reply must add
    // nothing after 'request'.
    await cubit.close();
    answer({ data: { parent: 'p1' } });
    await pending;
    expect(calls).toEqual(['request']);
  });
});

describe('loginFailureText', () => {
  it('needs the exact limit text', () => {
    expect(loginFailureText({ data: { message: 'Max limit reached' } })).toBe('Max limit reached');
    // A single trailing space is enough to miss the limit text, because the comparison is strict.
    expect(loginFailureText({ data: { message: 'Max limit reached ' } })).toBe(
      'Email id is not registered on the Zavi Parent App',
    );
    expect(loginFailureText({})).toBe('Email id is not registered on the Zavi Parent App');
  });
});

describe('LoginState', () => {
  it('compares the flag by value and the controller by identity', () => {
    const controller = new FakeController();
    const state = new LoginState({ emailController: controller });
    expect(state.equals(new LoginState({ emailController: controller }))).toBe(true);
    expect(state.equals(new LoginState({ emailController: new FakeController() }))).toBe(false);
    expect(state.copyWith({ isLoading: true }).emailController).toBe(controller);
    // A changed flag makes the states unequal even though they share the controller.
    expect(state.copyWith({ isLoading: true }).equals(state)).toBe(false);
  });
});
