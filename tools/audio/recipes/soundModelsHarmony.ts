/*
 * Defines eight chordal loops that share one four-bar progression, so they can sound together. The
 * soundModel wrapper only stores each callback; when a recipe is rendered, it makes a fresh loop
 * track, runs the callback and returns the track's data. Callbacks turn a bar and step into a time
 * with stepTime(bar * 16 + step) and mostly take pitches from chordAt and chordTone, while the
 * guitar reads its own table. Delay or reverb comes after all notes are placed.
 */
import { Delay } from '../dsp/delay';
import { brass, chip, epiano, marimba, pad, pluck, string } from '../music/instruments';
import { freq } from '../music/theory';
import { sungNote } from '../music/voice';
import { type ClipRecipe } from './recipe';
import { chordAt, chordTone, everyBar, hallReverb, roomReverb, rootFreq, soundModel, stepTime, stepsToSeconds } from './jam';

/** The chord parts of the sound-model jam: pads, arpeggios and comping instruments. */

const ECHO = stepsToSeconds(3);

const padPart = soundModel('SkyBlue', 0.12, (rng, track) => {
  for (let bar = 0; bar < 4; bar++) {
    const chord = chordAt(bar);
    // Stops 0.1 s short of the bar, leaving a small gap before the next chord's pads start.
    const len = stepsToSeconds(16) - 0.1;
    for (let i = 0; i < 3; i++) track.add(pad(chordTone(chord, i), len, rng), stepTime(bar * 16), 0.45);
    // Index 3 runs past a three-tone chord and wraps to its first tone an octave up.
    track.add(pad(chordTone(chord, 3), len, rng, { cutoff: 2600 }), stepTime(bar * 16), 0.25);
    track.add(pad(rootFreq(chord, 1), len, rng, { cutoff: 900 }), stepTime(bar * 16), 0.35);
  }
  track.send(hallReverb(1), 0.35);
});

const arpPart = soundModel('Vineria', 0.11, (_rng, track) => {
  // Eight entries, so the up-and-down figure plays twice in each bar of 16 steps.
  const order = [0, 1, 2, 3, 4, 3, 2, 1];
  for (let bar = 0; bar < 4; bar++) {
    const chord = chordAt(bar);
    for (let s = 0; s < 16; s++) {
      const f = chordTone(chord, order[s % order.length]);
      track.add(pluck(f, 0.1, { bright: s % 4 === 0 ? 1 : 0.7, decay: 0.16 }), stepTime(bar * 16 + s), s % 4 === 0 ? 0.9 : 0.65);
    }
  }
  // The echo time is three sixteenths, so repeats land on the step grid.
  track.process(new Delay(ECHO, 0.35, 0.3, 3500));
  track.send(roomReverb(1), 0.2);
});

const choirPart = soundModel('Owakcx', 0.12, (rng, track) => {
  for (let bar = 0; bar < 4; bar++) {
    const chord = chordAt(bar);
    const len = stepsToSeconds(15);
    for (let i = 0; i < 3; i++) {
      track.add(sungNote(chordTone(chord, i), len, 'u', rng, { to: 'o', shift: 1.05 }), stepTime(bar * 16), 0.4);
    }
  }
  track.send(hallReverb(1), 0.45);
});

/** Fast climbing arpeggios of a pulse wave, the classic handheld-console chord. */
const chipPart = soundModel('Computer', 0.11, (_rng, track) => {
  for (let bar = 0; bar < 4; bar++) {
    const chord = chordAt(bar);
    // Two notes per sixteenth. The six-note climb does not divide 32, so the last climb of a bar
    // stops after two notes and the next bar starts again from index 0.
    for (let s = 0; s < 32; s++) {
      const f = chordTone(chord, s % 6, 1);
      track.add(chip(f, stepsToSeconds(0.45), s % 8 < 4 ? 0.25 : 0.125), stepTime(bar * 16 + s / 2), 0.55);
    }
  }
  track.process(new Delay(ECHO, 0.25, 0.25, 6000));
});

const brassPart = soundModel('Purple_special', 0.13, (rng, track) => {
  const hits = [
    { step: 0, len: 2 },
    { step: 3, len: 1 },
    { step: 6, len: 2 },
    { step: 10, len: 3 },
  ];
  for (let bar = 0; bar < 4; bar++) {
    const chord = chordAt(bar);
    for (const h of hits) {
      // Sounding for 0.8 of the written length keeps the hits apart: a length of 2 lasts 1.6
      // steps.
      for (let i = 0; i < 3; i++) track.add(brass(chordTone(chord, i), stepsToSeconds(h.len) * 0.8, rng), stepTime(bar * 16 + h.step), 0.35);
      track.add(brass(chordTone(chord, 0, -1), stepsToSeconds(h.len) * 0.8, rng), stepTime(bar * 16 + h.step), 0.25);
    }
  }
  track.send(roomReverb(1), 0.3);
});

const marimbaPart = soundModel('Tree', 0.12, (rng, track) => {
  const steps = [0, 3, 6, 8, 11, 14];
  const order = [0, 2, 1, 3, 2, 4];
  everyBar(steps, (bar, s) => {
    // The position of the step within steps selects the tone, so step 11, at position 4, takes
    // order[4] = 2. Steps must stay distinct, because indexOf returns the first match, and order
    // needs an entry for each.
    const f = chordTone(chordAt(bar), order[steps.indexOf(s)], 1);
    track.add(marimba(f, rng), stepTime(bar * 16 + s), s === 0 ? 0.9 : 0.7);
  });
  everyBar([0, 8], (bar, s) => track.add(marimba(rootFreq(chordAt(bar), 2), rng, 0.5), stepTime(bar * 16 + s), 0.5));
  track.send(roomReverb(1), 0.3);
});

/** Guitar voicings strummed across strings: down-strums low to high, lighter up-strums back. */
const GUITAR_VOICINGS = [
  ['A2', 'E3', 'A3', 'C4', 'E4'],
  ['F2', 'C3', 'F3', 'A3', 'C4'],
  ['C3', 'E3', 'G3', 'C4', 'E4'],
  ['G2', 'B2', 'D3', 'G3', 'B3'],
];

const guitarPart = soundModel('Vineria_special', 0.13, (rng, track) => {
  const strums = [
    { step: 0, down: true, len: 3 },
    { step: 3, down: false, len: 3 },
    { step: 6, down: true, len: 2 },
    { step: 8, down: true, len: 3 },
    { step: 11, down: false, len: 3 },
    { step: 14, down: false, len: 2 },
  ];
  for (let bar = 0; bar < 4; bar++) {
    // Indexed directly by bar, unlike chordAt, so the table needs one row per bar in the order of
    // the progression.
    const voicing = GUITAR_VOICINGS[bar];
    for (const st of strums) {
      // The copy matters because reverse works in place and would flip the shared table for later
      // strums and renders. Up-strums then drop the lowest string: the first voicing becomes E4,
      // C4, A3, E3.
      const strings = st.down ? voicing : [...voicing].reverse().slice(0, 4);
      strings.forEach((note, k) => {
        // Strings are staggered: the fifth of a down-strum starts 48 ms after the first, the
        // fourth of an up-strum 27 ms after.
        const at = stepTime(bar * 16 + st.step) + k * (st.down ? 0.012 : 0.009);
        track.add(string(freq(note), stepsToSeconds(st.len), rng, { brightness: st.down ? 0.7 : 0.5 }), at, st.down ? 0.4 : 0.28);
      });
    }
  }
  track.send(roomReverb(1), 0.25);
});

const pianoPart = soundModel('White', 0.12, (_rng, track) => {
  const comp = [
    { step: 0, len: 3 },
    { step: 6, len: 2 },
    { step: 10, len: 5 },
  ];
  for (let bar = 0; bar < 4; bar++) {
    const chord = chordAt(bar);
    for (const c of comp) {
      for (let i = 0; i < 4; i++) track.add(epiano(chordTone(chord, i), stepsToSeconds(c.len)), stepTime(bar * 16 + c.step), 0.3);
      track.add(epiano(rootFreq(chord, 0), stepsToSeconds(c.len)), stepTime(bar * 16 + c.step), 0.3);
    }
  }
  track.send(roomReverb(1), 0.3);
});

export const HARMONY_PARTS: ClipRecipe[] = [padPart, arpPart, choirPart, chipPart, brassPart, marimbaPart, guitarPart, pianoPart];
