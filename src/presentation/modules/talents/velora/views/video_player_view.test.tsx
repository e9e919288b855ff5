/*
 * Drives the video page with a fake media element, a fake clock and an internet check that the
 * test answers by hand. The page is rendered outside the navigator, whose two empty routes serve
 * only to show what is pushed on top of them. Each test opens the page, gives the answer, settles
 * the pending promises and then looks at the route names or at the recorded analytics events.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { NavigatorState } from '../../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { SegmentUtils } from '../../../../../common/utils/segment/segment_utils';
import { ProviderScopeContext } from '../../../../../di/providers';
import { ProviderScope } from '../../../../../di/provider_scope';
import { fakeMediaFactory } from '../../../../../platform/fake_media_element';
import { setMediaElementFactory } from '../../../../../platform/media';
import { VeloraVideoBloc } from '../bloc/velora_video_bloc';
import { VeloraResponse } from '../data/velora_response';
import { Utils } from '../utils/utils';
import { VideoPlayerArguments } from './velora_home_arguments';
import { VideoPlayerView } from './video_player_view';

const url = 'http://x/slow/clip.mp4';
let nav: NavigatorState;
let media: ReturnType<typeof fakeMediaFactory>;
let restoreMedia: () => void;
/**
 * Resolver of the latest internet check. It is set when the page mounts, so open() must come
 * before answer().
 */
let answer: (online: boolean) => void;
let sent: [string, unknown][];

beforeEach(() => {
  // Faked before the page is rendered, so the waits it measures follow the test's clock.
  vi.useFakeTimers();
  nav = new NavigatorState();
  GlobalKeys.navigationKey.current = nav;
  nav.push(new PageRoute({ settings: { name: '/home' }, build: () => null }));
  nav.push(new PageRoute({ settings: { name: '/video' }, build: () => null }));
  media = fakeMediaFactory();
  // The returned function puts the former factory back, and afterEach has to call it.
  restoreMedia = setMediaElementFactory(media.factory);
  vi.spyOn(Utils, 'checkInternet').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  sent = [];
  // Recorded in place of being sent, as pairs of name and properties.
  vi.spyOn(SegmentUtils, 'trackEvents').mockImplementation(async (name, options) => {
    sent.push([name, options?.property]);
  });
});
afterEach(() => {
  GlobalKeys.navigationKey.current = undefined;
  restoreMedia();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A test passes its own bloc when it needs to read the state or to render again with the same one.
 */
function open(bloc = new VeloraVideoBloc()) {
  const scope = new ProviderScope([{ key: VeloraVideoBloc, create: () => bloc }]);
  return render(
    <ProviderScopeContext.Provider value={scope}>
      <VideoPlayerView args={new VideoPlayerArguments(url, VeloraResponse.fromJson({ name: 'Space' }))} />
    </ProviderScopeContext.Provider>,
  );
}
const names = () => nav.routes.map((route) => route.name);
/**
 * Advancing by 0 ms moves no time, but lets promise callbacks run, and act applies the state
 * changes they cause.
 */
const settle = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('VideoPlayerView', () => {
  it('offline shows "No Internet connection" over the page', async () => {
    open();
    answer(false);
    await settle();
    expect(names()).toEqual(['/home', '/video', 'VeloraAlertDialog']);
  });

  // The check is still open when the page unmounts, so the late "offline" must not put an alert
  // over the next page.
  it('does nothing with an answer that comes after the page has gone', async () => {
    open().unmount();
    answer(false);
    await settle();
    expect(names()).toEqual(['/home', '/video']);
  });

  it('plays once loaded and sends one "Content Buffered" per real wait', async () => {
    const bloc = new VeloraVideoBloc();
    const view = open(bloc);
    answer(true);
    await act(async () => {
      // This time passes before the media is loaded, so it is the length of the first wait, 1.2 s.
      await vi.advanceTimersByTimeAsync(1200);
      media.last().finishLoading(5);
    });
    await settle();
    expect(bloc.state.status).toBe('playing');
    expect(media.last().paused).toBe(false);
    // A stall in the middle of playback: 500 ms until 'playing' gives the second report, 0.5 s.
    act(() => media.last().emit('waiting'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
      media.last().emit('playing');
    });
    // Redraws of a playing video end nothing.
    view.rerender(
      <ProviderScopeContext.Provider value={new ProviderScope([{ key: VeloraVideoBloc, create: () => bloc }])}>
        <VideoPlayerView args={new VideoPlayerArguments(url, VeloraResponse.fromJson({ name: 'Space' }))} />
      </ProviderScopeContext.Provider>,
    );
    await act(async () => {
      media.last().advanceTo(2);
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Exactly two entries: the rerender with a new scope and new arguments, and the second of
    // normal playback, added none.
    expect(sent).toEqual([
      ['Content Buffered', { duration: 1.2, contentName: url }],
      ['Content Buffered', { duration: 0.5, contentName: url }],
    ]);
  });
});
