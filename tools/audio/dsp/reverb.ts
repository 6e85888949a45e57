/*
 * Feeds a scaled-down input to eight parallel feedback delays, sums their outputs, and passes that
 * sum through four allpass stages in series before mixing it with the dry signal. Every delay line
 * keeps its own ring buffer and position, so samples must arrive in order.
 */
import { SAMPLE_RATE } from './constants';

const COMB_TUNING = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASS_TUNING = [556, 441, 341, 225];

class Comb {
  private readonly buf: Float32Array;
  private idx = 0;
  private store = 0;

  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.buf = new Float32Array(size);
  }

  tick(x: number): number {
    const out = this.buf[this.idx];
    // A one-pole lowpass inside the loop: higher damp keeps more of the old value, so highs fade
    // faster than lows.
    this.store = out * (1 - this.damp) + this.store * this.damp;
    this.buf[this.idx] = x + this.store * this.feedback;
    this.idx = this.idx + 1 === this.buf.length ? 0 : this.idx + 1;
    return out;
  }
}

class Allpass {
  private readonly buf: Float32Array;
  private idx = 0;

  constructor(size: number) {
    this.buf = new Float32Array(size);
  }

  tick(x: number): number {
    const b = this.buf[this.idx];
    this.buf[this.idx] = x + b * 0.5;
    this.idx = this.idx + 1 === this.buf.length ? 0 : this.idx + 1;
    return b - x;
  }
}

export interface ReverbOptions {
  /** 0..1, larger rooms ring longer. */
  room: number;
  /** 0..1, more damping darkens the tail. */
  damp: number;
  wet: number;
  dry: number;
  /** Stretches the delay lines: >1 sounds like a bigger space. */
  scale?: number;
}

/** Mono parallel-comb / serial-allpass reverb in the classic Schroeder-Moorer layout. */
export class Reverb {
  private readonly combs: Comb[];
  private readonly allpasses: Allpass[];
  private readonly wet: number;
  private readonly dry: number;

  constructor(options: ReverbOptions) {
    // The tunings are lengths in samples at 44100 Hz; a scale of 1.5 turns 1116 into 1674.
    const scale = (options.scale ?? 1) * (SAMPLE_RATE / 44100);
    // Maps room 0..1 to 0.70..0.98. Staying below 1 makes the loop die away.
    const feedback = 0.7 + options.room * 0.28;
    const damp = options.damp * 0.4;
    this.combs = COMB_TUNING.map((n) => new Comb(Math.round(n * scale), feedback, damp));
    this.allpasses = ALLPASS_TUNING.map((n) => new Allpass(Math.round(n * scale)));
    this.wet = options.wet;
    this.dry = options.dry;
  }

  tick(x: number): number {
    // At feedback 0.98 one comb amplifies a constant input 50 times, and eight are summed, hence
    // the small input factor.
    const input = x * 0.015;
    let sum = 0;
    for (const comb of this.combs) sum += comb.tick(input);
    for (const ap of this.allpasses) sum = ap.tick(sum);
    return x * this.dry + sum * this.wet;
  }
}
