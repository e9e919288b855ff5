/*
 * Checks the home, item opening, the exit dialog and the video page against a real navigator whose
 * routes are inspected by name. Each test starts from the same stack of three routes, shared
 * through the global navigation key, so pushes and pops made by the components show up in `nav`.
 * The components are rendered directly, apart from that navigator; a route it receives is not
 * drawn unless a test builds it. Tests that tap an exit button use fake timers and move the clock
 * on before they look at the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../../../common/global_keys';
import { setRouteFactory } from '../../../../../../common/utils/navigation_service/navigation_service';
import { NavigatorState } from '../../../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../../../common/utils/navigation_service/route';
import { talentExit } from '../../../../../../locator';
import { AppRoute } from '../../../../../routes/app_route';
import { quaselRootFromJson } from '../../clean/data/models/models_apiquasel';
import { MainVideoPlayerQuasel } from '../../screenVideo/view/mainvideo_quaselkids';
import { defaultQuaselColors, quaselColor } from './quasel_colors';
import { MainQuaselKids, openQuaselItem } from './main_quaselkids';
import { QuaselHomeArguments } from './quasel_home_arguments';

/**
 * The properties are redefined without firing a resize event, so a test has to call this before it
 * renders. They stay configurable so that the next call can replace them.
 */
function setWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/**
 * The fields use the reply's snake_case names because the objects go through quaselRootFromJson,
 * which turns them into model instances.
 */
const item = (name: string, video: string) => ({
  id: 1, content_name: name, content_type: 'video', duration: '1:00', thumbnil_image: 'http://x/t.png', video, content_id: 1, sequence: 1,
});
/**
 * Extra colours go into the first channel only, the one the home reads its colours from. The other
 * two supply an upper-case ".MP3" address and a channel with no items.
 */
const catalogue = (colours: Record<string, unknown> = {}) =>
  quaselRootFromJson(
    JSON.stringify([
      { id: 1, name: 'Morning', ...colours, age_group: [], content_details: [item('Sun', 'http://x/sun.mp4'), item('Song', 'http://x/song.mp3')], app_id: 1, local: 'en_US', sequence: 1 },
      { id: 2, name: 'Animals', age_group: [], content_details: [item('Cat', 'http://x/CAT.MP3')], app_id: 1, local: 'en_US', sequence: 2 },
      { id: 3, name: 'Empty', age_group: [], content_details: [], app_id: 1, local: 'en_US', sequence: 3 },
    ]),
  );

let nav: NavigatorState;
// The order matters: the launch is marked while only "dashboard" is on the stack, and the talent's
// two routes follow. Leaving the talent is then expected to bring the stack back to "dashboard".
beforeEach(() => {
  nav = new NavigatorState();
  GlobalKeys.navigationKey.current = nav;
  setRouteFactory((settings) => AppRoute.onGenerateRoute(settings));
  nav.push(new PageRoute({ settings: { name: 'dashboard' }, build: () => null }));
  talentExit.markLaunch();
  nav.push(new PageRoute({ settings: { name: 'splash_quaselkids' }, build: () => null }));
  nav.push(new PageRoute({ settings: { name: 'main_quaselkids' }, build: () => null }));
});
afterEach(() => {
  // The key, the window size and the clock are global, so they are reset here to keep one test
  // from affecting the next.
  GlobalKeys.navigationKey.current = undefined;
  setWindow(1280, 800);
  vi.useRealTimers();
});
/**
 * Names run from the bottom of the stack to the top, so at(-1) is the page in front.
 */
const names = () => nav.routes.map((route) => route.name);

describe('quaselColor', () => {
  // Six digits get full opacity, and with eight the first pair is the alpha, as 80 in "#8012ABEF".
  // The empty, missing, non-hex and non-string values all take the fallback.
  it.each([
    ['#12ABEF', 0xff12abef],
    ['12ABEF', 0xff12abef],
    ['#8012ABEF', 0x8012abef],
    ['', defaultQuaselColors.selectedTab],
    [undefined, defaultQuaselColors.selectedTab],
    ['purple', defaultQuaselColors.selectedTab],
    [12, defaultQuaselColors.selectedTab],
  ])('%s gives %i', (value, colour) => {
    expect(quaselColor(value, defaultQuaselColors.selectedTab)).toBe(colour);
  });
});

describe('openQuaselItem', () => {
  it.each([
    ['http://x/song.mp3', 'AudioPlayerScreen'],
    ['http://x/CAT.MP3', 'VIDEOSCRN_QUASELKIDS'],
    ['http://x/sun.mp4', 'VIDEOSCRN_QUASELKIDS'],
  ])('%s opens %s', (video, route) => {
    const [channel] = catalogue();
    // The spread makes a plain object that only has the fields of a ContentDetail, hence the cast.
    // That is enough here, since the video page is not rendered and toEqual does not compare
    // classes.
    const detail = { ...channel.contentDetails[0], video } as typeof channel.contentDetails[0];
    openQuaselItem(detail);
    expect(names().at(-1)).toBe(route);
    if (route === 'VIDEOSCRN_QUASELKIDS') expect(nav.routes.at(-1)?.arguments).toEqual({ videoData: detail });
  });
});

describe('MainQuaselKids', () => {
  it('selects tab 0 first, and a tab tap switches the grid and the colours', () => {
    render(<MainQuaselKids args={new QuaselHomeArguments(catalogue({ selected_bg_color: '#12ABEF' }))} />);
    const tabs = screen.getAllByRole('tab');
    // 12ABEF in decimal is 18, 171, 239. The unselected colour is the default 0xffffc794, that is
    // 255, 199, 148, because the catalogue sets none.
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.style.backgroundColor])).toEqual([
      ['Morning', 'true', 'rgb(18, 171, 239)'],
      ['Animals', 'false', 'rgb(255, 199, 148)'],
      ['Empty', 'false', 'rgb(255, 199, 148)'],
    ]);
    // Each title appears twice in a card, once as the outline and once as the fill, so the text of
    // "Sun" reads "SunSun".
    expect(screen.getAllByTestId('quasel-item').map((card) => card.textContent)).toEqual(['SunSun', 'SongSong']);
    fireEvent.click(tabs[1]);
    // The second channel has no colours of its own, yet its tab turns to the first channel's
    // selected colour.
    expect(screen.getAllByRole('tab').map((t) => t.style.backgroundColor)).toEqual(['rgb(255, 199, 148)', 'rgb(18, 171, 239)', 'rgb(255, 199, 148)']);
    expect(screen.getAllByTestId('quasel-item')).toHaveLength(1);
    fireEvent.click(tabs[2]);
    expect(screen.queryAllByTestId('quasel-item')).toHaveLength(0);
  });

  // The last two rows sit on either side of the switch between the phone and tablet layouts.
  it.each([
    [1280, 800, '2'],
    [960, 600, '2'],
    [900, 599, '1'],
  ])('at %i x %i the grid has %s column(s)', (width, height, columns) => {
    setWindow(width, height);
    render(<MainQuaselKids args={new QuaselHomeArguments(catalogue())} />);
    expect(screen.getByTestId('quasel-grid').dataset.columns).toBe(columns);
  });

  it('draws only the cells near the view of a long channel, each in its row and column', () => {
    setWindow(1280, 800);
    const many = Array.from({ length: 2000 }, (_, i) => item(`Pose ${i}`, 'http://x/v.mp4'));
    const [channel] = quaselRootFromJson(JSON.stringify([{ id: 1, name: 'All', age_group: [], content_details: many, app_id: 1, local: 'en_US', sequence: 1 }]));
    render(<MainQuaselKids args={new QuaselHomeArguments([channel])} />);
    const cells = screen.getAllByRole('listitem');
    // The bounds are loose on purpose of the check: more than one line is mounted, but far fewer
    // than the 2000 items.
    expect(cells.length).toBeGreaterThan(2);
    expect(cells.length).toBeLessThan(40);
    // Two columns of 640 at the ratio 1.25: cell 3 is the second of the second row.
    const cell = screen.getByRole('button', { name: 'Pose 3' }).parentElement!;
    // The cell height is 640 / 1.25 = 512, which is also the top of the second line. The set size
    // still tells the full count, not the mounted one.
    expect([cell.style.left, cell.style.top, cell.style.width, cell.style.height, cell.getAttribute('aria-setsize')]).toEqual(['640px', '512px', '640px', '512px', '2000']);
    // 2000 items in two columns make 1000 lines, and the list keeps the height of them all.
    expect(screen.getByRole('list').style.height).toBe(`${1000 * 512}px`);
  });

  it('shows "No data!" and a way out for an empty catalogue', () => {
    vi.useFakeTimers();
    render(<MainQuaselKids args={new QuaselHomeArguments([])} />);
    expect(screen.getByText('No data!')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    // The clock is moved inside act so that React applies any state changes the timers cause
    // before the stack is read.
    act(() => vi.advanceTimersByTime(300));
    expect(names().at(-1)).toBe('DialogQuaselkidsExit');
  });

  it.each([
    ['Yes', ['dashboard']],
    ['No', ['dashboard', 'splash_quaselkids', 'main_quaselkids']],
  ])('"%s" in the exit dialog leaves %o', (label, left) => {
    vi.useFakeTimers();
    render(<MainQuaselKids args={new QuaselHomeArguments(catalogue())} />);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    act(() => vi.advanceTimersByTime(300));
    const dialog = nav.routes.at(-1)!;
    // Nothing draws the navigator's routes here, so the test builds the dialog's content and
    // renders it beside the home.
    render(<>{dialog.build()}</>);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(names()).toEqual(left);
  });
});

describe('MainVideoPlayerQuasel', () => {
  it('without arguments shows a spinner and an exit that closes the page', () => {
    vi.useFakeTimers();
    render(<MainVideoPlayerQuasel />);
    expect(screen.getByRole('progressbar')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    act(() => vi.advanceTimersByTime(300));
    // Only the top route, "main_quaselkids", is popped, unlike the home's exit, which can leave
    // the whole talent.
    expect(names()).toEqual(['dashboard', 'splash_quaselkids']);
  });
});
