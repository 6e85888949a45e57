import { spec } from '../../../content/BuildingPrefab/world/catalog';
import { benchSeats, type Layout, type Template } from '../Layout';
import type { MapPlan } from '../MapPlan';
import type { Rng } from '../rng';
import type { P3 } from '../../../src/game/levels/viewMath';

const EXTENT = 60;
const PATH_Y = 0.04;
const PLAZA_R = 9;

export interface ParkOptions {
  /** Where the player watches from: a lookout tower in the park or a balcony at its edge. */
  vantage: 'tower' | 'balcony';
  /** A pond with pedal boats in one quarter. */
  pond: boolean;
  /** A small train on the paths. */
  train: boolean;
  /** A smaller park (the tutorial square). */
  small?: boolean;
}

function scatterTrees(plan: MapPlan, rng: Rng, n: number, x0: number, x1: number, z0: number, z1: number, keepOut: (x: number, z: number) => boolean): void {
  const kinds = ['Tree_Round', 'Tree_Round', 'Tree_Pine', 'Tree_Birch'];
  for (let k = 0, tries = 0; k < n && tries < n * 20; tries++) {
    const x = rng.range(x0, x1);
    const z = rng.range(z0, z1);
    if (keepOut(x, z) || !plan.isFree(x, z, 2.2)) continue;
    const name = rng.pick(kinds);
    plan.place(name, x, 0, z, rng.range(0, 360), { scale: Math.round(rng.range(0.85, 1.2) * 100) / 100 });
    k++;
  }
}

export function parkTemplate(opts: ParkOptions): Template {
  return (plan, rng): Layout => {
    const ext = opts.small ? 40 : EXTENT;
    // ---- ground: grass, a round plaza and a cross of paths ----
    for (let x = -ext + 10; x < ext; x += 20) for (let z = -ext + 10; z < ext; z += 20) plan.place('Grass_Tile', x, 0, z, 0);
    plan.place('Plaza_Round', 0, 0, 0, 0);
    plan.place('Fountain', 0, 0.06, 0, 0);
    for (const dir of [0, 90, 180, 270]) {
      const rad = (dir * Math.PI) / 180;
      for (let d = PLAZA_R + 10; d < ext; d += 20) plan.place('Path_Straight', Math.cos(rad) * d, 0, -Math.sin(rad) * d, dir);
    }
    const onPath = (x: number, z: number) => Math.abs(x) < 3.5 || Math.abs(z) < 3.5 || Math.hypot(x, z) < PLAZA_R + 2.5;
    // ---- plaza ring: benches, flower beds, lamps ----
    const hotspots: Layout['hotspots'] = [];
    const seats: Layout['seats'] = [];
    for (let k = 0; k < 8; k++) {
      const a = (k / 8) * Math.PI * 2 + Math.PI / 8;
      const r = PLAZA_R - 1;
      const x = Math.sin(a) * r;
      const z = Math.cos(a) * r;
      const face = (a * 180) / Math.PI + 180;
      if (k % 2 === 0) {
        plan.place('Bench_Park', x, PATH_Y, z, face);
        seats.push(...benchSeats(x, PATH_Y, z, face));
      }
      else plan.place('Flower_Bed', x, PATH_Y, z, face);
      plan.place('Lamp_Park', Math.sin(a + 0.25) * (PLAZA_R + 0.8), 0, Math.cos(a + 0.25) * (PLAZA_R + 0.8), 0);
      hotspots.push({ p: [Math.sin(a) * 5.2, PATH_Y, Math.cos(a) * 5.2], r: 1.6 });
    }
    // ---- along the paths: lamps, benches, bins ----
    for (const dir of [0, 90, 180, 270]) {
      const rad = (dir * Math.PI) / 180;
      const ax = Math.cos(rad);
      const az = -Math.sin(rad);
      for (let d = PLAZA_R + 6; d < ext - 4; d += 9) {
        const side = (d / 9) % 2 < 1 ? 1 : -1;
        const nx = -az * side;
        const nz = ax * side;
        const x = ax * d + nx * 2.6;
        const z = az * d + nz * 2.6;
        const r = rng.next();
        if (r < 0.35) {
          const face = (Math.atan2(-nx, -nz) * 180) / Math.PI;
          plan.place('Bench_Park', x, 0, z, face);
          seats.push(...benchSeats(x, 0, z, face));
          hotspots.push({ p: [ax * d - nx * 0.6, PATH_Y, az * d - nz * 0.6], r: 1.3 });
        } else if (r < 0.6) plan.place('Lamp_Park', x, 0, z, 0);
        else if (r < 0.75) plan.place('Bin_Park', x, 0, z, 0);
        else if (r < 0.85) plan.place('Balloon_Cart', x, 0, z, rng.range(0, 360));
      }
    }
    // ---- features in the quarters ----
    const q = opts.small ? 20 : 32;
    plan.place('Kiosk', 12.5, 0, -12.5, 45);
    hotspots.push({ p: [10.4, 0, -10.4], r: 2 });
    let boatLoop: P3[] | null = null;
    if (opts.pond) {
      plan.place('Pond', -q, 0, -q, 0);
      boatLoop = [
        [-q - 5.5, 0.1, -q - 3],
        [-q + 5.5, 0.1, -q - 3.5],
        [-q + 5.5, 0.1, -q + 3],
        [-q - 5.5, 0.1, -q + 3.5],
      ];
    } else {
      plan.place('Statue', -q, 0, -q, 30);
      hotspots.push({ p: [-q + 2.5, 0, -q + 2.5], r: 2 });
    }
    plan.place('Slide', q - 3, 0, q, 90);
    plan.place('Swing', q + 3, 0, q - 1, 0);
    hotspots.push({ p: [q, 0, q - 4], r: 3 });
    plan.place('Picnic_Table', -q + 4, 0, q - 2, 20);
    plan.place('Picnic_Table', -q - 3, 0, q + 3, -15);
    hotspots.push({ p: [-q, 0, q], r: 3.5 });
    for (let k = 0; k < 6; k++) plan.place('Bush', rng.range(-ext + 6, ext - 6), 0, rng.range(-ext + 6, ext - 6), 0);
    // Hedges along the border, with a gap where each path leaves.
    for (let u = -ext + 2; u < ext - 1; u += 4) {
      if (Math.abs(u) < 4) continue;
      plan.place('Hedge', u, 0, -ext + 0.5, 0);
      plan.place('Hedge', u, 0, ext - 0.5, 0);
      plan.place('Hedge', -ext + 0.5, 0, u, 90);
      plan.place('Hedge', ext - 0.5, 0, u, 90);
    }
    // ---- the player's vantage ----
    let eye: P3;
    const yaw = 0;
    if (opts.vantage === 'tower') {
      const tz = opts.small ? ext - 12 : ext - 24;
      plan.place('Watch_Tower', 7, 0, tz, 0);
      const e = spec('Watch_Tower').eye!;
      eye = [7 + e[0], e[1], tz + e[2]];
    } else {
      plan.place('Bld_Apart_A', 6, 0, ext + 6, 180);
      eye = [6, spec('Bld_Apart_A').size[1] + 1.4, ext + 0.7];
    }
    // ---- city round the park ----
    const city = ['Bld_Apart_A', 'Bld_Apart_B', 'Bld_Apart_C', 'Bld_Office', 'Bld_Brick', 'Bld_Tower', 'Bld_Shop_A', 'Bld_Shop_C', 'Bld_House'];
    for (let u = -ext; u <= ext; u += 14) {
      plan.place(rng.pick(city), u + rng.range(-1, 1), 0, -ext - 9, 0);
      plan.place(rng.pick(city), -ext - 9, 0, u + rng.range(-1, 1), 90);
      plan.place(rng.pick(city), ext + 9, 0, u + rng.range(-1, 1), -90);
      if (opts.vantage !== 'balcony' || Math.abs(u - 6) > 12) plan.place(rng.pick(city), u + rng.range(-1, 1), 0, ext + 9, 180);
    }
    // Trees keep out of the near part of the view, where a crown would fill the screen.
    const nearView = (x: number, z: number) => {
      const dx = x - eye[0];
      const dz = z - eye[2];
      const d = Math.hypot(dx, dz);
      const rel = Math.abs(((Math.atan2(-dx, -dz) * 180) / Math.PI - yaw + 540) % 360 - 180);
      return d < 10 || (d < 34 && rel < 48);
    };
    scatterTrees(plan, rng, opts.small ? 22 : 46, -ext + 4, ext - 4, -ext + 4, ext - 4, (x, z) => onPath(x, z) || nearView(x, z));
    // ---- zones, walks and loops ----
    plan.zone(-PLAZA_R + 1, PLAZA_R - 1, -PLAZA_R + 1, PLAZA_R - 1, PATH_Y, 'plaza');
    plan.zone(-1.6, 1.6, -ext + 3, ext - 3, PATH_Y, 'path');
    plan.zone(-ext + 3, ext - 3, -1.6, 1.6, PATH_Y, 'path');
    plan.zone(-ext + 6, ext - 6, -ext + 6, ext - 6, 0, 'grass');
    const walks: P3[][] = [];
    const r1 = PLAZA_R - 2.6;
    const ring: P3[] = Array.from({ length: 8 }, (_, k) => {
      const a = (k / 8) * Math.PI * 2;
      return [Math.sin(a) * r1, PATH_Y, Math.cos(a) * r1] as P3;
    });
    walks.push(ring, [...ring].reverse());
    for (const dir of [0, 90, 180, 270]) {
      const rad = (dir * Math.PI) / 180;
      const ax = Math.cos(rad);
      const az = -Math.sin(rad);
      const nx = -az * 0.9;
      const nz = ax * 0.9;
      const a = PLAZA_R + 1;
      const b = ext - 6;
      walks.push([
        [ax * a + nx, PATH_Y, az * a + nz],
        [ax * b + nx, PATH_Y, az * b + nz],
        [ax * b - nx, PATH_Y, az * b - nz],
        [ax * a - nx, PATH_Y, az * a - nz],
      ]);
    }
    const carrierLoops: Layout['carrierLoops'] = [];
    if (boatLoop) carrierLoops.push({ points: boatLoop, carriers: ['Boat_Pedal'] });
    if (opts.train) {
      const t = ext - 14;
      carrierLoops.push({
        points: [
          [-t, PATH_Y, 1.2],
          [t, PATH_Y, 1.2],
          [t, PATH_Y, -1.2],
          [-t, PATH_Y, -1.2],
        ],
        carriers: ['Park_Train'],
      });
    }
    return {
      eye,
      yaw,
      pitch: opts.vantage === 'tower' ? -16 : -24,
      limits: { up: 14, down: -40, left: 48, right: -48 },
      maxDist: opts.small ? 55 : 85,
      roads: [],
      carrierLoops,
      walks,
      hotspots,
      seats,
      targetZones: ['plaza', 'path', 'grass'],
    };
  };
}
