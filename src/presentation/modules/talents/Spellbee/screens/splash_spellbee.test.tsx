/*
 * Checks the splash screen's hand-over to a round after two seconds, its exit button and its grey
 * fallback, and then the two exit dialogs on their own. Everything is pushed onto a real Navigator
 * over a base route named dashboard, under fake time. Results are read from the route stack, the
 * DOM and the callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { Navigator } from '../../../../navigator/navigator_view';
import { MxPan } from '../analytics/mx_pan';
import { CommonExitDialog, DialogSpellExit } from '../widgets/spell_exit_dialogs';
import { SplashSpellbee } from './splash_spellbee';

vi.mock('./spellbee_home', () => ({ SpellbeeHome: ({ words }: { words: unknown[] }) => <div>round of {words.length}</div> }));

const nav = () => GlobalKeys.navigationKey.current!;
const names = () => nav().routes.map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps a real event from being sent and counts the calls; restoreAllMocks removes the spy after
  // each test.
  vi.spyOn(MxPan, 'talentOpened').mockImplementation(() => undefined);
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'dashboard' }, build: () => <div>dashboard</div> })} />);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openSplash(url = ''): void {
  act(() => void nav().push(new PageRoute({ settings: { name: '/spellBeeSplash' }, build: () => <SplashSpellbee splashUrl={url} /> })));
}

describe('SplashSpellbee', () => {
  it('sends "Talent Opened", opens a game round after 2 s, and only once', async () => {
    openSplash();
    expect(MxPan.talentOpened).toHaveBeenCalledTimes(1);
    expect(screen.getByAltText('Spell Bee').getAttribute('src')).toMatch(/assets\/spellbee\/images\/splash_new(_tab)?\.png$/);
    // Stopping at 1999 ms and then adding 1 ms pins the hand-over to exactly 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(names()).toEqual(['dashboard', '/spellBeeSplash']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names()).toEqual(['dashboard', '/spellBeeSplash', 'SpellbeeHome']);
    expect(screen.getByText('round of 0')).toBeInTheDocument();
    // Popping the round uncovers the splash, which is still mounted. Five more seconds must not
    // open a second round.
    act(() => void nav().pop());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(names()).toEqual(['dashboard', '/spellBeeSplash']);
  });

  it('closed by its exit button before the 2 s, it opens nothing', async () => {
    openSplash();
    fireEvent.click(screen.getAllByRole('button')[0]);
    // The tap gets 300 ms of fake time before the route has to be gone.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(names()).toEqual(['dashboard']);
    // This brings the total to 3300 ms, well past the hand-over, so a timer that survived the
    // unmount would show up as a new route.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(names()).toEqual(['dashboard']);
  });

  it.each([
    ['a picture that does not load stays grey', 'https://cdn.example/splash.png'],
    ['an address that is not http(s) is never loaded', 'javascript:alert(1)'],
  ])('%s', (_name, url) => {
    openSplash(url);
    expect(screen.getByTestId('spell-splash-grey')).toBeInTheDocument();
    const img = document.querySelector('.spellbee-splash img.spellbee-fill');
    // The https picture is put in the page, so its failure is triggered by hand and the grey must
    // stay. For the other address no img element may exist at all, which means nothing is
    // requested.
    if (url.startsWith('https:')) {
      fireEvent.error(img!);
      expect(screen.getByTestId('spell-splash-grey')).toBeInTheDocument();
    } else {
      expect(img).toBeNull();
    }
  });
});

describe('the exit confirmations', () => {
  it('DialogSpellExit asks its question and hands each button to its opener', () => {
    const no = vi.fn();
    const yes = vi.fn();
    act(() => void nav().push(new PageRoute({ build: () => <DialogSpellExit isFromLearning onNo={no} onYes={yes} /> })));
    expect(screen.getByText(/Do you really/).textContent).toBe('Do you really \nwant to exit?');
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect([no.mock.calls.length, yes.mock.calls.length]).toEqual([1, 1]);
  });

  it('CommonExitDialog runs the callbacks its opener set, and nothing without them', () => {
    const calls: string[] = [];
    act(() => void nav().push(new PageRoute({ build: () => <CommonExitDialog /> })));
    // No callback is set yet, so this click must pass without throwing and leave calls empty.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    CommonExitDialog.onYes = () => calls.push('yes');
    CommonExitDialog.onNo = () => calls.push('no');
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(calls).toEqual(['yes', 'no']);
    expect(screen.getByTestId('common-exit-dialog').querySelector('img')!.getAttribute('src')).toBe('/assets/spellbee/images/exit_common_backg.png');
    // The callbacks are static and would otherwise carry over into whatever dialog is opened next.
    CommonExitDialog.onYes = undefined;
    CommonExitDialog.onNo = undefined;
  });
});
