/*
 * Draws the parts of an indoor hall from coloured boxes, prisms, blobs and quads, and registers
 * each one with the bundle builder as a named prefab. Every build callback passes the same name on
 * to sceneryPrefab, which uses it to find the catalogue entry and to cache the geometry, so the
 * two names must stay equal. A draw callback runs only while its name has no cached geometry. The
 * helper goods fills flat surfaces, and stall builds a common frame before calling back for its
 * load. Wall, column and roof all rely on a height of 12.
 */
import type { BundleBuilder } from '../../../src/engine';
import type { CellUV, Geo } from './Geo';
import { addNamed, sceneryPrefab } from './sceneryPrefab';
import { knockOver } from './street';
import { C } from './worldPalette';

/** Goods piled on a counter: small boxes or balls in a few colours. */
function goods(g: Geo, x0: number, x1: number, z0: number, z1: number, y: number, cols: readonly CellUV[], round: boolean): void {
  // Runs on from one row to the next instead of restarting, so the colours shift between rows. The
  // list needs at least one colour, because k % 0 is NaN and would pick undefined.
  let k = 0;
  // Pieces stand 0.3 apart, starting 0.15 inside the edge. An area of -1.4 to 1.4 by -0.2 to 0.85
  // gives nine x positions (-1.25 to 1.15) and three z positions (-0.05, 0.25, 0.55), so 27
  // pieces. An area too small for the first position stays empty.
  for (let x = x0 + 0.15; x < x1 - 0.1; x += 0.3) {
    for (let z = z0 + 0.15; z < z1 - 0.1; z += 0.3) {
      const c = cols[k++ % cols.length];
      // The lift of 0.12 equals the blob's vertical radius, so it rests on y; the cube below is
      // lifted by half its height of 0.16 for the same reason.
      if (round) g.blob(x, y + 0.12, z, 0.13, 0.12, 0.13, 5, c);
      else g.cube(x, y + 0.08, z, 0.24, 0.16, 0.24, c);
    }
  }
}

/** A market stall facing +z: counter with goods, two posts and a striped awning. */
function stall(g: Geo, awning: CellUV, stripe: CellUV, load: (g: Geo) => void): void {
  // The loads repeat this top height of 0.95 as their own base, so raising the counter means
  // changing them as well.
  g.box(-1.5, 0, -0.3, 1.5, 0.95, 0.9, { side: C.woodDark, top: C.wood });
  g.box(-1.5, 0.95, -0.9, 1.5, 1.5, -0.7, { side: C.woodDark, top: C.wood });
  for (const x of [-1.45, 1.45]) for (const z of [-0.95, 0.95]) g.box(x - 0.05, 0, z - 0.05, x + 0.05, 2.55, z + 0.05, C.woodDark);
  // Six strips of 3.2 / 6, about 0.53 each, cover x from -1.6 to 1.6; even strips take the awning
  // colour and odd ones the stripe.
  for (let i = 0; i < 6; i++) {
    const x0 = -1.6 + i * (3.2 / 6);
    const x1 = x0 + 3.2 / 6;
    const col = i % 2 ? stripe : awning;
    g.quad([x0, 2.5, 1.1], [x1, 2.5, 1.1], [x1, 2.8, -1.1], [x0, 2.8, -1.1], col);
    // The same slope with its corners in reverse order, so this copy faces down towards someone
    // standing under the awning. The quad after it is the flap hanging 0.2 below the front edge.
    g.quad([x0, 2.8, -1.1], [x1, 2.8, -1.1], [x1, 2.5, 1.1], [x0, 2.5, 1.1], col);
    g.quad([x0, 2.3, 1.1], [x1, 2.3, 1.1], [x1, 2.5, 1.1], [x0, 2.5, 1.1], col);
  }
  g.box(-0.8, 2.1, 1.0, 0.8, 2.35, 1.06, { side: C.white, front: C.signBlue });
  // The load draws in the stall's own coordinates, so it can place things directly on the counter.
  load(g);
}

/** Registers the indoor halls: floor, walls, roof, gallery, stalls, café and station furniture. */
export function registerHall(b: BundleBuilder): void {
  b.prefab('Hall_Floor', () => sceneryPrefab('Hall_Floor', (g) => {
    g.box(-5, -0.2, -5, 5, 0, 5, { side: C.floorC, top: C.floorA, bottom: null });
    // Draws 13 of the 25 squares, each 2 by 2, and leaves the box's own top colour showing in
    // between. The lift of 0.003 keeps the squares from flickering against the floor in the same
    // plane.
    for (let i = 0; i < 5; i++) for (let j = 0; j < 5; j++) if ((i + j) % 2 === 0) g.quad([-5 + i * 2, 0.003, -3 + j * 2], [-3 + i * 2, 0.003, -3 + j * 2], [-3 + i * 2, 0.003, -5 + j * 2], [-5 + i * 2, 0.003, -5 + j * 2], C.floorB);
  }));
  b.prefab('Hall_Wall', () => sceneryPrefab('Hall_Wall', (g) => {
    // Brick below, tall arched-looking windows above, a cornice at the top; both faces finished.
    g.box(-5, 0, -0.25, 5, 12, 0.25, { side: C.wallCream, top: C.stone, bottom: null });
    // The details are written once for the +z face and drawn again after a half turn for the −z
    // face.
    for (const s of [0, 180]) {
      g.at(0, 0, 0, s, () => {
        g.box(-5, 0, 0.25, 5, 1.4, 0.3, C.brick);
        for (const cx of [-2.5, 2.5]) {
          // The wall behind is solid, so the window is built from layers: wall at 0.25, frame at
          // 0.27, glass at 0.29 and bars at 0.3. Keep this order of depths, or a layer disappears
          // behind its neighbour.
          g.quad([cx - 1.5, 3.3, 0.27], [cx + 1.5, 3.3, 0.27], [cx + 1.5, 10.3, 0.27], [cx - 1.5, 10.3, 0.27], C.frame);
          g.quad([cx - 1.3, 3.5, 0.29], [cx + 1.3, 3.5, 0.29], [cx + 1.3, 10.1, 0.29], [cx - 1.3, 10.1, 0.29], C.glassLight);
          // Gives four crossbars, at 5.1, 6.7, 8.3 and 9.9, the last still below the glass edge at
          // 10.1.
          for (let y = 5.1; y < 10; y += 1.6) g.quad([cx - 1.3, y, 0.3], [cx + 1.3, y, 0.3], [cx + 1.3, y + 0.08, 0.3], [cx - 1.3, y + 0.08, 0.3], C.frame);
          g.quad([cx - 0.04, 3.5, 0.3], [cx + 0.04, 3.5, 0.3], [cx + 0.04, 10.1, 0.3], [cx - 0.04, 10.1, 0.3], C.frame);
          g.box(cx - 1.6, 3.1, 0.25, cx + 1.6, 3.3, 0.45, C.stone);
        }
        g.box(-5, 11.3, 0.25, 5, 11.7, 0.45, C.stone);
      });
    }
  }));
  b.prefab('Hall_Column', () => sceneryPrefab('Hall_Column', (g) => {
    g.box(-0.5, 0, -0.5, 0.5, 0.6, 0.5, C.stoneDark);
    // A prism takes x and z first and then its two heights, unlike box, cube and blob. The shaft
    // fills the gap between the base at 0.6 and the capital at 11.4.
    g.prism(0, 0, 0.6, 11.4, 0.33, 0.3, 8, C.metal, {}, Math.PI / 8);
    g.box(-0.55, 11.4, -0.55, 0.55, 12, 0.55, C.metalDark);
  }));
  b.prefab('Hall_Roof', () => sceneryPrefab('Hall_Roof', (g) => {
    // Beams and a glazed lantern: the sky shows through the middle of each bay.
    g.box(-5, 12, -5, 5, 12.6, -3, { side: C.metalDark, top: C.roof, bottom: C.wallWhite });
    g.box(-5, 12, 3, 5, 12.6, 5, { side: C.metalDark, top: C.roof, bottom: C.wallWhite });
    g.box(-5, 12, -3, -3.5, 12.6, 3, { side: C.metalDark, top: C.roof, bottom: C.wallWhite });
    g.box(3.5, 12, -3, 5, 12.6, 3, { side: C.metalDark, top: C.roof, bottom: C.wallWhite });
    // The step of 1.75 is exact in binary, so x reaches 3.5 precisely and the fifth bar is drawn
    // at the far edge of the opening.
    for (let x = -3.5; x <= 3.5; x += 1.75) g.box(x - 0.06, 12.4, -3, x + 0.06, 12.6, 3, C.metalDark);
    g.box(-5, 11.6, -0.15, 5, 12, 0.15, C.metalDark);
  }));
  b.prefab('Hall_Gallery', () => sceneryPrefab('Hall_Gallery', (g) => {
    g.box(-5, 5.5, -2, 5, 6, 2, { side: C.woodDark, top: C.floorB, bottom: C.wallWhite });
    // Posts stand only near the back edge, leaving the space under the front edge free.
    for (const x of [-4.6, 4.6]) g.box(x - 0.15, 0, 1.6, x + 0.15, 5.5, 1.9, C.metalDark);
    // Railing along the front (−z), posts and a top rail.
    g.box(-5, 6.95, -2.05, 5, 7.05, -1.95, C.wood);
    for (let x = -4.8; x <= 4.8; x += 0.8) g.box(x - 0.03, 6, -2.02, x + 0.03, 6.95, -1.98, C.metalDark);
  }));
  const fruit = (g: Geo) => goods(g, -1.4, 1.4, -0.2, 0.85, 0.95, [C.fruitRed, C.fruitOrange, C.fruitYellow, C.fruitGreen], true);
  b.prefab('Stall_Fruit', () => sceneryPrefab('Stall_Fruit', (g) => stall(g, C.awningRed, C.awningWhite, fruit)));
  b.prefab('Stall_Veg', () => sceneryPrefab('Stall_Veg', (g) => stall(g, C.awningGreen, C.awningWhite, (q) => goods(q, -1.4, 1.4, -0.2, 0.85, 0.95, [C.veg, C.fruitOrange, C.leafLight, C.fruitRed], false))));
  b.prefab('Stall_Fish', () => sceneryPrefab('Stall_Fish', (g) => stall(g, C.awningBlue, C.awningWhite, (q) => {
    q.box(-1.4, 0.95, -0.2, 1.4, 1.05, 0.85, C.ice);
    // Eight fish, from -1.2 to 1.25. Each is drawn at its own origin so that at() can turn it by
    // 20 degrees, and its underside at 1.04 sinks slightly into the ice, whose top is 1.05.
    for (let x = -1.2; x < 1.3; x += 0.35) q.at(x, 1.1, 0.3, 20, () => q.blob(0, 0, 0, 0.1, 0.06, 0.28, 5, C.fish));
  })));
  b.prefab('Stall_Flower', () => sceneryPrefab('Stall_Flower', (g) => stall(g, C.awningYellow, C.awningWhite, (q) => goods(q, -1.4, 1.4, -0.2, 0.85, 0.95, [C.flowerRed, C.flowerPink, C.flowerYellow, C.flowerPurple, C.flowerWhite], true))));
  // Two colours over rows of three alternate in both directions, like a chessboard.
  b.prefab('Stall_Bread', () => sceneryPrefab('Stall_Bread', (g) => stall(g, C.awningYellow, C.awningRed, (q) => goods(q, -1.4, 1.4, -0.2, 0.85, 0.95, [C.bread, C.breadDark], true))));
  b.prefab('Cafe_Counter', () => sceneryPrefab('Cafe_Counter', (g) => {
    g.box(-2, 0, -0.6, 2, 1.05, 0.6, { side: C.woodDark, top: C.counter, front: C.wood });
    g.box(-2.05, 1.05, -0.65, 2.05, 1.1, 0.65, C.counter);
    g.box(-1.6, 1.1, -0.4, -0.9, 1.6, 0.1, { side: C.chrome, top: C.metalDark });
    g.box(-0.5, 1.1, -0.3, 0.9, 1.45, 0.3, { side: C.glassLight, top: C.glassLight });
    // This narrow area has room for one row of four pieces, which end at 1.34 and so stay inside
    // the case drawn above, 1.45 high.
    goods(g, -0.45, 0.85, -0.25, 0.25, 1.1, [C.bread, C.flowerPink, C.breadDark], true);
    g.box(1.2, 1.1, -0.2, 1.7, 1.3, 0.3, C.screen);
  }));
  b.prefab('Cafe_Table', () => sceneryPrefab('Cafe_Table', (g) => {
    g.prism(0, 0, 0, 0.73, 0.06, 0.06, 6, C.metalDark);
    g.prism(0, 0, 0.73, 0.77, 0.5, 0.5, 10, C.wallWhite, { top: C.wallWhite, bottom: C.metal });
    g.prism(0.15, 0.05, 0.77, 0.87, 0.05, 0.04, 6, C.white, { top: C.breadDark });
    for (const r of [0, 90, 180, 270]) {
      // The inner call moves the chair 0.85 out and turns it round, so its back ends up on the far
      // side from the table; the outer call repeats that on four sides.
      g.at(0, 0, 0, r, () => g.at(0, 0, 0.85, 180, () => {
        g.box(-0.22, 0.42, -0.22, 0.22, 0.46, 0.22, C.wood);
        g.box(-0.22, 0.46, -0.26, 0.22, 0.92, -0.22, C.woodDark);
        for (const [x, z] of [[-0.18, -0.18], [0.18, -0.18], [-0.18, 0.18], [0.18, 0.18]]) g.box(x - 0.02, 0, z - 0.02, x + 0.02, 0.42, z + 0.02, C.metalDark);
      }));
    }
  }));
  b.prefab('Shelf', () => sceneryPrefab('Shelf', (g) => {
    g.box(-1, 0, -0.3, 1, 2, -0.25, C.woodDark);
    for (const x of [-1, 0.95]) g.box(x, 0, -0.3, x + 0.05, 2, 0.3, C.woodDark);
    // Four boards, at 0.1, 0.7, 1.3 and 1.9. Each carries one row of six boxes, and since goods
    // starts counting afresh, the colours repeat from board to board.
    for (let y = 0.1; y < 2; y += 0.6) {
      g.box(-0.95, y, -0.25, 0.95, y + 0.05, 0.3, C.wood);
      goods(g, -0.9, 0.9, -0.2, 0.25, y + 0.05, [C.signRed, C.signYellow, C.signBlue, C.paper], false);
    }
  }));
  b.prefab('Plant_Pot', () => sceneryPrefab('Plant_Pot', (g) => {
    g.prism(0, 0, 0, 0.6, 0.3, 0.35, 8, C.brick, { top: C.soil });
    g.prism(0, 0, 0.6, 1.0, 0.04, 0.04, 4, C.trunk);
    g.blob(0, 1.3, 0, 0.45, 0.55, 0.45, 7, C.leaf, C.leafDark);
  }));
  b.prefab('Lamp_Hanging', () => sceneryPrefab('Lamp_Hanging', (g) => {
    // The origin is the hanging point and everything lies below it, so the node belongs at ceiling
    // height.
    g.box(-0.01, -1.3, -0.01, 0.01, 0, 0.01, C.black);
    g.prism(0, 0, -1.75, -1.3, 0.5, 0.08, 10, C.signGreen, { bottom: C.lamp });
  }));
  b.prefab('Ticket_Machine', () => sceneryPrefab('Ticket_Machine', (g) => {
    g.box(-0.5, 0, -0.35, 0.5, 1.9, 0.35, { side: C.signBlue, top: C.metalDark });
    g.box(-0.35, 1.1, 0.35, 0.35, 1.6, 0.38, C.screenLit);
    g.box(-0.2, 0.7, 0.35, 0.2, 0.8, 0.4, C.metal);
  }));
  b.prefab('Crate_Stack', () => sceneryPrefab('Crate_Stack', (g) => {
    g.box(-0.45, 0, -0.45, 0.45, 0.9, 0.45, { side: C.wood, top: C.woodLight });
    // The bands stand out 0.01 beyond the crate, which keeps their faces off the crate's own.
    for (const y of [0.1, 0.8]) g.box(-0.46, y, -0.46, 0.46, y + 0.06, 0.46, C.woodDark);
    goods(g, -0.4, 0.4, -0.4, 0.4, 0.9, [C.fruitRed, C.fruitGreen], true);
  }, (root) => knockOver(root, 12)));
  b.prefab('Barrel', () => sceneryPrefab('Barrel', (g) => {
    // Two mirrored halves meet at the widest radius, 0.36, at half the barrel's height.
    g.prism(0, 0, 0, 0.55, 0.3, 0.36, 10, C.woodDark, { bottom: C.black });
    g.prism(0, 0, 0.55, 1.1, 0.36, 0.3, 10, C.woodDark, { top: C.wood });
    for (const y of [0.15, 0.55, 0.95]) g.prism(0, 0, y, y + 0.05, 0.34, 0.34, 10, C.metalDark);
  }, (root) => knockOver(root, 25)));
  // The last argument runs after the mesh and any colliders are in place. If no component is
  // registered under that name, addNamed returns null and the prefab is built without the
  // reaction.
  b.prefab('Radio_Box', () => sceneryPrefab('Radio_Box', (g) => {
    g.box(-0.3, 0, -0.15, 0.3, 0.4, 0.15, { side: C.signOrange, front: C.black });
    for (const x of [-0.15, 0.15]) g.prism(x, 0.16, 0.12, 0.28, 0.09, 0.09, 8, C.metal);
    g.box(-0.25, 0.4, -0.02, 0.25, 0.46, 0.02, C.chrome);
  }, (root) => addNamed(root, 'SceneGunHitPlaySound', { soundURL: 'success', againStop: true })));
  b.prefab('Cart_Electric', () => sceneryPrefab('Cart_Electric', (g) => {
    g.box(-0.75, 0.2, -1.6, 0.75, 0.75, 1.6, { side: C.signBlue, top: C.floorC, bottom: C.black });
    g.box(-0.7, 0.75, 0.8, 0.7, 1.3, 1.6, { side: C.signBlue, top: C.white });
    g.quad([-0.6, 0.9, 1.61], [0.6, 0.9, 1.61], [0.6, 1.25, 1.61], [-0.6, 1.25, 1.61], C.lamp);
    for (const x of [-0.7, 0.7]) g.box(x - 0.04, 0.75, -1.5, x + 0.04, 1.9, -1.45, C.metal);
    g.box(-0.75, 1.9, -1.6, 0.75, 1.95, 1.0, C.awningYellow);
    // The wheel centre is at 0.2 and its radius is 0.2, so the tyres just touch the ground.
    for (const z of [1.1, -1.1]) for (const x of [-0.75, 0.75]) g.wheel(x, 0.2, z, 0.2, 0.12, 8, C.tyre, C.hub);
  }));
}
