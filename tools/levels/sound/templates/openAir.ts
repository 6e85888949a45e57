import { spec } from '../../../../content/BuildingPrefab/world/catalog';
import { BANDSTAND_TOP, STAGE_TOP } from '../../../../content/BuildingPrefab/world/stageCatalog';
import { benchSeats, type Layout, type Template } from '../../Layout';
import type { MapPlan } from '../../MapPlan';
import type { Rng } from '../../rng';
import type { P3 } from '../../../../src/game/levels/viewMath';

export interface OpenAirOptions {
  /** A festival field before a big stage, a beach stage by the sea, or a park's bandstand. */
  kind: 'festival' | 'beach' | 'bandstand';
}

const TREES: Record<OpenAirOptions['kind'], readonly string[]> = {
  festival: ['Tree_Round', 'Tree_Pine', 'Tree_Birch'],
  beach: ['Palm_Tree'],
  bandstand: ['Tree_Round', 'Tree_Round', 'Tree_Birch'],
};

function ground(plan: MapPlan, kind: OpenAirOptions['kind']): void {
  for (let x = -50; x < 50; x += 20) for (let z = -60; z < 40; z += 20) {
    if (kind === 'beach') plan.place(x >= 30 ? 'Sea_Tile' : 'Sand_Tile', x, 0, z, 0);
    else plan.place('Grass_Tile', x, 0, z, 0);
  }
  if (kind === 'beach') for (let x = 70; x < 130; x += 20) for (let z = -60; z < 40; z += 20) plan.place('Sea_Tile', x, 0, z, 0);
}

/** Trees round the edge of the ground, clear of the middle where the crowd stands. */
function edgeTrees(plan: MapPlan, rng: Rng, kind: OpenAirOptions['kind'], n: number, keepOut: (x: number, z: number) => boolean): void {
  for (let k = 0, tries = 0; k < n && tries < n * 30; tries++) {
    const x = rng.range(-46, kind === 'beach' ? 26 : 46);
    const z = rng.range(-56, 30);
    if (keepOut(x, z) || !plan.isFree(x, z, 2.2)) continue;
    plan.place(rng.pick(TREES[kind]), x, 0, z, rng.range(0, 360), { scale: Math.round(rng.range(0.9, 1.2) * 100) / 100 });
    k++;
  }
}

/** The big stage with its speakers, light towers and the barrier before it. */
function bigStage(plan: MapPlan, z: number): void {
  plan.place('Stage_Main', 0, 0, z, 0);
  for (const s of [-1, 1]) {
    plan.place('Speaker_Stack', s * 9.3, 0, z + 4, 0);
    plan.place('Speaker_Stack', s * 10.8, 0, z + 4, 0);
    plan.place('Light_Tower', s * 13, 0, z + 8, 0);
  }
  for (let x = -7.5; x <= 7.5; x += 3) plan.place('Crowd_Barrier', x, 0, z + 7, 0);
}

/** The beach party's corner: the DJ's booth, speakers and light towers, lights strung over the sand. */
function beachParty(plan: MapPlan, z: number): void {
  plan.place('DJ_Booth', 0, 0, z, 0);
  for (const s of [-1, 1]) {
    plan.place('Speaker_Stack', s * 2.8, 0, z - 0.4, 0);
    plan.place('Speaker_Stack', s * 7, 0, z + 1, s * -15);
    plan.place('Light_Tower', s * 10, 0, z - 1, 0);
    plan.place('Palm_Tree', s * 13, 0, z - 3, s * 40);
  }
  for (let k = 0; k < 4; k++) plan.place('String_Lights', 0, 0, z + 4 + k * 8, 0, { scale: 1.5 });
}

/**
 * Music out of doors: a festival field, a beach stage or a park bandstand, watched from the
 * sound desk's tower (or a lookout) behind the crowd. Targets dance on the stage and in the crowd;
 * drinks carts shuttle along the back of the field.
 */
export function openAirTemplate(opts: OpenAirOptions): Template {
  return (plan, rng): Layout => {
    const { kind } = opts;
    ground(plan, kind);
    const hotspots: Layout['hotspots'] = [];
    const seats: Layout['seats'] = [];
    const stageZ = kind === 'bandstand' ? -22 : -30;
    let stageTop: number;
    if (kind === 'bandstand') {
      plan.place('Bandstand', 0, 0, stageZ, 0);
      stageTop = BANDSTAND_TOP;
      for (const x of [-8, 8]) plan.place('Lamp_Park', x, 0, stageZ + 5, 0);
      for (let z = -14; z <= 2; z += 8) for (const x of [-16, 16]) {
        plan.place('Bench_Park', x, 0, z, x < 0 ? 90 : -90);
        seats.push(...benchSeats(x, 0, z, x < 0 ? 90 : -90));
      }
      for (const [x, z] of [[-11, -6], [11, -10], [-12, 4], [12, 2]]) {
        plan.place('Picnic_Table', x, 0, z, 0);
        hotspots.push({ p: [x, 0, z + 1.6], r: 1.2 });
      }
      for (let z = -26; z <= 6; z += 8) plan.place('String_Lights', 0, 0, z, 0);
      plan.place('Flower_Bed', -6, 0, stageZ + 6.5, 0);
      plan.place('Flower_Bed', 6, 0, stageZ + 6.5, 0);
    } else if (kind === 'beach') {
      // A DJ on the sand under strings of lights, the sea beside.
      beachParty(plan, stageZ);
      stageTop = 0;
      for (const s of [-1, 1]) for (let z = -16; z <= 4; z += 10) {
        plan.place('Tent_Canopy', s * 22, 0, z, 0);
        hotspots.push({ p: [s * 19.5, 0, z + 1], r: 1.3 });
      }
      for (let z = -22; z <= 10; z += 6) plan.place('Cafe_Set', 26, 0, z, 0);
      for (let z = -40; z <= 10; z += 10) plan.place('Lamp_Street', 29.5, 0, z, 90);
    } else {
      bigStage(plan, stageZ);
      stageTop = STAGE_TOP;
      // Food and drink tents down both sides.
      for (const s of [-1, 1]) for (let z = -16; z <= 4; z += 6.5) {
        plan.place('Tent_Canopy', s * 23, 0, z, 0);
        plan.place(rng.pick(['Stall_Bread', 'Stall_Fruit', 'Cafe_Counter']), s * 23, 0, z - 1.2, 0);
        hotspots.push({ p: [s * 20, 0, z + 1], r: 1.3 });
      }
      for (let z = -20; z <= 6; z += 13) plan.place('String_Lights', 0, 0, z, 0);
    }
    for (let k = 0; k < 10; k++) hotspots.push({ p: [rng.range(-15, 15), 0, rng.range(stageZ + 10, 0)], r: 1.4 });
    edgeTrees(plan, rng, kind, kind === 'beach' ? 18 : 30, (x, z) => (Math.abs(x) < 28 && z > stageZ - 8 && z < 14) || (Math.abs(x) < 8 && z > 0));

    // The sound desk's tower (a lookout in the park) behind the crowd.
    const tower = kind === 'bandstand' ? 'Watch_Tower' : 'FOH_Tower';
    const towerZ = kind === 'bandstand' ? 10 : 8;
    plan.place(tower, 0, 0, towerZ, 0);
    const e = spec(tower).eye!;
    const eye: P3 = [e[0], e[1], towerZ + e[2]];

    plan.zone(-17, 17, stageZ + 9, towerZ - 4, 0, 'field');
    if (kind === 'bandstand') plan.zone(-2.6, 2.6, stageZ - 2.6, stageZ + 2.6, stageTop, 'stage');
    else if (kind === 'beach') plan.zone(-9, 9, stageZ + 3, stageZ + 8, 0, 'stage');
    else plan.zone(-6.5, 6.5, stageZ - 3.6, stageZ + 4.2, stageTop, 'stage');
    plan.zone(-21, -19, -18, 6, 0, 'tents');
    plan.zone(19, 21, -18, 6, 0, 'tents');
    const walks: P3[][] = [
      [[-18, 0, 4], [-18, 0, -18], [18, 0, -18], [18, 0, 4]],
      [[15, 0, 0], [-15, 0, 0], [-15, 0, -10], [15, 0, -10]],
    ];
    const back = towerZ - 6;
    return {
      eye,
      yaw: kind === 'beach' ? -15 : 0,
      pitch: -10,
      limits: { up: 14, down: -38, left: 52, right: -52 },
      maxDist: 62,
      roads: [],
      carrierLoops: [
        { points: [[-15, 0, back], [15, 0, back]], carriers: ['Drinks_Cart'] },
        { points: [[16, 0, stageZ + 12], [16, 0, back - 3]], carriers: ['Drinks_Cart'] },
      ],
      walks,
      hotspots,
      seats,
      targetZones: ['field', 'stage', 'tents'],
    };
  };
}
