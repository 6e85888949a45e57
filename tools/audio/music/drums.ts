/*
 * Builds percussion hits sample by sample from decaying sine, triangle and square tones, filtered
 * noise, or both. Each function sets up its own oscillators and filters, then passes `render` a
 * length in seconds and a callback that mixes them at time `t`. Those objects carry state from
 * sample to sample, so they are created per hit and ticked once per callback. Noise comes from the
 * caller's `rng`, so the order in which hits are rendered decides which random values each one
 * gets.
 */
import { Biquad } from '../dsp/biquad';
import { saturate } from '../dsp/dynamics';
import { perc } from '../dsp/envelope';
import { Oscillator } from '../dsp/oscillator';
import { render } from '../dsp/render';
import { Rng } from '../dsp/rng';

/** Synthesised drum kit; every piece is a short buffer to be placed on a track. */

export interface KickOptions {
  /** Resting pitch of the body in Hz. */
  tone?: number;
  /** Start of the pitch drop in Hz; higher is punchier. */
  punch?: number;
  decay?: number;
  drive?: number;
}

export function kick(rng: Rng, o: KickOptions = {}): Float32Array {
  const tone = o.tone ?? 50;
  const punch = o.punch ?? 160;
  const decay = o.decay ?? 0.32;
  const drive = o.drive ?? 1.6;
  const body = new Oscillator('sine');
  const click = new Biquad('bandpass', 3500, 0.8);
  // The buffer length follows the decay: the default 0.32 gives 1.28 s.
  return render(decay * 4, (t) => {
    // Pitch falls exponentially from `punch` to `tone`: with the defaults 160 Hz at the start,
    // about 90 Hz after 35 ms, then towards 50 Hz.
    const f = tone + (punch - tone) * Math.exp(-t / 0.035);
    const b = body.tick(f) * perc(t, 0.002, decay);
    const c = click.tick(rng.bipolar()) * perc(t, 0.0005, 0.004) * 1.4;
    return saturate(b + c, drive);
  });
}

export function snare(rng: Rng, o: { tone?: number; decay?: number; snappy?: number } = {}): Float32Array {
  const tone = o.tone ?? 190;
  const decay = o.decay ?? 0.16;
  const snappy = o.snappy ?? 1;
  const a = new Oscillator('triangle');
  const b = new Oscillator('sine');
  const hp = new Biquad('highpass', 1200, 0.7);
  const bp = new Biquad('peak', 5000, 1, 6);
  return render(decay * 5, (t) => {
    // The drum body has a fixed envelope, so the `decay` option changes only the noise tail and
    // the buffer length.
    const bodyEnv = perc(t, 0.001, 0.05);
    // The triangle starts at 1.5 times `tone` (285 Hz for 190) and settles within a few tens of
    // milliseconds; the sine stays at 1.72 times `tone`.
    const body = (a.tick(tone * (1 + 0.5 * Math.exp(-t / 0.01))) * 0.6 + b.tick(tone * 1.72) * 0.3) * bodyEnv;
    const noise = bp.tick(hp.tick(rng.bipolar())) * perc(t, 0.001, decay) * snappy;
    return saturate(body + noise * 0.8, 1.3);
  });
}

export function clap(rng: Rng, o: { decay?: number; tone?: number } = {}): Float32Array {
  const decay = o.decay ?? 0.12;
  const bp = new Biquad('bandpass', o.tone ?? 1300, 1.2);
  const hp = new Biquad('highpass', 600);
  const bursts = [0, 0.009, 0.019, 0.028];
  return render(0.05 + decay * 5, (t) => {
    let env = 0;
    // Four 9 ms bursts imitate several hands. Taking the maximum rather than a sum keeps the
    // envelope at 1 or below where a burst meets the tail.
    for (const b of bursts) if (t >= b && t < b + 0.009) env = Math.max(env, Math.exp(-(t - b) / 0.003));
    const last = bursts[bursts.length - 1];
    // From 28 ms on, this slower decay takes over from the last burst and forms the ring-out.
    if (t >= last) env = Math.max(env, Math.exp(-(t - last) / decay));
    return bp.tick(hp.tick(rng.bipolar())) * env * 2.2;
  });
}

/** Metallic hi-hat: noise plus a cluster of detuned squares, both high-passed. */
export function hat(rng: Rng, o: { open?: boolean; decay?: number; tone?: number } = {}): Float32Array {
  // An explicit `decay` wins; `open` only picks the default.
  const decay = o.decay ?? (o.open ? 0.28 : 0.035);
  const ratios = [2, 3, 4.16, 5.43, 6.79, 8.21];
  const base = o.tone ?? 330;
  const oscs = ratios.map((_, i) => new Oscillator('square', rng.next(), 0.5 + i * 0.01));
  const hp = new Biquad('highpass', 7000, 0.9);
  const hp2 = new Biquad('highpass', 6000, 0.7);
  return render(decay * 6 + 0.01, (t) => {
    let metal = 0;
    // At the default base the squares run from 660 to about 2709 Hz, all below the filter cutoffs,
    // so mainly their upper harmonics are heard.
    for (let i = 0; i < oscs.length; i++) metal += oscs[i].tick(base * ratios[i]);
    const x = metal * 0.12 + rng.bipolar() * 0.6;
    return hp2.tick(hp.tick(x)) * perc(t, 0.0008, decay) * 1.4;
  });
}

export function tom(rng: Rng, pitch: number, decay = 0.3): Float32Array {
  const body = new Oscillator('sine');
  const lp = new Biquad('lowpass', 2500);
  return render(decay * 5, (t) => {
    // A pitch of 100 starts at 160 Hz and has dropped to about 122 Hz after 50 ms.
    const f = pitch * (1 + 0.6 * Math.exp(-t / 0.05));
    const hit = lp.tick(rng.bipolar()) * perc(t, 0.0005, 0.01) * 0.4;
    return saturate(body.tick(f) * perc(t, 0.002, decay) + hit, 1.3);
  });
}

export function shaker(rng: Rng, o: { decay?: number; accent?: number } = {}): Float32Array {
  const decay = o.decay ?? 0.045;
  const bp = new Biquad('bandpass', 6500, 1.4);
  const hp = new Biquad('highpass', 3000);
  return render(0.02 + decay * 6, (t) => {
    // The 12 ms linear rise ends at 1, exactly where the decay begins, so the two halves join
    // without a step.
    const env = t < 0.012 ? t / 0.012 : Math.exp(-(t - 0.012) / decay);
    return bp.tick(hp.tick(rng.bipolar())) * env * 2.4 * (o.accent ?? 1);
  });
}

export function woodblock(rng: Rng, pitch: number): Float32Array {
  const a = new Oscillator('sine');
  const b = new Oscillator('sine');
  const bp = new Biquad('bandpass', pitch * 2.1, 4);
  return render(0.25, (t) => {
    const body = a.tick(pitch) * perc(t, 0.0005, 0.035) + b.tick(pitch * 2.76) * perc(t, 0.0005, 0.015) * 0.5;
    return body + bp.tick(rng.bipolar()) * perc(t, 0.0003, 0.005) * 0.8;
  });
}

export function conga(rng: Rng, pitch: number, slap = false): Float32Array {
  const body = new Oscillator('sine');
  const overtone = new Oscillator('sine');
  const bp = new Biquad('bandpass', slap ? 2500 : 900, 1.5);
  return render(0.6, (t) => {
    const f = pitch * (1 + 0.15 * Math.exp(-t / 0.02));
    // The overtone follows the bending `f`, not `pitch`, so both partials drop together.
    const b = body.tick(f) * perc(t, 0.001, slap ? 0.07 : 0.16) + overtone.tick(f * 1.58) * perc(t, 0.001, 0.05) * 0.3;
    const skin = bp.tick(rng.bipolar()) * perc(t, 0.0005, slap ? 0.02 : 0.008) * (slap ? 1.2 : 0.5);
    return b + skin;
  });
}

export function cymbal(rng: Rng, decay = 1.4): Float32Array {
  const ratios = [1, 1.483, 1.932, 2.546, 2.63, 3.897];
  const oscs = ratios.map(() => new Oscillator('square', rng.next()));
  const hp = new Biquad('highpass', 4500, 0.7);
  const lp = new Biquad('lowpass', 13000);
  return render(decay * 4, (t) => {
    let metal = 0;
    for (let i = 0; i < oscs.length; i++) metal += oscs[i].tick(420 * ratios[i]);
    const x = metal * 0.08 + rng.bipolar() * 0.7;
    // The last factor adds a brighter onset: it starts at 1 and relaxes to 0.6.
    return lp.tick(hp.tick(x)) * perc(t, 0.002, decay) * (0.6 + 0.4 * Math.exp(-t / 0.1));
  });
}
