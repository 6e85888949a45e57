import { BufferGeometry, Color, Float32BufferAttribute, Uint32BufferAttribute, Uint8BufferAttribute } from '../../../src/engine';

/** A colour as 0xrrggbb (display-encoded, as an artist picks it). */
export type Hex = number;

type Affine = [number, number, number, number, number, number];

const linear = new Map<Hex, [number, number, number]>();
const scratch = new Color();

/** The working-space (linear) components of a display colour, cached: boards repeat few colours. */
function linearOf(hex: Hex): [number, number, number] {
  let c = linear.get(hex);
  if (!c) {
    scratch.setHex(hex);
    c = [scratch.r, scratch.g, scratch.b];
    linear.set(hex, c);
  }
  return c;
}

/** A colour moved toward white (t > 0) or black (t < 0) by |t|, for shading in flat art. */
export function shade(hex: Hex, t: number): Hex {
  const to = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  const ch = (s: number) => Math.round(((hex >> s) & 255) * (1 - k) + to * k);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** Two colours mixed, `t` of the way from `a` to `b`. */
export function mix(a: Hex, b: Hex, t: number): Hex {
  const ch = (s: number) => Math.round(((a >> s) & 255) * (1 - t) + ((b >> s) & 255) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/**
 * Paints a flat illustration as coloured triangles in the board's plane (x right, y up, metres),
 * in painter's order: whatever is drawn later covers what was drawn before. The board is drawn
 * without depth testing, so the triangles' order is the picture's order and no two shapes fight
 * over depth however many overlap. Shapes are added through a 2D transform stack, so a figure is
 * drawn once in its own units and placed, scaled and mirrored anywhere.
 */
export class BoardPainter {
  private readonly pos: number[] = [];
  private readonly col: number[] = [];
  private readonly idx: number[] = [];
  private readonly stack: Affine[] = [[1, 0, 0, 1, 0, 0]];

  /** Whatever falls outside x0..x1, y0..y1 is cut away (the picture ends at the board's edges). */
  constructor(private clip: { x0: number; x1: number; y0: number; y1: number } | null = null) {}

  get triangles(): number {
    return this.idx.length / 3;
  }

  get vertices(): number {
    return this.pos.length / 3;
  }

  private get m(): Affine {
    return this.stack[this.stack.length - 1];
  }

  /** Runs `fn` with the origin moved to (x, y), scaled by `s` (mirrored in x when `flip`), turned `rot` degrees. */
  at(x: number, y: number, s: number, fn: () => void, flip = false, rot = 0): void {
    const [a, b, c, d, e, f] = this.m;
    const r = (rot * Math.PI) / 180;
    const cs = Math.cos(r) * s;
    const sn = Math.sin(r) * s;
    // Local matrix [sx*cos, sin; -sin, cos] (column form), with the mirror applied first.
    const la = flip ? -cs : cs;
    const lb = flip ? -sn : sn;
    const lc = -sn;
    const ld = cs;
    this.stack.push([a * la + c * lb, b * la + d * lb, a * lc + c * ld, b * lc + d * ld, a * x + c * y + e, b * x + d * y + f]);
    try {
      fn();
    } finally {
      this.stack.pop();
    }
  }

  private vertex(x: number, y: number, hex: Hex): number {
    const [a, b, c, d, e, f] = this.m;
    this.pos.push(a * x + c * y + e, b * x + d * y + f, 0);
    const l = linearOf(hex);
    this.col.push(l[0], l[1], l[2]);
    return this.pos.length / 3 - 1;
  }

  private face(i: number, j: number, k: number): void {
    const c = this.clip;
    if (c && ![i, j, k].every((v) => this.inside(v))) {
      this.clipped(i, j, k, c);
      return;
    }
    // Keep every triangle facing the viewer whatever the transform's handedness.
    const p = this.pos;
    const cross = (p[j * 3] - p[i * 3]) * (p[k * 3 + 1] - p[i * 3 + 1]) - (p[j * 3 + 1] - p[i * 3 + 1]) * (p[k * 3] - p[i * 3]);
    if (cross >= 0) this.idx.push(i, j, k);
    else this.idx.push(i, k, j);
  }

  private inside(v: number): boolean {
    const c = this.clip!;
    const x = this.pos[v * 3];
    const y = this.pos[v * 3 + 1];
    return x >= c.x0 && x <= c.x1 && y >= c.y0 && y <= c.y1;
  }

  /** Cuts a triangle to the clip rectangle, one edge after another, and paints what is left. */
  private clipped(i: number, j: number, k: number, c: { x0: number; x1: number; y0: number; y1: number }): void {
    type V = [number, number, number, number, number];
    const at = (v: number): V => [this.pos[v * 3], this.pos[v * 3 + 1], this.col[v * 3], this.col[v * 3 + 1], this.col[v * 3 + 2]];
    let poly: V[] = [at(i), at(j), at(k)];
    const edges: Array<[number, number, number]> = [[0, 1, c.x0], [0, -1, -c.x1], [1, 1, c.y0], [1, -1, -c.y1]];
    for (const [axis, sign, limit] of edges) {
      const out: V[] = [];
      for (let n = 0; n < poly.length; n++) {
        const a = poly[n];
        const b = poly[(n + 1) % poly.length];
        const da = sign * a[axis] - limit;
        const db = sign * b[axis] - limit;
        if (da >= 0) out.push(a);
        if (da >= 0 !== db >= 0) {
          const t = da / (da - db);
          out.push(a.map((q, m) => q + (b[m] - q) * t) as V);
        }
      }
      poly = out;
      if (poly.length < 3) return;
    }
    const ids = poly.map((v) => {
      this.pos.push(v[0], v[1], 0);
      this.col.push(v[2], v[3], v[4]);
      return this.pos.length / 3 - 1;
    });
    const saved = this.clip;
    // The pieces lie inside now; paint them through the unclipped path.
    this.clip = null;
    for (let n = 1; n + 1 < ids.length; n++) this.face(ids[0], ids[n], ids[n + 1]);
    this.clip = saved;
  }

  tri(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, hex: Hex): void {
    this.face(this.vertex(x1, y1, hex), this.vertex(x2, y2, hex), this.vertex(x3, y3, hex));
  }

  /** A convex polygon, corners in order (either winding). */
  poly(pts: readonly number[], hex: Hex): void {
    const first = this.vertex(pts[0], pts[1], hex);
    let prev = this.vertex(pts[2], pts[3], hex);
    for (let i = 4; i < pts.length; i += 2) {
      const v = this.vertex(pts[i], pts[i + 1], hex);
      this.face(first, prev, v);
      prev = v;
    }
  }

  /** An axis-aligned rectangle from its lower-left corner. */
  rect(x: number, y: number, w: number, h: number, hex: Hex): void {
    this.poly([x, y, x + w, y, x + w, y + h, x, y + h], hex);
  }

  /** A rectangle whose colour runs from `bottom` to `top` (skies, water, shadows). */
  gradient(x: number, y: number, w: number, h: number, bottom: Hex, top: Hex): void {
    const a = this.vertex(x, y, bottom);
    const b = this.vertex(x + w, y, bottom);
    const c = this.vertex(x + w, y + h, top);
    const d = this.vertex(x, y + h, top);
    this.face(a, b, c);
    this.face(a, c, d);
  }

  /** A trapezoid: bottom edge from x0 to x1 at y0, top edge from x2 to x3 at y1. */
  trap(x0: number, x1: number, y0: number, x2: number, x3: number, y1: number, hex: Hex): void {
    this.poly([x0, y0, x1, y0, x3, y1, x2, y1], hex);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, hex: Hex, seg = 14): void {
    const c = this.vertex(cx, cy, hex);
    const first = this.vertex(cx + rx, cy, hex);
    let prev = first;
    for (let i = 1; i < seg; i++) {
      const t = (i / seg) * Math.PI * 2;
      const v = this.vertex(cx + Math.cos(t) * rx, cy + Math.sin(t) * ry, hex);
      this.face(c, prev, v);
      prev = v;
    }
    this.face(c, prev, first);
  }

  circle(cx: number, cy: number, r: number, hex: Hex, seg = 14): void {
    this.ellipse(cx, cy, r, r, hex, seg);
  }

  /** A slice of an ellipse from angle `a0` to `a1` (degrees, counter-clockwise from +x). */
  pie(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, hex: Hex, seg = 10): void {
    const c = this.vertex(cx, cy, hex);
    let prev = -1;
    for (let i = 0; i <= seg; i++) {
      const t = ((a0 + ((a1 - a0) * i) / seg) * Math.PI) / 180;
      const v = this.vertex(cx + Math.cos(t) * rx, cy + Math.sin(t) * ry, hex);
      if (prev >= 0) this.face(c, prev, v);
      prev = v;
    }
  }

  /** A straight stroke of width `w` between two points. */
  line(x1: number, y1: number, x2: number, y2: number, w: number, hex: Hex): void {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (w / 2);
    const ny = (dx / len) * (w / 2);
    this.poly([x1 + nx, y1 + ny, x2 + nx, y2 + ny, x2 - nx, y2 - ny, x1 - nx, y1 - ny], hex);
  }

  /** A stroke through several points (strings of lights, wires, paths). */
  polyline(pts: readonly number[], w: number, hex: Hex): void {
    for (let i = 0; i + 3 < pts.length; i += 2) this.line(pts[i], pts[i + 1], pts[i + 2], pts[i + 3], w, hex);
  }

  /** A rectangle with rounded corners of radius `r`. */
  roundRect(x: number, y: number, w: number, h: number, r: number, hex: Hex): void {
    const rr = Math.min(r, w / 2, h / 2);
    this.rect(x + rr, y, w - 2 * rr, h, hex);
    this.rect(x, y + rr, rr, h - 2 * rr, hex);
    this.rect(x + w - rr, y + rr, rr, h - 2 * rr, hex);
    this.pie(x + rr, y + rr, rr, rr, 180, 270, hex, 4);
    this.pie(x + w - rr, y + rr, rr, rr, 270, 360, hex, 4);
    this.pie(x + w - rr, y + h - rr, rr, rr, 0, 90, hex, 4);
    this.pie(x + rr, y + h - rr, rr, rr, 90, 180, hex, 4);
  }

  /** The painting as indexed geometry (position and colour), moved by (dx, dy); cut-away corners are left out. */
  toGeometry(dx = 0, dy = 0): BufferGeometry {
    const steps = this.toGeometrySteps(dx, dy);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /** `toGeometry` a share at a time: it pauses every few thousand vertices and returns the geometry. */
  *toGeometrySteps(dx = 0, dy = 0): Generator<void, BufferGeometry, void> {
    const remap = new Int32Array(this.pos.length / 3).fill(-1);
    let n = 0;
    for (const v of this.idx) if (remap[v] < 0) remap[v] = n++;
    yield;
    const p = new Float32Array(n * 3);
    // Colours as bytes: a quarter of the memory, and flat art needs no finer steps.
    const c = new Uint8Array(n * 3);
    for (let v = 0; v < remap.length; v++) {
      if ((v & 8191) === 8191) yield;
      const o = remap[v];
      if (o < 0) continue;
      p[o * 3] = this.pos[v * 3] + dx;
      p[o * 3 + 1] = this.pos[v * 3 + 1] + dy;
      c[o * 3] = Math.round(this.col[v * 3] * 255);
      c[o * 3 + 1] = Math.round(this.col[v * 3 + 1] * 255);
      c[o * 3 + 2] = Math.round(this.col[v * 3 + 2] * 255);
    }
    const g = new BufferGeometry();
    g.setAttribute('position', new Float32BufferAttribute(p, 3));
    g.setAttribute('color', new Uint8BufferAttribute(c, 3, true));
    yield;
    g.setIndex(new Uint32BufferAttribute(Uint32Array.from(this.idx, (v) => remap[v]), 1));
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
  }
}
