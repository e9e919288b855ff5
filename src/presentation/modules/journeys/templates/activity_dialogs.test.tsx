/*
 * Renders the activities' dialogs and the video widget and checks what they show and how they
 * close. The feedback texts are rendered on their own, while the exit dialog and the video run in
 * the real navigator above a journey list, so closing is judged by the routes left over. Media
 * elements are fakes whose loading each test finishes or fails by hand, and the wake lock is
 * replaced by a log of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from '../../../../platform/fake_media_element';
import { GlobalKeys } from '../../../../common/global_keys';
import { MakeAWordFeedbackDialog } from '../../talents/MakeAWord/make_a_word_dialogs';
import { openOverJourneyList, routeNames, setUpActivityPages } from './activity_render_fixture';
import { DialogBox } from './mcq/dialog_box';
import { VideoContentWidget } from './mcq/video_content_widget';
import { FeedbackDialog } from './mtc/ui/feedback_screen';
import { showMTCExitDialog } from './mtc/ui/mtc_exit_dialog';

/**
 * Vitest lifts vi.mock above the imports, so the log its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const wake = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('../../../../platform/wake_lock', () => ({
  enableWakeLock: async () => void wake.calls.push('on'),
  disableWakeLock: async () => void wake.calls.push('off'),
}));

/**
 * Called at the top level, so its set-up and tear-down surround every test here. The same array is
 * emptied before each test, which keeps this reference valid.
 */
const elements = setUpActivityPages();

describe('feedback texts', () => {
  // The third argument is the text expected when none is given; the make-a-word board then shows
  // an empty one.
  it.each([
    ['the feedback box', (text?: string) => <DialogBox text={text} />, 'Awesome'],
    ['the match-the-column board', (text?: string) => <FeedbackDialog feedback={{ text }} />, 'Awesome!'],
    ['the make-a-word board', (text?: string) => <MakeAWordFeedbackDialog feedback={{ text }} />, ''],
  ])('%s shows a text unchanged, and its own words without one', (_name, build, fallback) => {
    const { container, unmount } = render(build('Look again'));
    expect(container.querySelector('.activity-scroll-text')?.textContent).toBe('Look again');
    // Removed before the second render, so the two dialogs are never in the document together.
    unmount();
    const empty = render(build(undefined));
    expect(empty.container.querySelector('.activity-scroll-text')?.textContent).toBe(fallback);
  });

  it('lets a long text scroll inside the box', () => {
    // 80 repeats of 22 characters make 1760. The test environment does no layout, so the overflow
    // style is checked and not actual scrolling.
    const { container } = render(<DialogBox text={'A long feedback line. '.repeat(80)} />);
    expect((container.querySelector('.activity-scroll-text') as HTMLElement).style.overflowY).toBe('auto');
  });
});

describe('MTCExitDialog', () => {
  // The last column says whether onYes is expected to run; all four ways must leave the page
  // itself open.
  it.each([
    ['"No"', () => fireEvent.click(screen.getByRole('button', { name: 'No' })), false],
    ['a tap outside', () => fireEvent.click(document.querySelector('.navigator-barrier')!), false],
    ['the back key', () => act(() => GlobalKeys.navigationKey.current!.handleBack()), false],
    ['"Yes"', () => fireEvent.click(screen.getByRole('button', { name: 'Yes' })), true],
  ])('%s closes it; onYes runs only for "Yes", after the dialog is gone', (_name, close, yes) => {
    openOverJourneyList('page', () => <p>activity</p>);
    const seen: (string | undefined)[][] = [];
    // Records the routes at the moment onYes runs. Finding only journeys and page there proves
    // that the dialog had already been removed.
    act(() => showMTCExitDialog({ backgroundColor: '#CFE8FF', onYes: () => seen.push(routeNames()) }));
    // The DOM reports the colour in rgb form: CF, E8 and FF are 207, 232 and 255.
    expect(screen.getByTestId('mtc-exit-dialog').style.background).toBe('rgb(207, 232, 255)');
    close();
    expect(routeNames()).toEqual(['journeys', 'page']);
    expect(seen).toEqual(yes ? [['journeys', 'page']] : []);
  });
});

describe('VideoContentWidget', () => {
  // A function, because the video element exists only once the widget has rendered.
  const video = () => elements.find((e) => e.kind === 'video') as FakeMediaElement;

  it('shows a spinner until the video has loaded, then plays it looping with the screen kept awake', async () => {
    // The log is shared by the whole file and not reset by the fixture, so it is emptied here.
    wake.calls.length = 0;
    openOverJourneyList('VideoContentWidget', () => <VideoContentWidget videoUrl="https://cdn.example/q.mp4" />);
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeInTheDocument();
    // The async act lets the promises waiting on the load settle before the spinner is looked for
    // again.
    await act(async () => video().finishLoading(3));
    expect(screen.queryByRole('status')).toBeNull();
    expect(video().calls).toContain('play:https://cdn.example/q.mp4');
    expect(video().loop).toBe(true);
    expect(wake.calls.at(-1)).toBe('on');
    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
    expect(routeNames()).toEqual(['journeys']);
    // Only the last entry counts, so the test does not depend on how often the lock was switched
    // before.
    expect(wake.calls.at(-1)).toBe('off');
  });

  it('shows an error when the video cannot load, and its close still works', async () => {
    openOverJourneyList('VideoContentWidget', () => <VideoContentWidget videoUrl="https://cdn.example/broken.mp4" />);
    // Fails the load by hand; the alert must then replace the spinner, not join it.
    await act(async () => video().failLoading());
    expect(screen.getByRole('alert').textContent).toBe('Error loading video');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
    expect(routeNames()).toEqual(['journeys']);
  });
});
