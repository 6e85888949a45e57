/*
 * Processes audio one sample at a time with recursive filters that remember past output. The
 * second-order filter turns a kind, frequency, Q and gain into five normalised coefficients, and
 * its per-sample step uses them with two stored state values. The one-pole filter needs one
 * coefficient and its last output. The buffer helper accepts any object with a matching tick
 * method, so samples must reach a filter in time order.
 */
import { SAMPLE_RATE } from './constants';

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'lowshelf' | 'highshelf';

/**
 * Second-order IIR filter (RBJ cookbook coefficients, transposed direct form II).
 * Coefficients may be reset between samples for sweeps; the state carries over smoothly.
 */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private z1 = 0;
  private z2 = 0;

  constructor(kind: FilterKind, freq: number, q = Math.SQRT1_2, gainDb = 0) {
    this.set(kind, freq, q, gainDb);
  }

  set(kind: FilterKind, freq: number, q = Math.SQRT1_2, gainDb = 0): void {
    // The upper limit, 21609 Hz at a 44100 Hz rate, keeps w0 below pi, so sin(w0) and alpha stay
    // positive and the poles stay inside the unit circle.
    const f = Math.min(Math.max(freq, 10), SAMPLE_RATE * 0.49);
    const w0 = (2 * Math.PI * f) / SAMPLE_RATE;
    const cos = Math.cos(w0);
    const alpha = Math.sin(w0) / (2 * Math.max(q, 1e-3));
    // Dividing by 40 gives the square root of the linear gain, since peak reaches a * a at its
    // centre: +12 dB gives a ≈ 2 and a gain of about 4.
    const a = Math.pow(10, gainDb / 40);
    let b0: number;
    let b1: number;
    let b2: number;
    let a0: number;
    let a1: number;
    let a2: number;
    switch (kind) {
      case 'lowpass':
        b0 = (1 - cos) / 2;
        b1 = 1 - cos;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cos) / 2;
        b1 = -(1 + cos);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'bandpass':
        // Constant 0 dB peak gain, so resonant formant banks keep a predictable level.
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'peak':
        b0 = 1 + alpha * a;
        b1 = -2 * cos;
        b2 = 1 - alpha * a;
        a0 = 1 + alpha / a;
        a1 = -2 * cos;
        a2 = 1 - alpha / a;
        break;
      case 'lowshelf': {
        const s = 2 * Math.sqrt(a) * alpha;
        b0 = a * (a + 1 - (a - 1) * cos + s);
        b1 = 2 * a * (a - 1 - (a + 1) * cos);
        b2 = a * (a + 1 - (a - 1) * cos - s);
        a0 = a + 1 + (a - 1) * cos + s;
        a1 = -2 * (a - 1 + (a + 1) * cos);
        a2 = a + 1 + (a - 1) * cos - s;
        break;
      }
      case 'highshelf': {
        const s = 2 * Math.sqrt(a) * alpha;
        b0 = a * (a + 1 + (a - 1) * cos + s);
        b1 = -2 * a * (a - 1 + (a + 1) * cos);
        b2 = a * (a + 1 + (a - 1) * cos - s);
        a0 = a + 1 - (a - 1) * cos + s;
        a1 = 2 * (a - 1 - (a + 1) * cos);
        a2 = a + 1 - (a - 1) * cos - s;
        break;
      }
    }
    // Dividing by a0 here spares tick a division. z1 and z2 are left alone.
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  tick(x: number): number {
    const y = this.b0 * x + this.z1;
    // z1 needs the previous z2, so it must be updated first.
    this.z1 = this.b1 * x - this.a1 * y + this.z2;
    this.z2 = this.b2 * x - this.a2 * y;
    return y;
  }
}

/** One-pole lowpass: cheap damping inside feedback loops. */
export class OnePole {
  private y = 0;
  private coef: number;

  constructor(freq: number) {
    this.coef = 0;
    this.setFreq(freq);
  }

  setFreq(freq: number): void {
    // A higher frequency gives a smaller coefficient and less smoothing: 5000 Hz gives about 0.49.
    this.coef = Math.exp((-2 * Math.PI * freq) / SAMPLE_RATE);
  }

  tick(x: number): number {
    this.y = x + (this.y - x) * this.coef;
    return this.y;
  }
}

/** Filters a whole buffer in place. */
export function filterBuffer(data: Float32Array, filter: { tick(x: number): number }): Float32Array {
  // State is not reset, so a reused filter continues from the previous buffer.
  for (let i = 0; i < data.length; i++) data[i] = filter.tick(data[i]);
  return data;
}
