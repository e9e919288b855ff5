/*
 * Checks the lock, locked-talent and break dialogs as rendered by a real navigator, and the
 * restart of the timers after a break. Each test stores the child's settings it needs, mounts a
 * navigator with one dashboard page, opens a dialog directly and reads the result from the
 * document and the route stack. The clock is a fake one set up by the shared fixture, so time
 * passes only when a test advances it. The controller is installed around each test and removed
 * again before the fixture is torn down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installParentalController } from './parental_controller';
import { GlobalKeys } from '../../../../common/global_keys';
import { PageRoute } from '../../../../common/utils/navigation_service/route';
import { AppTimer } from '../../../../common/utils/timer_service/app_timer';
import { endParentalTest, startParentalTest, storeChildSettings } from '../../../../common/utils/timer_service/parental_fixture';
import { Talent, ViewMetaData } from '../../../../data/models/talent';
import { Navigator } from '../../../navigator/navigator_view';
import { showBreakTime } from './break_time_dialog';
import { onTimerFinish } from './on_timer_finish';
import { showScreenTimerDialog } from './screen_timer_dialog';

// Vitest hoists these mocks above the imports, so the dialogs get the replacements too. The asset
// is kept as an attribute, which is how the break test finds the alarm animation.
vi.mock('../../../widgets/lottie_view', () => ({ LottieView: ({ asset }: { asset: string }) => <div data-lottie={asset} /> }));
// The picture cache needs its database; here a talent picture is just its address.
vi.mock('../../../widgets/cached_image', () => ({ CachedImage: ({ url }: { url?: string }) => <img src={url} alt="" /> }));
vi.mock('../../../../platform/system_chrome', () => ({ hideSystemBAr: vi.fn() }));

/**
 * One page and no dialog, so a route count of 1 means that nothing is open and 2 means a single
 * dialog.
 */
function mountApp(): void {
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'dashboard' }, build: () => <p>dashboard page</p> })} />);
}

/**
 * Looked up at each call because the key has a navigator only once one is mounted; call it after
 * mountApp.
 */
const nav = () => GlobalKeys.navigationKey.current!;

function pressEscape(): void {
  act(() => {
    fireEvent.keyDown(window, { key: 'Escape' });
  });
}

/**
 * Does nothing until the first set-up replaces it, so the clean-up can call it even if that set-up
 * failed.
 */
let stopController: () => void = () => {};

beforeEach(async () => {
  // Months count from 0, so 11 is December: a Wednesday at ten in the morning. The fixture comes
  // first, as the controller is to listen within the prepared state.
  await startParentalTest(new Date(2026, 11, 16, 10, 0));
  stopController = installParentalController();
});

afterEach(() => {
  stopController();
  endParentalTest();
});

describe('showScreenTimerDialog', () => {
  // `talent` picks the wording: true is the parent's app lock, false is the used-up day. The first
  // argument of the dialog, false here, is what makes it undismissible.
  it.each([
    [true, 'App is Locked', 'The app has been locked by your parent. You can ask them to unlock it.'],
    [false, "Time's up for today!", "Now rest well and let's play more tomorrow!"],
  ])('talent %s, not dismissible: its texts, no close button, and it stays on Escape and a barrier tap', async (talent, title, body) => {
    mountApp();
    await act(() => showScreenTimerDialog(false, { talent }));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    pressEscape();
    act(() => {
      fireEvent.click(document.querySelector('.navigator-barrier')!);
    });
    expect(screen.getByText(title)).toBeInTheDocument();
    // The dashboard and the dialog: neither Escape nor the barrier tap has popped or added a
    // route.
    expect(nav().routes).toHaveLength(2);
  });

  it('the app lock shows the app icon with the lock badge', async () => {
    mountApp();
    await act(() => showScreenTimerDialog(false, { talent: true }));
    const images = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toContain('/assets/images/app_icon.png');
    expect(images).toContain('/assets/images/luck_red.png');
  });

  it('time is up shows its own picture', async () => {
    mountApp();
    // With no options at all the dialog falls back to the time's-up form, not to the app lock.
    await act(() => showScreenTimerDialog(false));
    const images = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toContain('/assets/images/screen_timer_lock.png');
    expect(images).not.toContain('/assets/images/luck_red.png');
  });

  // Each row brings its own way of closing as a function, run inside `act` below so that React has
  // settled before the document is read.
  it.each<[string, () => void]>([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.navigator-barrier')!)],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('the locked-talent dialog closes by %s', async (_name, close) => {
    mountApp();
    const talent = new Talent({
      name: 'Quiz',
      position: 1,
      widgetMap: [1],
      viewMetaData: new ViewMetaData({ wevLink: '', splashUrl: '', talentImage: 'https://cdn.example/quiz.png', talentBigImage: '', type: 'web' }),
      isActive: false,
      codeInt: 1,
      id: 103,
    });
    // True makes this one dismissible, and the talent passed as `data` supplies the picture looked
    // for below.
    await act(() => showScreenTimerDialog(true, { talent: true, data: talent }));
    expect(screen.getByText('App is Locked')).toBeInTheDocument();
    expect(document.querySelector('img[src="https://cdn.example/quiz.png"]')).not.toBeNull();
    act(close);
    expect(screen.queryByText('App is Locked')).toBeNull();
    expect(nav().routes).toHaveLength(1);
  });

  // The first lock wins over one of the same kind and one of the other kind alike. Route names are
  // compared, so a swap of one dialog for another would fail as well as a second one on top.
  it('never puts a blocking dialog over another one', async () => {
    mountApp();
    await act(() => showScreenTimerDialog(false, { talent: false }));
    await act(() => showScreenTimerDialog(false, { talent: false }));
    await act(() => showScreenTimerDialog(false, { talent: true }));
    expect(nav().routes.map((route) => route.name)).toEqual(['dashboard', 'timesUp']);
    // Not even a locked talent's own dialog goes over a lock.
    await act(() => showScreenTimerDialog(true, { talent: true }));
    expect(nav().routes.map((route) => route.name)).toEqual(['dashboard', 'timesUp']);
  });
});

describe('the break dialog', () => {
  it('counts the break down in the display font and, at zero, closes itself once and restarts the timers', async () => {
    // The length is 2 minutes, and showBreakTime gets no argument below, so the "(02: 00)" on show
    // must come from this setting.
    await storeChildSettings({ limitUsage: 1, dailyLimitValue: 600, breakTimeStatus: 1, alertAfterValue: 30, breakTimeDuration: 2 });
    mountApp();
    // The spy still calls the real method, which lets the test count the starts and also see the
    // timers running at the end.
    const start = vi.spyOn(AppTimer, 'starScreenTimer');
    const shown = await act(() => showBreakTime());
    expect(screen.getByText('(02: 00)')).toBeInTheDocument();
    expect(screen.getByText('(02: 00)')).toHaveStyle({ fontFamily: 'AdventPro', fontSize: '32px' });
    expect(document.querySelector('[data-lottie="assets/anim/alarm.json"]')).not.toBeNull();
    pressEscape();
    expect(screen.getByTestId('break-time-dialog')).toBeInTheDocument();

    // Not awaited yet: the promise settles only after the clock has moved, so waiting here would
    // hang the test.
    const ended = shown!.endAfter(2 * 60_000);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('(01: 59)')).toBeInTheDocument();
    // One second has already gone, so these 120 take the clock past both the countdown's zero and
    // the end set by endAfter. The async form lets promises settle between timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2 * 60_000);
    });
    await ended;
    expect(screen.queryByTestId('break-time-dialog')).toBeNull();
    // Two things can end the break, its length and its countdown, yet the timers may be started
    // just once.
    expect(start).toHaveBeenCalledTimes(1);
    expect(AppTimer.isScreenTimerRunning).toBe(true);
    expect(AppTimer.isBreakTimerRunning).toBe(true);
  });

  it('shown twice, is one dialog', async () => {
    await storeChildSettings({ breakTimeStatus: 1 });
    mountApp();
    const first = await act(() => showBreakTime());
    const second = await act(() => showBreakTime());
    // The second call hands back the very handle of the first, so whoever ends it ends the one
    // dialog there is.
    expect(second).toBe(first);
    expect(screen.getAllByTestId('break-time-dialog')).toHaveLength(1);
  });
});

describe('onTimerFinish', () => {
  // The two booleans are the expected states of the screen timer and the break timer, in that
  // order.
  it.each<[string, Parameters<typeof storeChildSettings>[0], boolean, boolean]>([
    ['both settings on', { limitUsage: 1, breakTimeStatus: 1 }, true, true],
    ['both off', { limitUsage: 0, breakTimeStatus: 0 }, false, false],
    ['only breaks', { breakTimeStatus: 1 }, false, true],
    ['only the limit', { limitUsage: 1 }, true, false],
  ])('%s', async (_name, settings, screenTimer, breakTimer) => {
    await storeChildSettings(settings);
    mountApp();
    // Both starts are asked for whatever the row's settings, so an expected false also proves that
    // no timer is left running from before.
    AppTimer.starScreenTimer();
    AppTimer.startBreakTimer();
    onTimerFinish(false);
    expect(AppTimer.isScreenTimerRunning).toBe(screenTimer);
    expect(AppTimer.isBreakTimerRunning).toBe(breakTimer);
  });

  it('does nothing when told so, and keeps the timers stopped while a lock shows', async () => {
    await storeChildSettings({ limitUsage: 1, breakTimeStatus: 1 });
    mountApp();
    // True returns before the settings are looked at, so the timers stay off although both
    // settings are on.
    onTimerFinish(true);
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    await act(() => showScreenTimerDialog(false, { talent: true }));
    // This time the call does go on, but it finds the lock open and passes that along, which keeps
    // both timers stopped.
    onTimerFinish(false);
    expect(AppTimer.isScreenTimerRunning).toBe(false);
    expect(AppTimer.isBreakTimerRunning).toBe(false);
  });
});
