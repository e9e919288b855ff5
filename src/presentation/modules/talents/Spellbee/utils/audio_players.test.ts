/*
 * Checks the shared sound players, the coin toss, the tap flag and which page a sound belongs to.
 * Fake media elements record every call made on them, so a test compares lists such as pause
 * followed by play, and the number of elements shows when a player was reused or rebuilt. The last
 * group adds a navigator stack, because there the route on top decides whether a clip is heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMediaFactory } from '../../../../../platform/fake_media_element';
import { TapUtils } from './tap_utils';

// The players are module globals: each test gets a fresh module and a fresh element factory.
let fakes: ReturnType<typeof fakeMediaFactory>;
let restore: () => void;
let players: typeof import('./audio_players');
let log: typeof import('../../../../../common/debug_log');

beforeEach(async () => {
  // Empties the module registry, so the dynamic imports below give new copies. TapUtils is
  // imported statically and keeps its state, which is why its own group clears it by hand.
  vi.resetModules();
  fakes = fakeMediaFactory();
  // the fresh copy of the media module is the one the fresh players use
  const media = await import('../../../../../platform/media');
  // The factory is in place before the players are imported, so they can't create a real element
  // first.
  restore = media.setMediaElementFactory(fakes.factory);
  players = await import('./audio_players');
  log = await import('../../../../../common/debug_log');
  log.clearDebugLog();
});
afterEach(() => restore());

/**
 * A zero timeout runs after the promise steps already queued, letting a start still in progress
 * reach the fake element. It needs real timers; under fake ones it would never resolve by itself.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shared effects player', () => {
  it('pauses what plays before starting the next asset, with "assets/" in front', async () => {
    await players.playAudio('images/journeys/sounds/one.mp3');
    await players.playAudio('images/journeys/sounds/two.mp3');
    await flush();
    expect(fakes.made).toHaveLength(1);
    expect(fakes.last().calls).toEqual([
      'play:/assets/images/journeys/sounds/one.mp3',
      'pause',
      'play:/assets/images/journeys/sounds/two.mp3',
    ]);
    expect(log.debugLogLines()).toContain('path:images/journeys/sounds/two.mp3');
  });

  it('plays again after stopAudio, on a freshly prepared element', async () => {
    await players.playAudio('a.mp3');
    await players.stopAudio();
    const stopped = fakes.last();
    // Pausing, dropping the source and calling load is how a media element is made to let go of
    // its file. The next play then uses a second element, as the count of two below shows.
    expect(stopped.calls.slice(-3)).toEqual(['pause', 'removeAttribute:src', 'load:']);
    await players.playAudio('b.mp3');
    await flush();
    expect(fakes.made).toHaveLength(2);
    expect(fakes.last().calls).toEqual(['play:/assets/b.mp3']);
    expect(fakes.last().paused).toBe(false);
  });

  it('ignores a failing pause and a refused start', async () => {
    await players.playAudio('a.mp3');
    // Both failures are set on the element in use: the pause throws and the following start is
    // refused. The call must still resolve, and b.mp3 must still have been tried.
    fakes.last().pauseThrows = true;
    fakes.last().playOutcome = 'notAllowed';
    await expect(players.playAudio('b.mp3')).resolves.toBeUndefined();
    await expect(players.stopAudio()).resolves.toBeUndefined();
    expect(fakes.last().calls).toContain('play:/assets/b.mp3');
  });
});

describe('the other players', () => {
  it('plays the lead-in and the music on players of their own', async () => {
    await players.playAudio2();
    await players.playAudio4();
    await flush();
    // Two elements, listed in the order they were made, show that the two sounds don't share a
    // player.
    expect(fakes.made.map((e) => e.calls[e.calls.length - 1])).toEqual([
      'play:/assets/spellbee/audio/staticaudio.mp3',
      'play:/assets/spellbee/audio/spell_bg.mp3',
    ]);
    expect(log.debugLogLines()).toContain('path4:spellbee/audio/spell_bg.mp3');
  });

  it('streams nothing for an empty path', async () => {
    await players.streamAudio('');
    expect(fakes.made).toHaveLength(0);
  });

  // A relative path is appended to the base, while a complete https address ignores it, as in the
  // third row. The scheme is judged on the joined result: in the last row the parts only form a
  // data: address together, and that gives undefined.
  it.each([
    ['https://content.example/', 'clips/cat.mp3', 'https://content.example/clips/cat.mp3'],
    ['', 'https://cdn.example/x.mp3', 'https://cdn.example/x.mp3'],
    ['https://content.example/', 'https://objects.example/he.mp3', 'https://objects.example/he.mp3'],
    ['', 'javascript:alert(1)', undefined],
    ['data:', 'audio/mp3;base64,AAAA', undefined],
  ])('builds the stream address from %j and %j', (base, path, address) => {
    expect(players.streamAddress(path, base)).toBe(address);
  });
});

describe('isRandom', () => {
  it('is even draws from 0 to 99', () => {
    // The draw is scaled to a whole number from 0 to 99, and even means true: 0.01 gives 1, false,
    // and 0.02 gives 2, true. 0.995 gives 99.5, cut down to 99 and so false; rounding up to 100
    // would make it true.
    const table: [number, boolean][] = [
      [0, true],
      [0.01, false],
      [0.02, true],
      [0.995, false],
    ];
    for (const [random, result] of table) expect(players.isRandom(() => random)).toBe(result);
  });

  it('comes up true about half the time', () => {
    let heads = 0;
    const tosses = 20000;
    for (let i = 0; i < tosses; i++) if (players.isRandom()) heads++;
    // With 20000 tosses the share of heads has a standard deviation of about 0.0035, so a margin
    // of 0.03 practically never fails by chance.
    expect(heads / tosses).toBeGreaterThan(0.47);
    expect(heads / tosses).toBeLessThan(0.53);
  });
});

describe('TapUtils', () => {
  // Runs after the outer beforeEach, whose imports are therefore awaited under real timers.
  beforeEach(() => {
    vi.useFakeTimers();
    TapUtils.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the flag for 2 s after the last set (set at 0 s and 1.5 s: clear at 3.5 s)', () => {
    TapUtils.setTapped();
    vi.advanceTimersByTime(1500);
    TapUtils.setTapped();
    const samples: [number, boolean][] = [];
    let now = 1500;
    for (const at of [2000, 3499, 3500]) {
      // The sample times are absolute, so the clock moves by the differences: 500, 1499 and 1 ms.
      // The sample at 2000 is when the first timer would have ended, and the flag still being set
      // proves that the second tap restarted the wait.
      vi.advanceTimersByTime(at - now);
      now = at;
      samples.push([at, TapUtils.isTapped]);
    }
    expect(samples).toEqual([
      [2000, true],
      [3499, true],
      [3500, false],
    ]);
  });

  it('clear drops the flag and its pending timer', () => {
    TapUtils.setTapped();
    TapUtils.clear();
    expect(TapUtils.isTapped).toBe(false);
    TapUtils.setTapped();
    vi.advanceTimersByTime(1999);
    expect(TapUtils.isTapped).toBe(true);
    vi.advanceTimersByTime(1);
    expect(TapUtils.isTapped).toBe(false);
  });
});

describe('whose the shared sounds are', () => {
  // Builds a page with an exit dialog on top. The modules are imported here, after the reset, so
  // that the navigator is registered in the same GlobalKeys copy the fresh players use.
  async function stack() {
    const { NavigatorState } = await import('../../../../../common/utils/navigation_service/navigator_state');
    const { DialogRoute, PageRoute } = await import('../../../../../common/utils/navigation_service/route');
    const { GlobalKeys } = await import('../../../../../common/global_keys');
    const nav = new NavigatorState();
    GlobalKeys.navigationKey.current = nav;
    const round = new PageRoute({ settings: { name: '/spellBeeHome' }, build: () => null });
    nav.push(round);
    const exit = new DialogRoute({ settings: { name: 'DialogSpellExit' }, build: () => null });
    nav.push(exit);
    return { nav, round, exit };
  }

  it.each([
    ['a sound its page scheduled stays quiet under the page\'s own dialog, and plays when the dialog goes', true],
    ['without an owning page a sound belongs to the dialog on top, and stops when it goes', false],
  ])('%s', async (_name, owned) => {
    const { nav, round, exit } = await stack();
    const giveBack = owned ? players.ownSharedSounds(round.quiet) : () => {};
    await players.streamAudio('spellbee/question/cat.mp3');
    await flush();
    const clip = fakes.last();
    // One flag serves both rows. An owned clip is paused under the dialog and plays once it is
    // removed; an unowned clip plays with the dialog and is paused after it goes.
    expect(clip.paused).toBe(owned);
    nav.removeRoute(exit);
    await flush();
    expect(clip.paused).toBe(!owned);
    giveBack();
  });
});
