// A test page of the demo build: the speech services on the real microphone (Chromium's fake
// one in the tests), the gateway and its fake upstreams, driven by the browser test.
import { AppStorage } from '../../src/data/local_storage/app_storage';
import { OtpVerifyResponse } from '../../src/data/models/auth';
import { cachePath, readCacheFile, writeCacheFile } from '../../src/platform/audio/cache_files';
import { WavFileRecorder } from '../../src/platform/audio/recorders';
import { neverQuiet } from '../../src/platform/quiet_scope';
import { SpellAppRepo } from '../../src/presentation/modules/talents/Spellbee/data/repository/spell_app_repo';
import { ScrFlow } from '../../src/presentation/modules/talents/Spellbee/utils/scr_flow';
import { ReadingBuddyRepo } from '../../src/presentation/modules/talents/readingbuddy/repository/reading_buddy_repo';
import { GoogleSpeechRecognizer } from '../../src/presentation/modules/talents/readingbuddy/utils/google_speech_recognizer';
import { RBStringConstants } from '../../src/presentation/modules/talents/readingbuddy/utils/rb_string_constants';

/**
 * `header` keeps the 13 fields of the first 44 bytes in file order, tags as text and sizes as
 * numbers. `peak` is an absolute sample value, so 0 means pure silence or no samples at all.
 */
interface WavSummary {
  header: (string | number)[];
  bytes: number;
  peak: number;
}

/**
 * Takes for granted a 44-byte header followed by 16-bit little-endian samples. A file shorter than
 * the header makes the `DataView` reads throw instead of giving a partial summary.
 */
async function summary(path: string): Promise<WavSummary> {
  const file = await readCacheFile(path);
  // Offsets in `v` count from the start of the underlying buffer, those in `text` from the start
  // of the array. Both agree only while the array begins at byte 0 of its buffer.
  const v = new DataView(file.buffer);
  const text = (at: number) => String.fromCharCode(...file.slice(at, at + 4));
  let peak = 0;
  // The test on `at + 1` leaves out an odd last byte, which would be half a sample. A file of 48
  // bytes is read at 44 and 46; one of 44 bytes leaves the peak at 0.
  for (let at = 44; at + 1 < file.length; at += 2) peak = Math.max(peak, Math.abs(v.getInt16(at, true)));
  return {
    header: [
      text(0), v.getUint32(4, true), text(8), text(12), v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true),
      v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), text(36), v.getUint32(40, true),
    ],
    bytes: file.length,
    peak,
  };
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

const speechLab = {
  async login(json: unknown): Promise<void> {
    await AppStorage.init();
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson(json));
    await AppStorage.flush();
  },

  /** Records an answer for `ms`, scores it as `word`, and reports the file and the scores. */
  async spell(word: string, ms: number): Promise<{ wav: WavSummary; scores: number[] | null }> {
    const recorder = new WavFileRecorder(neverQuiet);
    if (!(await recorder.hasPermission())) throw new Error('no microphone');
    const path = cachePath(`audio_${Date.now()}.wav`);
    await recorder.start({ path });
    await wait(ms);
    // The path and the word go into `ScrFlow` before the scoring call, which is handed the word
    // alone. A recorder that returns no path leaves an empty answer path, while the summary below
    // still reads `path`.
    ScrFlow.answerPath = (await recorder.stop()) ?? '';
    ScrFlow.word = word;
    const root = await new SpellAppRepo().apiVerifySpelling(word);
    return { wav: await summary(path), scores: root ? root.results[0].wordBreakdown.map((w) => w.qualityScore) : null };
  },

  /** Listens until the final result and its stop, and reports the transcripts and the page recording. */
  listen(): Promise<{ texts: string[]; wav: WavSummary; finalToStopMs: number }> {
    const recognizer = new GoogleSpeechRecognizer(neverQuiet);
    void recognizer.init();
    return new Promise((resolve, reject) => {
      const texts: string[] = [];
      let finalAt = 0;
      recognizer.onText = (t) => {
        texts.push(t);
        // Overwritten at each transcript, so the time in `onFinal` runs from the last text: a text
        // at 5,200 ms and a final at 5,350 ms give 150.
        finalAt = performance.now();
      };
      recognizer.onError = (e) => reject(e);
      recognizer.onFinal = () => {
        const finalToStopMs = performance.now() - finalAt;
        void RBStringConstants.getWavPath()
          .then(summary)
          .then((wav) => resolve({ texts, wav, finalToStopMs }));
      };
      // Started last, once all three handlers are set, so no early transcript or error goes
      // unheard.
      void recognizer.streamingRecognize(false);
    });
  },

  /** Scores the page recording against the page's text. */
  async validate(text: string): Promise<string[] | null> {
    // `apiValidate` takes no arguments, so the reference text has to be in its cache file before
    // the call.
    writeCacheFile(await RBStringConstants.getTxtPath(), text);
    const root = await new ReadingBuddyRepo().apiValidate();
    // One `word:type` string for each scored word; a missing half stays empty, as in `cat:`. A
    // reply without scores gives null.
    return root?.results?.textScore?.map((t) => `${t.referenceWord ?? ''}:${t.alignmentType ?? ''}`) ?? null;
  },

  async word(text: string): Promise<string | null> {
    return new ReadingBuddyRepo().apiTTS(text);
  },
};

declare global {
  interface Window {
    speechLab?: typeof speechLab;
  }
}

window.speechLab = speechLab;
