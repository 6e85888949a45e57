import type { SpecialMap } from './soundPlans';

/** A special map and how its musician level looks at it. */
export interface SpecialMapPlan extends SpecialMap {
  /** The number in the map key ("Map<id>_special"). */
  mapId: number;
  scale: readonly [number, number];
  fov: number;
  scope: number;
}

/** The special maps by the musician level played on each. */
export const SPECIAL_MAPS: Readonly<Record<number, SpecialMapPlan>> = {};
