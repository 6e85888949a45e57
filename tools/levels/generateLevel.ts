import type { LevelData } from '../../src/game/levels/LevelData';
import type { MapData } from '../../src/game/levels/MapData';
import { GUIDE_PREFAB_NAME } from '../../src/game/levels/MapData';
import type { Layout } from './Layout';
import { SKIES, type LevelPlan } from './levelPlans';
import { MapPlan, wp } from './MapPlan';
import { makeStage, placeAliens, placeCarriers, placeCrowd, placeTraffic } from './populate';
import { Rng, hashText } from './rng';
import { HEAD_SIZE } from './figures';
import { dist, pixelHeight } from '../../src/game/levels/viewMath';
import type { AlienPose } from './alienPoses';
import { headOf } from './sightLines';

/** Where the gun holder sits under the camera (the rig's own arrangement). */
export const GUN_TRANS: LevelData['gunTrans'] = { lp: [0, 0, 0], scale: [1, 1, 1], rotate: [0, 0, 0] };

/** Head height on screen through the scope that the generator aims for (the validator asks for 12). */
const SCOPE_HEAD_PX = 16;

const r3 = (v: number) => Math.round(v * 1000) / 1000;

// Shared with the sound and picture generators, which seed their maps the same way.
export { hashText } from './rng';

/** A map table: the sky's light and sky box over the plan's placed prefabs. */
export function mapTable(skyName: keyof typeof SKIES, mp: MapPlan): MapData {
  const sky = SKIES[skyName];
  return {
    sceneData: {
      ambient: { lightingColor: [...sky.skyColor], llum: sky.llum, groundLightingColor: [...sky.groundColor] },
      skyBox: { enabled: true, skyEnvmapName: sky.sky, envType: 0, rotationAngle: sky.rotation },
    },
    prefabData: mp.records,
  };
}

/** The player's camera of a layout: its eye, starting angles, turning limits and views. */
export function cameraRecord(L: Layout, fov: number, scope: number): LevelData['camera'] {
  return {
    trans: { wp: wp(L.eye[0], L.eye[1], L.eye[2]), scale: [1, 1, 1], rotate: [r3(L.pitch), r3(L.yaw), 0] },
    range: [L.limits.up, L.limits.down, L.limits.left, L.limits.right],
    deep: [fov, scope],
  };
}

export interface GeneratedLevel {
  map: MapData;
  level: LevelData;
}

/** Builds the map table and the level table of one plan, the same for the same seed. */
export function generateLevel(plan: LevelPlan, seed: number, poses: ReadonlyMap<string, AlienPose> = new Map()): GeneratedLevel {
  const rng = new Rng(seed ^ hashText(plan.mapKey));
  const mp = new MapPlan();
  const L = plan.template(mp, rng.fork(1));
  if (plan.id === 1) {
    // The tutorial's animated scene stands in plain view on the plaza, facing the tower.
    mp.records.push({ prefabName: GUIDE_PREFAB_NAME, trans: { wp: wp(2.5, 0.06, 6.5), scale: [1, 1, 1], rotate: [0, 0, 0] }, moveTrans: [] });
    mp.block([2.5, 0.96, 6.5], [0.5, 0.9, 0.5]);
  }
  const st = makeStage(mp, L, rng.fork(2), plan.fov, poses);
  const inObjs = placeCarriers(st, plan.carriers, plan.perCarrier, plan.carrierSpeed);
  const carried = inObjs.reduce((n, o) => n + o.aliens.length, 0);
  const wanted = plan.aliens + plan.carriers * plan.perCarrier;
  const aliens = placeAliens(st, Math.max(plan.aliens, wanted - carried));
  placeTraffic(st, plan.traffic, inObjs);
  placeCrowd(st, plan.crowd);

  // The scope must show the farthest head at a readable size.
  let far = 0;
  for (const a of [...aliens, ...inObjs.flatMap((o) => o.aliens)]) far = Math.max(far, dist(L.eye, headOf(a.trans.wp)));
  let scope = plan.scope;
  if (scope === 0 && pixelHeight(HEAD_SIZE, far, plan.fov / 2) < SCOPE_HEAD_PX) scope = 10;
  while (scope > 4 && pixelHeight(HEAD_SIZE, far, scope) < SCOPE_HEAD_PX) scope -= 0.5;

  const map = mapTable(plan.sky, mp);
  const level: LevelData = {
    mapKey: plan.mapKey,
    levelKey: `Level_${plan.id}`,
    camera: cameraRecord(L, plan.fov, scope),
    aliens,
    soundModels: [],
    inObjs,
    gunTrans: GUN_TRANS,
  };
  return { map, level };
}
