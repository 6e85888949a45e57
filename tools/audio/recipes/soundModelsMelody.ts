/*
 * Defines seven melodic loops written as text phrases of note and length in sixteenths. For each
 * part, playPhrase walks the phrase in order, skips rests and calls a small callback that renders
 * one note from its frequency and duration, then places the result on the loop track. Several
 * callbacks keep a variable across notes, so they depend on that order. Echo and reverb follow
 * once the whole line is in place.
 */
import { Delay } from '../dsp/delay';
import { perc } from '../dsp/envelope';
import { bell, lead, whistle } from '../music/instruments';
import { voice, sungNote, type Vowel } from '../music/voice';
import { type ClipRecipe } from './recipe';
import { hallReverb, playPhrase, roomReverb, soundModel, stepsToSeconds } from './jam';

/** The melodic parts of the sound-model jam; each line fits A minor over Am, F, C, G. */

const ECHO = stepsToSeconds(3);

/**
 * Each row must add up to 16 steps, one bar, or later rows drift off the chords; the first is
 * 3+1+2+2+2+2+4.
 */
const HOOK = [
  'E5:3 E5:1 D5:2 C5:2 D5:2 E5:2 A4:4',
  'F5:3 E5:1 D5:2 C5:2 A4:4 C5:4',
  'G5:3 E5:1 D5:2 C5:2 E5:2 G5:2 C5:4',
  'B4:2 D5:2 G5:4 F5:2 E5:2 D5:4',
].join(' ');

const leadPart = soundModel('Jevin', 0.12, (_rng, track) => {
  playPhrase(track, HOOK, (hz, sec) => lead(hz, sec * 0.9, { wave: 'square', cutoff: 3000 }), 0.55);
  track.process(new Delay(ECHO, 0.3, 0.28, 4000));
  track.send(roomReverb(1), 0.2);
});

const BELL_LINE = 'E6:6 D6:2 C6:8 A5:6 C6:2 F5:8 G5:6 C6:2 E6:8 D6:6 B5:2 G5:8';

const bellPart = soundModel('Blue_special', 0.1, (_rng, track) => {
  playPhrase(track, BELL_LINE, (hz, sec) => bell(hz, sec, { ratio: 3.5, index: 2.5, decay: 0.8 }), 0.5);
  // The same line again an octave lower and quieter, thickening the bells without a second melody.
  playPhrase(track, BELL_LINE, (hz, sec) => bell(hz / 2, sec, { ratio: 2, index: 1.2, decay: 1 }), 0.2);
  track.send(hallReverb(1), 0.4);
});

const COUNTER = [
  '-:2 A5:2 C6:2 E6:4 D6:2 C6:2 B5:2',
  '-:2 A5:2 C6:2 F6:4 E6:2 C6:2 A5:2',
  '-:2 G5:2 C6:2 E6:4 D6:2 C6:2 G5:2',
  '-:2 B5:2 D6:2 G6:4 F6:2 D6:2 B5:2',
].join(' ');

const sawLeadPart = soundModel('Sun_special', 0.1, (_rng, track) => {
  playPhrase(track, COUNTER, (hz, sec) => lead(hz, sec * 0.7, { wave: 'saw', cutoff: 5200, vibrato: 0.004 }), 0.45);
  track.process(new Delay(ECHO, 0.4, 0.35, 5000));
  track.send(hallReverb(1), 0.25);
});

const WHISTLE_LINE = [
  'E5:4 A5:4 G5:2 E5:2 C5:4',
  'D5:4 C5:2 A4:2 C5:8',
  'E5:4 G5:4 E5:2 C5:2 G4:4',
  'B4:4 D5:2 G5:2 B4:8',
].join(' ');

const whistlePart = soundModel('Yellow_special', 0.1, (rng, track) => {
  // Holds the frequency of the note before, and is undefined for the first. It is declared inside
  // the callback so that every render starts afresh, and is updated only after whistle has read
  // the old value.
  let prev: number | undefined;
  playPhrase(
    track,
    WHISTLE_LINE,
    (hz, sec) => {
      const note = whistle(hz, sec * 0.92, rng, prev);
      prev = hz;
      return note;
    },
    0.55,
  );
  track.send(hallReverb(1), 0.35);
});

const AAH_LINE = 'A4:8 C5:4 B4:4 A4:8 F4:8 G4:4 C5:4 E5:8 D5:8 B4:8';

const aahPart = soundModel('Owakcx_special', 0.12, (rng, track) => {
  playPhrase(track, AAH_LINE, (hz, sec) => sungNote(hz, sec * 0.95, 'a', rng, { to: 'o', shift: 1.1 }), 0.6);
  playPhrase(track, AAH_LINE, (hz, sec) => sungNote(hz / 2, sec * 0.95, 'a', rng, { to: 'o', shift: 0.95 }), 0.3);
  track.send(hallReverb(1), 0.4);
});

const SCAT = [
  'A4:1 -:1 C5:1 A4:1 -:2 E5:2 D5:1 -:1 C5:2 A4:4',
  'A4:1 -:1 C5:1 A4:1 -:2 F5:2 E5:1 -:1 C5:2 A4:4',
  'G4:1 -:1 C5:1 G4:1 -:2 E5:2 D5:1 -:1 C5:2 G4:4',
  'G4:1 -:1 B4:1 G4:1 -:2 D5:2 C5:1 -:1 B4:2 G4:4',
].join(' ');

/** "Doo", "bah", "dee" syllables: a quick vowel slide and a pitch scoop stand in for consonants. */
const scatPart = soundModel('Jevin_special', 0.12, (rng, track) => {
  const syllables: Array<[Vowel, Vowel]> = [['u', 'u'], ['o', 'a'], ['e', 'i'], ['u', 'a']];
  // Counts sounded notes only, as rests never reach the callback. Each row has seven notes against
  // four syllables, so the second row begins on the fourth syllable.
  let k = 0;
  playPhrase(
    track,
    SCAT,
    (hz, sec) => {
      const [from, to] = syllables[k++ % syllables.length];
      // The floor keeps very short notes long enough for the 60 ms vowel slide to finish.
      const len = Math.max(0.09, sec * 0.8);
      return voice(
        {
          seconds: len + 0.12,
          // Starts 6% flat and scoops up; after 20 ms it is about 2.2% flat.
          pitch: (t) => hz * (1 - 0.06 * Math.exp(-t / 0.02)),
          vowel: (t) => ({ from, to, mix: Math.min(1, t / 0.06) }),
          // Full level after 10 ms, then a release from len. The extra 0.12 s is three time
          // constants, so about 5% remains at the cut.
          amp: (t) => (t < len ? Math.min(1, t / 0.01) : Math.exp(-(t - len) / 0.04)),
          formantShift: 1.15,
          breath: 0.06,
        },
        rng,
      );
    },
    0.6,
  );
  track.send(roomReverb(1), 0.3);
});

const ROBOT_LINE = [
  'A4:2 A4:1 -:1 C5:2 E5:2 -:2 D5:2 C5:4',
  'C5:2 C5:1 -:1 A4:2 F4:2 -:2 A4:2 C5:4',
  'E5:2 E5:1 -:1 D5:2 C5:2 -:2 E5:2 G5:4',
  'D5:2 D5:1 -:1 B4:2 G4:2 -:2 B4:2 D5:4',
].join(' ');

/** Talking-robot blips: buzzy vowel chirps through a ring modulator, stepping between two vowels. */
const robotPart = soundModel('FunBot', 0.11, (rng, track) => {
  const vowels: Vowel[] = ['o', 'i', 'a', 'e', 'u'];
  let k = 0;
  playPhrase(
    track,
    ROBOT_LINE,
    (hz, sec) => {
      const from = vowels[k % vowels.length];
      // Two places ahead in a list of five never picks the same vowel: the first note goes from o
      // to a, the second from i to e.
      const to = vowels[(k + 2) % vowels.length];
      k++;
      const len = sec * 0.85;
      return voice(
        {
          seconds: len + 0.05,
          // Falls in a straight line from 1.5 times the pitch to the pitch itself at 30 ms,
          // joining the steady part without a jump.
          pitch: (t) => hz * (t < 0.03 ? 1.5 - (0.5 * t) / 0.03 : 1),
          // Switches at the halfway point instead of gliding, which makes the stepped, mechanical
          // sound.
          vowel: (t) => ({ from, to, mix: t < len * 0.5 ? 0 : 1 }),
          amp: (t) => (t < len ? Math.min(1, t / 0.004) : perc(t - len, 0, 0.01)),
          formantShift: 1.25,
          ring: hz * 1.5,
          buzz: 0.12,
          breath: 0,
        },
        rng,
      );
    },
    0.6,
  );
  track.process(new Delay(ECHO, 0.2, 0.2, 4000));
});

export const MELODY_PARTS: ClipRecipe[] = [leadPart, bellPart, sawLeadPart, whistlePart, aahPart, scatPart, robotPart];
