/*
 * Builds four interface clips by summing synthesised notes and per-sample renders onto a track,
 * each wrapped by effect into a recipe that the exported list hands on. A callback receives a
 * random source and the track, places its layers at start times in seconds with a gain, and last
 * runs any delay or reverb over the finished mix. A layer added after those process calls would
 * miss the effect. Oscillators and filters are created outside the render callbacks because they
 * carry state from sample to sample.
 */
import { Biquad } from '../dsp/biquad';
import { Delay } from '../dsp/delay';
import { perc } from '../dsp/envelope';
import { Oscillator } from '../dsp/oscillator';
import { render } from '../dsp/render';
import { Reverb } from '../dsp/reverb';
import { bell, lead, pad, pluck } from '../music/instruments';
import { freq } from '../music/theory';
import { type ClipRecipe } from './recipe';
import { effect } from './effect';

/** Interface sounds: button tick, victory and failure jingles, the intel chime. */

const click = effect('click', 0.09, 0.55, (rng, track) => {
  const tone = new Oscillator('sine');
  const body = new Oscillator('sine');
  const bp = new Biquad('bandpass', 4200, 2);
  track.add(
    render(0.06, (t) => {
      // The pitch starts at 2730 Hz and settles to 2100 Hz; after 2 ms it is already near 2332 Hz,
      // which gives the tick its snap.
      const f = 2100 * (1 + 0.3 * Math.exp(-t / 0.002));
      return tone.tick(f) * perc(t, 0.0005, 0.007) * 0.7 + body.tick(950) * perc(t, 0.0008, 0.011) * 0.35 + bp.tick(rng.bipolar()) * perc(t, 0.0002, 0.0025) * 0.8;
    }),
    0,
  );
});

/** Rising C-major arpeggio into a held chord, sparkles on top. */
const success = effect('success', 2.4, 0.9, (rng, track) => {
  const run = ['C5', 'E5', 'G5', 'C6', 'E6'];
  run.forEach((n, k) => {
    track.add(bell(freq(n), 0.3, { ratio: 4, index: 2, decay: 0.5 }), k * 0.085, 0.55);
    track.add(pluck(freq(n), 0.08, { bright: 1, decay: 0.12, wave: 'square' }), k * 0.085, 0.35);
  });
  // The fifth run note starts at 4 * 0.085 = 0.34 s, so the chord lands 0.11 s after it.
  const hold = 0.45;
  for (const n of ['C5', 'E5', 'G5', 'C6']) track.add(lead(freq(n), 0.9, { wave: 'saw', cutoff: 4500, vibrato: 0.004 }), hold, 0.16);
  track.add(bell(freq('G6'), 1, { ratio: 3.5, index: 2, decay: 0.9 }), hold, 0.4);
  track.add(bell(freq('C7'), 1, { ratio: 3.5, index: 1.5, decay: 0.9 }), hold + 0.02, 0.3);
  track.add(pad(freq('C4'), 1.1, rng, { attack: 0.05, cutoff: 2500 }), hold, 0.3);
  const sparkle = ['E7', 'G7', 'C8', 'D7', 'A7'];
  for (let k = 0; k < 8; k++) {
    track.add(bell(freq(rng.pick(sparkle)), 0.1, { ratio: 2.7, index: 1, decay: 0.2 }), hold + 0.1 + k * 0.09 + rng.range(0, 0.03), 0.18);
  }
  track.process(new Reverb({ room: 0.7, damp: 0.3, wet: 0.4, dry: 1 }));
});

/** A muted horn sighing down four semitones, the last note sagging with a slow vibrato. */
function sadHorn(hz: number, seconds: number, sag: boolean): Float32Array {
  const osc = new Oscillator('saw');
  const osc2 = new Oscillator('saw', 0.4);
  const lfo = new Oscillator('sine');
  const lp = new Biquad('lowpass', 600, 2.5);
  return render(seconds + 0.15, (t, i) => {
    // Opens and closes once within the first 0.4 s at most, then stays shut: a 0.3 s note peaks at
    // 0.15 s, the 1.3 s note at 0.2 s.
    const wah = Math.sin(Math.PI * Math.min(1, t / Math.min(seconds, 0.4)));
    if ((i & 15) === 0) lp.set('lowpass', 350 + 1500 * wah * (sag ? Math.exp(-t / 0.9) : 1), 2.5);
    const vib = sag ? 0.025 * Math.min(1, t / 0.3) * lfo.tick(4.5) : 0;
    // The droop begins after half a second and reaches a factor of 0.952 at 1.3 s.
    const bend = sag ? 1 - 0.06 * Math.max(0, t - 0.5) : 1;
    const f = hz * (1 + vib) * bend;
    const env = t < seconds ? Math.min(1, t / 0.03) : Math.exp(-(t - seconds) / 0.05);
    return lp.tick(osc.tick(f) * 0.5 + osc2.tick(f * 1.005) * 0.5) * env;
  });
}

const fail = effect('fail', 2.6, 0.85, (rng, track) => {
  const notes = ['G4', 'F#4', 'F4', 'E4'];
  notes.forEach((n, k) => {
    const last = k === notes.length - 1;
    // Notes start 0.38 s apart but render for 0.45 s, so each release overlaps the next attack.
    // The last one ends at 1.14 + 1.45 = 2.59 s, just inside the 2.6 passed to effect.
    track.add(sadHorn(freq(n), last ? 1.3 : 0.3, last), k * 0.38, 0.8);
    track.add(sadHorn(freq(n) / 2, last ? 1.3 : 0.3, last), k * 0.38, 0.3);
  });
  track.add(pad(freq('C3'), 1.6, rng, { cutoff: 700, attack: 0.2 }), 0, 0.2);
  track.process(new Reverb({ room: 0.6, damp: 0.5, wet: 0.3, dry: 1 }));
});

/** The intel poster appears: a shimmering upward cascade of bells. */
const infoProp = effect('infoProp', 2.0, 0.8, (rng, track) => {
  const cascade = ['A5', 'C6', 'D6', 'E6', 'G6', 'A6', 'C7'];
  cascade.forEach((n, k) => track.add(bell(freq(n), 0.4, { ratio: 5.2, index: 1.6, decay: 0.6 }), k * 0.055, 0.45 - k * 0.025));
  const shimmer = new Oscillator('sine');
  const shimmer2 = new Oscillator('sine');
  const trem = new Oscillator('sine');
  track.add(
    render(1.4, (t) => {
      const env = perc(t, 0.25, 0.45);
      return (shimmer.tick(freq('E7')) + shimmer2.tick(freq('A7') * 1.003)) * (0.6 + 0.4 * trem.tick(11)) * env * 0.12;
    }),
    0.2,
  );
  track.add(bell(freq('A4'), 1, { ratio: 2, index: 1, decay: 1 }), 0, 0.3);
  // The delay runs first so that its echoes are reverberated too.
  track.process(new Delay(0.14, 0.35, 0.3, 7000));
  track.process(new Reverb({ room: 0.85, damp: 0.25, wet: 0.45, dry: 1, scale: 1.2 }));
});

export const UI_EFFECTS: ClipRecipe[] = [click, success, fail, infoProp];
