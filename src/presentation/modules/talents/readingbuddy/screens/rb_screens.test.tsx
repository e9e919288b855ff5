/*
 * Drives the talent's pages inside a real Navigator that starts on a dashboard route, using taps
 * and faked time, and checks mainly the stack of route names, the drawn text and the analytics
 * calls. Asset loading, the internet check, network pictures and the story page are mocked, while
 * the splash, menu, title page and scoreboard run for real. The tests share `asset`, which the
 * mocks read, and `sent`, which collects the events. Both are reset before each test, so a test
 * sets its own story list before it opens the talent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { Navigator } from '../../../../navigator/navigator_view';
import { RBMixPanelUtil } from '../analytics/rb_mix_panel_util';
import { RBStoryTemplate } from '../story/rb_story_template';
import { RbScoreboardScreen } from './rb_scoreboard_screen';
import { RBSplashScreen } from './rb_splash_screen';

/**
 * Hoisted because vitest moves the vi.mock factories above the imports, where an ordinary constant
 * would not exist yet. Tests change its fields and the mocks read them at call time.
 */
const asset = vi.hoisted(() => ({ text: '', online: true }));
vi.mock('../../../../../platform/asset_bundle', () => ({
  assetBase: () => 'http://app.test/',
  loadAssetText: async () => asset.text,
}));
// Reads the flag on each call, so one test can be offline for its first tap and online for the
// second.
vi.mock('../../../dashboard/talent_navigation/check_internet', () => ({ checkInternet: async () => asset.online }));
// The network pictures have a cache of their own that these tests do not need.
vi.mock('../../../../widgets/cached_image', () => ({ CachedImage: () => null }));
// The stub prints the story's name, which is enough to tell which story was handed over without
// running the real story page.
vi.mock('./rb_story_screen', () => ({ RBStoryScreen: ({ story }: { story: RBStoryTemplate }) => <div data-testid="story-page">{story.storyName}</div> }));

const storyJson = (i: number) => ({ id: `rb-${i}`, storyName: `Story ${i}`, storyImage: `/s${i}.png`, keyframes: [{ image: '/p.png', paragraph: 'Hi.' }] });
/**
 * Numbering starts at 1: assetOf(3) holds Story 1 to Story 3 with the ids rb-1 to rb-3.
 */
const assetOf = (count: number) => JSON.stringify({ Templates: Array.from({ length: count }, (_, i) => storyJson(i + 1)) });

const nav = () => GlobalKeys.navigationKey.current!;
/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const names = () => nav().routes.map((r) => r.name);
let sent: [string, unknown[]][];

beforeEach(async () => {
  // Timers and Date alone are faked; promise steps still run by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The month counts from 0, so 11 is December. The usage time checked further down is measured
  // from this moment, 10:00:50.
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 50));
  // The empty store goes in before init, so stars and times from an earlier test cannot be read.
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  asset.text = assetOf(3);
  asset.online = true;
  sent = [];
  for (const name of ['sendTalentOpenedEvent', 'sendTalentClosedEvent', 'sendStoryStartedEvent'] as const) {
    // The senders are replaced by recorders that keep name and arguments in call order, so no real
    // event leaves the test.
    vi.spyOn(RBMixPanelUtil, name).mockImplementation((...args: unknown[]) => void sent.push([name, args]));
  }
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'dashboard' }, build: () => <div>dashboard</div> })} />);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function openTalent(): Promise<void> {
  const openedAt = new Date();
  act(() => void nav().push(new PageRoute({ settings: { name: '/rbSplash' }, build: () => <RBSplashScreen openedAt={openedAt} /> })));
  // Matches the splash's wait of 3000 ms. The second, empty advance lets promise steps started by
  // the menu settle before a test looks at it.
  await act(() => vi.advanceTimersByTimeAsync(3000));
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Finds the story by its type, so the checks do not depend on its position among the arguments.
 */
const storyArg = (args: unknown[]) => (args.find((a) => a instanceof RBStoryTemplate) as RBStoryTemplate | undefined)?.id;

describe('the reading buddy pages', () => {
  it('opens the menu over the splash after 3 s, with the start time kept and "Talent Opened" for the first story', async () => {
    const openedAt = new Date();
    act(() => void nav().push(new PageRoute({ settings: { name: '/rbSplash' }, build: () => <RBSplashScreen openedAt={openedAt} /> })));
    // One millisecond short of the wait, so the splash must still be on top; the next millisecond
    // fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(names()).toEqual(['dashboard', '/rbSplash']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
    expect(AppStorage.getInt('RB_App_Start_Time')).toBe(Math.floor(openedAt.getTime() / 1000));
    expect(AppStorage.getInt('RB_App_End_Time')).toBe(0);
    expect(sent.map(([name, args]) => [name, storyArg(args)])).toEqual([['sendTalentOpenedEvent', 'rb-1']]);
    expect(screen.getByTestId('rb-main').querySelector('[data-testid="rb-star-badge"]')?.textContent).toBe('0');
  });

  // Rows hold up to three tiles: 7 stories give 3, 3 and 1, and exactly 3 stories leave no empty
  // second row.
  it.each<[number, number[]]>([
    [7, [3, 3, 1]],
    [3, [3]],
  ])('shows %i stories in rows of %j, and the stored stars', async (count, rows) => {
    asset.text = assetOf(count);
    await AppStorage.setInt('star_count', 12);
    await openTalent();
    expect(screen.getAllByTestId('rb-menu-row').map((r) => r.querySelectorAll('[data-testid="rb-menu-tile"]').length)).toEqual(rows);
    expect(screen.getByTestId('rb-main').querySelector('[data-testid="rb-star-badge"]')?.textContent).toBe('12');
  });

  it('shows a way out of an unreadable story list, and names no story', async () => {
    // The id is a number where the other stories have text, and this one bad entry is expected to
    // make the whole list unreadable.
    asset.text = JSON.stringify({ Templates: [{ ...storyJson(1), id: 1 }] });
    await openTalent();
    expect(screen.getByRole('alert').textContent).toContain('The stories could not be loaded.');
    expect(sent).toEqual([]);
    // Searches inside the alert, so a Close button elsewhere on the page cannot be hit by mistake.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Close' }));
    expect(names()).toEqual(['dashboard']);
  });

  it('opens a tapped story only online, through its title page, with "Story Started"', async () => {
    await openTalent();
    asset.online = false;
    fireEvent.click(screen.getByText('Story 2'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The tap made offline leaves the menu in place and sends no start event.
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
    expect(sent.filter(([n]) => n === 'sendStoryStartedEvent')).toEqual([]);
    asset.online = true;
    fireEvent.click(screen.getByText('Story 2'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RbTileScreen']);
    expect(sent.filter(([n]) => n === 'sendStoryStartedEvent').map(([, args]) => [args[0], args[1], storyArg(args)])).toEqual([['Story 2', '1', 'rb-2']]);
    // The title page stays for 3 s and is then replaced by the story, so the stack does not grow.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBStoryScreen']);
    expect(screen.getByTestId('story-page').textContent).toBe('Story 2');
  });

  it('goes back from the title page within its 3 s to the menu, and no story follows', async () => {
    await openTalent();
    fireEvent.click(screen.getByText('Story 1'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Only 2 s of the title page's wait were left, so 5 s would show a timer that outlived the
    // page.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
    expect(screen.queryByTestId('story-page')).toBeNull();
  });

  it('closes the talent from the menu with "Talent Closed" and the usage time; "No" and a tap outside keep the menu', async () => {
    await openTalent();
    const close = () => fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    close();
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    close();
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The question is dismissed through the system back here, which must take away the question
    // and leave the menu under it.
    act(() => nav().handleBack());
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // An absolute time, so the seconds spent in the steps above do not matter. From 10:00:50 to
    // 10:05:10 is 4 min 20 s, the 260 expected below; the 300 ms that follow do not reach the next
    // second.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 5, 10));
    close();
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(names()).toEqual(['dashboard']);
    expect(sent.filter(([n]) => n === 'sendTalentClosedEvent').map(([, args]) => [storyArg(args), args[1]])).toEqual([['rb-1', '260']]);
  });

  it('the system back on the menu closes the menu and the splash, without an event', async () => {
    await openTalent();
    // Drops the "Talent Opened" event recorded while opening, so the final check sees just what
    // the back step sends.
    sent = [];
    act(() => nav().handleBack());
    expect(names()).toEqual(['dashboard']);
    expect(sent).toEqual([]);
  });

  it('replays the same story from the scoreboard without "Story Started"; home and back lead to the menu', async () => {
    await openTalent();
    const story = RBStoryTemplate.fromJson(storyJson(2));
    // Replaces whichever page is on top, so the helper works from the menu as well as from the
    // story page, and the splash stays beneath.
    const scoreboard = () => act(() => void nav().pushReplacement(new PageRoute({ settings: { name: 'RbScoreboardScreen' }, build: () => <RbScoreboardScreen starCount={9} story={story} /> })));
    scoreboard();
    expect(screen.getByText('Whoa! You are an Amazing reader')).toBeInTheDocument();
    expect(screen.getByTestId('rb-scoreboard').querySelector('[data-testid="rb-star-badge"]')?.textContent).toBe('9');
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBStoryScreen']);
    expect(screen.getByTestId('story-page').textContent).toBe('Story 2');
    expect(sent.filter(([n]) => n === 'sendStoryStartedEvent')).toEqual([]);
    scoreboard();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
    scoreboard();
    // Back on the scoreboard must not uncover the splash: the menu takes its place.
    act(() => nav().handleBack());
    expect(names()).toEqual(['dashboard', '/rbSplash', 'RBMainScreen']);
  });
});
