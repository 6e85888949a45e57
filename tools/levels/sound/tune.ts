import { SOUNDMODE_AUDIO } from '../../../src/game/core/ConstDef';
import { SOUND_MODEL_KEYS } from '../../../content/art/soundbox/SoundBoxDefs';
import type { Rng } from '../rng';

/**
 * The parts of the jam each sound model plays when shot. Every clip is four bars of the same loop,
 * so a level that mixes a beat, a bass line, chords and a melody builds a whole tune as it is shot.
 */
export const TUNE_PARTS = {
  beat: ['Orange', 'Pink', 'Purple', 'Yellow'],
  bass: ['Red', 'Black'],
  chords: ['SkyBlue', 'Vineria', 'Owakcx', 'Computer', 'Tree', 'White'],
  melody: ['Jevin', 'FunBot'],
} as const;
export type TunePart = keyof typeof TUNE_PARTS;

/** The order parts join a level's band: a groove first, then what rides on it. */
const PART_ORDER: readonly TunePart[] = ['beat', 'bass', 'chords', 'melody', 'beat', 'chords', 'bass', 'chords', 'beat', 'melody', 'chords', 'beat'];

/** Model keys with a prefab and a clip: the ones a level prefers. */
export const TUNEFUL_KEYS: readonly string[] = SOUND_MODEL_KEYS.filter((k) => k in SOUNDMODE_AUDIO);

/**
 * `count` distinct model keys that together build a tune: the parts in `PART_ORDER`, each filled
 * with a key of that part not used yet, falling back to any other key with a clip, then any key.
 */
export function tuneKeys(rng: Rng, count: number): string[] {
  const out: string[] = [];
  const free = (k: string) => !out.includes(k);
  for (let i = 0; i < count; i++) {
    const part = PART_ORDER[i % PART_ORDER.length];
    const own = TUNE_PARTS[part].filter(free);
    const pool = own.length ? own : TUNEFUL_KEYS.filter(free);
    out.push(rng.pick(pool.length ? pool : SOUND_MODEL_KEYS.filter(free)));
  }
  return rng.shuffle(out);
}

/** The parts a set of keys covers (for reports and tests). */
export function partsOf(keys: readonly string[]): Set<TunePart> {
  const parts = new Set<TunePart>();
  for (const [p, ks] of Object.entries(TUNE_PARTS) as Array<[TunePart, readonly string[]]>) if (keys.some((k) => ks.includes(k))) parts.add(p);
  return parts;
}
