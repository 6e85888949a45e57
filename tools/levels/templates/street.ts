import { spec } from '../../../content/BuildingPrefab/world/catalog';
import { benchSeats, tableSeats, type Layout, type Template } from '../Layout';
import type { MapPlan } from '../MapPlan';
import type { Rng } from '../rng';
import type { P3 } from '../../../src/game/levels/viewMath';

/** Length of a road or pavement cell along the street. */
const CELL = 14;
/** Cells run from −HALF to HALF. */
const HALF = 6;
const ROAD_HALF = 7;
const PAVE_OUT = 12;
const PAVE_Y = 0.15;

const LOW = ['Bld_Shop_A', 'Bld_Shop_B', 'Bld_Shop_C', 'Bld_Cafe', 'Bld_Brick', 'Bld_House'];
const MID = ['Bld_Apart_A', 'Bld_Apart_B', 'Bld_Apart_C', 'Bld_Brick', 'Bld_Shop_A', 'Bld_Shop_C', 'Bld_Cafe'];
const HIGH = ['Bld_Office', 'Bld_Tower', 'Bld_Apart_B'];

export interface StreetOptions {
  /** 'across': from a balcony across the street; 'along': from the end of the street down its length. */
  view: 'across' | 'along';
  /** Cell index of the side street, or null for none. */
  crossing: number | null;
}

/**
 * Packs buildings along a row from `a` to `b` (along the row's axis). `at(u, d)` turns a centre
 * position along the row and a building's depth into x, z and the turn. A forced building is put at
 * its spot first and the rest of the row packed around it.
 */
function buildingRow(plan: MapPlan, rng: Rng, a: number, b: number, pool: readonly string[], at: (u: number, d: number) => [number, number, number], forced?: { u: number; name: string }): void {
  if (forced) {
    const [w, , d] = spec(forced.name).size;
    const [x, z, rot] = at(forced.u, d);
    plan.place(forced.name, x, 0, z, rot);
    buildingRow(plan, rng, a, forced.u - w / 2 - 0.3, pool, at);
    buildingRow(plan, rng, forced.u + w / 2 + 0.3, b, pool, at);
    return;
  }
  let u = a;
  for (;;) {
    const name = rng.pick(pool);
    const [w, , d] = spec(name).size;
    if (u + w > b + 0.5) {
      // Close the row with the narrowest building that still fits.
      if (b - u >= 9.5) {
        const [x, z, rot] = at(u + 5, 10);
        plan.place('Bld_Shop_B', x, 0, z, rot);
      }
      break;
    }
    const [x, z, rot] = at(u + w / 2, d);
    plan.place(name, x, 0, z, rot);
    u += w + rng.range(0, 0.8);
  }
}

export function streetTemplate(opts: StreetOptions): Template {
  return (plan, rng): Layout => {
    const xc = opts.crossing === null ? null : opts.crossing * CELL;
    const roadEnd = opts.view === 'along' ? HALF * CELL - 4 : HALF * CELL + 6;
    // ---- ground ----
    for (let i = -HALF; i <= HALF; i++) {
      const x = i * CELL;
      const cross = opts.crossing === i;
      plan.place(cross ? 'Road_Cross' : 'Road_Straight', x, 0, 0, 0);
      if (!cross) {
        plan.place('Pavement', x, 0, ROAD_HALF + 2.5, 0);
        plan.place('Pavement', x, 0, -ROAD_HALF - 2.5, 180);
      }
      for (const z of [19, 33, -19, -33]) if (xc === null || Math.abs(x - xc) > 10) plan.place('Ground_Lot', x, -0.01, z, 0);
    }
    if (xc !== null) {
      for (const s of [1, -1]) {
        for (let j = 1; j <= 3; j++) plan.place('Road_Straight', xc, 0, s * j * CELL, 90);
        for (let j = 0; j < 3; j++) {
          const z = s * (PAVE_OUT + CELL / 2 + j * CELL);
          plan.place('Pavement', xc + ROAD_HALF + 2.5, 0, z, 90);
          plan.place('Pavement', xc - ROAD_HALF - 2.5, 0, z, -90);
        }
      }
    }
    // ---- buildings ----
    const ends: Array<[number, number]> = xc === null ? [[-HALF * CELL - 7, HALF * CELL + 7]] : [[-HALF * CELL - 7, xc - PAVE_OUT], [xc + PAVE_OUT, HALF * CELL + 7]];
    const eyeX = opts.view === 'across' ? rng.pick([-1, 1].map((k) => k * (CELL + 8) + (xc ?? 0))) : 0;
    const perch = 'Bld_Apart_A';
    for (const [a, b] of ends) {
      buildingRow(plan, rng, a, b, MID, (u, d) => [u, PAVE_OUT + d / 2, 180]);
      const forced = opts.view === 'across' && eyeX > a && eyeX < b ? { u: eyeX, name: perch } : undefined;
      buildingRow(plan, rng, a, b, LOW.concat(MID), (u, d) => [u, -PAVE_OUT - d / 2, 0], forced);
    }
    if (xc !== null) {
      for (const s of [1, -1]) {
        buildingRow(plan, rng, 25, 52, MID, (u, d) => [xc + PAVE_OUT + d / 2, s * u, -90]);
        buildingRow(plan, rng, 25, 52, MID, (u, d) => [xc - PAVE_OUT - d / 2, s * u, 90]);
      }
    }
    // A skyline behind the far row, clear of the side street.
    for (let k = 0; k < 9; k++) {
      const x = -84 + k * 21 + rng.range(-4, 4);
      if (xc !== null && Math.abs(x - xc) < 18) continue;
      plan.place(rng.pick(HIGH), x, 0, rng.range(44, 58), 180);
    }
    // The far end of the street is closed by a row across it, so the view never runs out into the void.
    for (let z = -30; z <= 30; z += 12) {
      plan.place(rng.pick(MID), -HALF * CELL - 13, 0, z, 90);
      if (opts.view === 'across') plan.place(rng.pick(MID), HALF * CELL + 13, 0, z, -90);
    }
    if (xc !== null) {
      for (const s of [1, -1]) for (let x = xc - 12; x <= xc + 12; x += 12) plan.place(rng.pick(MID), x, 0, s * 58, s > 0 ? 180 : 0);
    }
    let eye: P3;
    let yaw: number;
    let pitch: number;
    if (opts.view === 'along') {
      plan.place('Bld_Apart_A', HALF * CELL + 12, 0, 0, -90);
      plan.place('Bld_Brick', HALF * CELL + 12, 0, 14, -90);
      plan.place('Bld_Brick', HALF * CELL + 12, 0, -14, -90);
      eye = [HALF * CELL + 6.6, 16.4, 0];
      yaw = 90;
      pitch = -14;
    } else {
      eye = [eyeX, spec(perch).size[1] + 1.4, -PAVE_OUT + 0.3];
      // Looking across and along toward the middle of the street, so the far pavement runs into depth.
      yaw = eyeX > (xc ?? 0) ? 148 : -148;
      pitch = -30;
    }
    // ---- street furniture ----
    const hotspots: Layout['hotspots'] = [];
    const seats: Layout['seats'] = [];
    const furniture = (side: 1 | -1) => {
      const rot = side > 0 ? 180 : 0;
      for (let i = -HALF; i <= HALF; i++) {
        const x = i * CELL;
        if (xc !== null && Math.abs(x - xc) < 10) continue;
        const kerb = side * (ROAD_HALF + 0.7);
        const wall = side * (PAVE_OUT - 0.7);
        plan.place('Lamp_Street', x + 4, PAVE_Y, kerb, side > 0 ? 180 : 0);
        if (rng.chance(0.6)) plan.place('Tree_Street', x - 3, PAVE_Y, side * (ROAD_HALF + 1.3), 0);
        const r = rng.next();
        if (r < 0.2) {
          plan.place('BusStop', x + 0.5, PAVE_Y, side * (ROAD_HALF + 2.2), rot);
          hotspots.push({ p: [x + 0.5, PAVE_Y, side * (ROAD_HALF + 2.6)], r: 2.2 });
        } else if (r < 0.35) {
          plan.place('News_Stand', x + 0.5, PAVE_Y, wall - side * 0.6, rot);
          hotspots.push({ p: [x + 0.5, PAVE_Y, side * (ROAD_HALF + 2.2)], r: 1.8 });
        } else if (r < 0.55) {
          for (const cx of [x - 0.5, x + 3]) {
            plan.place('Cafe_Set', cx, PAVE_Y, wall - side * 0.8, rot);
            seats.push(...tableSeats(cx, PAVE_Y, wall - side * 0.8, rot, 0.75, [90, -90]));
          }
          hotspots.push({ p: [x + 1.2, PAVE_Y, side * (ROAD_HALF + 2)], r: 1.6 });
        } else if (r < 0.75) {
          plan.place('Bench', x + 0.5, PAVE_Y, wall, rot);
          seats.push(...benchSeats(x + 0.5, PAVE_Y, wall, rot));
          hotspots.push({ p: [x + 0.5, PAVE_Y, wall - side * 1.6], r: 1.4 });
        } else plan.place('Planter', x + 0.5, PAVE_Y, wall, rot);
        const extra = rng.next();
        if (extra < 0.3) plan.place('Trash_Bin', x + 6.2, PAVE_Y, kerb + side * 0.4, 0);
        else if (extra < 0.45) plan.place('Hydrant', x + 6.2, PAVE_Y, kerb, 0);
        else if (extra < 0.55) plan.place('Phone_Booth', x - 5.8, PAVE_Y, wall, rot);
      }
    };
    furniture(1);
    furniture(-1);
    if (xc !== null) {
      for (const [sx, sz] of [[1, 1], [-1, 1], [1, -1], [-1, -1]] as const) {
        plan.place('Traffic_Light', xc + sx * (ROAD_HALF + 0.6), PAVE_Y, sz * (ROAD_HALF + 0.6), sz > 0 ? 180 : 0);
        hotspots.push({ p: [xc + sx * (ROAD_HALF + 2.5), PAVE_Y, sz * (ROAD_HALF + 2.5)], r: 1.8 });
      }
    }
    // Parked cars along the kerbs, facing the way of their lane.
    for (let i = -HALF; i <= HALF; i++) {
      for (const side of [1, -1] as const) {
        if (opts.crossing !== null && Math.abs(i - opts.crossing) < 1) continue;
        if (!rng.chance(0.35)) continue;
        const car = rng.pick(['Car_Sedan', 'Car_Hatch', 'Car_Van', 'Car_Taxi']);
        plan.place(car, i * CELL + rng.range(-3, 3), 0, side * 5.3, side > 0 ? -90 : 90);
      }
    }
    // ---- zones ----
    const addPave = (x0: number, x1: number) => {
      plan.zone(x0, x1, ROAD_HALF + 0.6, PAVE_OUT - 0.4, PAVE_Y, 'pave');
      plan.zone(x0, x1, -PAVE_OUT + 0.4, -ROAD_HALF - 0.6, PAVE_Y, 'pave');
    };
    for (const [a, b] of ends) addPave(a + 1, b - 1);
    if (xc !== null) {
      plan.zone(xc + ROAD_HALF + 0.6, xc + PAVE_OUT - 0.4, PAVE_OUT, 50, PAVE_Y, 'pave');
      plan.zone(xc - PAVE_OUT + 0.4, xc - ROAD_HALF - 0.6, PAVE_OUT, 50, PAVE_Y, 'pave');
      plan.zone(xc + ROAD_HALF + 0.6, xc + PAVE_OUT - 0.4, -50, -PAVE_OUT, PAVE_Y, 'pave');
      plan.zone(xc - PAVE_OUT + 0.4, xc - ROAD_HALF - 0.6, -50, -PAVE_OUT, PAVE_Y, 'pave');
    }
    // ---- loops ----
    const lane = 2.2;
    const road: P3[] = [
      [-roadEnd, 0, -lane],
      [roadEnd, 0, -lane],
      [roadEnd, 0, lane],
      [-roadEnd, 0, lane],
    ];
    const walks: P3[][] = [];
    for (let k = 0; k < 14; k++) {
      const side = rng.chance(0.5) ? 1 : -1;
      const [a, b] = rng.pick(ends);
      const len = rng.range(14, 40);
      const x1 = rng.range(a + 2, Math.max(a + 3, b - len - 2));
      const x2 = Math.min(b - 2, x1 + len);
      const z1 = side * (ROAD_HALF + 1.9);
      const z2 = side * (PAVE_OUT - 1.5);
      walks.push(rng.chance(0.5) ? [[x1, PAVE_Y, z1], [x2, PAVE_Y, z1], [x2, PAVE_Y, z2], [x1, PAVE_Y, z2]] : [[x2, PAVE_Y, z2], [x1, PAVE_Y, z2], [x1, PAVE_Y, z1], [x2, PAVE_Y, z1]]);
    }
    const limits =
      opts.view === 'along' ? { up: 14, down: -34, left: 32, right: -32 } : { up: 26, down: -30, left: 52, right: -52 };
    return {
      eye,
      yaw,
      pitch,
      limits,
      maxDist: opts.view === 'along' ? 95 : 70,
      roads: [{ points: road, carriers: ['Bus_Tour', 'Truck_Flat'] }],
      carrierLoops: [{ points: road, carriers: ['Bus_Tour', 'Truck_Flat'] }],
      walks,
      hotspots,
      seats,
      targetZones: ['pave'],
    };
  };
}
