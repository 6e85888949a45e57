import { spec } from '../../../../content/BuildingPrefab/world/catalog';
import { ROOF_TOP } from '../../../../content/BuildingPrefab/world/stageCatalog';
import type { Layout, Template } from '../../Layout';
import type { Rng } from '../../rng';
import type { P3 } from '../../../../src/game/levels/viewMath';

const SKYLINE = ['Bld_Tower', 'Bld_Office', 'Bld_Apart_B', 'Bld_Apart_C', 'Bld_Apart_A'];
const RX = 0;
const RZ = -22;

/**
 * A party on a roof: a dance floor, a DJ under strings of lights, sofas and a bar on top of a
 * block, the city's towers round it; watched from the roof of a taller block next door. A drinks
 * cart rolls along the roof's front.
 */
export function rooftopTemplate(): Template {
  return (plan, rng: Rng): Layout => {
    const y = ROOF_TOP;
    for (let x = -56; x < 56; x += 14) for (let z = -70; z < 28; z += 14) plan.place(Math.abs(x) < 14 && z > -36 && z < 14 ? 'Ground_Lot' : 'Road_Straight', x + 7, 0, z + 7, 0);
    plan.place('Roof_Block', RX, 0, RZ, 0);
    for (const s of [-1, 1]) {
      plan.place('Roof_Parapet', RX - 5, y, RZ + s * 9.8, 0);
      plan.place('Roof_Parapet', RX + 5, y, RZ + s * 9.8, 0);
      plan.place('Roof_Parapet', RX + s * 9.8, y, RZ - 5, 90);
      plan.place('Roof_Parapet', RX + s * 9.8, y, RZ + 5, 90);
    }
    plan.place('Dance_Floor', RX, y + 0.005, RZ - 2, 0);
    plan.place('DJ_Booth', RX, y, RZ - 8, 0);
    for (const s of [-1, 1]) {
      plan.place('Speaker_Stack', RX + s * 3, y, RZ - 8.3, 0);
      plan.place('Lounge_Sofa', RX + s * 8, y, RZ - 3, s > 0 ? -90 : 90);
      plan.place('Lounge_Sofa', RX + s * 8, y, RZ + 2, s > 0 ? -90 : 90);
      plan.place('Plant_Pot', RX + s * 8.8, y, RZ + 8.8, 0);
      plan.place('Plant_Pot', RX + s * 8.8, y, RZ - 8.8, 0);
    }
    plan.place('Cafe_Counter', RX + 5.5, y, RZ + 7.6, 180);
    plan.place('Cafe_Set', RX - 5.5, y, RZ + 6, 0);
    for (const z of [RZ - 6, RZ, RZ + 6]) plan.place('String_Lights', RX, y, z, 0, { scale: 1.6 });
    // The skyline: towers on every side but the one the player watches from.
    for (let k = 0; k < 14; k++) {
      const a = -Math.PI * 0.9 + (k / 13) * Math.PI * 1.8;
      const r = rng.range(36, 52);
      const name = rng.pick(SKYLINE);
      const x = Math.sin(a) * r;
      const z = RZ - Math.cos(a) * r;
      if (z > RZ + 10 && Math.abs(x) < 20) continue;
      plan.place(name, x, 0, z, (a * 180) / Math.PI + 180);
    }
    for (const x of [-18, 18]) plan.place(rng.pick(['Bld_Apart_A', 'Bld_Brick']), x, 0, RZ + 2, x < 0 ? 90 : -90);
    // The office next door looks down onto the whole party.
    const perch = 'Bld_Office';
    const pz = RZ + 10 + 4 + spec(perch).size[2] / 2;
    plan.place(perch, 0, 0, pz, 0);
    const eye: P3 = [0, spec(perch).size[1] + 1.4, pz - spec(perch).size[2] / 2 + 0.3];
    plan.zone(RX - 8.5, RX + 8.5, RZ - 7, RZ + 8.5, y, 'roof');
    const hotspots: Layout['hotspots'] = [
      { p: [RX - 2, y, RZ - 3], r: 1.5 },
      { p: [RX + 2.5, y, RZ], r: 1.5 },
      { p: [RX + 5.5, y, RZ + 5.8], r: 1.2 },
      { p: [RX - 5.5, y, RZ + 4], r: 1.2 },
      { p: [RX, y, RZ + 4], r: 1.3 },
    ];
    return {
      eye,
      yaw: 0,
      pitch: -34,
      limits: { up: 16, down: -40, left: 50, right: -50 },
      maxDist: 45,
      roads: [],
      carrierLoops: [{ points: [[RX - 7, y, RZ + 8], [RX + 4, y, RZ + 8]], carriers: ['Drinks_Cart'] }],
      walks: [[[RX - 6, y, RZ + 5], [RX + 6, y, RZ + 5], [RX + 6, y, RZ - 5], [RX - 6, y, RZ - 5]]],
      hotspots,
      seats: [],
      targetZones: ['roof'],
    };
  };
}
