// The answer recorder of the spelling round: a microphone button that starts a recording, a Done
// button that ends it and a limit of 10 counted seconds. The answer is a WAV file in the cache.
// The recorder belongs to the round's page: a cover over it ends the recording, which is dropped.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { debugLog } from '../../../../../common/debug_log';
import { h } from '../../../../../common/screen_util';
import { BuildContextExt } from '../../../../../common/utils/ui/build_context_ext';
import { cachePath } from '../../../../../platform/audio/cache_files';
import { microphoneProblemOf, problemOfPermission, requestStoragePermission, type MicrophoneProblem } from '../../../../../platform/audio/microphone';
import { WavFileRecorder, type RecordState } from '../../../../../platform/audio/recorders';
import type { QuietScope } from '../../../../../platform/quiet_scope';
import { useQuietScope } from '../../../../navigator/route_context';
import { LottieView } from '../../../../widgets/lottie_view';
import { isTabletUI } from '../../quaselkids/utils/helper_functions';
import { playAudio, stopAudio2, stopAudio4, stopAudioStream } from '../utils/audio_players';
import { acceptOnlineTap } from '../utils/online_tap';
import { ScrFlow } from '../utils/scr_flow';
import { TapUtils } from '../utils/tap_utils';
import { showMicrophoneHelp, type MicrophoneHelp } from './microphone_help';

/**
 * Counted by the one-second tick, which adds up to this number and ends the recording on the tick
 * after it is reached.
 */
export const recordLimitSeconds = 10;
/**
 * Milliseconds between amplitude reports. A report only triggers a redraw; its value is not read
 * here.
 */
export const amplitudeIntervalMs = 300;

export interface AudioRecorderWidgetProps {
  /** A recording has begun. */
  readonly onStart: () => void;
  /** The recording has ended; the WAV file's path. */
  readonly onStop: (path: string) => void;
  /** The recording ended without a file: the round goes back to its ready step. */
  readonly onLost: () => void;
  /** A cover over the page ended the recording: it is dropped, and the word is ready again. */
  readonly onInterrupted: () => void;
}

/**
 * Why a recording ends: 'limit' leaves `ScrFlow.isTimerEnded` true, 'done' leaves it false. An
 * ending by a cover has no cause here, as it goes through `onInterrupted`.
 */
type StopCause = 'limit' | 'done';

/** The recorder's own work, apart from its view; one per shown control. */
export class AnswerRecorder {
  /**
   * Built with the page's quiet scope and owned by this object, which disposes it in `release`.
   */
  readonly recorder: WavFileRecorder;
  /**
   * A copy of the recorder's last reported state. It decides which button is drawn and blocks a
   * second start.
   */
  state: RecordState = 'stopped';
  /**
   * The running count of seconds; undefined while nothing is being counted.
   */
  private tick: ReturnType<typeof setInterval> | undefined;
  /**
   * True from an accepted start until it succeeds or fails. `state` is still 'stopped' while
   * permissions are awaited, so it could not hold back a second start by itself.
   */
  private starting = false;
  /**
   * Set once by `release` and never cleared. Work that resumes after an await checks it before
   * touching the page's callbacks.
   */
  private released = false;
  /** The running recording was ended by a cover: a stop that follows has nothing to hand over. */
  private interrupted = false;
  /**
   * The microphone message now open, if there is one. It blocks a new start and tells a current
   * message's answer from an outdated one.
   */
  private help: MicrophoneHelp | undefined;
  /**
   * The functions that end the three recorder subscriptions, kept for `release`.
   */
  private readonly offs: (() => void)[] = [];

  /**
   * `props` is a function rather than a value, so a callback fired late reaches the props of the
   * latest render, not those of the first.
   */
  constructor(
    private readonly props: () => AudioRecorderWidgetProps,
    private readonly redraw: () => void,
    scope: QuietScope,
  ) {
    this.recorder = new WavFileRecorder(scope);
    this.offs.push(
      this.recorder.onStateChanged((state) => {
        this.state = state;
        this.redraw();
      }),
      this.recorder.onAmplitudeChanged(amplitudeIntervalMs, () => this.redraw()),
      this.recorder.onInterrupted(() => this.onInterrupted()),
    );
  }

  /**
   * Accepts the microphone only at step 0 of the round, then waits for `acceptOnlineTap`, which is
   * given a way to ask whether this control has been released meanwhile.
   */
  async onMicTapped(): Promise<void> {
    if (ScrFlow.current !== 0) {
      debugLog(`mic tap ignored at step ${ScrFlow.current}`);
      return;
    }
    if (await acceptOnlineTap(() => this.released)) await this.onRecordBtnClicked();
  }

  /**
   * Starts a recording after a tap or after "Try again" in the microphone message. The retry comes
   * straight here, so it passes neither the step check nor `acceptOnlineTap`.
   */
  async onRecordBtnClicked(): Promise<void> {
    if (this.state !== 'stopped' || this.starting || this.help) return;
    this.starting = true;
    try {
      ScrFlow.isTimerEnded = false;
      void stopAudio2();
      void stopAudio4();
      void stopAudioStream();
      void playAudio('spellbee/audio/spell_listening_mode.mp3');
      // The microphone is asked for first: a refusal opens the message and ends this attempt
      // before storage is requested.
      const refused = problemOfPermission(await this.recorder.permission());
      if (this.released) return;
      if (refused) {
        this.offerMicrophoneHelp(refused);
        return;
      }
      if ((await requestStoragePermission()) !== 'granted' || this.released) return;
      // Cleared just before the start, since a mark left by an earlier covered recording would
      // make `onStopInterrupt` drop this one's file.
      this.interrupted = false;
      // The time in the name gives each recording its own file. A start that reports failure, or
      // one that outlives the control, returns without calling `onStart`, so the round does not
      // move on.
      if (!(await this.recorder.start({ path: cachePath(`audio_${Date.now()}.wav`) })) || this.released) return;
      // The count is zeroed before `onStart` and the tick, so whatever the page draws in response
      // starts from 0.
      ScrFlow.recordDuration = 0;
      this.props().onStart();
      this.startTick();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      debugLog(`recorder start failed: ${text}`);
      if (this.released) return;
      // A failure recognised as a microphone problem gets the child's message; anything else is
      // shown as a snack bar with the error text.
      const problem = microphoneProblemOf(error);
      if (problem) this.offerMicrophoneHelp(problem);
      else BuildContextExt.showSnackBar(`Some Error: ${text}`);
    } finally {
      // Runs on the early returns above too; otherwise one refusal would block every later start.
      this.starting = false;
    }
  }

  /** Tells the child what is wrong with the microphone; "Try again" asks for it once more. */
  private offerMicrophoneHelp(problem: MicrophoneProblem): void {
    debugLog(`microphone unavailable: ${problem}`);
    const help = showMicrophoneHelp(problem);
    this.help = help;
    void help.choice.then((choice) => {
      // `release` clears `help` before dismissing the message, so the 'close' that follows stops
      // here.
      if (this.help !== help) return;
      // Must be cleared before the retry, because `onRecordBtnClicked` returns at once while
      // `help` is set.
      this.help = undefined;
      if (!this.released && choice === 'retry') void this.onRecordBtnClicked();
    });
  }

  /** The recording is dropped: no file, no scoring; the word waits to be recorded again. */
  private onInterrupted(): void {
    // Set first, so that a stop already waiting for its file sees it and hands nothing over.
    this.interrupted = true;
    clearInterval(this.tick);
    this.tick = undefined;
    ScrFlow.recordDuration = 0;
    ScrFlow.isTimerEnded = false;
    debugLog('recording interrupted by a cover');
    if (!this.released) this.props().onInterrupted();
  }

  private startTick(): void {
    clearInterval(this.tick);
    this.tick = setInterval(() => {
      // The count goes 1, 2, … 10 on the first ten ticks; the eleventh finds 10 < 10 false and
      // stops the recording.
      if (ScrFlow.recordDuration < recordLimitSeconds) {
        ScrFlow.recordDuration += 1;
        this.redraw();
      } else {
        void this.onStopInterrupt('limit');
      }
    }, 1000);
  }

  /**
   * Shares the app-wide tap guard, so a quick second tap on Done, or one just after another
   * guarded tap, is ignored.
   */
  onDoneTapped(): void {
    if (TapUtils.isTapped) return;
    TapUtils.setTapped();
    void this.onStopInterrupt('done');
  }

  /**
   * The common end for Done and the limit. The tick is cleared before the await, so it cannot ask
   * for a second stop while the file is being finished.
   */
  async onStopInterrupt(cause: StopCause): Promise<void> {
    ScrFlow.isTimerEnded = cause === 'limit';
    clearInterval(this.tick);
    this.tick = undefined;
    ScrFlow.recordDuration = 0;
    const path = await this.recorder.stop();
    if (this.released || this.interrupted) return;
    // No path means there is no file to score, and the round is told so through `onLost`.
    if (path) this.props().onStop(path);
    else this.props().onLost();
  }

  /**
   * Ends everything this control holds. The subscriptions go before the recorder is disposed, so a
   * state change during disposal cannot redraw a view that has gone.
   */
  release(): void {
    this.released = true;
    const help = this.help;
    this.help = undefined;
    help?.dismiss();
    clearInterval(this.tick);
    this.tick = undefined;
    // `splice(0)` empties the list while handing it over, so a repeated call unsubscribes nothing
    // twice.
    for (const off of this.offs.splice(0)) off();
    void this.recorder.dispose();
  }
}

/**
 * Without `onTap` it draws a labelled picture instead of a button, so there is nothing to press or
 * focus. The inner image has an empty `alt` because the wrapper carries the label.
 */
function ControlButton({ picture, label, size, onTap }: { picture: string; label: string; size: number; onTap?: () => void }): ReactNode {
  const style = { width: size, height: size, border: 'none', padding: 0, background: 'transparent', cursor: onTap ? 'pointer' : 'default' };
  const image = <img src={`/${picture}`} alt="" style={{ width: size, height: size, display: 'block' }} draggable={false} />;
  if (!onTap) {
    return (
      <div aria-label={label} role="img" style={style}>
        {image}
      </div>
    );
  }
  return (
    <button type="button" aria-label={label} onClick={onTap} style={style}>
      {image}
    </button>
  );
}

export function AudioRecorderWidget(props: AudioRecorderWidgetProps): ReactNode {
  // The recorder keeps its state outside React, so this counter exists only to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const scope = useQuietScope();
  const control = useRef<AnswerRecorder | undefined>(undefined);
  // Created during the first render, because the view below needs its state at once.
  control.current ??= new AnswerRecorder(() => latest.current, redraw, scope);
  useEffect(() => {
    // Normally takes the recorder made while rendering. After a cleanup the ref is empty, so a
    // rerun of the effect builds a new one instead of reusing a released one.
    const own = (control.current ??= new AnswerRecorder(() => latest.current, redraw, scope));
    return () => {
      own.release();
      control.current = undefined;
    };
  }, [scope]);

  const recorder = control.current;
  const size = h(isTabletUI() ? 96 : 80);
  const anim = h(isTabletUI() ? 70 : 56);
  const step = ScrFlow.current;
  let group: ReactNode;
  // Steps 0 and `recordingStarted` show a live control, and the recorder's state picks microphone
  // or Done. Any other step shows the grey picture.
  if (step === 0 || step === ScrFlow.recordingStarted) {
    group =
      recorder.state === 'stopped' ? (
        <>
          <LottieView asset="assets/spellbee/lott/dots_mobile.json" width={anim * 2} height={anim} />
          <ControlButton picture="assets/spellbee/images/micbtn2.png" label="Record your answer" size={size} onTap={() => void recorder.onMicTapped()} />
          <LottieView asset="assets/spellbee/lott/dots_mobile.json" width={anim * 2} height={anim} />
        </>
      ) : (
        <>
          <LottieView asset="assets/spellbee/lott/listening_anim.json" width={anim * 2} height={anim} />
          <ControlButton picture="assets/spellbee/images/donebtn.png" label="Done" size={size} onTap={() => recorder.onDoneTapped()} />
          <LottieView asset="assets/spellbee/lott/listening_anim.json" width={anim * 2} height={anim} />
        </>
      );
  } else {
    group = (
      <>
        <LottieView asset="assets/spellbee/lott/dots_mobile.json" width={anim * 2} height={anim} />
        <ControlButton picture="assets/spellbee/images/donegrey.png" label="Waiting" size={size} />
        <LottieView asset="assets/spellbee/lott/dots_mobile.json" width={anim * 2} height={anim} />
      </>
    );
  }
  return (
    <div data-testid="spell-recorder" data-record-state={recorder.state} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: h(8) }}>
      {group}
    </div>
  );
}
