// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator_state';
import { DialogRoute, PageRoute } from './route';

const page = (name: string) => new PageRoute({ settings: { name }, build: () => name });
const dialog = (name: string, dismissible: boolean) =>
  new DialogRoute({ settings: { name }, build: () => name, barrierDismissible: dismissible });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);

describe('NavigatorState', () => {
  it('changes the stack in the same turn: a dialog after a replacement sits on the new page', () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    nav.push(page('talent'));
    nav.pushReplacement(page('dashboard'));
    nav.push(dialog('lock', false));
    expect(names(nav)).toEqual(['/', 'dashboard', 'lock']);
    expect(nav.topPage?.name).toBe('dashboard');
  });

  it('push-and-remove-until with a predicate that accepts none leaves one route', () => {
    const nav = new NavigatorState();
    ['/', '/login', '/otpScreen', '/successScreen'].forEach((n) => nav.push(page(n)));
    nav.pushAndRemoveUntil(page('dashboard'), () => false);
    expect(names(nav)).toEqual(['dashboard']);
  });

  it('completes each route with its result when it leaves the stack', async () => {
    const nav = new NavigatorState();
    nav.push(page('/'));
    const shown = dialog('exit', true);
    const result = nav.push(shown);
    const replaced = nav.push(page('talent'));
    nav.pushReplacement(page('other'), 'replaced');
    expect(await replaced).toBe('replaced');
    expect(nav.removeRoute(shown, 'yes')).toBe(true);
    expect(await result).toBe('yes');
    expect(nav.removeRoute(shown)).toBe(false);
  });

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
    quiz.backHandler = () => true;
    nav.handleBack();
    expect(names(nav)).toEqual(['/', 'quiz']);
    quiz.backHandler = undefined;
    nav.handleBack();
    nav.handleBack();
    expect(names(nav)).toEqual(['/']);
  });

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
    if (depth === 2) expect(await splash).toBeUndefined();
  });

  it('popUntil stops at the first route the predicate accepts', () => {
    const nav = new NavigatorState();
    ['/', 'dashboard', 'talent', 'page'].forEach((n) => nav.push(page(n)));
    nav.popUntil((r) => r.name === 'dashboard');
    expect(names(nav)).toEqual(['/', 'dashboard']);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });
});
