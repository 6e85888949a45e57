import { SAMPLE_RATE } from './constants';

export interface SampleProcessor {
  tick(x: number): number;
}

/**
 * A mono buffer that notes are mixed into. A circular track wraps everything that runs past
 * its end back to its start, so reverb and note tails of the last bar ring into the first one
 * and the rendered loop has no seam.
 */
export class Track {
  readonly data: Float32Array;

  constructor(
    length: number,
    readonly circular: boolean,
  ) {
    this.data = new Float32Array(length);
  }

  static ofSeconds(seconds: number, circular = false): Track {
    return new Track(Math.round(seconds * SAMPLE_RATE), circular);
  }

  get length(): number {
    return this.data.length;
  }

  get seconds(): number {
    return this.data.length / SAMPLE_RATE;
  }

  /** Mixes `buf` in starting at `atSeconds`. */
  add(buf: Float32Array, atSeconds: number, gain = 1): void {
    this.addAtSample(buf, Math.round(atSeconds * SAMPLE_RATE), gain);
  }

  addAtSample(buf: Float32Array, start: number, gain = 1): void {
    const n = this.data.length;
    for (let i = 0; i < buf.length; i++) {
      let j = start + i;
      if (this.circular) {
        j %= n;
        if (j < 0) j += n;
      } else if (j < 0 || j >= n) {
        continue;
      }
      this.data[j] += buf[i] * gain;
    }
  }

  mix(other: Track, gain = 1): void {
    this.addAtSample(other.data, 0, gain);
  }

  /**
   * Runs a stateful effect over the track. On a circular track the effect first runs once
   * over the whole loop to reach its steady state, so the second pass, which is kept, already
   * carries the tail of the loop's end at its start.
   */
  process(effect: SampleProcessor): this {
    const d = this.data;
    if (this.circular) {
      for (let i = 0; i < d.length; i++) effect.tick(d[i]);
    }
    for (let i = 0; i < d.length; i++) d[i] = effect.tick(d[i]);
    return this;
  }

  /** Sends a copy through `effect` and adds the result back at `gain` (an aux send). */
  send(effect: SampleProcessor, gain: number): this {
    const wet = new Track(this.data.length, this.circular);
    wet.data.set(this.data);
    wet.process(effect);
    for (let i = 0; i < this.data.length; i++) this.data[i] += wet.data[i] * gain;
    return this;
  }
}
