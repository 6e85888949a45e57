/*
 * Builds the stage, club, hall and beach scenery out of boxes, prisms, quads and triangles, and
 * registers each piece under the name its catalogue entry carries. registerStage hands
 * sceneryPrefab a callback that draws into a Geo; larger pieces have a function of their own, and
 * truss, cabinet and bulbLine are shared helpers. The collider boxes are listed separately in
 * stageCatalog, so a changed size has to be carried over there by hand, except where both sides
 * read the same height constant. The pieces on wheels pass a further callback that adds them to
 * the root node.
 */
import type { BundleBuilder } from '../../../src/engine';
import type { CellUV, Geo } from './Geo';
import { ROOF_TOP, STAGE_TOP, HALL_STAGE_TOP, BANDSTAND_TOP } from './stageCatalog';
import { sceneryPrefab } from './sceneryPrefab';
import { addWheels } from './vehicles';
import { C } from './worldPalette';

/**
 * stageMain reads the first five entries by plain index, so the list must not get shorter; the
 * float and the dance floor wrap round its length instead.
 */
const NEONS: readonly CellUV[] = [C.neonPink, C.neonBlue, C.neonGreen, C.neonYellow, C.neonPurple];

/** A square truss post from y0 to y1: four chords and rungs every metre. */
function truss(g: Geo, x: number, z: number, y0: number, y1: number, w = 0.5): void {
  const h = w / 2;
  for (const [dx, dz] of [[-h, -h], [h, -h], [h, h], [-h, h]]) g.box(x + dx - 0.04, y0, z + dz - 0.04, x + dx + 0.04, y1, z + dz + 0.04, C.truss);
  // Rungs start half a metre up and stop below y1: from 0 to 8.9 they lie at 0.5, 1.5 and so on to
  // 8.5, nine in all.
  for (let y = y0 + 0.5; y < y1; y += 1) g.box(x - h, y, z - h, x + h, y + 0.06, z + h, { side: C.truss, top: C.truss, bottom: null });
}

/** A speaker cabinet facing +z: black box, grey grille, two cones. */
function cabinet(g: Geo, x: number, y: number, z: number, w: number, h: number, d: number): void {
  g.box(x - w / 2, y, z - d / 2, x + w / 2, y + h, z + d / 2, { side: C.stageBlack, front: C.stageGrey });
  // The cones sit at 0.3 and 0.72 of the height, 0.01 in front of the grille so the faces don't
  // coincide. A prism is built upright, and the closing 90 tips it over to face +z.
  for (const k of [0.3, 0.72]) g.at(x, y + h * k, z + d / 2 + 0.01, 0, () => g.prism(0, 0, 0, 0.02, w * 0.28, w * 0.22, 8, C.black, { top: C.stageBlack }), 90);
}

/** A row of bulbs hanging between two points in a sag. */
function bulbLine(g: Geo, x0: number, x1: number, y: number, z: number, sag: number, n: number): void {
  // The drop follows 4t(1 - t), which is 0 at both ends and 1 halfway, so sag is the depth at the
  // middle. With y 4.9, sag 1.1 and n 14, point 7 hangs at 3.8.
  const at = (i: number): [number, number] => {
    const t = i / n;
    return [x0 + (x1 - x0) * t, y - sag * 4 * t * (1 - t)];
  };
  for (let i = 0; i <= n; i++) {
    const [x, yy] = at(i);
    if (i < n) {
      // The wire: a thin strip seen from both sides.
      const [xb, yb] = at(i + 1);
      g.quad([x, yy - 0.02, z], [xb, yb - 0.02, z], [xb, yb + 0.02, z], [x, yy + 0.02, z], C.black);
      g.quad([xb, yb - 0.02, z], [x, yy - 0.02, z], [x, yy + 0.02, z], [xb, yb + 0.02, z], C.black);
    }
    if (i > 0 && i < n) g.cube(x, yy - 0.08, z, 0.1, 0.12, 0.1, i % 3 === 0 ? C.bulb : i % 3 === 1 ? C.neonPink : C.neonYellow);
  }
}

function stageMain(g: Geo): void {
  g.box(-8, 0, -5, 8, STAGE_TOP, 5, { side: C.stageBlack, top: C.woodDark, bottom: null });
  g.box(-8, STAGE_TOP - 0.2, 4.9, 8, STAGE_TOP, 5.02, C.neonBlue);
  // The screen behind the band, framed, with a glowing picture.
  g.box(-7, STAGE_TOP, -4.8, 7, 8.4, -4.4, C.stageBlack);
  g.quad([-6.4, 2.2, -4.38], [6.4, 2.2, -4.38], [6.4, 7.8, -4.38], [-6.4, 7.8, -4.38], C.ledScreen);
  // Five bars 1.4 wide stand 2.4 apart on a base line at 3; i % 3 gives them tops at 3.4, 4.7, 6,
  // 3.4 and 4.7.
  for (let i = 0; i < 5; i++) g.quad([-5.8 + i * 2.4, 3, -4.37], [-4.4 + i * 2.4, 3, -4.37], [-4.4 + i * 2.4, 3.4 + (i % 3) * 1.3, -4.37], [-5.8 + i * 2.4, 3.4 + (i % 3) * 1.3, -4.37], NEONS[i]);
  // The towers end at 8.9, exactly where the roof slab begins, so the two heights must change
  // together.
  for (const x of [-7.7, 7.7]) for (const z of [-4.7, 4.7]) truss(g, x, z, 0, 8.9, 0.6);
  // Roof over the towers and a row of lamps under its front edge.
  g.box(-8.2, 8.9, -5.2, 8.2, 9.3, 5.2, { side: C.truss, top: C.stageGrey, bottom: C.stageBlack });
  // The step 1.625 is exact in binary, so x lands on 6.5 and the ninth lamp is drawn without a
  // tolerance.
  for (let x = -6.5; x <= 6.5; x += 1.625) g.at(x, 8.6, 4.6, 0, () => g.prism(0, 0, -0.3, 0.3, 0.22, 0.14, 6, C.stageBlack, { bottom: C.lamp }));
  for (const x of [-7.7, 7.7]) g.box(x - 0.3, 7.2, 4.5, x + 0.3, 8.6, 4.9, C.neonPurple);
  g.box(-8, 0, 5, -6.5, STAGE_TOP, 6.2, { side: C.stageGrey, top: C.stageGrey, bottom: null });
}

function roofBlock(g: Geo): void {
  g.box(-10, 0, -10, 10, ROOF_TOP, 10, { side: C.concrete, top: C.paveDark, bottom: null });
  for (let y = 1.5; y < ROOF_TOP - 1; y += 3) for (let u = -8; u <= 8; u += 4) {
    // Each window is drawn on the +z face and turned to the other three. The remainder picks the
    // lit ones without randomness: at y 1.5, u 8 gives 0.5 and is warm, u 4 gives 2.5 and is dark.
    // A negative sum keeps its sign in %, so it counts as below 1 and is warm.
    for (const r of [0, 90, 180, 270]) g.at(0, 0, 0, r, () => g.quad([u - 1.2, y, 10.01], [u + 1.2, y, 10.01], [u + 1.2, y + 1.6, 10.01], [u - 1.2, y + 1.6, 10.01], (u + y) % 3 < 1 ? C.glassWarm : C.glassDark));
  }
  // Planks alternate by x % 8; for -8 that yields -0, which still equals 0, so -8, 0 and 8 get the
  // same cell.
  for (let x = -8; x <= 8; x += 4) g.quad([x - 1.9, ROOF_TOP + 0.005, 9], [x + 1.9, ROOF_TOP + 0.005, 9], [x + 1.9, ROOF_TOP + 0.005, -9], [x - 1.9, ROOF_TOP + 0.005, -9], x % 8 === 0 ? C.wood : C.woodLight);
}

function hallStage(g: Geo): void {
  g.box(-10, 0, -4, 10, HALL_STAGE_TOP, 4, { side: C.velvetDark, top: C.wood, bottom: null });
  // The backdrop, posts and header follow the catalogue's collider boxes number for number; this
  // one fills z -3.95 to -3.65, the box centred on -3.8.
  g.box(-9.5, HALL_STAGE_TOP, -3.95, 9.5, 8, -3.65, C.velvet);
  for (let x = -9; x <= 9; x += 1) g.box(x - 0.08, HALL_STAGE_TOP, -3.66, x + 0.08, 8, -3.55, C.velvetDark);
  for (const x of [-9.6, 9.6]) g.box(x - 0.4, 0, 3.2, x + 0.4, 9, 4, { side: C.curtainGold, top: C.curtainGold });
  g.box(-10, 7.8, 3.3, 10, 9, 3.9, { side: C.curtainGold, bottom: C.velvetDark });
  for (const x of [-9, 9]) g.box(x - 0.6, HALL_STAGE_TOP, 2.2, x + 0.6, 7.8, 3.2, C.velvet);
  for (let x = -8; x <= 8; x += 2) g.box(x - 0.15, 7.5, 3.0, x + 0.15, 7.8, 3.3, C.lamp);
}

function seatRow(g: Geo): void {
  for (let x = -4.7; x <= 4.71; x += 0.6) {
    g.box(x - 0.26, 0.38, -0.35, x + 0.26, 0.48, 0.15, C.velvet);
    // The backrest is on the +z side, so sitters look towards -z. An unturned row therefore faces
    // an unturned Hall_Stage that stands further along -z.
    g.box(x - 0.26, 0.3, 0.15, x + 0.26, 0.95, 0.3, { side: C.velvet, top: C.velvetDark });
    g.box(x - 0.03, 0, -0.1, x + 0.03, 0.38, 0.2, C.metalDark);
  }
}

function paradeFloat(g: Geo): void {
  g.box(-1.2, 0.4, 1.7, 1.2, 2.4, 3.5, { side: C.carYellow, front: C.glassDark });
  g.box(-1.5, 0.3, -3.5, 1.5, 1.2, 1.7, { side: C.neonPink, top: C.flowerWhite });
  // z gathers float error as it steps, so Math.round recovers the whole index 0 to 8 before it
  // picks a colour. Both sides share that index and so match.
  for (let z = -3.3; z < 1.6; z += 0.6) for (const x of [-1.52, 1.52]) g.cube(x, 0.75, z, 0.06, 0.3, 0.3, NEONS[Math.round((z + 3.3) / 0.6) % NEONS.length]);
  for (const [x, z] of [[-1.3, -3.3], [1.3, -3.3], [-1.3, 1.5], [1.3, 1.5]]) g.box(x - 0.05, 1.2, z - 0.05, x + 0.05, 2.6, z + 0.05, C.truss);
  bulbLine(g, -1.3, 1.3, 2.6, -3.3, 0.4, 6);
  bulbLine(g, -1.3, 1.3, 2.6, 1.5, 0.4, 6);
}

/** Registers the music places' scenery. */
export function registerStage(b: BundleBuilder): void {
  // The name given here must equal the spec's name, because the test loads each prefab by the name
  // in its spec.
  b.prefab('Stage_Main', () => sceneryPrefab('Stage_Main', stageMain));
  b.prefab('Speaker_Stack', () => sceneryPrefab('Speaker_Stack', (g) => {
    cabinet(g, 0, 0, 0, 1.4, 1.2, 1.1);
    cabinet(g, 0, 1.2, 0, 1.4, 1, 1.1);
    cabinet(g, 0, 2.2, 0, 1.2, 1, 1);
  }));
  b.prefab('Light_Tower', () => sceneryPrefab('Light_Tower', (g) => {
    truss(g, 0, 0, 0, 8, 0.7);
    for (const [y, c] of [[7.4, C.lamp], [6.6, C.neonBlue], [5.8, C.neonPink]] as const) g.at(0, y, 0.45, 0, () => g.prism(0, 0, -0.25, 0.25, 0.24, 0.16, 6, C.stageBlack, { top: c }), 90);
  }));
  b.prefab('Crowd_Barrier', () => sceneryPrefab('Crowd_Barrier', (g) => {
    g.box(-1.5, 0.9, -0.04, 1.5, 1.1, 0.04, C.metal);
    g.box(-1.5, 0.1, -0.04, 1.5, 0.2, 0.04, C.metal);
    // The limit is a hair above 1.4 because eight steps of 0.35 may land just past it; without the
    // slack the ninth bar could vanish.
    for (let x = -1.4; x <= 1.41; x += 0.35) g.box(x - 0.02, 0.2, -0.02, x + 0.02, 0.9, 0.02, C.metal);
    for (const x of [-1.3, 1.3]) g.box(x - 0.1, 0, -0.3, x + 0.1, 0.08, 0.3, C.metalDark);
  }));
  b.prefab('String_Lights', () => sceneryPrefab('String_Lights', (g) => {
    for (const x of [-5, 5]) g.box(x - 0.07, 0, -0.07, x + 0.07, 5, 0.07, C.woodDark);
    bulbLine(g, -5, 5, 4.9, 0, 1.1, 14);
  }));
  b.prefab('Neon_Sign', () => sceneryPrefab('Neon_Sign', (g) => {
    g.box(-1.5, 0, -0.12, 1.5, 1.2, 0.1, { side: C.stageBlack, front: C.stageBlack });
    const [a, c] = [C.neonPink, C.neonBlue];
    g.box(-1.4, 0.08, 0.1, 1.4, 0.16, 0.14, a);
    g.box(-1.4, 1.04, 0.1, 1.4, 1.12, 0.14, a);
    for (let i = 0; i < 5; i++) g.box(-1.1 + i * 0.5, 0.3, 0.1, -0.8 + i * 0.5, 0.9, 0.14, i % 2 ? c : C.neonYellow);
  }));
  b.prefab('Roof_Block', () => sceneryPrefab('Roof_Block', roofBlock));
  b.prefab('Roof_Parapet', () => sceneryPrefab('Roof_Parapet', (g) => {
    g.box(-5, 0, -0.2, 5, 1.1, 0.2, { side: C.concreteDark, top: C.stone });
  }));
  b.prefab('DJ_Booth', () => sceneryPrefab('DJ_Booth', (g) => {
    g.box(-1.5, 0, -0.6, 1.5, 1.2, 0.6, { side: C.stageBlack, front: C.neonPurple, top: C.stageGrey });
    for (const x of [-0.8, 0.8]) g.at(x, 1.2, -0.1, 0, () => g.prism(0, 0, 0, 0.05, 0.3, 0.3, 10, C.black, { top: C.neonBlue }));
    g.box(-0.2, 1.2, -0.4, 0.2, 1.5, 0.1, C.screen);
  }));
  b.prefab('Lounge_Sofa', () => sceneryPrefab('Lounge_Sofa', (g) => {
    g.box(-1.1, 0, -0.45, 1.1, 0.42, 0.45, C.neonPurple);
    g.box(-1.1, 0.42, -0.45, 1.1, 0.85, -0.2, C.floorDisco);
    for (const x of [-1.1, 0.9]) g.box(x, 0.42, -0.45, x + 0.2, 0.65, 0.45, C.floorDisco);
  }));
  b.prefab('Seat_Row', () => sceneryPrefab('Seat_Row', seatRow));
  b.prefab('Hall_Stage', () => sceneryPrefab('Hall_Stage', hallStage));
  b.prefab('Dance_Floor', () => sceneryPrefab('Dance_Floor', (g) => {
    g.box(-5, -0.1, -5, 5, 0, 5, { side: C.stageBlack, top: C.stageBlack, bottom: null });
    for (let i = 0; i < 5; i++) for (let j = 0; j < 5; j++) {
      const x = -5 + i * 2;
      const z = -5 + j * 2;
      // Tiles are inset 0.05 a side, so the black base shows as joints 0.1 wide. Odd i + j gets
      // the disco cell; even ones walk through the neons, so i 1, j 1 picks entry 3, the yellow.
      g.quad([x + 0.05, 0.004, z + 1.95], [x + 1.95, 0.004, z + 1.95], [x + 1.95, 0.004, z + 0.05], [x + 0.05, 0.004, z + 0.05], (i + j) % 2 ? C.floorDisco : NEONS[(i * 2 + j) % NEONS.length]);
    }
  }));
  // Wheel centres sit one radius, 0.45, above the ground so the tyres touch it. The world must be
  // 'stage', since the test wants the stage material on every mesh.
  b.prefab('Parade_Float', () => sceneryPrefab('Parade_Float', paradeFloat, (r) => addWheels(r, 'stage', 0.45, 0.28, [[-1.2, 0.45, 2.6], [1.2, 0.45, 2.6], [-1.2, 0.45, -2.6], [1.2, 0.45, -2.6]])));
  b.prefab('Drinks_Cart', () => sceneryPrefab('Drinks_Cart', (g) => {
    g.box(-0.7, 0.25, -1.1, 0.7, 1, 1.1, { side: C.awningWhite, top: C.wood });
    g.box(-0.72, 0.55, -1.12, 0.72, 0.75, 1.12, { side: C.neonGreen, top: C.wood, bottom: null });
    g.box(-0.05, 1, 0.8, 0.05, 1.3, 0.9, C.metalDark);
  }, (r) => addWheels(r, 'stage', 0.22, 0.12, [[-0.6, 0.22, 0.7], [0.6, 0.22, 0.7], [-0.6, 0.22, -0.7], [0.6, 0.22, -0.7]])));
  b.prefab('Bandstand', () => sceneryPrefab('Bandstand', (g) => {
    // PI / 8 turns the octagon by half a side; floor, posts and roof all take it, so they stay in
    // line with each other.
    g.prism(0, 0, 0, BANDSTAND_TOP, 4.3, 4.3, 8, C.wallWhite, { top: C.woodLight }, Math.PI / 8);
    for (let k = 0; k < 8; k++) {
      const a = Math.PI / 8 + (k / 8) * Math.PI * 2;
      const x = Math.sin(a) * 3.9;
      const z = Math.cos(a) * 3.9;
      g.box(x - 0.1, BANDSTAND_TOP, z - 0.1, x + 0.1, 5.1, z + 0.1, C.wallWhite);
    }
    g.prism(0, 0, 5.1, 5.7, 4.4, 4.4, 8, C.roofGreen, {}, Math.PI / 8);
    g.prism(0, 0, 5.7, 7.2, 4.4, 0, 8, C.roofGreen, {}, Math.PI / 8);
    g.prism(0, 0, 4.9, 5.1, 4.35, 4.35, 8, C.bulb, {}, Math.PI / 8);
  }));
  b.prefab('Tent_Canopy', () => sceneryPrefab('Tent_Canopy', (g) => {
    for (const x of [-2.4, 2.4]) for (const z of [-2.4, 2.4]) g.box(x - 0.07, 0, z - 0.07, x + 0.07, 2.6, z + 0.07, C.metal);
    g.box(-2.5, 2.6, -2.5, 2.5, 2.8, 2.5, { side: C.awningRed, bottom: C.awningWhite, top: C.awningWhite });
    g.quad([-2.5, 2.8, 2.5], [2.5, 2.8, 2.5], [0, 3.6, 0], [0, 3.6, 0], C.awningRed);
    g.tri([-2.5, 2.8, 2.5], [2.5, 2.8, 2.5], [0, 3.6, 0], C.awningRed);
    g.tri([2.5, 2.8, 2.5], [2.5, 2.8, -2.5], [0, 3.6, 0], C.awningWhite);
    g.tri([2.5, 2.8, -2.5], [-2.5, 2.8, -2.5], [0, 3.6, 0], C.awningRed);
    g.tri([-2.5, 2.8, -2.5], [-2.5, 2.8, 2.5], [0, 3.6, 0], C.awningWhite);
  }));
  b.prefab('Sand_Tile', () => sceneryPrefab('Sand_Tile', (g) => {
    g.box(-10, -0.2, -10, 10, 0, 10, { side: C.sandDark, top: C.sand, bottom: null });
    for (let k = 0; k < 6; k++) g.quad([-9 + k * 3, 0.003, -6 + k], [-7.5 + k * 3, 0.003, -6 + k], [-7.5 + k * 3, 0.003, -7 + k], [-9 + k * 3, 0.003, -7 + k], C.sandDark);
  }));
  b.prefab('Sea_Tile', () => sceneryPrefab('Sea_Tile', (g) => {
    g.box(-10, -0.5, -10, 10, -0.3, 10, { side: C.seaDark, top: C.sea, bottom: null });
    for (let k = 0; k < 5; k++) g.quad([-8 + k * 4, -0.295, -6 + k * 3], [-6 + k * 4, -0.295, -6 + k * 3], [-6 + k * 4, -0.295, -6.3 + k * 3], [-8 + k * 4, -0.295, -6.3 + k * 3], C.foam);
  }));
  b.prefab('Palm_Tree', () => sceneryPrefab('Palm_Tree', (g) => {
    g.at(0, 0, 0, 0, () => g.prism(0, 0, 0, 6.2, 0.22, 0.16, 6, C.trunk), 0, 4);
    for (let k = 0; k < 6; k++) g.at(0.4, 6.2, 0, k * 60, () => g.quad([0, 0, -0.35], [0, 0, 0.35], [2.2, -0.9, 0.15], [2.2, -0.9, -0.15], k % 2 ? C.palmLeaf : C.leafDark));
    // The same six leaves again with the corners reversed, so that they show from below as well.
    for (let k = 0; k < 6; k++) g.at(0.4, 6.2, 0, k * 60, () => g.quad([0, 0, 0.35], [0, 0, -0.35], [2.2, -0.9, -0.15], [2.2, -0.9, 0.15], k % 2 ? C.palmLeaf : C.leafDark));
  }));
  b.prefab('FOH_Tower', () => sceneryPrefab('FOH_Tower', (g) => {
    for (const x of [-1.4, 1.4]) for (const z of [-1.4, 1.4]) truss(g, x, z, 0, 6.2, 0.3);
    // This platform is the tower's only collider; its top at 6.2 lies 1.4 below the catalogue's
    // eye point at 7.6.
    g.box(-1.5, 5.9, -1.5, 1.5, 6.2, 1.5, { side: C.stageBlack, top: C.woodDark, bottom: C.stageBlack });
    g.box(-1.5, 6.2, 1.45, 1.5, 7.1, 1.5, C.stageBlack);
    g.box(-1.5, 7.0, -1.55, 1.5, 7.1, -1.45, C.truss);
    g.box(-0.9, 6.2, 0.6, 0.9, 7.0, 1.2, { side: C.stageGrey, top: C.screenLit });
  }));
}
