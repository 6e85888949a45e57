/*
 * Builds the street's cars, buses and truck: a painted body drawn into one Geo, plus separate
 * wheel nodes added to the root by a second callback. car, bus and truck draw the bodies, and
 * registerVehicles chooses paint and proportions and gives each vehicle its wheel positions.
 * Bodies are centred on x and z with the ground at 0. In car and bus the half length hl and half
 * width hw are what lights, windows and bumpers are measured from, so these follow when a size
 * changes.
 */
import { Node, type BundleBuilder } from '../../../src/engine';
import type { CellUV, Geo } from './Geo';
import type { WorldName } from './catalog';
import { meshNode, sceneryPrefab, sharedGeometry } from './sceneryPrefab';
import { C } from './worldPalette';

/**
 * Vehicles face +z. Their wheels are the children of a child named "wheel", each turning about its
 * own x axis, so a mover can roll them as it drives.
 */
export function addWheels(root: Node, world: WorldName, r: number, w: number, spots: ReadonlyArray<readonly [number, number, number]>): void {
  // The key carries r and w because the shape depends on nothing else; sedan and taxi both ask for
  // wheel_0.34_0.22. Any new input that alters the shape has to join the key.
  const geo = sharedGeometry(`wheel_${r}_${w}`, (g) => {
    g.wheel(0, 0, 0, r, w, 10, C.tyre, C.hub);
    g.wheel(0, 0, 0, r * 0.55, w + 0.02, 6, C.hub, C.chrome);
  });
  const holder = new Node('wheel');
  root.addChild(holder);
  spots.forEach(([x, y, z], i) => {
    const n = meshNode(`wheel_${i}`, world, geo);
    // The shape is centred on its own origin and the node carries the offset, so a turn about x
    // spins the wheel on its axle.
    n.setPosition(x, y, z);
    holder.addChild(n);
  });
}

/** A car body: lower body, cabin with windows, lights. */
function car(g: Geo, len: number, wid: number, paint: CellUV, cabin: { z0: number; z1: number; h: number; slope: number }, extra?: (g: Geo) => void): void {
  const hl = len / 2;
  const hw = wid / 2;
  g.box(-hw, 0.3, -hl, hw, 0.95, hl, { side: paint, top: paint, bottom: C.black });
  g.box(-hw - 0.02, 0.3, -hl - 0.02, hw + 0.02, 0.45, hl + 0.02, C.black);
  // The cabin narrows upward; windows on every side.
  const { z0, z1, h, slope } = cabin;
  // Must equal the top of the body box drawn above, or the cabin would float or sink.
  const y0 = 0.95;
  const y1 = 0.95 + h;
  const iw = hw - 0.12;
  // For a width of 1.8, hw is 0.9, iw is 0.78 at the foot of the windows and tw is 0.66 at the
  // roof.
  const tw = iw - 0.12;
  g.quad([-iw, y0, z1], [iw, y0, z1], [tw, y1, z1 - slope], [-tw, y1, z1 - slope], C.glassDark);
  // The rear window leans by only 0.6 of slope. For the sedan the roof runs from -1.5 + 0.3 = -1.2
  // to 0.9 - 0.5 = 0.4.
  g.quad([iw, y0, z0], [-iw, y0, z0], [-tw, y1, z0 + slope * 0.6], [tw, y1, z0 + slope * 0.6], C.glassDark);
  g.quad([iw, y0, z1], [iw, y0, z0], [tw, y1, z0 + slope * 0.6], [tw, y1, z1 - slope], C.glass);
  g.quad([-iw, y0, z0], [-iw, y0, z1], [-tw, y1, z1 - slope], [-tw, y1, z0 + slope * 0.6], C.glass);
  g.quad([-tw, y1, z1 - slope], [tw, y1, z1 - slope], [tw, y1, z0 + slope * 0.6], [-tw, y1, z0 + slope * 0.6], paint);
  // Pillars between the side windows.
  const mid = (z0 + z1) / 2;
  // Each pillar lies 0.01 outside the glass. Mirroring x alone would turn the face inward, so the
  // z order flips with the side.
  for (const s of [-1, 1]) g.quad(s > 0 ? [iw + 0.01, y0, mid + 0.06] : [-iw - 0.01, y0, mid - 0.06], s > 0 ? [iw + 0.01, y0, mid - 0.06] : [-iw - 0.01, y0, mid + 0.06], s > 0 ? [tw + 0.01, y1, mid - 0.06] : [-tw - 0.01, y1, mid + 0.06], s > 0 ? [tw + 0.01, y1, mid + 0.06] : [-tw - 0.01, y1, mid - 0.06], paint);
  for (const x of [-hw + 0.3, hw - 0.3]) {
    g.box(x - 0.22, 0.62, hl, x + 0.22, 0.78, hl + 0.03, C.lamp);
    g.box(x - 0.22, 0.62, -hl - 0.03, x + 0.22, 0.78, -hl, C.lampRed);
  }
  g.box(-0.35, 0.4, hl, 0.35, 0.55, hl + 0.04, C.chrome);
  // Runs last, in the same coordinates as the body; the taxi sign relies on this and starts at
  // 1.5, the sedan's roof height of 0.95 + 0.55.
  extra?.(g);
}

function bus(g: Geo, paint: CellUV, openTop: boolean): void {
  const hl = 5.5;
  const hw = 1.25;
  const top = openTop ? 2.5 : 3.0;
  g.box(-hw, 0.35, -hl, hw, top, hl, { side: paint, top: openTop ? C.floorC : C.white, bottom: C.black });
  g.box(-hw - 0.01, 0.35, -hl - 0.01, hw + 0.01, 0.6, hl + 0.01, C.black);
  // Window band along both sides and the windscreen.
  for (const s of [-1, 1]) {
    // The limit hl - 1.6 keeps the last window, 1.25 wide, inside the body: seven start at -4.9,
    // -3.45 and so on to 3.8, and the last ends at 5.05 of 5.5.
    for (let z = -hl + 0.6; z < hl - 1.6; z += 1.45) {
      const x = s * (hw + 0.01);
      const a = [x, 1.45, z];
      const b2 = [x, 1.45, z + 1.25];
      const c = [x, 2.35, z + 1.25];
      const d = [x, 2.35, z];
      if (s > 0) g.quad(a, b2, c, d, C.glassDark);
      else g.quad(b2, a, d, c, C.glassDark);
    }
  }
  // On the open bus the body ends at 2.5; the windscreen's upper edge at 2.6 and the sign above it
  // are backed by the deck's front wall.
  g.quad([-hw + 0.1, 1.0, hl + 0.01], [hw - 0.1, 1.0, hl + 0.01], [hw - 0.1, 2.6, hl + 0.01], [-hw + 0.1, 2.6, hl + 0.01], C.glassDark);
  g.quad([hw - 0.1, 1.4, -hl - 0.01], [-hw + 0.1, 1.4, -hl - 0.01], [-hw + 0.1, 2.4, -hl - 0.01], [hw - 0.1, 2.4, -hl - 0.01], C.glassDark);
  g.box(-hw + 0.2, 2.62, hl, hw - 0.2, 2.9, hl + 0.04, C.signYellow);
  for (const x of [-hw + 0.3, hw - 0.3]) g.box(x - 0.2, 0.7, hl, x + 0.2, 0.85, hl + 0.03, C.lamp);
  if (openTop) {
    // The open upper deck: a low wall round it, seats and a front screen.
    g.box(-hw, top, -hl, hw, top + 0.9, -hl + 0.15, paint);
    g.box(-hw, top, hl - 0.15, hw, top + 0.9, hl, paint);
    g.box(-hw, top, -hl + 0.15, -hw + 0.1, top + 0.9, hl - 0.15, paint);
    g.box(hw - 0.1, top, -hl + 0.15, hw, top + 0.9, hl - 0.15, paint);
    g.box(-hw + 0.1, top + 0.9, hl - 0.15, hw - 0.1, top + 1.1, hl - 0.1, C.chrome);
    for (let z = -hl + 0.8; z < hl - 1; z += 1.6) for (const x of [-0.75, 0.75]) g.box(x - 0.35, top, z - 0.2, x + 0.35, top + 0.45, z + 0.2, { side: C.clothRed, top: C.clothRed });
  }
}

function truck(g: Geo, paint: CellUV): void {
  g.box(-1.15, 0.45, 1.3, 1.15, 2.4, 3.5, { side: paint, top: C.white, bottom: C.black });
  g.quad([-1.0, 1.4, 3.51], [1.0, 1.4, 3.51], [1.0, 2.2, 3.51], [-1.0, 2.2, 3.51], C.glassDark);
  for (const s of [-1, 1]) {
    const x = s * 1.16;
    const pts = [[x, 1.5, 2.2], [x, 1.5, 3.2], [x, 2.2, 3.2], [x, 2.2, 2.2]];
    if (s > 0) g.quad(pts[0], pts[1], pts[2], pts[3], C.glass);
    else g.quad(pts[1], pts[0], pts[3], pts[2], C.glass);
  }
  for (const x of [-0.85, 0.85]) g.box(x - 0.2, 0.7, 3.5, x + 0.2, 0.85, 3.53, C.lamp);
  // The flat bed with low side boards.
  g.box(-1.15, 0.6, -3.5, 1.15, 1.1, 1.2, { side: C.woodDark, top: C.wood, bottom: C.black });
  g.box(-1.15, 1.1, -3.5, -1.05, 1.45, 1.2, C.woodDark);
  g.box(1.05, 1.1, -3.5, 1.15, 1.45, 1.2, C.woodDark);
  g.box(-1.15, 1.1, -3.5, 1.15, 1.45, -3.4, C.woodDark);
}

/** Registers the cars, buses and the open carriers of the street. */
export function registerVehicles(b: BundleBuilder): void {
  const sedanCabin = { z0: -1.5, z1: 0.9, h: 0.55, slope: 0.5 };
  // Wheels sit 0.1 in from the flanks and 0.75 from the ends: the sedan's 4.2 by 1.8 gives x 0.8
  // and z 1.35 on either side of the centre.
  const carWheels = (l: number, w: number): ReadonlyArray<readonly [number, number, number]> => [
    [-w / 2 + 0.1, 0.34, l / 2 - 0.75],
    [w / 2 - 0.1, 0.34, l / 2 - 0.75],
    [-w / 2 + 0.1, 0.34, -l / 2 + 0.75],
    [w / 2 - 0.1, 0.34, -l / 2 + 0.75],
  ];
  b.prefab('Car_Sedan', () => sceneryPrefab('Car_Sedan', (g) => car(g, 4.2, 1.8, C.carBlue, sedanCabin), (r) => addWheels(r, 'city', 0.34, 0.22, carWheels(4.2, 1.8))));
  b.prefab('Car_Taxi', () =>
    sceneryPrefab('Car_Taxi', (g) => car(g, 4.2, 1.8, C.carYellow, sedanCabin, (q) => q.box(-0.3, 1.5, -0.5, 0.3, 1.68, -0.2, { side: C.white, front: C.black })), (r) =>
      addWheels(r, 'city', 0.34, 0.22, carWheels(4.2, 1.8)),
    ),
  );
  b.prefab('Car_Hatch', () => sceneryPrefab('Car_Hatch', (g) => car(g, 3.6, 1.7, C.carRed, { z0: -1.65, z1: 0.6, h: 0.6, slope: 0.45 }), (r) => addWheels(r, 'city', 0.32, 0.2, carWheels(3.6, 1.7))));
  b.prefab('Car_Van', () =>
    sceneryPrefab('Car_Van', (g) => {
      g.box(-1, 0.3, -2.4, 1, 2.1, 1.6, { side: C.carWhite, top: C.carWhite, bottom: C.black });
      car(g, 4.8, 2, C.carWhite, { z0: 1.0, z1: 1.6, h: 1.05, slope: 0.4 });
      g.box(-1.01, 1.0, -2.0, 1.01, 1.5, 0.8, { side: C.signOrange, top: C.carWhite });
    }, (r) => addWheels(r, 'city', 0.38, 0.24, carWheels(4.8, 2))),
  );
  // Both buses share these, as their length and width are fixed in bus; y 0.5 equals the wheel
  // radius, which puts the tyres on the ground.
  const busWheels: ReadonlyArray<readonly [number, number, number]> = [[-1.1, 0.5, 3.7], [1.1, 0.5, 3.7], [-1.1, 0.5, -3.6], [1.1, 0.5, -3.6]];
  b.prefab('Bus_City', () => sceneryPrefab('Bus_City', (g) => bus(g, C.carRed, false), (r) => addWheels(r, 'city', 0.5, 0.3, busWheels)));
  b.prefab('Bus_Tour', () => sceneryPrefab('Bus_Tour', (g) => bus(g, C.carTeal, true), (r) => addWheels(r, 'city', 0.5, 0.3, busWheels)));
  b.prefab('Truck_Flat', () =>
    sceneryPrefab('Truck_Flat', (g) => truck(g, C.carOrange), (r) => addWheels(r, 'city', 0.45, 0.28, [[-1.05, 0.45, 2.5], [1.05, 0.45, 2.5], [-1.05, 0.45, -2.4], [1.05, 0.45, -2.4]])),
  );
}
