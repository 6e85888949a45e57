/*
 * Synthesises single notes by three routes: oscillators shaped by filters, sine waves modulating
 * another sine's phase, and a recirculating delay line. A function creates fresh oscillators and
 * filters for its note, and the `render` callback advances them one sample at a time while an
 * envelope shapes the level. Where a cutoff moves, the callback updates the filter before ticking
 * it. Voices that take an `rng` consume values from the caller's sequence, so note order affects
 * their result.
 */
import { Biquad, OnePole } from '../dsp/biquad';
import { SAMPLE_RATE } from '../dsp/constants';
import { saturate } from '../dsp/dynamics';
import { adsr, perc } from '../dsp/envelope';
import { Oscillator, SuperSaw } from '../dsp/oscillator';
import { render } from '../dsp/render';
import { Rng } from '../dsp/rng';

/**
 * Pitched voices. Each renders one note, `freq` in Hz held for `dur` seconds, into a buffer
 * that includes its release, so callers only place it in time.
 */

/** Sweeps a filter's cutoff with the note, refreshed every few samples to keep it cheap. */
function sweep(filter: Biquad, kind: 'lowpass' | 'bandpass', q: number): (i: number, cutoff: number) => void {
  // The test passes at samples 0, 16, 32 and so on. Because it passes at sample 0, the real cutoff
  // replaces the constructor's before the first tick, provided the callback calls this ahead of
  // `tick`.
  return (i, cutoff) => {
    if ((i & 15) === 0) filter.set(kind, cutoff, q);
  };
}

export function pluck(freq: number, dur: number, o: { bright?: number; decay?: number; wave?: 'saw' | 'square' } = {}): Float32Array {
  const bright = o.bright ?? 1;
  const decay = o.decay ?? 0.22;
  const osc = new Oscillator(o.wave ?? 'saw');
  const osc2 = new Oscillator('saw', 0.3);
  const lp = new Biquad('lowpass', 2000, 1.2);
  const setCut = sweep(lp, 'lowpass', 1.2);
  // Long notes stop adding length once `dur` exceeds twice the decay: with 0.22 the buffer never
  // passes 1.32 s. The zero sustain level below means the note dies away even while held.
  return render(Math.min(dur, decay * 2) + decay * 4, (t, i) => {
    // The cutoff scales with the note so that high and low notes keep a similar brightness. At 440
    // Hz and `bright` 1 it falls from 5060 Hz towards 660 Hz.
    setCut(i, freq * (1.5 + 10 * bright * Math.exp(-t / (decay * 0.5))));
    const env = adsr(t, dur, 0.002, decay, 0, 0.05);
    // The slight detune makes the two waves drift against each other, about 1.8 times a second at
    // 440 Hz.
    return lp.tick(osc.tick(freq) * 0.6 + osc2.tick(freq * 1.004) * 0.4) * env;
  });
}

export function bass(freq: number, dur: number, o: { cutoff?: number; resonance?: number } = {}): Float32Array {
  const saw = new Oscillator('saw');
  const sub = new Oscillator('sine');
  const lp = new Biquad('lowpass', 800, o.resonance ?? 2);
  const setCut = sweep(lp, 'lowpass', o.resonance ?? 2);
  const cutoff = o.cutoff ?? 900;
  return render(dur + 0.12, (t, i) => {
    // `cutoff` is the height of the sweep above a 120 Hz floor, not the final cutoff: 900 opens
    // the filter at 1020 Hz.
    setCut(i, 120 + cutoff * Math.exp(-t / 0.09));
    const env = adsr(t, dur, 0.004, 0.2, 0.7, 0.03);
    // The sine bypasses the filter, so the fundamental stays firm after the sweep closes. The
    // envelope comes after saturation, which keeps the amount of drive independent of the note's
    // level.
    return saturate(lp.tick(saw.tick(freq)) * 0.8 + sub.tick(freq) * 0.6, 1.4) * env;
  });
}

/** Deep sine bass with an optional slide from `from` Hz, the "808" of the jam. */
export function subBass(freq: number, dur: number, from?: number): Float32Array {
  const osc = new Oscillator('sine');
  return render(dur + 0.15, (t) => {
    // The slide closes exponentially: from 110 to 55 Hz it has reached about 75 Hz after 60 ms.
    const f = from === undefined ? freq : freq + (from - freq) * Math.exp(-t / 0.06);
    const env = adsr(t, dur, 0.004, 0.5, 0.75, 0.06);
    // The envelope itself is used as the signal here, a brief one-sided pulse that marks the
    // attack without noise.
    const click = perc(t, 0.0005, 0.006);
    return saturate(osc.tick(f) * env * 1.2 + click * 0.2, 2);
  });
}

export function slapBass(freq: number, dur: number, pop = false): Float32Array {
  const osc = new Oscillator('saw');
  const sq = new Oscillator('square', 0, 0.3);
  const lp = new Biquad('lowpass', 3000, 3);
  const setCut = sweep(lp, 'lowpass', 3);
  return render(dur + 0.1, (t, i) => {
    // A popped note opens at 32 times its frequency and a plain one at 16; both settle at twice
    // the frequency.
    setCut(i, freq * (2 + (pop ? 30 : 14) * Math.exp(-t / 0.04)));
    const env = adsr(t, dur, 0.001, 0.12, 0.35, 0.04);
    return saturate(lp.tick(osc.tick(freq) * 0.7 + sq.tick(freq * 2) * (pop ? 0.4 : 0.15)), 1.8) * env;
  });
}

export function pad(freq: number, dur: number, rng: Rng, o: { cutoff?: number; attack?: number } = {}): Float32Array {
  const saws = new SuperSaw(5, 22, () => rng.next());
  const lp = new Biquad('lowpass', o.cutoff ?? 1800, 0.8);
  const lfo = new Oscillator('sine', rng.next());
  const attack = o.attack ?? 0.35;
  return render(dur + 0.8, (t) => {
    // A 0.2 percent swing, about 3.5 cents, keeps long chords from sounding static.
    const wobble = 1 + 0.002 * lfo.tick(5);
    return lp.tick(saws.tick(freq * wobble)) * adsr(t, dur, attack, 0.6, 0.8, 0.5) * 0.5;
  });
}

export function lead(freq: number, dur: number, o: { wave?: 'saw' | 'square'; vibrato?: number; cutoff?: number; from?: number } = {}): Float32Array {
  const osc = new Oscillator(o.wave ?? 'square', 0, 0.4);
  const osc2 = new Oscillator(o.wave ?? 'square', 0.5, 0.4);
  const lfo = new Oscillator('sine');
  const lp = new Biquad('lowpass', o.cutoff ?? 3200, 1);
  const vib = o.vibrato ?? 0.006;
  return render(dur + 0.2, (t) => {
    // Vibrato is absent for the first 0.12 s and reaches full depth at 0.32 s, so short notes stay
    // steady.
    const depth = vib * Math.min(1, Math.max(0, (t - 0.12) / 0.2));
    // The slide is a ratio so that it multiplies with the vibrato. Coming from 220 Hz to 440 Hz it
    // starts at 0.5 and tends to 1.
    const slide = o.from === undefined ? 1 : 1 + (o.from / freq - 1) * Math.exp(-t / 0.03);
    const f = freq * slide * (1 + depth * lfo.tick(5.5));
    const env = adsr(t, dur, 0.006, 0.15, 0.75, 0.08);
    return lp.tick(osc.tick(f) * 0.5 + osc2.tick(f * 1.003) * 0.5) * env;
  });
}

/** Two-operator FM bell; `ratio` sets how inharmonic the strike is. */
export function bell(freq: number, dur: number, o: { ratio?: number; index?: number; decay?: number } = {}): Float32Array {
  const ratio = o.ratio ?? 3.5;
  const index = o.index ?? 3;
  const decay = o.decay ?? 0.9;
  const mod = new Oscillator('sine');
  let phase = 0;
  const hum = new Oscillator('sine');
  // `dur` affects only the buffer length; the ring is governed by `decay`, as a struck bell is not
  // stopped at note end.
  return render(Math.max(dur, decay) * 3, (t) => {
    // The modulation fades faster than the loudness, turning a bright strike into a plain tone.
    // With the defaults the index drops from 3 to about 1.1 in 0.315 s.
    const m = mod.tick(freq * ratio) * index * Math.exp(-t / (decay * 0.35));
    // The carrier's phase is counted by hand because `m` must be added inside the sine. It can
    // grow without wrapping, since the sine is periodic.
    phase += freq / SAMPLE_RATE;
    const carrier = Math.sin(2 * Math.PI * phase + m);
    return (carrier * perc(t, 0.001, decay) + hum.tick(freq * 0.5) * perc(t, 0.005, decay * 1.5) * 0.2) * 0.7;
  });
}

/** Electric-piano tine: FM with a fast-fading bright strike over a warm sine body. */
export function epiano(freq: number, dur: number): Float32Array {
  const mod = new Oscillator('sine');
  const body = new Oscillator('sine');
  let phase = 0;
  return render(dur + 0.5, (t) => {
    // The modulator at 14 times the note gives the strike and fades in 30 ms; the one at the
    // note's own frequency lingers for warmth.
    const m = mod.tick(freq * 14) * 0.9 * Math.exp(-t / 0.03) + Math.sin(2 * Math.PI * freq * t) * 0.8 * Math.exp(-t / 0.5);
    phase += freq / SAMPLE_RATE;
    const tine = Math.sin(2 * Math.PI * phase + m);
    const env = adsr(t, dur, 0.002, 0.9, 0.4, 0.25);
    return (tine * 0.6 + body.tick(freq) * 0.4) * env;
  });
}

export function marimba(freq: number, rng: Rng, decay = 0.35): Float32Array {
  const f1 = new Oscillator('sine');
  const f2 = new Oscillator('sine');
  const f3 = new Oscillator('sine');
  const mallet = new Biquad('bandpass', freq * 6, 2);
  return render(decay * 5, (t) => {
    // Higher partials die sooner: with `decay` 0.35 the second gets 0.07 s and the third a fixed
    // 10 ms.
    const s = f1.tick(freq) * perc(t, 0.001, decay) + f2.tick(freq * 3.93) * perc(t, 0.0005, decay * 0.2) * 0.35 + f3.tick(freq * 9.2) * perc(t, 0.0003, 0.01) * 0.15;
    return s + mallet.tick(rng.bipolar()) * perc(t, 0.0003, 0.004) * 0.5;
  });
}

/** Plucked string by the Karplus-Strong method: a noise burst recirculating through a damped delay. */
export function string(freq: number, dur: number, rng: Rng, o: { brightness?: number; decay?: number } = {}): Float32Array {
  // The two-point average in the loop adds half a sample of delay.
  const delay = SAMPLE_RATE / freq - 0.5;
  // The spare slots leave room for interpolation between two neighbours. A delay of 100.3 gives
  // 103 slots, of which the burst fills the first 100.
  const size = Math.ceil(delay) + 2;
  const line = new Float32Array(size);
  const excite = new OnePole(2000 + 6000 * (o.brightness ?? 0.6));
  const burst = Math.floor(delay);
  for (let i = 0; i < burst; i++) line[i] = excite.tick(rng.bipolar());
  const loss = o.decay ?? 0.996;
  let write = burst % size;
  let prev = 0;
  const body = new Biquad('peak', 220, 1, 4);
  return render(dur + 0.15, (t) => {
    let readPos = write - delay;
    // One addition is enough, because `write` is below `size` and `delay` is shorter than the
    // line. In the example the first read lands at 102.7, between slot 102 and slot 0.
    if (readPos < 0) readPos += size;
    const r0 = Math.floor(readPos);
    const frac = readPos - r0;
    const a = line[r0 % size];
    const b = line[(r0 + 1) % size];
    const out = a + (b - a) * frac;
    // Averaging dulls the tone a little on each pass, and `loss` shrinks it. High notes make more
    // passes per second, so they fade sooner: 0.996 alone leaves about 17 percent after a second
    // at 440 Hz, but 64 percent at 110 Hz.
    line[write] = (out + prev) * 0.5 * loss;
    prev = out;
    write = (write + 1) % size;
    const release = t > dur ? Math.exp(-(t - dur) / 0.04) : 1;
    return body.tick(out) * release;
  });
}

export function whistle(freq: number, dur: number, rng: Rng, from?: number): Float32Array {
  const osc = new Oscillator('sine');
  const lfo = new Oscillator('sine', rng.next());
  const breath = new Biquad('bandpass', freq * 2, 6);
  return render(dur + 0.12, (t, i) => {
    const slide = from === undefined ? 1 : 1 + (from / freq - 1) * Math.exp(-t / 0.04);
    const f = freq * slide * (1 + 0.012 * lfo.tick(6) * Math.min(1, t / 0.25));
    // The breath band follows the sliding pitch, refreshed every 32 samples. Sample 0 already
    // retunes it, before its first tick.
    if ((i & 31) === 0) breath.set('bandpass', f, 6);
    const env = adsr(t, dur, 0.03, 0.2, 0.85, 0.07);
    return (osc.tick(f) + breath.tick(rng.bipolar()) * 0.5) * env;
  });
}

export function brass(freq: number, dur: number, rng: Rng): Float32Array {
  const saws = new SuperSaw(3, 10, () => rng.next());
  const lp = new Biquad('lowpass', 500, 1.5);
  const setCut = sweep(lp, 'lowpass', 1.5);
  return render(dur + 0.15, (t, i) => {
    const swell = 1 - Math.exp(-t / 0.03);
    // The filter opens with the swell, then partly closes: 1.2 times the note at the start, about
    // 5.9 times at 0.1 s, and 2.7 times in a long hold.
    setCut(i, freq * (1.2 + 5 * swell * Math.exp(-t / 0.25) + 1.5 * swell));
    return saturate(lp.tick(saws.tick(freq)) * adsr(t, dur, 0.015, 0.2, 0.7, 0.08), 1.5);
  });
}

/** Raw pulse wave, no filter: the eight-bit voice of the computer part. */
export function chip(freq: number, dur: number, width = 0.25): Float32Array {
  const osc = new Oscillator('square', 0, width);
  // The extra 10 ms in the buffer leaves room for the 5 ms release.
  return render(dur + 0.01, (t) => osc.tick(freq) * adsr(t, dur, 0.001, 0.08, 0.6, 0.005) * 0.5);
}
