// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildContextExt } from '../../../../../common/utils/ui/build_context_ext';
import { cacheFileExists, clearCacheFiles } from '../../../../../platform/audio/cache_files';
import { FakeMicCapture } from '../../../../../platform/audio/fake_microphone';
import { setMicCaptureForTests } from '../../../../../platform/audio/microphone';
import { journeyReport } from '../journey_report';
import { resetScrFlow, ScrFlow } from '../utils/scr_flow';
import { TapUtils } from '../utils/tap_utils';
import { AnswerRecorder, type AudioRecorderWidgetProps } from './audio_recorder_widget';

const played = vi.hoisted(() => [] as string[]);
vi.mock('../utils/audio_players', () => {
  const note = (name: string) => async (arg?: string) => void played.push(arg ?? name);
  return { playAudio: note('playAudio'), stopAudio2: note('stopAudio2'), stopAudio4: note('stopAudio4'), stopAudioStream: note('stopAudioStream') };
});
const net = vi.hoisted(() => ({ online: true }));
vi.mock('../../../dashboard/talent_navigation/check_internet', () => ({ checkInternet: async () => net.online }));

let mic: FakeMicCapture;
let calls: string[];
let recorder: AnswerRecorder;

const props: AudioRecorderWidgetProps = {
  onStart: () => {
    calls.push('start');
    // The round moves the word to its recording step.
    ScrFlow.current = ScrFlow.recordingStarted;
  },
  onStop: (path) => void calls.push(`stop:${path}:${ScrFlow.isTimerEnded ? 'limit' : 'done'}`),
  onLost: () => void calls.push('lost'),
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
  mic = new FakeMicCapture();
  setMicCaptureForTests(mic, mic);
  resetScrFlow();
  TapUtils.clear();
  net.online = true;
  played.length = 0;
  calls = [];
  recorder = new AnswerRecorder(() => props, () => undefined);
});

afterEach(() => {
  recorder.release();
  setMicCaptureForTests(undefined);
  clearCacheFiles();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('AnswerRecorder', () => {
  it('two microphone taps within 2 s start one recording, named by the time, after the listening sound', async () => {
    const first = recorder.onMicTapped();
    await wait(500);
    await recorder.onMicTapped();
    await first;
    expect(mic.sessions).toHaveLength(1);
    expect(mic.last?.sampleRate).toBe(44100);
    expect(mic.last?.channels).toBe(2);
    expect(calls).toEqual(['start']);
    expect(played).toEqual(['stopAudio2', 'stopAudio4', 'stopAudioStream', 'spellbee/audio/spell_listening_mode.mp3']);
    expect(recorder.state).toBe('recording');
  });

  it('without Done the limit stops the recording about 11 s after the start, as "Timer ended"', async () => {
    await recorder.onMicTapped();
    mic.last!.push(Float32Array.from([0.25, -0.25]));
    await wait(10_000);
    expect(ScrFlow.recordDuration).toBe(10);
    expect(calls).toEqual(['start']);
    await wait(1000);
    const path = `/cache/audio_${new Date(2026, 0, 1, 10, 0, 0).getTime()}.wav`;
    expect(calls).toEqual(['start', `stop:${path}:limit`]);
    expect(cacheFileExists(path)).toBe(true);
    expect([ScrFlow.recordDuration, recorder.state]).toEqual([0, 'stopped']);
  });

  it('Done within the tap guard is ignored; after it, Done ends the recording as "Done Tapped"', async () => {
    await recorder.onMicTapped();
    recorder.onDoneTapped();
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
    ['microphone refused: nothing, no message', () => void (mic.permission = 'denied'), []],
    ['the word is not ready', () => void (ScrFlow.current = 1), []],
    ['the recorder fails to start: "Some Error: " and its text', () => void (mic.openError = new Error('device busy')), ['Some Error: device busy']],
  ])('%s', async (_name, arrange, messages) => {
    const seen: string[] = [];
    vi.spyOn(journeyReport, 'noInternetSnackBar').mockImplementation(() => void seen.push('snack'));
    vi.spyOn(BuildContextExt, 'showSnackBar').mockImplementation((text) => void seen.push(text));
    arrange();
    await recorder.onMicTapped();
    await wait(12_000);
    expect(calls).toEqual([]);
    expect(seen).toEqual(messages);
    expect(recorder.state).toBe('stopped');
  });

  it('a stop that brings back no file tells the round, which can record again', async () => {
    await recorder.onStopInterrupt('done');
    expect(calls).toEqual(['lost']);
  });

  it('released while recording: no file is handed over and the tick stops', async () => {
    await recorder.onMicTapped();
    recorder.release();
    await wait(12_000);
    expect(calls).toEqual(['start']);
    expect(mic.last?.stopped).toBe(true);
  });
});
