/*
 * Checks the generated character files from both ends. The committed catalogue must equal freshly
 * built text, and the prefabs and clips it names must be present in the bundles it lists. A drawn
 * icon must also survive encoding and decoding unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../src/engine/assets/png';
import { HUMAN_CLIP_NAMES } from '../../content/art/anim/humanClips';
import { assetManager } from '../../src/engine/assets/index';
import { CATALOGUE_PATH, catalogueText } from './build';
import { moneyIcon } from './icons';
import { encodePng } from './pngEncode';


describe('the people catalogue', () => {
  it('as committed matches what the looks give (run tools/characters/build.ts after changing them)', () => {
    // Compares text, not parsed data, so a change in key order, indent or the final newline fails
    // too.
    expect(readFileSync(CATALOGUE_PATH, 'utf8')).toBe(catalogueText());
  });

  it('lists prefabs that exist in both building bundles, with their clips', async () => {
    const cat = JSON.parse(catalogueText()) as { people: { prefab: string; clips: string[]; posed: { prefab: string }[] }[]; bundles: string[] };
    expect(cat.people.length).toBeGreaterThanOrEqual(16);
    for (const bundle of cat.bundles) {
      const b = (await assetManager.loadBundle(bundle))!;
      for (const p of cat.people) {
        expect(b.has(p.prefab), `${bundle}/${p.prefab}`).toBe(true);
        for (const v of p.posed) expect(b.has(v.prefab), `${bundle}/${v.prefab}`).toBe(true);
        // Order counts here: the same clips in another sequence fail.
        expect(p.clips).toEqual([...HUMAN_CLIP_NAMES]);
      }
    }
  });
});

describe('the icon writer', () => {
  it('writes PNG files the loader reads back pixel for pixel', () => {
    const icon = moneyIcon(64);
    const back = decodePng(encodePng(icon.width, icon.height, icon.pixels));
    expect([back.width, back.height]).toEqual([64, 64]);
    // Compares raw bytes, so alpha and the colour under partly transparent edges must match too.
    expect(Buffer.from(back.data).equals(Buffer.from(icon.pixels))).toBe(true);
  });
});
