import type { Template } from '../Layout';
import type { SKIES } from '../levelPlans';

/** The musician mode's level order: a level's place in it sets its difficulty. */
export const SOUND_ORDER = [1, 2, 3, 6, 7, 15, 12, 4, 5, 9, 13, 14, 8, 11, 16, 17] as const;

/** Targets rise from 5 at the first musician level to 12 at the last. */
export function soundTargetsAt(pos: number): number {
  return Math.round(5 + ((pos - 1) * 7) / (SOUND_ORDER.length - 1));
}

/** A map made for the musician mode alone: its own place, look, crowd and light. */
export interface SpecialMap {
  template: Template;
  sky: keyof typeof SKIES;
  crowd: number;
  /** Moving cars on each road loop. */
  traffic: number;
  /** More people seated on the layout's seats, beyond the crowd's share. */
  audience?: number;
}

/** One musician level. */
export interface SoundPlan {
  id: number;
  mapKey: string;
  /** Position in the musician order (1-based). */
  pos: number;
  targets: number;
  /** Carriers that take some of the targets (where the map has room for them). */
  carriers: number;
  carrierSpeed: number;
  /** Uniform scale range of the sound models. */
  scale: readonly [number, number];
  fov: number;
  /** Scope view; 0 makes the scope use half the normal view. */
  scope: number;
  /** Set for a special map, which this level's generation also writes. */
  special?: SpecialMap;
}

/** The normal maps the musician levels are played on, by level id; the other ids have special maps. */
export const SOUND_ON_NORMAL_MAPS: Readonly<Record<number, string>> = {
  1: 'Map13',
  5: 'Map5',
  6: 'Map6',
  7: 'Map7',
  9: 'Map9',
  12: 'Map12',
  14: 'Map14',
  15: 'Map15',
};
