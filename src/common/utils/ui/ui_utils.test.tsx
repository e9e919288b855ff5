/*
 * Exercises the window-size helpers, the tap guard, colour parsing, snack bars, the kept child
 * settings and the keyboard helper. Much of this rests on shared state: the global keys, the
 * window size and static fields of `UiUtils`. The keys, timers and window size are put back after
 * each test, but the static fields live on, so the tap and settings tests have to allow for
 * earlier calls. Snack bars are read from a real messenger, and their content is rendered
 * separately to inspect it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../global_keys';
import { NavigatorState } from '../navigation_service/navigator_state';
import { ScaffoldMessengerState } from '../navigation_service/scaffold_messenger';
import { BuildContextExt } from './build_context_ext';
import { errorSnackBar, screenHeight, screenWidth, UiUtils } from './ui_utils';

/**
 * Each call returns a new object with a new id, and the counter shows whether the settings were
 * worked out again.
 */
const childSelection = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../../data/models/child_selection', () => ({
  loggedInChildProperty: () => {
    childSelection.calls += 1;
    return { childId: `child-${childSelection.calls}` };
  },
}));

/**
 * `configurable` lets a later call define the same property again; without it a second size would
 * throw.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// The messenger is disposed while the key still points to it; clearing the key first would lose
// the reference.
afterEach(() => {
  GlobalKeys.navigationKey.current = undefined;
  GlobalKeys.scaFoldMessageKey.current?.dispose();
  GlobalKeys.scaFoldMessageKey.current = undefined;
  vi.useRealTimers();
  setWindow(1280, 800);
});

describe('sizes and the tablet test', () => {
  // The limit is inclusive and looks at height alone: the width is 1000 in every case, yet 449.9
  // is not a tablet.
  it.each([
    [450, true],
    [449.9, false],
    [800, true],
    [360, false],
  ])('height %f is a tablet: %s', (height, tablet) => {
    expect(UiUtils.isTablet({ width: 1000, height })).toBe(tablet);
  });

  it('reads the window for the default size and the screen helpers', () => {
    setWindow(900, 420);
    expect(UiUtils.isTablet()).toBe(false);
    expect([UiUtils.width, UiUtils.height]).toEqual([900, 420]);
    expect([screenWidth(), screenHeight()]).toEqual([900, 420]);
    // The default size is read at each call, so a resized window changes the answer at once.
    setWindow(1280, 800);
    expect(UiUtils.isTablet()).toBe(true);
  });
});

describe('isRedundentClick', () => {
  // Each case starts far from any earlier accepted tap.
  let base = 1_000_000;
  // The time of the last accepted tap is a private static that outlives a test. Moving the base on
  // by 1,000,000 ms puts the first tap of a case well past the 500 ms window.
  beforeEach(() => {
    vi.useFakeTimers();
    base += 1_000_000;
  });

  // In the second case 600 is accepted, so 1000 is only 400 ms later and refused, while 1100 is
  // exactly 500 ms later and accepted. Had the refusal at 1000 moved the mark, 1100 would be
  // refused too.
  it.each([
    ['taps at 0, 499 and 600 ms', [0, 499, 600], [false, true, false]],
    ['measured from the last accepted tap', [0, 600, 1000, 1100], [false, false, true, false]],
    ['exactly 500 ms apart is accepted', [0, 500], [false, false]],
    ['refusals do not move the mark', [0, 200, 400, 499, 500], [false, true, true, true, false]],
  ])('%s', (_name, offsets, expected) => {
    const answers = offsets.map((offset) => {
      vi.setSystemTime(base + offset);
      return UiUtils.isRedundentClick();
    });
    expect(answers).toEqual(expected);
  });
});

describe('fromHex', () => {
  // Opaque alpha is added by text length before the "#" goes: '#1A2B3C' has seven characters and
  // becomes 'ff#1A2B3C', then 'ff1A2B3C'. Five digits get no prefix, so their alpha is 0.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    ['#801A2B3C', 0x801a2b3c],
    ['12345', 0x00012345],
    ['00000000', 0],
  ])('%s gives %s', (text, value) => {
    expect(UiUtils.fromHex(text).value).toBe(value);
  });

  it('keeps the alpha of eight digits and leaves five digits transparent', () => {
    expect(UiUtils.fromHex('80FFFFFF').alpha).toBe(0x80);
    expect(UiUtils.fromHex('12345').alpha).toBe(0);
  });

  // Length alone does not make a text valid: '0x1234' has six characters and gets the 'ff' prefix,
  // but the 'x' still has to fail in the parser.
  it.each(['', '#', 'red', '#12345G', '12 456', '0x1234'])('fails on %j with a format error', (text) => {
    expect(() => UiUtils.fromHex(text)).toThrow(expect.objectContaining({ name: 'FormatError' }));
  });
});

describe('snack bars', () => {
  // Both keys are needed: the two fixed messages check the navigator first, and `showSnackBar`
  // then needs the messenger.
  function mountRoot(): ScaffoldMessengerState {
    GlobalKeys.navigationKey.current = new NavigatorState();
    const messenger = new ScaffoldMessengerState();
    GlobalKeys.scaFoldMessageKey.current = messenger;
    return messenger;
  }

  // Each half leaves out one key: first a messenger without a navigator, then a navigator without
  // a messenger. Either gap must end quietly.
  it('noInternetSnackBar and showSnackMessage do nothing before the root exists', () => {
    const messenger = new ScaffoldMessengerState();
    GlobalKeys.scaFoldMessageKey.current = messenger;
    expect(() => {
      UiUtils.noInternetSnackBar();
      UiUtils.showSnackMessage();
    }).not.toThrow();
    expect(messenger.current).toBeUndefined();
    GlobalKeys.scaFoldMessageKey.current = undefined;
    GlobalKeys.navigationKey.current = new NavigatorState();
    expect(() => UiUtils.noInternetSnackBar()).not.toThrow();
  });

  it('noInternetSnackBar replaces the current snack bar with the warning one', () => {
    const messenger = mountRoot();
    messenger.showSnackBar({ content: 'older' });
    UiUtils.noInternetSnackBar();
    const shown = messenger.current!;
    expect(shown).toMatchObject({ floating: true, backgroundColor: '#FFFFFF', borderRadius: 20 });
    render(<>{shown.content}</>);
    expect(screen.getByText('No internet connection')).toBeInTheDocument();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('assets/images/warning.svg');
  });

  it('showSnackMessage shows the permission text without an icon', () => {
    const messenger = mountRoot();
    UiUtils.showSnackMessage();
    render(<>{messenger.current!.content}</>);
    expect(screen.getByText('Audio permission deny')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  // The expected scale is the smaller of the width and height ratios, with the height raised to at
  // least 700. For 1280 by 800 it is 800 / 690, so 24 becomes about 27.83; for 800 by 400 it is
  // 700 / 690, so 20 becomes about 20.29.
  it.each([
    ['tablet', 1280, 800, { padding: 20, margin: 25 }, 24],
    ['phone', 800, 400, { padding: 15, margin: 15 }, 20],
  ])('errorSnackBar on a %s', (_name, width, height, spacing, designFont) => {
    // The size must be set before the bar is built, as the tablet choice is made then and passed
    // on to the content.
    setWindow(width, height);
    const bar = errorSnackBar('Oops');
    expect(bar).toMatchObject(spacing);
    render(<>{bar.content}</>);
    const text = screen.getByText('Oops');
    const scale = Math.min(width / 360, Math.max(height, 700) / 690);
    expect(Number.parseFloat(text.style.fontSize)).toBeCloseTo(designFont * scale, 3);
    expect(text.style.fontWeight).toBe('700');
  });

  it('BuildContextExt shows a plain snack bar and hides it', () => {
    const messenger = mountRoot();
    BuildContextExt.showSnackBar('Saved');
    expect(messenger.current).toMatchObject({ content: 'Saved' });
    // The plain bar carries only its content, which tells it apart from the app's own floating
    // one.
    expect(messenger.current?.floating).toBeUndefined();
    BuildContextExt.hideSnackBar();
    expect(messenger.current).toBeUndefined();
  });
});

describe('appConfiguration', () => {
  // The count of 1 holds only while no earlier test in this file reads `appConfiguration`, since
  // neither the kept value nor the counter is reset. After the setter runs, the getter finds a
  // value and does not ask for the child again.
  it('is worked out once at first use and can be replaced', () => {
    const first = UiUtils.appConfiguration;
    expect(UiUtils.appConfiguration).toBe(first);
    expect(childSelection.calls).toBe(1);
    const fresh = { childId: 'fresh' } as unknown as typeof first;
    UiUtils.appConfiguration = fresh;
    expect(UiUtils.appConfiguration).toBe(fresh);
    expect(childSelection.calls).toBe(1);
  });
});

describe('dismissKeyboard', () => {
  it('takes the focus from the focused field', () => {
    render(<input aria-label="field" />);
    const field = screen.getByLabelText('field');
    field.focus();
    // Without this check the last assertion would also pass if the field had never taken the
    // focus.
    expect(document.activeElement).toBe(field);
    UiUtils.dismissKeyboard();
    expect(document.activeElement).not.toBe(field);
  });
});
