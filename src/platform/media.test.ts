/*
 * Runs media players against fake elements, so a test decides by hand how `play` ends, when
 * loading finishes or fails, and where playback stands. Each test gets its own set of fakes,
 * installed as the element factory beforehand, and calls the function that installation returned
 * afterwards. The wake lock test uses no player: it puts its own `wakeLock` on the navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMediaPlayer, setMediaElementFactory, type MediaValue } from './media';
import { fakeMediaFactory, type PlayOutcome } from './fake_media_element';
import { neverQuiet } from './quiet_scope';
import { disableWakeLock, enableWakeLock, isWakeLockHeld } from './wake_lock';

let fakes: ReturnType<typeof fakeMediaFactory>;
let restore: () => void;

beforeEach(() => {
  fakes = fakeMediaFactory();
  restore = setMediaElementFactory(fakes.factory);
});
afterEach(() => restore());

describe('MediaPlayer.play refusals', () => {
  // The last two columns are the expected playing and muted states. The same
  // `notAllowedUnlessMuted` outcome ends in muted playback for video but in unmuted silence for
  // audio, and an interrupted video is not left muted. A refusal resolves to false; it does not
  // reject.
  it.each<[string, 'audio' | 'video', PlayOutcome, boolean, boolean]>([
    ['video allowed', 'video', 'ok', true, false],
    ['video refused, allowed muted', 'video', 'notAllowedUnlessMuted', true, true],
    ['video refused even muted', 'video', 'notAllowed', false, true],
    ['audio refused', 'audio', 'notAllowedUnlessMuted', false, false],
    ['video interrupted', 'video', 'abort', false, false],
  ])('%s', async (_name, kind, outcome, playing, muted) => {
    const player = createMediaPlayer(kind, neverQuiet);
    player.setSource('https://media.example/clip.mp4');
    fakes.last().playOutcome = outcome;
    await expect(player.play()).resolves.toBe(playing);
    expect(player.value.isPlaying).toBe(playing);
    expect(fakes.last().muted).toBe(muted);
  });
});

describe('MediaPlayer lifecycle', () => {
  it('initialises once the length is known and reports position and duration in whole ms', async () => {
    const player = createMediaPlayer('audio', neverQuiet);
    player.setSource('https://media.example/a.mp3');
    // Held without awaiting: the length arrives only through `finishLoading` below, so awaiting
    // here would block the test.
    const done = player.initialize();
    expect(player.value.initialized).toBe(false);
    fakes.last().finishLoading(205.0004);
    await done;
    fakes.last().advanceTo(62.5);
    // Seconds become whole milliseconds: 205.0004 s is 205000.4 ms, reported as 205000, and 62.5 s
    // is 62500.
    expect(player.value).toMatchObject({ initialized: true, durationMs: 205000, positionMs: 62500 });
  });

  it('rejects initialisation when the source cannot be loaded', async () => {
    const player = createMediaPlayer('video', neverQuiet);
    player.setSource('https://media.example/broken.mp4');
    const done = player.initialize();
    fakes.last().failLoading();
    await expect(done).rejects.toThrow(/could not be loaded/);
  });

  it('release pauses, drops the source, reloads and stops every report', async () => {
    const player = createMediaPlayer('audio', neverQuiet);
    const seen: MediaValue[] = [];
    player.subscribe((v) => seen.push(v));
    await player.play('https://media.example/a.mp3');
    // Taken before the release, because the late events below must come from the element the
    // player has let go.
    const element = fakes.last();
    player.release();
    expect(element.calls.slice(-3)).toEqual(['pause', 'removeAttribute:src', 'load:']);
    expect(element.listenerCount()).toBe(0);
    // Counted after the release, so a report made by `release` itself does not matter, only later
    // ones.
    const count = seen.length;
    element.advanceTo(3);
    element.emit('ended');
    expect(seen.length).toBe(count);
    expect(player.value.isPlaying).toBe(false);
  });

  it('plays again after release on a fresh element', async () => {
    const player = createMediaPlayer('audio', neverQuiet);
    await player.play('assets/one.mp3');
    player.release();
    await expect(player.play('assets/two.mp3')).resolves.toBe(true);
    expect(fakes.made).toHaveLength(2);
    // The second element's whole call list is one play, so nothing done to the first is repeated
    // on it.
    expect(fakes.last().calls).toEqual(['play:assets/two.mp3']);
  });

  it('tells completion and keeps looping when asked', async () => {
    const player = createMediaPlayer('video', neverQuiet);
    let completions = 0;
    player.onComplete(() => completions++);
    await player.play('https://media.example/v.mp4');
    fakes.last().finishLoading(4);
    fakes.last().finish();
    expect(completions).toBe(1);
    expect(player.value.state).toBe('completed');
    player.setLooping(true);
    await player.play();
    fakes.last().finish();
    // Still 1 from the first run: a looping video that reaches its end tells no completion and
    // stays playing.
    expect(completions).toBe(1);
    expect(player.value.isPlaying).toBe(true);
  });
});

describe('wake lock', () => {
  it('swallows a refusal and releases what it holds', async () => {
    const nav = navigator as Navigator & { wakeLock?: unknown };
    let released = false;
    // Being `configurable` lets the second definition replace this one and the last line delete
    // it; otherwise both would fail.
    Object.defineProperty(nav, 'wakeLock', {
      configurable: true,
      value: { request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')) },
    });
    await expect(enableWakeLock(nav)).resolves.toBeUndefined();
    expect(isWakeLockHeld()).toBe(false);
    Object.defineProperty(nav, 'wakeLock', {
      configurable: true,
      value: {
        request: () =>
          Promise.resolve({
            // A getter, so the lock object reports the flag's current value; a plain property
            // would stay false after `release`.
            get released() {
              return released;
            },
            release: () => {
              released = true;
              return Promise.resolve();
            },
          }),
      },
    });
    await enableWakeLock(nav);
    expect(isWakeLockHeld()).toBe(true);
    await disableWakeLock(nav);
    expect(released).toBe(true);
    expect(isWakeLockHeld()).toBe(false);
    Reflect.deleteProperty(nav, 'wakeLock');
  });
});
