/*
 * Tests the daily login and favourites dialogs on a real Navigator with a dashboard route at the
 * bottom. Three observations carry the checks: the names on the route stack, the events handed to
 * a stubbed app bloc, and the popup events in the fake analytics client. The clock is faked in the
 * shared set-up, so the delay between tapping "Favorite" and its effect can be stepped through to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../common/global_keys';
import { PageRoute } from '../../../../common/utils/navigation_service/route';
import { resetHttpLayer, storeLogin } from '../../../../data/api/test_support';
import { Talent, ViewMetaData } from '../../../../data/models/talent';
import * as providers from '../../../../di/providers';
import type { FakeAnalyticsClient } from '../../../../platform/fake_analytics';
import { Navigator } from '../../../navigator/navigator_view';
import { HomeAddFavTalents, HomeUpdateStar } from '../home/bloc/home_event';
import { favouritedDelayMs, lovedTalentAddToFavouritesDialog, showDailyLogin, showFavouritesDialog } from './gems_dialogs';

// A plain img exposes the address directly as its src.
vi.mock('../../../widgets/cached_image', () => ({ CachedImage: ({ url }: { url?: string }) => <img src={url} alt="" /> }));

/**
 * The stubbed bloc keeps pushing into this same array, so the set-up empties it in place instead
 * of assigning a new one.
 */
const added: object[] = [];
let analytics: FakeAnalyticsClient;

/**
 * The two ids and the two picture addresses differ on purpose of the checks: 9002 and t.png can
 * only match if autoId and talentImage were used.
 */
function talent(): Talent {
  return new Talent({
    name: 'Block Builder',
    position: 1,
    widgetMap: [11],
    viewMetaData: new ViewMetaData({ wevLink: 'https://g.example/', splashUrl: '', talentImage: 'https://img.example/t.png', talentBigImage: 'https://img.example/b.png', type: 'Tessaro' }),
    isActive: true,
    codeInt: 1,
    id: 102,
    autoId: 9002,
  });
}

function mountDashboard(): void {
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'dashboard' }, build: () => <p>dashboard page</p> })} />);
}

/**
 * Route names from bottom to top. Comparing the whole list shows both that a dialog has gone and
 * that nothing beneath or above it was removed.
 */
const stack = () => GlobalKeys.navigationKey.current!.routes.map((r) => r.name);
const interacted = () => analytics.tracked.filter((t) => t.event === 'Favourites Popup Interacted').map((t) => t.properties);

beforeEach(async () => {
  analytics = await resetHttpLayer();
  await storeLogin();
  added.length = 0;
  vi.spyOn(providers, 'readAppBloc').mockReturnValue({ add: async (event: object) => void added.push(event) } as never);
  // Only these two functions are faked, and only after the awaited storage and login steps, which
  // thus run on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  mountDashboard();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showDailyLogin', () => {
  // Leaving the argument out selects the daily login picture, while an explicit false selects the
  // other one, so the two cases must not be merged.
  it.each([
    [undefined, 'assets/images/daly_login_popup.png'],
    [false, 'assets/images/play_new_talent_popup.png'],
  ])('dalyLogin %s shows %s and closes by its button', async (dalyLogin, picture) => {
    await act(() => showDailyLogin(dalyLogin === undefined ? undefined : { dalyLogin }));
    const dialog = screen.getByTestId('daily-login-dialog');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(picture);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(stack()).toEqual(['dashboard']);
    expect(analytics.tracked).toEqual([]);
  });
});

describe('lovedTalentAddToFavouritesDialog', () => {
  it('"Favorite" turns into "Favorited" at once, and one second later acts once and closes only itself', async () => {
    act(() => lovedTalentAddToFavouritesDialog(talent()));
    expect(screen.getByText('Loved talent?Add to Favorites')).toBeInTheDocument();
    expect(screen.getByText(/Woohoo, you earned three new gems/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(screen.getByRole('button', { name: 'Favorited' })).toBeInTheDocument();
    // The second tap falls into the waiting time. The exact event list further down proves that it
    // starts no second round.
    fireEvent.click(screen.getByRole('button', { name: 'Favorited' }));
    // Something else goes on top during the wait: the close still takes the dialog, nothing more.
    act(() => {
      void GlobalKeys.navigationKey.current!.push(new PageRoute({ settings: { name: 'talent' }, build: () => <p>talent</p> }));
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(favouritedDelayMs - 1);
    });
    // One millisecond before the delay ends nothing has been sent, although the button already
    // reads "Favorited".
    expect(added).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The favourite has to come before the star update, and each appears once despite the two
    // taps.
    expect(added.map((e) => e.constructor)).toEqual([HomeAddFavTalents, HomeUpdateStar]);
    expect((added[0] as HomeAddFavTalents).talent.autoId).toBe(9002);
    // The dialog lay under the talent page when it closed. Popping the top route would have
    // removed "talent" instead.
    expect(stack()).toEqual(['dashboard', 'talent']);
    // Polled because the analytics event can arrive after the dialog has already closed.
    await vi.waitFor(() => expect(interacted()).toHaveLength(1));
    expect(interacted()[0]).toMatchObject({
      'Talent Name': 'Block Builder',
      Header: 'Block Builder was fun! Add it to your favorites and enjoy easy access to endless fun! ',
      'Sub Header': '',
      Body: '',
      'Asset Link': 'https://img.example/t.png',
      Action: 'Marked Favorites',
    });
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.navigator-barrier')!)],
  ])('closed by %s: nothing is sent or marked', async (_, close) => {
    act(() => lovedTalentAddToFavouritesDialog(talent()));
    act(close);
    await act(async () => {
      // Twice the delay passes, so a timer left running by the dialog would have shown its effect
      // by now.
      await vi.advanceTimersByTimeAsync(favouritedDelayMs * 2);
    });
    expect(stack()).toEqual(['dashboard']);
    expect(added).toEqual([]);
    expect(interacted()).toEqual([]);
  });

  it('closed during the wait: the favourite is not sent and the dashboard stays', async () => {
    act(() => lovedTalentAddToFavouritesDialog(talent()));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(favouritedDelayMs * 2);
    });
    // The dialog is already gone when the delay ends. A close that popped whatever was on top
    // would take the dashboard away here.
    expect(stack()).toEqual(['dashboard']);
    expect(added).toEqual([]);
  });
});

describe('showFavouritesDialog', () => {
  it('"Add To Favorites" marks the favourite once, with no gems, and closes', async () => {
    act(() => showFavouritesDialog(talent()));
    expect(screen.getByText('Block Builder was fun! Add it to your favorites and enjoy easy access to endless fun!')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Add To Favorites' });
    fireEvent.click(button);
    // Taps the same element again after the first tap has been handled, and must add no second
    // event.
    fireEvent.click(button);
    // No time has been advanced, so this dialog acts without the delay, and the missing
    // HomeUpdateStar shows that no gems are given.
    expect(added.map((e) => e.constructor)).toEqual([HomeAddFavTalents]);
    expect(stack()).toEqual(['dashboard']);
    await vi.waitFor(() => expect(interacted()).toHaveLength(1));
  });
});
