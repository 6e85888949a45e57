/*
 * Composes a looping backing tune as separate parts and sums them into one sample buffer. Each
 * part function places rendered notes on its own loop-length track, with bar and sixteenth
 * positions turned into seconds by a shared tempo, and most then add delay or reverb. The recipe's
 * `render` collects the parts, mixes them at their gains and saturates the sum. Drums, arpeggio
 * and pads draw from the same `rng` in that order, so an extra draw in one changes the sound of
 * those after it.
 */
import { Delay } from '../dsp/delay';
import { saturate } from '../dsp/dynamics';
import { Reverb } from '../dsp/reverb';
import { Rng } from '../dsp/rng';
import { Track } from '../dsp/track';
import { clap, cymbal, hat, kick, snare } from '../music/drums';
import { bass, bell, lead, marimba, pad, pluck } from '../music/instruments';
import { Tempo, freq, phrase } from '../music/theory';
import { MUSIC_KBPS, type ClipRecipe } from './recipe';

/**
 * Background music: sixteen bars of a bouncy I-V-vi-IV in C major, arranged as intro, tune,
 * tune variation and a lighter bridge whose drum fill leads back into the first bar.
 */

const TEMPO = new Tempo(120);
/**
 * The parts name bars such as 4, 8, 12 and 15 directly, so changing this count does not move the
 * arrangement. A multiple of four keeps the chord cycle whole at the loop point.
 */
const BARS = 16;
/**
 * At 120 bpm a bar lasts 2 s, which makes the loop 32 s.
 */
const LOOP_SECONDS = TEMPO.bar * BARS;

/**
 * `arpeggio` indexes tones 0 to 2, so a chord needs at least three.
 */
interface BgmChord {
  root: string;
  tones: string[];
}

const CHORDS: BgmChord[] = [
  { root: 'C2', tones: ['E4', 'G4', 'C5'] },
  { root: 'G1', tones: ['D4', 'G4', 'B4'] },
  { root: 'A1', tones: ['E4', 'A4', 'C5'] },
  { root: 'F1', tones: ['F4', 'A4', 'C5'] },
];

/**
 * Each line must add up to 16 sixteenths. `phrase` does not check bars, so a wrong sum would shift
 * every later note against the chords.
 */
const TUNE_A = [
  'G4:2 C5:2 E5:2 G5:4 E5:2 D5:2 C5:2',
  'D5:2 B4:2 D5:2 G5:4 F5:2 E5:2 D5:2',
  'E5:2 C5:2 E5:2 A5:4 G5:2 E5:2 C5:2',
  'F5:3 E5:3 D5:2 C5:4 -:4',
].join(' ');

const TUNE_B = [
  'E5:2 G5:2 C6:3 B5:1 C6:2 G5:2 E5:4',
  'D5:2 G5:2 B5:3 A5:1 B5:2 G5:2 D5:4',
  'C6:2 B5:2 A5:2 E5:2 A5:2 B5:2 C6:4',
  'A5:2 G5:2 F5:2 E5:2 D5:4 G5:4',
].join(' ');

const at = (bar: number, step = 0): number => TEMPO.at(bar, step);
const steps = (n: number): number => n * TEMPO.sixteenth;
const chordOf = (bar: number): BgmChord => CHORDS[bar % CHORDS.length];
const loopTrack = (): Track => Track.ofSeconds(LOOP_SECONDS, true);

function drums(rng: Rng): Track {
  const t = loopTrack();
  // Kick, clap and main snare are rendered once and reused, whereas hats are rendered per hit so
  // that their noise varies.
  const k = kick(rng, { tone: 54, punch: 170, decay: 0.26 });
  const c = clap(rng, { decay: 0.1 });
  const s = snare(rng, { decay: 0.12 });
  for (let bar = 0; bar < BARS; bar++) {
    const breakdown = bar === 12 || bar === 13;
    if (!breakdown) {
      for (const st of [0, 8, 10]) t.add(k, at(bar, st), st === 10 ? 0.7 : 1);
      // An extra kick closes every fourth bar and leads into the next section.
      if (bar % 4 === 3) t.add(k, at(bar, 14), 0.6);
    }
    for (const st of [4, 12]) {
      // The last backbeat is left out because the snare roll below covers that spot.
      if (bar === 15 && st === 12) continue;
      t.add(c, at(bar, st), breakdown ? 0.55 : 0.8);
      t.add(s, at(bar, st), breakdown ? 0.3 : 0.45);
    }
    for (let st = 0; st < 16; st += 2) {
      // Open hats fall on the off-beats, steps 2, 6, 10 and 14, once the tune has entered.
      const open = bar >= 4 && !breakdown && st % 4 === 2;
      t.add(hat(rng, open ? { open: true, decay: 0.09 } : {}), at(bar, st), open ? 0.4 : 0.45);
      if (bar >= 4) t.add(hat(rng, { decay: 0.02 }), at(bar, st + 1), 0.18);
    }
  }
  // A rising snare roll in the last bar pulls the loop back to its start.
  for (let st = 8; st < 16; st++) t.add(snare(rng, { decay: 0.07 }), at(15, st), 0.25 + (st - 8) * 0.06);
  // Crashes mark the loop start, the second tune and the return of the kick after the two-bar
  // breakdown.
  t.add(cymbal(rng, 1.4), at(0), 0.35);
  t.add(cymbal(rng, 1.4), at(8), 0.3);
  t.add(cymbal(rng, 1.2), at(14), 0.2);
  // With `dry` at 0 the reverb yields only its tail, so the direct sound is not doubled.
  t.send(new Reverb({ room: 0.5, damp: 0.5, wet: 1, dry: 0 }), 0.12);
  return t;
}

function bassLine(): Track {
  const t = loopTrack();
  const pattern = [
    { step: 0, len: 2, oct: 0 },
    { step: 3, len: 1, oct: 1 },
    { step: 6, len: 2, oct: 0 },
    { step: 8, len: 1, oct: 0 },
    { step: 10, len: 1, oct: 1 },
    { step: 11, len: 1, oct: 0 },
    { step: 14, len: 2, oct: 1 },
  ];
  for (let bar = 0; bar < BARS; bar++) {
    const root = freq(chordOf(bar).root);
    for (const p of pattern) {
      // The chord roots are written an octave below what sounds: C2 plays as C3 for `oct` 0 and C4
      // for `oct` 1. The factor 0.85 leaves a small gap before the next note.
      t.add(bass(root * Math.pow(2, p.oct + 1), steps(p.len) * 0.85, { cutoff: 1100 }), at(bar, p.step), p.oct ? 0.75 : 1);
    }
  }
  return t;
}

/** Off-beat chord stabs, the skank that keeps the music bouncing. */
function stabs(): Track {
  const t = loopTrack();
  for (let bar = 0; bar < BARS; bar++) {
    for (const st of [2, 6, 10, 14]) {
      for (const n of chordOf(bar).tones) t.add(pluck(freq(n), steps(1), { bright: 0.8, decay: 0.09, wave: 'square' }), at(bar, st), 0.22);
    }
  }
  t.send(new Reverb({ room: 0.6, damp: 0.4, wet: 1, dry: 0 }), 0.25);
  return t;
}

function arpeggio(rng: Rng): Track {
  const t = loopTrack();
  const order = [0, 1, 2, 1];
  for (let bar = 0; bar < BARS; bar++) {
    // The arpeggio rests in bars 4 to 11, where the lead carries the tune.
    if (bar >= 4 && bar < 12) continue;
    const tones = chordOf(bar).tones;
    for (let e = 0; e < 8; e++) {
      t.add(marimba(freq(tones[order[e % 4]]) * 2, rng, 0.25), at(bar, e * 2), e % 2 === 0 ? 0.5 : 0.35);
    }
  }
  t.process(new Delay(steps(3), 0.3, 0.25, 4000));
  return t;
}

function pads(rng: Rng): Track {
  const t = loopTrack();
  for (let bar = 8; bar < BARS; bar++) {
    // Notes sound an octave under the chord voicing. Held for 1.9 s plus a 0.8 s tail, they
    // overlap the next bar's chord by 0.7 s.
    for (const n of chordOf(bar).tones) t.add(pad(freq(n) / 2, TEMPO.bar - 0.1, rng, { cutoff: 1500 }), at(bar), 0.22);
  }
  t.send(new Reverb({ room: 0.8, damp: 0.4, wet: 1, dry: 0, scale: 1.3 }), 0.4);
  return t;
}

function melody(): Track {
  const t = loopTrack();
  const place = (text: string, startBar: number, play: (hz: number, sec: number) => Float32Array, gain: number): void => {
    for (const ev of phrase(text)) {
      // Rests place nothing, but `phrase` has already counted their length. `ev.step` runs through
      // the whole phrase, so it goes past 16: step 20 from bar 4 lands in bar 5.
      if (ev.note !== null) t.add(play(freq(ev.note), steps(ev.steps)), at(startBar, ev.step), gain);
    }
  };
  const voice = (hz: number, sec: number): Float32Array => lead(hz, sec * 0.88, { wave: 'square', cutoff: 3400, vibrato: 0.005 });
  const sparkle = (hz: number, sec: number): Float32Array => bell(hz * 2, sec, { ratio: 3.5, index: 1.5, decay: 0.4 });
  place(TUNE_A, 4, voice, 0.42);
  place(TUNE_B, 8, voice, 0.42);
  place(TUNE_B, 8, sparkle, 0.12);
  // The first tune returns on bells alone, louder than when they merely doubled the lead.
  place(TUNE_A, 12, sparkle, 0.3);
  // The delay runs before the reverb send so that the echoes get reverb too.
  t.process(new Delay(steps(3), 0.3, 0.25, 4500));
  t.send(new Reverb({ room: 0.7, damp: 0.4, wet: 1, dry: 0 }), 0.25);
  return t;
}

/** The arrangement's parts with their mix levels. */
export function bgmStems(rng: Rng): Array<{ name: string; track: Track; gain: number }> {
  return [
    { name: 'drums', track: drums(rng), gain: 0.5 },
    { name: 'bass', track: bassLine(), gain: 0.5 },
    { name: 'stabs', track: stabs(), gain: 1.1 },
    { name: 'arpeggio', track: arpeggio(rng), gain: 0.6 },
    { name: 'pads', track: pads(rng), gain: 1 },
    { name: 'melody', track: melody(), gain: 0.85 },
  ];
}

/**
 * If `master` receives this level with a mix peaking at 0.7 and an rms of 0.2, the rms limit
 * decides: the gain is 0.75, not 1.5.
 */
export const BGM: ClipRecipe = {
  name: 'bgm',
  role: 'music',
  loop: true,
  kbps: MUSIC_KBPS,
  level: { peak: 1.05, rms: 0.15 },
  render(rng) {
    const mix = loopTrack();
    for (const stem of bgmStems(rng)) mix.mix(stem.track, stem.gain);
    const d = mix.data;
    // Saturation treats each sample on its own, so it tames peaks without adding a tail or
    // transient at the loop seam.
    for (let i = 0; i < d.length; i++) d[i] = saturate(d[i] * 0.8, 1.2);
    return d;
  },
};
