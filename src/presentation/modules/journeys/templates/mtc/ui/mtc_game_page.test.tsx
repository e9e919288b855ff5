/*
 * Plays through the ways out of the game page and the sound button on a tile. The page is opened
 * afresh over the journey list before each test, and the results are read from the route names,
 * the tiles' pressed state and the calls made on the media elements.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalKeys } from '../../../../../../common/global_keys';
import { openOverJourneyList, routeNames, setUpActivityPages } from '../../activity_render_fixture';
import { JFlow } from '../../../jflow';
import { Template } from '../../../model/template';
import { templateJson } from '../../../test_support/templates';
import { MTCGamePage } from './mtc_game_page';

/**
 * Only the upper items have sounds, and the second of them has no text.
 */
const list = [
  Template.fromMap(
    templateJson({
      templateType: 'MTC',
      question: [{ text: 'moon', audio: 'activities/moon.mp3' }, { audio: 'activities/hat.mp3' }],
      options: [{ text: 'hat' }, { text: 'moon' }],
      correctAnswer: '1:2, 2:1',
    }),
  ),
];

/**
 * Called before the `beforeEach` below, so any hooks it registers come first and the page opens in
 * a prepared setting.
 */
const elements = setUpActivityPages();
beforeEach(() => openOverJourneyList('MTCGamePage', () => <MTCGamePage templates={list} />));

const stack = routeNames;
const tile = (id: string) => document.querySelector(`[data-mtc-tile="${id}"]`) as HTMLElement;
/**
 * The pressed state sits on the card inside the tile. The sound button has no `aria-pressed`, so
 * the selector passes it by.
 */
const pressed = (id: string) => tile(id).querySelector('[role="button"][aria-pressed]')?.getAttribute('aria-pressed');

describe('MTCGamePage', () => {
  it('the back key opens the exit dialog and "No" keeps the puzzle as it was', () => {
    fireEvent.click(tile('1-1'));
    // The call does not go through `fireEvent`, so `act` is needed to have the dialog drawn before
    // the check.
    act(() => GlobalKeys.navigationKey.current!.handleBack());
    expect(stack()).toEqual(['journeys', 'MTCGamePage', 'MTCExitDialog']);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(stack()).toEqual(['journeys', 'MTCGamePage']);
    expect(pressed('1-1')).toBe('true');
  });

  it('a tile of a sound puzzle plays its sound from the journey media host without being selected', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Play sound 2' }));
    // The click must stop at the button; had it reached the tile around it, this would read
    // "true".
    expect(pressed('1-2')).toBe('false');
    expect(elements.some((e) => e.calls.some((c) => /^play:.*\/demo\/journey-media\/activities\/hat\.mp3$/.test(c)))).toBe(true);
  });

  it('"Yes" closes the page and reports the abort once', () => {
    let aborted = 0;
    // Counts rather than sets a flag, so a second report would fail the test.
    JFlow.adventureAborted = () => (aborted += 1);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect([stack(), aborted]).toEqual([['journeys'], 1]);
  });
});
