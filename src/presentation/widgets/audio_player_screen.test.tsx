/*
 * Plays a track in the audio page against a fake media element and checks the time text, the seek
 * bar, the tap that pauses and resumes, and the release. Each test opens the page, then moves the
 * fake through loading, progress and end by hand. The fake counts in seconds, while the page's
 * rules work in milliseconds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeMediaElementsPerTest } from './fake_media_fixture';
import { AudioPlayerScreen } from './audio_player_screen';

const fakes = fakeMediaElementsPerTest();

const track = 'https://media.example/track.mp3';
const time = () => screen.getByTestId('audio-player-time').textContent;
const bar = () => screen.getByLabelText('Seek') as HTMLInputElement;

async function open(onClose = vi.fn()) {
  const view = render(<AudioPlayerScreen url={track} onClose={onClose} />);
  // The empty async act lets work started on mount settle, so the element exists and has been told
  // to play before it is picked up.
  await act(async () => {});
  return { view, element: fakes.last(), onClose };
}

describe('AudioPlayerScreen', () => {
  it('plays the address and follows the track to its end', async () => {
    const { element } = await open();
    expect(element.calls).toEqual([`play:${track}`]);
    // Neither position nor length is known yet, which gives an empty text.
    expect(time()).toBe('');
    act(() => element.finishLoading(205));
    expect(time()).toBe('00:00 / 03:25');
    act(() => element.advanceTo(62));
    expect(time()).toBe('01:02 / 03:25');
    // A range input holds its value as a string, so it is converted and compared with a tolerance:
    // 62 of 205 seconds is about 0.302.
    expect(Number(bar().value)).toBeCloseTo(62 / 205, 6);
    act(() => element.finish());
    // The end puts the position back to zero but keeps the length.
    expect(time()).toBe('00:00 / 03:25');
    expect(Number(bar().value)).toBe(0);
  });

  it('pauses and resumes on a tap of the page, not of its controls', async () => {
    const { element, onClose } = await open();
    act(() => element.finishLoading(10));
    fireEvent.click(screen.getByTestId('audio-player-screen'));
    expect(element.paused).toBe(true);
    // Resuming goes through play, which answers with a promise, hence the awaited act; the pause
    // above needs none.
    await act(async () => fireEvent.click(screen.getByTestId('audio-player-screen')));
    expect(element.paused).toBe(false);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still playing: the tap on Close did not also count as a tap on the page.
    expect(element.paused).toBe(false);
  });

  it('seeks on a drag only once the length is known', async () => {
    const { element } = await open();
    element.currentTime = 0;
    fireEvent.change(bar(), { target: { value: '0.5' } });
    // Without a length, half of the bar has no time to stand for, so the position stays put.
    expect(element.currentTime).toBe(0);
    act(() => element.finishLoading(205));
    fireEvent.change(bar(), { target: { value: '0.5' } });
    // Half of 205000 ms is 102500 ms, which the element takes as 102.5 seconds.
    expect(element.currentTime).toBe(102.5);
  });

  it('plays nothing from an address that is not http(s)', async () => {
    render(<AudioPlayerScreen url="javascript:alert(1)" onClose={() => {}} />);
    await act(async () => {});
    // The address is refused before any media element is made.
    expect(fakes.made).toHaveLength(0);
    expect(time()).toBe('');
  });

  it('releases its player when it goes and ignores later reports', async () => {
    const { element, view } = await open();
    act(() => element.finishLoading(205));
    view.unmount();
    expect(element.calls.slice(-3)).toEqual(['pause', 'removeAttribute:src', 'load:']);
    // No listener may outlive the page; the reports sent below must therefore pass without a
    // logged error.
    expect(element.listenerCount()).toBe(0);
    const errors = vi.spyOn(console, 'error');
    element.advanceTo(30);
    element.emit('ended');
    expect(errors).not.toHaveBeenCalled();
  });
});
