import type { Node, Vec3 } from '../../engine';

/**
 * Gives `node` the world scale (x, y, z) by dividing by its parent's world scale per axis. Exact
 * when the parent is not sheared (rotated parents with uniform scale, the usual case).
 */
export function setWorldScale(node: Node, x: number | Readonly<Vec3>, y?: number, z?: number): void {
  let sx: number, sy: number, sz: number;
  if (typeof x === 'number') {
    sx = x;
    sy = y ?? x;
    sz = z ?? x;
  } else {
    sx = x.x;
    sy = x.y;
    sz = x.z;
  }
  const p = node.parent;
  if (p) {
    const ps = p.worldScale;
    sx = ps.x !== 0 ? sx / ps.x : sx;
    sy = ps.y !== 0 ? sy / ps.y : sy;
    sz = ps.z !== 0 ? sz / ps.z : sz;
  }
  node.setScale(sx, sy, sz);
}
