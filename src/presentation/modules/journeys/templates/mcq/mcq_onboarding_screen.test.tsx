/*
 * Tests the rules page through the real navigation stack: when it appears, how its pages turn, and
 * how it is left. Each case opens the page over the journey list, then compares the route names
 * with what is on the screen. The stored counter decides which page results, so a case that needs
 * a certain value writes it before opening.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { openOverJourneyList, routeNames, setUpActivityPages } from '../activity_render_fixture';
import { JFlow } from '../../jflow';
import { Template } from '../../model/template';
import { templateJson } from '../../test_support/templates';
import { MCQOnboardingScreen, rules } from './mcq_onboarding_screen';

/**
 * A single question, which is why the counter is expected to read "1/1" after OK.
 */
const list = [
  Template.fromMap(
    templateJson({ templateType: 'MCQ', question: [{ text: 'Which rhymes with cat?' }], options: [{ text: 'hat' }, { text: 'dog' }], title: { title: 'Find the rhyme' }, correctAnswerNumber: 1 }),
  ),
];

function open() {
  openOverJourneyList('MCQOnboardingScreen', () => <MCQOnboardingScreen template={list} />);
}

const stack = routeNames;

setUpActivityPages();

describe('MCQOnboardingScreen', () => {
  // The columns are the stored counter, the counter after opening, and whether the rules stay. A
  // missing value counts as 0, so the first opening stores 1; a stored 7 becomes 8 and goes
  // straight to the questions.
  it.each([
    [undefined, 1, true],
    [1, 2, false],
    [7, 8, false],
  ])('with a stored counter of %s stores %i and shows the rules: %s', (stored, next, rulesShown) => {
    // Has to come before open(), as the page decides from the counter while it mounts.
    if (stored !== undefined) void AppStorage.setInt('mcq_counter', stored);
    open();
    expect(AppStorage.getInt('mcq_counter')).toBe(next);
    expect(screen.queryByText(rules[0]) !== null).toBe(rulesShown);
    expect(stack()).toEqual(rulesShown ? ['journeys', 'MCQOnboardingScreen'] : ['journeys', 'MCQMainScreen']);
  });

  it('turns the pages with the arrows, stops at both ends and offers "OK" on the last page only', () => {
    open();
    // All three rule sections are in the document at once, so the current one is found by its
    // aria-hidden value of "false", not by its presence.
    const currentRule = () => screen.getAllByRole('region', { hidden: false }).find((s) => s.getAttribute('aria-hidden') === 'false')?.getAttribute('aria-label');
    const ok = () => screen.queryByRole('button', { name: 'OK' });
    // Already on the first page, so this click must change nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Previous rule' }));
    expect([currentRule(), ok()]).toEqual(['Rule 1 of 3', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Next rule' }));
    expect([currentRule(), ok()]).toEqual(['Rule 2 of 3', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Next rule' }));
    // The click before reached rule 3; this extra one checks that the arrow stops there.
    fireEvent.click(screen.getByRole('button', { name: 'Next rule' }));
    expect(currentRule()).toBe('Rule 3 of 3');
    fireEvent.click(ok()!);
    expect(stack()).toEqual(['journeys', 'MCQMainScreen']);
    expect(screen.getByTestId('mcq-counter').textContent).toBe('1/1');
  });

  it('confirmed exit closes the rules and reports the abort; "No" keeps them', () => {
    let aborted = 0;
    JFlow.adventureAborted = () => {
      aborted += 1;
      // The stack is checked inside the callback to prove the order: the rules page must be gone
      // before the abort is reported.
      expect(stack()).toEqual(['journeys']);
    };
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(screen.getByText(/Do you really/).textContent).toBe('Do you really\nwant to Exit ?');
    // "No" must remove the dialog alone and leave the rules page on the stack, ready for the
    // second attempt.
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(stack()).toEqual(['journeys', 'MCQOnboardingScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(aborted).toBe(1);
  });
});
