import { spec } from '../../../../content/BuildingPrefab/world/catalog';
import type { Layout, Template } from '../../Layout';
import type { MapPlan } from '../../MapPlan';
import type { Rng } from '../../rng';
import type { P3 } from '../../../../src/game/levels/viewMath';

export interface MusicStreetOptions {
  /** A street of bars and neon at night, watched along its length; or a parade boulevard by day, watched across. */
  kind: 'night' | 'parade';
}

const HALF = 56;
const ROAD_HALF = 7;
const PAVE_Y = 0.15;
const ROW = 14;
const FRONTS = ['Bld_Shop_A', 'Bld_Shop_B', 'Bld_Cafe', 'Bld_Shop_C', 'Bld_Brick', 'Bld_House'];
const TALL = ['Bld_Apart_A', 'Bld_Apart_B', 'Bld_Apart_C', 'Bld_Office'];

/** Buildings along one side of the street (side +1: north, facing −z), with neon signs on the night street. */
function frontage(plan: MapPlan, rng: Rng, side: number, night: boolean, skip: (x: number) => boolean): void {
  for (let x = -HALF; x < HALF; ) {
    const name = rng.pick(night ? FRONTS : [...FRONTS, ...TALL]);
    const w = spec(name).size[0];
    const cx = x + w / 2;
    if (!skip(cx)) {
      plan.place(name, cx, 0, side * (ROW + spec(name).size[2] / 2), side > 0 ? 180 : 0);
      if (night && rng.chance(0.7)) plan.place('Neon_Sign', cx + rng.range(-2, 2), rng.range(3.2, 4.6), side * (ROW - 0.2), side > 0 ? 180 : 0);
    }
    x += w + rng.range(0.2, 0.8);
  }
}

/**
 * A street given over to music: at night a lane of bars under strings of lights, with a float
 * rolling down its middle, watched from a roof at its end; by day a parade boulevard with stands on
 * both pavements and floats on the road, watched from a balcony across it.
 */
export function musicStreetTemplate(opts: MusicStreetOptions): Template {
  return (plan, rng): Layout => {
    const night = opts.kind === 'night';
    for (let x = -HALF + 7; x < HALF; x += 14) plan.place('Road_Straight', x, 0, 0, 0);
    for (const s of [-1, 1]) for (let x = -HALF + 7; x < HALF; x += 14) plan.place('Pavement', x, 0, s * (ROAD_HALF + 2.5), 0);
    for (const s of [-1, 1]) for (let x = -HALF + 7; x < HALF; x += 14) plan.place('Pavement', x, 0, s * (ROAD_HALF + 5.5), 0);
    const hotspots: Layout['hotspots'] = [];
    const seats: Layout['seats'] = [];
    const perchX = 6;
    frontage(plan, rng, 1, night, () => false);
    frontage(plan, rng, -1, night, (x) => !night && Math.abs(x - perchX) < 9);
    for (let x = -HALF + 6; x < HALF - 4; x += 12) {
      for (const s of [-1, 1]) plan.place('Lamp_Street', x + (s > 0 ? 6 : 0), PAVE_Y, s * (ROAD_HALF + 0.6), s > 0 ? 180 : 0);
      if (night) plan.place('String_Lights', x + 3, PAVE_Y, 0, 90, { scale: 1.45 });
    }
    if (night) {
      for (let x = -44; x <= 44; x += 11) {
        const s = rng.chance(0.5) ? 1 : -1;
        plan.place(rng.pick(['Cafe_Set', 'Stall_Bread', 'Stall_Flower', 'Cafe_Set']), x + rng.range(-2, 2), PAVE_Y, s * (ROAD_HALF + 3.4), s > 0 ? 180 : 0);
        hotspots.push({ p: [x + 2.5, PAVE_Y, s * (ROAD_HALF + 3.2)], r: 1.2 });
      }
      for (let x = -40; x <= 40; x += 13) hotspots.push({ p: [x, 0, rng.range(-4, 4)], r: 1.5 });
    } else {
      // Stands along both pavements, the crowd seated on them facing the road.
      for (const s of [-1, 1]) for (let x = -40; x <= 40; x += 11) {
        if (s < 0 && Math.abs(x - perchX) < 8) continue;
        for (const [dz, dy] of [[0, 0], [0.9, 0]] as const) {
          const z = s * (ROAD_HALF + 3 + dz);
          plan.place('Seat_Row', x, PAVE_Y + dy, z, s > 0 ? 0 : 180);
          for (let u = -4.7; u <= 4.71; u += 1.2) seats.push({ p: [x + u * (s > 0 ? 1 : -1), PAVE_Y, z + s * 0.16], rot: s > 0 ? 180 : 0 });
        }
        hotspots.push({ p: [x + 5.5, PAVE_Y, s * (ROAD_HALF + 2)], r: 1 });
      }
      for (let x = -42; x <= 42; x += 14) plan.place('String_Lights', x, PAVE_Y, (Math.round(x / 14) % 2 ? 1 : -1) * (ROAD_HALF + 1.2), 0);
    }
    // Far ends closed by taller buildings.
    for (const z of [-28, -14, 0, 14, 28]) {
      plan.place(rng.pick(TALL), -HALF - 8, 0, z, 90);
      if (!night) plan.place(rng.pick(TALL), HALF + 8, 0, z, -90);
    }
    let eye: P3;
    let yaw: number;
    let limits: Layout['limits'];
    if (night) {
      plan.place('Bld_Shop_A', HALF + 7, 0, 0, 90);
      eye = [HALF + 1.6, spec('Bld_Shop_A').size[1] + 1.4, 0];
      yaw = 90;
      limits = { up: 12, down: -40, left: 36, right: -36 };
    } else {
      const perch = 'Bld_Apart_A';
      plan.place(perch, perchX, 0, -(ROW + spec(perch).size[2] / 2), 0);
      eye = [perchX, spec(perch).size[1] + 1.4, -ROW + 0.3];
      yaw = 180;
      limits = { up: 22, down: -40, left: 62, right: -62 };
    }
    plan.zone(-48, 48, -ROAD_HALF + 1, ROAD_HALF - 1, 0, 'road');
    plan.zone(-48, 48, ROAD_HALF + 1, ROAD_HALF + 4, PAVE_Y, 'pavement');
    plan.zone(-48, 48, -ROAD_HALF - 4, -ROAD_HALF - 1, PAVE_Y, 'pavement');
    const walks: P3[][] = [];
    for (const sd of [-1, 1]) walks.push([[-46, PAVE_Y, sd * (ROAD_HALF + 1.6)], [46, PAVE_Y, sd * (ROAD_HALF + 1.6)], [46, PAVE_Y, sd * (ROAD_HALF + 4.6)], [-46, PAVE_Y, sd * (ROAD_HALF + 4.6)]]);
    if (night) walks.push([[-40, 0, 1.5], [40, 0, 1.5], [40, 0, -1.5], [-40, 0, -1.5]]);
    const lane: P3[] = [[-40, 0, -2.5], [40, 0, -2.5], [40, 0, 2.5], [-40, 0, 2.5]];
    return {
      eye,
      yaw,
      pitch: night ? -11 : -38,
      limits,
      maxDist: night ? 95 : 70,
      roads: [],
      carrierLoops: [{ points: lane, carriers: ['Parade_Float'] }],
      walks,
      hotspots,
      seats,
      targetZones: ['road', 'pavement'],
    };
  };
}
