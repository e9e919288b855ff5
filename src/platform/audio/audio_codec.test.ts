// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resample, Resampler } from './resampler';
import { answerWavFormat, encodeWav, floatToInt16, interleave, speechWavFormat, wavHeader, WavWriter } from './wav_writer';

/**
 * Returns the header's fields in file order, so position 1 is the RIFF size and position 12 the
 * data size.
 */
function fields(header: Uint8Array): unknown[] {
  // A Uint8Array may be a window into a larger buffer, so the view has to start at its byteOffset.
  const v = new DataView(header.buffer, header.byteOffset);
  const text = (at: number) => String.fromCharCode(...header.slice(at, at + 4));
  return [
    text(0), v.getUint32(4, true), text(8), text(12), v.getUint32(16, true), v.getUint16(20, true), v.getUint16(22, true),
    v.getUint32(24, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint16(34, true), text(36), v.getUint32(40, true),
  ];
}

describe('WAV header', () => {
  // The RIFF size leaves out the first 8 bytes of the file, so it is 36 plus the data: 1000 gives
  // 1036. The byte rate is sample rate times frame size, 44100 × 4 = 176400.
  it.each([
    ['44.1 kHz two channels', answerWavFormat, 1000, ['RIFF', 1036, 'WAVE', 'fmt ', 16, 1, 2, 44100, 176400, 4, 16, 'data', 1000]],
    ['16 kHz mono', speechWavFormat, 3200, ['RIFF', 3236, 'WAVE', 'fmt ', 16, 1, 1, 16000, 32000, 2, 16, 'data', 3200]],
    ['16 kHz mono, empty', speechWavFormat, 0, ['RIFF', 36, 'WAVE', 'fmt ', 16, 1, 1, 16000, 32000, 2, 16, 'data', 0]],
  ])('%s', (_name, format, dataBytes, expected) => {
    const header = wavHeader(dataBytes, format);
    expect(header.length).toBe(44);
    expect(fields(header)).toEqual(expected);
  });

  it('is byte for byte the standard layout', () => {
    const hex = Buffer.from(wavHeader(8, answerWavFormat)).toString('hex');
    // Low bytes come first: 2c000000 is 44 (36 + 8 data bytes) and 10b10200 is 0x2b110, or 176400
    // bytes per second.
    expect(hex).toBe(
      '52494646' + '2c000000' + '57415645' + '666d7420' + '10000000' + '0100' + '0200' + '44ac0000' + '10b10200' + '0400' + '1000' + '64617461' + '08000000',
    );
  });
});

describe('samples', () => {
  it('clips and scales floats to 16-bit', () => {
    // The 16-bit range is lopsided, so 1 ends at 32767 while -1 reaches -32768. The out-of-range 2
    // and -3 stop at the same limits instead of wrapping round.
    expect(Array.from(floatToInt16(Float32Array.from([0, 1, -1, 0.5, -0.5, 2, -3])))).toEqual([0, 32767, -32768, 16384, -16384, 32767, -32768]);
  });

  it('copies mono to both channels and keeps two channels interleaved', () => {
    expect(Array.from(interleave([Float32Array.from([1, 2])], 2))).toEqual([1, 1, 2, 2]);
    expect(Array.from(interleave([Float32Array.from([1, 2]), Float32Array.from([3, 4])], 2))).toEqual([1, 3, 2, 4]);
  });

  it('writes samples little-endian after the header, in the order added', () => {
    const writer = new WavWriter(speechWavFormat);
    writer.add(Int16Array.from([1, -2]));
    writer.add(Int16Array.from([0x1234]));
    const file = writer.finish();
    expect(file.length).toBe(44 + 6);
    // -2 is 0xfffe in 16 bits, hence fe before ff; 0x1234 becomes 34 then 12.
    expect(Array.from(file.slice(44))).toEqual([0x01, 0x00, 0xfe, 0xff, 0x34, 0x12]);
    expect(fields(file.slice(0, 44))[12]).toBe(6);
    // Two batches and one call must give the same file, header sizes included.
    expect(encodeWav(Int16Array.from([1, -2, 0x1234]), speechWavFormat)).toEqual(file);
  });
});

function tone(frequency: number, rate: number, seconds: number, amplitude = 0.5): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / rate);
  return out;
}

/** Amplitude of `frequency` in the signal (a single-bin Fourier sum over the middle part). */
function amplitudeAt(signal: Float32Array, frequency: number, rate: number): number {
  // The outer fifths are left out so that the filter's run-in and run-out do not disturb the
  // measurement.
  const from = Math.floor(signal.length * 0.2);
  const to = Math.floor(signal.length * 0.8);
  let re = 0;
  let im = 0;
  for (let i = from; i < to; i++) {
    re += signal[i] * Math.cos((2 * Math.PI * frequency * i) / rate);
    im += signal[i] * Math.sin((2 * Math.PI * frequency * i) / rate);
  }
  // A sine of amplitude A sums to A × N / 2 over N samples, so doubling and dividing by N gives A
  // back. The hypotenuse of both sums makes the phase, and so any filter delay, irrelevant.
  return (2 * Math.hypot(re, im)) / (to - from);
}

describe('downsampler', () => {
  it.each([
    [48000, 16000],
    [44100, 16000],
  ])('keeps a 440 Hz tone from %i Hz to %i Hz, at its length', (from, to) => {
    const out = resample(tone(440, from, 1), from, to);
    expect(out.length).toBe(to);
    // One decimal place means within 0.05 of the input's amplitude.
    expect(amplitudeAt(out, 440, to)).toBeCloseTo(0.5, 1);
    expect(amplitudeAt(out, 1000, to)).toBeLessThan(0.01);
  });

  it('removes a tone above the new Nyquist rate instead of folding it back', () => {
    // 11 kHz at 48 kHz would alias to 5 kHz at 16 kHz.
    const out = resample(tone(11000, 48000, 1), 48000, 16000);
    expect(amplitudeAt(out, 5000, 16000)).toBeLessThan(0.02);
  });

  it('gives the same samples in chunks as at once', () => {
    const input = tone(300, 44100, 0.3);
    const whole = new Resampler(44100, 16000).push(input);
    const chunked = new Resampler(44100, 16000);
    const parts: number[] = [];
    // 44100 / 16000 is 2.75625, so output positions do not line up with the 128-sample chunks; the
    // resampler must carry its position and past samples from one push to the next.
    for (let at = 0; at < input.length; at += 128) parts.push(...chunked.push(input.slice(at, at + 128)));
    expect(parts.length).toBe(whole.length);
    parts.forEach((v, i) => expect(v).toBeCloseTo(whole[i], 4));
  });
});
