import type { Rng } from '../../art/Rng';
import { shade, type BoardPainter, type Hex } from './BoardPainter';

/** Skin, hair and clothes colours the painted crowds are drawn from. */
export const SKINS: readonly Hex[] = [0xf6d2b4, 0xeebf98, 0xd9a27a, 0xb97c55, 0x8d5a3b, 0xfbe0c8, 0xe8b48a];
export const HAIRS: readonly Hex[] = [0x2b1d16, 0x4a2f1f, 0x7a4b2a, 0xc8923f, 0xe9cf86, 0x8a8a8a, 0x1c1c24, 0xa0462c, 0xf2f0ea];
export const TOPS: readonly Hex[] = [
  0xe0463c, 0x3c74d4, 0xf6c630, 0x48a866, 0xf08a34, 0xf2f2f0, 0x8a5ad8, 0xef7fb0, 0x34a8a8, 0x2a2c30, 0xc8d84a, 0x7ad0f0, 0xb8573e, 0xf4a6a0,
  0x5c6f9e, 0xa0d8b0,
];
export const BOTTOMS: readonly Hex[] = [0x2f3a5c, 0x3c4a6e, 0x2a2c30, 0x6e5a44, 0xc8b48a, 0x5a6068, 0x8a3a3a, 0xf2f2f0, 0x4c6a3a];

export type Pose = 'stand' | 'walk' | 'wave' | 'cheer' | 'hold' | 'back';
export type Extra = 'none' | 'hat' | 'cap' | 'bag' | 'balloon' | 'umbrella' | 'icecream' | 'phone' | 'flag' | 'scarf' | 'beanie' | 'helmet';

/** How one painted person looks; heights are in the figure's own unit (1 = standing height). */
export interface Folk {
  skin: Hex;
  hair: Hex;
  top: Hex;
  bottom: Hex;
  shoes: Hex;
  pose: Pose;
  extra: Extra;
  /** Extra's own colour (balloon, umbrella, hat). */
  accent: Hex;
  long: boolean;
  skirt: boolean;
  /** Short sleeves and bare legs (beach, summer). */
  summer: boolean;
}

/** Options a scene passes to choose its crowd's clothes and props. */
export interface FolkStyle {
  tops?: readonly Hex[];
  bottoms?: readonly Hex[];
  extras?: readonly Extra[];
  poses?: readonly Pose[];
  summer?: number;
}

export function randomFolk(rng: Rng, style: FolkStyle = {}): Folk {
  return {
    skin: rng.pick(SKINS),
    hair: rng.pick(HAIRS),
    top: rng.pick(style.tops ?? TOPS),
    bottom: rng.pick(style.bottoms ?? BOTTOMS),
    shoes: rng.pick([0x2a2c30, 0xf2f2f0, 0x6e4a2c, 0xe0463c, 0x3c74d4]),
    pose: rng.pick(style.poses ?? ['stand', 'stand', 'walk', 'walk', 'back', 'wave', 'hold']),
    extra: rng.pick(style.extras ?? ['none', 'none', 'none', 'hat', 'cap', 'bag', 'balloon', 'phone', 'icecream']),
    accent: rng.pick(TOPS),
    long: rng.chance(0.45),
    skirt: rng.chance(0.25),
    summer: rng.chance(style.summer ?? 0.3),
  };
}

/**
 * One standing person, feet at (x, y), `h` metres tall, facing the viewer (or away, pose "back").
 * Small figures leave out the face, which no one could see at their size anyway.
 */
export function person(p: BoardPainter, x: number, y: number, h: number, f: Folk, flip = false): void {
  p.at(x, y, h, () => drawFolk(p, f, h), flip);
}

function drawFolk(p: BoardPainter, f: Folk, h: number): void {
  const detailed = h > 0.35;
  const skin = f.skin;
  const legs = f.summer ? skin : f.bottom;
  const walk = f.pose === 'walk';
  // Shadow on the ground.
  p.ellipse(0, 0, 0.16, 0.025, 0x000000 | shade(0x606060, -0.5), 8);
  // Legs and shoes.
  if (walk) {
    p.line(-0.03, 0.46, -0.1, 0.03, 0.075, legs);
    p.line(0.03, 0.46, 0.09, 0.03, 0.075, legs);
    p.rect(-0.15, 0, 0.08, 0.04, f.shoes);
    p.rect(0.06, 0, 0.08, 0.04, f.shoes);
  } else {
    p.rect(-0.075, 0.03, 0.065, 0.44, legs);
    p.rect(0.01, 0.03, 0.065, 0.44, legs);
    p.rect(-0.085, 0, 0.08, 0.045, f.shoes);
    p.rect(0.005, 0, 0.08, 0.045, f.shoes);
  }
  if (f.summer && !f.skirt) p.rect(-0.085, 0.33, 0.17, 0.15, f.bottom);
  if (f.skirt) p.trap(-0.13, 0.13, 0.3, -0.085, 0.085, 0.5, f.bottom);
  // Arms behind the body when hanging, in front when raised.
  const sleeve = f.summer ? skin : f.top;
  const armW = 0.055;
  const raised = f.pose === 'wave' || f.pose === 'cheer';
  if (!raised) {
    p.line(-0.11, 0.76, -0.14, 0.47, armW, sleeve);
    p.line(0.11, 0.76, 0.14, 0.47, armW, sleeve);
    p.circle(-0.14, 0.46, 0.028, skin, 6);
    p.circle(0.14, 0.46, 0.028, skin, 6);
  }
  // Body.
  p.trap(-0.1, 0.1, 0.44, -0.125, 0.125, 0.79, f.top);
  if (detailed) {
    p.rect(-0.1, 0.44, 0.2, 0.03, shade(f.top, -0.25));
    if (f.pose !== 'back') p.tri(-0.035, 0.79, 0.035, 0.79, 0, 0.74, shade(f.top, 0.35));
  }
  if (raised) {
    p.line(-0.11, 0.76, -0.2, 1.02, armW, sleeve);
    p.circle(-0.2, 1.03, 0.03, skin, 6);
    if (f.pose === 'cheer') {
      p.line(0.11, 0.76, 0.2, 1.02, armW, sleeve);
      p.circle(0.2, 1.03, 0.03, skin, 6);
    } else {
      p.line(0.11, 0.76, 0.14, 0.47, armW, sleeve);
      p.circle(0.14, 0.46, 0.028, skin, 6);
    }
  }
  if (f.pose === 'hold') {
    p.line(0.11, 0.74, 0.2, 0.6, armW, sleeve);
    p.rect(0.17, 0.55, 0.09, 0.1, f.accent);
  }
  // Neck and head.
  p.rect(-0.025, 0.78, 0.05, 0.04, skin);
  const hy = 0.895;
  const hr = 0.085;
  if (f.long) p.rect(-0.09, 0.79, 0.18, 0.12, f.hair);
  p.circle(0, hy, hr, skin, detailed ? 14 : 8);
  if (f.pose === 'back') {
    p.circle(0, hy + 0.005, hr * 1.02, f.hair, detailed ? 14 : 8);
  } else {
    p.pie(0, hy + 0.01, hr * 1.05, hr * 0.95, 0, 180, f.hair, detailed ? 8 : 4);
    if (detailed) {
      p.circle(-0.032, hy - 0.005, 0.011, 0x2a2020, 5);
      p.circle(0.032, hy - 0.005, 0.011, 0x2a2020, 5);
      p.line(-0.022, hy - 0.045, 0.022, hy - 0.045, 0.008, 0xa0463c);
      p.circle(-0.055, hy - 0.03, 0.013, shade(skin, -0.08), 5);
      p.circle(0.055, hy - 0.03, 0.013, shade(skin, -0.08), 5);
    }
  }
  drawExtra(p, f, hy, hr, detailed);
}

function drawExtra(p: BoardPainter, f: Folk, hy: number, hr: number, detailed: boolean): void {
  const a = f.accent;
  switch (f.extra) {
    case 'hat':
      p.ellipse(0, hy + 0.06, 0.15, 0.025, a, 10);
      p.rect(-0.075, hy + 0.06, 0.15, 0.07, a);
      p.rect(-0.075, hy + 0.065, 0.15, 0.015, shade(a, -0.3));
      break;
    case 'cap':
      p.pie(0, hy + 0.03, hr * 1.08, hr * 0.9, 0, 180, a, 6);
      p.rect(0, hy + 0.025, 0.14, 0.02, shade(a, -0.2));
      break;
    case 'beanie':
    case 'helmet':
      p.pie(0, hy + 0.02, hr * 1.12, hr * 1.05, 0, 180, a, 8);
      p.rect(-hr * 1.12, hy + 0.0, hr * 2.24, 0.03, shade(a, f.extra === 'beanie' ? 0.3 : -0.3));
      if (f.extra === 'beanie') p.circle(0, hy + hr + 0.03, 0.025, 0xf2f2f0, 6);
      break;
    case 'scarf':
      p.rect(-0.08, 0.76, 0.16, 0.05, a);
      p.rect(0.03, 0.62, 0.04, 0.15, a);
      break;
    case 'bag':
      p.rect(0.1, 0.5, 0.1, 0.12, a);
      p.line(0.1, 0.62, 0.06, 0.78, 0.015, shade(a, -0.3));
      break;
    case 'balloon':
      p.line(0.14, 0.46, 0.22, 1.25, 0.006, 0x808080);
      p.ellipse(0.22, 1.33, 0.08, 0.1, a, 10);
      if (detailed) p.circle(0.195, 1.37, 0.02, shade(a, 0.5), 5);
      break;
    case 'umbrella':
      p.line(0.14, 0.46, 0.14, 1.12, 0.012, 0x404040);
      p.pie(0.14, 1.1, 0.3, 0.16, 0, 180, a, 8);
      break;
    case 'icecream':
      p.tri(0.12, 0.55, 0.17, 0.55, 0.145, 0.45, 0xd9a35e);
      p.circle(0.145, 0.58, 0.035, a, 6);
      break;
    case 'phone':
      p.rect(0.05, 0.8, 0.04, 0.07, 0x2a2c30);
      p.line(0.11, 0.76, 0.07, 0.8, 0.05, f.summer ? f.skin : f.top);
      break;
    case 'flag':
      p.line(0.14, 0.46, 0.14, 1.2, 0.01, 0x6e4a2c);
      p.rect(0.14, 1.0, 0.2, 0.13, a);
      p.rect(0.14, 1.04, 0.2, 0.04, shade(a, 0.5));
      break;
    default:
  }
}

/** A dog (or a cat when `cat`), `h` metres to the top of its head, standing at (x, y). */
export function dog(p: BoardPainter, x: number, y: number, h: number, coat: Hex, flip = false, cat = false): void {
  p.at(x, y, h, () => {
    p.ellipse(0, 0, 0.6, 0.06, 0x505050, 8);
    for (const lx of [-0.35, -0.2, 0.2, 0.35]) p.rect(lx - 0.04, 0, 0.08, 0.4, shade(coat, -0.1));
    p.ellipse(0, 0.5, 0.5, 0.2, coat, 12);
    p.line(-0.45, 0.55, cat ? -0.7 : -0.62, cat ? 0.95 : 0.75, cat ? 0.06 : 0.08, coat);
    p.circle(0.5, 0.78, 0.2, coat, 10);
    p.ellipse(0.68, 0.72, 0.12, 0.08, shade(coat, 0.15), 8);
    if (cat) {
      p.tri(0.36, 0.9, 0.46, 0.9, 0.4, 1.05, coat);
      p.tri(0.54, 0.92, 0.64, 0.9, 0.62, 1.05, coat);
    } else p.ellipse(0.38, 0.78, 0.07, 0.16, shade(coat, -0.3), 8);
    p.circle(0.56, 0.82, 0.03, 0x1c1c1c, 5);
    p.circle(0.78, 0.74, 0.035, 0x1c1c1c, 5);
  }, flip);
}

/** A small bird sitting or flying (wings up) at (x, y), `s` metres across. */
export function bird(p: BoardPainter, x: number, y: number, s: number, hex: Hex, flying: boolean): void {
  p.at(x, y, s, () => {
    if (flying) {
      p.tri(-0.5, 0.2, 0, 0, -0.1, 0.05, hex);
      p.tri(0.5, 0.2, 0, 0, 0.1, 0.05, hex);
    } else {
      p.ellipse(0, 0.2, 0.3, 0.18, hex, 8);
      p.circle(0.25, 0.35, 0.12, hex, 6);
      p.tri(0.35, 0.38, 0.35, 0.3, 0.48, 0.34, 0xf0a030);
    }
  });
}
