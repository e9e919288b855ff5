import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPartnerTalent, pageOf, showUp, type PartnerKind } from './partner_support';

// Each partner home on a catalogue whose first channel holds 12,000 items (the demo's
// "partner_big_catalogue"): the list draws only what is near its view, yet every item can be
// reached by scrolling and by keyboard.
const items = 12_000;

interface Home {
  readonly kind: PartnerKind;
  readonly route: string;
  readonly scroller: string;
  readonly axis: 'x' | 'y';
}

const homes: Home[] = [
  { kind: 'QuaselKids', route: 'main_quaselkids', scroller: '[data-testid="quasel-grid"]', axis: 'y' },
  { kind: 'Velora', route: '/home', scroller: '[data-channel="Space"] [data-layout="grid"]', axis: 'y' },
  { kind: 'RGLX', route: 'RGLXHomePage', scroller: '[data-testid="rglx-rows"]', axis: 'x' },
];

/** The place in the whole list of the item that has the focus (0 when the focus is elsewhere). */
const focusedPlace = (page: Page) => page.evaluate(() => Number(document.activeElement?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0));

/** Whether the focused element lies within the scroller's view. */
function focusInView(scroller: Locator): Promise<boolean> {
  return scroller.evaluate((element) => {
    const focus = document.activeElement?.getBoundingClientRect();
    const view = element.getBoundingClientRect();
    return !!focus && focus.left >= view.left - 1 && focus.right <= view.right + 1 && focus.top >= view.top - 1 && focus.bottom <= view.bottom + 1;
  });
}

function scrollTo(scroller: Locator, axis: 'x' | 'y', where: 'end' | 'start'): Promise<void> {
  return scroller.evaluate(
    (element, { axis, where }) => {
      const end = axis === 'x' ? element.scrollWidth : element.scrollHeight;
      const offset = where === 'end' ? end : 0;
      if (axis === 'x') element.scrollLeft = offset;
      else element.scrollTop = offset;
    },
    { axis, where },
  );
}

test.describe('a partner catalogue of 12,000 items', () => {
  for (const home of homes) {
    test(`${home.kind}: draws what is near the view, scrolls to the last item, and Tab walks on with the list following`, async ({ page, request }) => {
      await openPartnerTalent(page, request, home.kind, { scenario: 'partner_big_catalogue' });
      const view = pageOf(page, home.route);
      const scroller = view.locator(home.scroller);
      const listItems = scroller.getByRole('listitem');
      await showUp(page, listItems.first(), 60);
      await expect(listItems.first()).toHaveAttribute('aria-setsize', String(items));
      expect(await listItems.count()).toBeLessThan(60);

      // The last item is there once the list is scrolled to its end.
      await scrollTo(scroller, home.axis, 'end');
      await expect(scroller.locator(`[aria-posinset="${items}"]`)).toBeVisible();
      expect(await listItems.count()).toBeLessThan(60);

      // From the first item, Tab goes on item after item beyond those first drawn, and the list follows.
      await scrollTo(scroller, home.axis, 'start');
      const first = scroller.locator('[aria-posinset="1"]');
      await expect(first).toBeVisible();
      await first.locator('[tabindex="0"], button').first().focus();
      for (let place = 2; place <= 25; place++) {
        await page.keyboard.press('Tab');
        expect(await focusedPlace(page), `Tab ${place - 1}`).toBe(place);
      }
      await expect.poll(() => focusInView(scroller)).toBe(true);

      // Scrolled away, the focused item stays on the page, and Tab goes on from it.
      await scrollTo(scroller, home.axis, 'end');
      await expect(scroller.locator(`[aria-posinset="${items}"]`)).toBeVisible();
      expect(await focusedPlace(page)).toBe(25);
      await page.keyboard.press('Tab');
      expect(await focusedPlace(page)).toBe(26);
      await expect.poll(() => focusInView(scroller)).toBe(true);
    });
  }
});
