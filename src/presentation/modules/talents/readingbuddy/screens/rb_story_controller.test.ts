// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { MemoryPreferences, setPreferencesBackend } from '../../../../../platform/preferences';
import { RBMixPanelUtil } from '../analytics/rb_mix_panel_util';
import { ReadingBuddyBloc, type FluencyScorer } from '../bloc/reading_buddy_bloc';
import { readingBuddyRootFromJson, type ReadingBuddyRoot } from '../models/reading_buddy_root';
import { RBStoryTemplate } from '../story/rb_story_template';
import type { MicPermission } from '../../../../../platform/audio/microphone';
import { autoAdvanceMs, onboardingAudios, RbStoryController, scoringFailureLeaveMs, scoringFailureText, storyEndMs, type StoryPlayer, type StoryRecognizer } from './rb_story_controller';

/**
 * Records what the controller asks of a player. No clip ends by itself: a test calls `complete` to
 * play the end of one.
 */
class FakePlayer implements StoryPlayer {
  /**
   * A call without a URL is kept as undefined, so tests that look for real clips filter those
   * entries out.
   */
  readonly played: (string | undefined)[] = [];
  pauses = 0;
  volume = 1;
  looping = false;
  released = false;
  private readonly done = new Set<() => void>();
  async play(url?: string): Promise<boolean> {
    this.played.push(url);
    return true;
  }
  pause(): void {
    this.pauses++;
  }
  setVolume(volume: number): void {
    this.volume = volume;
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  onComplete(listener: () => void): () => void {
    this.done.add(listener);
    return () => this.done.delete(listener);
  }
  release(): void {
    this.released = true;
  }
  complete(): void {
    // Loops over a copy, so a listener may unsubscribe, or add another for the next clip, without
    // changing the current round.
    for (const listener of [...this.done]) listener();
  }
}

/**
 * Plays the speech service. The callbacks stay undefined until they are assigned, and a test then
 * calls them to deliver text, a final result, an error or an interruption.
 */
class FakeRecognizer implements StoryRecognizer {
  onText: ((text: string) => void) | undefined;
  onFinal: ((value: boolean) => void) | undefined;
  onError: ((error: Error) => void) | undefined;
  onInterrupted: (() => void) | undefined;
  isRecording = false;
  readonly streams: boolean[] = [];
  disposed = false;
  async init(): Promise<void> {}
  async streamingRecognize(streamOnly: boolean): Promise<void> {
    // One entry per start of listening, so the length tells how many takes there were and the
    // value which mode was asked for.
    this.streams.push(streamOnly);
    this.isRecording = true;
  }
  async stopRecording(): Promise<void> {
    this.isRecording = false;
  }
  async dispose(): Promise<void> {
    this.disposed = true;
    this.isRecording = false;
  }
  /** A cover shut the microphone mid-take. */
  cover(): void {
    // The flag falls before the callback, so whoever is told already sees a stopped recorder.
    // `fail` and `read` keep the same order.
    this.isRecording = false;
    this.onInterrupted?.();
  }
  /** Listening failed: the recorder stopped, then the error. */
  fail(error: Error): void {
    this.isRecording = false;
    this.onError?.(error);
  }
  /** The child reads: interim results, the final one, and the stop that follows it. */
  read(...texts: string[]): void {
    // With no arguments no interim text is sent and just the final result follows, for tests that
    // have already delivered the words through `onText`.
    for (const text of texts) this.onText?.(text);
    this.isRecording = false;
    this.onFinal?.(true);
  }
}

/**
 * Goes through the real JSON parser, one entry per word in reading order. Without arguments the
 * result is valid but has an empty score list, which differs from the null of a failed scoring.
 */
function scored(...types: string[]): ReadingBuddyRoot {
  return readingBuddyRootFromJson(JSON.stringify({ results: { text_score: types.map((alignment_type) => ({ alignment_type })) } }));
}

/**
 * Three pages: two with three words each, so a full score has three entries, and a last one with
 * no text to read.
 */
const story = RBStoryTemplate.fromJson({
  id: 'rb-1',
  storyName: 'The Cat',
  AudioSource: 'http://media.test/tune.mp3',
  keyframes: [
    { image: 'http://media.test/1.png', paragraph: 'The cat sat.' },
    { image: 'http://media.test/2.png', paragraph: 'The big dog.' },
    { image: 'http://media.test/3.png', paragraph: '' },
  ],
});

interface Harness {
  controller: RbStoryController;
  recognizer: FakeRecognizer;
  players: { onboarding: FakePlayer; listening: FakePlayer; music: FakePlayer; speech: FakePlayer };
  /**
   * Answers for the scorer, taken from the front. An empty queue answers null, which is how a test
   * brings about a scoring failure, so a reply must be queued before `read`.
   */
  replies: (ReadingBuddyRoot | null)[];
  scoreboard: ReturnType<typeof vi.fn>;
  menu: ReturnType<typeof vi.fn>;
  snack: ReturnType<typeof vi.fn>;
  tts: ReturnType<typeof vi.fn>;
  /** The microphone messages shown; `choose` answers the last one for the child. */
  help: { shown: string[]; choose(choice: 'retry' | 'close'): void; dismissed: number };
  /** What the microphone answers when the page asks for it. */
  permission: { value: MicPermission };
}

let events: string[];

/**
 * Wires a real controller and a real bloc to the fakes but does not start it, so a test can still
 * prepare things. For the microphone, true means granted, false means denied, and a permission
 * value is taken as it is.
 */
function harness(s: RBStoryTemplate = story, microphone: MicPermission | boolean = true): Harness {
  const replies: (ReadingBuddyRoot | null)[] = [];
  const scorer: FluencyScorer = { apiValidate: async () => replies.shift() ?? null };
  const recognizer = new FakeRecognizer();
  const players = { onboarding: new FakePlayer(), listening: new FakePlayer(), music: new FakePlayer(), speech: new FakePlayer() };
  const scoreboard = vi.fn();
  const menu = vi.fn();
  const snack = vi.fn();
  // The URL contains the text, so the list of played clips shows which word was spoken.
  const tts = vi.fn(async (text: string) => `http://tts.test/${text}.mp3`);
  // Each message puts its own resolver here, so `choose` answers the latest one; before any
  // message it does nothing.
  let answer: (choice: 'retry' | 'close') => void = () => undefined;
  const help: Harness['help'] = { shown: [], choose: (choice) => answer(choice), dismissed: 0 };
  // Held in an object and read at each request, so a test can change the answer after the
  // controller has been built.
  const permission: { value: MicPermission } = { value: typeof microphone === 'boolean' ? (microphone ? 'granted' : 'denied') : microphone };
  const controller = new RbStoryController(s, {
    recognizer,
    bloc: new ReadingBuddyBloc(scorer),
    players,
    assetAudioUrl: (path) => `/assets/${path}`,
    requestMicrophone: async () => permission.value,
    showMicrophoneHelp: (problem) => {
      help.shown.push(problem);
      // A promise runs its function at once, so `answer` is already set when the message is
      // returned.
      return { choice: new Promise((done) => (answer = done)), dismiss: () => void help.dismissed++ };
    },
    writeReferenceText: async () => undefined,
    tts,
    wakeLock: { enable: async () => undefined, disable: async () => undefined },
    toScoreboard: scoreboard,
    toMenu: menu,
    showSnackBar: snack,
  });
  return { controller, recognizer, players, replies, scoreboard, menu, snack, tts, help, permission };
}

/** Lets the promise steps run, on fake timers. */
async function flush(): Promise<void> {
  // Zero milliseconds also fires timers due now, but leaves longer ones such as the automatic page
  // turn waiting.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  setPreferencesBackend(new MemoryPreferences());
  await AppStorage.init();
  events = [];
  for (const name of ['sendPageStartedEvent', 'sendPageScrolledEvent', 'sendOnboardingStartedEvent', 'sendStoryAbortedEvent', 'sendStoryEndedEvent'] as const) {
    vi.spyOn(RBMixPanelUtil, name).mockImplementation((...args: unknown[]) => {
      // Shortens the name and keeps text arguments only, so numbers and the story object do not
      // show. A page start with '1', 'Previous' and '3' becomes PageStarted(1,Previous,3).
      events.push(`${name.replace(/^send|Event$/g, '')}(${args.filter((a) => typeof a === 'string').join(',')})`);
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A story after the first one; without the microphone nothing listens and the buttons always act. */
async function laterStory(stars = 0, microphone: MicPermission | boolean = true, s = story): Promise<Harness> {
  // Two is the value the first story leaves behind, so the controller skips the onboarding. Both
  // values must be stored before `start`. A second call in the same test shares the storage and
  // the event list with the first.
  await AppStorage.setInt('rb_counter', 2);
  await AppStorage.setInt('star_count', stars);
  const h = harness(s, microphone);
  h.controller.start();
  await flush();
  return h;
}

describe('the story page', () => {
  it('runs the first story: clips 1 to 3, listening, clip 4 after the first result, and only then the music', async () => {
    const h = harness();
    h.controller.start();
    await flush();
    expect(AppStorage.getInt('rb_counter')).toBe(2);
    expect(h.controller.view.isOnboardingShown).toBe(true);
    expect(h.controller.view.caption).toBe('Hi, I am Zavi, i will help you learn to read');
    // The ends of clips 1 and 2 move the step on; the end of clip 3, below, closes the onboarding
    // and opens the microphone.
    for (const step of [1, 2]) {
      h.players.onboarding.complete();
      await flush();
      expect(h.controller.onboardingStep).toBe(step);
    }
    // Nothing may listen while the clips play.
    expect(h.recognizer.streams).toEqual([]);
    h.players.onboarding.complete();
    await flush();
    expect(h.controller.view.isOnboardingShown).toBe(false);
    expect(h.recognizer.streams).toEqual([false]);
    expect(h.players.music.played.filter((u) => u !== undefined)).toEqual([]);
    // Queued before the reading ends, since the scorer takes its answer as soon as the final
    // result arrives.
    h.replies.push(scored('CORRECT', 'CORRECT', 'CORRECT'));
    h.recognizer.read('the cat sat');
    await flush();
    await vi.advanceTimersByTimeAsync(0);
    // The full list, in order, is complete only now: clip 4 waited for the first result.
    expect(h.players.onboarding.played).toEqual(onboardingAudios.map((a) => `/assets/${a}`));
    expect(h.controller.view.isOnboardingShown).toBe(true);
    expect(h.controller.view.statusText).toBe('Great Job!');
    // The end of clip 4 is what lets the music start and the page move on.
    h.players.onboarding.complete();
    await flush();
    expect(h.players.music.played).toContain('http://media.test/tune.mp3');
    expect(h.players.music.looping).toBe(true);
    expect(events).toContain('OnboardingStarted()');
    // A page read with every word right moves on once clip 4 has ended.
    await vi.advanceTimersByTimeAsync(autoAdvanceMs);
    expect(h.controller.pageIndex).toBe(1);
  });

  it('lights words up as they are heard, then colours them from the result and awards stars once per result', async () => {
    const h = await laterStory(5);
    expect(h.controller.view.starCount).toBe(5);
    expect(h.recognizer.streams).toEqual([false]);
    h.recognizer.onText?.('the');
    h.recognizer.onText?.('the cat');
    // The same text again must add nothing: 5 stored stars and 2 heard words make 7.
    h.recognizer.onText?.('the cat');
    expect(h.controller.view.colours).toEqual(['heard', 'heard', 'notHeard']);
    expect(h.controller.view.statusText).toBe('Listening...');
    expect(h.controller.view.starCount).toBe(7);
    // The substituted word is coloured right along with the correct one, and just the omitted word
    // is wrong. The two right words add 4 stars to the 7, giving 11.
    h.replies.push(scored('SUBSTITUTION', 'CORRECT', 'OMISSION'));
    h.recognizer.read();
    await flush();
    expect(h.controller.view.colours).toEqual(['right', 'right', 'wrong']);
    expect(h.controller.view.statusText).toBe('Nice Try!');
    expect([h.controller.view.isNextHighlighted, h.controller.view.isPrevHighlighted]).toEqual([true, true]);
    // Two right words, two stars each; a redraw awards nothing.
    expect(h.controller.view.starCount).toBe(11);
    expect(h.controller.getSnapshot().starCount).toBe(11);
    // Counts the one CORRECT word, not the substituted one, although both are coloured right.
    expect(h.controller.pageCorrectCount).toBe(1);
  });

  it('moves on by itself 3 s after an all-correct result, sending "Previous" at once', async () => {
    const h = await laterStory();
    // The lower-case entry shows that the alignment type is compared without regard to case.
    h.replies.push(scored('CORRECT', 'correct', 'CORRECT'));
    h.recognizer.read('the cat sat');
    await flush();
    expect(h.controller.view.statusText).toBe('Great Job!');
    // Neither button is highlighted, since the page is about to turn by itself.
    expect([h.controller.view.isNextHighlighted, h.controller.view.isPrevHighlighted]).toEqual([false, false]);
    // The event goes out while page 0 still shows; the pattern leaves its third field open to any
    // number.
    expect(events.at(-1)).toMatch(/^PageScrolled\(3,0,\d+,Previous,/);
    await vi.advanceTimersByTimeAsync(autoAdvanceMs - 1);
    expect(h.controller.pageIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.pageIndex).toBe(1);
    expect(events.at(-1)).toBe('PageStarted(1,Previous,3)');
  });

  it('ends 3 s after the first arrival on the last page with "Story Ended" and the stars kept', async () => {
    const h = await laterStory(4, false);
    // With three pages, two taps reach index 2, the last one, and start the wait for the end.
    h.controller.onNextButtonTapped();
    h.controller.onNextButtonTapped();
    await flush();
    expect(h.controller.view.statusText).toBe('The End');
    // The fourth field holds the direction of the page turn.
    expect(events.filter((e) => e.startsWith('PageScrolled')).map((e) => e.split(',')[3])).toEqual(['Next', 'Next']);
    // Previous before listening there: the earlier page, and the story still ends 3 s after the arrival.
    h.controller.onPrevButtonTapped();
    expect(h.controller.pageIndex).toBe(1);
    // The wait runs from the arrival on the last page, and going back neither stops nor restarts
    // it.
    await vi.advanceTimersByTimeAsync(storyEndMs - 1);
    expect(h.scoreboard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.scoreboard).toHaveBeenCalledTimes(1);
    expect(h.scoreboard).toHaveBeenCalledWith(4, story);
    expect(events.filter((e) => e.startsWith('StoryEnded'))).toEqual(['StoryEnded(0,4,10)']);
    expect(AppStorage.getInt('star_count')).toBe(4);
  });

  it('ends without "Story Ended" when Next passes the last page, and a one-page story ends by itself', async () => {
    const h = await laterStory(2, false);
    // The third tap goes past the last page and ends the story at once.
    for (const _ of [0, 1, 2]) h.controller.onNextButtonTapped();
    await flush();
    expect(h.scoreboard).toHaveBeenCalledTimes(1);
    // The wait begun on the last page would run out here, so this shows that it cannot open a
    // second scoreboard.
    await vi.advanceTimersByTimeAsync(storyEndMs);
    expect(h.scoreboard).toHaveBeenCalledTimes(1);
    expect(events.some((e) => e.startsWith('StoryEnded'))).toBe(false);
    expect(AppStorage.getInt('star_count')).toBe(2);

    // The first page is also the last, so the wait starts with the story and no tap is needed.
    const single = RBStoryTemplate.fromJson({ id: 's', keyframes: [{ image: 'http://m/1.png', paragraph: 'Hi.' }] });
    const one = await laterStory(0, false, single);
    expect(one.controller.view.statusText).toBe('Lets Read');
    await vi.advanceTimersByTimeAsync(storyEndMs);
    expect(one.scoreboard).toHaveBeenCalledWith(0, single);
  });

  it('goes back to the menu with "Story Aborted", keeping the stored stars, and a scoring failure leaves once', async () => {
    const h = await laterStory(3);
    // Two heard words raise the 3 stored stars to 5 on the page. The abort event carries both
    // figures, and storage keeps the 3.
    h.recognizer.onText?.('the cat');
    h.controller.onBack();
    await flush();
    expect(h.menu).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('StoryAborted(0,0,5,3)');
    expect(AppStorage.getInt('star_count')).toBe(3);

    const f = await laterStory();
    // No reply is queued, so the scorer answers null and the failure path runs.
    f.recognizer.read('the');
    await flush();
    expect(f.snack).toHaveBeenCalledWith(scoringFailureText, 4000);
    expect(f.controller.view.isBusy).toBe(false);
    // Leaves by hand while the failure's own delayed exit is still waiting; the menu must open
    // once, not twice.
    f.controller.onBack();
    await vi.advanceTimersByTimeAsync(scoringFailureLeaveMs);
    expect(f.menu).toHaveBeenCalledTimes(1);
  });

  it('shows "Lets Read" and frees the buttons when a result has no word scores or listening fails', async () => {
    const h = await laterStory();
    // A result without word scores is not a failure: no page turn follows, and the child may go on
    // or try again.
    h.replies.push(scored());
    h.recognizer.read('the cat');
    await flush();
    expect(h.controller.view.statusText).toBe('Lets Read');
    expect(h.controller.view.isBusy).toBe(false);
    expect(h.controller.view.isNextHighlighted).toBe(true);
    expect(h.controller.pageIndex).toBe(0);

    const f = await laterStory();
    // The microphone is open, so the tap is ignored and the page stays.
    f.controller.onNextButtonTapped();
    expect(f.controller.pageIndex).toBe(0);
    // Lowered by hand before the error, in the order `fail` uses, so the controller finds a
    // stopped recorder.
    f.recognizer.isRecording = false;
    f.recognizer.onError?.(new Error('recognition closed'));
    expect(f.controller.view.isBusy).toBe(false);
    f.controller.onNextButtonTapped();
    await flush();
    expect(f.controller.pageIndex).toBe(1);
  });

  it('speaks a word only after the first result while busy, and the paragraph never while busy', async () => {
    const h = await laterStory();
    // The second argument is true for a single word and false for the whole paragraph. Before the
    // first result neither is spoken while listening.
    h.controller.handleWordTap('cat', true);
    h.controller.handleWordTap('The cat sat.', false);
    await flush();
    expect(h.tts).not.toHaveBeenCalled();
    h.replies.push(scored('CORRECT', 'OMISSION', 'CORRECT'));
    h.recognizer.read('the');
    await flush();
    // Makes the page busy again after a result, the one state in which a word is spoken but the
    // paragraph is not.
    h.recognizer.isRecording = true;
    h.controller.handleWordTap('cat', true);
    await flush();
    expect(h.tts).toHaveBeenCalledWith('cat');
    expect(h.players.speech.played).toEqual(['http://tts.test/cat.mp3']);
    h.controller.handleWordTap('The cat sat.', false);
    await flush();
    expect(h.tts).toHaveBeenCalledTimes(1);
  });

  it('releases the players, the recognizer and every pending step when the page goes', async () => {
    const h = await laterStory();
    h.replies.push(scored('CORRECT', 'CORRECT', 'CORRECT'));
    h.recognizer.read('the cat sat');
    await flush();
    // The all-correct result has an automatic page turn waiting; twice its delay then passes to
    // prove it was cancelled.
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(autoAdvanceMs * 2);
    expect(h.controller.pageIndex).toBe(0);
    expect(h.recognizer.disposed).toBe(true);
    expect(Object.values(h.players).every((p) => p.released)).toBe(true);
    // A result that arrives late finds no callback and cannot reach a page that has gone.
    expect(h.recognizer.onText).toBeUndefined();
  });
});

describe('listening that ends without a result', () => {
  it('a cover mid-take: nothing is scored, the words go back to unread, and only the child starts reading again', async () => {
    const h = await laterStory(5);
    h.recognizer.onText?.('the cat');
    expect(h.controller.view.colours).toEqual(['heard', 'heard', 'notHeard']);
    // This reply must stay in the queue: its length of 1 below proves the scorer was not asked.
    // The second take then uses it.
    h.replies.push(scored('CORRECT', 'CORRECT', 'CORRECT'));
    h.recognizer.cover();
    // Ten seconds is well past the automatic page turn, so neither a turn nor a new take may start
    // unasked.
    await vi.advanceTimersByTimeAsync(10_000);
    const view = h.controller.view;
    expect([view.statusText, view.isBusy, view.canStartReading, view.isScoring]).toEqual(['Lets Read', false, true, false]);
    expect(view.colours).toEqual(['notHeard', 'notHeard', 'notHeard']);
    expect(h.replies).toHaveLength(1);
    expect([h.recognizer.streams, h.controller.pageIndex]).toEqual([[false], 0]);
    h.controller.onStartReadingTapped();
    await flush();
    expect(h.recognizer.streams).toEqual([false, false]);
    expect(h.controller.view.canStartReading).toBe(false);
    // The new take is scored as any other.
    h.recognizer.read('the cat sat');
    await flush();
    expect(h.controller.view.statusText).toBe('Great Job!');
  });

  // The first two rows fail through the permission answer on the way to page 2, the last two
  // through the recognizer's error. NotAllowedError counts as refused and NotFoundError as
  // missing.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    [
      'refused when the page asks',
      async (h) => {
        h.permission.value = 'denied';
        h.controller.onNextButtonTapped();
        await flush();
      },
      'refused',
    ],
    [
      'missing when the page asks',
      async (h) => {
        h.permission.value = 'missing';
        h.controller.onNextButtonTapped();
        await flush();
      },
      'missing',
    ],
    ['refused when it opens', async (h) => h.recognizer.fail(new DOMException('Permission denied', 'NotAllowedError')), 'refused'],
    ['gone when it opens', async (h) => h.recognizer.fail(new DOMException('Requested device not found', 'NotFoundError')), 'missing'],
  ])('the microphone %s: the child is told, and "Try again" listens once it works', async (_name, arrange, problem) => {
    const h = await laterStory();
    // Listening on page 1 fails; the page is left to move on with (a failure on the way to page 2 asks there).
    h.recognizer.fail(new Error('recognition ended without a final result'));
    await arrange(h);
    expect(h.help.shown).toEqual([problem]);
    expect(h.controller.view.isBusy).toBe(false);
    // Later checks count from here, so they hold for every row of the table.
    const streams = h.recognizer.streams.length;
    // While the message shows, the page does not start reading by a tap either.
    h.controller.onStartReadingTapped();
    await flush();
    expect(h.recognizer.streams).toHaveLength(streams);
    // Set before the choice, because "Try again" needs a working microphone to start a take.
    h.permission.value = 'granted';
    h.help.choose('retry');
    await flush();
    expect(h.recognizer.streams).toHaveLength(streams + 1);
    expect(h.recognizer.isRecording).toBe(true);
  });

  it('"Close" leaves the page readable without listening; the bubble reads again later, and the page takes its message away when it goes', async () => {
    // Refused from the start, so the message shows and no take is begun.
    const h = await laterStory(0, 'denied');
    expect([h.help.shown, h.recognizer.streams]).toEqual([['refused'], []]);
    h.help.choose('close');
    await flush();
    expect(h.controller.view.canStartReading).toBe(true);
    expect(h.recognizer.streams).toEqual([]);
    h.controller.onNextButtonTapped();
    expect(h.controller.pageIndex).toBe(1);
    await flush();
    // Moving to a page with text asks for the microphone again, hence the second message.
    expect(h.help.shown).toEqual(['refused', 'refused']);
    h.controller.dispose();
    // One, not two: the first message was closed by the child's answer, and just the open one is
    // taken away.
    expect(h.help.dismissed).toBe(1);
  });

  it('a recognition that ends without a final result frees the page and offers to read again', async () => {
    const h = await laterStory();
    h.recognizer.onText?.('the');
    // A plain error, unlike the two named microphone errors, brings up no message; the page simply
    // becomes usable again.
    h.recognizer.fail(new Error('recognition ended without a final result'));
    const view = h.controller.view;
    expect([view.statusText, view.isBusy, view.canStartReading, view.isNextHighlighted]).toEqual(['Lets Read', false, true, true]);
    expect(h.help.shown).toEqual([]);
    // Permission is still granted, so the tap starts a second take without asking the child
    // anything.
    h.controller.onStartReadingTapped();
    await flush();
    expect(h.recognizer.streams).toEqual([false, false]);
  });
});

