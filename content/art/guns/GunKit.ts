import { Mat4 } from '../../../src/engine';
import { MeshBuilder, type V3 } from '../MeshBuilder';
import { PALETTE_SLOTS, mix, type PaletteColors } from '../palette';
import type { GunSkin } from './GunSkins';
import { prism } from '../soundbox/toppers';

/** What a part is made of; the skin decides its colour. */
export type Role = 'main' | 'second' | 'metal' | 'grip' | 'dark' | 'accent' | 'glass' | 'red';

/** Cells of a gun palette. */
export const GS = { main: 0, second: 1, metal: 2, grip: 3, dark: 4, accent: 5, glass: 6, red: 7, extra: 8 } as const;

const NO_INF = [] as const;

/** Rotation (degrees about x, y, z) of a part about its own centre. */
export interface PartTurn {
  rx?: number;
  ry?: number;
  rz?: number;
  /** Narrowing of the part's top face (x, z factors). */
  top?: readonly [number, number];
}

/**
 * Builds a gun from boxes and cylinders. Models run along +z (muzzle forward) with +y up and the
 * trigger near the origin, in metres. The skin's pattern colours body parts by role, along a
 * gradient from stock to muzzle, or in camouflage patches.
 */
export class GunKit {
  readonly mb = new MeshBuilder(false);
  private parts = 0;

  constructor(
    readonly skin: GunSkin,
    /** Length range of the gun along z, for gradients. */
    private readonly zMin: number,
    private readonly zMax: number,
  ) {}

  private slot(role: Role, z: number): number {
    this.parts++;
    const extra = this.skin.extra ?? [];
    if ((role === 'main' || role === 'second') && extra.length) {
      if (this.skin.pattern === 'gradient') {
        const t = Math.min(0.999, Math.max(0, (z - this.zMin) / (this.zMax - this.zMin)));
        return GS.extra + Math.floor(t * extra.length);
      }
      if (this.skin.pattern === 'camo') return GS.extra + ((this.parts * 7 + (role === 'main' ? 0 : 3)) % extra.length);
    }
    return GS[role];
  }

  private turned(c: V3, t: PartTurn | undefined, fn: () => void): void {
    if (!t || (!t.rx && !t.ry && !t.rz)) {
      fn();
      return;
    }
    const d = Math.PI / 180;
    const m = new Mat4()
      .makeTranslation(c[0], c[1], c[2])
      .multiply(new Mat4().makeRotationY((t.ry ?? 0) * d))
      .multiply(new Mat4().makeRotationX((t.rx ?? 0) * d))
      .multiply(new Mat4().makeRotationZ((t.rz ?? 0) * d))
      .multiply(new Mat4().makeTranslation(-c[0], -c[1], -c[2]));
    this.mb.withTransform(m, fn);
  }

  /** A box of full edge lengths `size` about `c`. */
  box(role: Role, c: V3, size: V3, t?: PartTurn): void {
    const slot = this.slot(role, c[2]);
    this.turned(c, t, () => this.mb.box(c, size, slot, NO_INF, t?.top ?? [1, 1]));
  }

  /** A capped cylinder from `a` to `b`. */
  cyl(role: Role, a: V3, b: V3, r: number, rb = r, sides = 8): void {
    const slot = this.slot(role, (a[2] + b[2]) / 2);
    this.mb.cylinder(a, b, r, rb, sides, slot, NO_INF);
  }

  /** A stepped tube along z through (z, radius) stations at height y (scopes, barrels). */
  lathe(role: Role, y: number, stations: readonly (readonly [number, number])[], sides = 10, x = 0): void {
    const slot = this.slot(role, (stations[0][0] + stations[stations.length - 1][0]) / 2);
    this.mb.tube(
      stations.map(([z, r]) => ({ c: [x, y, z] as V3, rx: r, rz: r, slot, inf: NO_INF })),
      { sides, u: [1, 0, 0], v: [0, 1, 0], capStart: slot, capEnd: slot },
    );
  }

  /** Stars (or confetti) on both sides at x = ±`halfWidth`, for skins that wear them. */
  stars(halfWidth: number, spots: readonly (readonly [number, number, number])[]): void {
    if (this.skin.pattern !== 'stars') return;
    for (const [y, z, r] of spots) {
      for (const sx of [1, -1]) {
        const m = new Mat4().makeTranslation(sx * (halfWidth + 0.0012), y, z).multiply(new Mat4().makeRotationY((sx * Math.PI) / 2));
        this.mb.withTransform(m, () => prism(this.mb, [0, 0, 0], starPoints(r), 0.0024, GS.accent, NO_INF));
      }
    }
  }

  /** Light strips on both sides, for skins that glow. */
  glow(halfWidth: number, strips: readonly (readonly [number, number, number, number])[]): void {
    if (this.skin.pattern !== 'glow') return;
    for (const [y, z0, z1, h] of strips) {
      for (const sx of [1, -1]) this.mb.box([sx * (halfWidth + 0.001), y, (z0 + z1) / 2], [0.002, h, z1 - z0], GS.accent, NO_INF);
    }
  }

  /** A trigger guard and trigger just below the receiver. */
  trigger(y: number, z: number, len = 0.05): void {
    this.box('dark', [0, y - 0.022, z], [0.01, 0.005, len]);
    this.box('dark', [0, y - 0.011, z + len / 2], [0.01, 0.026, 0.005]);
    this.box('metal', [0, y - 0.008, z - 0.004], [0.005, 0.018, 0.005], { rx: 12 });
  }

  get triangleCount(): number {
    return this.mb.triangleCount;
  }
}

function starPoints(r: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i / 10) * Math.PI * 2;
    const rr = i % 2 ? r * 0.45 : r;
    out.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  return out;
}

/** A skin's palette: its colours by role, fixed dark, glass and red cells, then its extra colours. */
export function gunPalette(skin: GunSkin, forUI = false): PaletteColors {
  const c: PaletteColors = new Array(PALETTE_SLOTS).fill(0x808080);
  // The dialog's preview is lit flatly, so its colours are a little brighter.
  const lift = (x: number) => (forUI ? mix(x, 0xffffff, 0.12) : x);
  c[GS.main] = lift(skin.main);
  c[GS.second] = lift(skin.second);
  c[GS.metal] = lift(skin.metal);
  c[GS.grip] = lift(skin.grip);
  c[GS.dark] = lift(0x1b1c1f);
  c[GS.accent] = lift(skin.accent);
  c[GS.glass] = lift(0x4f8fc0);
  c[GS.red] = 0xff3b30;
  (skin.extra ?? []).forEach((x, i) => (c[GS.extra + i] = lift(x)));
  return c;
}
