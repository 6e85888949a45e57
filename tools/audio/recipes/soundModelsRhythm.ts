/*
 * Defines nine loops of drums, percussion and bass on a shared grid of 64 sixteenths, with bars
 * counted from 0. A part either renders a drum once and adds the same buffer at many steps, or
 * renders anew for each hit, which lets the random source vary it. Bass parts take their roots
 * from chordAt so that they follow the chord loops. The mouth sounds are built here from voice and
 * filtered noise, and a text pattern decides where they fall. Where a part has reverb, it is sent
 * after the last hit is placed.
 */
import { Biquad } from '../dsp/biquad';
import { perc } from '../dsp/envelope';
import { render } from '../dsp/render';
import { Rng } from '../dsp/rng';
import { clap, conga, cymbal, hat, kick, shaker, snare, tom, woodblock } from '../music/drums';
import { bass, slapBass, subBass } from '../music/instruments';
import { freq } from '../music/theory';
import { voice } from '../music/voice';
import { type ClipRecipe } from './recipe';
import { chordAt, everyBar, roomReverb, rootFreq, semitones, soundModel, stepTime, stepsToSeconds } from './jam';

/** The drum, percussion and bass parts of the sound-model jam. */

const kickPart = soundModel('Orange', 0.16, (rng, track) => {
  // Both kicks are rendered once and reused, so repeats are identical apart from gain.
  const hit = kick(rng, { tone: 52, punch: 170, decay: 0.3 });
  const ghost = kick(rng, { tone: 55, punch: 140, decay: 0.16 });
  everyBar([0, 4, 8, 12], (bar, s) => track.add(hit, stepTime(bar * 16 + s)));
  everyBar([10], (bar, s) => {
    if (bar % 2 === 1) track.add(ghost, stepTime(bar * 16 + s), 0.6);
  });
  // The very last sixteenth, a pickup into the first beat when the loop repeats.
  track.add(ghost, stepTime(63), 0.5);
  track.send(roomReverb(0.6), 0.15);
});

const clapPart = soundModel('Pink', 0.13, (rng, track) => {
  const c = clap(rng);
  const s = snare(rng, { tone: 200, decay: 0.14 });
  everyBar([4, 12], (bar, step) => {
    track.add(c, stepTime(bar * 16 + step), 0.9);
    track.add(s, stepTime(bar * 16 + step), 0.55);
  });
  // A rising roll over the last beat. Its first stroke shares step 60 with the final clap, and
  // each stroke is rendered separately so the four are not copies.
  for (const [step, vel] of [[60, 0.25], [61, 0.35], [62, 0.45], [63, 0.6]] as const) {
    track.add(snare(rng, { decay: 0.08 }), stepTime(step), vel);
  }
  track.send(roomReverb(1), 0.35);
});

const hatPart = soundModel('Purple', 0.1, (rng, track) => {
  // Indexed by position within the beat. The 0 is only a placeholder, since position 2 takes the
  // open-hat branch with its own gain.
  const velocities = [0.55, 0.25, 0, 0.3];
  for (let step = 0; step < 64; step++) {
    const pos = step % 4;
    if (pos === 2) {
      track.add(hat(rng, { open: true, decay: 0.11 }), stepTime(step), 0.7);
    } else {
      track.add(hat(rng, { decay: 0.03 + (pos === 0 ? 0.01 : 0) }), stepTime(step), velocities[pos] + rng.range(-0.05, 0.05));
    }
  }
  track.send(roomReverb(0.8), 0.2);
});

const bassPart = soundModel('Red', 0.17, (_rng, track) => {
  for (let bar = 0; bar < 4; bar++) {
    const root = rootFreq(chordAt(bar));
    for (let eighth = 0; eighth < 8; eighth++) {
      // Even eighths play the root, odd ones the octave above, shorter and quieter.
      const f = eighth % 2 === 0 ? root : root * 2;
      const len = eighth % 2 === 0 ? 0.2 : 0.11;
      track.add(bass(f, len, { cutoff: eighth % 2 === 0 ? 900 : 1400 }), stepTime(bar * 16 + eighth * 2), eighth % 2 === 0 ? 1 : 0.75);
    }
  }
});

const subPart = soundModel('Black', 0.2, (_rng, track) => {
  for (let bar = 0; bar < 4; bar++) {
    const root = rootFreq(chordAt(bar), -1);
    const base = bar * 16;
    track.add(subBass(root, stepsToSeconds(6)), stepTime(base));
    // The three main notes cover steps 0 to 6, 7 to 9 and 10 to 14, so their written lengths never
    // overlap.
    track.add(subBass(root * 2, stepsToSeconds(2), root), stepTime(base + 7), 0.75);
    track.add(subBass(root, stepsToSeconds(4), root * 1.5), stepTime(base + 10), 0.9);
    // Two semitones above G is A, leading the last bar back to the first chord.
    if (bar === 3) track.add(subBass(semitones(root, 2), stepsToSeconds(1)), stepTime(base + 15), 0.7);
  }
});

/** Octave pops on the offbeats make it dance; the last note of each bar walks to the next root. */
const slapPart = soundModel('Red_special', 0.16, (_rng, track) => {
  // The rel values are semitones above the bar's root: 12 is the octave and 7 the fifth, about
  // 1.498 times the root.
  const pattern = [
    { step: 0, len: 2, rel: 0, pop: false },
    { step: 3, len: 1, rel: 12, pop: true },
    { step: 6, len: 2, rel: 0, pop: false },
    { step: 8, len: 1, rel: 7, pop: false },
    { step: 10, len: 1, rel: 12, pop: true },
    { step: 12, len: 2, rel: 0, pop: false },
  ];
  // Absolute notes chosen by bar number, so they must be changed along with the progression.
  const walk = ['G2', 'E2', 'B2', 'A2'];
  for (let bar = 0; bar < 4; bar++) {
    const root = rootFreq(chordAt(bar));
    for (const p of pattern) {
      track.add(slapBass(semitones(root, p.rel), stepsToSeconds(p.len) * 0.8, p.pop), stepTime(bar * 16 + p.step), p.pop ? 0.75 : 1);
    }
    // The previous note starts at step 12 and lasts 1.6 steps, so it ends at 13.6 and this one
    // enters clear of it.
    track.add(slapBass(freq(walk[bar]), stepsToSeconds(1.5)), stepTime(bar * 16 + 14), 0.85);
  }
  track.send(roomReverb(0.5), 0.1);
});

const percussionPart = soundModel('Brown_special', 0.12, (rng, track) => {
  for (let step = 0; step < 64; step++) {
    track.add(shaker(rng, { accent: step % 2 === 1 ? 1 : 0.55 }), stepTime(step), 0.5);
  }
  const low = 165;
  const high = 247;
  // Across these three calls the congas fall on steps 0, 3, 6, 10, 11 and 14, never two at once.
  everyBar([0, 10], (bar, s) => track.add(conga(rng, low), stepTime(bar * 16 + s), 0.9));
  everyBar([3, 6, 11], (bar, s) => track.add(conga(rng, high, s === 3), stepTime(bar * 16 + s), 0.8));
  everyBar([14], (bar, s) => track.add(conga(rng, high, true), stepTime(bar * 16 + s), 0.7));
  everyBar([7, 15], (bar, s) => {
    if (bar % 2 === 1) track.add(woodblock(rng, 980), stepTime(bar * 16 + s), 0.5);
  });
  track.send(roomReverb(1), 0.3);
});

/** Mouth percussion: a hummed "b" kick, a lip-tongue "k" snare and hissed "ts" hats. */
function mouthKick(rng: Rng): Float32Array {
  return voice(
    {
      seconds: 0.16,
      // Drops from 160 Hz towards 70 Hz and is near 103 Hz after 20 ms, the falling thud of a
      // kick.
      pitch: (t) => 70 + 90 * Math.exp(-t / 0.02),
      vowel: () => ({ from: 'u', to: 'o', mix: 0 }),
      amp: (t) => perc(t, 0.002, 0.05),
      breath: 0.3,
      buzz: 0.15,
    },
    rng,
  );
}

function mouthSnare(rng: Rng): Float32Array {
  const bp = new Biquad('bandpass', 2600, 1.2);
  const body = voice(
    {
      seconds: 0.12,
      pitch: () => 210,
      vowel: () => ({ from: 'a', to: 'e', mix: 0.5 }),
      amp: (t) => perc(t, 0.001, 0.025),
      breath: 0.9,
    },
    rng,
  );
  const spit = render(0.18, (t) => bp.tick(rng.bipolar()) * perc(t, 0.001, 0.04) * 1.6);
  // Mixes the voiced body into the noise buffer in place. Looping over the body relies on it being
  // the shorter one, 0.12 s against 0.18 s; samples past the end of spit would be silently
  // dropped.
  for (let i = 0; i < body.length; i++) spit[i] += body[i] * 0.6;
  return spit;
}

function mouthHat(rng: Rng, long: boolean): Float32Array {
  const bp = new Biquad('bandpass', 7500, 1.5);
  // A 5 ms linear rise meets the decay at exactly 1, so there is no jump. The long form decays
  // over 70 ms instead of 18 ms and gets a longer buffer to fit.
  return render(long ? 0.25 : 0.1, (t) => bp.tick(rng.bipolar()) * (t < 0.005 ? t / 0.005 : Math.exp(-(t - 0.005) / (long ? 0.07 : 0.018))) * 1.6);
}

const beatboxPart = soundModel('Grey_special', 0.12, (rng, track) => {
  // One string per bar and one character per sixteenth, so each needs 16 characters. A dot matches
  // no branch below and stays silent.
  const bars = ['B.t.K.t.B.B.K.ts', 'B.t.K.t.B..tK.tt', 'B.t.K.t.B.B.K.ts', 'B.t.K.tBB..tKKtt'];
  bars.forEach((pattern, bar) => {
    for (let s = 0; s < 16; s++) {
      const ch = pattern[s];
      const at = stepTime(bar * 16 + s);
      if (ch === 'B') track.add(mouthKick(rng), at, 1);
      else if (ch === 'K') track.add(mouthSnare(rng), at, 0.8);
      else if (ch === 't') track.add(mouthHat(rng, false), at, 0.45);
      else if (ch === 's') track.add(mouthHat(rng, true), at, 0.4);
    }
  });
  track.send(roomReverb(0.8), 0.2);
});

const tomPart = soundModel('Yellow', 0.13, (rng, track) => {
  // Each tom is rendered once and shared by the groove and the closing fill.
  const low = tom(rng, 82, 0.32);
  const mid = tom(rng, 118, 0.26);
  const high = tom(rng, 165, 0.2);
  const fill = [
    [0, low, 1],
    [3, mid, 0.7],
    [6, mid, 0.85],
    [10, high, 0.8],
    [12, mid, 0.75],
    [14, low, 0.9],
  ] as const;
  everyBar([0], (bar) => {
    for (const [s, drum, vel] of fill) track.add(drum, stepTime(bar * 16 + s), vel);
  });
  // The gain climbs from 0.45 to 0.80 while the drum changes from high to mid at step 60. The
  // regular pattern of the last bar still plays underneath, so steps 58, 60 and 62 carry two hits.
  for (const s of [56, 57, 58, 59, 60, 61, 62, 63]) track.add(s < 60 ? high : mid, stepTime(s), 0.45 + (s - 56) * 0.05);
  const ride = cymbal(rng, 0.35);
  // The added 2 steps put the ride halfway between beats.
  for (let beat = 0; beat < 16; beat++) track.add(ride, stepTime(beat * 4 + 2), 0.18);
  track.add(cymbal(rng, 1.3), 0, 0.45);
  track.send(roomReverb(1), 0.3);
});

export const RHYTHM_PARTS: ClipRecipe[] = [kickPart, clapPart, hatPart, bassPart, subPart, slapPart, percussionPart, beatboxPart, tomPart];
