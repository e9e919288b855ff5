/*
 * Checks how the launch link is derived, first on plain address strings, then on a page's own
 * address. The page case depends on module state read at load, so it sets the history entry,
 * clears the module registry and only then imports the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchLinkOf } from './launch_address';

describe('the launch link', () => {
  const tapped = 'https://www.zavi.example/?page=5&appId=12';

  // An empty `push_link` counts as none, so the whole address comes back unchanged.
  it.each([
    ['a plain address', 'https://app.zavi.example/?page=7', 'https://app.zavi.example/?page=7'],
    ['a tapped notification', `https://app.zavi.example/?push_link=${encodeURIComponent(tapped)}`, tapped],
    ['a tapped notification beside other values', `https://app.zavi.example/journeys?x=1&push_link=${encodeURIComponent(tapped)}`, tapped],
    ['an empty notification link', 'https://app.zavi.example/?push_link=', 'https://app.zavi.example/?push_link='],
  ])('of %s', (_, address, link) => {
    expect(launchLinkOf(address)).toBe(link);
  });

  describe('of the page', () => {
    afterEach(() => {
      window.history.replaceState(null, '', '/');
      vi.resetModules();
    });

    it("is the notification's link the page opened with, which then leaves the shown address", async () => {
      window.history.replaceState(null, '', `/journeys?x=1&push_link=${encodeURIComponent(tapped)}`);
      // Without this reset the import would return the module already loaded above, whose start
      // address predates the `replaceState`.
      vi.resetModules();
      const { launchLink } = await import('./launch_address');
      expect(launchLink()).toBe(tapped);
      expect(`${window.location.pathname}${window.location.search}`).toBe('/journeys?x=1');
      // Asked again, the same link: the address the page opened with is what counts.
      expect(launchLink()).toBe(tapped);
    });
  });
});
