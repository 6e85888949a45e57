import { Biquad } from '../dsp/biquad';
import { SAMPLE_RATE } from '../dsp/constants';
import { saturate } from '../dsp/dynamics';
import { perc } from '../dsp/envelope';
import { PinkNoise } from '../dsp/noise';
import { Oscillator } from '../dsp/oscillator';
import { render } from '../dsp/render';
import { Reverb } from '../dsp/reverb';
import { Rng } from '../dsp/rng';
import { type ClipRecipe } from './recipe';
import { effect } from './effect';

/** Gun sounds: the shot, the ricochet of a miss, bolt, shell casing and scope. */

interface ShotSpec {
  /** Pitch drop of the low thump, Hz. */
  thumpFrom: number;
  thumpTo: number;
  thumpDecay: number;
  /** Decay of the rumbling noise tail, seconds. */
  tail: number;
  /** Seconds until the two distant echoes return. */
  echoes: number[];
  seconds: number;
}

/** A rifle shot: supersonic crack, muzzle blast, chest thump, rumbling tail and far echoes. */
function gunshot(rng: Rng, spec: ShotSpec): Float32Array {
  const crackHp = new Biquad('highpass', 2500, 0.8);
  const blastLp = new Biquad('lowpass', 3500, 0.9);
  const thump = new Oscillator('sine');
  const pink = new PinkNoise(rng);
  const tailLp = new Biquad('lowpass', 1400, 0.8);
  const direct = render(spec.seconds, (t, i) => {
    const crack = crackHp.tick(rng.bipolar()) * perc(t, 0.0002, 0.005) * 1.6;
    const blast = blastLp.tick(rng.bipolar()) * perc(t, 0.0008, 0.045);
    const f = spec.thumpTo + (spec.thumpFrom - spec.thumpTo) * Math.exp(-t / 0.045);
    const low = thump.tick(f) * perc(t, 0.001, spec.thumpDecay) * 1.3;
    if ((i & 31) === 0) tailLp.set('lowpass', 300 + 1500 * Math.exp(-t / 0.25), 0.8);
    const rumble = tailLp.tick(pink.tick()) * perc(t, 0.01, spec.tail) * 2.2;
    return saturate(crack + blast + low + rumble, 2.2);
  });
  const out = new Float32Array(direct.length);
  out.set(direct);
  spec.echoes.forEach((delay, k) => {
    const start = Math.round(delay * SAMPLE_RATE);
    const gain = 0.28 / (k + 1);
    const echoLp = new Biquad('lowpass', 900 / (k + 1), 0.7);
    for (let i = 0; i + start < out.length; i++) out[i + start] += echoLp.tick(direct[i]) * gain;
  });
  const space = new Reverb({ room: 0.78, damp: 0.45, wet: 0.35, dry: 1, scale: 1.2 });
  for (let i = 0; i < out.length; i++) out[i] = space.tick(out[i]);
  return out;
}

const shoot0 = effect('shoot0', 1.4, 0.95, (rng, track) => {
  track.add(gunshot(rng, { thumpFrom: 130, thumpTo: 46, thumpDecay: 0.14, tail: 0.32, echoes: [0.19, 0.43], seconds: 1.4 }), 0);
});

/** The finishing shot is bigger and longer, with a deep boom under it. */
const lastBullet = effect('lastBullet', 2.4, 0.97, (rng, track) => {
  track.add(gunshot(rng, { thumpFrom: 120, thumpTo: 36, thumpDecay: 0.3, tail: 0.6, echoes: [0.23, 0.52, 0.9], seconds: 2.4 }), 0);
  const boom = new Oscillator('sine');
  track.add(render(1.2, (t) => boom.tick(30 + 40 * Math.exp(-t / 0.1)) * perc(t, 0.01, 0.4) * 0.6), 0.005);
});

/** A miss: the bullet strikes stone and whines away. */
const shoot1 = effect('shoot1', 1.0, 0.75, (rng, track) => {
  const hit = new Biquad('bandpass', 3200, 1.5);
  track.add(render(0.08, (t) => hit.tick(rng.bipolar()) * perc(t, 0.0003, 0.012) * 2), 0);
  const whine = new Oscillator('triangle');
  const wobble = new Oscillator('sine');
  const bp = new Biquad('bandpass', 2500, 2);
  track.add(
    render(0.7, (t, i) => {
      const f = 1300 + 2300 * Math.exp(-t / 0.22);
      if ((i & 31) === 0) bp.set('bandpass', f, 2);
      const tone = whine.tick(f * (1 + 0.02 * wobble.tick(38)));
      const env = perc(t, 0.01, 0.22) * (1 - Math.exp(-t / 0.02));
      return (tone * 0.6 + bp.tick(rng.bipolar()) * 0.4) * env;
    }),
    0.012,
  );
  track.process(new Reverb({ room: 0.7, damp: 0.4, wet: 0.45, dry: 1 }));
});

/** A struck steel part: a few inharmonic modes plus a click of noise. */
function metalHit(rng: Rng, modes: number[], decay: number, click = 0.6): Float32Array {
  const oscs = modes.map(() => new Oscillator('sine', rng.next()));
  const bp = new Biquad('bandpass', modes[0] * 1.5, 1.5);
  return render(decay * 6, (t) => {
    let ring = 0;
    for (let k = 0; k < oscs.length; k++) ring += oscs[k].tick(modes[k]) * perc(t, 0.0003, decay / (1 + k * 0.4)) / (1 + k * 0.5);
    return ring * 0.5 + bp.tick(rng.bipolar()) * perc(t, 0.0002, 0.004) * click;
  });
}

/** Metal sliding on metal: band-passed noise shaped into a smooth swell. */
function scrape(rng: Rng, seconds: number, from: number, to: number): Float32Array {
  const bp = new Biquad('bandpass', from, 3);
  return render(seconds, (t, i) => {
    if ((i & 31) === 0) bp.set('bandpass', from + (to - from) * (t / seconds), 3);
    return bp.tick(rng.bipolar()) * Math.sin((Math.PI * t) / seconds) * 0.9;
  });
}

/** Bolt action: lift, pull back to the stop, push forward, lock down. */
const shootAfter = effect('shootAfter', 0.85, 0.7, (rng, track) => {
  track.add(metalHit(rng, [1850, 3120, 4730, 6100], 0.03), 0);
  track.add(scrape(rng, 0.16, 2500, 4200), 0.06, 0.35);
  track.add(metalHit(rng, [1420, 2680, 3950, 5600], 0.045, 1), 0.23);
  track.add(scrape(rng, 0.12, 4000, 2600), 0.36, 0.3);
  track.add(metalHit(rng, [1180, 2310, 3870], 0.05, 0.9), 0.5);
  const thunk = new Oscillator('sine');
  track.add(render(0.1, (t) => thunk.tick(180) * perc(t, 0.001, 0.02) * 0.5), 0.5);
  track.add(metalHit(rng, [2050, 3600, 5200], 0.025, 0.5), 0.58, 0.6);
  track.process(new Reverb({ room: 0.35, damp: 0.6, wet: 0.25, dry: 1 }));
});

/** The empty case drops and bounces, each bounce smaller and sooner. */
const bulletOut = effect('bulletOut', 1.0, 0.55, (rng, track) => {
  const bounces = [
    [0, 1],
    [0.17, 0.6],
    [0.29, 0.42],
    [0.37, 0.3],
    [0.42, 0.2],
    [0.455, 0.14],
    [0.48, 0.09],
  ] as const;
  for (const [at, gain] of bounces) {
    const tilt = rng.range(0.97, 1.03);
    track.add(metalHit(rng, [4180 * tilt, 6950 * tilt, 9300 * tilt, 11800 * tilt], 0.05 + gain * 0.09, 0.8), at, gain);
  }
  const roll = new Biquad('bandpass', 5200, 4);
  track.add(render(0.35, (t) => roll.tick(rng.bipolar()) * (0.5 + 0.5 * Math.sin(t * 90)) * perc(t, 0.02, 0.1) * 0.25), 0.5);
  track.process(new Reverb({ room: 0.4, damp: 0.5, wet: 0.3, dry: 1 }));
});

/** The scope slides up to the eye: a rising mechanical hiss and whir, ending on a detent click. */
const openZoom = effect('openZoom', 0.6, 0.6, (rng, track) => {
  const bp = new Biquad('bandpass', 800, 2.5);
  const whir = new Oscillator('saw');
  const lp = new Biquad('lowpass', 900, 1);
  track.add(
    render(0.42, (t, i) => {
      const u = t / 0.42;
      if ((i & 31) === 0) bp.set('bandpass', 800 + 3400 * u * u, 2.5);
      const env = Math.sin(Math.PI * Math.min(1, u * 1.1)) * (0.4 + 0.6 * u);
      return (bp.tick(rng.bipolar()) * 0.8 + lp.tick(whir.tick(180 + 320 * u)) * 0.25) * env;
    }),
    0,
  );
  track.add(metalHit(rng, [2600, 4100, 6300], 0.02, 1.2), 0.4);
  track.add(metalHit(rng, [3300, 5200], 0.012, 0.6), 0.43, 0.4);
  track.process(new Reverb({ room: 0.3, damp: 0.6, wet: 0.2, dry: 1 }));
});

export const WEAPON_EFFECTS: ClipRecipe[] = [shoot0, lastBullet, shoot1, shootAfter, bulletOut, openZoom];
