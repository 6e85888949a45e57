import { CATALOG } from '../../../content/BuildingPrefab/world/catalog';
import type { MapData } from '../../../src/game/levels/MapData';
import { hashText } from '../generateLevel';
import type { Layout } from '../Layout';
import type { LevelPlan } from '../levelPlans';
import { MapPlan } from '../MapPlan';
import { Rng } from '../rng';
import { DEFAULT_SEED, mapSeed } from '../tables';
import type { P3 } from '../../../src/game/levels/viewMath';

/** How many redraws the normal generator may have taken for one map. */
const MAX_ATTEMPTS = 12;

/**
 * The layout (eye, limits, zones, loops) a shipped normal map was drawn with: its template is run
 * again with each redraw's seed until the scenery it lays out is the map's own, record for record.
 * Null when no seed gives the shipped map (the map was edited by hand or by another seed).
 */
export function layoutOfShippedMap(plan: LevelPlan, map: MapData): { layout: Layout; plan: MapPlan } | null {
  const shipped = map.prefabData.map((r) => JSON.stringify(r));
  for (let a = 0; a < MAX_ATTEMPTS; a++) {
    const rng = new Rng(mapSeed(DEFAULT_SEED, a) ^ hashText(plan.mapKey));
    const mp = new MapPlan();
    const layout = plan.template(mp, rng.fork(1));
    if (mp.records.every((r, i) => JSON.stringify(r) === shipped[i])) return { layout, plan: mp };
  }
  return null;
}

/**
 * A map plan holding everything a shipped map places, as the generator's sight-line and floor
 * checks see it: scenery by its catalogue boxes, people by their stand-in boxes, where they start.
 */
export function planOfMap(map: MapData, zonesFrom: MapPlan): MapPlan {
  const mp = new MapPlan();
  for (const r of map.prefabData) {
    const [x, y, z] = r.trans.wp;
    const rot = r.trans.rotate[1];
    const path = r.moveTrans.map((q): P3 => [q.wp[0], q.wp[1], q.wp[2]]);
    if (CATALOG.has(r.prefabName)) mp.place(r.prefabName, x, y, z, rot, { moveTrans: path, scale: r.trans.scale[0] });
    else if (r.prefabName.startsWith('Human_')) {
      mp.human(r.prefabName, x, y, z, rot, path.length ? { kind: 'walk', clip: r.skinnAnim ?? 'walk', path } : r.skinnAnim ? { kind: 'anim', clip: r.skinnAnim } : { kind: 'pose' });
    }
  }
  for (const zn of zonesFrom.zones) mp.zone(zn.x0, zn.x1, zn.z0, zn.z1, zn.y, zn.tag);
  return mp;
}
