/*
 * Checks that the notch getter is true for an inset above 0, using a replaced inset function, and
 * that the real function gives 0 in a plain page.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses must be hoisted with
 * it.
 */
const insets = vi.hoisted(() => ({ left: 0 }));
vi.mock('../../../platform/safe_area', () => ({ safeAreaInsetLeft: () => insets.left }));

import { ScreenHelper } from './screen_helper';
import { safeAreaInsetLeft } from '../../../platform/safe_area';

describe('ScreenHelper.hasNotch', () => {
  it.each([
    [0, false],
    [0.5, true],
    [44, true],
  ])('a left inset of %f gives %s', (left, notch) => {
    insets.left = left;
    expect(ScreenHelper.hasNotch).toBe(notch);
  });
});

describe('safeAreaInsetLeft in a page without a cut-out', () => {
  it('is 0', async () => {
    // `importActual` goes round the mock; the empty body afterwards shows that measuring leaves no
    // element behind.
    const real = await vi.importActual<{ safeAreaInsetLeft: typeof safeAreaInsetLeft }>('../../../platform/safe_area');
    expect(real.safeAreaInsetLeft()).toBe(0);
    expect(document.body.children).toHaveLength(0);
  });
});
