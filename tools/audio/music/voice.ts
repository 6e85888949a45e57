import { Biquad } from '../dsp/biquad';
import { SAMPLE_RATE } from '../dsp/constants';
import { Oscillator } from '../dsp/oscillator';
import { Rng } from '../dsp/rng';

/**
 * Vowel-like sounds from a buzzing source through three resonant band-passes (formants).
 * Enough for "ooh"/"aah" choirs, scat syllables, robot talk and alien gibberish.
 */

export type Vowel = 'a' | 'e' | 'i' | 'o' | 'u';

/** First three formant frequencies in Hz of an adult voice. */
const FORMANTS: Record<Vowel, [number, number, number]> = {
  a: [800, 1200, 2800],
  e: [450, 1900, 2600],
  i: [300, 2300, 3000],
  o: [480, 820, 2700],
  u: [330, 700, 2450],
};
const FORMANT_GAINS = [1, 0.6, 0.28];
const FORMANT_Q = [6, 9, 12];

export interface VoiceSpec {
  seconds: number;
  /** Pitch in Hz at time t (seconds from the start of the sound). */
  pitch: (t: number) => number;
  /** Vowel blend at time t: the two vowels and how far from the first to the second (0..1). */
  vowel: (t: number) => { from: Vowel; to: Vowel; mix: number };
  /** Amplitude envelope at time t. */
  amp: (t: number) => number;
  /** Multiplies every formant; >1 sounds smaller (children, cartoons, aliens). */
  formantShift?: number;
  /** Share of breath noise in the source, 0..1. */
  breath?: number;
  /** Ring-modulation frequency in Hz for robotic or alien colour; 0 for none. */
  ring?: number;
  /** Pulse width of the source: lower is buzzier. */
  buzz?: number;
}

export function voice(spec: VoiceSpec, rng: Rng): Float32Array {
  const n = Math.max(1, Math.round(spec.seconds * SAMPLE_RATE));
  const out = new Float32Array(n);
  const source = new Oscillator('square', 0, spec.buzz ?? 0.2);
  const saw = new Oscillator('saw', 0.25);
  const ring = new Oscillator('sine');
  const filters = FORMANT_Q.map((q) => new Biquad('bandpass', 1000, q));
  const shift = spec.formantShift ?? 1;
  const breath = spec.breath ?? 0.05;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    if ((i & 31) === 0) {
      const v = spec.vowel(t);
      const a = FORMANTS[v.from];
      const b = FORMANTS[v.to];
      for (let k = 0; k < 3; k++) {
        filters[k].set('bandpass', (a[k] + (b[k] - a[k]) * v.mix) * shift, FORMANT_Q[k]);
      }
    }
    const f = spec.pitch(t);
    const src = source.tick(f) * 0.5 + saw.tick(f) * 0.5 + rng.bipolar() * breath;
    let y = 0;
    for (let k = 0; k < 3; k++) y += filters[k].tick(src) * FORMANT_GAINS[k];
    if (spec.ring) y *= 0.4 + 0.6 * ring.tick(spec.ring);
    out[i] = y * spec.amp(t) * 2.5;
  }
  return out;
}

/** A sung note on one vowel, with gentle vibrato after the onset. */
export function sungNote(freq: number, dur: number, vowel: Vowel, rng: Rng, o: { shift?: number; to?: Vowel; from?: number } = {}): Float32Array {
  const vibPhase = rng.next() * Math.PI * 2;
  return voice(
    {
      seconds: dur + 0.25,
      pitch: (t) => {
        const slide = o.from === undefined ? 1 : 1 + (o.from / freq - 1) * Math.exp(-t / 0.05);
        const vib = 0.012 * Math.min(1, Math.max(0, (t - 0.15) / 0.25)) * Math.sin(2 * Math.PI * 5.2 * t + vibPhase);
        return freq * slide * (1 + vib);
      },
      vowel: (t) => ({ from: vowel, to: o.to ?? vowel, mix: Math.min(1, t / Math.max(dur, 0.05)) }),
      amp: (t) => {
        const att = Math.min(1, t / 0.04);
        return t < dur ? att : att * Math.exp(-(t - dur) / 0.06);
      },
      formantShift: o.shift ?? 1,
      breath: 0.08,
    },
    rng,
  );
}
