/*
 * Finds the closest collider along a ray in two passes: one cast through the world's search tree,
 * then single casts against the colliders listed in `dirty`. Both passes share `best` and
 * `bestToi`, so the second can only bring the hit nearer. The handle map and the dirty list are
 * handed in by the owner and read live, never changed here.
 */
import { Vector3 } from 'three';
import type { Collider } from './Collider';
import { PhysicsGroup } from './PhysicsGroup';
import { RAPIER, type RRay, type RRayIntersection, type RWorld } from './rapierLib';
import { RaycastHit } from './RaycastHit';

const rayDir = new Vector3();

/**
 * Ray casts against the world. Rapier's search tree places colliders where they were at the last
 * step; those moved since (`dirty`) are tested one by one, so a ray always meets the pose on screen.
 */
export class PhysicsQueries {
  private _ray: RRay | null = null;
  private _hitScratch: RRayIntersection | null = null;

  constructor(
    private readonly _byHandle: ReadonlyMap<number, Collider>,
    private readonly _dirty: readonly Collider[],
  ) {}

  /** See `PhysicsSystem.raycastClosest`; the world's poses must be synchronised first. */
  raycastClosest(world: RWorld, origin: Readonly<Vector3>, dir: Readonly<Vector3>, maxDist: number, mask: number, out?: RaycastHit): RaycastHit | null {
    rayDir.copy(dir);
    const len = rayDir.length();
    if (len < 1e-12) return null;
    // Unit length makes Rapier's time of impact a distance: (0, 0, -5) becomes (0, 0, -1).
    rayDir.multiplyScalar(1 / len);
    const ray = this._ray ?? (this._ray = new RAPIER.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 }));
    ray.origin.x = origin.x;
    ray.origin.y = origin.y;
    ray.origin.z = origin.z;
    ray.dir.x = rayDir.x;
    ray.dir.y = rayDir.y;
    ray.dir.z = rayDir.z;
    // An infinite `maxDist` becomes a finite limit here.
    const maxToi = Math.min(maxDist, 1e7);
    // High half: the ray belongs to every group; low half: the groups it accepts. `>>> 0` keeps
    // the value unsigned.
    const filter = ((0xffff << 16) | (mask & 0xffff)) >>> 0;
    let best: Collider | null = null;
    let bestToi = maxToi;
    const n = this._hitScratch;
    let nx = 0, ny = 0, nz = 0;
    const hit = world.castRayAndGetNormal(ray, maxToi, true, undefined, filter);
    if (hit) {
      const c = this._byHandle.get(hit.collider.handle);
      if (c) {
        best = c;
        bestToi = hit.timeOfImpact;
        nx = hit.normal.x;
        ny = hit.normal.y;
        nz = hit.normal.z;
      }
    }
    for (let i = 0; i < this._dirty.length; i++) {
      const c = this._dirty[i];
      const col = c._col;
      // The cast on a single collider below takes no group filter, so the mask is tested by hand,
      // with BUILD used when there is no body.
      if (!col || c === best || !(c._body ? c._body.group & mask : PhysicsGroup.BUILD & mask)) continue;
      const s = c._sphere;
      const ox = s.x - origin.x, oy = s.y - origin.y, oz = s.z - origin.z;
      const t = ox * rayDir.x + oy * rayDir.y + oz * rayDir.z;
      // Squared distance from the sphere's centre to the ray's line: offset (3, 4, 0) along +x
      // gives t = 3 and 25 - 9 = 16, so a radius under 4 is skipped.
      const d2 = ox * ox + oy * oy + oz * oz - t * t;
      if (d2 > s.r * s.r || t + s.r < 0 || t - s.r > bestToi) continue;
      const r = col.castRayAndGetNormal(ray, bestToi, true, n ?? undefined);
      if (!r) continue;
      if (!this._hitScratch) this._hitScratch = r;
      if (r.timeOfImpact < bestToi) {
        best = c;
        bestToi = r.timeOfImpact;
        nx = r.normal.x;
        ny = r.normal.y;
        nz = r.normal.z;
      }
    }
    // A miss leaves `out` untouched, so callers must check the return value.
    if (!best) return null;
    const res = out ?? new RaycastHit();
    res.node = best.node;
    res.collider = best;
    res.distance = bestToi;
    res.point.copy(origin).addScaledVector(rayDir, bestToi);
    res.normal.set(nx, ny, nz);
    return res;
  }

  /** Drops the scratch objects of a freed world. */
  reset(): void {
    this._ray = null;
    this._hitScratch = null;
  }
}
