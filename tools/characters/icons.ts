/*
 * Draws the gun, prize and money pictures in memory, without a GPU. Each picture starts as an
 * empty `Raster`, is painted back to front, filtered down to final pixels and then given an
 * outline. Guns go through a small projection of the 3D model with flat shading and a depth test,
 * while the burst, notes and coins are plain 2D shapes whose order alone decides what covers what.
 */
import { Matrix4, Vector3 } from 'three';
import { gunGeometry } from '../../content/art/guns/gunPrefab';
import { gunPalette } from '../../content/art/guns/GunKit';
import { GUN_SKINS, gunSkin, type GunSkin } from '../../content/art/guns/GunSkins';
import { PALETTE_H, PALETTE_W } from '../../content/art/palette';
import { Raster, rgb, withOutline } from './Raster';

/** One picture of the "GunImg" bundle. */
export interface Icon {
  name: string;
  width: number;
  height: number;
  /**
   * RGBA8, top row first, straight alpha: `width * height * 4` bytes.
   */
  pixels: Uint8Array;
}

/**
 * Unit length, so its dot product with a face normal is the cosine between them. It is fixed
 * relative to the viewer, as the normals come from points already turned.
 */
const LIGHT = new Vector3(0.55, 0.7, 0.45).normalize();

/** Draws a skin's model seen from its right side, turned a little toward the viewer. */
function drawGun(r: Raster, skin: GunSkin, box: { x: number; y: number; w: number; h: number }): void {
  const geo = gunGeometry(skin).geometry;
  const colors = gunPalette(skin, true);
  const pos = geo.getAttribute('position');
  const uv = geo.getAttribute('uv');
  const idx = geo.index!;
  // The right-hand matrix acts first: the model turns about y, then tips about x.
  const turn = new Matrix4().makeRotationX(-0.22).multiply(new Matrix4().makeRotationY(-0.35));
  const pts: Vector3[] = [];
  for (let i = 0; i < pos.count; i++) pts.push(new Vector3(pos.getX(i), pos.getY(i), pos.getZ(i)).applyMatrix4(turn));
  // Screen: muzzle (+z) to the right, +y up, the viewer on +x.
  let minZ = Infinity, maxZ = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const p of pts) {
    minZ = Math.min(minZ, p.z);
    maxZ = Math.max(maxZ, p.z);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  // The smaller ratio fits the turned model inside the box without stretching it.
  const scale = Math.min(box.w / (maxZ - minZ), box.h / (maxY - minY));
  const cx = box.x + box.w / 2 - ((minZ + maxZ) / 2) * scale;
  // Added, not subtracted as for `cx`, because screen y grows downward while model y grows upward.
  const cy = box.y + box.h / 2 + ((minY + maxY) / 2) * scale;
  const e1 = new Vector3();
  const e2 = new Vector3();
  for (let t = 0; t < idx.count; t += 3) {
    const a = idx.getX(t), b = idx.getX(t + 1), c = idx.getX(t + 2);
    e1.subVectors(pts[b], pts[a]);
    e2.subVectors(pts[c], pts[a]);
    const n = e1.clone().cross(e2).normalize();
    // Drops faces turned away from the viewer on +x, which relies on counter-clockwise winding
    // seen from outside. Triangles without area have a zero normal and are dropped too.
    if (n.x <= 0) continue;
    // The first corner's uv picks one palette cell for the whole triangle. Cells count row by row
    // from the top, so v just under 1 is row 0.
    const slot = Math.floor(uv.getX(a) * PALETTE_W) + Math.floor((1 - uv.getY(a)) * PALETTE_H) * PALETTE_W;
    const base = rgb(colors[slot] ?? 0x808080);
    // A face looking straight at the light gets about 0.55 + 0.55 + 0.08 = 1.18, hence the clamp
    // to 1 below. The last term lightens faces that look up and darkens those that look down.
    const k = 0.55 + 0.55 * Math.max(0, n.dot(LIGHT)) + 0.12 * n.y;
    const col: [number, number, number] = [Math.min(1, base[0] * k), Math.min(1, base[1] * k), Math.min(1, base[2] * k)];
    const sp = (p: Vector3): [number, number] => [cx + p.z * scale, cy - p.y * scale];
    // Turned x serves as depth: the viewer is on +x, and `Raster` treats larger values as nearer.
    r.triangle([sp(pts[a]), sp(pts[b]), sp(pts[c])], [pts[a].x, pts[b].x, pts[c].x], col);
  }
}

/** The skin's icon: the gun on a transparent ground with a dark outline. */
export function gunIcon(skin: GunSkin, width = 256, height = 128): Icon {
  const r = new Raster(width, height);
  // Leaves clear pixels round the gun so the 2-pixel outline is not cut off at the edge.
  const pad = 10;
  drawGun(r, skin, { x: pad, y: pad, w: width - pad * 2, h: height - pad * 2 });
  return { name: skin.img, width, height, pixels: withOutline(r.pixels(), width, height, 2, 0x15161a, 0.55) };
}

/** A streak prize picture: the gun over a golden burst. */
export function prizeIcon(name: string, prefabName: string, size = 256): Icon {
  const skin = gunSkin(prefabName)!;
  const r = new Raster(size, size);
  const c = size / 2;
  // Rays start every 22.5° and are 11.25° wide, so gaps of equal width lie between them.
  for (let i = 0; i < 16; i++) {
    const a0 = (i / 16) * Math.PI * 2;
    const a1 = a0 + Math.PI / 16;
    r.polygon(
      [
        [c, c],
        [c + Math.cos(a0) * c, c + Math.sin(a0) * c],
        [c + Math.cos(a1) * c, c + Math.sin(a1) * c],
      ],
      rgb(0xffd35c),
      0.55,
    );
  }
  r.disc(c, c, c * 0.62, rgb(0xfff1b8), 0.95);
  r.disc(c, c, c * 0.56, rgb(0xffe38a), 1);
  // The burst and discs wrote no depth, so the gun covers them wherever it is drawn.
  drawGun(r, skin, { x: 14, y: size * 0.28, w: size - 28, h: size * 0.44 });
  return { name, width: size, height: size, pixels: withOutline(r.pixels(), size, size, 2, 0x3a2a10, 0.4) };
}

/** The money picture: a fanned stack of green notes and two gold coins. */
export function moneyIcon(size = 256): Icon {
  const r = new Raster(size, size);
  const note = (cx: number, cy: number, angle: number, shadeK: number) => {
    // Half sizes: at 256 pixels a note is about 184 by 102.
    const w = size * 0.36;
    const h = size * 0.2;
    const ca = Math.cos(angle), sa = Math.sin(angle);
    const at = (x: number, y: number): [number, number] => [cx + x * ca - y * sa, cy + x * sa + y * ca];
    const green = rgb(0x3fae5a).map((v) => v * shadeK) as [number, number, number];
    r.polygon([at(-w, -h), at(w, -h), at(w, h), at(-w, h)], green);
    r.polygon([at(-w * 0.9, -h * 0.8), at(w * 0.9, -h * 0.8), at(w * 0.9, h * 0.8), at(-w * 0.9, h * 0.8)], rgb(0x7fd38f).map((v) => v * shadeK) as [number, number, number]);
    const [ex, ey] = at(0, 0);
    r.disc(ex, ey, h * 0.55, green);
    r.disc(ex, ey, h * 0.38, rgb(0xd9f5dd));
  };
  // Painted back to front, with the shade rising from 0.8 to 1 so the front note is the brightest.
  note(size * 0.46, size * 0.5, -0.35, 0.8);
  note(size * 0.5, size * 0.47, -0.12, 0.9);
  note(size * 0.54, size * 0.45, 0.12, 1);
  for (const [x, y] of [
    [0.3, 0.72],
    [0.42, 0.78],
  ] as const) {
    r.disc(size * x, size * y, size * 0.12, rgb(0xc98a1e));
    // Raised 2 pixels over the darker disc, which leaves a thicker rim at the bottom: at size 256
    // about 4.6 pixels against 0.6 at the top.
    r.disc(size * x, size * y - 2, size * 0.11, rgb(0xf2c14e));
    r.disc(size * x, size * y - 2, size * 0.07, rgb(0xffdf7e));
  }
  return { name: 'MoneyImg', width: size, height: size, pixels: withOutline(r.pixels(), size, size, 3, 0x1f3a25, 0.45) };
}

/** Every picture of the bundle. */
export function allIcons(): Icon[] {
  // Names must stay distinct, since the build writes each picture to `<name>.png` and a repeat
  // would overwrite the earlier one.
  return [
    ...GUN_SKINS.map((s) => gunIcon(s)),
    prizeIcon('Gun1', 'SM_Wep_Rifle_Assault_01'),
    prizeIcon('Gun2', 'SM_Wep_Rifle_Assault_04'),
    moneyIcon(),
  ];
}
