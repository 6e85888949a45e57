import { SAMPLE_RATE } from './constants';

export type Waveform = 'sine' | 'saw' | 'square' | 'triangle';

/** Polynomial band-limited step correction; keeps saw and square free of harsh aliasing. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Phase-accumulating oscillator; the frequency may change every sample (glides, vibrato, FM). */
export class Oscillator {
  private phase: number;

  constructor(
    private readonly wave: Waveform,
    startPhase = 0,
    private readonly pulseWidth = 0.5,
  ) {
    this.phase = startPhase - Math.floor(startPhase);
  }

  tick(freq: number): number {
    const dt = Math.min(Math.abs(freq) / SAMPLE_RATE, 0.5);
    const t = this.phase;
    let out: number;
    switch (this.wave) {
      case 'sine':
        out = Math.sin(t * Math.PI * 2);
        break;
      case 'saw':
        out = 2 * t - 1 - polyBlep(t, dt);
        break;
      case 'square': {
        const pw = this.pulseWidth;
        // Minus the pulse's mean, so narrow pulses carry no offset into filters and mixes.
        out = (t < pw ? 1 : -1) + polyBlep(t, dt) - polyBlep((t + 1 - pw) % 1, dt) - (2 * pw - 1);
        break;
      }
      case 'triangle':
        out = t < 0.5 ? 4 * t - 1 : 3 - 4 * t;
        break;
    }
    this.phase += freq / SAMPLE_RATE;
    this.phase -= Math.floor(this.phase);
    return out;
  }
}

/** Several slightly detuned saws summed: the wide, warm sound of pads and brass. */
export class SuperSaw {
  private readonly voices: Oscillator[];
  private readonly detunes: number[];

  constructor(count: number, spreadCents: number, phaseSeed: (i: number) => number) {
    this.voices = [];
    this.detunes = [];
    for (let i = 0; i < count; i++) {
      const offset = count === 1 ? 0 : (i / (count - 1)) * 2 - 1;
      this.detunes.push(Math.pow(2, (offset * spreadCents) / 1200));
      this.voices.push(new Oscillator('saw', phaseSeed(i)));
    }
  }

  tick(freq: number): number {
    let sum = 0;
    for (let i = 0; i < this.voices.length; i++) {
      sum += this.voices[i].tick(freq * this.detunes[i]);
    }
    return sum / Math.sqrt(this.voices.length);
  }
}
