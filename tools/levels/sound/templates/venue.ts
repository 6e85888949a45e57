import { spec } from '../../../../content/BuildingPrefab/world/catalog';
import { HALL_STAGE_TOP } from '../../../../content/BuildingPrefab/world/stageCatalog';
import type { Layout, Template } from '../../Layout';
import type { MapPlan } from '../../MapPlan';
import type { Rng } from '../../rng';
import type { P3 } from '../../../../src/game/levels/viewMath';
import { HX, HZ, hallWalls } from '../../templates/hall';


export interface VenueOptions {
  /** A concert hall of seat rows before a curtained stage, or a club round a lit dance floor. */
  kind: 'concert' | 'club';
}

function shell(plan: MapPlan): void {
  hallWalls(plan);
  for (const x of [-10, 0, 10]) plan.place('Hall_Gallery', x, 0, HZ - 2, 0);
}

function concert(plan: MapPlan, seats: Layout['seats'], hotspots: Layout['hotspots']): void {
  plan.place('Hall_Stage', 0, 0, -HZ + 4.5, 0);
  for (const s of [-1, 1]) {
    plan.place('Speaker_Stack', s * 8.6, HALL_STAGE_TOP, -HZ + 7.6, 0);
    plan.place('Light_Tower', s * 12, 0, -HZ + 9, 0);
  }
  for (let z = -16; z <= 14; z += 1.5) for (const x of [-6.5, 6.5]) {
    plan.place('Seat_Row', x, 0, z, 0);
    for (let u = -4.7; u <= 4.71; u += 0.6) if (((u + 4.7) / 0.6) % 3 < 1) seats.push({ p: [x + u, 0, z + 0.06], rot: 180 });
  }
  for (let z = -14; z <= 12; z += 9) hotspots.push({ p: [0, 0, z], r: 1 }, { p: [-15, 0, z], r: 1.2 }, { p: [15, 0, z], r: 1.2 });
  for (let z = -20; z <= 16; z += 12) for (const x of [-12, 12]) plan.place('Lamp_Hanging', x, 12, z, 0);
}

function club(plan: MapPlan, rng: Rng, hotspots: Layout['hotspots']): void {
  for (const x of [-5, 5]) for (const z of [-15, -5, 5]) plan.place('Dance_Floor', x, 0.005, z, 0);
  plan.place('DJ_Booth', 0, 0, -22, 0);
  for (const s of [-1, 1]) {
    plan.place('Speaker_Stack', s * 3.2, 0, -22.4, 0);
    plan.place('Speaker_Stack', s * 11.5, 0, -21, 0);
    for (const z of [-19, -4, 10]) plan.place('Light_Tower', s * 11.5, 0, z, 0);
    for (const z of [-14, -8, 0, 6]) plan.place('Lounge_Sofa', s * 17.8, 0, z, s > 0 ? -90 : 90);
  }
  for (const x of [-15, -5, 5, 15]) plan.place('Neon_Sign', x + rng.range(-1.5, 1.5), 6, -HZ + 0.1, 0);
  for (const z of [-20, -10, 0, 10]) plan.place('Neon_Sign', -HX + 0.1, 5.5, z, 90);
  for (const z of [-16, -6, 4]) plan.place('Cafe_Counter', HX - 1.3, 0, z, -90);
  for (let z = -18; z <= 10; z += 7) plan.place('String_Lights', 0, 0, z, 0, { scale: 1.8 });
  for (let k = 0; k < 10; k++) hotspots.push({ p: [rng.range(-9, 9), 0, rng.range(-19, 9)], r: 1.4 });
  for (const z of [-16, -6, 4]) hotspots.push({ p: [HX - 3.4, 0, z], r: 1.2 });
}

/**
 * Music indoors, watched from the gallery at the back of a hall: a concert hall whose audience
 * sits in rows before a curtained stage, or a club dancing on a lit floor before the DJ.
 */
export function venueTemplate(opts: VenueOptions): Template {
  return (plan, rng): Layout => {
    shell(plan);
    const seats: Layout['seats'] = [];
    const hotspots: Layout['hotspots'] = [];
    if (opts.kind === 'concert') {
      concert(plan, seats, hotspots);
      plan.zone(-8.5, 8.5, -HZ + 2, -HZ + 8, HALL_STAGE_TOP, 'stage');
      plan.zone(-0.9, 0.9, -17, 15, 0, 'aisle');
      plan.zone(-17, -12.5, -20, 18, 0, 'aisle');
      plan.zone(12.5, 17, -20, 18, 0, 'aisle');
    } else {
      club(plan, rng, hotspots);
      plan.zone(-9.5, 9.5, -19.5, 9.5, 0, 'floor');
      plan.zone(-16.5, -12.5, -20, 10, 0, 'floor');
      plan.zone(12.5, 16.5, -20, 10, 0, 'floor');
    }
    const g = spec('Hall_Gallery').eye!;
    const eye: P3 = [g[0], g[1], HZ - 2 + g[2]];
    const walks: P3[][] =
      opts.kind === 'concert'
        ? [[[-15, 0, 16], [-15, 0, -18], [-14, 0, -18], [-14, 0, 16]], [[14, 0, -18], [14, 0, 16], [15, 0, 16], [15, 0, -18]]]
        : [[[-8, 0, 8], [8, 0, 8], [8, 0, -18], [-8, 0, -18]], [[-14, 0, 8], [-14, 0, -18], [-15, 0, -18], [-15, 0, 8]]];
    return {
      eye,
      yaw: 0,
      pitch: -17,
      limits: { up: 12, down: -42, left: 44, right: -44 },
      maxDist: 60,
      roads: [],
      carrierLoops: [
        { points: [[15, 0, -16], [15, 0, 14]], carriers: ['Drinks_Cart'] },
        { points: [[-15, 0, 14], [-15, 0, -16]], carriers: ['Drinks_Cart'] },
      ],
      walks,
      hotspots,
      seats,
      targetZones: opts.kind === 'concert' ? ['stage', 'aisle'] : ['floor'],
    };
  };
}
