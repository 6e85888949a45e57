import type { SpecialMap } from './soundPlans';
import { musicStreetTemplate } from './templates/musicStreet';
import { openAirTemplate } from './templates/openAir';
import { rooftopTemplate } from './templates/rooftop';
import { venueTemplate } from './templates/venue';

/** A special map and how its musician level looks at it. */
export interface SpecialMapPlan extends SpecialMap {
  /** The number in the map key ("Map<id>_special"). */
  mapId: number;
  scale: readonly [number, number];
  fov: number;
  scope: number;
}

/** The special maps by the musician level played on each: every one its own place and light. */
export const SPECIAL_MAPS: Readonly<Record<number, SpecialMapPlan>> = {
  2: { mapId: 2, template: openAirTemplate({ kind: 'festival' }), sky: 'sunset', crowd: 60, traffic: 0, scale: [1, 1.35], fov: 50, scope: 12 },
  3: { mapId: 3, template: musicStreetTemplate({ kind: 'night' }), sky: 'night', crowd: 70, traffic: 0, scale: [1, 1.3], fov: 45, scope: 10 },
  4: { mapId: 4, template: rooftopTemplate(), sky: 'evening', crowd: 55, traffic: 0, scale: [0.9, 1.2], fov: 55, scope: 14 },
  8: { mapId: 8, template: venueTemplate({ kind: 'concert' }), sky: 'venue', crowd: 80, traffic: 0, audience: 70, scale: [0.9, 1.2], fov: 55, scope: 12 },
  11: { mapId: 10, template: openAirTemplate({ kind: 'bandstand' }), sky: 'evening', crowd: 110, traffic: 0, scale: [0.9, 1.2], fov: 50, scope: 11 },
  13: { mapId: 13, template: musicStreetTemplate({ kind: 'parade' }), sky: 'morning', crowd: 90, traffic: 0, audience: 40, scale: [0.9, 1.2], fov: 55, scope: 11 },
  16: { mapId: 16, template: venueTemplate({ kind: 'club' }), sky: 'venue', crowd: 100, traffic: 0, scale: [0.85, 1.15], fov: 55, scope: 12 },
  17: { mapId: 17, template: openAirTemplate({ kind: 'beach' }), sky: 'sunset', crowd: 130, traffic: 0, scale: [0.85, 1.15], fov: 50, scope: 11 },
};
