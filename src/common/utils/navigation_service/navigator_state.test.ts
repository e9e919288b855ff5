// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { claimBarrierOwner, NavigatorState, releaseBarrierOwnerForTests } from './navigator_state';
import { DialogRoute, PageRoute } from './route';

/**
 * Pages made here leave both dismiss flags unset, so for them barrierDismissible falls back to
 * false.
 */
const page = (name: string) => new PageRoute({ settings: { name }, build: () => name });
/**
 * backDismissible is not passed, so the route takes it from barrierDismissible: the one
 * `dismissible` flag also decides what the back key does in the tests below.
 */
const dialog = (name: string, dismissible: boolean) =>
  new DialogRoute({ settings: { name }, build: () => name, barrierDismissible: dismissible });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('changes the stack in the same turn: a dialog after a replacement sits on the new page', () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    nav.push(page('talent'));
    // Only 'talent', the top route, gives way here; '/' stays. The dialog pushed next must find
    // 'dashboard' already in place, which holds because the stack changes before the call returns.
    nav.pushReplacement(page('dashboard'));
    nav.push(dialog('lock', false));
    expect(names(nav)).toEqual(['/', 'dashboard', 'lock']);
    // The top route is the dialog 'lock', so topPage has to skip it and find the page below.
    expect(nav.topPage?.name).toBe('dashboard');
  });

  it('push-and-remove-until with a predicate that accepts none leaves one route', () => {
    const nav = new NavigatorState();
    ['/', '/login', '/otpScreen', '/successScreen'].forEach((n) => nav.push(page(n)));
    // The predicate refuses all four routes, so the kept list empties completely before
    // 'dashboard' is added. Unlike popUntil, this operation may drop the first route, because the
    // new one takes its place.
    nav.pushAndRemoveUntil(page('dashboard'), () => false);
    expect(names(nav)).toEqual(['dashboard']);
  });

  it('completes each route with its result when it leaves the stack', async () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    const shown = dialog('exit', true);
    const result = nav.push(shown);
    const replaced = nav.push(page('talent'));
    // The stack is '/', 'exit', 'talent' at this point. The replacement completes only 'talent',
    // so the dialog below stays pending until removeRoute takes it out from under 'other'.
    nav.pushReplacement(page('other'), 'replaced');
    expect(await replaced).toBe('replaced');
    expect(nav.removeRoute(shown, 'yes')).toBe(true);
    expect(await result).toBe('yes');
    // The route is no longer on the stack, so a second removal returns false and changes nothing.
    expect(nav.removeRoute(shown)).toBe(false);
  });

  // A dialog on top takes the back key in either case: when it is not dismissible the key is
  // swallowed, and the page below is not popped instead.
  it.each([
    { top: 'blocking dialog', dismissible: false, expected: ['/', 'dashboard', 'lock'] },
    { top: 'dismissible dialog', dismissible: true, expected: ['/', 'dashboard'] },
  ])('the back key with a $top on top', ({ dismissible, expected }) => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    nav.push(page('dashboard'));
    nav.push(dialog('lock', dismissible));
    nav.handleBack();
    expect(names(nav)).toEqual(expected);
  });

  it('the back key pops pages but never the last one, and asks the page first', () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    const quiz = page('quiz');
    nav.push(quiz);
    // Returning true means the page has handled the key, so handleBack stops before its pop.
    quiz.backHandler = () => true;
    nav.handleBack();
    expect(names(nav)).toEqual(['/', 'quiz']);
    // Without a handler the first back key pops 'quiz'. The second finds a single route, canPop is
    // false, and '/' stays.
    quiz.backHandler = undefined;
    nav.handleBack();
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
  });

  // The stack holds five routes. Depth 0 is raised to 1, so '/' survives, and depth 9 is more than
  // the stack holds, so the call returns early.
  it.each([
    { depth: 2, expected: ['/', 'dashboard'] },
    { depth: 0, expected: ['/'] },
    { depth: 9, expected: ['/', 'dashboard', 'splash', 'home', 'exit'] },
  ])('popToDepth($depth) completes every route above it', async ({ depth, expected }) => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    nav.push(page('dashboard'));
    const splash = nav.push(page('splash'));
    nav.push(page('home'));
    nav.push(dialog('exit', true));
    nav.popToDepth(depth);
    expect(names(nav)).toEqual(expected);
    // At depth 9 'splash' stays on the stack and its promise stays pending, so awaiting it in that
    // case would hang the test.
    if (depth === 2) expect(await splash).toBeUndefined();
  });

  it('popUntil stops at the first route the predicate accepts', () => {
    const nav = new NavigatorState();
    ['/', 'dashboard', 'talent', 'page'].forEach((n) => nav.push(page(n)));
    nav.popUntil((r) => r.name === 'dashboard');
    expect(names(nav)).toEqual(['/', 'dashboard']);
    // No route is accepted, yet the loop ends while one is left, so '/' remains.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });
});

describe('a barrier on top', () => {
  // The owner is module state that can be claimed once, so it is released first and then claimed
  // while the tests are being collected. The tests in this block share this one handle.
  const owner = (() => {
    releaseBarrierOwnerForTests();
    return claimBarrierOwner();
  })();

  function locked(): { nav: NavigatorState; lock: DialogRoute; below: DialogRoute } {
    const nav = new NavigatorState();
    nav.push(page('/'));
    nav.push(page('dashboard'));
    const below = dialog('gems', true);
    nav.push(below);
    // The barrier flag counts for dialogs only; a PageRoute given the same option would not bar
    // the stack.
    const lock = new DialogRoute({ settings: { name: 'appLock' }, build: () => 'lock', barrierDismissible: false, barrier: true });
    owner.run(() => nav.push(lock));
    return { nav, lock, below };
  }

  const stack = ['/', 'dashboard', 'gems', 'appLock'];
  // Each operation would change the four-route stack if the lock were absent. The variant that
  // keeps the lock removes nothing, but is still refused because it would cover the lock.
  const operations: [string, (nav: NavigatorState, lock: DialogRoute) => unknown][] = [
    ['push', (nav) => nav.push(page('talent'))],
    ['push of a dialog', (nav) => nav.push(dialog('marketing', true))],
    ['pushReplacement', (nav) => nav.pushReplacement(page('dashboard'))],
    ['pushAndRemoveUntil', (nav) => nav.pushAndRemoveUntil(page('dashboard'), () => false)],
    ['pushAndRemoveUntil that keeps the lock', (nav, lock) => nav.pushAndRemoveUntil(page('talent'), (r) => r === lock)],
    ['pop', (nav) => nav.pop()],
    ['popUntil', (nav) => nav.popUntil((r) => r.name === 'dashboard')],
    ['popToDepth', (nav) => nav.popToDepth(2)],
    ['removeRoute of the lock', (nav, lock) => nav.removeRoute(lock)],
  ];

  // The back key is added here only, not to the owner's list: the lock is not dismissible, so
  // handleBack leaves it in place even inside the owner's run.
  it.each([...operations, ['the back key', (nav: NavigatorState) => nav.handleBack()] as const])('%s is refused and leaves the stack as it is', async (_name, operation) => {
    const { nav, lock } = locked();
    const result = operation(nav, lock);
    expect(names(nav)).toEqual(stack);
    expect(nav.isBarred).toBe(true);
    // A refused route completes at once: nobody waits for a page that never shows.
    if (result instanceof Promise) await expect(result).resolves.toBeUndefined();
  });

  it.each(operations)('%s by the owner goes through', (_name, operation) => {
    const { nav, lock } = locked();
    owner.run(() => operation(nav, lock));
    expect(names(nav)).not.toEqual(stack);
  });

  it('a route under the barrier may still go, and popUntil that stops at the barrier is no change', () => {
    const { nav, below } = locked();
    expect(nav.removeRoute(below)).toBe(true);
    // The predicate accepts the barrier itself, so nothing would be removed and the call is not
    // treated as an attempt to pass it.
    nav.popUntil((r) => r.name === 'appLock');
    expect(names(nav)).toEqual(['/', 'dashboard', 'appLock']);
  });

  it('is judged by the top: a route the owner put over the barrier may be popped by anyone', () => {
    const { nav } = locked();
    // 'break' is pushed without the barrier option, so the stack counts as open while it is on
    // top. The first pop removes it, and the second meets the lock again and returns false.
    owner.run(() => nav.push(dialog('break', false)));
    expect(nav.isBarred).toBe(false);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(stack);
  });

  it('a listener that navigates in answer to the owner\'s change acts on its own behalf', () => {
    const nav = new NavigatorState();
    nav.push(page('dashboard'));
    // Undefined until the listener first runs. It is set before the nested push, so a notification
    // caused by that push would return at once instead of recursing.
    let pushed: boolean | undefined;
    nav.subscribe(() => {
      if (pushed !== undefined) return;
      pushed = false;
      void nav.push(page('talent'));
      pushed = nav.top?.name === 'talent';
    });
    // The navigator sets the owner depth to 0 while it notifies, so the listener's push is refused
    // although it runs inside owner.run. Otherwise 'talent' would land above 'timesUp'.
    owner.run(() => nav.push(new DialogRoute({ settings: { name: 'timesUp' }, build: () => 'lock', barrier: true })));
    expect(pushed).toBe(false);
    expect(names(nav)).toEqual(['dashboard', 'timesUp']);
  });

  it('the owner is handed out once', () => {
    // This relies on the claim made at the top of the block; releasing the owner in an earlier
    // test would make this call succeed.
    expect(() => claimBarrierOwner()).toThrow();
  });
});

describe('the quiet of routes', () => {
  it('a route is quiet while covered and for good once it has left the stack', () => {
    const nav = new NavigatorState();
    const dashboard = page('dashboard');
    nav.push(dashboard);
    const talent = page('talent');
    nav.push(talent);
    expect([dashboard.quiet.isQuiet, talent.quiet.isQuiet]).toEqual([true, false]);
    const exit = dialog('exit', true);
    nav.push(exit);
    expect(talent.quiet.isQuiet).toBe(true);
    // Each change sets the quiet flag again for the whole stack: 'talent' is on top once more and
    // wakes, while the removed dialog stays quiet.
    nav.removeRoute(exit);
    expect([talent.quiet.isQuiet, exit.quiet.isQuiet]).toEqual([false, true]);
    nav.pop();
    expect([dashboard.quiet.isQuiet, talent.quiet.isQuiet]).toEqual([false, true]);
  });
});
