/*
 * Mounts real player widgets inside the navigator, over fake media elements, and checks that
 * playback follows what covers the page. Tests push a dialog over the player, pop it, and read the
 * fake's paused state or its recorded calls. Loading is finished by hand, so a test can choose
 * whether the media gets ready before or during the cover.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { GlobalKeys } from '../../common/global_keys';
import { DialogRoute, PageRoute } from '../../common/utils/navigation_service/route';
import type { FakeMediaElement } from '../../platform/fake_media_element';
import { fakeMediaElementsPerTest } from './fake_media_fixture';
import { Navigator } from '../navigator/navigator_view';
import { AppVideoPlayer, AppVideoPlayerScreen } from './app_video_player';
import { AudioPlayerScreen } from './audio_player_screen';

/**
 * Called at module level because it registers the hooks that swap in a new fake factory for each
 * test.
 */
const fakes = fakeMediaElementsPerTest();

const nav = () => GlobalKeys.navigationKey.current!;

function mount(player: ReactNode): FakeMediaElement {
  render(<Navigator initialRoute={() => new PageRoute({ settings: { name: 'media' }, build: () => player })} />);
  // The newest fake is the player's, so the player must have made its element by the time render
  // returns.
  return fakes.last();
}

async function cover(): Promise<void> {
  // The push runs inside an async act, so the effects that react to the cover have run before the
  // caller goes on.
  await act(async () => void nav().push(new DialogRoute({ settings: { name: 'lock' }, build: () => <p>App is Locked</p> })));
}

async function uncover(): Promise<void> {
  await act(async () => void nav().pop());
}

/**
 * Kept as functions so that a player is built inside its own test.
 */
const players: [string, () => ReactNode][] = [
  ['the video in its outline', () => <AppVideoPlayer url="https://media.example/push.mp4" />],
  ['the asset video', () => <AppVideoPlayerScreen asset="assets/videos/Sidekeep_tab.mp4" />],
  ['the audio page', () => <AudioPlayerScreen url="https://media.example/track.mp3" onClose={() => {}} />],
];

describe('media under a cover', () => {
  it.each(players)('%s pauses while a dialog covers its page and plays again when it goes', async (_name, player) => {
    const element = mount(player());
    await act(async () => element.finishLoading(30));
    expect(element.paused).toBe(false);

    await cover();
    expect(element.paused).toBe(true);
    await uncover();
    expect(element.paused).toBe(false);
  });

  it('a video that gets ready under a cover waits for the cover to go before it plays', async () => {
    const element = mount(<AppVideoPlayer url="https://media.example/push.mp4" />);
    await cover();
    await act(async () => element.finishLoading(30));
    // Looks at recorded calls as well as state, since a play followed by a quick pause would also
    // end up paused.
    expect(element.calls.filter((call) => call.startsWith('play:'))).toEqual([]);
    await uncover();
    expect(element.paused).toBe(false);
    // The play button is absent, so the viewer need not press anything after the wait.
    expect(screen.queryByLabelText('Play video')).toBeNull();
  });

  it('what the child paused stays paused when the cover goes', async () => {
    const element = mount(<AudioPlayerScreen url="https://media.example/track.mp3" onClose={() => {}} />);
    await act(async () => element.finishLoading(30));
    // A tap on the page pauses the track; removing the cover must not override that choice.
    fireEvent.click(screen.getByTestId('audio-player-screen'));
    expect(element.paused).toBe(true);
    await cover();
    await uncover();
    expect(element.paused).toBe(true);
  });

  it('a player removed under its cover is released and never resumed', async () => {
    const element = mount(<AppVideoPlayer url="https://media.example/push.mp4" />);
    await act(async () => element.finishLoading(30));
    await cover();
    // The predicate refuses every route, so the dialog and the media page under it both go before
    // the dashboard stands alone.
    await act(async () => void nav().pushAndRemoveUntil(new PageRoute({ settings: { name: 'dashboard' }, build: () => <p>dashboard</p> }), () => false));
    expect(element.src).toBe('');
    expect(element.paused).toBe(true);
  });
});
