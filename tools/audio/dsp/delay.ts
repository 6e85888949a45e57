/*
 * Keeps past input in a ring buffer and reads each slot before overwriting it, so the delay equals
 * the buffer length.
 */
import { OnePole } from './biquad';
import { SAMPLE_RATE } from './constants';

/** Feedback echo with a darkening loop, the "dotted-eighth" delay of leads and whistles. */
export class Delay {
  private readonly buf: Float32Array;
  private idx = 0;
  private readonly damp: OnePole;

  constructor(
    seconds: number,
    private readonly feedback: number,
    private readonly wet: number,
    dampFreq = 5000,
  ) {
    this.buf = new Float32Array(Math.max(1, Math.round(seconds * SAMPLE_RATE)));
    this.damp = new OnePole(dampFreq);
  }

  tick(x: number): number {
    const echoed = this.buf[this.idx];
    // Damping acts only on what is fed back: the first echo is undamped, and each repeat is
    // darker.
    this.buf[this.idx] = x + this.damp.tick(echoed) * this.feedback;
    this.idx = this.idx + 1 === this.buf.length ? 0 : this.idx + 1;
    return x + echoed * this.wet;
  }
}
