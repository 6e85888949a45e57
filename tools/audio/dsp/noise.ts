import { Rng } from './rng';

/** Pink-ish noise (Paul Kellet's economy filter): softer than white, good for tails and wind. */
export class PinkNoise {
  private b0 = 0;
  private b1 = 0;
  private b2 = 0;

  constructor(private readonly rng: Rng) {}

  tick(): number {
    const white = this.rng.bipolar();
    this.b0 = 0.99765 * this.b0 + white * 0.099046;
    this.b1 = 0.963 * this.b1 + white * 0.2965164;
    this.b2 = 0.57 * this.b2 + white * 1.0526913;
    return (this.b0 + this.b1 + this.b2 + white * 0.1848) * 0.25;
  }
}
