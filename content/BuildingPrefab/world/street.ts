/*
 * Draws the street's ground tiles and furniture and registers them as prefabs. Each piece is a
 * callback that fills a Geo for sceneryPrefab; the road tiles share slab, roadMarkings and zebra,
 * while bench and tree are exported shapes. Road surfaces lie at height 0 and pavements at 0.15,
 * and flat markings float a few millimetres above their surface, because two faces at one height
 * would flicker. Trash_Bin, Hydrant and Phone_Booth also pass a callback that adds a reaction to
 * gunshots on the root.
 */
import { RigidBody, type BundleBuilder } from '../../../src/engine';
import type { Geo } from './Geo';
import { addNamed, sceneryPrefab } from './sceneryPrefab';
import { C } from './worldPalette';

/** A bench facing +z: wooden seat and back on metal legs; the seat is at sitting height. */
export function bench(g: Geo, wood = C.wood, legs = C.metalDark): void {
  for (const x of [-0.85, 0.85]) {
    g.box(x - 0.05, 0, -0.25, x + 0.05, 0.43, -0.15, legs);
    g.box(x - 0.05, 0, 0.15, x + 0.05, 0.43, 0.25, legs);
    g.box(x - 0.05, 0.43, -0.3, x + 0.05, 0.95, -0.22, legs);
  }
  // Three slats 0.14 deep at a spacing of 0.18 leave gaps of 0.04. They start at 0.41, a little
  // below the leg tops at 0.43, so no slit shows between seat and legs.
  for (let i = 0; i < 3; i++) g.box(-1, 0.41, -0.26 + i * 0.18, 1, 0.46, -0.12 + i * 0.18, { side: wood, top: C.woodLight });
  for (let i = 0; i < 2; i++) g.box(-1, 0.58 + i * 0.2, -0.3, 1, 0.72 + i * 0.2, -0.25, { side: wood, front: C.woodLight });
}

/** A street or park tree: trunk, a few leafy blobs. */
export function tree(g: Geo, kind: 'street' | 'round' | 'pine' | 'birch'): void {
  if (kind === 'pine') {
    g.prism(0, 0, 0, 2, 0.22, 0.18, 6, C.trunk);
    // The cones are 2 high but start only 1.35 apart, so each one overlaps the tip below by 0.65.
    // Radii fall from 1.5 to 0.6, the last tip is at 7.65, and the growing twist keeps the edges
    // from lining up.
    for (let i = 0; i < 4; i++) g.prism(0, 0, 1.6 + i * 1.35, 3.6 + i * 1.35, 1.5 - i * 0.3, 0, 7, C.pine, { bottom: C.leafDark }, i * 0.4);
    return;
  }
  if (kind === 'birch') {
    g.prism(0, 0, 0, 4.5, 0.16, 0.1, 6, C.trunkLight, {});
    // The rings are a shade wider than the trunk's foot, 0.165 against 0.16, so they stay outside
    // a trunk that narrows upward.
    for (let y = 0.6; y < 4; y += 0.7) g.prism(0, 0, y, y + 0.08, 0.165, 0.16, 6, C.black);
    g.blob(0, 5, 0, 1.2, 1.5, 1.2, 7, C.leafLight, C.leaf);
    g.blob(0.5, 5.9, 0.2, 0.8, 0.9, 0.8, 6, C.leafLight);
    return;
  }
  // 'street' and 'round' share everything from here on; only the street tree gets the square of
  // soil at its foot.
  const street = kind === 'street';
  g.prism(0, 0, 0, 3.2, 0.2, 0.15, 6, C.trunk);
  g.blob(0, 4.3, 0, 1.5, 1.3, 1.5, 8, C.leaf, C.leafDark);
  g.blob(0.6, 5.1, -0.3, 1.0, 0.9, 1.0, 7, C.leafLight, C.leaf);
  g.blob(-0.7, 4.8, 0.4, 0.9, 0.8, 0.9, 7, C.leaf, C.leafDark);
  if (street) g.box(-0.7, 0, -0.7, 0.7, 0.04, 0.7, { side: C.metalDark, top: C.soil });
}

function roadMarkings(g: Geo): void {
  // Centre dashes and parking edge lines along x.
  for (let x = -7; x < 7; x += 3.5) g.quad([x + 0.3, 0.005, 0.08], [x + 2, 0.005, 0.08], [x + 2, 0.005, -0.08], [x + 0.3, 0.005, -0.08], C.lineYellow);
  // The lines run the full 14 of the tile, and the dashes repeat every 3.5, a quarter of it, so
  // both carry on across tiles laid end to end along x.
  for (const z of [-4.4, 4.4]) g.quad([-7, 0.005, z + 0.06], [7, 0.005, z + 0.06], [7, 0.005, z - 0.06], [-7, 0.005, z - 0.06], C.line);
  // Drains by the kerb.
  for (const z of [-6.6, 6.6]) g.quad([-0.4, 0.006, z + 0.2], [0.4, 0.006, z + 0.2], [0.4, 0.006, z - 0.2], [-0.4, 0.006, z - 0.2], C.metalDark);
}

function zebra(g: Geo, along: 'x' | 'z', at: number): void {
  // With 'x' the crossing is centred on x = at: stripes are 3 long in x and 0.6 wide in z, and the
  // 1.1 step leaves 0.5 of asphalt between them. With 'z' the two axes swap.
  for (let u = -5.5; u <= 5.5; u += 1.1) {
    if (along === 'x') g.quad([at - 1.5, 0.006, u + 0.3], [at + 1.5, 0.006, u + 0.3], [at + 1.5, 0.006, u - 0.3], [at - 1.5, 0.006, u - 0.3], C.line);
    else g.quad([u - 0.3, 0.006, at + 1.5], [u + 0.3, 0.006, at + 1.5], [u + 0.3, 0.006, at - 1.5], [u - 0.3, 0.006, at - 1.5], C.line);
  }
}

function slab(g: Geo, w: number, d: number, top: number, col = C.asphalt): void {
  // top is the height of the surface; the 0.2 of thickness goes downward, so a road at 0 spans
  // -0.2 to 0.
  g.box(-w / 2, top - 0.2, -d / 2, w / 2, top, d / 2, { side: C.asphaltDark, top: col, bottom: null });
}

/** Registers the street: road, pavements, furniture and the props that react to shots. */
export function registerStreet(b: BundleBuilder): void {
  b.prefab('Road_Straight', () => sceneryPrefab('Road_Straight', (g) => {
    slab(g, 14, 14, 0);
    roadMarkings(g);
  }));
  b.prefab('Road_Cross', () => sceneryPrefab('Road_Cross', (g) => {
    slab(g, 14, 14, 0);
    zebra(g, 'x', -5.2);
    zebra(g, 'x', 5.2);
  }));
  b.prefab('Ground_Lot', () => sceneryPrefab('Ground_Lot', (g) => slab(g, 14, 14, 0, C.lot)));
  b.prefab('Pavement', () => sceneryPrefab('Pavement', (g) => {
    g.box(-7, -0.2, -2.5, 7, 0.15, 2.5, { side: C.kerb, top: C.pave, bottom: null });
    // The kerb strip lies along the -z edge, 0.01 above the paving, and the joints that run in z
    // stop at its inner edge, -2.2.
    g.box(-7, 0.15, -2.5, 7, 0.16, -2.2, { side: C.kerb, top: C.kerb, bottom: null });
    for (let x = -7; x < 7; x += 1.75) g.quad([x, 0.152, 2.5], [x + 0.05, 0.152, 2.5], [x + 0.05, 0.152, -2.2], [x, 0.152, -2.2], C.paveDark);
    for (let z = -1.2; z < 2.5; z += 1.25) g.quad([-7, 0.152, z + 0.03], [7, 0.152, z + 0.03], [7, 0.152, z - 0.03], [-7, 0.152, z - 0.03], C.paveDark);
  }));
  b.prefab('Plaza_Tile', () => sceneryPrefab('Plaza_Tile', (g) => {
    g.box(-5, -0.2, -5, 5, 0.15, 5, { side: C.kerb, top: C.stone, bottom: null });
    // i + j is even throughout, so testing for a multiple of 4 gives a checkerboard: 2 + 2 is
    // dark, 2 + 0 is not. Negative sums work too, since -4 % 4 is -0, which equals 0.
    for (let i = -4; i <= 4; i += 2) for (let j = -4; j <= 4; j += 2) if ((i + j) % 4 === 0) g.quad([i - 1, 0.152, j + 1], [i + 1, 0.152, j + 1], [i + 1, 0.152, j - 1], [i - 1, 0.152, j - 1], C.paveDark);
  }));
  b.prefab('Lamp_Street', () => sceneryPrefab('Lamp_Street', (g) => {
    g.prism(0, 0, 0, 0.4, 0.16, 0.14, 6, C.metalDark, { top: C.metalDark });
    g.prism(0, 0, 0.4, 5.4, 0.08, 0.06, 6, C.metalDark);
    g.box(-0.04, 5.3, 0, 0.04, 5.38, 1.2, C.metalDark);
    g.box(-0.2, 5.1, 0.9, 0.2, 5.35, 1.5, { side: C.metalDark, bottom: C.lamp });
  }));
  b.prefab('Bench', () => sceneryPrefab('Bench', (g) => bench(g)));
  b.prefab('Tree_Street', () => sceneryPrefab('Tree_Street', (g) => tree(g, 'street')));
  b.prefab('BusStop', () => sceneryPrefab('BusStop', (g) => {
    for (const x of [-1.9, 1.9]) g.box(x - 0.05, 0, -0.75, x + 0.05, 2.6, -0.65, C.metalDark);
    // Two sheets with opposite corner order make the glass visible from the front and, 0.04
    // further back, from behind.
    g.quad([-1.9, 0.1, -0.68], [1.9, 0.1, -0.68], [1.9, 2.5, -0.68], [-1.9, 2.5, -0.68], C.glassLight);
    g.quad([1.9, 0.1, -0.72], [-1.9, 0.1, -0.72], [-1.9, 2.5, -0.72], [1.9, 2.5, -0.72], C.glassLight);
    g.box(-2.1, 2.6, -0.85, 2.1, 2.72, 0.85, { side: C.metalDark, top: C.signRed, bottom: C.metal });
    g.box(-1.2, 0.42, -0.6, 1.2, 0.5, -0.25, { side: C.woodDark, top: C.wood });
    g.box(1.5, 1.0, -0.64, 1.85, 2.3, -0.6, { side: C.signBlue, front: C.signYellow });
    // prism takes x and z before its two heights: this pole stands at x -2.4, z 0.5 and runs from
    // 0 to 3, just outside the roof's edge at -2.1.
    g.prism(-2.4, 0.5, 0, 3, 0.05, 0.05, 6, C.metal);
    g.prism(-2.4, 0.5, 2.6, 3.1, 0.3, 0.3, 10, C.signGreen, { top: C.white, bottom: C.white });
  }));
  b.prefab('Traffic_Light', () => sceneryPrefab('Traffic_Light', (g) => {
    g.prism(0, 0, 0, 4.3, 0.08, 0.07, 6, C.metalDark);
    g.box(-0.18, 3.2, 0.05, 0.18, 4.3, 0.35, C.black);
    [C.lampRed, C.lampAmber, C.lampGreen].forEach((c, i) => g.box(-0.1, 4.05 - i * 0.33, 0.35, 0.1, 4.2 - i * 0.33, 0.38, c));
  }));
  b.prefab('Planter', () => sceneryPrefab('Planter', (g) => {
    g.box(-1, 0, -0.5, 1, 0.6, 0.5, { side: C.concrete, top: C.soil });
    g.blob(-0.5, 0.75, 0, 0.45, 0.35, 0.4, 6, C.leaf, C.leafDark);
    g.blob(0.45, 0.75, 0.05, 0.45, 0.35, 0.4, 6, C.leafDark, C.leaf);
    // The remainder serves as a repeatable scatter: it stays under 0.3 in size and takes the sign
    // of x, so the flowers lie between about -0.1 and 0.5 in z.
    for (let x = -0.8; x < 0.9; x += 0.3) g.cube(x, 0.95, 0.2 - ((x * 10) % 0.3), 0.12, 0.1, 0.12, x % 0.6 < 0.3 ? C.flowerRed : C.flowerYellow);
  }));
  b.prefab('News_Stand', () => sceneryPrefab('News_Stand', (g) => {
    g.box(-1.5, 0, -1.1, 1.5, 2.4, 1.1, { side: C.carGreen, top: C.roofDark, bottom: null });
    g.box(-1.7, 2.4, -1.3, 1.7, 2.8, 1.3, { side: C.awningWhite, top: C.carGreen });
    g.box(-1.3, 0.9, 1.1, 1.3, 1.0, 1.5, { side: C.wood });
    for (let x = -1.2; x < 1.2; x += 0.4) g.box(x, 1.0, 1.15, x + 0.3, 1.42, 1.2, x % 0.8 < 0.4 ? C.signRed : C.paper);
    g.quad([-1.3, 1.1, 1.11], [1.3, 1.1, 1.11], [1.3, 2.2, 1.11], [-1.3, 2.2, 1.11], C.glassWarm);
    g.box(-1.2, 2.45, 1.3, 1.2, 2.75, 1.34, C.signYellow);
  }));
  b.prefab('Cafe_Set', () => sceneryPrefab('Cafe_Set', (g) => {
    g.prism(0, 0, 0, 0.72, 0.05, 0.05, 6, C.metalDark);
    g.prism(0, 0, 0.72, 0.76, 0.45, 0.45, 10, C.wallWhite, { top: C.wallWhite, bottom: C.metal });
    for (const s of [-1, 1]) {
      // One chair is described facing +z with its back at -z; the turn of 90 or -90 makes each
      // look at the table.
      g.at(s * 0.75, 0, 0, s > 0 ? -90 : 90, () => {
        g.box(-0.22, 0.42, -0.22, 0.22, 0.46, 0.22, C.awningRed);
        g.box(-0.22, 0.46, -0.26, 0.22, 0.9, -0.22, C.awningRed);
        for (const [x, z] of [[-0.18, -0.18], [0.18, -0.18], [-0.18, 0.18], [0.18, 0.18]]) g.box(x - 0.02, 0, z - 0.02, x + 0.02, 0.42, z + 0.02, C.metalDark);
      });
    }
    g.prism(0, 0, 0.76, 2.3, 0.03, 0.03, 4, C.metal);
    g.prism(0, 0, 2.0, 2.45, 1.2, 0.05, 8, C.umbrella, { bottom: C.awningWhite });
  }));
  b.prefab('Billboard', () => sceneryPrefab('Billboard', (g) => {
    for (const x of [-1.8, 1.8]) g.box(x - 0.12, 0, -0.12, x + 0.12, 3.1, 0.12, C.metalDark);
    g.box(-3, 3, -0.15, 3, 6, 0.15, { side: C.metalDark, front: C.signOrange, back: C.metal });
    g.box(-2.6, 3.4, 0.15, 0.2, 5.6, 0.18, C.signBlue);
    g.box(0.5, 4.4, 0.15, 2.6, 5.6, 0.18, C.white);
  }));
  b.prefab('Trash_Bin', () => sceneryPrefab('Trash_Bin', (g) => {
    g.prism(0, 0, 0, 0.9, 0.24, 0.28, 8, C.carGreen, { bottom: C.black });
    g.prism(0, 0, 0.9, 1.0, 0.3, 0.26, 8, C.metalDark, { top: C.metalDark });
  }, (root) => knockOver(root, 18)));
  b.prefab('Hydrant', () => sceneryPrefab('Hydrant', (g) => {
    g.prism(0, 0, 0, 0.1, 0.2, 0.2, 8, C.carRed, {});
    g.prism(0, 0, 0.1, 0.65, 0.14, 0.14, 8, C.carRed, {});
    g.prism(0, 0, 0.65, 0.8, 0.15, 0.05, 8, C.carRed, {});
    g.box(-0.24, 0.38, -0.06, 0.24, 0.5, 0.06, C.chrome);
  }, (root) => addNamed(root, 'SceneGunHitPlaySound', { soundURL: 'click' })));
  b.prefab('Phone_Booth', () => sceneryPrefab('Phone_Booth', (g) => {
    g.box(-0.55, 0, -0.55, 0.55, 0.15, 0.55, C.carRed);
    for (const [x, z] of [[-0.5, -0.5], [0.5, -0.5], [-0.5, 0.5], [0.5, 0.5]]) g.box(x - 0.05, 0.15, z - 0.05, x + 0.05, 2.2, z + 0.05, C.carRed);
    // The panel turned by 180 is the back and is painted; the other three are glass.
    for (const r of [0, 90, 180, 270]) g.at(0, 0, 0, r, () => g.quad([-0.45, 0.3, 0.5], [0.45, 0.3, 0.5], [0.45, 2.05, 0.5], [-0.45, 2.05, 0.5], r === 180 ? C.carRed : C.glassLight));
    g.box(-0.6, 2.2, -0.6, 0.6, 2.42, 0.6, { side: C.carRed, top: C.carRed });
    g.box(-0.4, 2.24, 0.6, 0.4, 2.38, 0.62, C.white);
  }, (root) => addNamed(root, 'SceneGunHitPlaySound', { soundURL: 'infoProp', againStop: true })));
}

/** A prop a shot knocks over: a heavy-ish body that falls, rests, and goes after a while. */
export function knockOver(root: Parameters<typeof addNamed>[0], mass: number, resetTime = 3): void {
  addNamed(root, 'SceneGunHitOpenRigidBody', { resetTime, impact: 1000 });
  // The hit component is added whether or not a body is found; mass is set only where there is
  // one, so a root without a RigidBody raises no error here.
  const body = root.getComponent(RigidBody);
  if (body) body.mass = mass;
}
