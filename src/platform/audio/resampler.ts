// A band-limited resampler for capture at a rate the audio context would not take: each output
// sample is a windowed-sinc interpolation of the input, low-passed below the lower Nyquist rate.
// Chromium resamples by itself when the context is made with the wanted rate; this is the fallback.

const halfTaps = 16;

function blackman(x: number): number {
  // x in -1..1
  const t = (x + 1) / 2;
  return 0.42 - 0.5 * Math.cos(2 * Math.PI * t) + 0.08 * Math.cos(4 * Math.PI * t);
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/** Streaming resampler of one channel; chunks give the same output as the whole signal at once. */
export class Resampler {
  private readonly step: number;
  private readonly cutoff: number;
  /** Input samples the filter reaches on either side of an output sample. */
  readonly reach: number;
  // Input not yet consumed, with the history the filter needs before it.
  private buffer = new Float32Array(0);
  // Input index (in `buffer`) of the next output sample.
  private position = 0;

  constructor(
    readonly fromRate: number,
    readonly toRate: number,
  ) {
    if (!(fromRate > 0 && toRate > 0)) throw new RangeError('sample rates must be positive');
    this.step = fromRate / toRate;
    this.cutoff = Math.min(1, toRate / fromRate) * 0.95;
    this.reach = Math.ceil(halfTaps / this.cutoff);
    // Leading silence, so the first output sample sits at input 0 with its full history.
    this.buffer = new Float32Array(this.reach);
    this.position = this.reach;
  }

  push(input: Float32Array): Float32Array {
    if (this.fromRate === this.toRate) return input.slice();
    const joined = new Float32Array(this.buffer.length + input.length);
    joined.set(this.buffer);
    joined.set(input, this.buffer.length);
    const out: number[] = [];
    while (this.position + this.reach < joined.length) {
      out.push(this.sampleAt(joined, this.position));
      this.position += this.step;
    }
    // Keep what the next outputs still reach back to.
    const keepFrom = Math.max(0, Math.floor(this.position) - this.reach);
    this.buffer = joined.slice(keepFrom);
    this.position -= keepFrom;
    return Float32Array.from(out);
  }

  private sampleAt(input: Float32Array, t: number): number {
    const centre = Math.floor(t);
    let sum = 0;
    let weights = 0;
    for (let i = centre - this.reach + 1; i <= centre + this.reach; i++) {
      const x = t - i;
      const w = this.cutoff * sinc(this.cutoff * x) * blackman(x / (this.reach + 1));
      sum += input[i] * w;
      weights += w;
    }
    return weights === 0 ? 0 : sum / weights;
  }
}

/** Resamples a whole signal. */
export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  const r = new Resampler(fromRate, toRate);
  const head = r.push(input);
  // Flush: enough silence for the filter to pass the end of the signal.
  const tail = r.push(new Float32Array(r.reach + 2));
  const wanted = Math.round((input.length * toRate) / fromRate);
  const all = new Float32Array(head.length + tail.length);
  all.set(head);
  all.set(tail, head.length);
  return all.slice(0, wanted);
}
