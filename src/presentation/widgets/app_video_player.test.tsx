/*
 * Drives both video players with fake media elements, which record their calls as strings and
 * finish loading only when told to. The tests follow a player from spinner to playback, through a
 * refused play, and through removal before and after it is ready. A table also covers which
 * addresses are accepted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../../common/settings';
import type { FakeMediaElement } from '../../platform/fake_media_element';
import { fakeMediaElementsPerTest } from './fake_media_fixture';
import { AppVideoPlayer, AppVideoPlayerScreen, playableVideoAddress } from './app_video_player';

const fakes = fakeMediaElementsPerTest();

const clip = 'https://media.example/push.mp4';
const playButton = () => screen.queryByLabelText('Play video');
const spinner = () => screen.queryByLabelText('Loading video');
/**
 * Recorded play calls start with "play:", so the prefix counts them whatever follows it.
 */
const plays = (element: FakeMediaElement) => element.calls.filter((c) => c.startsWith('play:')).length;

async function ready(element: FakeMediaElement) {
  // The argument is the clip's length in seconds. The async act lets the promise chain after
  // initialisation (play, then redraw) settle before the test looks at the page.
  await act(async () => element.finishLoading(4));
}

describe('AppVideoPlayer', () => {
  it('shows only the spinner until ready, then plays', async () => {
    render(<AppVideoPlayer url={clip} />);
    const element = fakes.last();
    expect(element.src).toBe(clip);
    expect(spinner()).toBeInTheDocument();
    expect(playButton()).toBeNull();
    expect(plays(element)).toBe(0);
    await ready(element);
    expect(spinner()).toBeNull();
    expect(plays(element)).toBe(1);
    expect(playButton()).toBeNull();
  });

  it('shows the play control when play() is refused, and a tap plays in a loop', async () => {
    render(<AppVideoPlayer url={clip} />);
    const element = fakes.last();
    // Set before loading ends, because the component calls play as soon as initialisation is done.
    element.playOutcome = 'notAllowed';
    await ready(element);
    expect(element.muted).toBe(true);
    expect(playButton()).toBeInTheDocument();
    element.playOutcome = 'ok';
    await act(async () => fireEvent.click(playButton()!));
    expect(element.paused).toBe(false);
    // Looping comes from the tap's handler; the automatic first play does not set it.
    expect(element.loop).toBe(true);
    expect(playButton()).toBeNull();
  });

  it('plays the fallback video without an address', () => {
    render(<AppVideoPlayer />);
    expect(fakes.last().src).toBe(settings.fallbackVideoUrl);
  });

  // The relative address passes because it resolves to https against the base, yet it comes back
  // as written, not resolved. Other schemes, undefined and the empty string give the fallback.
  it.each([
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['/assets/videos/fallback.mp4', '/assets/videos/fallback.mp4'],
    ['javascript:alert(1)', 'FALLBACK'],
    ['file:///etc/passwd', 'FALLBACK'],
    [undefined, 'FALLBACK'],
    ['', 'FALLBACK'],
  ])('plays %j as %j', (url, expected) => {
    expect(playableVideoAddress(url, 'FALLBACK', 'https://app.example/')).toBe(expected);
  });

  it('releases its player when it goes, and plays nothing when initialisation ends afterwards', async () => {
    const view = render(<AppVideoPlayer url={clip} />);
    const element = fakes.last();
    view.unmount();
    // Only the last three calls matter here: pause first, then drop the source, then load, which
    // makes the element let go of its media.
    expect(element.calls.slice(-3)).toEqual(['pause', 'removeAttribute:src', 'load:']);
    // Loading ends after the unmount, so a play counted below would come from a component that is
    // gone.
    await act(async () => element.finishLoading(4));
    expect(plays(element)).toBe(0);
  });

  it('releases a playing player when it goes', async () => {
    const view = render(<AppVideoPlayer url={clip} />);
    const element = fakes.last();
    await ready(element);
    view.unmount();
    expect(element.paused).toBe(true);
    // With its src attribute removed, the element reports an empty string.
    expect(element.src).toBe('');
  });
});

describe('AppVideoPlayerScreen', () => {
  it('plays its asset once when ready and releases it when it goes', async () => {
    const view = render(<AppVideoPlayerScreen asset="assets/videos/Sidekeep_tab.mp4" />);
    const element = fakes.last();
    // The leading slash is the build's base URL, which the component puts before the asset path.
    expect(element.src).toBe('/assets/videos/Sidekeep_tab.mp4');
    expect(spinner()).toBeInTheDocument();
    await ready(element);
    expect(spinner()).toBeNull();
    // One play without looping: this screen runs its clip through once.
    expect([plays(element), element.loop]).toEqual([1, false]);
    view.unmount();
    expect(element.src).toBe('');
  });

  it('plays nothing when removed before it is ready', async () => {
    const view = render(<AppVideoPlayerScreen asset="assets/videos/Sidekeep_tab.mp4" />);
    const element = fakes.last();
    view.unmount();
    await act(async () => element.finishLoading(4));
    expect(plays(element)).toBe(0);
  });
});
