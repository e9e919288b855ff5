// WAV files as the speech services take them: a 44-byte RIFF header and 16-bit little-endian PCM.
// MediaRecorder cannot write WAV, so the recorders encode the samples themselves.

export interface WavFormat {
  readonly sampleRate: number;
  readonly channels: number;
}

/** The spelling answers: 44.1 kHz, two channels. */
export const answerWavFormat: WavFormat = { sampleRate: 44100, channels: 2 };
/** The reading page recording and the recognizer's stream: 16 kHz, mono. */
export const speechWavFormat: WavFormat = { sampleRate: 16000, channels: 1 };

const bytesPerSample = 2;
export const wavHeaderBytes = 44;

function ascii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

/** The header of a PCM WAV file holding `dataBytes` bytes of samples. */
export function wavHeader(dataBytes: number, format: WavFormat): Uint8Array {
  const header = new Uint8Array(wavHeaderBytes);
  const view = new DataView(header.buffer);
  const blockAlign = format.channels * bytesPerSample;
  ascii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(view, 8, 'WAVE');
  ascii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bytesPerSample * 8, true);
  ascii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** Float samples (-1..1) as 16-bit integers, clipped. */
export function floatToInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** Little-endian bytes of 16-bit samples, whatever the machine's own byte order. */
export function int16Bytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * bytesPerSample);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * bytesPerSample, samples[i], true);
  return bytes;
}

/** Interleaves channels of equal length; one channel is copied to every channel of the format. */
export function interleave(channels: readonly Float32Array[], channelCount: number): Float32Array {
  const frames = channels[0]?.length ?? 0;
  const out = new Float32Array(frames * channelCount);
  for (let f = 0; f < frames; f++) {
    for (let c = 0; c < channelCount; c++) out[f * channelCount + c] = (channels[c] ?? channels[0])[f];
  }
  return out;
}

/** A whole WAV file from interleaved 16-bit samples. */
export function encodeWav(samples: Int16Array, format: WavFormat): Uint8Array {
  const data = int16Bytes(samples);
  const file = new Uint8Array(wavHeaderBytes + data.length);
  file.set(wavHeader(data.length, format), 0);
  file.set(data, wavHeaderBytes);
  return file;
}

/** Collects chunks of samples and writes them as one WAV file at the end. */
export class WavWriter {
  private readonly chunks: Int16Array[] = [];
  private length = 0;

  constructor(readonly format: WavFormat) {}

  /** Interleaved samples of the writer's format. */
  add(samples: Int16Array): void {
    this.chunks.push(samples);
    this.length += samples.length;
  }

  get sampleCount(): number {
    return this.length;
  }

  finish(): Uint8Array {
    const all = new Int16Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    return encodeWav(all, this.format);
  }
}
