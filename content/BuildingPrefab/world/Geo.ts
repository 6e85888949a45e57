import { BufferGeometry, Float32BufferAttribute, Mat4, Vec3 } from '../../../src/engine';

/** UV of a palette cell's centre: the one colour a face shows. */
export type CellUV = readonly [number, number];

const va = new Vec3();
const vb = new Vec3();
const vc = new Vec3();
const n = new Vec3();

/** Which faces of a box to draw and in which colour; omitted faces take `side`. */
export interface BoxFaces {
  side: CellUV;
  top?: CellUV;
  bottom?: CellUV | null;
  front?: CellUV;
  back?: CellUV;
  /** Faces left out (hidden against the ground or another part). */
  skip?: ReadonlyArray<'px' | 'nx' | 'py' | 'ny' | 'pz' | 'nz'>;
}

/**
 * Accumulates flat-shaded triangles of one model, each face one palette colour. Parts are added
 * through a transform stack, so a building is a few loops of boxes, quads and prisms.
 */
export class Geo {
  private readonly pos: number[] = [];
  private readonly nor: number[] = [];
  private readonly uv: number[] = [];
  private readonly stack: Mat4[] = [new Mat4()];

  get triangles(): number {
    return this.pos.length / 9;
  }

  private get m(): Mat4 {
    return this.stack[this.stack.length - 1];
  }

  /** Runs `fn` with the transform moved by (x, y, z) and turned `rotY` degrees about y (then `rotX`, `rotZ`). */
  at(x: number, y: number, z: number, rotY: number, fn: () => void, rotX = 0, rotZ = 0, scale = 1): void {
    const t = new Mat4().makeTranslation(x, y, z);
    if (rotY) t.multiply(new Mat4().makeRotationY((rotY * Math.PI) / 180));
    if (rotX) t.multiply(new Mat4().makeRotationX((rotX * Math.PI) / 180));
    if (rotZ) t.multiply(new Mat4().makeRotationZ((rotZ * Math.PI) / 180));
    if (scale !== 1) t.multiply(new Mat4().makeScale(scale, scale, scale));
    this.stack.push(this.m.clone().multiply(t));
    try {
      fn();
    } finally {
      this.stack.pop();
    }
  }

  /** One triangle, counter-clockwise seen from its front. */
  tri(a: readonly number[], b: readonly number[], c: readonly number[], col: CellUV): void {
    va.set(a[0], a[1], a[2]).applyMatrix4(this.m);
    vb.set(b[0], b[1], b[2]).applyMatrix4(this.m);
    vc.set(c[0], c[1], c[2]).applyMatrix4(this.m);
    // (b − a) × (c − a) points out of a counter-clockwise triangle.
    n.crossVectors(vb.clone().sub(va), vc.clone().sub(va)).normalize();
    for (const v of [va, vb, vc]) {
      this.pos.push(v.x, v.y, v.z);
      this.nor.push(n.x, n.y, n.z);
      this.uv.push(col[0], col[1]);
    }
  }

  /** A quad a, b, c, d counter-clockwise seen from its front. */
  quad(a: readonly number[], b: readonly number[], c: readonly number[], d: readonly number[], col: CellUV): void {
    this.tri(a, b, c, col);
    this.tri(a, c, d, col);
  }

  /** An axis-aligned box from (x0, y0, z0) to (x1, y1, z1) in the current frame. */
  box(x0: number, y0: number, z0: number, x1: number, y1: number, z1: number, faces: BoxFaces | CellUV): void {
    const f: BoxFaces = isCell(faces) ? { side: faces } : faces;
    const skip = new Set(f.skip ?? []);
    const top = f.top ?? f.side;
    const bottom = f.bottom === undefined ? f.side : f.bottom;
    const front = f.front ?? f.side;
    const back = f.back ?? f.side;
    if (!skip.has('pz')) this.quad([x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1], front);
    if (!skip.has('nz')) this.quad([x1, y0, z0], [x0, y0, z0], [x0, y1, z0], [x1, y1, z0], back);
    if (!skip.has('px')) this.quad([x1, y0, z1], [x1, y0, z0], [x1, y1, z0], [x1, y1, z1], f.side);
    if (!skip.has('nx')) this.quad([x0, y0, z0], [x0, y0, z1], [x0, y1, z1], [x0, y1, z0], f.side);
    if (!skip.has('py')) this.quad([x0, y1, z1], [x1, y1, z1], [x1, y1, z0], [x0, y1, z0], top);
    if (!skip.has('ny') && bottom) this.quad([x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1], bottom);
  }

  /** A box by centre and size. */
  cube(cx: number, cy: number, cz: number, sx: number, sy: number, sz: number, faces: BoxFaces | CellUV): void {
    this.box(cx - sx / 2, cy - sy / 2, cz - sz / 2, cx + sx / 2, cy + sy / 2, cz + sz / 2, faces);
  }

  /** An upright prism (cylinder, cone, frustum) of `seg` sides from y0 to y1. */
  prism(cx: number, cz: number, y0: number, y1: number, r0: number, r1: number, seg: number, side: CellUV, caps: { top?: CellUV | null; bottom?: CellUV | null } = {}, phase = 0): void {
    const ring = (r: number, y: number, k: number) => {
      const a = phase + (k / seg) * Math.PI * 2;
      return [cx + Math.sin(a) * r, y, cz + Math.cos(a) * r];
    };
    for (let k = 0; k < seg; k++) {
      const a0 = ring(r0, y0, k);
      const a1 = ring(r0, y0, k + 1);
      const b1 = ring(r1, y1, k + 1);
      const b0 = ring(r1, y1, k);
      if (r1 > 1e-6) this.quad(a0, a1, b1, b0, side);
      else this.tri(a0, a1, b0, side);
      if (caps.top !== null && caps.top !== undefined && r1 > 1e-6) this.tri([cx, y1, cz], b0, b1, caps.top);
      if (caps.bottom !== null && caps.bottom !== undefined && r0 > 1e-6) this.tri([cx, y0, cz], a1, a0, caps.bottom);
    }
  }

  /** A cylinder lying along x (wheels, barrels on their side), centred at (cx, cy, cz). */
  wheel(cx: number, cy: number, cz: number, r: number, w: number, seg: number, tyre: CellUV, hub: CellUV): void {
    this.at(cx, cy, cz, 0, () => this.prism(0, 0, -w / 2, w / 2, r, r, seg, tyre, { top: hub, bottom: hub }), 0, -90);
  }

  /** A rough ball (tree crowns, bushes): an octahedron-like solid of `seg` sides and 3 bands. */
  blob(cx: number, cy: number, cz: number, rx: number, ry: number, rz: number, seg: number, col: CellUV, col2?: CellUV): void {
    const bands = [-Math.PI / 2, -0.45, 0.45, Math.PI / 2];
    const pt = (b: number, k: number) => {
      const lat = bands[b];
      const a = (k / seg) * Math.PI * 2 + (b % 2) * (Math.PI / seg);
      return [cx + Math.cos(lat) * Math.sin(a) * rx, cy + Math.sin(lat) * ry, cz + Math.cos(lat) * Math.cos(a) * rz];
    };
    for (let b = 0; b < 3; b++) {
      for (let k = 0; k < seg; k++) {
        const c = col2 && (b + k) % 2 ? col2 : col;
        const a0 = pt(b, k);
        const a1 = pt(b, k + 1);
        const b0 = pt(b + 1, k);
        const b1 = pt(b + 1, k + 1);
        if (b === 0) this.tri(a0, b1, b0, c);
        else if (b === 2) this.tri(a0, a1, b0, c);
        else this.quad(a0, a1, b1, b0, c);
      }
    }
  }

  /** A gabled roof over x0..x1 (ridge along x) and z0..z1, from the eaves at y0 up to the ridge at y1. */
  gable(x0: number, x1: number, z0: number, z1: number, y0: number, y1: number, roof: CellUV, gableEnd: CellUV): void {
    const zm = (z0 + z1) / 2;
    this.quad([x0, y0, z1], [x1, y0, z1], [x1, y1, zm], [x0, y1, zm], roof);
    this.quad([x1, y0, z0], [x0, y0, z0], [x0, y1, zm], [x1, y1, zm], roof);
    this.tri([x1, y0, z1], [x1, y0, z0], [x1, y1, zm], gableEnd);
    this.tri([x0, y0, z0], [x0, y0, z1], [x0, y1, zm], gableEnd);
  }

  /** The accumulated triangles as a geometry (positions, flat normals, palette UVs). */
  toGeometry(): BufferGeometry {
    const g = new BufferGeometry();
    g.setAttribute('position', new Float32BufferAttribute(this.pos, 3));
    g.setAttribute('normal', new Float32BufferAttribute(this.nor, 3));
    g.setAttribute('uv', new Float32BufferAttribute(this.uv, 2));
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
  }
}

function isCell(v: BoxFaces | CellUV): v is CellUV {
  return Array.isArray(v);
}
