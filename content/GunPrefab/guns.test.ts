/*
 * Checks the gun skins and their pictures through the asset manager, the way the game loads them.
 * For each skin it loads the model and its two materials and makes sure that copies share them.
 * Colours are read back from the material's palette texture, and pictures are judged from their
 * raw pixels. GUN_SKINS drives the cases, so a skin added there is tested without further edits.
 */
import type { PixelTexture } from '../../src/engine';
import { describe, expect, it } from 'vitest';
import { assetManager, instantiate, Material, Prefab, SpriteFrame, Texture2D } from '../../src/engine/assets/index';
import { MeshRenderer } from '../../src/engine/render/MeshRenderer';
import { GUN_SKINS } from '../art/guns/GunSkins';
import { GS } from '../art/guns/GunKit';
import { triangleCount } from '../art/MeshBuilder';
import { paletteColorAt } from '../art/palette';

describe('gun skins', () => {
  it.each(GUN_SKINS.map((s) => [s.prefabName]))('%s: model, level material and preview material, within budget', async (name) => {
    const prefab = await assetManager.load<Prefab>('GunPrefab', `GunSkin/${name}`);
    expect(prefab).toBeInstanceOf(Prefab);
    const n = instantiate(prefab!);
    // The skin dialog draws the first child and swaps the first mesh's material.
    const first = n.children[0].getComponent(MeshRenderer)!;
    expect(first).toBeTruthy();
    expect(triangleCount(first.mesh!)).toBeLessThanOrEqual(2500);
    const mat = await assetManager.load<Material>('GunPrefab', `GunMat/${name}`);
    const ui = await assetManager.load<Material>('GunPrefab', `GunMat/${name}_UI`);
    expect(mat).toBeInstanceOf(Material);
    expect(ui).toBeInstanceOf(Material);
    expect(first.sharedMaterial).toBe(mat);
    // The preview needs its own instance, separate from the one the model wears.
    expect(ui).not.toBe(mat);
    // A second copy shares geometry and material.
    const again = instantiate(prefab!).children[0].getComponent(MeshRenderer)!;
    expect(again.mesh).toBe(first.mesh);
    expect(again.sharedMaterial).toBe(mat);
  });

  it('wear the colours their names promise', async () => {
    // Reads the colour of the skin's main palette slot out of the texture on the underlying
    // three.js material.
    const main = async (name: string) => {
      const m = await assetManager.load<Material>('GunPrefab', `GunMat/${name}`);
      const tex = (m!.three as unknown as { map: PixelTexture }).map;
      return paletteColorAt(tex, GS.main);
    };
    // Splits a packed 24-bit colour into channels from 0 to 255; 0xd9a441 gives r 217, g 164, b
    // 65.
    const hue = (c: number) => {
      const r = (c >> 16) & 255, g = (c >> 8) & 255, b = c & 255;
      return { r, g, b };
    };
    const green = hue(await main('SM_Wep_Pistol_Heavy_01'));
    expect(green.g).toBeGreaterThan(green.r + 60);
    const pink = hue(await main('SM_Wep_Sniper_Heavy_01'));
    expect(pink.r).toBeGreaterThan(200);
    expect(pink.b).toBeGreaterThan(pink.g);
    const gold = hue(await main('SM_Wep_Rifle_Assault_03'));
    expect(gold.r).toBeGreaterThan(200);
    expect(gold.g).toBeGreaterThan(150);
    expect(gold.b).toBeLessThan(100);
    const black = hue(await main('SM_Wep_Rifle_Assault_02'));
    expect(black.r + black.g + black.b).toBeLessThan(120);
  });

  it('the default pistol is in the tutorial bundle too', async () => {
    const p = await assetManager.load<Prefab>('DefaultPrefab', 'SM_Wep_Pistol_Heavy_default');
    expect(p).toBeInstanceOf(Prefab);
    expect(instantiate(p!).children[0].getComponent(MeshRenderer)).toBeTruthy();
  });
});

describe('gun pictures', () => {
  const names = [...GUN_SKINS.map((s) => s.img), 'Gun1', 'Gun2', 'MoneyImg'];

  it('cover GunImg1 to GunImg14 once each', () => {
    const imgs = GUN_SKINS.map((s) => s.img).sort();
    // Both sides are sorted as text, where "GunImg10" comes before "GunImg2", so the orders match.
    // A duplicate or a gap in the numbers fails.
    expect(imgs).toEqual(Array.from({ length: 14 }, (_, i) => `GunImg${i + 1}`).sort());
  });

  it.each(names.map((n) => [n]))('%s loads as a picture and a sprite frame with a drawing on it', async (name) => {
    const tex = await assetManager.load<Texture2D>('GunImg', name);
    expect(tex).toBeInstanceOf(Texture2D);
    const sf = await assetManager.load<SpriteFrame>('GunImg', `${name}/spriteFrame`);
    expect(sf).toBeInstanceOf(SpriteFrame);
    const px = tex!.pixels!;
    let solid = 0;
    // Pixels are four bytes each with alpha last, so the walk starts at 3 and steps by 4. Only
    // nearly opaque pixels, above 200, count as drawing.
    for (let i = 3; i < px.length; i += 4) if (px[i] > 200) solid++;
    const share = solid / (px.length / 4);
    expect(share).toBeGreaterThan(0.1);
    // Transparent around the drawing.
    expect(px[3]).toBe(0);
  });

  it('differ from skin to skin', async () => {
    const sums = new Set<number>();
    for (const s of GUN_SKINS) {
      const tex = await assetManager.load<Texture2D>('GunImg', s.img);
      let h = 0;
      // A rolling hash over the bytes, in which order matters. The shift by zero wraps it to an
      // unsigned 32-bit number at each step, which keeps the next product exact.
      for (const v of tex!.pixels!) h = (h * 31 + v) >>> 0;
      sums.add(h);
    }
    expect(sums.size).toBe(GUN_SKINS.length);
  });
});
