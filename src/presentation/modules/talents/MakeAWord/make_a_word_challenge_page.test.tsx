/*
 * Renders the challenge page over a journey list and drives its drag with simulated touch events.
 * Layout is faked: only the slot has a real box, and each read of it is counted, while a Profiler
 * counts React commits. Together the two counters show that a moving finger causes neither a
 * render nor a measurement. The second test follows the back key, which first cancels a held card
 * and only then leaves the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../common/global_keys';
import { Template } from '../../journeys/model/template';
import { openOverJourneyList, routeNames, setUpActivityPages } from '../../journeys/templates/activity_render_fixture';
import { templateJson } from '../../journeys/test_support/templates';
import { MakeAWordChallengePage } from './make_a_word_challenge_page';

setUpActivityPages();

/**
 * Option 2 is the correct one, which is the card with `data-option` 2 and the zero-based index 1.
 */
const puzzle = Template.fromMap(
  templateJson({
    templateType: 'MakeAWord',
    question: [{ image: 'maw/sun.svg' }, { image: 'maw/flower.svg' }],
    options: [{ image: 'maw/a.svg' }, { image: 'maw/b.svg' }, { image: 'maw/c.svg' }],
    correctAnswerNumber: 2,
  }),
);

// jsdom lays nothing out: the slot is given a box of its own, every other element none.
const slotBox = { left: 600, top: 100, width: 200, height: 200 };
/**
 * Counts reads of the slot's box only; reads of other elements return before the increment.
 */
let slotReads = 0;
beforeAll(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.getAttribute('data-testid') !== 'make-a-word-slot') return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
    slotReads++;
    return DOMRect.fromRect({ x: slotBox.left, y: slotBox.top, width: slotBox.width, height: slotBox.height });
  });
  // As in a browser, a press's pointer can be captured by the pressed element.
  Object.defineProperty(Element.prototype, 'setPointerCapture', { configurable: true, value: vi.fn() });
});
afterAll(() => {
  vi.restoreAllMocks();
  // This property was defined by hand, so restoring the mocks does not remove it; it can be
  // deleted because it was defined as configurable.
  delete (Element.prototype as Partial<Element>).setPointerCapture;
});

/**
 * `commits` is returned as a function so that a test reads the current count, not the one at
 * opening.
 */
function open() {
  let commits = 0;
  openOverJourneyList('MakeAWordChallengePage', () => (
    <Profiler id="maw" onRender={() => commits++}>
      <MakeAWordChallengePage templates={[puzzle]} />
    </Profiler>
  ));
  return { commits: () => commits };
}

const card = (n: number) => document.querySelector<HTMLElement>(`[data-option="${n}"]`)!;
const slot = () => screen.getByTestId('make-a-word-slot');
/**
 * The transform is written on the outer fixed layer, the parent of the element with the test id.
 */
const layer = () => screen.getByTestId('make-a-word-dragged').parentElement!;
/**
 * With pointer type `touch` a press starts the drag at once, without the distance a mouse has to
 * cover first.
 */
const pointer = (x: number, y: number) => ({ pointerId: 5, pointerType: 'touch', button: 0, clientX: x, clientY: y });

describe('dragging a tray card', () => {
  it('moves only the dragged layer: no render and no layout read while the finger moves', () => {
    const page = open();
    fireEvent.pointerDown(card(2), pointer(300, 500));
    expect(card(2).dataset.empty).toBe('true');
    // Taken after the press, as starting the drag is allowed one slot read and a render.
    const [readsAtStart, commitsAtStart] = [slotReads, page.commits()];
    for (let i = 1; i <= 30; i++) fireEvent.pointerMove(card(2), pointer(300 + i * 12, 500 - i * 13));
    expect([slotReads, page.commits()]).toEqual([readsAtStart, commitsAtStart]);
    // The thirtieth move ends at 300 + 30 * 12 = 660 and 500 - 30 * 13 = 110.
    expect(layer().style.transform).toBe('translate3d(660px, 110px, 0)');
    fireEvent.pointerUp(card(2), pointer(660, 110));
    // The picture's corner at 660,110 lies inside the slot, which spans 600 to 800 and 100 to 300,
    // so the correct card is dropped.
    expect(slot().dataset.border).toBe('#7EDA53');
    expect(screen.queryByTestId('make-a-word-dragged')).toBeNull();
  });

  it('the back key during a drag puts the card back and keeps the page', () => {
    open();
    fireEvent.pointerDown(card(1), pointer(300, 500));
    fireEvent.pointerMove(card(1), pointer(650, 150));
    act(() => GlobalKeys.navigationKey.current!.handleBack());
    expect(routeNames()).toEqual(['journeys', 'MakeAWordChallengePage']);
    expect(screen.queryByTestId('make-a-word-dragged')).toBeNull();
    // At 650,150 this release would count as a drop on the slot, but after the cancel nothing is
    // held and it is ignored.
    fireEvent.pointerUp(card(1), pointer(650, 150));
    expect([card(1).dataset.empty, slot().dataset.border]).toEqual(['false', 'transparent']);
    act(() => GlobalKeys.navigationKey.current!.handleBack());
    expect(routeNames()).toEqual(['journeys']);
  });
});
