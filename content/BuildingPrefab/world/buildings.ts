/*
 * Draws the city's buildings as flat-coloured boxes, quads and prisms and registers each as a
 * named prefab. Every registration passes a callback that receives a Geo and runs either the
 * general building routine or the office tower one with fixed dimensions. Both draw the shell
 * first, then move the Geo frame to one facade at a time, so facade code can work on a local z = 0
 * plane facing +z. One seeded number sequence per building feeds the panes and then the roof
 * units, so changing the order of calls changes the building's look.
 */
import type { BundleBuilder } from '../../../src/engine';
import type { CellUV, Geo } from './Geo';
import { sceneryPrefab } from './sceneryPrefab';
import { C, type CellName } from './worldPalette';

/**
 * Storey height in metres. Building heights are given separately and must leave room: with h =
 * floors × 3, the top window frame ends at h − 0.48, just under the cornice that starts at h −
 * 0.45.
 */
const FLOOR = 3;

/** A small deterministic sequence, so each building's lit windows are always the same. */
function seq(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each step, because
  // Math.imul can return a negative number.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but not including 1, which callers rely on when they floor a
    // scaled value. Seed 11 gives about 0.24 first.
    return s / 4294967296;
  };
}

/**
 * Sizes are those of the glass pane in metres; the frame adds 0.12 on each side.
 */
interface WindowStyle {
  w: number;
  h: number;
  frame: CellUV;
  sill?: CellUV;
  /** Share of windows with a warm lit pane. */
  lit?: number;
  /** Shutters either side. */
  shutter?: CellUV;
}

/**
 * A row of windows per floor on the plane z = 0 (facing +z), across `width`, from floor `first`
 * to `floors` − 1.
 */
function windows(g: Geo, width: number, floors: number, first: number, per: number, st: WindowStyle, rnd: () => number): void {
  // Windows sit in the middle of equal cells: width 12 with 4 per floor gives centres at −4.5,
  // −1.5, 1.5 and 4.5.
  const step = width / per;
  for (let f = first; f < floors; f++) {
    const y0 = f * FLOOR + 0.9;
    for (let i = 0; i < per; i++) {
      const cx = -width / 2 + step * (i + 0.5);
      const x0 = cx - st.w / 2;
      const x1 = cx + st.w / 2;
      // The flat layers are stacked by z (frame 0.02, shutters 0.03, pane 0.04, glazing bar 0.05)
      // so that none is coplanar with another or with the wall at 0.
      g.quad([x0 - 0.12, y0 - 0.12, 0.02], [x1 + 0.12, y0 - 0.12, 0.02], [x1 + 0.12, y0 + st.h + 0.12, 0.02], [x0 - 0.12, y0 + st.h + 0.12, 0.02], st.frame);
      // A warm pane uses one number and any other pane two, so changing `lit` shifts every later
      // draw of the building, its roof units included. With Bld_Shop_A's first draw of 0.24
      // against the default 0.15, the pane is not warm and a second draw picks the glass.
      const pane = rnd() < (st.lit ?? 0.15) ? C.glassWarm : rnd() < 0.5 ? C.glass : C.glassLight;
      g.quad([x0, y0, 0.04], [x1, y0, 0.04], [x1, y0 + st.h, 0.04], [x0, y0 + st.h, 0.04], pane);
      // A glazing bar down the middle.
      g.quad([cx - 0.04, y0, 0.05], [cx + 0.04, y0, 0.05], [cx + 0.04, y0 + st.h, 0.05], [cx - 0.04, y0 + st.h, 0.05], st.frame);
      if (st.sill) g.box(x0 - 0.18, y0 - 0.2, 0, x1 + 0.18, y0 - 0.08, 0.16, { side: st.sill, skip: ['nz'] });
      if (st.shutter) {
        // Shutters start 0.14 from the pane, clear of the 0.12 frame. A 1.2 pane with shutters
        // spans 2.2, so cells must be wider than that to keep neighbours apart.
        g.quad([x0 - 0.5, y0, 0.03], [x0 - 0.14, y0, 0.03], [x0 - 0.14, y0 + st.h, 0.03], [x0 - 0.5, y0 + st.h, 0.03], st.shutter);
        g.quad([x1 + 0.14, y0, 0.03], [x1 + 0.5, y0, 0.03], [x1 + 0.5, y0 + st.h, 0.03], [x1 + 0.14, y0 + st.h, 0.03], st.shutter);
      }
    }
  }
}

interface ShopStyle {
  awning: CellUV;
  awningStripe: CellUV;
  sign: CellUV;
  frame: CellUV;
}

/** A shop front on the plane z = 0 across `width`: big windows, a door, an awning and a sign. */
function shopFront(g: Geo, width: number, st: ShopStyle): void {
  const hw = width / 2 - 0.4;
  // Plinth and the frame round the glass.
  g.box(-hw, 0, 0, hw, 0.35, 0.12, { side: C.stoneDark, skip: ['nz'] });
  // One quad behind all the glass; what the panes leave uncovered shows as the frame.
  g.quad([-hw, 0.35, 0.03], [hw, 0.35, 0.03], [hw, 2.6, 0.03], [-hw, 2.6, 0.03], st.frame);
  const door = 1.1;
  g.quad([-hw + 0.15, 0.35, 0.05], [-door / 2 - 0.1, 0.35, 0.05], [-door / 2 - 0.1, 2.45, 0.05], [-hw + 0.15, 2.45, 0.05], C.glassLight);
  g.quad([door / 2 + 0.1, 0.35, 0.05], [hw - 0.15, 0.35, 0.05], [hw - 0.15, 2.45, 0.05], [door / 2 + 0.1, 2.45, 0.05], C.glassLight);
  g.quad([-door / 2, 0, 0.05], [door / 2, 0, 0.05], [door / 2, 2.3, 0.05], [-door / 2, 2.3, 0.05], C.door);
  g.quad([-door / 2 + 0.15, 1.0, 0.06], [door / 2 - 0.15, 1.0, 0.06], [door / 2 - 0.15, 2.1, 0.06], [-door / 2 + 0.15, 2.1, 0.06], C.glass);
  // Goods on display behind the glass.
  for (let x = -hw + 0.6; x < -door / 2 - 0.5; x += 0.7) g.box(x - 0.22, 0.35, 0.04, x + 0.22, 0.8 + ((x * 7) % 0.3), 0.08, { side: x % 1.4 < 0.7 ? C.fruitOrange : C.signBlue, skip: ['nz'] });
  // The awning: a sloping canopy with a striped valance.
  const aw = hw + 0.2;
  g.quad([-aw, 2.75, 1.3], [aw, 2.75, 1.3], [aw, 3.25, 0], [-aw, 3.25, 0], st.awning);
  // The same corners in reverse order, giving the canopy an underside with its own downward
  // normal.
  g.quad([-aw, 3.25, 0], [aw, 3.25, 0], [aw, 2.75, 1.3], [-aw, 2.75, 1.3], st.awning);
  // Strips are 0.5 wide and the last is cut at the awning's end: width 12 gives 23 full strips and
  // one of 0.1. The 1e-6 margin prevents an extra sliver from rounding.
  for (let x = -aw, k = 0; x < aw - 1e-6; x += 0.5, k++) {
    g.quad([x, 2.5, 1.31], [Math.min(aw, x + 0.5), 2.5, 1.31], [Math.min(aw, x + 0.5), 2.75, 1.31], [x, 2.75, 1.31], k % 2 ? st.awningStripe : st.awning);
  }
  // The sign board above.
  g.box(-hw + 0.6, 3.4, 0, hw - 0.6, 4.1, 0.14, { side: st.sign, skip: ['nz'] });
  for (let x = -hw + 1.2; x < hw - 1.1; x += 0.55) g.box(x, 3.55, 0.14, x + 0.3, 3.95, 0.18, { side: C.white, skip: ['nz'] });
}

/** Flat roof: a parapet round the edge and a few roof units. */
function flatRoof(g: Geo, w: number, d: number, h: number, rim: CellUV, top: CellUV, rnd: () => number): void {
  g.box(-w / 2, h, -d / 2, w / 2, h + 0.05, d / 2, { side: rim, top, bottom: null });
  g.box(-w / 2, h, d / 2 - 0.25, w / 2, h + 0.6, d / 2, rim);
  g.box(-w / 2, h, -d / 2, w / 2, h + 0.6, -d / 2 + 0.25, rim);
  // The side parapets stop 0.25 short at both ends, where the front and back ones already fill the
  // corners.
  g.box(-w / 2, h, -d / 2 + 0.25, -w / 2 + 0.25, h + 0.6, d / 2 - 0.25, rim);
  g.box(w / 2 - 0.25, h, -d / 2 + 0.25, w / 2, h + 0.6, d / 2 - 0.25, rim);
  const units = 1 + Math.floor(rnd() * 3);
  for (let i = 0; i < units; i++) {
    // Keeps units inside the parapet: with w = 12 the centre stays within 4.5 of the middle, so a
    // box reaches at most 5.3 of the 5.75 available. Units may overlap each other.
    const x = (rnd() - 0.5) * (w - 3);
    const z = (rnd() - 0.5) * (d - 3);
    if (rnd() < 0.4) g.prism(x, z, h, h + 1.6, 0.7, 0.7, 8, C.metal, { top: C.metalDark });
    else g.box(x - 0.8, h, z - 0.6, x + 0.8, h + 0.9, z + 0.6, { side: C.metal, top: C.metalDark, bottom: null });
  }
}

interface BuildingLook {
  w: number;
  h: number;
  d: number;
  wall: CellName;
  trim: CellName;
  floors: number;
  per: number;
  sidePer: number;
  win: WindowStyle;
  shop?: ShopStyle;
  roof: 'flat' | 'gable';
  balconies?: boolean;
  seed: number;
}

/** A whole building: walls, trim bands, windows on three sides, optional shop front, roof. */
function building(g: Geo, b: BuildingLook): void {
  const { w, h, d } = b;
  const wall = C[b.wall];
  const trim = C[b.trim];
  // Shared by all facades and the flat roof, so the calls below must keep their order for the look
  // to stay the same.
  const rnd = seq(b.seed);
  g.box(-w / 2, 0, -d / 2, w / 2, h, d / 2, { side: wall, bottom: null, top: C.roof });
  // Base course and a band under each floor.
  g.box(-w / 2 - 0.05, 0, -d / 2 - 0.05, w / 2 + 0.05, 0.5, d / 2 + 0.05, { side: C.stoneDark, bottom: null, top: C.stoneDark });
  for (let f = 1; f < b.floors; f++) g.box(-w / 2 - 0.06, f * FLOOR - 0.15, -d / 2 - 0.06, w / 2 + 0.06, f * FLOOR, d / 2 + 0.06, { side: trim, bottom: null });
  // Cornice.
  g.box(-w / 2 - 0.2, h - 0.45, -d / 2 - 0.2, w / 2 + 0.2, h - 0.1, d / 2 + 0.2, { side: trim });
  // With a shop, the ground floor belongs to the shop front and windows begin one floor up.
  const first = b.shop ? 1 : 0;
  g.at(0, 0, d / 2, 0, () => {
    windows(g, w, b.floors, first, b.per, b.win, rnd);
    if (b.shop) shopFront(g, w, b.shop);
    else {
      g.quad([-0.6, 0, 0.03], [0.6, 0, 0.03], [0.6, 2.3, 0.03], [-0.6, 2.3, 0.03], C.door);
      g.box(-0.9, 2.4, 0, 0.9, 2.55, 0.6, { side: trim });
    }
    if (b.balconies) {
      for (let f = Math.max(1, first); f < b.floors; f++) {
        // Every second window gets a balcony, so 4 per floor puts them at windows 0 and 2.
        for (let i = 0; i < b.per; i += 2) {
          const cx = -w / 2 + (w / b.per) * (i + 0.5);
          const y = f * FLOOR + 0.05;
          g.box(cx - 0.9, y, 0, cx + 0.9, y + 0.12, 0.8, { side: trim });
          g.box(cx - 0.9, y + 0.12, 0.74, cx + 0.9, y + 0.95, 0.8, { side: C.metalDark });
        }
      }
    }
  });
  // Turning by 90 degrees points local +z along +x, out of the wall, and lays local x along the
  // depth; hence `d` is the width here.
  g.at(w / 2, 0, 0, 90, () => windows(g, d, b.floors, first, b.sidePer, b.win, rnd));
  g.at(-w / 2, 0, 0, -90, () => windows(g, d, b.floors, first, b.sidePer, b.win, rnd));
  // The back starts at floor 1 even without a shop and has two windows fewer, but at least one.
  // The explicit undefined values override the spread style.
  g.at(0, 0, -d / 2, 180, () => windows(g, w, b.floors, 1, Math.max(1, b.per - 2), { ...b.win, shutter: undefined, sill: undefined }, rnd));
  if (b.roof === 'flat') flatRoof(g, w, d, h, trim, C.roofDark, rnd);
  else g.gable(-w / 2 - 0.3, w / 2 + 0.3, -d / 2 - 0.3, d / 2 + 0.3, h, h + 2.6, C.roofRed, wall);
}

/** An office tower: glass curtain walls in bands, a plinth and a crown. */
function tower(g: Geo, w: number, h: number, d: number, glass: CellUV, frame: CellUV, seed: number): void {
  const rnd = seq(seed);
  g.box(-w / 2, 0, -d / 2, w / 2, h, d / 2, { side: frame, bottom: null, top: C.roofDark });
  // The plinth stands out 0.3, so the lobby glass at 0.33 lies just in front of it.
  g.box(-w / 2 - 0.3, 0, -d / 2 - 0.3, w / 2 + 0.3, 4, d / 2 + 0.3, { side: C.concrete, bottom: null, top: C.concreteDark });
  const band = (width: number) => {
    // Glass is 2.2 high in steps of 3.2, leaving 1.0 of frame between bands. With h = 26 there are
    // seven bands, the last from 23.8 to 26.
    for (let y = 4.6; y < h - 1.6; y += 3.2) {
      g.quad([-width / 2 + 0.3, y, 0.03], [width / 2 - 0.3, y, 0.03], [width / 2 - 0.3, y + 2.2, 0.03], [-width / 2 + 0.3, y + 2.2, 0.03], rnd() < 0.12 ? C.glassLight : glass);
      for (let x = -width / 2 + 1.8; x < width / 2 - 1; x += 1.8) g.quad([x - 0.05, y, 0.05], [x + 0.05, y, 0.05], [x + 0.05, y + 2.2, 0.05], [x - 0.05, y + 2.2, 0.05], frame);
    }
    // Lobby glass.
    g.quad([-width / 2 + 0.8, 0.3, 0.33], [width / 2 - 0.8, 0.3, 0.33], [width / 2 - 0.8, 3.4, 0.33], [-width / 2 + 0.8, 3.4, 0.33], C.glassDark);
  };
  g.at(0, 0, d / 2, 0, () => band(w));
  g.at(0, 0, -d / 2, 180, () => band(w));
  g.at(w / 2, 0, 0, 90, () => band(d));
  g.at(-w / 2, 0, 0, -90, () => band(d));
  g.box(-w / 2 + 1, h, -d / 2 + 1, w / 2 - 1, h + 1.6, d / 2 - 1, { side: frame, top: C.metal, bottom: null });
  g.prism(w / 4, -d / 4, h + 1.6, h + 4.5, 0.12, 0.05, 4, C.metalDark);
}

/**
 * Keys are plain strings, so a misspelt one still compiles, yields undefined and makes `building`
 * draw a plain door instead of a shop.
 */
const SHOPS: Record<string, ShopStyle> = {
  red: { awning: C.awningRed, awningStripe: C.awningWhite, sign: C.signBlue, frame: C.frameDark },
  green: { awning: C.awningGreen, awningStripe: C.awningWhite, sign: C.signYellow, frame: C.frame },
  blue: { awning: C.awningBlue, awningStripe: C.awningWhite, sign: C.signRed, frame: C.frameDark },
  yellow: { awning: C.awningYellow, awningStripe: C.awningRed, sign: C.signGreen, frame: C.frame },
};

/** Registers the city's buildings. */
export function registerBuildings(b: BundleBuilder): void {
  // `extra` is spread last, so it can replace any default, the stone sill included.
  const win = (frame: CellUV, extra: Partial<WindowStyle> = {}): WindowStyle => ({ w: 1.2, h: 1.5, frame, sill: C.stone, ...extra });
  // The name appears twice and w, h and d are repeated in this prefab's catalogue entry; change
  // them together or the collider no longer fits the walls.
  b.prefab('Bld_Shop_A', () => sceneryPrefab('Bld_Shop_A', (g) => building(g, { w: 12, h: 8, d: 10, wall: 'wallPeach', trim: 'wallWhite', floors: 2, per: 4, sidePer: 3, win: win(C.frame, { shutter: C.awningGreen }), shop: SHOPS.red, roof: 'flat', seed: 11 })));
  b.prefab('Bld_Shop_B', () => sceneryPrefab('Bld_Shop_B', (g) => building(g, { w: 10, h: 7, d: 10, wall: 'wallMint', trim: 'wallWhite', floors: 2, per: 3, sidePer: 3, win: win(C.frame), shop: SHOPS.yellow, roof: 'gable', seed: 12 })));
  b.prefab('Bld_Cafe', () => sceneryPrefab('Bld_Cafe', (g) => building(g, { w: 12, h: 9, d: 10, wall: 'wallCream', trim: 'woodDark', floors: 3, per: 4, sidePer: 3, win: win(C.woodDark, { lit: 0.3 }), shop: SHOPS.green, roof: 'flat', seed: 13 })));
  b.prefab('Bld_Apart_A', () => sceneryPrefab('Bld_Apart_A', (g) => building(g, { w: 12, h: 15, d: 10, wall: 'wallSky', trim: 'wallWhite', floors: 5, per: 4, sidePer: 3, win: win(C.frame), shop: SHOPS.blue, roof: 'flat', balconies: true, seed: 14 })));
  b.prefab('Bld_Apart_B', () => sceneryPrefab('Bld_Apart_B', (g) => building(g, { w: 10, h: 19, d: 10, wall: 'wallRose', trim: 'wallCream', floors: 6, per: 3, sidePer: 3, win: win(C.frame, { shutter: C.wallWhite }), roof: 'flat', balconies: true, seed: 15 })));
  b.prefab('Bld_Brick', () => sceneryPrefab('Bld_Brick', (g) => building(g, { w: 10, h: 12, d: 10, wall: 'brick', trim: 'stone', floors: 4, per: 3, sidePer: 3, win: win(C.frame), shop: SHOPS.red, roof: 'flat', seed: 16 })));
  b.prefab('Bld_Shop_C', () => sceneryPrefab('Bld_Shop_C', (g) => building(g, { w: 12, h: 8, d: 10, wall: 'wallLilac', trim: 'wallWhite', floors: 2, per: 4, sidePer: 3, win: win(C.frame, { lit: 0.25 }), shop: SHOPS.blue, roof: 'flat', seed: 19 })));
  b.prefab('Bld_Apart_C', () => sceneryPrefab('Bld_Apart_C', (g) => building(g, { w: 12, h: 18, d: 10, wall: 'wallSand', trim: 'brickDark', floors: 6, per: 4, sidePer: 3, win: win(C.frame, { shutter: C.awningGreen }), shop: SHOPS.yellow, roof: 'flat', balconies: true, seed: 20 })));
  b.prefab('Bld_House', () => sceneryPrefab('Bld_House', (g) => building(g, { w: 10, h: 9, d: 10, wall: 'wallWhite', trim: 'woodDark', floors: 3, per: 3, sidePer: 3, win: win(C.woodDark, { shutter: C.awningBlue }), roof: 'gable', seed: 21 })));
  b.prefab('Bld_Office', () => sceneryPrefab('Bld_Office', (g) => tower(g, 14, 26, 12, C.glass, C.frame, 17)));
  b.prefab('Bld_Tower', () => sceneryPrefab('Bld_Tower', (g) => tower(g, 12, 34, 12, C.glassDark, C.concrete, 18)));
}
