import { SAMPLE_RATE } from '../dsp/constants';
import { Reverb } from '../dsp/reverb';
import { Track } from '../dsp/track';
import { JAM_BARS, JAM_PROGRESSION, JAM_TEMPO, type Chord, type NoteEvent, freq, phrase } from '../music/theory';
import { Rng } from '../dsp/rng';
import { SOUND_MODEL_KBPS, type ClipRecipe } from './recipe';

/**
 * Helpers for the sound-model parts: every part is four bars of the same A-minor progression at
 * the same tempo, rendered as a seamless loop, so any set of shot models plays in time and tune.
 */

export const STEPS_PER_BAR = 16;
export const JAM_STEPS = STEPS_PER_BAR * JAM_BARS;

export function jamTrack(): Track {
  return new Track(Math.round(JAM_TEMPO.bar * JAM_BARS * SAMPLE_RATE), true);
}

export function stepTime(step: number): number {
  return step * JAM_TEMPO.sixteenth;
}

export function stepsToSeconds(steps: number): number {
  return steps * JAM_TEMPO.sixteenth;
}

export function chordAt(bar: number): Chord {
  return JAM_PROGRESSION[((bar % JAM_PROGRESSION.length) + JAM_PROGRESSION.length) % JAM_PROGRESSION.length];
}

/** Frequency of a chord's `index`-th tone, stepping up octaves past the voicing. */
export function chordTone(chord: Chord, index: number, octave = 0): number {
  const n = chord.tones.length;
  const wrap = Math.floor(index / n);
  const tone = chord.tones[((index % n) + n) % n];
  return freq(tone) * Math.pow(2, wrap + octave);
}

export function rootFreq(chord: Chord, octave = 0): number {
  return freq(chord.root) * Math.pow(2, octave);
}

export function semitones(hz: number, n: number): number {
  return hz * Math.pow(2, n / 12);
}

/** Places every note of a phrase (written in sixteenths) with `play`, starting at `startStep`. */
export function playPhrase(
  track: Track,
  text: string,
  play: (hz: number, seconds: number, ev: NoteEvent) => Float32Array,
  gain = 1,
  startStep = 0,
): void {
  for (const ev of phrase(text)) {
    if (ev.note === null) continue;
    track.add(play(freq(ev.note), stepsToSeconds(ev.steps), ev), stepTime(startStep + ev.step), gain);
  }
}

/** Repeats a per-bar pattern of step numbers over the four bars. */
export function everyBar(steps: number[], fn: (bar: number, step: number) => void): void {
  for (let bar = 0; bar < JAM_BARS; bar++) for (const s of steps) fn(bar, s);
}

export function roomReverb(amount: number): Reverb {
  return new Reverb({ room: 0.55, damp: 0.5, wet: amount, dry: 1 });
}

export function hallReverb(amount: number): Reverb {
  return new Reverb({ room: 0.82, damp: 0.35, wet: amount, dry: 1, scale: 1.3 });
}

export function soundModel(name: string, rms: number, render: (rng: Rng, track: Track) => void): ClipRecipe {
  return {
    name,
    role: 'soundModel',
    loop: true,
    kbps: SOUND_MODEL_KBPS,
    level: { peak: 1.05, rms },
    render(rng) {
      const track = jamTrack();
      render(rng, track);
      return track.data;
    },
  };
}
