import type { LevelData } from '../../../src/game/levels/LevelData';
import type { MapData } from '../../../src/game/levels/MapData';
import { GUN_TRANS, cameraRecord, hashText, mapTable } from '../generateLevel';
import type { Layout } from '../Layout';
import { levelPlans } from '../levelPlans';
import { MapPlan } from '../MapPlan';
import { makeStage, placeCrowd, placeTraffic } from '../populate';
import { Rng } from '../rng';
import { dist, pixelHeight, type P3 } from '../../../src/game/levels/viewMath';
import { seatAudience } from './audience';
import { placeFreeSoundModels, placeSoundCarriers, type SoundPlacing } from './placeSoundModels';
import { layoutOfShippedMap, planOfMap } from './shippedMap';
import type { SoundHead } from './soundHeads';
import type { SoundPlan } from './soundPlans';
import { tuneKeys } from './tune';

const r3 = (v: number) => Math.round(v * 1000) / 1000;
/** Head height on screen through the scope the generator aims for (the validator asks for 12). */
const SCOPE_HEAD_PX = 24;

export interface GeneratedSoundLevel {
  level: LevelData;
  /** The map table, for a level on a special map (normal maps are the normal mode's). */
  map: MapData | null;
}

/**
 * Builds one musician level (and its special map), the same for the same seed. A level on a
 * normal map reads that map's shipped table, so its sound models keep clear of the scenery and the
 * crowd already there; a special map is laid out, peopled and lit here.
 */
export function generateSoundLevel(plan: SoundPlan, seed: number, heads: ReadonlyMap<string, SoundHead>, shipped?: MapData): GeneratedSoundLevel {
  const rng = new Rng(seed ^ hashText(`Sound_${plan.id}`));
  let mp: MapPlan;
  let L: Layout;
  if (plan.special) {
    mp = new MapPlan();
    L = plan.special.template(mp, rng.fork(1));
  } else {
    const base = levelPlans().find((p) => p.mapKey === plan.mapKey);
    if (!base || !shipped) throw new Error(`Sound_${plan.id}: the map ${plan.mapKey} is not shipped`);
    const found = layoutOfShippedMap(base, shipped);
    if (!found) throw new Error(`Sound_${plan.id}: ${plan.mapKey} is not what its template lays out`);
    L = found.layout;
    mp = planOfMap(shipped, found.plan);
  }
  const st = makeStage(mp, L, rng.fork(2), plan.fov);
  const placing: SoundPlacing = { heads, scale: plan.scale, spacing: 3 };
  const keys = tuneKeys(rng.fork(3), plan.targets);
  const onCarriers = Math.min(plan.carriers * 2, Math.floor(plan.targets / 3));
  const taken: P3[] = [];
  const { inObjs, rest } = placeSoundCarriers(st, plan.carriers, keys.slice(0, onCarriers), placing, r3(plan.carrierSpeed), taken);
  const soundModels = placeFreeSoundModels(st, [...rest, ...keys.slice(onCarriers)], placing, taken);
  let map: MapData | null = null;
  if (plan.special) {
    placeTraffic(st, plan.special.traffic, inObjs);
    placeCrowd(st, plan.special.crowd);
    seatAudience(st, plan.special.audience ?? 0);
    map = mapTable(plan.special.sky, mp);
  }

  // The scope must show the farthest head at a readable size.
  let far = 0;
  let small = Infinity;
  for (const s of [...soundModels, ...inObjs.flatMap((o) => o.soundModels ?? [])]) {
    far = Math.max(far, dist(L.eye, s.trans.wp));
    small = Math.min(small, 2 * (heads.get(s.modelKey)?.radius ?? 0.4) * s.trans.scale[1]);
  }
  let scope = plan.scope;
  const view = () => scope || plan.fov / 2;
  while (view() > 4 && pixelHeight(small, far, view()) < SCOPE_HEAD_PX) scope = view() - 0.5;

  const level: LevelData = {
    mapKey: plan.mapKey,
    levelKey: `Sound_${plan.id}`,
    camera: cameraRecord(L, plan.fov, scope),
    aliens: [],
    soundModels,
    inObjs,
    gunTrans: GUN_TRANS,
  };
  return { level, map };
}
