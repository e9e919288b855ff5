import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { PageRoute } from '../../../../../common/utils/navigation_service';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { FakeMediaElement } from '../../../../../platform/fake_media_element';
import { setMediaElementFactory } from '../../../../../platform/media';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { Navigator } from '../../../../navigator/navigator_view';
import { JFlow } from '../../jflow';
import { Template } from '../../model/template';
import { templateJson } from '../../test_support/templates';
import { MCQOnboardingScreen, rules } from './mcq_onboarding_screen';

const list = [
  Template.fromMap(
    templateJson({ templateType: 'MCQ', question: [{ text: 'Which rhymes with cat?' }], options: [{ text: 'hat' }, { text: 'dog' }], title: { title: 'Find the rhyme' }, correctAnswerNumber: 1 }),
  ),
];

function open() {
  render(
    <Navigator
      initialRoute={() => new PageRoute({ settings: { name: 'journeys' }, build: () => <p>journey list</p> })}
    />,
  );
  act(() => {
    void GlobalKeys.navigationKey.current!.push(new PageRoute({ settings: { name: 'MCQOnboardingScreen' }, build: () => <MCQOnboardingScreen template={list} /> }));
  });
}

const stack = () => GlobalKeys.navigationKey.current!.routes.map((r) => r.name);

let restoreMedia: () => void;
beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  restoreMedia = setMediaElementFactory((kind) => new FakeMediaElement(kind));
  JFlow.resetForTests();
});

afterEach(() => {
  restoreMedia();
  GlobalKeys.navigationKey.current = undefined;
});

describe('MCQOnboardingScreen', () => {
  it.each([
    [undefined, 1, true],
    [1, 2, false],
    [7, 8, false],
  ])('with a stored counter of %s stores %i and shows the rules: %s', (stored, next, rulesShown) => {
    if (stored !== undefined) void AppStorage.setInt('mcq_counter', stored);
    open();
    expect(AppStorage.getInt('mcq_counter')).toBe(next);
    expect(screen.queryByText(rules[0]) !== null).toBe(rulesShown);
    expect(stack()).toEqual(rulesShown ? ['journeys', 'MCQOnboardingScreen'] : ['journeys', 'MCQMainScreen']);
  });

  it('turns the pages with the arrows, stops at both ends and offers "OK" on the last page only', () => {
    open();
    const currentRule = () => screen.getAllByRole('region', { hidden: false }).find((s) => s.getAttribute('aria-hidden') === 'false')?.getAttribute('aria-label');
    const ok = () => screen.queryByRole('button', { name: 'OK' });
    fireEvent.click(screen.getByRole('button', { name: 'Previous rule' }));
    expect([currentRule(), ok()]).toEqual(['Rule 1 of 3', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Next rule' }));
    expect([currentRule(), ok()]).toEqual(['Rule 2 of 3', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Next rule' }));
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
      expect(stack()).toEqual(['journeys']);
    };
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(screen.getByText(/Do you really/).textContent).toBe('Do you really\nwant to Exit ?');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(stack()).toEqual(['journeys', 'MCQOnboardingScreen']);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(aborted).toBe(1);
  });
});
