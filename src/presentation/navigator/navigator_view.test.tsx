/*
 * Drives a real Navigator through its pushes, pops and dialogs and checks the DOM it leaves
 * behind. A test first renders the Navigator, whose mount publishes its state in GlobalKeys; the
 * helpers then reach that state through nav(), change the stack inside act, and find a route's
 * element by its data-route attribute. The groups pin down that a route's element is built once,
 * that everything under the top route is inert, where the focus goes as dialogs open and close,
 * how dialogs get their names, and what a failing page shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { GlobalKeys } from '../../common/global_keys';
import { showDialog } from '../../common/utils/navigation_service/navigation_service';
import { DialogRoute, PageRoute, type Route } from '../../common/utils/navigation_service/route';
import { Navigator } from './navigator_view';
import { useRouteCovered } from './route_context';

/**
 * Read afresh on every call, because each Navigator publishes its own state on mount and clears it
 * on unmount. Calling this before render would give undefined despite the assertion.
 */
const nav = () => GlobalKeys.navigationKey.current!;

function page(name: string, build: () => ReactNode): PageRoute {
  return new PageRoute({ settings: { name }, build });
}

function dialog(name: string, body: ReactNode, dismissible = true): DialogRoute {
  return new DialogRoute({ settings: { name }, build: () => body, barrierDismissible: dismissible });
}

function push(route: Route): void {
  // The void matters: act treats a returned promise as asynchronous work that must be awaited, so
  // the callback returns nothing and the new stack is drawn before push returns.
  act(() => void nav().push(route));
}

function pop(): void {
  act(() => void nav().pop());
}

/**
 * Pages and dialogs both carry data-route, so this finds either kind, including hidden and inert
 * layers that role queries skip.
 */
const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('Navigator: a route is drawn once', () => {
  it('opening and closing five dialogs over a page draws neither the page nor its element again', () => {
    let renders = 0;
    // Holds one entry per render of CoverWatcher. Each single dialog adds true then false; the
    // stack of five adds just one such pair, since its second to fifth pushes leave the answer at
    // true. That makes 1 + 6 * 2 = 13 entries.
    const covers: boolean[] = [];
    function Home(): ReactNode {
      renders++;
      return <CoverWatcher seen={covers} />;
    }
    const build = vi.fn(() => <Home />);
    render(<Navigator initialRoute={() => page('home', build)} />);
    expect(renders).toBe(1);

    for (let i = 0; i < 5; i++) {
      push(dialog(`dialog ${i}`, <p>dialog {i}</p>));
      expect(screen.getByText(`dialog ${i}`)).toBeInTheDocument();
      pop();
    }
    // Five stacked at once, then closed from the top.
    for (let i = 0; i < 5; i++) push(dialog(`stacked ${i}`, <p>stacked {i}</p>));
    for (let i = 0; i < 5; i++) pop();

    expect(renders).toBe(1);
    expect(build).toHaveBeenCalledTimes(1);
    // Only the hook's own component followed the cover: once on, once off per single dialog.
    expect(covers).toEqual([false, ...Array.from({ length: 6 }, () => [true, false]).flat()]);
  });

  it('keeps a covered page and its state while pages come and go above it', () => {
    const build = vi.fn(() => <Counter />);
    render(<Navigator initialRoute={() => page('home', build)} />);
    // Moves the counter to 1, so a remount of the page would show up later as a count of 0.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    push(page('talent', () => <p>talent</p>));
    // With home at index 0 and talent at index 1, the top page is 1, so home is hidden as well as
    // covered. The Counter stays mounted inside it.
    expect(layer('home')).toHaveStyle({ visibility: 'hidden', contentVisibility: 'hidden' });
    // Replacing swaps talent for other above home, so a single pop afterwards uncovers home again.
    act(() => void nav().pushReplacement(page('other', () => <p>other</p>)));
    pop();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(build).toHaveBeenCalledTimes(1);
  });
});

function CoverWatcher({ seen }: { seen: boolean[] }): ReactNode {
  const covered = useRouteCovered();
  // Recorded during render, not in an effect, so a redundant render would add an entry and fail
  // the comparison.
  seen.push(covered);
  return <span>{covered ? 'covered' : 'uncovered'}</span>;
}

function Counter(): ReactNode {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((n) => n + 1)}>count {count}</button>;
}

describe('Navigator: only the top route takes input', () => {
  it('makes every layer under the top one inert and hidden from assistive technology', () => {
    render(<Navigator initialRoute={() => page('first', () => <button>first</button>)} />);
    push(page('second', () => <button>second</button>));
    push(dialog('lower', <button>lower</button>));
    push(dialog('upper', <button>upper</button>));
    // Reads the three marks separately, because a covered layer is inert but is still drawn when
    // just dialogs lie above it.
    const state = (name: string) => ({
      inert: layer(name).hasAttribute('inert'),
      ariaHidden: layer(name).getAttribute('aria-hidden') === 'true',
      drawn: layer(name).style.visibility !== 'hidden',
    });
    // The stack is first 0, second 1, lower 2, upper 3, so the top is 3 and the top page is 1.
    // Indexes below 3 are inert; index 0 alone is below 1 and therefore not drawn.
    expect(['first', 'second', 'lower', 'upper'].map(state)).toEqual([
      { inert: true, ariaHidden: true, drawn: false },
      { inert: true, ariaHidden: true, drawn: true },
      { inert: true, ariaHidden: true, drawn: true },
      { inert: false, ariaHidden: false, drawn: true },
    ]);
    pop();
    expect(state('lower')).toEqual({ inert: false, ariaHidden: false, drawn: true });
    expect(state('second')).toEqual({ inert: true, ariaHidden: true, drawn: true });
    pop();
    expect(state('second')).toEqual({ inert: false, ariaHidden: false, drawn: true });
  });

  it('moves the focus into a dialog when it opens and back when it closes', () => {
    render(<Navigator initialRoute={() => page('home', () => <button>under</button>)} />);
    // Looked up before the dialog opens, because role queries skip elements inside an aria-hidden
    // layer.
    const under = screen.getByRole('button', { name: 'under' });
    // The dialog records the focused element in a layout effect as it mounts, so the focus has to
    // be here before the push.
    under.focus();
    push(
      dialog(
        'exit',
        <div>
          <h2>Leave?</h2>
          <button>No</button>
          <button>Yes</button>
        </div>,
      ),
    );
    const exit = screen.getByRole('dialog', { name: 'Leave?' });
    // The layer itself takes the focus, not its first button; its tabIndex of -1 makes that
    // possible.
    expect(document.activeElement).toBe(exit);
    // Gives the inner dialog a return place inside this one that differs from the layer, so the
    // later check can tell the two apart.
    screen.getByRole('button', { name: 'Yes' }).focus();

    // A second dialog over the first takes the focus, and gives it back to where it was.
    push(dialog('inner', <button>Inner</button>));
    expect(document.activeElement).toBe(layer('inner'));
    pop();
    // The uncovered dialog's layout effect runs before the closed dialog's passive cleanup, so the
    // recorded button gets the focus last.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Yes' }));
    pop();
    expect(document.activeElement).toBe(under);
  });

  it('a dialog whose return place went with the page under it keeps the focus for the dialog below', () => {
    render(<Navigator initialRoute={() => page('home', () => <p>home</p>)} />);
    push(dialog('lower', <button>lower</button>));
    push(page('talent', () => <button>talent</button>));
    // Makes this button the return place of the exit dialog; it leaves the document together with
    // its page.
    screen.getByRole('button', { name: 'talent' }).focus();
    push(dialog('exit', <button>Yes</button>));
    // "Yes": the dialog and the page it was shown over both go, in one turn.
    act(() => {
      // Both pops share one act, so React goes straight from home, lower, talent, exit to home,
      // lower. The lower dialog is uncovered in the same commit that removes the recorded button,
      // and its own layer must end up with the focus.
      nav().pop();
      nav().pop();
    });
    expect(document.activeElement).toBe(layer('lower'));
  });

  it.each([
    { what: 'Tab from the last control goes to the first', shift: false, from: 'Yes', to: 'No' },
    { what: 'Shift+Tab from the first control goes to the last', shift: true, from: 'No', to: 'Yes' },
    { what: 'Tab between two controls is left to the browser', shift: false, from: 'No', to: undefined },
  ])('$what', ({ shift, from, to }) => {
    render(<Navigator initialRoute={() => page('home', () => <button>under</button>)} />);
    push(
      dialog(
        'exit',
        <div>
          <button>No</button>
          <button>Yes</button>
        </div>,
      ),
    );
    screen.getByRole('button', { name: from }).focus();
    // fireEvent returns false when a handler called preventDefault. The simulated key does not
    // move the focus by itself, so any movement comes from the dialog's handler.
    const notPrevented = fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });
    // An undefined target means the handler must leave the key alone: from No, a plain Tab is not
    // prevented and the focus stays on No here.
    expect(notPrevented).toBe(to === undefined);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to ?? from }));
  });

  it('a blocking dialog with no control holds the focus itself, through Tab, Escape and Back', () => {
    render(<Navigator initialRoute={() => page('home', () => <button>under</button>)} />);
    screen.getByRole('button', { name: 'under' }).focus();
    push(dialog('timesUp', <h2>Time's up for today!</h2>, false));
    const shown = screen.getByRole('dialog');
    expect(document.activeElement).toBe(shown);
    // Even with no control to move to, Tab has to be prevented, or the browser would carry the
    // focus out of the dialog.
    expect(fireEvent.keyDown(shown, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(shown);
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
      nav().handleBack();
    });
    // Compares the element itself, so a dialog that was closed and opened again would fail too.
    expect(screen.getByRole('dialog')).toBe(shown);
    expect(document.activeElement).toBe(shown);
  });
});

describe('Navigator: dialogs are named', () => {
  it('by their heading, or by their label when they show none', async () => {
    render(<Navigator initialRoute={() => page('home', () => <p>home</p>)} />);
    // Awaiting an async act also lets queued promise callbacks run before the dialog is looked up.
    await act(async () => {
      void showDialog({ name: 'lock', barrierDismissible: false, build: () => <h2>App is Locked</h2> });
    });
    expect(screen.getByRole('dialog', { name: 'App is Locked' })).toBeInTheDocument();
    await act(async () => {
      void showDialog({ name: 'break', label: 'Break time', build: () => <p>(05: 00)</p> });
    });
    // This body has no heading, so no title id is set and the layer falls back to the route's
    // label as its aria-label.
    expect(screen.getByRole('dialog', { name: 'Break time' })).toBeInTheDocument();
  });
});

describe('Navigator: a page that fails', () => {
  it('shows its own failure with Back and Try again while the page under it stays', async () => {
    // A shared object rather than state: flipping it redraws nothing, and Fragile sees the new
    // value at its next render.
    const broken = { now: true };
    function Fragile(): ReactNode {
      if (broken.now) throw new Error('chunk did not load');
      return <p>Settings</p>;
    }
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Navigator initialRoute={() => page('dashboard', () => <p>Dashboard</p>)} />);
    push(page('/setting', () => <Fragile />));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen did not open');
    expect(layer('dashboard')).toHaveTextContent('Dashboard');

    // Must change before the click, since retrying draws the same element again and would fail
    // again.
    broken.now = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(layer('/setting')).toHaveTextContent('Settings');

    // Settings, already drawn, survives this: its layer keeps the same element, so covering and
    // uncovering it never renders Fragile again. The new search page does fail.
    broken.now = true;
    push(page('/search', () => <Fragile />));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Back on the failure removes the failed route itself and leaves the two below it.
    expect(nav().routes.map((r) => r.name)).toEqual(['dashboard', '/setting']);
    quiet.mockRestore();
  });

  it('offers no Back on the only page', () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): ReactNode {
      throw new Error('render failed');
    }
    render(<Navigator initialRoute={() => page('dashboard', () => <Broken />)} />);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // With a single route canPop is false, so the failure screen receives no onBack.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    quiet.mockRestore();
  });
});
