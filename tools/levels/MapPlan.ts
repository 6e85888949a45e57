import { spec, type BoxSpec } from '../../content/BuildingPrefab/world/catalog';
import type { MapPrefabRecord } from '../../src/game/levels/MapData';
import type { PathPoint, Vec3Tuple } from '../../src/game/levels/TableRecords';
import type { P3 } from '../../src/game/levels/viewMath';

/** A collider box in the world: centre, half sizes, turn about y (radians). */
export interface Obb {
  c: [number, number, number];
  h: [number, number, number];
  rot: number;
  /** Who put it there (an index into the plan's records, or −1). */
  owner: number;
}

/** An area where people may stand. */
export interface Zone {
  x0: number;
  x1: number;
  z0: number;
  z1: number;
  /** Height of the ground there. */
  y: number;
  tag: string;
}

/** What a human of the crowd does. */
export type HumanMode = { kind: 'pose' } | { kind: 'anim'; clip: string } | { kind: 'walk'; clip: string; path: P3[] };

/** Stand-in size of a person for sight lines and spacing. */
export const PERSON_HALF: [number, number, number] = [0.28, 0.9, 0.28];
/** Things whose bottom is above this do not take floor space (tree crowns, roofs). */
const OVERHEAD = 2.1;

const r3 = (v: number) => Math.round(v * 1000) / 1000;

/** Rounds a position for the table (nearest thousandth). */
export function wp(x: number, y: number, z: number): Vec3Tuple {
  return [r3(x), r3(y), r3(z)];
}

/**
 * A map under construction: the placed prefabs in table order, their collider boxes for sight-line
 * checks, the floor space they take and the areas people may stand on.
 */
export class MapPlan {
  readonly records: MapPrefabRecord[] = [];
  readonly obstacles: Obb[] = [];
  /** Footprints on the floor (2D boxes) that people must keep out of. */
  private readonly floor: Obb[] = [];
  readonly zones: Zone[] = [];

  /** Places a catalogue prefab at (x, y, z) turned `rotYDeg` about y. */
  place(name: string, x: number, y: number, z: number, rotYDeg = 0, opts: { moveTrans?: P3[]; scale?: number; solid?: boolean } = {}): MapPrefabRecord {
    const s = spec(name);
    const k = opts.scale ?? 1;
    const rec: MapPrefabRecord = {
      prefabName: name,
      trans: { wp: wp(x, y, z), scale: [k, k, k], rotate: [0, r3(rotYDeg), 0] },
      moveTrans: (opts.moveTrans ?? []).map((p): PathPoint => ({ wp: wp(p[0], p[1], p[2]) })),
    };
    this.records.push(rec);
    const owner = this.records.length - 1;
    for (const b of s.boxes) {
      const o = worldBox(b, x, y, z, (rotYDeg * Math.PI) / 180, k, owner);
      if (opts.solid !== false) this.obstacles.push(o);
      if (s.kind !== 'ground' && o.c[1] - o.h[1] < y + OVERHEAD && !opts.moveTrans?.length) this.floor.push(o);
    }
    return rec;
  }

  /** Places a person of the crowd. */
  human(name: string, x: number, y: number, z: number, rotYDeg: number, mode: HumanMode): MapPrefabRecord {
    const rec: MapPrefabRecord = {
      prefabName: name,
      trans: { wp: wp(x, y, z), scale: [1, 1, 1], rotate: [0, r3(rotYDeg), 0] },
      moveTrans: mode.kind === 'walk' ? mode.path.map((p) => ({ wp: wp(p[0], p[1], p[2]) })) : [],
    };
    if (mode.kind !== 'pose') rec.skinnAnim = mode.clip;
    this.records.push(rec);
    const o: Obb = { c: [x, y + PERSON_HALF[1], z], h: [...PERSON_HALF], rot: 0, owner: this.records.length - 1 };
    this.obstacles.push(o);
    if (mode.kind !== 'walk') this.floor.push(o);
    return rec;
  }

  /** Adds a box to the sight-line and floor checks without a prefab (a target, a carrier). */
  block(c: P3, h: P3, rotYDeg = 0, floor = true): void {
    const o: Obb = { c: [c[0], c[1], c[2]], h: [h[0], h[1], h[2]], rot: (rotYDeg * Math.PI) / 180, owner: -1 };
    this.obstacles.push(o);
    if (floor) this.floor.push(o);
  }

  /** Keeps a floor area free of people and props without blocking sight (a carrier's run). */
  keepClear(c: P3, h: P3, rotYDeg = 0): void {
    this.floor.push({ c: [c[0], c[1], c[2]], h: [h[0], h[1], h[2]], rot: (rotYDeg * Math.PI) / 180, owner: -1 });
  }

  zone(x0: number, x1: number, z0: number, z1: number, y: number, tag: string): void {
    this.zones.push({ x0: Math.min(x0, x1), x1: Math.max(x0, x1), z0: Math.min(z0, z1), z1: Math.max(z0, z1), y, tag });
  }

  /** True when a circle of radius `r` at (x, z) touches no footprint. */
  isFree(x: number, z: number, r: number): boolean {
    for (const o of this.floor) {
      const dx = x - o.c[0];
      const dz = z - o.c[2];
      const c = Math.cos(o.rot);
      const s = Math.sin(o.rot);
      const lx = c * dx - s * dz;
      const lz = s * dx + c * dz;
      if (Math.abs(lx) < o.h[0] + r && Math.abs(lz) < o.h[2] + r) return false;
    }
    return true;
  }

  /**
   * The first obstacle the segment from `a` to `b` passes through, ignoring boxes that contain
   * `b` itself within `skipNear` of its end (the target's own stand-in), or null when clear.
   */
  firstHit(a: P3, b: P3, skipNear = 0.35): Obb | null {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const dz = b[2] - a[2];
    const len = Math.hypot(dx, dy, dz);
    let best: Obb | null = null;
    let bestT = 1 - skipNear / len;
    for (const o of this.obstacles) {
      const t = segmentObb(a, dx, dy, dz, o);
      if (t !== null && t < bestT) {
        bestT = t;
        best = o;
      }
    }
    return best;
  }
}

/** A catalogue box placed in the world. */
export function worldBox(b: BoxSpec, x: number, y: number, z: number, rot: number, k: number, owner: number): Obb {
  const c = Math.cos(rot);
  const s = Math.sin(rot);
  // Turning by +rot about y maps local (lx, lz) to (c·lx + s·lz, −s·lx + c·lz).
  const lx = b.c[0] * k;
  const lz = b.c[2] * k;
  return {
    c: [x + c * lx + s * lz, y + b.c[1] * k, z - s * lx + c * lz],
    h: [(b.s[0] * k) / 2, (b.s[1] * k) / 2, (b.s[2] * k) / 2],
    rot,
    owner,
  };
}

/** Entry parameter t in [0, 1] of the segment a + t·d into the box, or null. */
function segmentObb(a: P3, dx: number, dy: number, dz: number, o: Obb): number | null {
  const c = Math.cos(o.rot);
  const s = Math.sin(o.rot);
  // Into the box frame: undo the turn (local = R(−rot)·(p − c)).
  const px = a[0] - o.c[0];
  const pz = a[2] - o.c[2];
  const o0 = [c * px - s * pz, a[1] - o.c[1], s * px + c * pz];
  const d0 = [c * dx - s * dz, dy, s * dx + c * dz];
  let t0 = 0;
  let t1 = 1;
  for (let i = 0; i < 3; i++) {
    const h = o.h[i];
    if (Math.abs(d0[i]) < 1e-12) {
      if (o0[i] < -h || o0[i] > h) return null;
      continue;
    }
    let ta = (-h - o0[i]) / d0[i];
    let tb = (h - o0[i]) / d0[i];
    if (ta > tb) [ta, tb] = [tb, ta];
    if (ta > t0) t0 = ta;
    if (tb < t1) t1 = tb;
    if (t0 > t1) return null;
  }
  return t0;
}
