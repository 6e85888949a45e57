import { pixelTexture, type PixelTexture } from '../../src/engine';

/**
 * Every character and gun is coloured through a tiny palette texture: each vertex's UV points at
 * the centre of one cell, so one material per model carries all its colours and a second palette
 * re-dresses the same geometry (the level materials of the aliens, the gun skins).
 */
export const PALETTE_W = 8;
export const PALETTE_H = 4;
export const PALETTE_SLOTS = PALETTE_W * PALETTE_H;

/** Named cells of a character palette. Guns and sound boxes use their own meanings of the cells. */
export const Slot = {
  skin: 0,
  hair: 1,
  top: 2,
  topAccent: 3,
  bottom: 4,
  shoes: 5,
  hat: 6,
  hatBand: 7,
  bag: 8,
  bagStrap: 9,
  eye: 10,
  eyeWhite: 11,
  mouth: 12,
  glasses: 13,
  lens: 14,
  belt: 15,
  socks: 16,
  sole: 17,
  phone: 18,
  brow: 19,
  skinShade: 20,
  antenna: 21,
  antennaTip: 22,
  collar: 23,
} as const;
export type SlotName = keyof typeof Slot;

/** A full set of cell colours, as 0xRRGGBB numbers, indexed by slot. */
export type PaletteColors = number[];

/** UV of the centre of a cell. */
export function slotUV(slot: number): [number, number] {
  const s = ((slot % PALETTE_SLOTS) + PALETTE_SLOTS) % PALETTE_SLOTS;
  const x = s % PALETTE_W;
  const y = Math.floor(s / PALETTE_W);
  return [(x + 0.5) / PALETTE_W, 1 - (y + 0.5) / PALETTE_H];
}

/** Cell colours from a partial map of slot names; unset cells are mid grey. */
export function paletteFrom(colors: Partial<Record<SlotName, number>>, base: PaletteColors = []): PaletteColors {
  const out: PaletteColors = [];
  for (let i = 0; i < PALETTE_SLOTS; i++) out.push(base[i] ?? 0x808080);
  for (const [k, v] of Object.entries(colors) as [SlotName, number][]) if (v !== undefined) out[Slot[k]] = v;
  return out;
}

/** The palette as a texture. Rows are stored top row first, matching `slotUV` (v = 1 at the top). */
export function paletteTexture(colors: PaletteColors, name = 'palette'): PixelTexture {
  const data = new Uint8Array(PALETTE_SLOTS * 4);
  for (let s = 0; s < PALETTE_SLOTS; s++) {
    const c = colors[s] ?? 0x808080;
    const x = s % PALETTE_W;
    const yTop = Math.floor(s / PALETTE_W);
    // GPU texture rows start at the bottom (v = 0).
    const row = PALETTE_H - 1 - yTop;
    const o = (row * PALETTE_W + x) * 4;
    data[o] = (c >> 16) & 255;
    data[o + 1] = (c >> 8) & 255;
    data[o + 2] = c & 255;
    data[o + 3] = 255;
  }
  return pixelTexture(data, PALETTE_W, PALETTE_H, { name, filter: 'nearest' });
}

/** The colour a palette texture holds for a slot (tests and the icon painter read it back). */
export function paletteColorAt(tex: PixelTexture, slot: number): number {
  const x = slot % PALETTE_W;
  const row = PALETTE_H - 1 - Math.floor(slot / PALETTE_W);
  const d = tex.image.data as Uint8Array;
  const o = (row * PALETTE_W + x) * 4;
  return (d[o] << 16) | (d[o + 1] << 8) | d[o + 2];
}

/** Mixes two 0xRRGGBB colours. */
export function mix(a: number, b: number, t: number): number {
  const ch = (s: number) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Scales a colour's brightness (t < 1 darker, > 1 lighter, clamped). */
export function shade(c: number, t: number): number {
  const ch = (s: number) => Math.max(0, Math.min(255, Math.round(((c >> s) & 255) * t)));
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}
