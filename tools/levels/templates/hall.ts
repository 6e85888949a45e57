import { spec } from '../../../content/BuildingPrefab/world/catalog';
import { benchSeats, tableSeats, type Layout, type Template } from '../Layout';
import type { MapPlan } from '../MapPlan';
import type { Rng } from '../rng';
import type { P3 } from '../../../src/game/levels/viewMath';

/** Half the hall's width and length. */
export const HX = 20;
export const HZ = 30;
const CEIL = 12;
const STALLS = ['Stall_Fruit', 'Stall_Veg', 'Stall_Fish', 'Stall_Flower', 'Stall_Bread'];

export interface HallOptions {
  /** A market hall of stalls, a food court of tables, or a station concourse. */
  kind: 'market' | 'cafe' | 'station';
  /** Electric carts drive the side aisles. */
  carts: boolean;
}

/** A hall's floor, roof with skylights and four walls with windows, 2·HX by 2·HZ. */
export function hallWalls(plan: MapPlan): void {
  for (let x = -HX + 5; x < HX; x += 10) for (let z = -HZ + 5; z < HZ; z += 10) {
    plan.place('Hall_Floor', x, 0, z, 0);
    plan.place('Hall_Roof', x, 0, z, 0);
  }
  for (let x = -HX + 5; x < HX; x += 10) {
    plan.place('Hall_Wall', x, 0, HZ + 0.25, 180);
    plan.place('Hall_Wall', x, 0, -HZ - 0.25, 0);
  }
  for (let z = -HZ + 5; z < HZ; z += 10) {
    plan.place('Hall_Wall', HX + 0.25, 0, z, -90);
    plan.place('Hall_Wall', -HX - 0.25, 0, z, 90);
  }
}

/** The shell: floor, walls with windows, columns, a roof with skylights, the gallery. */
function shell(plan: MapPlan): void {
  hallWalls(plan);
  for (const x of [-10, 10]) for (let z = -20; z <= 20; z += 10) plan.place('Hall_Column', x, 0, z, 0);
  plan.place('Hall_Gallery', 0, 0, HZ - 2, 0);
  plan.place('Hall_Gallery', -10, 0, HZ - 2, 0);
  plan.place('Hall_Gallery', 10, 0, HZ - 2, 0);
  for (let z = -22; z <= 18; z += 8) for (const x of [-12, 0, 12]) plan.place('Lamp_Hanging', x, CEIL, z, 0);
}

function stallRow(plan: MapPlan, rng: Rng, x: number, rot: number, z0: number, z1: number, pool: readonly string[]): void {
  for (let z = z0; z <= z1; z += 3.4) {
    if (Math.abs(z + 3) < 2) continue; // a cross aisle
    plan.place(rng.pick(pool), x, 0, z, rot);
  }
}

function market(plan: MapPlan, rng: Rng, hotspots: Layout['hotspots'], seats: Layout['seats']): void {
  stallRow(plan, rng, -5, 90, -20, 16, STALLS);
  stallRow(plan, rng, 5, -90, -20, 16, STALLS);
  stallRow(plan, rng, -7.3, -90, -20, 16, STALLS);
  stallRow(plan, rng, 7.3, 90, -20, 16, STALLS);
  stallRow(plan, rng, -17.8, 90, -20, 16, STALLS);
  stallRow(plan, rng, 17.8, -90, -20, 16, STALLS);
  for (let z = -18; z <= 16; z += 6.8) {
    hotspots.push({ p: [-2, 0, z], r: 1.3 }, { p: [2, 0, z + 3.4], r: 1.3 });
    hotspots.push({ p: [-13.5, 0, z + 1.7], r: 1.4 }, { p: [13.5, 0, z], r: 1.4 });
  }
  for (let k = 0; k < 8; k++) plan.place(rng.pick(['Crate_Stack', 'Barrel']), rng.pick([-3.3, 3.3]), 0, rng.range(-19, 16) , rng.range(0, 90));
  for (const x of [-3.1, 3.1]) plan.place('Plant_Pot', x, 0, 20, 0);
  plan.place('Radio_Box', -5, 1.0, 4.8, 90);
  cafeCorner(plan, rng, hotspots, seats);
}

function cafeCorner(plan: MapPlan, rng: Rng, hotspots: Layout['hotspots'], seats: Layout['seats']): void {
  plan.place('Cafe_Counter', 0, 0, -HZ + 1.2, 0);
  for (const x of [-8, -4, 4, 8]) {
    const r = rng.range(0, 90);
    plan.place('Cafe_Table', x, 0, -25, r);
    seats.push(...tableSeats(x, 0, -25, r, 0.85, [0, 90, 180, 270]));
    hotspots.push({ p: [x + 1.4, 0, -23.6], r: 1 });
  }
  hotspots.push({ p: [0, 0, -27], r: 1.5 });
}

function foodCourt(plan: MapPlan, rng: Rng, hotspots: Layout['hotspots'], seats: Layout['seats']): void {
  for (let x = -12; x <= 12; x += 6) for (let z = -20; z <= 14; z += 5.5) {
    if (Math.abs(x) < 1) continue;
    const r = rng.range(0, 90);
    const tx = x + rng.range(-0.4, 0.4);
    plan.place('Cafe_Table', tx, 0, z, r);
    seats.push(...tableSeats(tx, 0, z, r, 0.85, [0, 90, 180, 270]));
    if (rng.chance(0.5)) hotspots.push({ p: [x + 1.5, 0, z + 1.2], r: 1 });
  }
  for (let z = -22; z <= 14; z += 6) {
    plan.place('Cafe_Counter', -HX + 1, 0, z, 90);
    plan.place('Stall_Bread', HX - 1.2, 0, z, -90);
    hotspots.push({ p: [-HX + 3, 0, z], r: 1.2 }, { p: [HX - 3.5, 0, z], r: 1.2 });
  }
  for (let z = -16; z <= 16; z += 8) plan.place('Plant_Pot', 0, 0, z, 0);
  plan.place('Radio_Box', -HX + 1, 1.2, -10, 90);
  cafeCorner(plan, rng, hotspots, seats);
}

function station(plan: MapPlan, rng: Rng, hotspots: Layout['hotspots'], seats: Layout['seats']): void {
  for (let z = -18; z <= 14; z += 4) for (const x of [-6, -3, 3, 6]) {
    const r = rng.chance(0.5) ? 0 : 180;
    plan.place('Bench', x, 0, z, r);
    seats.push(...benchSeats(x, 0, z, r));
    if (rng.chance(0.4)) hotspots.push({ p: [x, 0, z + 1.2], r: 1 });
  }
  for (let z = -20; z <= 16; z += 7) {
    plan.place('Ticket_Machine', -HX + 0.9, 0, z, 90);
    plan.place('Ticket_Machine', -HX + 0.9, 0, z + 1.3, 90);
    hotspots.push({ p: [-HX + 2.6, 0, z + 0.6], r: 1.2 });
  }
  for (const z of [-14, 0, 14]) {
    plan.place('News_Stand', HX - 2, 0, z, -90);
    hotspots.push({ p: [HX - 4.5, 0, z], r: 1.5 });
  }
  for (let z = -12; z <= 12; z += 12) plan.place('Plant_Pot', -10, 0, z + 5, 0);
  plan.place('Phone_Booth', HX - 1, 0, 8, -90);
  cafeCorner(plan, rng, hotspots, seats);
}

export function hallTemplate(opts: HallOptions): Template {
  return (plan, rng): Layout => {
    shell(plan);
    const hotspots: Layout['hotspots'] = [];
    const seats: Layout['seats'] = [];
    if (opts.kind === 'market') market(plan, rng, hotspots, seats);
    else if (opts.kind === 'cafe') foodCourt(plan, rng, hotspots, seats);
    else station(plan, rng, hotspots, seats);
    plan.zone(-3.2, 3.2, -23, 22, 0, 'aisle');
    plan.zone(-15.8, -9.2, -22, 20, 0, 'aisle');
    plan.zone(9.2, 15.8, -22, 20, 0, 'aisle');
    plan.zone(-15, 15, -27, -21.5, 0, 'aisle');
    const walks: P3[][] = [
      [[-1.4, 0, 21], [-1.4, 0, -21], [1.4, 0, -21], [1.4, 0, 21]],
      [[1.2, 0, -20], [1.2, 0, 18], [-1.2, 0, 18], [-1.2, 0, -20]],
      [[-11, 0, 18], [-11, 0, -20], [-14, 0, -20], [-14, 0, 18]],
      [[14, 0, -18], [14, 0, 18], [11, 0, 18], [11, 0, -18]],
      [[-12, 0, -23], [12, 0, -23], [12, 0, -24.5], [-12, 0, -24.5]],
    ];
    const g = spec('Hall_Gallery').eye!;
    const carrierLoops: Layout['carrierLoops'] = opts.carts
      ? [{ points: [[-12.5, 0, 20], [-12.5, 0, -22.5], [12.5, 0, -22.5], [12.5, 0, 20]], carriers: ['Cart_Electric'] }]
      : [];
    return {
      eye: [g[0], g[1], HZ - 2 + g[2]],
      yaw: 0,
      pitch: -19,
      limits: { up: 12, down: -42, left: 44, right: -44 },
      maxDist: 60,
      roads: [],
      carrierLoops,
      walks,
      hotspots,
      seats,
      targetZones: ['aisle'],
    };
  };
}
