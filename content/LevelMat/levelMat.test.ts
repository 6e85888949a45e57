/*
 * Checks the 'LevelMat' asset bundle through assetManager: which "<level>/Alien_<n>" paths exist,
 * and what the materials behind them look like. Loaded materials are judged by the palette colours
 * read back from their texture, so the tests depend on the palette slots as well as on the
 * bundle's keys.
 */
import type { PixelTexture } from '../../src/engine';
import { describe, expect, it } from 'vitest';
import { assetManager, Material } from '../../src/engine/assets/index';
import { ALIEN_MATERIAL_COUNT } from '../art/human/alienDress';
import { ALIEN_SKIN } from '../art/human/looks';
import { paletteColorAt, Slot } from '../art/palette';
import { levelKeys } from './levelKeys';

/**
 * Levels 12 and 13 are absent from this list. It is compared with arrayContaining, so levelKeys()
 * may return further keys, in any order, but must include these thirteen.
 */
const NORMAL_LEVELS = ['Level_1', 'Level_2', 'Level_3', 'Level_4', 'Level_5', 'Level_6', 'Level_7', 'Level_8', 'Level_9', 'Level_10', 'Level_11', 'Level_14', 'Level_15'];

function colorsOf(m: Material): { skin: number; top: number; bottom: number } {
  const tex = (m.three as unknown as { map: PixelTexture }).map;
  return { skin: paletteColorAt(tex, Slot.skin), top: paletteColorAt(tex, Slot.top), bottom: paletteColorAt(tex, Slot.bottom) };
}

describe('the invaders\' level materials', () => {
  it('answer "<levelKey>/Alien_<n>" for every shipped level key and n from 1 to 30', async () => {
    const b = (await assetManager.loadBundle('LevelMat'))!;
    for (const key of [...NORMAL_LEVELS, 'Level_1001', 'Level_1030', 'Sound_1', 'Sound_2028']) {
      for (let n = 1; n <= 30; n++) expect(b.has(`${key}/Alien_${n}`), `${key}/Alien_${n}`).toBe(true);
    }
    expect(levelKeys()).toEqual(expect.arrayContaining(NORMAL_LEVELS));
    expect(ALIEN_MATERIAL_COUNT).toBe(30);
  });

  it('are one material per number whatever the level, with the invader\'s skin and different clothes', async () => {
    const a = await assetManager.load<Material>('LevelMat', 'Level_2/Alien_10');
    const b = await assetManager.load<Material>('LevelMat', 'Level_9/Alien_10');
    expect(a).toBeInstanceOf(Material);
    // toBe compares identity: two levels must yield the very same object, not two equal copies.
    expect(b).toBe(a);
    const outfits = new Set<string>();
    for (let n = 1; n <= 30; n++) {
      const m = (await assetManager.load<Material>('LevelMat', `Level_5/Alien_${n}`))!;
      const c = colorsOf(m);
      expect(c.skin).toBe(ALIEN_SKIN);
      outfits.add(`${c.top}/${c.bottom}`);
    }
    // The set holds top/bottom pairs, so two aliens may share a top as long as their bottoms
    // differ. One repeated pair would leave 29.
    expect(outfits.size).toBe(30);
  });

  it('have no entry for a number beyond the thirty', async () => {
    const b = (await assetManager.loadBundle('LevelMat'))!;
    expect(b.has('Level_2/Alien_31')).toBe(false);
  });
});
