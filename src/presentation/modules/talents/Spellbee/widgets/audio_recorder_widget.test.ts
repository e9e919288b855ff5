// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContextExt } from '../../../../../common/utils/ui/build_context_ext';
import { cacheFileExists, clearCacheFiles } from '../../../../../platform/audio/cache_files';
import { FakeMicCapture } from '../../../../../platform/audio/fake_microphone';
import { setMicCaptureForTests } from '../../../../../platform/audio/microphone';
import { QuietSwitch } from '../../../../../platform/quiet_scope';
import { journeyReport } from '../journey_report';
import { resetScrFlow, ScrFlow } from '../utils/scr_flow';
import { TapUtils } from '../utils/tap_utils';
import { AnswerRecorder, type AudioRecorderWidgetProps } from './audio_recorder_widget';

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use has to be created
 * through vi.hoisted.
 */
const played = vi.hoisted(() => [] as string[]);
vi.mock('../utils/audio_players', () => {
  // Logs the argument when there is one and the function's name otherwise: playAudio shows up as
  // its sound path, the stop functions under their own names.
  const note = (name: string) => async (arg?: string) => void played.push(arg ?? name);
  return { playAudio: note('playAudio'), stopAudio2: note('stopAudio2'), stopAudio4: note('stopAudio4'), stopAudioStream: note('stopAudioStream') };
});
/**
 * The mock reads the flag at each check, so a test can go offline just by setting it.
 */
const net = vi.hoisted(() => ({ online: true }));
vi.mock('../../../dashboard/talent_navigation/check_internet', () => ({ checkInternet: async () => net.online }));
// The message about the microphone: the test sees what it says and chooses for the child.
const help = vi.hoisted(() => ({ shown: [] as string[], choose: undefined as ((choice: 'retry' | 'close') => void) | undefined, dismissed: 0 }));
vi.mock('./microphone_help', () => ({
  // The choice stays pending until the test calls help.choose, which keeps the message "open" for
  // as long as the test needs.
  showMicrophoneHelp: (problem: string) => {
    help.shown.push(problem);
    return { choice: new Promise((done) => (help.choose = done)), dismiss: () => void help.dismissed++ };
  },
}));

let mic: FakeMicCapture;
let calls: string[];
let recorder: AnswerRecorder;
let page: QuietSwitch;

/**
 * Plays the round's part: it logs each callback and moves ScrFlow.current as the round would,
 * because the recorder's behaviour depends on that step.
 */
const props: AudioRecorderWidgetProps = {
  onStart: () => {
    calls.push('start');
    // The round moves the word to its recording step.
    ScrFlow.current = ScrFlow.recordingStarted;
  },
  // The flag is read at the moment of the callback, so the log tells a stop by the time limit from
  // one by the Done button.
  onStop: (path) => void calls.push(`stop:${path}:${ScrFlow.isTimerEnded ? 'limit' : 'done'}`),
  onLost: () => void calls.push('lost'),
  onInterrupted: () => {
    calls.push('interrupted');
    ScrFlow.current = 0;
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // The recording's file name holds the start time, so a fixed clock makes the path predictable.
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
  mic = new FakeMicCapture();
  setMicCaptureForTests(mic, mic);
  resetScrFlow();
  // The guard is static, and its timer is lost with the previous test's fake clock. Without this,
  // a guard left set would swallow the next test's first tap.
  TapUtils.clear();
  net.online = true;
  // Emptied in place, because the mocked players hold on to this very array; a new one would not
  // receive their notes.
  played.length = 0;
  calls = [];
  help.shown = [];
  help.choose = undefined;
  help.dismissed = 0;
  page = new QuietSwitch();
  recorder = new AnswerRecorder(() => props, () => undefined, page);
});

afterEach(() => {
  // Released first, while the fake microphone and fake timers are still in place, so nothing of
  // the recorder runs on into real time.
  recorder.release();
  setMicCaptureForTests(undefined);
  clearCacheFiles();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also runs promise steps between timers, so wait(0) simply lets pending work
 * finish without moving the clock.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('AnswerRecorder', () => {
  it('two microphone taps within 2 s start one recording, named by the time, after the listening sound', async () => {
    // Not awaited, so the second tap can come 500 ms later, well inside the 2000 ms guard, and
    // must be dropped.
    const first = recorder.onMicTapped();
    await wait(500);
    await recorder.onMicTapped();
    await first;
    expect(mic.sessions).toHaveLength(1);
    expect(mic.last?.sampleRate).toBe(44100);
    expect(mic.last?.channels).toBe(2);
    expect(calls).toEqual(['start']);
    // The order matters: the other sounds are stopped before the listening sound starts.
    expect(played).toEqual(['stopAudio2', 'stopAudio4', 'stopAudioStream', 'spellbee/audio/spell_listening_mode.mp3']);
    expect(recorder.state).toBe('recording');
  });

  it('without Done the limit stops the recording about 11 s after the start, as "Timer ended"', async () => {
    await recorder.onMicTapped();
    mic.last!.push(Float32Array.from([0.25, -0.25]));
    await wait(10_000);
    // Ten ticks have passed and no stop is reported yet; the stop comes in the eleventh second,
    // checked below.
    expect(ScrFlow.recordDuration).toBe(10);
    expect(calls).toEqual(['start']);
    await wait(1000);
    // Named by the start, 10:00:00, although the recording ends at 10:00:11.
    const path = `/cache/audio_${new Date(2026, 0, 1, 10, 0, 0).getTime()}.wav`;
    expect(calls).toEqual(['start', `stop:${path}:limit`]);
    expect(cacheFileExists(path)).toBe(true);
    expect([ScrFlow.recordDuration, recorder.state]).toEqual([0, 'stopped']);
  });

  it('Done within the tap guard is ignored; after it, Done ends the recording as "Done Tapped"', async () => {
    await recorder.onMicTapped();
    recorder.onDoneTapped();
    // The clock stands at 1500 ms, still inside the guard; the 600 ms below bring it to 2100 ms,
    // past the 2000 ms window, so the second Done counts.
    await wait(1500);
    expect(calls).toEqual(['start']);
    await wait(600);
    recorder.onDoneTapped();
    await wait(0);
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatch(/^stop:\/cache\/audio_\d+\.wav:done$/);
    expect(ScrFlow.isTimerEnded).toBe(false);
  });

  it.each<[string, () => void, string[]]>([
    ['offline: the no-internet snack bar', () => void (net.online = false), ['snack']],
    ['the word is not ready', () => void (ScrFlow.current = 1), []],
    ['the recorder fails to start: "Some Error: " and its text', () => void (mic.openError = new Error('worklet failed')), ['Some Error: worklet failed']],
    ['the microphone refused: the message, not a raw error', () => void (mic.permission = 'denied'), []],
  ])('%s', async (_name, arrange, messages) => {
    const seen: string[] = [];
    vi.spyOn(journeyReport, 'noInternetSnackBar').mockImplementation(() => void seen.push('snack'));
    vi.spyOn(BuildContextExt, 'showSnackBar').mockImplementation((text) => void seen.push(text));
    arrange();
    await recorder.onMicTapped();
    // Longer than the 11 s limit, so a recording started by mistake would have reported its stop
    // by now.
    await wait(12_000);
    expect(calls).toEqual([]);
    expect(seen).toEqual(messages);
    expect(recorder.state).toBe('stopped');
  });

  it.each<[string, () => void, string]>([
    ['refused when asked', () => void (mic.permission = 'denied'), 'refused'],
    ['refused for good', () => void (mic.permission = 'permanentlyDenied'), 'refused'],
    ['missing', () => void (mic.permission = 'missing'), 'missing'],
    // Asking can pass while opening fails: the device went away or another program holds it.
    ['gone when it opens', () => void (mic.openError = new DOMException('Requested device not found', 'NotFoundError')), 'missing'],
    ['refused when it opens', () => void (mic.openError = new DOMException('Permission denied', 'NotAllowedError')), 'refused'],
  ])('the microphone %s: the child is told, and "Try again" records once it works', async (_name, arrange, problem) => {
    // A microphone problem goes to the help message alone; the raw error text in a snack bar is
    // kept for other failures, such as the plain Error in the table above.
    const snacks = vi.spyOn(BuildContextExt, 'showSnackBar').mockImplementation(() => undefined);
    arrange();
    await recorder.onMicTapped();
    expect(help.shown).toEqual([problem]);
    expect(snacks).not.toHaveBeenCalled();
    expect([calls, recorder.state]).toEqual([[], 'stopped']);
    // While the message shows, the microphone button does nothing more.
    await wait(2100);
    // At 2100 ms the tap guard has expired, so it is the open message that holds this tap back.
    await recorder.onMicTapped();
    expect(help.shown).toHaveLength(1);
    // Both faults are cleared, since each row sets just one of them. The retry then records
    // without a new microphone tap.
    mic.permission = 'granted';
    mic.openError = undefined;
    help.choose!('retry');
    await wait(0);
    expect([calls, recorder.state]).toEqual([['start'], 'recording']);
  });

  it('"Close" leaves the word ready, and a released recorder takes its message away', async () => {
    mic.permission = 'denied';
    await recorder.onMicTapped();
    help.choose!('close');
    await wait(0);
    // The step is still 0, so the word can be recorded on a later tap.
    expect([calls, mic.sessions.length, ScrFlow.current]).toEqual([[], 0, 0]);
    await wait(2100);
    await recorder.onMicTapped();
    expect(help.shown).toEqual(['refused', 'refused']);
    recorder.release();
    // One dismissal in all: the first message ended by the child's choice, the second was still
    // open when the recorder was released.
    expect(help.dismissed).toBe(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['while recording', () => recorder.onMicTapped()],
    [
      'while the microphone opens',
      async () => {
        let open!: () => void;
        // Holds the microphone's opening until open() is called, so the cover can fall between the
        // listening sound and the start of the recording.
        mic.openDelay = new Promise<void>((done) => (open = done));
        const tapped = recorder.onMicTapped();
        await vi.waitFor(() => expect(played).toContain('spellbee/audio/spell_listening_mode.mp3'));
        await wait(0);
        // Covered first, opened second: the recorder has to notice after its wait that the page is
        // covered, and stop the session it has just received.
        page.set(true);
        open();
        await tapped;
      },
    ],
  ])('a cover %s drops the recording: no file, no stop, no tick, and uncovering starts nothing', async (moment, arrange) => {
    await arrange();
    if (moment === 'while recording') {
      mic.last!.push(Float32Array.from([0.25, -0.25]));
      await wait(3000);
      page.set(true);
    }
    expect(mic.sessions.every((s) => s.stopped)).toBe(true);
    // "start" is filtered out because the two moments may differ in whether it was reported; the
    // interruption must be reported exactly once in both.
    expect(calls.filter((c) => c !== 'start')).toEqual(['interrupted']);
    expect([ScrFlow.current, ScrFlow.recordDuration, recorder.state]).toEqual([0, 0, 'stopped']);
    page.set(false);
    // Runs past the 11 s limit, so a tick that survived the cover would show up as a late stop.
    await wait(12_000);
    expect(calls.filter((c) => c.startsWith('stop') || c === 'lost')).toEqual([]);
    expect(mic.sessions.filter((s) => !s.stopped)).toHaveLength(0);
    // Done cannot act on a dropped recording; the microphone records the word afresh.
    recorder.onDoneTapped();
    await wait(0);
    expect(calls.filter((c) => c.startsWith('stop') || c === 'lost')).toEqual([]);
    // Outlasts a guard window that the Done tap may have opened, so the next microphone tap is
    // accepted.
    await wait(2100);
    await recorder.onMicTapped();
    expect(recorder.state).toBe('recording');
  });

  it('a stop that brings back no file tells the round, which can record again', async () => {
    // Nothing is being recorded here, so the stop has no file to hand over: the round hears onLost
    // instead of onStop.
    await recorder.onStopInterrupt('done');
    expect(calls).toEqual(['lost']);
  });

  it('released while recording: no file is handed over and the tick stops', async () => {
    await recorder.onMicTapped();
    // Release is silent: neither a stop, a loss nor an interruption is reported. The clean-up
    // after the test releases again, so a second call must do no harm.
    recorder.release();
    await wait(12_000);
    expect(calls).toEqual(['start']);
    expect(mic.last?.stopped).toBe(true);
  });
});
