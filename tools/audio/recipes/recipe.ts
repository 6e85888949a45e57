import { Rng } from '../dsp/rng';

export type ClipRole = 'music' | 'effect' | 'soundModel';

/** How loud a clip is made before encoding. */
export interface LevelTarget {
  /** Largest allowed sample magnitude before the soft limiter. */
  peak: number;
  /** Loudness aimed for; the peak limit wins when both cannot be met. */
  rms?: number;
}

export interface ClipRecipe {
  /** Asset path of the clip inside the "resources" bundle. */
  name: string;
  role: ClipRole;
  /** Rendered circularly and encoded so that it repeats without a seam. */
  loop: boolean;
  kbps: number;
  level: LevelTarget;
  render(rng: Rng): Float32Array;
}

export const EFFECT_KBPS = 64;
export const SOUND_MODEL_KBPS = 64;
export const MUSIC_KBPS = 96;
