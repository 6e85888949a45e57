/** Pitch and time vocabulary shared by every musical recipe. */

const NOTE_OFFSETS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "A4" → 69, "C#5" → 73, "Bb3" → 58. */
export function midi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name ${name}`);
  const base = NOTE_OFFSETS[m[1]];
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return (Number(m[3]) + 1) * 12 + base + accidental;
}

export function midiToFreq(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

export function freq(name: string): number {
  return midiToFreq(midi(name));
}

/** Musical time at a fixed tempo in 4/4. */
export class Tempo {
  constructor(readonly bpm: number) {}

  get beat(): number {
    return 60 / this.bpm;
  }

  get bar(): number {
    return this.beat * 4;
  }

  get sixteenth(): number {
    return this.beat / 4;
  }

  /** Seconds at bar `bar` (from 0) plus `step` sixteenths. */
  at(bar: number, step = 0): number {
    return bar * this.bar + step * this.sixteenth;
  }
}

export interface Chord {
  /** Bass root as a note name in octave 2. */
  root: string;
  /** Chord tones from low to high, a comfortable mid-range voicing. */
  tones: string[];
}

/** Tempo and progression of the sound-model parts: four bars of A minor that any subset plays over. */
export const JAM_TEMPO = new Tempo(120);
export const JAM_BARS = 4;
export const JAM_PROGRESSION: Chord[] = [
  { root: 'A2', tones: ['A3', 'C4', 'E4'] },
  { root: 'F2', tones: ['F3', 'A3', 'C4'] },
  { root: 'C3', tones: ['G3', 'C4', 'E4'] },
  { root: 'G2', tones: ['G3', 'B3', 'D4'] },
];
/** A natural minor, the scale every melodic part picks from. */
export const JAM_SCALE = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];

/** A note sequence written as "name:sixteenths" tokens, "-" for rests: "E5:2 G5:2 -:4". */
export interface NoteEvent {
  note: string | null;
  /** Start in sixteenths from the phrase start. */
  step: number;
  /** Length in sixteenths. */
  steps: number;
}

export function phrase(text: string): NoteEvent[] {
  const out: NoteEvent[] = [];
  let step = 0;
  for (const token of text.trim().split(/\s+/)) {
    const [name, len] = token.split(':');
    const steps = Number(len ?? '1');
    if (!name || !Number.isFinite(steps) || steps <= 0) throw new Error(`bad phrase token ${token}`);
    out.push({ note: name === '-' ? null : name, step, steps });
    step += steps;
  }
  return out;
}

export function phraseLength(events: NoteEvent[]): number {
  const last = events[events.length - 1];
  return last ? last.step + last.steps : 0;
}

/** Shifts a note name by semitones, answering a MIDI number. */
export function transpose(name: string, semitones: number): number {
  return midi(name) + semitones;
}
