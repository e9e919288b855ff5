/*
 * Checks when the guide appears, how its steps move and how it is left. Each test opens the screen
 * over the journey list and reads the route names to see which page ended up on top.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStorage } from '../../../../../../data/local_storage/app_storage';
import { openOverJourneyList, routeNames, setUpActivityPages } from '../../activity_render_fixture';
import { JFlow } from '../../../jflow';
import { Template } from '../../../model/template';
import { templateJson } from '../../../test_support/templates';
import { MTCIntroScreen } from './intro_screen_mtc';

/**
 * A single puzzle, which is why the game's counter reads "1/1" once the guide is done.
 */
const list = [
  Template.fromMap(templateJson({ templateType: 'MTC', question: [{ text: 'cat' }, { text: 'dog' }], options: [{ text: 'dog' }, { text: 'cat' }], correctAnswer: '1:2, 2:1' })),
];

function open() {
  openOverJourneyList('MTCIntroScreen', () => <MTCIntroScreen templates={list} />);
}

const stack = routeNames;
/**
 * Gives the position of the lit dot from 0, or -1 when none is lit.
 */
const activeDot = () => [...screen.getByTestId('guide-dots').querySelectorAll('[data-active]')].findIndex((d) => d.getAttribute('data-active') === 'true');

setUpActivityPages();

describe('MTCIntroScreen', () => {
  it.each([
    [undefined, 2, true],
    [1, 2, true],
    [2, 2, false],
    [5, 5, false],
  ])('a stored counter of %s leaves %i and shows the guide: %s', (stored, after, guide) => {
    // The counter has to be stored before the screen opens, because it is read once on the first
    // draw.
    if (stored !== undefined) void AppStorage.setInt('mtc_counter', stored);
    open();
    expect(AppStorage.getInt('mtc_counter')).toBe(after);
    expect(stack()).toEqual(['journeys', guide ? 'MTCIntroScreen' : 'MTCGamePage']);
  });

  it('moves the dots with the arrows, stops at both ends, and "OK" on the last step opens the game', () => {
    open();
    const ok = () => screen.queryByRole('button', { name: 'OK' });
    fireEvent.click(screen.getByRole('button', { name: 'Previous step' }));
    expect([activeDot(), ok()]).toEqual([0, null]);
    // Three presses reach the last step, position 3; the other two show that it goes no further.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Next step' }));
    expect(activeDot()).toBe(3);
    fireEvent.click(ok()!);
    expect(stack()).toEqual(['journeys', 'MTCGamePage']);
    expect(screen.getByTestId('mtc-counter').textContent).toBe('1/1');
  });

  it('the cross closes the guide, then reports the abort', () => {
    const seen: (string | undefined)[][] = [];
    // The route names are taken at the moment of the report. Had the abort come before the close,
    // the guide would still be in the list; a second report would add a second entry.
    JFlow.adventureAborted = () => seen.push(stack());
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(seen).toEqual([['journeys']]);
  });
});
