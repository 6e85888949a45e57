/*
 * Draws three one-shot effects by layering short synthesised sounds on a track at chosen times.
 * Voiced parts go through `voice` with shifted formants and ring modulation; the rest are
 * oscillators and filtered noise run through `render`. In each effect the layers are placed first
 * and a single reverb follows, so they share one space. Pitches, vowels, timing and noise come
 * from the `rng` passed in, and changing the order of draws changes the clip.
 */
import { Biquad } from '../dsp/biquad';
import { perc } from '../dsp/envelope';
import { Oscillator } from '../dsp/oscillator';
import { render } from '../dsp/render';
import { Reverb } from '../dsp/reverb';
import { Rng } from '../dsp/rng';
import { voice, type Vowel } from '../music/voice';
import { type ClipRecipe } from './recipe';
import { effect } from './effect';

/** The aliens: their gibberish taunt, the squelch of a hit and the zap of their end. */

const VOWELS: Vowel[] = ['a', 'e', 'i', 'o', 'u'];

/** One nonsense syllable: a small, ring-modulated voice that glides between two vowels. */
function syllable(rng: Rng, seconds: number, from: number, to: number): Float32Array {
  // The two picks can coincide, in which case the syllable holds one vowel.
  const v1 = rng.pick(VOWELS);
  const v2 = rng.pick(VOWELS);
  const wobble = rng.range(0, Math.PI * 2);
  return voice(
    {
      seconds: seconds + 0.04,
      // The glide reaches `to` at `seconds` and stays there through the 0.04 s tail. A 17 Hz
      // wobble of 4 percent, started at a random phase, makes it warble.
      pitch: (t) => (from + (to - from) * Math.min(1, t / seconds)) * (1 + 0.04 * Math.sin(2 * Math.PI * 17 * t + wobble)),
      vowel: (t) => ({ from: v1, to: v2, mix: Math.min(1, t / seconds) }),
      amp: (t) => (t < seconds ? Math.min(1, t / 0.008) * (0.8 + 0.2 * Math.cos((Math.PI * t) / seconds)) : Math.exp(-(t - seconds) / 0.012)),
      formantShift: 1.55,
      ring: 63,
      buzz: 0.3,
      breath: 0.04,
    },
    rng,
  );
}

const alienSpeak = effect('alienSpeak', 1.8, 0.85, (rng, track) => {
  let at = 0.01;
  for (let k = 0; k < 9; k++) {
    const len = rng.range(0.07, 0.16);
    const base = rng.range(300, 560);
    // The end pitch is relative to the start: a base of 400 Hz ends between 300 and 540 Hz, so
    // syllables may fall or rise.
    track.add(syllable(rng, len, base, base * rng.range(0.75, 1.35)), at, rng.range(0.7, 1));
    at += len + rng.range(0.015, 0.05);
  }
  // The closing syllable is fixed, longer and rises by more than an octave, like a question. On
  // average it starts near 1.37 s.
  track.add(syllable(rng, 0.24, 380, 820), at + 0.03, 1);
  track.process(new Reverb({ room: 0.45, damp: 0.5, wet: 0.2, dry: 1 }));
});

/** Wet "splort": a resonant sweep down through noise over a wobbling falling blip and an "oof". */
const alienHit = effect('alienHit', 0.6, 0.85, (rng, track) => {
  const bp = new Biquad('bandpass', 2500, 5);
  const blip = new Oscillator('sine');
  const wob = new Oscillator('sine');
  track.add(
    render(0.4, (t, i) => {
      // The band falls from 2860 Hz towards 260 Hz, retuned every 16 samples starting with the
      // first.
      if ((i & 15) === 0) bp.set('bandpass', 260 + 2600 * Math.exp(-t / 0.06), 5);
      const squelch = bp.tick(rng.bipolar()) * perc(t, 0.002, 0.09) * 2.2;
      // The blip drops from 630 Hz towards 110 Hz while its pitch swings by a quarter, 28 times a
      // second.
      const f = (110 + 520 * Math.exp(-t / 0.05)) * (1 + 0.25 * wob.tick(28));
      return squelch + blip.tick(f) * perc(t, 0.002, 0.08) * 0.7;
    }),
    0,
  );
  track.add(
    voice(
      {
        seconds: 0.22,
        pitch: (t) => 420 - 500 * t,
        vowel: (t) => ({ from: 'o', to: 'u', mix: Math.min(1, t / 0.15) }),
        amp: (t) => perc(t, 0.01, 0.06),
        formantShift: 1.5,
        ring: 50,
      },
      rng,
    ),
    0.03,
    0.6,
  );
  track.process(new Reverb({ room: 0.4, damp: 0.5, wet: 0.2, dry: 1 }));
});

/** Zapped away: a falling laser chirp, bubbling blips and a last dissolving fizz. */
const alienDeath = effect('alienDeath', 1.4, 0.9, (rng, track) => {
  const laser = new Oscillator('square', 0, 0.35);
  const fm = new Oscillator('sine');
  const lp = new Biquad('lowpass', 5000, 1.2);
  track.add(
    render(0.45, (t) => {
      // The chirp falls from 2010 Hz towards 110 Hz. Its modulator runs at half of `f`, so the
      // timbre keeps its character as the pitch drops.
      const f = 110 + 1900 * Math.exp(-t / 0.09);
      return lp.tick(laser.tick(f * (1 + 0.3 * fm.tick(f * 0.5)))) * perc(t, 0.002, 0.16) * 0.6;
    }),
    0,
  );
  for (let k = 0; k < 6; k++) {
    const bub = new Oscillator('sine');
    // Blips start about 60 Hz higher each time, with some jitter, and each rises to 2.6 times its
    // start in 90 ms. Spaced 70 ms apart, neighbours overlap by 20 ms.
    const start = 380 + k * 60 + rng.range(-30, 30);
    track.add(render(0.09, (t) => bub.tick(start * (1 + 1.6 * t / 0.09)) * perc(t, 0.003, 0.03)), 0.2 + k * 0.07, 0.35);
  }
  const bloop = new Oscillator('sine');
  track.add(render(0.4, (t) => bloop.tick(90 + 330 * Math.exp(-t / 0.08)) * perc(t, 0.005, 0.12) * 0.8), 0.62);
  const hp = new Biquad('highpass', 5500, 0.8);
  // The sine takes radians, so 140 means roughly 22 pulses a second, swinging the fizz between
  // silence and full level. It ends at 1.3 s, inside the 1.4 s clip.
  track.add(render(0.6, (t) => hp.tick(rng.bipolar()) * perc(t, 0.05, 0.15) * (0.5 + 0.5 * Math.sin(t * 140)) * 0.35), 0.7);
  track.process(new Reverb({ room: 0.6, damp: 0.4, wet: 0.3, dry: 1 }));
});

export const ALIEN_EFFECTS: ClipRecipe[] = [alienSpeak, alienHit, alienDeath];
