/*
 * Holds the table of clothing colours for the invaders and turns a 1-based number into a finished
 * palette material. The number picks a row, the row replaces the clothing colours of ALIEN_LOOK,
 * lookPalette completes the palette, and paletteMaterial makes the material under a numbered name.
 * The material count follows the length of the table.
 */
import type { Material } from '../engine';
import { paletteMaterial } from '../character/figurePrefab';
import { lookPalette } from './figure';
import { ALIEN_LOOK, CLOTH } from './looks';

const C = CLOTH;

/**
 * The invaders' disguises: jacket, shirt, trousers and shoes in the crowd's colours. Entry n − 1 is
 * the level material "Alien_n".
 */
export const ALIEN_DRESSES: readonly (readonly [top: number, shirt: number, bottom: number, shoes: number])[] = [
  [C.denim, C.white, C.charcoal, C.white],
  [C.red, C.white, C.denim, C.white],
  [C.navy, C.cream, C.khaki, C.brown],
  [C.mustard, C.white, C.darkDenim, C.charcoal],
  [C.forest, C.cream, C.khaki, C.brown],
  [C.burgundy, C.white, C.charcoal, C.black],
  [C.teal, C.white, C.navy, C.white],
  [C.grey, C.sky, C.black, C.white],
  [C.coral, C.white, C.denim, C.white],
  [C.olive, C.cream, C.brown, C.brown],
  [C.lilac, C.white, C.grey, C.white],
  [C.black, C.red, C.denim, C.white],
  [C.sky, C.white, C.navy, C.grey],
  [C.orange, C.white, C.charcoal, C.white],
  [C.charcoal, C.yellow, C.khaki, C.brown],
  [C.sage, C.white, C.darkDenim, C.brown],
  [C.terracotta, C.cream, C.denim, C.white],
  [C.pink, C.white, C.charcoal, C.white],
  [C.yellow, C.navy, C.navy, C.white],
  [C.white, C.navy, C.khaki, C.brown],
  [C.tan, C.white, C.brown, C.charcoal],
  [C.brown, C.cream, C.denim, C.black],
  [C.navy, C.red, C.grey, C.white],
  [C.denim, C.yellow, C.black, C.white],
  [C.forest, C.white, C.charcoal, C.black],
  [C.red, C.black, C.black, C.white],
  [C.cream, C.terracotta, C.navy, C.brown],
  [C.teal, C.coral, C.khaki, C.white],
  [C.grey, C.white, C.denim, C.white],
  [C.mustard, C.black, C.charcoal, C.black],
];

/** Number of the invaders' level materials ("Alien_1" …). */
export const ALIEN_MATERIAL_COUNT = ALIEN_DRESSES.length;

/** The level material "Alien_<n>" (1-based): the invader's skin and eyes, dressed in entry n. */
export function alienMaterial(n: number): Material {
  // The modulo wraps numbers outside the table: with 30 rows, n = 1 gives row 0, n = 31 gives row
  // 0 again and n = 0 gives row 29. Below -29 the index can turn negative, and destructuring the
  // absent row throws.
  const [top, topAccent, bottom, shoes] = ALIEN_DRESSES[(n - 1 + ALIEN_DRESSES.length) % ALIEN_DRESSES.length];
  // The four clothing colours come last in the spread so that they win over those of ALIEN_LOOK,
  // which itself is left unchanged.
  const colors = lookPalette({ ...ALIEN_LOOK, colors: { ...ALIEN_LOOK.colors, top, topAccent, bottom, shoes } });
  return paletteMaterial(colors, `Alien_${n}`);
}
