import { BufferGeometry, Float32BufferAttribute, Mat4, Uint16BufferAttribute, Uint32BufferAttribute, Vec3 } from '../../src/engine';
import { slotUV } from './palette';

/** A 3-vector as plain numbers, so content tables stay readable. */
export type V3 = readonly [number, number, number];

/** Bone influences of a vertex: pairs of bone index and weight (normalised when written). */
export type Influence = readonly (readonly [number, number])[];

/** One cross-section of a tube. */
export interface Ring {
  /** Centre of the ring. */
  c: V3;
  /** Radius along the frame's u axis (x for upright tubes). */
  rx: number;
  /** Radius along the frame's v axis (z for upright tubes). */
  rz: number;
  /** Palette cell of the band from this ring to the next one. */
  slot: number;
  /** Bone influences of the ring's vertices. */
  inf: Influence;
  /** Squareness: 2 is an ellipse, larger values approach a rounded rectangle. */
  sq?: number;
}

export interface TubeOptions {
  sides: number;
  /** Close the first / last ring with a flat cap of this palette cell (omit for an open end). */
  capStart?: number;
  capEnd?: number;
  /** Angle of the first ring vertex (radians), to put an edge or a face forward. */
  phase?: number;
  /** The ring plane's axes; upright tubes use x and z. */
  u?: V3;
  v?: V3;
}

const tmp = new Vec3();
const ta = new Vec3();
const tb = new Vec3();
const tc = new Vec3();

/**
 * Accumulates one model's triangles with palette UVs and (optionally) skin weights. Primitives are
 * closed or face outward on their own, normals are smoothed within a primitive and kept sharp
 * between primitives, so a few calls give a clean low-poly figure.
 */
export class MeshBuilder {
  private readonly pos: number[] = [];
  private readonly uv: number[] = [];
  private readonly skI: number[] = [];
  private readonly skW: number[] = [];
  private readonly grp: number[] = [];
  private readonly idx: number[] = [];
  private readonly stack: Mat4[] = [];
  private group = 0;

  constructor(readonly skinned = true) {}

  get vertexCount(): number {
    return this.pos.length / 3;
  }

  get triangleCount(): number {
    return this.idx.length / 3;
  }

  /** Applies `m` (on top of the current transform) to everything added inside `fn`. */
  withTransform(m: Mat4, fn: () => void): void {
    const top = this.stack.length ? this.stack[this.stack.length - 1].clone().multiply(m) : m.clone();
    this.stack.push(top);
    try {
      fn();
    } finally {
      this.stack.pop();
    }
  }

  /** Starts a new smoothing group; normals are averaged only inside a group. */
  newGroup(): number {
    return ++this.group;
  }

  private xf(p: V3): Vec3 {
    tmp.set(p[0], p[1], p[2]);
    if (this.stack.length) tmp.applyMatrix4(this.stack[this.stack.length - 1]);
    return tmp;
  }

  /** Adds one vertex and answers its index. */
  vertex(p: V3, slot: number, inf: Influence, group = this.group): number {
    const v = this.xf(p);
    this.pos.push(v.x, v.y, v.z);
    const [u, w] = slotUV(slot);
    this.uv.push(u, w);
    if (this.skinned) {
      const sorted = [...inf].sort((a, b) => b[1] - a[1]).slice(0, 4);
      let sum = 0;
      for (const [, wt] of sorted) sum += wt;
      for (let i = 0; i < 4; i++) {
        const e = sorted[i];
        this.skI.push(e ? e[0] : 0);
        this.skW.push(e && sum > 0 ? e[1] / sum : i === 0 && sum === 0 ? 1 : 0);
      }
    }
    this.grp.push(group);
    return this.vertexCount - 1;
  }

  private pointOf(i: number, out: Vec3): Vec3 {
    return out.set(this.pos[i * 3], this.pos[i * 3 + 1], this.pos[i * 3 + 2]);
  }

  /** A triangle, flipped if needed so that it faces away from `inside` (a world-space point). */
  triOut(a: number, b: number, c: number, inside: Vec3 | null): void {
    if (inside) {
      this.pointOf(a, ta);
      this.pointOf(b, tb);
      this.pointOf(c, tc);
      const centroid = tmp.copy(ta).add(tb).add(tc).multiplyScalar(1 / 3).sub(inside);
      tb.sub(ta);
      tc.sub(ta);
      const n = tb.cross(tc);
      if (n.dot(centroid) < 0) {
        this.idx.push(a, c, b);
        return;
      }
    }
    this.idx.push(a, b, c);
  }

  quadOut(a: number, b: number, c: number, d: number, inside: Vec3 | null): void {
    this.triOut(a, b, c, inside);
    this.triOut(a, c, d, inside);
  }

  /** The current transform applied to a point (for `inside` references). */
  world(p: V3): Vec3 {
    return this.xf(p).clone();
  }

  /** A lofted tube through `rings` (at least two), each band coloured by its first ring's slot. */
  tube(rings: readonly Ring[], o: TubeOptions): void {
    const u = o.u ?? [1, 0, 0];
    const v = o.v ?? [0, 0, 1];
    const n = o.sides;
    const phase = o.phase ?? 0;
    const g = this.newGroup();
    const ringPoint = (r: Ring, k: number): V3 => {
      const a = phase + (k / n) * Math.PI * 2;
      const e = 2 / (r.sq ?? 2);
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      const cx = Math.sign(ca) * Math.abs(ca) ** e * r.rx;
      const sz = Math.sign(sa) * Math.abs(sa) ** e * r.rz;
      return [r.c[0] + u[0] * cx + v[0] * sz, r.c[1] + u[1] * cx + v[1] * sz, r.c[2] + u[2] * cx + v[2] * sz];
    };
    for (let i = 0; i + 1 < rings.length; i++) {
      const r0 = rings[i];
      const r1 = rings[i + 1];
      const inside = this.world([(r0.c[0] + r1.c[0]) / 2, (r0.c[1] + r1.c[1]) / 2, (r0.c[2] + r1.c[2]) / 2]);
      const a0: number[] = [];
      const a1: number[] = [];
      for (let k = 0; k < n; k++) {
        a0.push(this.vertex(ringPoint(r0, k), r0.slot, r0.inf, g));
        a1.push(this.vertex(ringPoint(r1, k), r0.slot, r1.inf, g));
      }
      for (let k = 0; k < n; k++) {
        const k1 = (k + 1) % n;
        this.quadOut(a0[k], a0[k1], a1[k1], a1[k], inside);
      }
    }
    const cap = (r: Ring, other: Ring, slot: number) => {
      const cg = this.newGroup();
      const inside = this.world([
        r.c[0] + (other.c[0] - r.c[0]) * 0.25,
        r.c[1] + (other.c[1] - r.c[1]) * 0.25,
        r.c[2] + (other.c[2] - r.c[2]) * 0.25,
      ]);
      const centre = this.vertex(r.c, slot, r.inf, cg);
      const ids: number[] = [];
      for (let k = 0; k < n; k++) ids.push(this.vertex(ringPoint(r, k), slot, r.inf, cg));
      for (let k = 0; k < n; k++) this.triOut(centre, ids[k], ids[(k + 1) % n], inside);
      this.group = g;
    };
    if (o.capStart !== undefined) cap(rings[0], rings[1], o.capStart);
    if (o.capEnd !== undefined) cap(rings[rings.length - 1], rings[rings.length - 2], o.capEnd);
  }

  /**
   * An ellipsoid (or part of one). `slotAt` colours each face from its outward direction in the
   * ellipsoid's own frame; `latMin` cuts it off below a latitude (radians, −π/2 is the bottom pole).
   */
  ellipsoid(
    c: V3,
    r: V3,
    lon: number,
    lat: number,
    slot: number | ((nx: number, ny: number, nz: number) => number),
    inf: Influence | ((ny: number) => Influence),
    latMin = -Math.PI / 2,
    taper?: (y: number) => number,
  ): void {
    const infAt = typeof inf === 'function' ? inf : () => inf;
    const g = this.newGroup();
    const inside = this.world(c);
    const slotFn = typeof slot === 'number' ? () => slot : slot;
    const pt = (i: number, j: number): [V3, V3] => {
      const phi = Math.PI / 2 - (j / lat) * (Math.PI / 2 - latMin);
      const th = (i / lon) * Math.PI * 2;
      const d: V3 = [Math.cos(phi) * Math.sin(th), Math.sin(phi), Math.cos(phi) * Math.cos(th)];
      const k = taper ? taper(d[1]) : 1;
      return [[c[0] + d[0] * r[0] * k, c[1] + d[1] * r[1], c[2] + d[2] * r[2] * k], d];
    };
    // Vertices are made per face colour, so every face is one flat palette cell.
    const cache = new Map<string, number>();
    const vid = (i: number, j: number, s: number): number => {
      const ii = j === 0 || (j === lat && latMin <= -Math.PI / 2 + 1e-6) ? 0 : i % lon;
      const key = `${ii},${j},${s}`;
      let id = cache.get(key);
      if (id === undefined) {
        const [p, d] = pt(ii, j);
        id = this.vertex(p, s, infAt(d[1]), g);
        cache.set(key, id);
      }
      return id;
    };
    for (let j = 0; j < lat; j++) {
      for (let i = 0; i < lon; i++) {
        const [, dm] = pt(i + 0.5, j + 0.5);
        const s = slotFn(dm[0], dm[1], dm[2]);
        const a = vid(i, j, s);
        const b = vid(i + 1, j, s);
        const cc = vid(i + 1, j + 1, s);
        const d = vid(i, j + 1, s);
        if (j === 0) this.triOut(a, cc, d, inside);
        else if (j === lat - 1 && latMin <= -Math.PI / 2 + 1e-6) this.triOut(a, b, d, inside);
        else this.quadOut(a, b, cc, d, inside);
      }
    }
  }

  /**
   * A cap over the top of an ellipsoid whose lower edge runs from `cutFront` (latitude at the
   * front, +z) to `cutBack` (latitude at the back): hair and hats.
   */
  shell(c: V3, r: V3, lon: number, rows: number, cutFront: number, cutBack: number, slot: number, inf: Influence, cutSide?: number): void {
    const g = this.newGroup();
    const inside = this.world(c);
    const grid: number[][] = [];
    for (let j = 0; j <= rows; j++) {
      const row: number[] = [];
      for (let i = 0; i < (j === 0 ? 1 : lon); i++) {
        const th = (i / lon) * Math.PI * 2;
        const back = (1 - Math.cos(th)) / 2;
        let cut = cutFront + (cutBack - cutFront) * back;
        if (cutSide !== undefined) {
          const side = Math.abs(Math.sin(th));
          cut = cut * (1 - side) + cutSide * side;
        }
        const phi = Math.PI / 2 - (j / rows) * (Math.PI / 2 - cut);
        row.push(this.vertex([c[0] + Math.cos(phi) * Math.sin(th) * r[0], c[1] + Math.sin(phi) * r[1], c[2] + Math.cos(phi) * Math.cos(th) * r[2]], slot, inf, g));
      }
      grid.push(row);
    }
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < lon; i++) {
        const i1 = (i + 1) % lon;
        if (j === 0) this.triOut(grid[0][0], grid[1][i], grid[1][i1], inside);
        else this.quadOut(grid[j][i], grid[j][i1], grid[j + 1][i1], grid[j + 1][i], inside);
      }
    }
  }

  /**
   * A hexahedron from 8 corners: bottom face 0-3 then top face 4-7, both counter-clockwise seen
   * from above, corner k of the top above corner k of the bottom. Each face is flat.
   */
  hexa(corners: readonly V3[], slot: number | readonly number[], inf: Influence, skipFaces: readonly number[] = []): void {
    const inside = this.world([
      corners.reduce((s, p) => s + p[0], 0) / 8,
      corners.reduce((s, p) => s + p[1], 0) / 8,
      corners.reduce((s, p) => s + p[2], 0) / 8,
    ]);
    const faces = [
      [0, 1, 2, 3], // bottom
      [4, 5, 6, 7], // top
      [0, 1, 5, 4],
      [1, 2, 6, 5],
      [2, 3, 7, 6],
      [3, 0, 4, 7],
    ];
    faces.forEach((f, fi) => {
      if (skipFaces.includes(fi)) return;
      const s = typeof slot === 'number' ? slot : slot[fi] ?? slot[0];
      const g = this.newGroup();
      const ids = f.map((k) => this.vertex(corners[k], s, inf, g));
      this.quadOut(ids[0], ids[1], ids[2], ids[3], inside);
    });
  }

  /** An axis-aligned box (in the current transform), optionally narrowed at the top. */
  box(c: V3, size: V3, slot: number | readonly number[], inf: Influence, topScale: readonly [number, number] = [1, 1], skipFaces: readonly number[] = []): void {
    const [hx, hy, hz] = [size[0] / 2, size[1] / 2, size[2] / 2];
    const [tx, tz] = [hx * topScale[0], hz * topScale[1]];
    this.hexa(
      [
        [c[0] - hx, c[1] - hy, c[2] - hz],
        [c[0] + hx, c[1] - hy, c[2] - hz],
        [c[0] + hx, c[1] - hy, c[2] + hz],
        [c[0] - hx, c[1] - hy, c[2] + hz],
        [c[0] - tx, c[1] + hy, c[2] - tz],
        [c[0] + tx, c[1] + hy, c[2] - tz],
        [c[0] + tx, c[1] + hy, c[2] + tz],
        [c[0] - tx, c[1] + hy, c[2] + tz],
      ],
      slot,
      inf,
      skipFaces,
    );
  }

  /** A straight tube from `a` to `b` with radii `ra`, `rb`, capped at both ends. */
  cylinder(a: V3, b: V3, ra: number, rb: number, sides: number, slot: number, inf: Influence, capSlot: number | null = slot, phase = 0): void {
    const [u, v] = frameFor(a, b);
    this.tube(
      [
        { c: a, rx: ra, rz: ra, slot, inf },
        { c: b, rx: rb, rz: rb, slot, inf },
      ],
      { sides, u, v, capStart: capSlot ?? undefined, capEnd: capSlot ?? undefined, phase },
    );
  }

  /** A one-sided quad facing along `normal` (decals: eyes, mouths). */
  quad(c: V3, right: V3, up: V3, slot: number, inf: Influence): void {
    const g = this.newGroup();
    const p = (sx: number, sy: number): V3 => [c[0] + right[0] * sx + up[0] * sy, c[1] + right[1] * sx + up[1] * sy, c[2] + right[2] * sx + up[2] * sy];
    const ids = [this.vertex(p(-1, -1), slot, inf, g), this.vertex(p(1, -1), slot, inf, g), this.vertex(p(1, 1), slot, inf, g), this.vertex(p(-1, 1), slot, inf, g)];
    // The quad faces the side of right × up.
    const n: V3 = [right[1] * up[2] - right[2] * up[1], right[2] * up[0] - right[0] * up[2], right[0] * up[1] - right[1] * up[0]];
    const inside = this.world([c[0] - n[0], c[1] - n[1], c[2] - n[2]]);
    this.quadOut(ids[0], ids[1], ids[2], ids[3], inside);
  }

  /**
   * A flat ring facing along `normal` (spectacle frames, hat brims seen from above): outer radii
   * `ro` (along `right`, along the third axis), inner radii `ri`.
   */
  annulus(c: V3, right: V3, normal: V3, ro: readonly [number, number], ri: readonly [number, number], sides: number, slot: number, inf: Influence): void {
    const g = this.newGroup();
    const r = new Vec3(...right).normalize();
    const n = new Vec3(...normal).normalize();
    const up = new Vec3().crossVectors(n, r).normalize();
    const p = (a: number, rr: readonly [number, number]): V3 => {
      const x = Math.cos(a) * rr[0];
      const y = Math.sin(a) * rr[1];
      return [c[0] + r.x * x + up.x * y, c[1] + r.y * x + up.y * y, c[2] + r.z * x + up.z * y];
    };
    const inside = this.world([c[0] - n.x, c[1] - n.y, c[2] - n.z]);
    const outer: number[] = [];
    const inner: number[] = [];
    for (let k = 0; k < sides; k++) {
      const a = (k / sides) * Math.PI * 2;
      outer.push(this.vertex(p(a, ro), slot, inf, g));
      inner.push(this.vertex(p(a, ri), slot, inf, g));
    }
    for (let k = 0; k < sides; k++) {
      const k1 = (k + 1) % sides;
      // Both halves of each band face the same side of the plane.
      this.quadOut(outer[k], outer[k1], inner[k1], inner[k], inside);
    }
  }

  /** Adds another builder's triangles (same skinning mode). */
  append(other: MeshBuilder): void {
    const base = this.vertexCount;
    const gBase = this.group + 1;
    this.pos.push(...other.pos);
    this.uv.push(...other.uv);
    this.skI.push(...other.skI);
    this.skW.push(...other.skW);
    let maxG = 0;
    for (const gg of other.grp) {
      this.grp.push(gg + gBase);
      maxG = Math.max(maxG, gg);
    }
    this.group = gBase + maxG;
    for (const i of other.idx) this.idx.push(i + base);
  }

  /** The finished geometry, with normals smoothed per group. */
  build(name = 'mesh'): BufferGeometry {
    const nv = this.vertexCount;
    const normals = new Float32Array(nv * 3);
    const acc = new Map<string, [number, number, number]>();
    const key = (i: number) =>
      `${this.grp[i]}:${Math.round(this.pos[i * 3] * 1e4)},${Math.round(this.pos[i * 3 + 1] * 1e4)},${Math.round(this.pos[i * 3 + 2] * 1e4)}`;
    for (let t = 0; t < this.idx.length; t += 3) {
      const [a, b, c] = [this.idx[t], this.idx[t + 1], this.idx[t + 2]];
      this.pointOf(a, ta);
      this.pointOf(b, tb).sub(ta);
      this.pointOf(c, tc).sub(ta);
      const n = tb.cross(tc);
      for (const i of [a, b, c]) {
        const k = key(i);
        const e = acc.get(k);
        if (e) {
          e[0] += n.x;
          e[1] += n.y;
          e[2] += n.z;
        } else acc.set(k, [n.x, n.y, n.z]);
      }
    }
    for (let i = 0; i < nv; i++) {
      const e = acc.get(key(i)) ?? [0, 1, 0];
      const l = Math.hypot(e[0], e[1], e[2]) || 1;
      normals[i * 3] = e[0] / l;
      normals[i * 3 + 1] = e[1] / l;
      normals[i * 3 + 2] = e[2] / l;
    }
    const geo = new BufferGeometry();
    geo.name = name;
    geo.setAttribute('position', new Float32BufferAttribute(this.pos, 3));
    geo.setAttribute('normal', new Float32BufferAttribute(normals, 3));
    geo.setAttribute('uv', new Float32BufferAttribute(this.uv, 2));
    if (this.skinned) {
      geo.setAttribute('skinIndex', new Uint16BufferAttribute(this.skI, 4));
      geo.setAttribute('skinWeight', new Float32BufferAttribute(this.skW, 4));
    }
    geo.setIndex(nv < 65536 ? new Uint16BufferAttribute(this.idx, 1) : new Uint32BufferAttribute(this.idx, 1));
    geo.computeBoundingBox();
    geo.computeBoundingSphere();
    return geo;
  }
}

/** Two unit axes perpendicular to the segment a→b (for rings around it). */
export function frameFor(a: V3, b: V3): [V3, V3] {
  const w = new Vec3(b[0] - a[0], b[1] - a[1], b[2] - a[2]).normalize();
  const ref = Math.abs(w.y) < 0.9 ? new Vec3(0, 1, 0) : new Vec3(1, 0, 0);
  const u = new Vec3().crossVectors(ref, w).normalize();
  const v = new Vec3().crossVectors(w, u).normalize();
  return [
    [u.x, u.y, u.z],
    [v.x, v.y, v.z],
  ];
}

/** Triangle count of a geometry (indexed or not). */
export function triangleCount(geo: BufferGeometry): number {
  return geo.index ? geo.index.count / 3 : geo.getAttribute('position').count / 3;
}
