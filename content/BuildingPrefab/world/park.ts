/*
 * Draws the park's ground, water, plants, furniture and rides, and registers them with the bundle
 * builder under the names sceneryPrefab uses for the catalogue and the geometry cache. The builder
 * may be a filtering one, as in registerTutorialWorld, so a registration here does not guarantee
 * that the prefab lands in the bundle. Round shapes come from disc and ring, which step round the
 * y axis in the same way; with equal side counts their corners line up. Trees and benches are
 * drawn by helpers from the street module. Patterns are computed from indices, not random numbers,
 * so the cached geometry comes out the same on every run.
 */
import type { BundleBuilder } from '../../../src/engine';
import type { Geo } from './Geo';
import { addNamed, sceneryPrefab } from './sceneryPrefab';
import { bench, knockOver, tree } from './street';
import { C } from './worldPalette';

/** A disc of `seg` sides at height y (a flat fan facing up). */
function disc(g: Geo, cx: number, cz: number, y: number, r: number, seg: number, col: typeof C.grass): void {
  // Angle 0 points along +z and grows towards +x. With four sides, the first triangle runs from
  // the centre to (0, r) and then to (r, 0) in x and z. This corner order makes the fan face up;
  // swapping the last two points would turn it over.
  for (let k = 0; k < seg; k++) {
    const a0 = (k / seg) * Math.PI * 2;
    const a1 = ((k + 1) / seg) * Math.PI * 2;
    g.tri([cx, y, cz], [cx + Math.sin(a0) * r, y, cz + Math.cos(a0) * r], [cx + Math.sin(a1) * r, y, cz + Math.cos(a1) * r], col);
  }
}

/** An oval ring (pond rims, fountain basins) of width `t` and height h. */
function ring(g: Geo, rx: number, rz: number, t: number, y0: number, y1: number, seg: number, col: typeof C.stone, top: typeof C.stone): void {
  for (let k = 0; k < seg; k++) {
    const a0 = (k / seg) * Math.PI * 2;
    const a1 = ((k + 1) / seg) * Math.PI * 2;
    // Finds a point on the rim, with d moving both radii at once. rx and rz are therefore the
    // outer radii and the width grows inwards, so t has to stay smaller than both.
    const o = (a: number, y: number, d: number) => [Math.sin(a) * (rx + d), y, Math.cos(a) * (rz + d)];
    g.quad(o(a0, y0, 0), o(a1, y0, 0), o(a1, y1, 0), o(a0, y1, 0), col);
    // The inner wall lists its corners the other way round from the outer one, so that it faces
    // the centre. No underside is drawn, as the ring is meant to stand on something.
    g.quad(o(a1, y0, -t), o(a0, y0, -t), o(a0, y1, -t), o(a1, y1, -t), col);
    g.quad(o(a0, y1, 0), o(a1, y1, 0), o(a1, y1, -t), o(a0, y1, -t), top);
  }
}

/** Registers the park: lawns, paths, the fountain and kiosk, trees, playground, pond and boats. */
export function registerPark(b: BundleBuilder): void {
  b.prefab('Grass_Tile', () => sceneryPrefab('Grass_Tile', (g) => {
    g.box(-10, -0.2, -10, 10, 0, 10, { side: C.soil, top: C.grass, bottom: null });
    // Darker tufts break up the lawn.
    for (let i = 0; i < 14; i++) {
      // The remainder scatters the tufts without randomness: i = 3 gives 21.9 % 18 - 9 = -5.1 for
      // x and 35.7 % 18 - 9 = 8.7 for z. Centres stay from -9 to just under 9, so even the widest
      // tuft, reaching 0.9 further, keeps within the tile's edge at 10.
      const x = ((i * 7.3) % 18) - 9;
      const z = ((i * 11.9) % 18) - 9;
      // Tufts may overlap in the same plane, which doesn't show because they share one colour; the
      // lift of 0.004 separates them from the grass.
      g.quad([x - 0.9, 0.004, z + 0.6], [x + 0.9, 0.004, z + 0.7], [x + 0.8, 0.004, z - 0.6], [x - 0.8, 0.004, z - 0.7], C.grassDark);
    }
  }));
  b.prefab('Path_Straight', () => sceneryPrefab('Path_Straight', (g) => {
    // The path is as long as a lawn tile, 20, and its top at 0.04 lies above the lawn's at 0, so
    // it can be laid straight over the grass.
    g.box(-10, -0.1, -2, 10, 0.04, 2, { side: C.gravel, top: C.path, bottom: null });
    for (const z of [-2, 2]) g.box(-10, 0, z - 0.1, 10, 0.08, z + 0.1, C.stone);
  }));
  b.prefab('Plaza_Round', () => sceneryPrefab('Plaza_Round', (g) => {
    disc(g, 0, 0, 0.06, 9, 24, C.stone);
    // Lies just 0.002 above the larger disc; at equal heights the two surfaces would flicker.
    disc(g, 0, 0, 0.062, 6.5, 20, C.pave);
    ring(g, 9, 9, 0.25, 0, 0.1, 24, C.stoneDark, C.stoneDark);
  }));
  b.prefab('Fountain', () => sceneryPrefab('Fountain', (g) => {
    ring(g, 3.1, 3.1, 0.35, 0, 0.7, 16, C.stone, C.stoneDark);
    // The basin's inner radius is 3.1 - 0.35 = 2.75, so water of radius 2.8 runs slightly into the
    // rim and leaves no gap. Both have 16 sides, which keeps their edges parallel.
    disc(g, 0, 0, 0.5, 2.8, 16, C.water);
    g.prism(0, 0, 0, 1.6, 0.45, 0.3, 8, C.stone, { top: C.stoneDark });
    g.prism(0, 0, 1.6, 1.8, 1.3, 1.3, 12, C.stone, { top: C.water, bottom: C.stoneDark });
    g.prism(0, 0, 1.8, 2.8, 0.18, 0.14, 8, C.stone);
    g.prism(0, 0, 2.8, 3.4, 0.14, 0.02, 8, C.foam, { bottom: C.foam });
    // Six jets rise from the water level at 0.5. Their circle of radius 1.7 falls between the
    // upper bowl, 1.3 wide from the centre, and the basin wall at 2.75.
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      g.prism(Math.sin(a) * 1.7, Math.cos(a) * 1.7, 0.5, 1.5, 0.12, 0.02, 5, C.foam);
    }
  }));
  b.prefab('Kiosk', () => sceneryPrefab('Kiosk', (g) => {
    g.prism(0, 0, 0, 2.6, 1.5, 1.5, 8, C.wallCream, { bottom: null }, Math.PI / 8);
    g.prism(0, 0, 0.9, 1.05, 1.62, 1.62, 8, C.wood, { top: C.woodLight }, Math.PI / 8);
    // Turned by half a side, the eight-sided body has a flat face towards +z, at 1.5 * cos(22.5°),
    // about 1.386. The window at 1.39 sits barely in front of it, so a change of radius has to
    // move the window too.
    g.quad([-1.1, 1.1, 1.39], [1.1, 1.1, 1.39], [1.1, 2.3, 1.39], [-1.1, 2.3, 1.39], C.glassWarm);
    g.prism(0, 0, 2.6, 3.8, 2.0, 0.1, 8, C.awningRed, { bottom: C.awningWhite }, Math.PI / 8);
    g.prism(0, 0, 3.8, 4.1, 0.2, 0, 6, C.signYellow);
    g.blob(0.6, 3.3, 1.3, 0.35, 0.35, 0.2, 5, C.flowerPink);
  }));
  b.prefab('Tree_Round', () => sceneryPrefab('Tree_Round', (g) => tree(g, 'round')));
  b.prefab('Tree_Pine', () => sceneryPrefab('Tree_Pine', (g) => tree(g, 'pine')));
  b.prefab('Tree_Birch', () => sceneryPrefab('Tree_Birch', (g) => tree(g, 'birch')));
  b.prefab('Bush', () => sceneryPrefab('Bush', (g) => {
    // The centre at 0.5 with a vertical radius of 0.6 sinks the bush 0.1 into the ground, hiding
    // its rounded underside.
    g.blob(0, 0.5, 0, 0.85, 0.6, 0.8, 7, C.leaf, C.leafDark);
    g.blob(0.4, 0.75, 0.2, 0.45, 0.4, 0.45, 6, C.leafLight);
  }));
  b.prefab('Flower_Bed', () => sceneryPrefab('Flower_Bed', (g) => {
    g.box(-1.5, 0, -0.8, 1.5, 0.35, 0.8, { side: C.stoneDark, top: C.soil });
    const cols = [C.flowerRed, C.flowerYellow, C.flowerPink, C.flowerWhite, C.flowerPurple];
    for (let i = 0; i < 18; i++) {
      // The index is split into six columns and three rows: i = 8 is column 2 of row 1, at x =
      // -0.26 and z = 0. With five colours for six columns, each row starts one colour later than
      // the row before.
      const x = -1.3 + (i % 6) * 0.52;
      const z = -0.5 + Math.floor(i / 6) * 0.5;
      g.prism(x, z, 0.35, 0.5, 0.03, 0.03, 3, C.leafDark);
      g.cube(x, 0.53, z, 0.16, 0.1, 0.16, cols[i % cols.length]);
    }
  }));
  b.prefab('Bench_Park', () => sceneryPrefab('Bench_Park', (g) => bench(g, C.woodDark, C.pine)));
  b.prefab('Lamp_Park', () => sceneryPrefab('Lamp_Park', (g) => {
    g.prism(0, 0, 0, 3.3, 0.07, 0.05, 6, C.black, { top: C.black });
    g.prism(0, 0, 3.2, 3.65, 0.12, 0.22, 6, C.black, { bottom: C.lamp });
    g.prism(0, 0, 3.3, 3.6, 0.16, 0.16, 6, C.lamp);
    g.prism(0, 0, 3.65, 3.85, 0.24, 0, 6, C.black);
  }));
  b.prefab('Hedge', () => sceneryPrefab('Hedge', (g) => {
    g.box(-2, 0, -0.5, 2, 1.2, 0.5, { side: C.leafDark, top: C.leaf, bottom: null });
  }));
  b.prefab('Picnic_Table', () => sceneryPrefab('Picnic_Table', (g) => {
    g.box(-1, 0.72, -0.4, 1, 0.8, 0.4, { side: C.woodDark, top: C.wood });
    for (const z of [-0.7, 0.7]) g.box(-1, 0.42, z - 0.15, 1, 0.48, z + 0.15, { side: C.woodDark, top: C.wood });
    // Each support is one board reaching from z = -0.8 to 0.8, so it carries the table top and
    // passes through both benches.
    for (const x of [-0.8, 0.8]) g.box(x - 0.05, 0, -0.8, x + 0.05, 0.72, 0.8, C.woodDark);
    g.box(-0.5, 0.8, -0.3, 0.5, 0.82, 0.3, C.clothRed);
  }));
  b.prefab('Slide', () => sceneryPrefab('Slide', (g) => {
    for (const x of [-0.5, 0.5]) for (const z of [-1.7, -0.7]) g.box(x - 0.05, 0, z - 0.05, x + 0.05, 2.4, z + 0.05, C.signBlue);
    g.box(-0.55, 1.8, -1.75, 0.55, 1.9, -0.65, C.signYellow);
    // The chute's box begins at its own z = 0, so that end is the pivot and stays by the platform,
    // whose edge is at z = -0.65; the last argument turns the rest around it.
    g.at(0, 1.85, -0.6, 0, () => g.box(-0.4, -0.05, 0, 0.4, 0.05, 2.6, { side: C.signRed, top: C.signRed }), -36);
    // Four rungs, at 0.3, 0.7, 1.1 and 1.5, all below the platform at 1.8.
    for (let y = 0.3; y < 1.8; y += 0.4) g.box(-0.45, y, -1.72, 0.45, y + 0.06, -1.66, C.metal);
  }));
  b.prefab('Swing', () => sceneryPrefab('Swing', (g) => {
    for (const x of [-1.6, 1.6]) {
      g.at(x, 0, 0, 0, () => {
        g.box(-0.06, 0, -0.7, 0.06, 2.6, -0.58, C.signGreen, );
        g.box(-0.06, 0, 0.58, 0.06, 2.6, 0.7, C.signGreen);
      });
    }
    g.box(-1.7, 2.5, -0.08, 1.7, 2.62, 0.08, C.signGreen);
    for (const x of [-0.7, 0.7]) {
      // Seats and chains belong to the same mesh as the frame, so they can't swing separately. The
      // chains run from the seat top at 0.5 to the underside of the crossbar at 2.5.
      g.box(x - 0.3, 0.45, -0.15, x + 0.3, 0.5, 0.15, C.signRed);
      for (const s of [-0.27, 0.27]) g.box(x + s - 0.01, 0.5, -0.01, x + s + 0.01, 2.5, 0.01, C.metal);
    }
  }));
  b.prefab('Pond', () => sceneryPrefab('Pond', (g) => {
    // The water sits a little below the lawn inside a stone rim.
    g.at(0, 0, 0, 0, () => {
      for (let k = 0; k < 20; k++) {
        const a0 = (k / 20) * Math.PI * 2;
        const a1 = ((k + 1) / 20) * Math.PI * 2;
        // disc takes a single radius, so the oval of 9 by 6.5 gets its own fan here, with the same
        // angles and corner order.
        g.tri([0, 0.02, 0], [Math.sin(a0) * 9, 0.02, Math.cos(a0) * 6.5], [Math.sin(a1) * 9, 0.02, Math.cos(a1) * 6.5], C.water);
      }
      // The inner edge comes to 8.95 by 6.45, just inside the water's 9 by 6.5, so no gap opens
      // between them. Resize the two together and keep 20 sides for both.
      ring(g, 9.3, 6.8, 0.35, 0, 0.18, 20, C.stone, C.stoneDark);
      for (const [x, z] of [[-5, 2], [4, -3], [1, 3.5]]) g.quad([x - 0.5, 0.03, z + 0.3], [x + 0.5, 0.03, z + 0.3], [x + 0.5, 0.03, z - 0.3], [x - 0.5, 0.03, z - 0.3], C.foam);
    });
  }));
  b.prefab('Statue', () => sceneryPrefab('Statue', (g) => {
    g.box(-0.9, 0, -0.9, 0.9, 1.4, 0.9, { side: C.stone, top: C.stoneDark });
    g.prism(0, 0, 1.4, 3.0, 0.35, 0.3, 8, C.metal);
    g.blob(0, 3.3, 0, 0.32, 0.38, 0.32, 6, C.metal);
    g.box(0.25, 2.4, -0.1, 0.9, 2.55, 0.1, C.metal);
    g.box(-0.9, 1.2, 0.9, 0.9, 1.4, 0.95, C.signYellow);
  }));
  b.prefab('Watch_Tower', () => sceneryPrefab('Watch_Tower', (g) => {
    for (const [x, z] of [[-1.6, -1.6], [1.6, -1.6], [-1.6, 1.6], [1.6, 1.6]]) g.box(x - 0.12, 0, z - 0.12, x + 0.12, 8, z + 0.12, C.woodDark);
    // Three levels of braces, at 1.5, 3.5 and 5.5, on every side but +z, where the rungs are.
    for (let y = 1.5; y < 7.5; y += 2) {
      g.box(-1.6, y, -1.62, 1.6, y + 0.12, -1.58, C.wood);
      g.box(-1.62, y, -1.6, -1.58, y + 0.12, 1.6, C.wood);
      g.box(1.58, y, -1.6, 1.62, y + 0.12, 1.6, C.wood);
    }
    g.box(-1.8, 7.75, -1.8, 1.8, 8.05, 1.8, { side: C.woodDark, top: C.wood });
    // A rail on three sides; the front (−z) stays open for the view.
    g.box(-1.8, 8.05, 1.7, 1.8, 9.0, 1.8, C.woodDark);
    g.box(-1.8, 8.05, -1.8, -1.7, 9.0, 1.8, C.woodDark);
    g.box(1.7, 8.05, -1.8, 1.8, 9.0, 1.8, C.woodDark);
    // The front gets only this thin bar, with an opening of 0.8 between it and the platform top at
    // 8.05.
    g.box(-1.8, 8.85, -1.8, 1.8, 8.95, -1.72, C.woodDark);
    for (let y = 0.3; y < 7.8; y += 0.5) g.box(-0.5, y, 1.6, 0.5, y + 0.08, 1.9, C.wood);
  }));
  b.prefab('Bin_Park', () => sceneryPrefab('Bin_Park', (g) => {
    g.prism(0, 0, 0, 0.9, 0.25, 0.27, 8, C.woodDark, { bottom: C.black });
    g.prism(0, 0, 0.9, 1.0, 0.29, 0.2, 8, C.black, { top: C.black });
  }, (root) => knockOver(root, 15)));
  b.prefab('Balloon_Cart', () => sceneryPrefab('Balloon_Cart', (g) => {
    g.box(-0.65, 0.35, -0.5, 0.65, 1.2, 0.5, { side: C.signPink, top: C.white });
    g.wheel(-0.65, 0.3, 0, 0.3, 0.08, 8, C.tyre, C.hub);
    g.wheel(0.65, 0.3, 0, 0.3, 0.08, 8, C.tyre, C.hub);
    const cols = [C.flowerRed, C.signBlue, C.flowerYellow, C.signGreen, C.flowerPink];
    cols.forEach((c, i) => {
      // Spreads the balloons evenly round an oval of 0.45 by 0.4. Odd ones float 0.3 higher,
      // giving heights of 2.7, 3.0, 2.7, 3.0 and 2.7.
      const a = (i / cols.length) * Math.PI * 2;
      const x = Math.sin(a) * 0.45;
      const z = Math.cos(a) * 0.4;
      g.box(x * 0.2 - 0.01, 1.2, z * 0.2 - 0.01, x * 0.2 + 0.01, 2.4 + (i % 2) * 0.3, z * 0.2 + 0.01, C.white);
      g.blob(x, 2.7 + (i % 2) * 0.3, z, 0.28, 0.34, 0.28, 6, c);
    });
  }, (root) => addNamed(root, 'SceneGunHitPlaySound', { soundURL: 'success', againStop: true })));
  b.prefab('Boat_Pedal', () => sceneryPrefab('Boat_Pedal', (g) => {
    g.box(-0.85, 0.05, -1.4, 0.85, 0.45, 1.2, { side: C.white, top: C.signBlue, bottom: null });
    // The bow is centred on the hull's front edge and its lower radius equals the hull's half
    // width of 0.85, so the sides run on into it.
    g.prism(0, 1.2, 0.05, 0.45, 0.85, 0.2, 6, C.white, { top: C.signBlue });
    g.box(-0.6, 0.45, -0.7, 0.6, 0.75, -0.3, C.signYellow);
    g.box(-0.75, 0.45, 0.5, 0.75, 1.1, 0.6, C.signRed);
  }));
  b.prefab('Park_Train', () => sceneryPrefab('Park_Train', (g) => {
    // The engine at the front (+z), an open wagon behind.
    g.box(-0.85, 0.3, 1.6, 0.85, 1.4, 4.4, { side: C.carRed, top: C.carRed, bottom: C.black });
    g.prism(0, 3.2, 1.4, 2.4, 0.45, 0.35, 8, C.carGreen, {}, 0);
    g.box(-0.85, 1.4, 1.6, 0.85, 2.4, 2.7, { side: C.signYellow, top: C.signBlue });
    g.quad([-0.7, 1.6, 2.71], [0.7, 1.6, 2.71], [0.7, 2.2, 2.71], [-0.7, 2.2, 2.71], C.glass);
    // The wagon ends at 0.4 and the engine begins at 1.6. Both are in one mesh on one node, so the
    // train moves as a rigid whole and can't bend between them.
    g.box(-0.85, 0.3, -4.4, 0.85, 0.5, 0.4, { side: C.signBlue, top: C.wood, bottom: C.black });
    // x is the left edge of a wall 0.1 thick, so -0.85 and 0.75 leave both walls flush with the
    // wagon's sides.
    for (const x of [-0.85, 0.75]) g.box(x, 0.5, -4.4, x + 0.1, 0.9, 0.4, C.signBlue);
    for (let z = -3.6; z < 0; z += 1.2) g.box(-0.6, 0.5, z - 0.2, 0.6, 0.85, z + 0.1, C.clothRed);
    // The first two positions are under the engine and the last two under the wagon; centre height
    // and radius are both 0.3, which puts the wheels on the ground.
    for (const z of [3.8, 2.2, -0.6, -3.4]) {
      g.wheel(-0.9, 0.3, z, 0.3, 0.1, 8, C.black, C.signYellow);
      g.wheel(0.9, 0.3, z, 0.3, 0.1, 8, C.black, C.signYellow);
    }
  }));
}
