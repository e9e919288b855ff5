// The story page's logic: pages, onboarding, listening, live matching, scoring, stars and page
// moves. The page view only draws `view` and forwards taps; everything the page opens (players,
// the recognizer, timers, the state holder) is released by `dispose`.
import { debugLog } from '../../../../../common/debug_log';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { microphoneProblemOf, problemOfPermission, type MicPermission, type MicrophoneProblem } from '../../../../../platform/audio/microphone';
import type { ReadingBuddyRoot } from '../models/reading_buddy_root';
import { RBMixPanelUtil } from '../analytics/rb_mix_panel_util';
import { ReadingBuddyBloc, ReadingBuddyEvent, type ReadingBuddyState } from '../bloc/reading_buddy_bloc';
import { TextModel, type RBStoryKeyframe, type RBStoryTemplate } from '../story/rb_story_template';
import { allCorrect, colourFor, isCorrectType, matchTranscript, resolvedResults, splitParagraph, type WordColour } from '../utils/rb_word_matching';

/**
 * Paired by index with onboardingCaptions: onboardingStep picks both the clip and the caption, so
 * the two lists must keep the same length and order.
 */
export const onboardingAudios = [
  'music/readingbuddy/rb_onboard_1.mp3',
  'music/readingbuddy/rb_onboard_2.mp3',
  'music/readingbuddy/rb_onboard_3.mp3',
  'music/readingbuddy/rb_onboard_4.mp3',
] as const;

/**
 * The order drives the flow as well as the text. After the clip at index 2 the child reads the
 * page, and the clip at index 3 plays only once a score for that reading has come back.
 */
export const onboardingCaptions = [
  'Hi, I am Zavi, i will help you learn to read',
  'Tap on my icon to listen to the sentence on the page',
  'Start reading once you see the listening animation on my icon.You would see the words getting highlighted as you start reading.',
  'Now the words will get highlighted in green for right and pink for wrong. You can listen to the wrong words by tapping on them',
] as const;

export const listeningSound = 'music/readingbuddy/listening_mode.mp3';
export const scoringFailureText = 'Oopsie-doodle! Our magical data gnomes are working to fix the hiccup. Please try again in a little while.';
export const scoringFailureSnackMs = 4000;
/**
 * Longer than the 4000 ms of the snack bar, so the message has run its time before the page leaves
 * for the menu.
 */
export const scoringFailureLeaveMs = 5000;
/**
 * Used when the page moves on by itself after an all-correct result; a tap on the next button does
 * not wait.
 */
export const autoAdvanceMs = 3000;
export const storyEndMs = 3000;
export const musicVolume = 0.4;
export const starCountKey = 'star_count';
/**
 * Stored number that decides on onboarding: absent counts as 1, a value below 2 plays the clips
 * and stores one more, and from 2 on they are skipped.
 */
export const rbCounterKey = 'rb_counter';

/** The part of a media player the page uses. */
export interface StoryPlayer {
  /** Plays `url`, or resumes the current source without one. */
  play(url?: string): Promise<boolean>;
  pause(): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /**
   * Returns the function that removes the listener; the controller keeps it and calls it on
   * dispose.
   */
  onComplete(listener: () => void): () => void;
  release(): void;
}

/** The part of the live recognizer the page uses. */
export interface StoryRecognizer {
  onText: ((text: string) => void) | undefined;
  onFinal: ((value: boolean) => void) | undefined;
  onError: ((error: Error) => void) | undefined;
  /** The page's cover shut the microphone: the listen ended, and nothing of it is final. */
  onInterrupted: (() => void) | undefined;
  readonly isRecording: boolean;
  init(): Promise<void>;
  streamingRecognize(streamOnly: boolean): Promise<void>;
  stopRecording(): Promise<void>;
  dispose(): Promise<void>;
}

export interface StoryDeps {
  readonly recognizer: StoryRecognizer;
  readonly bloc: ReadingBuddyBloc;
  readonly players: { readonly onboarding: StoryPlayer; readonly listening: StoryPlayer; readonly music: StoryPlayer; readonly speech: StoryPlayer };
  /** A sound among the app's assets, by its name relative to "assets/". */
  readonly assetAudioUrl: (path: string) => string;
  readonly requestMicrophone: () => Promise<MicPermission>;
  /** Tells the child the microphone cannot be used; resolves with the child's choice. */
  readonly showMicrophoneHelp: (problem: MicrophoneProblem) => { readonly choice: Promise<'retry' | 'close'>; dismiss(): void };
  readonly writeReferenceText: (text: string) => Promise<void>;
  /**
   * A null or empty address means there is nothing to play, and the tap then ends without sound.
   */
  readonly tts: (text: string) => Promise<string | null>;
  readonly wakeLock: { enable(): Promise<void>; disable(): Promise<void> };
  readonly toScoreboard: (starCount: number, story: RBStoryTemplate) => void;
  readonly toMenu: () => void;
  readonly showSnackBar: (text: string, durationMs: number) => void;
  readonly now?: () => number;
}

export interface StoryView {
  readonly keyframe: RBStoryKeyframe | undefined;
  readonly pageIndex: number;
  readonly isFirstPage: boolean;
  readonly isLastPage: boolean;
  readonly textModels: readonly TextModel[];
  /**
   * Runs parallel to textModels: the colour at index i belongs to the word at index i.
   */
  readonly colours: readonly WordColour[];
  readonly statusText: string;
  readonly starCount: number;
  readonly isOnboardingShown: boolean;
  readonly caption: string;
  readonly isScoring: boolean;
  readonly isBusy: boolean;
  readonly isNextHighlighted: boolean;
  readonly isPrevHighlighted: boolean;
  /** Listening ended without a result (a cover, a failure, no microphone): a tap on the bubble reads again. */
  readonly canStartReading: boolean;
}

export class RbStoryController {
  readonly story: RBStoryTemplate;
  private readonly deps: StoryDeps;
  private readonly now: () => number;
  private readonly listeners = new Set<() => void>();
  /**
   * Pending delays, kept so that dispose can cancel them; each one removes itself when it fires.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribes: (() => void)[] = [];
  /**
   * Replaced as a whole by update(), so repeated reads between two updates return the same object.
   */
  private snapshot: StoryView;
  private disposed = false;
  /**
   * Set once, by whichever of the scoreboard or the menu exit comes first; after that the other
   * exit does nothing and reading cannot be offered again.
   */
  private ended = false;

  starCount = 0;
  transcript = '';
  pageWords: string[] = [];
  totalWordCount = 0;
  /**
   * Empty means the shown page has no score yet. Both the live matching and the reset after a
   * failed take branch on that.
   */
  resultList: string[] = [];
  isOnboardingShown = true;
  onboardingStep = 0;
  /**
   * Stays -1 until storage has been read, then holds the value found there, not the increased one
   * written back.
   */
  onboardingCounter = -1;
  onboardingSteps: string[] = [];
  /**
   * Filled only when onboarding runs. While it is empty, the test `onboardingStep <
   * captions.length - 1` is 0 < -1, so a score never triggers an onboarding step for a returning
   * child.
   */
  captions: string[] = [];
  pageIndex = 0;
  keyframe: RBStoryKeyframe | undefined;
  paragraph = '';
  isVerifying = false;
  statusText = 'Lets Read';
  isNextHighlighted = false;
  isPrevHighlighted = false;
  isAllCorrect = false;
  pageCorrectCount = 0;
  totalCorrectCount = 0;
  /**
   * Number of scored results on the shown page. Above zero, single words may be tapped even while
   * the page is busy.
   */
  pageResultCount = 0;
  /**
   * Set by a word tap and kept until showKeyFrame runs. Meanwhile a finished take is not sent for
   * scoring, and an all-correct score does not move the page.
   */
  isWordSpoken = false;
  isSentenceSpoken = false;
  textModels: readonly TextModel[] = [];
  isScoring = false;
  pageAction: 'Next' | 'Previous' = 'Next';
  listenStartTime: number;
  finalResultTime: number;
  /** Listening has been asked for and has not ended yet (the recorder may still be starting). */
  private listening = false;
  private live = false;
  /**
   * Makes the story's end timer start once, even if the child goes back and reaches the last page
   * again.
   */
  private lastPageArmed = false;
  /** Words of the shown page that have earned their star for being heard. */
  private heardAwarded = new Set<number>();
  /** The page waits for the child to start reading again (nothing starts the microphone by itself). */
  private readingOffered = false;
  /** What the bubble said when listening began: a take that ends without a result says it again. */
  private statusBeforeListening = 'Lets Read';
  /**
   * The help now on screen, if any. It blocks a second one and also serves as the identity against
   * which a late choice is checked.
   */
  private microphoneHelp: { readonly choice: Promise<'retry' | 'close'>; dismiss(): void } | undefined;

  constructor(story: RBStoryTemplate, deps: StoryDeps) {
    this.story = story;
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.listenStartTime = this.now();
    this.finalResultTime = this.listenStartTime;
    // Must come after deps is assigned, because the view asks the recognizer whether it is
    // recording.
    this.snapshot = this.makeView();
  }

  // --- the view's side -------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    // Subscribing the same function twice keeps one entry, since the listeners are a Set.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StoryView => this.snapshot;

  get view(): StoryView {
    return this.snapshot;
  }

  get pageCount(): number {
    return this.story.keyframes?.length ?? 0;
  }

  get isLastPage(): boolean {
    // With five pages this is true at index 4. With no pages it is never true (1 against 0), so
    // the end timer is not armed.
    return this.pageIndex + 1 === this.pageCount;
  }

  get isBusy(): boolean {
    // Covers the whole take without a gap: asked for but not yet recording, recording, then
    // waiting for the score. The page buttons and sentence taps are refused throughout.
    return this.listening || this.deps.recognizer.isRecording || this.isVerifying;
  }

  /**
   * Builds a fresh object from the mutable fields. Changing a field has no effect on screen until
   * update() calls this again.
   */
  private makeView(): StoryView {
    const inputs = { textModels: this.textModels, resultList: this.resultList, live: this.live };
    return {
      keyframe: this.keyframe,
      pageIndex: this.pageIndex,
      isFirstPage: this.pageIndex === 0,
      isLastPage: this.isLastPage,
      textModels: this.textModels,
      colours: this.textModels.map((_, i) => colourFor(i, inputs)),
      statusText: this.statusText,
      starCount: this.starCount,
      isOnboardingShown: this.isOnboardingShown,
      caption: this.captions[this.onboardingStep] ?? ' ',
      isScoring: this.isScoring,
      isBusy: this.isBusy,
      isNextHighlighted: this.isNextHighlighted,
      isPrevHighlighted: this.isPrevHighlighted,
      canStartReading: this.readingOffered && !this.isBusy && !this.ended && !this.isOnboardingShown,
    };
  }

  /** A state update: the view is drawn again from the fields. */
  private update(): void {
    if (this.disposed) return;
    this.snapshot = this.makeView();
    // Iterates over a copy, so a listener may unsubscribe itself or others while being notified.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Every delayed step goes through here, so it is both cancellable by dispose and checked against
   * disposal when it fires.
   */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `step` once `promise` settles, unless the page has gone by then. */
  private then<T>(promise: Promise<T>, step: (value: T) => void): void {
    // A rejected promise is only logged and its step is skipped, so whatever follows in the step
    // does not happen.
    promise.then(
      (value) => {
        if (!this.disposed) step(value);
      },
      (error: unknown) => debugLog(`Story page step failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  // --- start -----------------------------------------------------------------------------------

  start(): void {
    const { recognizer, players, bloc } = this.deps;
    void this.deps.wakeLock.enable().catch(() => undefined);
    // Runs before storage is read, so the first page is already on view while the star count is
    // still 0.
    this.getStoryData();
    void recognizer.init().catch(() => undefined);
    players.music.setVolume(musicVolume);
    recognizer.onText = (text) => this.onText(text);
    recognizer.onFinal = () => this.onFinal();
    recognizer.onError = (error) => this.onRecognitionFailed(error);
    recognizer.onInterrupted = () => this.onListeningInterrupted();
    this.unsubscribes.push(players.onboarding.onComplete(() => this.onOnboardingClipDone()));
    // Subscribed before the initial event is added, so the page is already listening when the bloc
    // handles it.
    this.unsubscribes.push(bloc.subscribe((state) => this.onScoringState(state)));
    void bloc.add(ReadingBuddyEvent.initial());
    // The rest waits for storage, because both the star count and the choice between onboarding
    // and direct listening come from it.
    this.then(AppStorage.init(), () => {
      this.starCount = AppStorage.getInt(starCountKey) ?? 0;
      this.update();
      this.onboardingCounter = AppStorage.getInt(rbCounterKey) ?? 1;
      // With nothing stored the counter is 1: onboarding plays and 2 is written. The next start
      // reads 2 and goes straight to music and listening.
      if (this.onboardingCounter >= 2) {
        this.isOnboardingShown = false;
        this.update();
        this.startMusic();
        this.listenAfterWriting(false);
      } else {
        RBMixPanelUtil.sendOnboardingStartedEvent(this.story);
        void AppStorage.setInt(rbCounterKey, this.onboardingCounter + 1);
        this.onboardingSteps.push(...onboardingAudios);
        this.captions.push(...onboardingCaptions);
        this.playOnboardingAudio();
      }
    });
  }

  private startMusic(): void {
    const music = this.story.audioSource;
    // A story without its own audio leaves the music player without a source, and later resumes
    // then stay silent.
    if (!music) return;
    const player = this.deps.players.music;
    void player.play(music).catch(() => false);
    player.setLooping(true);
  }

  // --- pages -----------------------------------------------------------------------------------

  getStoryData(): void {
    // A story without keyframes gives an undefined page, which becomes an empty paragraph.
    this.keyframe = this.story.keyframes?.[this.pageIndex];
    this.paragraph = this.keyframe?.paragraph ?? '';
    this.resultList = [];
    this.pageWords = splitParagraph(this.paragraph);
    this.pageCorrectCount = 0;
    this.totalWordCount += this.pageWords.length;
    this.isScoring = false;
    this.textModels = this.pageWords.map((word) => new TextModel(word));
    this.transcript = '';
    this.live = false;
    // Cleared per page because the entries are word positions, which mean different words on the
    // next page.
    this.heardAwarded = new Set();
    this.readingOffered = false;
    // Relies on statusText already being the one for this page, which is why showKeyFrame sets it
    // before calling getStoryData.
    this.statusBeforeListening = this.statusText;
    this.update();
    RBMixPanelUtil.sendPageStartedEvent(String(this.pageIndex), this.pageAction, this.story, String(this.pageWords.length));
    if (this.isLastPage && !this.lastPageArmed) {
      // The story ends 3 s after the first arrival on its last page, wherever the child is by then.
      this.lastPageArmed = true;
      this.later(storyEndMs, () => this.endStory(true));
    }
  }

  /**
   * Expects pageIndex to be set by the caller. It clears what belongs to the previous page, loads
   * the new one, and starts listening without a tap.
   */
  showKeyFrame(): void {
    this.statusText = this.isLastPage ? 'The End' : 'Lets Read';
    this.isNextHighlighted = false;
    this.isPrevHighlighted = false;
    this.isAllCorrect = false;
    this.isWordSpoken = false;
    this.isSentenceSpoken = false;
    this.isOnboardingShown = false;
    this.pageResultCount = 0;
    this.getStoryData();
    this.listenAfterWriting(false);
  }

  private listenAfterWriting(streamOnly: boolean): void {
    // The recognizer starts only after the page's text has been written. If writing fails,
    // listening does not start.
    this.then(this.deps.writeReferenceText(this.paragraph), () => void this.startRecording(streamOnly));
  }

  // --- onboarding ------------------------------------------------------------------------------

  playOnboardingAudio(): void {
    this.isOnboardingShown = true;
    this.update();
    // Past the end of the list there is no clip, and the overlay stays up without sound.
    const clip = this.onboardingSteps[this.onboardingStep];
    if (clip) void this.deps.players.onboarding.play(this.deps.assetAudioUrl(clip)).catch(() => false);
  }

  private onOnboardingClipDone(): void {
    if (this.disposed) return;
    // A word or sentence tapped on this page makes the end of the clip start a recording instead
    // of the next onboarding step.
    if (this.isWordSpoken || this.isSentenceSpoken) {
      void this.startRecording(true);
      return;
    }
    // Traced with four captions: clips 0 and 1 lead to the next clip, clip 2 hides the overlay and
    // starts listening, and clip 3 falls through to the end of onboarding. The step stays at 2
    // during the reading; the score raises it to 3.
    if (this.onboardingStep < this.captions.length - 1) {
      if (this.onboardingStep === 2) {
        this.isOnboardingShown = false;
        this.update();
        this.listenAfterWriting(false);
      } else {
        this.onboardingStep++;
        this.update();
        this.playOnboardingAudio();
      }
      return;
    }
    this.isOnboardingShown = false;
    this.update();
    this.startMusic();
    // During onboarding the score handler plays the last clip instead of turning the page, so an
    // all-correct first page moves on from here.
    if (this.isAllCorrect) this.playNextStory(false);
  }

  // --- listening -------------------------------------------------------------------------------

  async startRecording(streamOnly: boolean): Promise<void> {
    try {
      const refused = problemOfPermission(await this.deps.requestMicrophone());
      // Disposal is checked again after each await, because the page can go away while the
      // permission prompt or the cue sound is pending.
      if (this.disposed) return;
      if (refused) {
        this.offerMicrophoneHelp(refused);
        return;
      }
      // Storage is the in-memory cache directory: always granted.
      if (this.listening || this.deps.recognizer.isRecording) return;
      this.listening = true;
      this.readingOffered = false;
      this.statusBeforeListening = this.statusText;
      this.listenStartTime = this.now();
      const { music, listening } = this.deps.players;
      // Paused so the music does not play over the cue sound; it is resumed once the play call has
      // settled.
      music.pause();
      this.update();
      await listening.play(this.deps.assetAudioUrl(listeningSound));
      if (this.disposed) return;
      void this.resumeMusic();
      // Not awaited, so its failures bypass the catch below and arrive in onRecognitionFailed, the
      // same path as the recognizer's own errors.
      void this.deps.recognizer.streamingRecognize(streamOnly).catch((error: unknown) => this.onRecognitionFailed(error));
    } catch (error) {
      // Reached when the permission request or the cue sound fails. Without the reset isBusy would
      // stay true and lock the buttons.
      this.listening = false;
      debugLog(`Listening did not start: ${error instanceof Error ? error.message : String(error)}`);
      this.update();
    }
  }

  /** Resumes the music where it was; music that never started stays silent. */
  private async resumeMusic(): Promise<void> {
    // Called without a url, which resumes the current source instead of starting the track again.
    await this.deps.players.music.play().catch(() => false);
  }

  async stopRecording(): Promise<void> {
    // Cleared first, and also when the recorder never started, so a pending start no longer counts
    // as listening.
    this.listening = false;
    if (this.deps.recognizer.isRecording) await this.deps.recognizer.stopRecording();
  }

  private onRecognitionFailed(error: unknown): void {
    if (this.disposed) return;
    debugLog(`Story page stops listening: ${error instanceof Error ? error.message : String(error)}`);
    // A microphone problem goes to the help dialog; any other failure highlights both page buttons
    // instead.
    const problem = microphoneProblemOf(error);
    if (problem) {
      this.offerMicrophoneHelp(problem);
      return;
    }
    this.stopListeningWithoutResult();
    // The child can read the page again, or move on with the buttons.
    this.isNextHighlighted = true;
    this.isPrevHighlighted = true;
    this.update();
  }

  /** A cover shut the microphone: the take counts for nothing, and the page waits for the child. */
  private onListeningInterrupted(): void {
    if (this.disposed) return;
    debugLog('Story page stops listening: covered');
    this.stopListeningWithoutResult();
    this.update();
  }

  /** Back to the ready state of the page, with the words as before the take, offering to read again. */
  private stopListeningWithoutResult(): void {
    this.listening = false;
    // While a score is pending the bubble belongs to the scoring, so its text is left alone.
    if (!this.isVerifying) this.statusText = this.statusBeforeListening;
    // Only an unscored page loses its highlights. After a score, the words keep the colours of
    // that result.
    if (this.resultList.length === 0) {
      this.transcript = '';
      this.live = false;
      this.textModels = this.textModels.map((model) => model.withHighlighted(false));
    }
    this.readingOffered = true;
  }

  private offerMicrophoneHelp(problem: MicrophoneProblem): void {
    this.stopListeningWithoutResult();
    this.update();
    // A second problem while the help is open still resets the page but does not open another
    // dialog.
    if (this.microphoneHelp) return;
    const help = this.deps.showMicrophoneHelp(problem);
    this.microphoneHelp = help;
    this.then(help.choice, (choice) => {
      // Ignores a choice from a help that is no longer the current one.
      if (this.microphoneHelp !== help) return;
      // Must be cleared before the retry, because onStartReadingTapped refuses while a help is
      // open. On 'close' the page simply keeps offering to read again.
      this.microphoneHelp = undefined;
      if (choice === 'retry') this.onStartReadingTapped();
    });
  }

  /** The child starts reading the page again after listening ended without a result. */
  onStartReadingTapped(): void {
    if (this.disposed || this.ended || this.isBusy || this.microphoneHelp) return;
    this.readingOffered = false;
    this.update();
    this.listenAfterWriting(false);
  }

  onText(text: string): void {
    if (this.disposed) return;
    debugLog(`onText: ${text}`);
    // Each call replaces the transcript rather than adding to it, so `text` has to hold everything
    // heard so far.
    this.transcript = text;
    this.statusText = 'Listening...';
    const matched = matchTranscript(this.textModels, text);
    this.textModels = matched.textModels;
    this.live = matched.live;
    if (this.live) {
      this.textModels.forEach((model, i) => {
        // One star per word position, however often it is matched again. If words 0 and 1 are
        // highlighted first and then 0, 1 and 2, the stars rise by 2 and then by 1.
        if (model.isHighlighted && !this.heardAwarded.has(i)) {
          this.heardAwarded.add(i);
          this.starCount += 1;
        }
      });
    }
    // On a page that already has a score, newly heard words can change the shown results without
    // another scoring request.
    if (this.resultList.length > 0) this.resultList = resolvedResults(this.resultList, this.textModels);
    this.update();
  }

  onFinal(): void {
    if (this.disposed) return;
    this.listening = false;
    this.finalResultTime = this.now();
    // After a word tap the take is a practice of that word: the verdict comes from the results
    // already held, and no request is made.
    if (this.isWordSpoken) {
      this.statusText = allCorrect(this.resultList) ? 'Great Job!' : 'Nice Try!';
      this.update();
      return;
    }
    // Set right after listening drops to false, so the page stays busy until the scoring state
    // arrives.
    this.isVerifying = true;
    this.update();
    void this.deps.bloc.add(ReadingBuddyEvent.clearState());
    void this.deps.bloc.add(ReadingBuddyEvent.makeApiCall());
  }

  // --- scoring ---------------------------------------------------------------------------------

  private onScoringState(state: ReadingBuddyState): void {
    if (this.disposed) return;
    if (state.isLoading) {
      this.statusText = 'Verifying...';
      this.isVerifying = true;
      this.isScoring = true;
      this.update();
    } else if (state.isSuccess) {
      this.isVerifying = false;
      this.isScoring = false;
      this.update();
      const scores = wordScoresOf(state.spellRoot);
      // Success without word scores leaves the words and stars unchanged. The child is not held on
      // the page, as both buttons light up.
      if (scores === undefined) {
        // Nothing scored: the page is back to reading, and the buttons lead on.
        this.statusText = this.isLastPage ? 'The End' : 'Lets Read';
        this.isNextHighlighted = true;
        this.isPrevHighlighted = true;
        this.update();
        return;
      }
      // Counted before the scores are applied; from here on, word taps are allowed on this page
      // even during a take.
      this.pageResultCount++;
      this.transcript = '';
      this.live = false;
      this.update();
      this.getResultScore(scores);
      // During onboarding the last clip takes precedence over the page turn. For example, at step
      // 2 of 4 captions, 2 < 3 holds and step 3 plays.
      if (this.onboardingCounter <= 1 && this.onboardingStep < this.captions.length - 1) {
        this.onboardingStep++;
        this.isOnboardingShown = true;
        this.update();
        this.playOnboardingAudio();
      } else if (this.isAllCorrect && !this.isWordSpoken) {
        this.playNextStory(false);
      }
    } else if (state.isError) {
      this.isVerifying = false;
      this.isScoring = false;
      this.pageWords = [];
      this.resultList = [];
      this.update();
      this.deps.showSnackBar(scoringFailureText, scoringFailureSnackMs);
      this.later(scoringFailureLeaveMs, () => this.leaveToMenu());
    }
  }

  getResultScore(wordScores: readonly (string | undefined)[]): void {
    // A missing type becomes an empty string, which keeps the list aligned with the words by
    // position.
    const types = wordScores.map((t) => t ?? '');
    this.pageCorrectCount = types.filter(isCorrectType).length;
    this.totalCorrectCount += this.pageCorrectCount;
    this.resultList = resolvedResults(types, this.textModels);
    // Compares with the number of scores, not the page's words: 5 of 5 gives 'Great Job!', 4 of 5
    // gives 'Nice Try!' and lights both buttons. An empty list would pass as all correct, but
    // wordScoresOf never hands one over.
    if (this.pageCorrectCount === types.length) {
      this.isAllCorrect = true;
      this.statusText = 'Great Job!';
      this.isNextHighlighted = false;
      this.isPrevHighlighted = false;
    } else {
      this.isAllCorrect = false;
      this.statusText = 'Nice Try!';
      this.isNextHighlighted = true;
      this.isPrevHighlighted = true;
    }
    // Two stars for every word that this result shows right, once per result.
    const inputs = { textModels: this.textModels, resultList: this.resultList, live: false };
    // Counts the words shown as right after resolving, which can differ from pageCorrectCount,
    // taken from the raw types. Four such words add 8 stars, on top of those earned while being
    // heard.
    this.starCount += 2 * this.textModels.filter((_, i) => colourFor(i, inputs) === 'right').length;
    this.update();
  }

  // --- speaking on request ---------------------------------------------------------------------

  handleWordTap(text: string, isWord: boolean): void {
    if (this.disposed) return;
    // A sentence tap is refused whenever the page is busy. A word tap is refused only while the
    // page is busy and has no result yet.
    if ((!isWord || this.pageResultCount === 0) && this.isBusy) return;
    // Set at the tap, before the speech arrives, so a take that ends in the meantime already
    // counts as word practice.
    if (isWord) this.isWordSpoken = true;
    else this.isSentenceSpoken = true;
    this.then(this.deps.tts(text), (url) => {
      if (!url) return;
      const { music, speech } = this.deps.players;
      music.pause();
      let address: string;
      try {
        address = encodeURI(url);
      } catch {
        return;
      }
      // Once the play call has settled, the music resumes from where it was paused.
      this.then(speech.play(address), () => void this.resumeMusic());
    });
  }

  // --- page moves ------------------------------------------------------------------------------

  onNextButtonTapped(): void {
    if (!this.disposed && !this.isBusy) this.playNextStory(true);
  }

  onPrevButtonTapped(): void {
    if (this.disposed || this.isBusy) return;
    // On the first page the tap does nothing.
    if (this.pageIndex > 0) {
      this.pageIndex--;
      this.showKeyFrame();
    }
  }

  playNextStory(byButton: boolean): void {
    this.pageAction = byButton ? 'Next' : 'Previous';
    // Whole seconds from the start of listening to the last final result, cut off and not rounded:
    // 12,700 ms gives 12.
    const duration = Math.trunc((this.finalResultTime - this.listenStartTime) / 1000);
    RBMixPanelUtil.sendPageScrolledEvent(
      String(this.pageCorrectCount),
      String(this.pageIndex),
      String(duration),
      this.pageAction,
      this.story,
      String(this.starCount),
      String(this.pageWords.length),
    );
    const advance = () => {
      if (this.pageIndex + 1 < this.pageCount) {
        this.pageIndex++;
        this.showKeyFrame();
      } else {
        // Moving past the last page ends the story without sending the ended event; that event
        // belongs to the end timer.
        this.endStory(false);
      }
    };
    if (byButton) advance();
    else this.later(autoAdvanceMs, advance);
  }

  /** The story is over: stop listening, keep the stars, and show the scoreboard. */
  private endStory(sendEnded: boolean): void {
    // The end timer and a move past the last page can both get here; the first one wins, so the
    // scoreboard opens once.
    if (this.ended) return;
    this.ended = true;
    this.then(this.stopRecording(), () => {
      if (sendEnded) RBMixPanelUtil.sendStoryEndedEvent(String(this.totalCorrectCount), this.story, String(this.starCount), String(this.totalWordCount));
      // This is a running total across stories: it was loaded at start and is written back only
      // here. Leaving for the menu does not store it.
      void AppStorage.setInt(starCountKey, this.starCount);
      this.deps.toScoreboard(this.starCount, this.story);
    });
  }

  onBack(): void {
    if (this.disposed || this.ended) return;
    // Sent before leaving, while the page index and counts are still those of the abandoned page.
    RBMixPanelUtil.sendStoryAbortedEvent(String(this.totalCorrectCount), String(this.pageIndex), this.story, String(this.starCount), String(this.totalWordCount));
    this.leaveToMenu();
  }

  private leaveToMenu(): void {
    if (this.ended) return;
    this.ended = true;
    // Navigation waits for the recorder to stop, so the menu does not open while the microphone is
    // still recording.
    this.then(this.stopRecording(), () => this.deps.toMenu());
  }

  // --- release ---------------------------------------------------------------------------------

  dispose(): void {
    if (this.disposed) return;
    // Set before anything is released, so callbacks and promises that finish during the teardown
    // find the page gone and do nothing.
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.listeners.clear();
    const { recognizer, players, bloc } = this.deps;
    // Detached before the recognizer is disposed, so its shutdown cannot call back into the page.
    recognizer.onText = undefined;
    recognizer.onFinal = undefined;
    recognizer.onError = undefined;
    recognizer.onInterrupted = undefined;
    this.microphoneHelp?.dismiss();
    this.microphoneHelp = undefined;
    void recognizer.dispose().catch(() => undefined);
    // Each release has its own try, so one player that throws does not keep the others from being
    // released.
    for (const player of [players.onboarding, players.listening, players.music, players.speech]) {
      try {
        player.release();
      } catch {
        // a player that failed to start has nothing to free
      }
    }
    void this.deps.wakeLock.disable().catch(() => undefined);
    void bloc.close();
  }
}

/** The word scores of a result, or undefined when it has none to show. */
export function wordScoresOf(root: ReadingBuddyRoot | undefined): (string | undefined)[] | undefined {
  const scores = root?.results?.textScore;
  // An empty list is treated like a missing one, so callers need to test only for undefined.
  if (!scores || scores.length === 0) return undefined;
  // Entries without a type stay in place as undefined; dropping them would shift the later scores
  // onto the wrong words.
  return scores.map((s) => s.alignmentType);
}
