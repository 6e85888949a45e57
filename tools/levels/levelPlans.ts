import type { Template } from './Layout';
import { hallTemplate } from './templates/hall';
import { parkTemplate } from './templates/park';
import { streetTemplate } from './templates/street';

/** The sky and light of a map. */
export interface SkyLight {
  /** Path in "SkyBoxMap"; "" is the default sky. */
  sky: string;
  llum: number;
  skyColor: [number, number, number, number];
  groundColor: [number, number, number, number];
  rotation: number;
}

export const SKIES: Record<string, SkyLight> = {
  day: { sky: '', llum: 40000, skyColor: [150, 196, 240, 255], groundColor: [120, 112, 98, 255], rotation: 0 },
  morning: { sky: 'morning_skybox/textureCube', llum: 36000, skyColor: [236, 214, 190, 255], groundColor: [110, 118, 96, 255], rotation: 40 },
  sunset: { sky: 'sunset_skybox/textureCube', llum: 35000, skyColor: [255, 186, 140, 255], groundColor: [116, 92, 86, 255], rotation: 200 },
  evening: { sky: 'evening_skybox/textureCube', llum: 35000, skyColor: [186, 160, 220, 255], groundColor: [86, 80, 104, 255], rotation: 120 },
  overcast: { sky: 'overcast_skybox/textureCube', llum: 38000, skyColor: [200, 208, 216, 255], groundColor: [118, 118, 112, 255], rotation: 0 },
  indoor: { sky: '', llum: 38000, skyColor: [252, 240, 222, 255], groundColor: [150, 128, 104, 255], rotation: 60 },
  night: { sky: 'night_skybox/textureCube', llum: 24000, skyColor: [120, 128, 210, 255], groundColor: [70, 58, 96, 255], rotation: 30 },
  venue: { sky: 'night_skybox/textureCube', llum: 26000, skyColor: [230, 196, 232, 255], groundColor: [96, 66, 92, 255], rotation: 0 },
};

/** One normal-mode level and the map made for it. */
export interface LevelPlan {
  id: number;
  mapKey: string;
  template: Template;
  sky: keyof typeof SKIES;
  /** Free-standing targets. */
  aliens: number;
  /** Carriers and the targets on each. */
  carriers: number;
  perCarrier: number;
  carrierSpeed: number;
  crowd: number;
  /** Moving cars on each road loop. */
  traffic: number;
  fov: number;
  /** Scope view; 0 makes the scope use half the normal view. */
  scope: number;
  /** Written into the level table (only the tutorial has no level of its own beyond the normal set). */
  hasLevel: boolean;
}

/** The normal mode's level order: the position of a level sets its difficulty. */
export const NORMAL_ORDER = [1, 9, 10, 2, 8, 7, 3, 4, 6, 5, 14, 11, 15] as const;

/** Targets rise from 3 at the second level to 10 at the last. */
export function targetsAt(pos: number): number {
  return Math.round(3 + ((pos - 2) * 7) / 11);
}

/** Crowds grow from 30 at the first level to 150 at the last. */
export function crowdAt(pos: number): number {
  return 30 + (pos - 1) * 10;
}

interface Theme {
  template: Template;
  sky: keyof typeof SKIES;
  carriers: number;
  perCarrier: number;
  carrierSpeed: number;
  traffic: number;
  fov: number;
  scope: number;
}

const THEMES: Record<number, Theme> = {
  1: { template: parkTemplate({ vantage: 'tower', pond: false, train: false, small: true }), sky: 'day', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 0, fov: 50, scope: 0 },
  9: { template: streetTemplate({ view: 'across', crossing: 0 }), sky: 'day', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 6, fov: 55, scope: 12 },
  10: { template: parkTemplate({ vantage: 'tower', pond: true, train: false }), sky: 'morning', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 0, fov: 50, scope: 11 },
  2: { template: hallTemplate({ kind: 'market', carts: false }), sky: 'indoor', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 0, fov: 55, scope: 12.5 },
  8: { template: streetTemplate({ view: 'along', crossing: -2 }), sky: 'sunset', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 7, fov: 45, scope: 9 },
  7: { template: parkTemplate({ vantage: 'balcony', pond: true, train: false }), sky: 'day', carriers: 2, perCarrier: 1, carrierSpeed: 3, traffic: 0, fov: 50, scope: 10 },
  3: { template: hallTemplate({ kind: 'cafe', carts: false }), sky: 'indoor', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 0, fov: 55, scope: 12 },
  4: { template: streetTemplate({ view: 'across', crossing: 1 }), sky: 'overcast', carriers: 1, perCarrier: 2, carrierSpeed: 6, traffic: 6, fov: 55, scope: 11 },
  6: { template: parkTemplate({ vantage: 'tower', pond: false, train: true }), sky: 'morning', carriers: 1, perCarrier: 2, carrierSpeed: 5, traffic: 0, fov: 50, scope: 10 },
  5: { template: hallTemplate({ kind: 'station', carts: true }), sky: 'indoor', carriers: 1, perCarrier: 1, carrierSpeed: 4, traffic: 0, fov: 55, scope: 11.5 },
  14: { template: streetTemplate({ view: 'along', crossing: 1 }), sky: 'evening', carriers: 1, perCarrier: 2, carrierSpeed: 7, traffic: 7, fov: 45, scope: 8.5 },
  11: { template: parkTemplate({ vantage: 'balcony', pond: true, train: true }), sky: 'sunset', carriers: 2, perCarrier: 1, carrierSpeed: 4, traffic: 0, fov: 50, scope: 9.5 },
  15: { template: hallTemplate({ kind: 'market', carts: true }), sky: 'day', carriers: 2, perCarrier: 1, carrierSpeed: 4, traffic: 0, fov: 55, scope: 11 },
  12: { template: streetTemplate({ view: 'across', crossing: -1 }), sky: 'evening', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 6, fov: 55, scope: 12 },
  13: { template: parkTemplate({ vantage: 'balcony', pond: false, train: false }), sky: 'overcast', carriers: 0, perCarrier: 0, carrierSpeed: 0, traffic: 0, fov: 50, scope: 10 },
};

/** Every map 1–15 with its level; levels 12 and 13 have maps but no normal-mode table. */
export function levelPlans(): LevelPlan[] {
  const out: LevelPlan[] = [];
  for (let id = 1; id <= 15; id++) {
    const t = THEMES[id];
    const pos = NORMAL_ORDER.indexOf(id as (typeof NORMAL_ORDER)[number]) + 1;
    const p = pos > 0 ? pos : 7;
    const total = id === 1 ? 2 : targetsAt(p);
    const onCarriers = Math.min(total - 1, t.carriers * t.perCarrier);
    out.push({
      id,
      mapKey: `Map${id}`,
      template: t.template,
      sky: t.sky,
      aliens: total - onCarriers,
      carriers: onCarriers > 0 ? t.carriers : 0,
      perCarrier: t.perCarrier,
      carrierSpeed: t.carrierSpeed,
      crowd: crowdAt(p),
      traffic: t.traffic,
      fov: t.fov,
      scope: t.scope,
      hasLevel: pos > 0,
    });
  }
  return out;
}
