import type { Texture } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import type { UIBatcher } from './render/UIBatcher';
import type { SpriteFrame } from '../assets/SpriteFrame';
import { UIRenderComponent } from './UIRenderComponent';
import { UITransform } from './UITransform';

/** How a sprite spreads its frame over the node's box. */
export enum SpriteType {
  /** Stretched over the whole box. */
  SIMPLE = 0,
  /** Nine-slice: borders keep their size, the middle stretches. */
  SLICED = 1,
  /** Only part of the frame shows, per `fillType`, `fillStart` and `fillRange`. */
  FILLED = 3,
}

export enum FillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  /** A pie slice around `fillCenter`, from angle `fillStart` × 360° (0 = +x) counter-clockwise. */
  RADIAL = 2,
}

/** Whether setting a frame resizes the node. */
export enum SizeMode {
  /** The node keeps its size. */
  CUSTOM = 0,
  /** The node takes the frame's natural size. */
  TRIMMED = 1,
  RAW = 2,
}

const TWO_PI = Math.PI * 2;
const xs = new Float64Array(4);
const ys = new Float64Array(4);
const us = new Float64Array(4);
const vs = new Float64Array(4);
const fanX = new Float64Array(12);
const fanY = new Float64Array(12);
const fanA = new Float64Array(12);

/** Draws a sprite frame in the node's box: simple, nine-slice or filled. */
export class Sprite extends UIRenderComponent {
  private _frame: SpriteFrame | null = null;
  type: SpriteType = SpriteType.SIMPLE;
  fillType: FillType = FillType.HORIZONTAL;
  /** Where the fill begins, 0..1 along the axis (or of a full turn for radial). */
  fillStart = 0;
  /** How much is filled, 0..1; negative runs the other way (clockwise for radial). */
  fillRange = 1;
  /** Radial centre in the box, 0..1 each way. */
  fillCenterX = 0.5;
  fillCenterY = 0.5;
  private _sizeMode: SizeMode = SizeMode.CUSTOM;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    this._frame = f;
    if (f && this._sizeMode !== SizeMode.CUSTOM && this.node) UITransform.of(this.node).setContentSize(f.width, f.height);
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    if (m !== SizeMode.CUSTOM && this._frame && this.node) UITransform.of(this.node).setContentSize(this._frame.width, this._frame.height);
  }

  /** @internal */
  _draw(batcher: UIBatcher, opacity: number): void {
    const f = this._frame;
    if (!f) return;
    const a = this._alpha * opacity;
    if (a <= 0) return;
    const t = UITransform.of(this.node);
    const m = this.node.obj.matrixWorld.elements;
    const x0 = t.left;
    const y0 = t.bottom;
    const x1 = x0 + t.width;
    const y1 = y0 + t.height;
    const c = this._color;
    const uv = f.uv;
    const u0 = uv.u0, u1 = uv.u1, v0 = uv.v0, v1 = uv.v1;
    const tex = f.texture.texture;
    if (this.type === SpriteType.SLICED && f.insetLeft + f.insetRight + f.insetTop + f.insetBottom > 0) this.drawSliced(batcher, m, f, x0, y0, x1, y1, u0, v0, u1, v1, a);
    else if (this.type === SpriteType.FILLED) this.drawFilled(batcher, m, tex, x0, y0, x1, y1, u0, v0, u1, v1, a);
    else batcher.quad(tex, m, x0, y0, x1, y1, u0, v0, u1, v1, c.r, c.g, c.b, a);
  }

  private drawSliced(batcher: UIBatcher, m: ArrayLike<number>, f: SpriteFrame, x0: number, y0: number, x1: number, y1: number, u0: number, v0: number, u1: number, v1: number, a: number): void {
    let l = f.insetLeft, rt = f.insetRight, b = f.insetBottom, tp = f.insetTop;
    const w = x1 - x0, h = y1 - y0;
    // A box smaller than its borders squeezes them evenly instead of overlapping.
    if (l + rt > w && l + rt > 0) {
      const k = w / (l + rt);
      l *= k;
      rt *= k;
    }
    if (b + tp > h && b + tp > 0) {
      const k = h / (b + tp);
      b *= k;
      tp *= k;
    }
    xs[0] = x0; xs[1] = x0 + l; xs[2] = x1 - rt; xs[3] = x1;
    ys[0] = y0; ys[1] = y0 + b; ys[2] = y1 - tp; ys[3] = y1;
    const fw = f.width || 1, fh = f.height || 1;
    us[0] = u0; us[1] = u0 + ((u1 - u0) * f.insetLeft) / fw; us[2] = u1 - ((u1 - u0) * f.insetRight) / fw; us[3] = u1;
    vs[0] = v0; vs[1] = v0 + ((v1 - v0) * f.insetBottom) / fh; vs[2] = v1 - ((v1 - v0) * f.insetTop) / fh; vs[3] = v1;
    const c = this._color;
    const tex = f.texture.texture;
    for (let j = 0; j < 3; j++)
      for (let i = 0; i < 3; i++) batcher.quad(tex, m, xs[i], ys[j], xs[i + 1], ys[j + 1], us[i], vs[j], us[i + 1], vs[j + 1], c.r, c.g, c.b, a);
  }

  private drawFilled(batcher: UIBatcher, m: ArrayLike<number>, tex: Texture, x0: number, y0: number, x1: number, y1: number, u0: number, v0: number, u1: number, v1: number, a: number): void {
    const c = this._color;
    let s = this.fillStart;
    let e = this.fillStart + this.fillRange;
    if (e < s) [s, e] = [e, s];
    if (this.fillType !== FillType.RADIAL) {
      s = Math.max(0, Math.min(1, s));
      e = Math.max(0, Math.min(1, e));
      if (e <= s) return;
      if (this.fillType === FillType.HORIZONTAL) {
        batcher.quad(tex, m, x0 + (x1 - x0) * s, y0, x0 + (x1 - x0) * e, y1, u0 + (u1 - u0) * s, v0, u0 + (u1 - u0) * e, v1, c.r, c.g, c.b, a);
      } else {
        batcher.quad(tex, m, x0, y0 + (y1 - y0) * s, x1, y0 + (y1 - y0) * e, u0, v0 + (v1 - v0) * s, u1, v0 + (v1 - v0) * e, c.r, c.g, c.b, a);
      }
      return;
    }
    const sweep = Math.min(1, e - s);
    if (sweep <= 0) return;
    if (sweep >= 1) {
      batcher.quad(tex, m, x0, y0, x1, y1, u0, v0, u1, v1, c.r, c.g, c.b, a);
      return;
    }
    const cx = x0 + (x1 - x0) * this.fillCenterX;
    const cy = y0 + (y1 - y0) * this.fillCenterY;
    const a0 = s * TWO_PI;
    const a1 = (s + sweep) * TWO_PI;
    // Outline of the slice: the box edge at a0, every corner the sweep passes, the box edge at a1.
    let n = edgePoint(cx, cy, x0, y0, x1, y1, a0, 0);
    const first = n;
    for (let k = 0; k < 4; k++) {
      const kx = k === 0 || k === 3 ? x1 : x0;
      const ky = k < 2 ? y1 : y0;
      let ang = Math.atan2(ky - cy, kx - cx);
      while (ang <= a0) ang += TWO_PI;
      if (ang < a1) {
        fanX[n] = kx;
        fanY[n] = ky;
        fanA[n] = ang;
        n++;
      }
    }
    // Corners in order of angle (insertion sort of at most four).
    for (let i = first + 1; i < n; i++) {
      const px = fanX[i], py = fanY[i], pa = fanA[i];
      let j = i - 1;
      while (j >= first && fanA[j] > pa) {
        fanX[j + 1] = fanX[j];
        fanY[j + 1] = fanY[j];
        fanA[j + 1] = fanA[j];
        j--;
      }
      fanX[j + 1] = px;
      fanY[j + 1] = py;
      fanA[j + 1] = pa;
    }
    n = edgePoint(cx, cy, x0, y0, x1, y1, a1, n);
    const slot = batcher.reserve(tex, n + 1, (n - 1) * 3);
    const base = batcher.base;
    const ax = m[0], ay = m[1], bx = m[4], by = m[5], tx = m[12], ty = m[13];
    const du = (u1 - u0) / (x1 - x0), dv = (v1 - v0) / (y1 - y0);
    for (let i = -1; i < n; i++) {
      const lx = i < 0 ? cx : fanX[i];
      const ly = i < 0 ? cy : fanY[i];
      batcher.vertex(ax * lx + bx * ly + tx, ay * lx + by * ly + ty, u0 + (lx - x0) * du, v0 + (ly - y0) * dv, c.r, c.g, c.b, a, slot);
    }
    for (let i = 0; i < n - 1; i++) {
      batcher.index(base);
      batcher.index(base + 1 + i);
      batcher.index(base + 2 + i);
    }
  }
}
registerComponent('Sprite', Sprite);

/** Appends where the ray from (cx, cy) at angle `ang` leaves the box; answers the new count. */
function edgePoint(cx: number, cy: number, x0: number, y0: number, x1: number, y1: number, ang: number, n: number): number {
  const dx = Math.cos(ang), dy = Math.sin(ang);
  let t = Infinity;
  if (dx > 1e-9) t = Math.min(t, (x1 - cx) / dx);
  if (dx < -1e-9) t = Math.min(t, (x0 - cx) / dx);
  if (dy > 1e-9) t = Math.min(t, (y1 - cy) / dy);
  if (dy < -1e-9) t = Math.min(t, (y0 - cy) / dy);
  if (!isFinite(t)) t = 0;
  fanX[n] = cx + dx * t;
  fanY[n] = cy + dy * t;
  return n + 1;
}

