import type { BufferGeometry } from '../../../src/engine';
import { MeshBuilder } from '../MeshBuilder';
import { mix, paletteFrom, type PaletteColors } from '../palette';
import { layoutFor, type RigLayout } from '../rig/HumanRig';
import { addAccessories } from './accessories';
import { addBody } from './body';
import { addHead } from './head';
import type { Look } from './Look';

/** Colours every figure starts from; a look overrides what it wears. */
export const BASE_COLORS = {
  eye: 0x1b1512,
  eyeWhite: 0xf4f1ec,
  glasses: 0x26221f,
  lens: 0x1d2733,
  phone: 0x30343b,
  belt: 0x3a2a20,
  socks: 0xf2f0ea,
  sole: 0xefeeea,
  bag: 0x6b4a32,
  bagStrap: 0x3b2a1e,
  hat: 0x2f3e5c,
  hatBand: 0x222222,
  antenna: 0x7d9478,
  antennaTip: 0x59705a,
  collar: 0xeeeae4,
} as const;

/** A look's full palette: base colours, the look's own, and derived mouth and brows. */
export function lookPalette(look: Look): PaletteColors {
  const c = { ...BASE_COLORS, ...look.colors };
  const skin = c.skin ?? 0xd9a07a;
  const hair = c.hair ?? 0x2a1f18;
  return paletteFrom({
    ...c,
    skin,
    hair,
    brow: c.brow ?? (look.outfit.hair === 'none' ? mix(skin, 0x2a1f18, 0.5) : mix(hair, 0x1b1512, 0.2)),
    mouth: c.mouth ?? mix(skin, look.face === 'human' ? 0x7a2a2a : 0x2a2f2a, 0.45),
    skinShade: mix(skin, 0x000000, 0.2),
  });
}

/** The figure's skinned geometry in the bind pose, and its layout. */
export function figureGeometry(look: Look): { geometry: BufferGeometry; layout: RigLayout; triangles: number } {
  const layout = layoutFor(look.shape);
  const mb = new MeshBuilder(true);
  const parts = addBody(mb, layout, look.shape, look.outfit);
  addHead(mb, layout, look.shape, look.outfit, look.face);
  addAccessories(mb, layout, look.shape, look.outfit, parts.torso);
  return { geometry: mb.build(look.name), layout, triangles: mb.triangleCount };
}
