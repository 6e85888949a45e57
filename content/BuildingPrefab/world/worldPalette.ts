import { Material, Texture2D } from '../../../src/engine';
import type { WorldName } from './catalog';
import type { CellUV } from './Geo';

/**
 * The scenery's colours. Every world has one small palette texture with the same named cells in
 * its own tints, and one material that draws with it: a whole map is a handful of materials, so
 * merged scenery draws in a handful of calls.
 */
const BASE = {
  asphalt: 0x5b5f66, asphaltDark: 0x4a4e55, line: 0xf2f2ea, lineYellow: 0xf0c43c, kerb: 0xb9b4aa, pave: 0xd8d0c2, paveDark: 0xc4baa9, lot: 0x8c8a80,
  wallCream: 0xf3e4c4, wallPeach: 0xf6c9a4, wallSky: 0xa9cfe8, wallMint: 0xb6e0c6, wallRose: 0xf0b2b5, wallLilac: 0xc9b8e6, wallSand: 0xe7cf9c, wallWhite: 0xf4f1ea,
  brick: 0xc0684c, brickDark: 0x9c4f3a, concrete: 0xb8b5ae, concreteDark: 0x8f8c86, stone: 0xcfc7b6, stoneDark: 0xa89f8c,
  glass: 0x5d8fb8, glassDark: 0x3f6a92, glassLight: 0x9cc8e6, glassWarm: 0xf6d98a, frame: 0xf7f4ee, frameDark: 0x4c4f57, door: 0x8a5a3c,
  roof: 0x7c7f86, roofDark: 0x5f6168, roofRed: 0xb8573e, roofGreen: 0x5c8a66,
  awningRed: 0xe0544c, awningBlue: 0x4c8ed8, awningGreen: 0x4fb26a, awningYellow: 0xf2c048, awningWhite: 0xfaf6ee,
  white: 0xffffff, signRed: 0xe24b4b, signBlue: 0x3c7fd6, signYellow: 0xf6cf3c, signGreen: 0x3cae62, signOrange: 0xf08a3c, signPink: 0xef7fb0,
  metal: 0xa7adb5, metalDark: 0x5a6068, black: 0x2a2c30, chrome: 0xd6dbe0,
  trunk: 0x7a5638, trunkLight: 0xe8e2d4, leaf: 0x5fae4e, leafDark: 0x3f8a3e, leafLight: 0x8fcf5a, pine: 0x2f7a4a, autumn: 0xe0a040,
  soil: 0x7b5a3e, grass: 0x7cc05a, grassDark: 0x62a84a, path: 0xe2cfa4, gravel: 0xcdbb98,
  flowerRed: 0xe8504a, flowerYellow: 0xf6d24a, flowerPink: 0xf08ac4, flowerWhite: 0xfafafa, flowerPurple: 0x9a6ad8,
  water: 0x4aa8d8, waterDark: 0x3a8cc0, foam: 0xd8f0fa,
  wood: 0xc08a56, woodDark: 0x8a5c34, woodLight: 0xe0b684,
  carRed: 0xe0463c, carBlue: 0x3c74d4, carWhite: 0xf2f2f0, carYellow: 0xf6c630, carGreen: 0x48a866, carOrange: 0xf08a34, carSilver: 0xbcc2ca, carTeal: 0x34a8a8,
  tyre: 0x2e3034, hub: 0xb8bec6, lamp: 0xfff2b8, lampRed: 0xe83a3a, lampAmber: 0xf6a53a, lampGreen: 0x46d06a,
  floorA: 0xe6dccb, floorB: 0xcdbfa8, floorC: 0xb49e82, tile: 0xf0ece4, counter: 0xdac4a0,
  fruitRed: 0xe4473d, fruitOrange: 0xf3953a, fruitYellow: 0xf4d34b, fruitGreen: 0x7cc44e, veg: 0x5aa84a, fish: 0xb8c4d0, ice: 0xe8f4fa, bread: 0xd9a35e, breadDark: 0xa8703c,
  cloth: 0xe9e2d4, clothRed: 0xd8544e, clothBlue: 0x5a86c8, umbrella: 0xf06a5a,
  paper: 0xf4f0e4, screen: 0x2a3a52, screenLit: 0x7ad0f0,
  neonPink: 0xff3fa4, neonBlue: 0x3fc8ff, neonGreen: 0x5dff7a, neonYellow: 0xffe23f, neonPurple: 0xb44dff, bulb: 0xfff1a8, ledScreen: 0x3550d8,
  stageBlack: 0x24252d, stageGrey: 0x40434f, truss: 0xc3c9d1, velvet: 0xa3233a, velvetDark: 0x701628, curtainGold: 0xd9a441,
  sand: 0xefdcaa, sandDark: 0xdcc38c, sea: 0x2f92c8, seaDark: 0x23739f, palmLeaf: 0x43a04c, floorDisco: 0x5a3f9e,
} as const;

export type CellName = keyof typeof BASE;
const NAMES = Object.keys(BASE) as CellName[];
const W = 16;
const H = Math.ceil(NAMES.length / W);

/** Each world's own tints over the base colours. */
const TINTS: Record<WorldName, Partial<Record<CellName, number>>> = {
  city: {},
  park: { grass: 0x82c85a, grassDark: 0x6ab24c, leaf: 0x64b850, path: 0xe8d2a2, pave: 0xe0d6c4 },
  stage: {},
  hall: { floorA: 0xeadfcc, floorB: 0xd4c3a6, wallCream: 0xf1dfc0, wallWhite: 0xf6efe2, glass: 0x86b8dc, glassLight: 0xb8dcf0, metal: 0x8e98a4, roof: 0x6e747c },
};

function colorOf(world: WorldName, name: CellName): number {
  return TINTS[world][name] ?? BASE[name];
}

/** The UV of a named colour (the same cell in every world's palette). */
export function cell(name: CellName): CellUV {
  const i = NAMES.indexOf(name);
  const x = i % W;
  const y = Math.floor(i / W);
  return [(x + 0.5) / W, 1 - (y + 0.5) / H];
}

/** All cells as UVs, by name, for builders: `C.wallCream`. */
export const C: Readonly<Record<CellName, CellUV>> = Object.fromEntries(NAMES.map((nm) => [nm, cell(nm)])) as Record<CellName, CellUV>;

/** Cell names builders can pick among for variety. */
export const WALLS: readonly CellName[] = ['wallCream', 'wallPeach', 'wallSky', 'wallMint', 'wallRose', 'wallLilac', 'wallSand', 'wallWhite'];
export const AWNINGS: readonly CellName[] = ['awningRed', 'awningBlue', 'awningGreen', 'awningYellow'];
export const SIGNS: readonly CellName[] = ['signRed', 'signBlue', 'signYellow', 'signGreen', 'signOrange', 'signPink'];
export const CAR_PAINTS: readonly CellName[] = ['carRed', 'carBlue', 'carWhite', 'carYellow', 'carGreen', 'carOrange', 'carSilver', 'carTeal'];

/** The palette picture of a world: one pixel per cell, rows from the top. */
export function paletteTexture(world: WorldName): Texture2D {
  const data = new Uint8Array(W * H * 4);
  NAMES.forEach((nm, i) => {
    const c = colorOf(world, nm);
    data.set([(c >> 16) & 255, (c >> 8) & 255, c & 255, 255], i * 4);
  });
  return Texture2D.fromPixels(W, H, data, `palette_${world}`);
}

/** Cells that shine by themselves in the worlds that glow (neon, bulbs, screens). */
const GLOWING: readonly CellName[] = ['neonPink', 'neonBlue', 'neonGreen', 'neonYellow', 'neonPurple', 'bulb', 'ledScreen', 'lamp', 'screenLit', 'floorDisco'];
/** Worlds whose material glows where their palette has glowing cells. */
const GLOWING_WORLDS: ReadonlySet<WorldName> = new Set(['stage']);

/** The glow picture of a world: glowing cells in their colour, every other cell black. */
function glowTexture(world: WorldName): Texture2D {
  const data = new Uint8Array(W * H * 4);
  NAMES.forEach((nm, i) => {
    const c = GLOWING.includes(nm) ? colorOf(world, nm) : 0;
    data.set([(c >> 16) & 255, (c >> 8) & 255, c & 255, 255], i * 4);
  });
  return Texture2D.fromPixels(W, H, data, `glow_${world}`);
}

const materials = new Map<WorldName, Material>();

/** The one material of a world's scenery (made on first use, shared by every prefab of it). */
export function worldMaterial(world: WorldName): Material {
  let m = materials.get(world);
  if (!m) {
    const glow = GLOWING_WORLDS.has(world) ? { emissive: 0xffffff, emissiveIntensity: 0.85, emissiveMap: glowTexture(world) } : {};
    m = Material.lambert({ map: paletteTexture(world), flatShading: true, ...glow }, `World_${world}`);
    materials.set(world, m);
  }
  return m;
}
